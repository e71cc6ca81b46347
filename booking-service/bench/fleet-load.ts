/*
 * The trackers' load: 5,000 buses, each posting a new fix every 3 s (in posts of 500, the
 * feed's batches), while riders ask for the bus positions at a fixed 3,000 requests a second
 * with brotli accepted. Open loop: each request's latency counts from when it was due, so a
 * stalled service shows in the figures instead of slowing the load down. The riders run in
 * threads of their own (BENCH_FLEET_THREADS, 2) and are measured after a warm-up at the same
 * rates (BENCH_FLEET_WARM_SECONDS, 2); their own event-loop delay is printed beside.
 */
import http from 'node:http';
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import type { ChildProcess } from 'node:child_process';

interface Harness {
  dir: string;
  serviceEnv(port: number, database: string, extra?: NodeJS.ProcessEnv): NodeJS.ProcessEnv;
  startServing(env: NodeJS.ProcessEnv, children: ChildProcess[]): Promise<ChildProcess>;
  children: ChildProcess[];
  bodyOf(name: string): string;
  rssOf(pid: number): number | undefined;
  freePort(): Promise<number>;
}

const BUSES = Number(process.env.BENCH_FLEET_BUSES ?? 5000);
const RATE = Number(process.env.BENCH_FLEET_RATE ?? 3000);
const SECONDS = Number(process.env.BENCH_FLEET_SECONDS ?? 30);
/** Riders and trackers at the same rates before the measured seconds, as the other runs warm up. */
const WARM_SECONDS = Number(process.env.BENCH_FLEET_WARM_SECONDS ?? 2);
const POST_EVERY_MS = 3000;
const BATCH = 500;

interface RiderFigures {
  latencies: number[];
  asked: number;
  errors: number;
  firstError: string | undefined;
  delayP99: number;
  delayMax: number;
}
const KEY = 'bench-fleet-key';

/** Points along the routes layer's lines, where a tracker's fix is let in. */
async function routePoints(base: string): Promise<{ lat: number; lng: number }[]> {
  const kml = await (await fetch(`${base}/routes.kml`)).text();
  const points: { lat: number; lng: number }[] = [];
  for (const [, list] of kml.matchAll(/<LineString>[\s\S]*?<coordinates>([^<]+)<\/coordinates>/g)) {
    for (const pair of list!.trim().split(/\s+/)) {
      const [lng, lat] = pair.split(',').map(Number);
      if (Number.isFinite(lat) && Number.isFinite(lng)) points.push({ lat: lat!, lng: lng! });
    }
  }
  if (points.length === 0) throw new Error('the routes layer has no lines');
  return points;
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;
}

export async function fleetLoad(h: Harness): Promise<void> {
  const port = await h.freePort();
  const base = `http://127.0.0.1:${port}`;
  const child = await h.startServing(
    h.serviceEnv(port, path.join(h.dir, 'fleet.sqlite'), {
      SIMULATED_BUSES: '0',
      FLEET_API_KEY: KEY,
      FLEET_MAX_BUSES: String(BUSES),
    }),
    h.children,
  );
  const points = await routePoints(base);
  const agent = new http.Agent({ keepAlive: true, maxSockets: 256 });

  let postTick = 0;
  let postErrors = 0;
  const post = (batch: object[]) =>
    new Promise<void>((resolve) => {
      const body = JSON.stringify(batch);
      const req = http.request(
        `${base}/fleet/positions`,
        {
          method: 'POST',
          agent,
          headers: {
            authorization: `Bearer ${KEY}`,
            'content-type': 'application/json',
            'content-length': Buffer.byteLength(body),
          },
        },
        (res) => {
          if (res.statusCode !== 200) postErrors++;
          res.resume().on('end', resolve);
        },
      );
      req.on('error', () => {
        postErrors++;
        resolve();
      });
      req.end(body);
    });
  const postAll = async () => {
    const recordedAt = new Date().toISOString();
    const step = postTick++;
    const all = Array.from({ length: BUSES }, (_, i) => {
      const at = points[(i * 7 + step) % points.length]!;
      return { id: `bench-${i}`, lat: at.lat, lng: at.lng, recordedAt };
    });
    const batches = [];
    for (let i = 0; i < all.length; i += BATCH) batches.push(all.slice(i, i + BATCH));
    await Promise.all(batches.map(post));
  };
  // Every bus known before the riders come.
  await postAll();

  const query = h.bodyOf('ListBusPositions');
  // Riders in threads of their own, so that the load's own stalls are not taken for the
  // service's, nor the trackers' posts delay them.
  const threads = Math.max(1, Number(process.env.BENCH_FLEET_THREADS ?? 2));
  const poster = setInterval(() => void postAll(), POST_EVERY_MS);
  const riders = await Promise.all(
    Array.from(
      { length: threads },
      (_, i) =>
        new Promise<RiderFigures>((resolve, reject) => {
          const worker = new Worker(new URL('./fleet-riders.mjs', import.meta.url), {
            workerData: {
              url: `${base}/graphql`,
              body: query,
              rate: RATE / threads,
              warmMs: WARM_SECONDS * 1000,
              measureMs: SECONDS * 1000,
              offsetMs: (i * 1000) / RATE,
            },
          });
          worker.once('message', resolve);
          worker.once('error', reject);
        }),
    ),
  );
  clearInterval(poster);
  const latencies = riders.flatMap((r) => r.latencies);
  const sent = riders.reduce((n, r) => n + r.asked, 0);
  const errors = riders.reduce((n, r) => n + r.errors, 0);
  let buses = 0;
  const check = await fetch(`${base}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    body: query,
  });
  buses = ((await check.json()) as { data: { busPositions: unknown[] } }).data.busPositions.length;
  const rss = h.rssOf(child.pid!);
  child.kill();
  agent.destroy();

  latencies.sort((a, b) => a - b);
  console.log(
    `\nTrackers' load: ${BUSES} buses posted every ${POST_EVERY_MS / 1000} s in posts of ${BATCH}, ` +
      `${RATE} bus-position requests a second (br) for ${SECONDS} s after ${WARM_SECONDS} s of warming up, open loop`,
  );
  console.log(
    `answered     ${latencies.length} of ${sent}; errors ${errors}; post errors ${postErrors}`,
  );
  const firstError = riders.find((r) => r.firstError)?.firstError;
  if (firstError) console.log(`first error  ${firstError}`);
  console.log(`buses shown  ${buses}`);
  console.log(
    `latency ms   p50 ${percentile(latencies, 50).toFixed(1)}  p99 ${percentile(latencies, 99).toFixed(1)}  max ${(latencies.at(-1) ?? NaN).toFixed(1)}`,
  );
  console.log(
    `riders' own event-loop delay ms (${threads} threads)  p99 ${Math.max(...riders.map((r) => r.delayP99)).toFixed(1)}  max ${Math.max(...riders.map((r) => r.delayMax)).toFixed(1)}`,
  );
  console.log(`service RSS after the load: ${rss?.toFixed(0) ?? 'n/a'} MB`);
}
