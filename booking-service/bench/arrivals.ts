/*
 * The arrivals board per fleet change, in process: 50 simulated buses on the demo tour's 3 lines
 * and 14 stops, the clock moved a second per change. Prints the time per change of the estimate
 * alone and of each shared answer built by the answer cache (positions, arrivals), the answers'
 * bytes and the heap allocated per change. Asserts nothing.
 * Usage: npm run bench -w booking-service   (ARRIVALS_CHANGES to change the run)
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { PerformanceObserver } from 'node:perf_hooks';
import demoTour from '../demo/tour.js';
import { ManualClock } from '../src/adapters/clock.js';
import { createFleet } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import { openDatabase } from '../src/db/database.js';
import { migrateToLatest } from '../src/db/migrations/index.js';
import { buildSchema } from '../src/graphql/schema.js';
import { AnswerCache } from '../src/http/answer-cache.js';
import { extraValidationRules } from '../src/http/yoga.js';
import { createLogger } from '../src/logger.js';
import { ArrivalNetwork, BusTracker, estimateArrivals } from '../src/map/arrivals.js';
import { loadNetworkData } from '../src/map/live-arrivals.js';
import { seedTour } from '../src/seed.js';
import { createServices } from '../src/services.js';

/**
 * Needs to be at least 1: with no measured changes the median has no value and the printing below
 * calls `toFixed` on it.
 */
const changes = Number(process.env.ARRIVALS_CHANGES ?? 600);
/**
 * Node defines a global `gc` only when started with --expose-gc; otherwise this is undefined and
 * the heap column reads n/a.
 */
const gc = (globalThis as { gc?: () => void }).gc;

/**
 * Imported through a computed URL, so TypeScript can't type the module and the cast below supplies
 * the shape.
 */
const appService = new URL('../../mobile/src/service/documents.ts', import.meta.url).href;
const { documents } = (await import(appService)) as { documents: Record<string, string> };
const bodyOf = (name: string) => JSON.stringify({ query: documents[name]!, operationName: name });
/**
 * The same two strings serve `cache.answer` and, at the end, `cache.ready`, which finds an answer
 * by its request body.
 */
const positionsBody = JSON.stringify({ query: documents.ListBusPositions! });
const arrivalsBody = bodyOf('ListArrivals');

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vialume-arrivals-'));
const databaseUrl = path.join(dir, 'bench.sqlite');
/**
 * Opened before the `try`, so the `finally` has a database to close whichever later step fails.
 */
const db = openDatabase({ databaseUrl });
try {
  await migrateToLatest(db);
  // A Wednesday at 10:00 in Ouro Preto.
  const clock = new ManualClock('2027-01-13T13:00:00.000Z');
  await seedTour(db, demoTour, clock.now());
  const config = loadConfig({
    NODE_ENV: 'test',
    DATABASE_URL: databaseUrl,
    SIMULATED_BUSES: '50',
    PUBLIC_URL: 'http://vialume.test',
  });
  // Fleet and services share the one manual clock, so a single `advance` moves time for the buses
  // and the answers alike.
  const fleet = await createFleet(db, config, clock);
  const services = createServices(config, { db, clock, fleet, logger: createLogger('silent') });
  const cache = new AnswerCache(buildSchema(), services, extraValidationRules(services));

  // A network and tracker of the bench's own, used by the `estimate` step alone; the cached
  // answers go through `services` instead.
  const network = new ArrivalNetwork(await loadNetworkData(db));
  const tracker = new BusTracker(network);
  const options = { maxAgeSeconds: config.positionMaxAgeSeconds, dwellSeconds: 0 };

  // Key order is the order of measuring and of the printed rows.
  const steps = {
    estimate: async () => {
      // The tracker has to take in the new positions first, as the estimate reads its buses.
      tracker.observe(fleet.positions());
      estimateArrivals(network, tracker.buses(), clock.now(), options);
    },
    positions: async () => void (await cache.answer(positionsBody)),
    arrivals: async () => void (await cache.answer(arrivalsBody)),
  };
  type Step = keyof typeof steps;

  /** Moves the buses a second and runs `step` once; gives the step's milliseconds. */
  async function change(step: Step): Promise<number> {
    // Time and buses move before the timer starts, so the simulation's own cost stays out of the
    // milliseconds.
    clock.advance(1000);
    await fleet.tick();
    const started = performance.now();
    await steps[step]();
    return performance.now() - started;
  }

  // Sorts a copy, leaving the caller's list in order. An even count gives the upper middle: 600
  // values take index 300, 15 take index 7.
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;
  const figures = new Map<Step, { ms: number; p99: number; heapKb: number | undefined }>();
  for (const step of Object.keys(steps) as Step[]) {
    // Unmeasured changes first, so that the JIT and the caches have warmed up.
    for (let i = 0; i < 100; i++) await change(step);
    const times: number[] = [];
    for (let i = 0; i < changes; i++) times.push(await change(step));
    // Heap grown over short runs between full collections: what one change allocates.
    let heapKb: number | undefined;
    // Each run spans whole changes, so the clock and fleet tick count here though not in the
    // times. Growth of 2,048,000 bytes over 10 changes is 200 KB per change. A collection in
    // mid-run lowers that run's figure, and the median of 15 keeps a few such runs from deciding
    // it.
    if (gc) {
      const perChange: number[] = [];
      for (let run = 0; run < 15; run++) {
        gc();
        const before = process.memoryUsage().heapUsed;
        for (let i = 0; i < 10; i++) await change(step);
        perChange.push((process.memoryUsage().heapUsed - before) / 10 / 1024);
      }
      heapKb = median(perChange);
    }
    const sorted = [...times].sort((a, b) => a - b);
    // With 600 times the p99 is index 594, the 595th smallest.
    figures.set(step, {
      ms: median(times),
      p99: sorted[Math.floor(sorted.length * 0.99)]!,
      heapKb,
    });
  }

  let collections = 0;
  const observer = new PerformanceObserver((list) => (collections += list.getEntries().length));
  observer.observe({ entryTypes: ['gc'] });
  // The second answer is asked without moving the clock, so both are built for the same fleet
  // change.
  for (let i = 0; i < changes; i++) {
    await change('positions');
    await cache.answer(arrivalsBody);
  }
  // Observer entries arrive asynchronously; disconnecting at once would lose the last collections.
  await new Promise((resolve) => setTimeout(resolve, 200));
  observer.disconnect();

  const positions = cache.ready(positionsBody)!;
  const arrivals = cache.ready(arrivalsBody)!;
  const board = JSON.parse(arrivals.body.toString()).data.arrivals;
  // Flattens stops to lines to arrivals, counting those marked live.
  const live = board.stops
    .flatMap((s: { lines: { arrivals: { live: boolean }[] }[] }) => s.lines)
    .flatMap((l: { arrivals: { live: boolean }[] }) => l.arrivals)
    .filter((a: { live: boolean }) => a.live).length;

  // Divisor of the "x positions" column, so the positions row itself shows 1.00x.
  const base = figures.get('positions')!;
  console.log(
    `\nArrivals per fleet change: ${fleet.positions().length} buses, ${network.lines.size} lines, ` +
      `${board.stops.length} stops, ${live} live arrivals on the board; ${changes} changes, ` +
      `Node ${process.version}${gc ? '' : ' (run with --expose-gc for the heap figures)'}\n`,
  );
  console.log(
    [
      'per change'.padEnd(34),
      'median'.padStart(9),
      'p99'.padStart(9),
      'x positions'.padStart(12),
      'heap'.padStart(10),
    ].join(' '),
  );
  const labels: Record<Step, string> = {
    estimate: 'estimate alone (observe + board)',
    positions: 'ListBusPositions answer built',
    arrivals: 'ListArrivals answer built',
  };
  for (const [step, f] of figures) {
    console.log(
      [
        labels[step].padEnd(34),
        `${f.ms.toFixed(3)} ms`.padStart(9),
        `${f.p99.toFixed(3)} ms`.padStart(9),
        `${(f.ms / base.ms).toFixed(2)}x`.padStart(12),
        (f.heapKb === undefined ? 'n/a' : `${f.heapKb.toFixed(0)} KB`).padStart(10),
      ].join(' '),
    );
  }
  console.log('\nanswer bytes          plain     gzip   brotli');
  for (const [label, answer] of [
    ['ListBusPositions', positions],
    ['ListArrivals', arrivals],
  ] as const) {
    const [gzip, br] = await Promise.all([answer.compressed('gzip'), answer.compressed('br')]);
    console.log(
      [
        label.padEnd(18),
        `${answer.body.length}`.padStart(9),
        `${gzip.length}`.padStart(8),
        `${br.length}`.padStart(8),
      ].join(' '),
    );
  }
  console.log(
    `\ngarbage collections while building both answers for ${changes} changes: ${collections}`,
  );
} finally {
  // Closed before its directory goes, since some systems refuse to delete an open file.
  await db.destroy();
  fs.rmSync(dir, { recursive: true, force: true });
}
