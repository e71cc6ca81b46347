/*
 * Checks that services sharing one PostgreSQL database act as one fleet feed: positions posted to
 * one are listed by the other, and the limit on buses holds across them. The first block runs two
 * services inside the test process with separate connection pools and drives their ticks by hand;
 * the second starts real processes and polls until the position arrives. Both blocks are skipped
 * when the test dialects do not include PostgreSQL.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../src/db/database.js';
import { testDialects, type TestDatabase } from './support/databases.js';
import { startServiceProcess, type ServiceProcess } from './support/service-process.js';
import { postGraphQL, startTestService, type TestService } from './support/service.js';

const KEY = 'fleet-key-for-tests';
const positionsQuery = '{ listBusPositions { id coordinates { lat long } } }';
/** Points on the demo tour's routes. */
const onRoute = [
  { lat: -20.3856, lng: -43.49812 },
  { lat: -20.38538, lng: -43.4985 },
] as const;

interface Listed {
  id: string;
  coordinates: { lat: number; long: number };
}

/**
 * Posts a batch with the fleet key and insists on status 200, which is expected even when some
 * positions are refused; the refusals are counted in the body.
 */
const send = async (url: string, positions: unknown[]) => {
  const answer = await fetch(`${url}/fleet/positions`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${KEY}` },
    body: JSON.stringify(positions),
  });
  expect(answer.status).toBe(200);
  return (await answer.json()) as { accepted: number; refused: { overBusLimit: number } };
};

/** The bus positions' answer exactly as served, and the buses it lists. */
const answered = async (url: string) => {
  // The raw text is kept beside the parsed buses so that two instances can be compared character
  // for character, order included.
  const text = await (await postGraphQL(url, { query: positionsQuery })).text();
  const buses = (JSON.parse(text) as { data: { listBusPositions: Listed[] } }).data
    .listBusPositions;
  return { text, buses };
};

// SQLite is one process's database; several instances share PostgreSQL only.
const postgres = testDialects().find((d) => d.dialect === 'postgres');

describe.runIf(postgres)('the trackers feed across two instances on one PostgreSQL', () => {
  let database: TestDatabase;
  let first: TestService;
  let second: TestService;
  let secondDb: Db | undefined;

  beforeAll(async () => {
    database = await postgres!.open();
    const env = { FLEET_API_KEY: KEY, POSITION_MAX_AGE_SECONDS: '120' };
    first = await startTestService(database, { env });
    // A pool of its own, as another process would have.
    const own = openDatabase({ databaseUrl: database.databaseUrl, pgPoolSize: 4 });
    secondDb = own;
    // The spread keeps the shared database's other members but swaps in the second pool. Seeding
    // is off, since the first service was already started on the same tables.
    second = await startTestService({ ...database, db: own }, { env, seed: false });
  });
  afterAll(async () => {
    // Closes in reverse: the second service before its pool, and the shared database last.
    await second?.close();
    await secondDb?.destroy();
    await first?.close();
    await database?.close();
  });

  // Times come from the service's own clock: with 5 seconds, a clock at 12:00:10 gives 12:00:05.
  const at = (service: TestService, secondsAgo: number) =>
    new Date(service.clock.now().getTime() - secondsAgo * 1000).toISOString();

  it('answers on each instance, from its next tick, what the other was sent', async () => {
    await send(first.url, [
      { id: 'bus-1', ...onRoute[0], recordedAt: at(first, 5) },
      { id: 'bus-2', ...onRoute[1], recordedAt: at(first, 5) },
    ]);
    // The other instance learns of the positions on its tick, so without this call it could still
    // answer from before the post.
    await second.services.fleet.tick();
    const fromFirst = await answered(first.url);
    const fromSecond = await answered(second.url);
    expect(fromSecond.buses.map((b) => b.id)).toEqual(['bus-1', 'bus-2']);
    expect(fromSecond.text).toBe(fromFirst.text);

    await send(second.url, [{ id: 'bus-1', ...onRoute[1], recordedAt: at(second, 0) }]);
    await first.services.fleet.tick();
    expect((await answered(first.url)).buses[0]).toEqual({
      id: 'bus-1',
      coordinates: { lat: onRoute[1].lat, long: onRoute[1].lng },
    });
    expect((await answered(first.url)).text).toBe((await answered(second.url)).text);
  });

  it('keeps to the bus limit when both are sent new buses at once', async () => {
    // Clears the buses stored by the case before, which would otherwise count towards the limit.
    await database.db.deleteFrom('bus_positions').execute();
    // Prefixes keep the ids apart, a-000 to a-149 and b-000 to b-149, so 300 new buses meet a
    // limit of 200. How many each instance takes may vary with timing, so only the sums are
    // tested: 200 accepted and 100 refused.
    const batch = (service: TestService, prefix: string) =>
      Array.from({ length: 150 }, (_, i) => ({
        id: `${prefix}-${String(i).padStart(3, '0')}`,
        ...onRoute[i % 2],
        recordedAt: at(service, 0),
      }));
    const answers = await Promise.all([
      send(first.url, batch(first, 'a')),
      send(second.url, batch(second, 'b')),
    ]);
    expect(answers[0]!.accepted + answers[1]!.accepted).toBe(200);
    expect(answers[0]!.refused.overBusLimit + answers[1]!.refused.overBusLimit).toBe(100);
    await Promise.all([first.services.fleet.tick(), second.services.fleet.tick()]);
    expect((await answered(first.url)).buses).toHaveLength(200);
    expect((await answered(second.url)).text).toBe((await answered(first.url)).text);
    const stored = await database.db
      .selectFrom('bus_positions')
      .select((eb) => eb.fn.countAll<string>().as('n'))
      .executeTakeFirstOrThrow();
    expect(Number(stored.n)).toBe(200);
  });
});

describe.runIf(postgres)('two compiled services on one PostgreSQL', () => {
  let database: TestDatabase;
  const running: ServiceProcess[] = [];

  beforeAll(async () => {
    database = await postgres!.open();
  });
  afterAll(async () => {
    for (const service of running) {
      // Both are null only while the process still runs; one that has exited or was killed needs
      // no signal.
      if (service.child.exitCode === null && service.child.signalCode === null) {
        service.child.kill('SIGKILL');
        await service.exited;
      }
    }
    await database?.close();
  });

  it('answers on one the positions posted to the other', { timeout: 60_000 }, async () => {
    const env = { DATABASE_URL: database.databaseUrl, FLEET_API_KEY: KEY };
    // One after the other: the first loads the demo tour into the empty database.
    const one = await startServiceProcess(env);
    running.push(one);
    const other = await startServiceProcess(env);
    running.push(other);

    const recordedAt = new Date().toISOString();
    // The second position lies well away from the two route points and is the one refused, so the
    // other service must list tracked alone.
    expect(
      await send(one.url, [
        { id: 'tracked', ...onRoute[0], recordedAt },
        { id: 'astray', lat: -19.92, lng: -43.94, recordedAt },
      ]),
    ).toMatchObject({ accepted: 1 });
    await expect
      .poll(async () => (await answered(other.url)).buses, { timeout: 30_000 })
      .toEqual([{ id: 'tracked', coordinates: { lat: onRoute[0].lat, long: onRoute[0].lng } }]);
  });
});
