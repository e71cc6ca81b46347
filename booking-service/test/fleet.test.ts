/*
 * Checks the fleet position feed from end to end: positions posted over HTTP with a bearer key,
 * the rows kept in bus_positions, and the list GraphQL then gives. The first suite runs once per
 * database dialect, and its tests share one database, service and clock, so rows and clock
 * advances carry over from one test to the next. The second suite starts the service without a key
 * and checks that the endpoint is absent while the buses move by themselves.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TrackerFleet } from '../src/map/fleet.js';
import { testDialects, type TestDatabase } from './support/databases.js';
import { postGraphQL, startTestService, type TestService } from './support/service.js';

const KEY = 'fleet-key-for-tests';
const positionsQuery = '{ listBusPositions { id coordinates { lat long } } }';

describe.each(testDialects())('fleet feed on $dialect', ({ open }) => {
  let database: TestDatabase;
  let service: TestService;

  beforeAll(async () => {
    database = await open();
    service = await startTestService(database, {
      env: { FLEET_API_KEY: KEY, POSITION_MAX_AGE_SECONDS: '120' },
    });
  });
  afterAll(async () => {
    // The optional calls keep a failed beforeAll from causing a second error here. The service is
    // closed before the database it uses.
    await service?.close();
    await database?.close();
  });

  // Leaving out the second argument sends the right key, while null sends no authorization header
  // at all. A string body goes out as it is, which lets a test post broken JSON.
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
  // The fixed order by id makes two snapshots comparable with toEqual.
  const stored = () => database.db.selectFrom('bus_positions').selectAll().orderBy('id').execute();
  // Counts back from the service's clock and not the real one, so at(121) is exactly 121 seconds
  // old to the service.
  const at = (secondsAgo: number) =>
    new Date(service.clock.now().getTime() - secondsAgo * 1000).toISOString();

  it('takes a list of positions and lists them at once', async () => {
    const answer = await send([
      { id: 'bus-7', lat: -20.3856, lng: -43.5035, recordedAt: at(5) },
      { id: 12, lat: -20.386, lng: -43.504, recordedAt: at(1) },
    ]);
    expect(answer.status).toBe(200);
    // The numeric id 12 comes back as the string '12' and is listed before 'bus-7'. The feed's lng
    // is named long in GraphQL.
    expect(await listed()).toEqual([
      { id: '12', coordinates: { lat: -20.386, long: -43.504 } },
      { id: 'bus-7', coordinates: { lat: -20.3856, long: -43.5035 } },
    ]);
  });

  it('keeps the latest fix of a bus, whatever the order they arrive in', async () => {
    await send([{ id: 'bus-7', lat: -20.38, lng: -43.5, recordedAt: at(0) }]);
    // Arrives second but was recorded 30 seconds earlier, so it must not replace the fix already
    // stored.
    await send([{ id: 'bus-7', lat: -20.1, lng: -43.1, recordedAt: at(30) }]);
    expect((await listed()).find((b) => b.id === 'bus-7')?.coordinates).toEqual({
      lat: -20.38,
      long: -43.5,
    });
  });

  // Reasons such as '0.lat' and '1.id' give the index in the posted list and the member at fault.
  // The last case shows that one bad entry refuses the whole list, the good one included. The
  // future case needs the test clock to stand before its fixed recordedAt.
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
      name: 'a fix from the future',
      body: [{ id: 'a', lat: 1, lng: 1, recordedAt: '2027-01-13T14:00:00Z' }],
      reason: 'future',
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
    // Both the table and the listing are captured, so a refused body that left a trace in either
    // one fails the test.
    const before = { rows: await stored(), listed: await listed() };
    const answer = await send(body);
    expect(answer.status).toBe(400);
    expect(((await answer.json()) as { error: string }).error).toContain(reason);
    expect(await stored()).toEqual(before.rows);
    expect(await listed()).toEqual(before.listed);
  });

  // A missing key or another scheme gives 401, and a bearer key that does not match gives 403. The
  // prefix case would pass a comparison that stops at the end of the shorter string.
  it.each([
    { name: 'without a key', authorization: null, status: 401 },
    { name: 'with another scheme', authorization: `Basic ${KEY}`, status: 401 },
    { name: 'with a wrong key', authorization: 'Bearer not-the-key', status: 403 },
    { name: 'with a prefix of the key', authorization: `Bearer ${KEY.slice(0, -1)}`, status: 403 },
  ])('refuses a sender $name', async ({ authorization, status }) => {
    const before = await stored();
    const answer = await send(
      [{ id: 'intruder', lat: 1, lng: 1, recordedAt: at(0) }],
      authorization,
    );
    expect(answer.status).toBe(status);
    expect(await stored()).toEqual(before);
  });

  it('drops positions older than the maximum age', async () => {
    // One second over the 120-second limit, so this position must not be listed even right after
    // it arrives.
    await send([
      { id: 'old', lat: 1, lng: 1, recordedAt: at(121) },
      { id: 'fresh', lat: 2, lng: 2, recordedAt: at(0) },
    ]);
    let ids = (await listed()).map((b) => b.id);
    expect(ids).toContain('fresh');
    expect(ids).not.toContain('old');

    // The fresh position is now exactly 120 seconds old and must still be listed: the limit itself
    // is allowed.
    service.clock.advance(120_000);
    await service.services.fleet.tick();
    expect((await listed()).map((b) => b.id)).toContain('fresh');

    // At 121 seconds it goes too. The list is then empty, because the positions sent by the
    // earlier tests are at least as old.
    service.clock.advance(1_000);
    await service.services.fleet.tick();
    ids = (await listed()).map((b) => b.id);
    expect(ids).not.toContain('fresh');
    expect(ids).toEqual([]);
  });

  it('lets another instance on the same database see the positions on its next tick', async () => {
    // This instance receives no request itself. It shares only the database, the clock and the
    // icon with the first, so the position can reach it only through the database when it ticks.
    const other = new TrackerFleet(database.db, service.clock, 120, service.services.fleet.icon);
    await send([{ id: 'shared', lat: 3, lng: 3, recordedAt: at(0) }]);
    await other.tick();
    expect(other.positions().map((b) => b.id)).toContain('shared');
  });
});

describe('fleet feed without a key configured', () => {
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
    // Even with a bearer header the answer is 404 and not 401 or 403: without a configured key the
    // route is absent.
    expect(answer.status).toBe(404);

    const before = service.services.fleet.positions();
    expect(before.length).toBeGreaterThanOrEqual(3);
    expect(before.length).toBeLessThanOrEqual(6);
    service.clock.advance(1_000);
    await service.services.fleet.tick();
    const after = service.services.fleet.positions();
    // The same buses must stay in the same order, while the comparison below requires that
    // something about them changed within the second.
    expect(after.map((b) => b.id)).toEqual(before.map((b) => b.id));
    expect(after).not.toEqual(before);
  });
});
