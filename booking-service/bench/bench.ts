/*
 * Measures the compiled service's start (spawn to first answered request) and idle memory
 * beside a bare node:http server's, then drives the app's ListBusPositions (50 simulated
 * buses) and Home documents with autocannon on loopback, against the service and against a
 * bare server answering the same bytes.
 * Both sides are driven in alternating rounds and reported as min / median / max, and the bare
 * server sends exactly the headers the service sent. With a PostgreSQL database
 * (BENCH_DATABASE_URL or TEST_DATABASE_URL) it also compares four processes with one. Then a
 * trackers' load: 5,000 buses posted every 3 s while riders ask for them at a fixed rate.
 * Usage: npm run bench -w booking-service   (BENCH_SECONDS, BENCH_CONNECTIONS, BENCH_ROUNDS,
 * BENCH_FLEET_SECONDS to change the run; BENCH_ONLY=start,bare,processes,fleet for some parts,
 * BENCH_NODE_ARGS for the served service's node options)
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';

const here = path.dirname(fileURLToPath(import.meta.url));
const seconds = Number(process.env.BENCH_SECONDS ?? 5);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 100);
const rounds = Number(process.env.BENCH_ROUNDS ?? 3);
/** A PostgreSQL database the bench may fill, for several processes on one database. */
const benchDatabase = process.env.BENCH_DATABASE_URL ?? process.env.TEST_DATABASE_URL;

const appService = new URL('../../mobile/src/service/documents.ts', import.meta.url).href;
const { documents } = (await import(appService)) as { documents: Record<string, string> };

const headers = {
  accept: 'application/graphql-response+json, application/json',
  'content-type': 'application/json',
};

/** The body as the app writes it; `uncached` adds an unused variable, which the answer cache
 * leaves to the full GraphQL pipeline, to show what the cache saves. */
function bodyOf(name: string, uncached = false): string {
  const query = documents[name]!;
  // operationName is left out for a document that opens with an anonymous `query {`, which has no
  // name to select; `query Home {` does not match the pattern and gets operationName "Home".
  return JSON.stringify({
    query,
    ...(uncached ? { variables: { uncached: true } } : {}),
    ...(/^query\s*\{/.test(query) ? {} : { operationName: name }),
  });
}

/** Starts a child process and resolves with the first line it prints that matches. */
function start(
  command: string,
  args: string[],
  env: NodeJS.ProcessEnv,
  ready: RegExp,
): Promise<{ child: ChildProcess; match: RegExpMatchArray }> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    // Output arrives in chunks that may cut a line in two, so the pattern is tried on all the text
    // so far. The listener stays attached after the match, which keeps the child's pipe drained
    // while it runs.
    let seen = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const match = seen.match(ready);
      if (match) resolve({ child, match });
    });
    // Before a match, an exit fails the start and shows what was printed. After a match the
    // promise is already settled, so killing the child later rejects nothing.
    child.once('exit', (code) => reject(new Error(`${command} exited with ${code}: ${seen}`)));
  });
}

/**
 * One load run: average requests per second, 99th percentile latency in milliseconds, and
 * failures.
 */
interface Figures {
  rps: number;
  p99: number;
  errors: number;
}

async function drive(
  url: string,
  body: string,
  duration: number,
  workers?: number,
): Promise<Figures> {
  const result = await autocannon({
    url,
    method: 'POST',
    headers,
    body,
    connections,
    duration,
    ...(workers ? { workers } : {}),
  });
  return {
    rps: result.requests.average,
    p99: result.latency.p99,
    errors: result.errors + result.non2xx,
  };
}

/** A port nothing listens on now, as the system hands it out. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/** Resident memory of a process in MB, where the system tells it. */
function rssOf(pid: number): number | undefined {
  try {
    // The status file gives the size in kB: 51200 becomes 50 MB.
    const kb = /VmRSS:\s+(\d+)/.exec(fs.readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1];
    return kb ? Number(kb) / 1024 : undefined;
  } catch {
    // Systems without /proc end up here, and the table then prints n/a instead of failing.
    return undefined;
  }
}

interface StartFigures {
  firstAnswerMs: number;
  idleRssMb: number | undefined;
}

/**
 * Spawns a server, asks it `body` until it answers (the time to that first answer is the
 * start-up), sends a few more requests, lets it settle and reads its memory.
 */
async function measureStart(script: string, args: string[], env: NodeJS.ProcessEnv, body: string) {
  const port = await freePort();
  const started = performance.now();
  const child = spawn(process.execPath, [script, ...args], {
    env: { ...process.env, ...env, PORT: String(port) },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  let exited: number | null | undefined;
  child.once('exit', (code) => (exited = code));
  const url = `http://127.0.0.1:${port}/graphql`;
  try {
    let firstAnswerMs: number | undefined;
    while (firstAnswerMs === undefined) {
      if (exited !== undefined) throw new Error(`${script} exited with ${exited}`);
      try {
        const answer = await fetch(url, { method: 'POST', headers, body });
        await answer.arrayBuffer();
        if (answer.status !== 200) throw new Error(`${script} answered ${answer.status}`);
        firstAnswerMs = performance.now() - started;
      } catch (error) {
        if (error instanceof Error && error.message.includes('answered')) throw error;
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
    }
    for (let i = 0; i < 10; i++) {
      await (await fetch(url, { method: 'POST', headers, body })).arrayBuffer();
    }
    await new Promise((resolve) => setTimeout(resolve, 1000));
    return { firstAnswerMs, idleRssMb: rssOf(child.pid!) } satisfies StartFigures;
  } finally {
    child.kill();
  }
}

/**
 * Sorts a copy, so the caller's list keeps its order. Five values give index 2, the middle one;
 * four also give index 2, the upper of the two middle values.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;

async function startRow(
  label: string,
  runs: number,
  measure: () => Promise<StartFigures>,
): Promise<StartFigures & { label: string }> {
  const figures: StartFigures[] = [];
  // Runs go one after another, so two servers under test never compete for the processor.
  for (let i = 0; i < runs; i++) figures.push(await measure());
  // Runs without a memory reading are dropped first; if none is left, the row keeps undefined
  // instead of taking the median of an empty list.
  const rss = figures.map((f) => f.idleRssMb).filter((v): v is number => v !== undefined);
  return {
    label,
    firstAnswerMs: median(figures.map((f) => f.firstAnswerMs)),
    idleRssMb: rss.length ? median(rss) : undefined,
  };
}

async function startUp(dir: string) {
  const serviceScript = path.join(here, '..', 'bin', 'booking-service.mjs');
  const homeBody = bodyOf('Home');
  const serviceEnv = (database: string) => ({
    DATABASE_URL: database,
    FLEET_API_KEY: '',
    NODE_ENV: 'development',
    LOG_LEVEL: 'warn',
    PUBLIC_URL: '',
  });
  const runs = 5;
  // Incremented inside the measuring callback, so each of the five runs gets its own file, fresh-0
  // to fresh-4, and has to create its database again.
  let fresh = 0;
  const kept = path.join(dir, 'kept.sqlite');
  // The first start creates and seeds the kept database; later ones find it.
  await measureStart(serviceScript, ['serve'], serviceEnv(kept), homeBody);
  const rows = [
    await startRow('bare node:http', runs, () =>
      measureStart(path.join(here, 'bare-server.mjs'), [], { BARE_BODY_BASE64: '' }, homeBody),
    ),
    await startRow('service', runs, () =>
      measureStart(serviceScript, ['serve'], serviceEnv(kept), homeBody),
    ),
    await startRow('service, empty db', runs, () =>
      measureStart(
        serviceScript,
        ['serve'],
        serviceEnv(path.join(dir, `fresh-${fresh++}.sqlite`)),
        homeBody,
      ),
    ),
  ];
  // The "x bare" columns divide by the first row, so the bare server has to stay first in the
  // list.
  const bare = rows[0]!;
  console.log(
    `\nStart-up: spawn to first answered Home request; idle RSS after 11 requests and 1 s (median of ${runs})\n`,
  );
  console.log(
    [
      'server'.padEnd(18),
      'first answer'.padStart(12),
      'x bare'.padStart(7),
      'idle RSS'.padStart(9),
      'x bare'.padStart(7),
    ].join(' '),
  );
  for (const row of rows) {
    const rss = row.idleRssMb;
    console.log(
      [
        row.label.padEnd(18),
        `${row.firstAnswerMs.toFixed(0)} ms`.padStart(12),
        `${(row.firstAnswerMs / bare.firstAnswerMs).toFixed(1)}x`.padStart(7),
        (rss === undefined ? 'n/a' : `${rss.toFixed(0)} MB`).padStart(9),
        (rss === undefined || bare.idleRssMb === undefined
          ? 'n/a'
          : `${(rss / bare.idleRssMb).toFixed(1)}x`
        ).padStart(7),
      ].join(' '),
    );
  }
  console.log('');
}

/** Headers a second server may send as they are: not those of the connection itself. */
const ownHeaders = (response: Response): Record<string, string> => {
  const kept: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    if (!['date', 'connection', 'keep-alive', 'content-length', 'transfer-encoding'].includes(name))
      kept[name] = value;
  });
  return kept;
};

interface Spread {
  min: number;
  median: number;
  max: number;
}

const spread = (values: number[]): Spread => ({
  min: Math.min(...values),
  median: median(values),
  max: Math.max(...values),
});

const showSpread = ({ min, median: mid, max }: Spread) =>
  `${Math.round(min)} / ${Math.round(mid)} / ${Math.round(max)}`;

/**
 * Drives two servers in alternating rounds (which goes first swaps each round, so neither
 * always meets a warmer machine) and gives each side's req/s and p99 per round.
 */
async function alternate(
  a: () => Promise<Figures>,
  b: () => Promise<Figures>,
): Promise<{ a: Figures[]; b: Figures[] }> {
  const out = { a: [] as Figures[], b: [] as Figures[] };
  for (let round = 0; round < rounds; round++) {
    if (round % 2 === 0) {
      out.a.push(await a());
      out.b.push(await b());
    } else {
      out.b.push(await b());
      out.a.push(await a());
    }
  }
  return out;
}

function serviceEnv(port: number, database: string, extra: NodeJS.ProcessEnv = {}) {
  return {
    PORT: String(port),
    PUBLIC_URL: `http://127.0.0.1:${port}`,
    DATABASE_URL: database,
    SIMULATED_BUSES: '50',
    FLEET_API_KEY: '',
    NODE_ENV: 'development',
    LOG_LEVEL: 'warn',
    ...extra,
  };
}

const serviceScript = path.join(here, '..', 'bin', 'booking-service.mjs');
/** Node's own options for the served service, e.g. "--cpu-prof" to profile it under load. */
const serviceNodeArgs = (process.env.BENCH_NODE_ARGS ?? '').split(' ').filter(Boolean);

async function startServing(env: NodeJS.ProcessEnv, children: ChildProcess[]) {
  const service = await start(
    process.execPath,
    [...serviceNodeArgs, serviceScript, 'serve'],
    env,
    /está no ar em/,
  );
  children.push(service.child);
  return service.child;
}

async function againstBare(serviceUrl: string, children: ChildProcess[]) {
  const table: string[] = [];
  for (const name of ['ListBusPositions', 'Home']) {
    const body = bodyOf(name);
    // As autocannon asks: no compression (fetch would ask for gzip and unpack it unseen).
    const sample = await fetch(serviceUrl, {
      method: 'POST',
      headers: { ...headers, 'accept-encoding': 'identity' },
      body,
    });
    const bytes = Buffer.from(await sample.arrayBuffer());
    if (sample.status !== 200 || JSON.parse(bytes.toString()).errors) {
      throw new Error(`${name} failed: ${sample.status} ${bytes.toString().slice(0, 200)}`);
    }
    if (sample.headers.has('content-encoding')) throw new Error(`${name} came compressed`);
    console.log(
      `${name} answers ${bytes.length} bytes; headers: ${Object.keys(ownHeaders(sample)).join(', ')}`,
    );
    const bare = await start(
      process.execPath,
      [path.join(here, 'bare-server.mjs')],
      {
        BARE_BODY_BASE64: bytes.toString('base64'),
        BARE_HEADERS_JSON: JSON.stringify(ownHeaders(sample)),
      },
      /^(\d+)\n/,
    );
    children.push(bare.child);
    const bareUrl = `http://127.0.0.1:${bare.match[1]}/`;
    // Warm both up so the JIT has settled before measuring.
    await drive(serviceUrl, body, 2);
    await drive(bareUrl, body, 2);
    const run = await alternate(
      () => drive(serviceUrl, body, seconds),
      () => drive(bareUrl, body, seconds),
    );
    bare.child.kill();
    const ours = spread(run.a.map((f) => f.rps));
    const base = spread(run.b.map((f) => f.rps));
    const errors = [...run.a, ...run.b].reduce((n, f) => n + f.errors, 0);
    table.push(
      [
        name.padEnd(18),
        showSpread(ours).padStart(22),
        showSpread(base).padStart(22),
        `${(ours.median / base.median).toFixed(2)}`.padStart(9),
        `${median(run.a.map((f) => f.p99))} ms`.padStart(8),
        `${median(run.b.map((f) => f.p99))} ms`.padStart(8),
        `${errors}`.padStart(6),
      ].join(' '),
    );
  }
  console.log(
    `\n${connections} connections, ${rounds} alternating rounds of ${seconds} s, loopback, ${os.cpus().length} CPUs, Node ${process.version}\n`,
  );
  console.log(
    [
      'operation'.padEnd(18),
      'svc req/s min/med/max'.padStart(22),
      'bare req/s min/med/max'.padStart(22),
      'svc÷bare'.padStart(9),
      'svc p99'.padStart(8),
      'bare p99'.padStart(8),
      'errors'.padStart(6),
    ].join(' '),
  );
  for (const row of table) console.log(row);
}

/** Four serving processes against one on the same PostgreSQL database, bus answer. */
async function processes(children: ChildProcess[]) {
  if (!benchDatabase) {
    console.log('\nProcesses: skipped (set BENCH_DATABASE_URL to a PostgreSQL database)');
    return;
  }
  const body = bodyOf('ListBusPositions');
  const figures: Record<string, Figures[]> = {};
  for (const count of [1, 4]) {
    const port = await freePort();
    const child = await startServing(
      serviceEnv(port, benchDatabase, { SERVICE_PROCESSES: String(count) }),
      children,
    );
    const url = `http://127.0.0.1:${port}/graphql`;
    // autocannon's own threads, so that the load is not what tops out.
    await drive(url, body, 2, 4);
    figures[count] = [];
    for (let round = 0; round < rounds; round++)
      figures[count].push(await drive(url, body, seconds, 4));
    child.kill();
    await new Promise((resolve) => child.once('exit', resolve));
  }
  const one = spread(figures[1]!.map((f) => f.rps));
  const four = spread(figures[4]!.map((f) => f.rps));
  console.log(
    `\nListBusPositions, ${connections} connections, 4 load threads, ${rounds} rounds of ${seconds} s`,
  );
  console.log(`1 process    req/s ${showSpread(one)}`);
  console.log(`4 processes  req/s ${showSpread(four)}`);
  console.log(`4 ÷ 1        ${(four.median / one.median).toFixed(2)}`);
}

/** The parts to run, all unless BENCH_ONLY names some. */
const only = new Set((process.env.BENCH_ONLY ?? '').split(',').filter(Boolean));
const wanted = (part: string) =>
  only.size ? only.has(part) : part !== 'start' || process.env.BENCH_SKIP_START !== '1';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vialume-bench-'));
const children: ChildProcess[] = [];
try {
  if (wanted('start')) await startUp(dir);

  if (wanted('bare')) {
    const port = await freePort();
    const service = await startServing(serviceEnv(port, path.join(dir, 'bench.sqlite')), children);
    await againstBare(`http://127.0.0.1:${port}/graphql`, children);
    const loadedRss = rssOf(service.pid!);
    console.log(`\nservice RSS after the rounds above: ${loadedRss?.toFixed(0) ?? 'n/a'} MB`);
    service.kill();
  }

  if (wanted('processes')) await processes(children);

  if (wanted('fleet')) {
    const { fleetLoad } = await import('./fleet-load.js');
    await fleetLoad({ dir, serviceEnv, startServing, children, bodyOf, rssOf, freePort });
  }
} finally {
  // Once: a second signal would cut short a service writing its profile.
  for (const child of children) if (!child.killed) child.kill();
  fs.rmSync(dir, { recursive: true, force: true });
}
