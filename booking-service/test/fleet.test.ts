/*
 * Posts bus positions over HTTP as a tracker would, then checks what reaches the table, the
 * GraphQL answers and the fleet object. The first suite keeps one database and one service per
 * dialect for all its tests, so rows and clock moves carry over from test to test; most tests
 * therefore look up ids of their own instead of comparing whole lists. The limits suite starts a
 * service per test on an emptied table, because its counts depend on who already holds a place.
 * The last suite leaves the key unset and finds no feed but a running simulator.
 */
import { afterAll, beforeAll, describe, expect, it, onTestFinished, vi } from 'vitest';
import { TrackerFleet } from '../src/map/fleet.js';
import { testDialects, type TestDatabase } from './support/databases.js';
import { postGraphQL, startTestService, type TestService } from './support/service.js';

const KEY = 'fleet-key-for-tests';
const positionsQuery = '{ listBusPositions { id coordinates { lat long } } }';
/** Points on the demo tour's routes. */
const onRoute = [
  { lat: -20.3856, lng: -43.49812 },
  { lat: -20.38538, lng: -43.4985 },
  { lat: -20.3849, lng: -43.49625 },
] as const;

describe.each(testDialects())('fleet feed on $dialect', ({ open }) => {
  let database: TestDatabase;
  let service: TestService;

  // The database opens first because the service is started on it; teardown runs the other way
  // round. The maximum age of 120 s set here is what the ages 120 and 121 further down are
  // measured against.
  beforeAll(async () => {
    database = await open();
    service = await startTestService(database, {
      env: { FLEET_API_KEY: KEY, POSITION_MAX_AGE_SECONDS: '120' },
    });
  });
  afterAll(async () => {
    // Optional calls let teardown run when the setup failed before both were assigned, so the
    // setup's own error is the one reported.
    await service?.close();
    await database?.close();
  });

  // A string body goes out as it stands, which lets a test send broken JSON; anything else is
  // serialised. Passing null leaves the authorization header out, while omitting the argument
  // sends the right key, since a default applies to undefined but not to null.
  const send = (body: unknown, authorization: string | null = `Bearer ${KEY}`) =>
    fetch(`${service.url}/fleet/positions`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        ...(authorization ? { authorization } : {}),
      },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });

  const listed = async () => {
    const answer = await postGraphQL(service.url, { query: positionsQuery });
    const json = (await answer.json()) as {
      data: { listBusPositions: { id: string; coordinates: { lat: number; long: number } }[] };
    };
    return json.data.listBusPositions;
  };
  // Reads the table past the service, so a test can tell a position that was never stored from one
  // that is merely not shown. The order by id makes two snapshots comparable with toEqual.
  const stored = () => database.db.selectFrom('bus_positions').selectAll().orderBy('id').execute();
  // Ages count back from the service's clock, not the machine's, so they stay right after a test
  // advances it. A negative age gives an instant in the future.
  const at = (secondsAgo: number) =>
    new Date(service.clock.now().getTime() - secondsAgo * 1000).toISOString();

  it('takes a list of positions and lists them at once', async () => {
    // The exact list expected below needs an empty feed, so this test has to stay ahead of the
    // others that post. The number 12 comes back as the string '12' and sorts before 'bus-7', and
    // lng is answered as long.
    const answer = await send([
      { id: 'bus-7', lat: -20.3856, lng: -43.5035, recordedAt: at(5) },
      { id: 12, lat: -20.386, lng: -43.504, recordedAt: at(1) },
    ]);
    expect(answer.status).toBe(200);
    expect(await listed()).toEqual([
      { id: '12', coordinates: { lat: -20.386, long: -43.504 } },
      { id: 'bus-7', coordinates: { lat: -20.3856, long: -43.5035 } },
    ]);
  });

  it('keeps the latest fix of a bus, whatever the order they arrive in', async () => {
    await send([{ id: 'bus-7', lat: -20.38, lng: -43.5, recordedAt: at(0) }]);
    // This fix arrives second but was taken 30 s earlier, so the first one must stay: recordedAt
    // decides, not arrival.
    await send([{ id: 'bus-7', ...onRoute[1], recordedAt: at(30) }]);
    expect((await listed()).find((b) => b.id === 'bus-7')?.coordinates).toEqual({
      lat: -20.38,
      long: -43.5,
    });
  });

  // Each reason is a part of the error text. Where it has a path, the number is the index in the
  // posted list: '1.id' points at the empty id of the second position.
  it.each([
    { name: 'not JSON', body: '[{"id":', reason: 'not JSON' },
    { name: 'not a list', body: { id: 'x' }, reason: 'Invalid positions' },
    { name: 'an empty list', body: [], reason: 'Invalid positions' },
    {
      name: 'a latitude out of range',
      body: [{ id: 'a', lat: 91, lng: 0, recordedAt: '2027-01-13T12:59:00Z' }],
      reason: '0.lat',
    },
    { name: 'no recordedAt', body: [{ id: 'a', lat: 1, lng: 1 }], reason: '0.recordedAt' },
    {
      name: 'a recordedAt that is not an instant',
      body: [{ id: 'a', lat: 1, lng: 1, recordedAt: 'yesterday' }],
      reason: '0.recordedAt',
    },
    {
      name: 'an unknown member',
      body: [{ id: 'a', lat: 1, lng: 1, recordedAt: '2027-01-13T12:59:00Z', speed: 3 }],
      reason: 'Invalid positions',
    },
    {
      name: 'one good position and one bad',
      body: [
        { id: 'good', lat: 1, lng: 1, recordedAt: '2027-01-13T12:59:59Z' },
        { id: '', lat: 1, lng: 1, recordedAt: '2027-01-13T12:59:59Z' },
      ],
      reason: '1.id',
    },
  ])('refuses $name with a 400 and a reason, changing nothing', async ({ body, reason }) => {
    // Table and answer are both captured, because one bad entry must sink the whole request: the
    // valid 'good' position sent beside it may neither be stored nor shown.
    const before = { rows: await stored(), listed: await listed() };
    const answer = await send(body);
    expect(answer.status).toBe(400);
    expect(((await answer.json()) as { error: string }).error).toContain(reason);
    expect(await stored()).toEqual(before.rows);
    expect(await listed()).toEqual(before.listed);
  });

  // The status separates two cases: 401 when no bearer key is presented, 403 when one is presented
  // but does not match. The prefix case drops the last character of the key, so a comparison that
  // stops at the shorter length would fail here.
  it.each([
    { name: 'without a key', authorization: null, status: 401 },
    { name: 'with another scheme', authorization: `Basic ${KEY}`, status: 401 },
    { name: 'with a wrong key', authorization: 'Bearer not-the-key', status: 403 },
    { name: 'with a prefix of the key', authorization: `Bearer ${KEY.slice(0, -1)}`, status: 403 },
  ])('refuses a sender $name', async ({ authorization, status }) => {
    const before = await stored();
    // The position is fresh and on a route, so nothing but the authorization can be the cause of
    // the refusal.
    const answer = await send(
      [{ id: 'intruder', ...onRoute[0], recordedAt: at(0) }],
      authorization,
    );
    expect(answer.status).toBe(status);
    expect(await stored()).toEqual(before);
  });

  it('keeps the line a tracker names and the time of each fix, and the arrivals follow them', async () => {
    // Kept in a variable because the very same string must come back through both queries.
    const fixedAt = at(3);
    await send([
      { id: 'named', ...onRoute[0], recordedAt: fixedAt, line: 'linha-azul' },
      { id: 'unnamed', ...onRoute[1], recordedAt: at(2) },
    ]);
    // The table keeps the line as the tracker sent it, while the arrivals show its full title. The
    // bus that names no line must still turn up among the arrivals.
    expect((await stored()).find((r) => r.id === 'named')).toMatchObject({ line: 'linha-azul' });
    const answer = await postGraphQL(service.url, {
      query: '{ listBusPositions { id fixedAt } listArrivals { buses { id line fixedAt } } }',
    });
    const { data } = (await answer.json()) as {
      data: {
        listBusPositions: { id: string; fixedAt: string }[];
        listArrivals: { buses: { id: string; line: string; fixedAt: string }[] };
      };
    };
    expect(data.listBusPositions.find((b) => b.id === 'named')?.fixedAt).toBe(fixedAt);
    expect(data.listArrivals.buses.find((b) => b.id === 'named')).toEqual({
      id: 'named',
      line: 'Linha Azul – Minas e Igrejas',
      fixedAt,
    });
    expect(data.listArrivals.buses.map((b) => b.id)).toContain('unnamed');
  });

  it('drops positions older than the maximum age', async () => {
    // With a limit of 120 s, an age of 121 is one second too old; the request still succeeds and
    // the position is just not shown.
    await send([
      { id: 'old', ...onRoute[0], recordedAt: at(121) },
      { id: 'fresh', ...onRoute[1], recordedAt: at(0) },
    ]);
    let ids = (await listed()).map((b) => b.id);
    expect(ids).toContain('fresh');
    expect(ids).not.toContain('old');

    // 'fresh' is now exactly 120 s old and still shown, so the limit itself is included; the next
    // second makes it 121 and drops it. The list is then empty because all that earlier tests
    // posted is at least as old.
    service.clock.advance(120_000);
    await service.services.fleet.tick();
    expect((await listed()).map((b) => b.id)).toContain('fresh');

    service.clock.advance(1_000);
    await service.services.fleet.tick();
    ids = (await listed()).map((b) => b.id);
    expect(ids).not.toContain('fresh');
    expect(ids).toEqual([]);
  });

  it('stores a burst of long posts whole, and shows it as one change once the last is in', async () => {
    // A fleet of its own with room for 1000 buses, since the burst brings 690 and the service
    // holds 200 by default. It works on the service's database and clock.
    const other = new TrackerFleet(database.db, service.clock, 120, service.services.fleet.icon, {
      dialect: database.dialect,
      maxBuses: 1000,
    });
    // The other tests keep under the service's limit of buses.
    onTestFinished(async () => {
      await database.db.deleteFrom('bus_positions').where('id', 'like', 'burst-%').execute();
    });
    // Three posts of 230 make 690 distinct ids. Points repeat every 3 entries and ages every 7, so
    // a row mixed up with a neighbour's values can be told from the right one.
    const posts = [0, 1, 2].map((post) =>
      Array.from({ length: 230 }, (_, i) => ({
        id: `burst-${post}-${String(i).padStart(3, '0')}`,
        ...onRoute[i % onRoute.length]!,
        recordedAt: at(i % 7),
      })),
    );
    const before = other.version;
    const seen: number[][] = [];
    // All three ingests start before any is awaited, so they overlap. As each one resolves, it
    // records how many buses are visible and how far the version has moved by then.
    const results = await Promise.all(
      posts.map((post) =>
        other.ingest(post).then((result) => {
          seen.push([other.positions().length, other.version - before]);
          return result;
        }),
      ),
    );
    expect(results.map((r) => r.accepted)).toEqual([230, 230, 230]);
    // None of the burst shows alone: the posts stored first wait for the last one.
    expect(seen.at(-1)).toEqual([690, 1]);
    // A snapshot may show nothing or the full 690, but not 230 or 460, which would mean that part
    // of the burst had been published.
    expect(seen.every(([shown]) => shown === 0 || shown === 690)).toBe(true);
    const burst = (await stored()).filter((row) => row.id.startsWith('burst-'));
    expect(burst).toHaveLength(690);
    // Index 229 is the last of its post: 229 % 3 = 1 gives the second route point and 229 % 7 = 5
    // an age of 5 s. The recomputed time matches because the test does not move the clock.
    expect(burst.find((row) => row.id === 'burst-2-229')).toMatchObject({
      lat: onRoute[229 % onRoute.length]!.lat,
      lng: onRoute[229 % onRoute.length]!.lng,
      recorded_at: at(229 % 7),
    });
  });

  it('lets another instance on the same database see the positions on its next tick', async () => {
    const other = new TrackerFleet(database.db, service.clock, 120, service.services.fleet.icon, {
      dialect: database.dialect,
    });
    // Sent to the service and not to the other fleet, so the only way for 'shared' to get there is
    // the database, read during its tick.
    await send([{ id: 'shared', ...onRoute[2], recordedAt: at(0) }]);
    await other.tick();
    expect(other.positions().map((b) => b.id)).toContain('shared');
  });

  const ahead = (seconds: number) => at(-seconds);
  // The answer names all three counters even at zero, so tests spread this and override the ones
  // they expect to rise.
  const noneRefused = { farFromRoutes: 0, aheadOfClock: 0, overBusLimit: 0 };

  // Each row breaks one rule alone: the far points are taken at the present time, and the early
  // ones lie on a route. Together with the accepted cases in the next table, 30 s ahead passes and
  // 31 s does not, while 2.3 km off passes and 4.5 km does not.
  it.each([
    { name: 'about 4.5 km from the routes', where: { lat: -20.43, lng: -43.5 }, secondsAhead: 0 },
    { name: 'in another town', where: { lat: -19.92, lng: -43.94 }, secondsAhead: 0 },
    { name: 'at the antipode', where: { lat: 20.3856, lng: 136.5019 }, secondsAhead: 0 },
    { name: 'at 0, 0', where: { lat: 0, lng: 0 }, secondsAhead: 0 },
    { name: 'taken 31 s ahead of the clock', where: onRoute[0], secondsAhead: 31 },
    { name: 'taken 5 minutes ahead', where: onRoute[0], secondsAhead: 300 },
    { name: 'taken an hour ahead', where: onRoute[0], secondsAhead: 3600 },
  ])(
    'refuses a position $name, counts it and keeps the rest',
    async ({ name, where, secondsAhead }) => {
      const reason = secondsAhead > 0 ? 'aheadOfClock' : 'farFromRoutes';
      const bad = { id: `refused ${name}`, ...where, recordedAt: ahead(secondsAhead) };
      const good = { id: `kept ${name}`, ...onRoute[1], recordedAt: at(0) };
      const answer = await send([good, bad]);
      // A well-formed position that is refused does not fail the request, unlike a malformed one,
      // which turns the whole list away with a 400.
      expect(answer.status).toBe(200);
      expect(await answer.json()).toEqual({
        accepted: 1,
        refused: { ...noneRefused, [reason]: 1 },
      });
      const ids = (await listed()).map((b) => b.id);
      expect(ids).toContain(good.id);
      expect(ids).not.toContain(bad.id);
      expect((await stored()).map((r) => r.id)).not.toContain(bad.id);
    },
  );

  it.each([
    { name: 'taken 30 s ahead of the clock', fix: { ...onRoute[2], recordedAt: 30 } },
    { name: 'about 2.3 km off the routes', fix: { lat: -20.41, lng: -43.5, recordedAt: 0 } },
  ])('takes a position $name', async ({ name, fix }) => {
    // In this table recordedAt holds seconds ahead of the clock. The real timestamp comes after
    // the spread so that it replaces that number.
    const answer = await send([{ id: `near ${name}`, ...fix, recordedAt: ahead(fix.recordedAt) }]);
    expect(await answer.json()).toEqual({ accepted: 1, refused: noneRefused });
    expect((await listed()).map((b) => b.id)).toContain(`near ${name}`);
  });

  it('does not let a fix from minutes ahead freeze a bus', async () => {
    const position = async () => (await listed()).find((b) => b.id === 'skewed')?.coordinates;
    await send([{ id: 'skewed', ...onRoute[0], recordedAt: at(10) }]);
    // If this fix, 240 s ahead, were kept, the latest-fix rule would discard every honest one for
    // the next four minutes. The old position has to stand, and the fix at the present time must
    // then move the bus.
    await send([{ id: 'skewed', ...onRoute[1], recordedAt: ahead(240) }]);
    expect(await position()).toEqual({ lat: onRoute[0].lat, long: onRoute[0].lng });
    await send([{ id: 'skewed', ...onRoute[2], recordedAt: at(0) }]);
    expect(await position()).toEqual({ lat: onRoute[2].lat, long: onRoute[2].lng });
  });

  it('logs the refusals of a request once, and nothing when none is refused', async () => {
    // The spy sits on the logger of the shared service, hence the restore in finally: left in
    // place after a failure, it would go on recording calls from later tests.
    const warn = vi.spyOn(service.services.logger, 'warn');
    try {
      await send([
        { id: 'logged-1', lat: 0, lng: 0, recordedAt: at(0) },
        { id: 'logged-2', lat: 1, lng: 1, recordedAt: at(0) },
        { id: 'logged-3', ...onRoute[0], recordedAt: ahead(3600) },
        { id: 'logged-4', ...onRoute[0], recordedAt: at(0) },
      ]);
      // Three refusals for two reasons give a single entry: two positions are far from the routes
      // and one is an hour ahead. The count staying at 1 after the next request shows that a
      // request without refusals adds no warning.
      expect(warn).toHaveBeenCalledTimes(1);
      expect(warn.mock.calls[0]).toEqual([
        { accepted: 1, refused: { ...noneRefused, farFromRoutes: 2, aheadOfClock: 1 } },
        'fleet positions refused',
      ]);
      await send([{ id: 'logged-4', ...onRoute[1], recordedAt: at(0) }]);
      expect(warn).toHaveBeenCalledTimes(1);
    } finally {
      warn.mockRestore();
    }
  });
});

describe.each(testDialects())('fleet feed limits on $dialect', ({ open }) => {
  let database: TestDatabase;

  beforeAll(async () => {
    database = await open();
  });
  afterAll(async () => {
    await database?.close();
  });

  /** A service of its own with these settings, on an empty feed. */
  async function feed(env: Record<string, string> = {}) {
    // Rows left by the previous test would take places under the limit, so the table is emptied
    // before the service starts on it.
    await database.db.deleteFrom('bus_positions').execute();
    const service = await startTestService(database, {
      env: { FLEET_API_KEY: KEY, POSITION_MAX_AGE_SECONDS: '120', ...env },
    });
    // Each call starts another service, closed when its test ends; the database stays open for the
    // next test until afterAll.
    onTestFinished(() => service.close());
    const send = async (positions: unknown[]) => {
      const answer = await fetch(`${service.url}/fleet/positions`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${KEY}` },
        body: JSON.stringify(positions),
      });
      // Checked for every post, so the refusals these tests look at are counted ones inside a
      // successful answer.
      expect(answer.status).toBe(200);
      return answer.json();
    };
    const listed = async () => {
      const answer = await postGraphQL(service.url, { query: positionsQuery });
      const json = (await answer.json()) as {
        data: { listBusPositions: { id: string; coordinates: { lat: number; long: number } }[] };
      };
      return json.data.listBusPositions;
    };
    const at = (secondsAgo: number) =>
      new Date(service.clock.now().getTime() - secondsAgo * 1000).toISOString();
    return { service, send, listed, at };
  }

  it('shows at most the limit of buses; the buses it shows still move', async () => {
    const { service, send, listed, at } = await feed({ FLEET_MAX_BUSES: '3' });
    const bus = (id: string, point = 0, secondsAgo = 0) => ({
      id,
      ...onRoute[point],
      recordedAt: at(secondsAgo),
    });
    // Five new buses compete for three places, and the order in the list decides: a, b and c get
    // in, d and e are counted.
    expect(await send(['a', 'b', 'c', 'd', 'e'].map((id) => bus(id, 0, 5)))).toEqual({
      accepted: 3,
      refused: { farFromRoutes: 0, aheadOfClock: 0, overBusLimit: 2 },
    });
    expect((await listed()).map((b) => b.id)).toEqual(['a', 'b', 'c']);

    // Every fix of a bus left out is counted.
    expect(await send([bus('a', 1), bus('f', 0, 2), bus('f', 1, 1)])).toEqual({
      accepted: 1,
      refused: { farFromRoutes: 0, aheadOfClock: 0, overBusLimit: 2 },
    });
    expect(await listed()).toEqual([
      { id: 'a', coordinates: { lat: onRoute[1].lat, long: onRoute[1].lng } },
      { id: 'b', coordinates: { lat: onRoute[0].lat, long: onRoute[0].lng } },
      { id: 'c', coordinates: { lat: onRoute[0].lat, long: onRoute[0].lng } },
    ]);

    // A fix too old to be shown is taken but needs no place.
    service.clock.advance(100_000);
    // After 100 s the fixes of b and c are 105 s old, so all three buses still hold their places.
    // Posting a and b again renews them, but c is left to age.
    expect(await send([bus('a', 2), bus('b', 2), bus('stale', 0, 121)])).toEqual({
      accepted: 3,
      refused: { farFromRoutes: 0, aheadOfClock: 0, overBusLimit: 0 },
    });
    // Now c is 5 + 100 + 21 = 126 s old and past the limit, while a and b are at 21. One place is
    // free for two newcomers, so f takes it and g is refused.
    service.clock.advance(21_000);
    // c, unseen for the maximum age, has left and freed its place.
    expect(await send([bus('f', 2), bus('g', 2)])).toEqual({
      accepted: 1,
      refused: { farFromRoutes: 0, aheadOfClock: 0, overBusLimit: 1 },
    });
    expect((await listed()).map((b) => b.id)).toEqual(['a', 'b', 'f']);
    // Read from the table itself: the expired rows of c and 'stale' are gone from storage too, not
    // just from the answer.
    expect(
      (await database.db.selectFrom('bus_positions').select('id').orderBy('id').execute()).map(
        (r) => r.id,
      ),
    ).toEqual(['a', 'b', 'f']);
  });

  it('measures the distance from the routes by its setting', async () => {
    // At 1000 m the point 1.3 km away is refused, although the first suite, which leaves this
    // setting out, accepts one at 2.3 km.
    const { send, listed, at } = await feed({ FLEET_OFF_ROUTE_METRES: '1000' });
    // About 0.4 km and 1.3 km south of the routes.
    expect(
      await send([
        { id: 'near', lat: -20.39, lng: -43.5, recordedAt: at(0) },
        { id: 'off', lat: -20.4, lng: -43.5, recordedAt: at(0) },
      ]),
    ).toEqual({ accepted: 1, refused: { farFromRoutes: 1, aheadOfClock: 0, overBusLimit: 0 } });
    expect((await listed()).map((b) => b.id)).toEqual(['near']);
  });

  it('holds 200 buses by default, however many ids are sent', async () => {
    const { send, listed, at } = await feed();
    // Padding to four digits makes the sort by text agree with the order sent, so the 200 buses
    // shown are exactly b0000 to b0199 and the other 800 are counted as refused.
    const ids = Array.from({ length: 1000 }, (_, i) => `b${String(i).padStart(4, '0')}`);
    const answer = await send(ids.map((id) => ({ id, ...onRoute[0], recordedAt: at(0) })));
    expect(answer).toEqual({
      accepted: 200,
      refused: { farFromRoutes: 0, aheadOfClock: 0, overBusLimit: 800 },
    });
    expect((await listed()).map((b) => b.id)).toEqual(ids.slice(0, 200));
  });
});

describe('fleet feed without a key configured', () => {
  // One dialect is enough here, so the first of the list is used. The service starts without
  // FLEET_API_KEY.
  const [sqlite] = testDialects();
  let database: TestDatabase;
  let service: TestService;

  beforeAll(async () => {
    database = await sqlite!.open();
    service = await startTestService(database);
  });
  afterAll(async () => {
    await service?.close();
    await database?.close();
  });

  it('does not exist, and the simulator moves the demo buses', async () => {
    const answer = await fetch(`${service.url}/fleet/positions`, {
      method: 'POST',
      headers: { authorization: 'Bearer anything', 'content-type': 'application/json' },
      body: '[]',
    });
    // A bearer header and a JSON body are sent, yet the status is 404 and not 401, 403 or 400:
    // without a key the route itself is absent.
    expect(answer.status).toBe(404);

    const before = service.services.fleet.positions();
    expect(before.length).toBeGreaterThanOrEqual(3);
    expect(before.length).toBeLessThanOrEqual(6);
    service.clock.advance(1_000);
    await service.services.fleet.tick();
    const after = service.services.fleet.positions();
    // The simulator must keep the same buses in the same order and change where they are;
    // comparing ids apart from positions tells the two failures from each other.
    expect(after.map((b) => b.id)).toEqual(before.map((b) => b.id));
    expect(after).not.toEqual(before);
  });
});
