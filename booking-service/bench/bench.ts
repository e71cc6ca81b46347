/*
 * Measures the compiled service's start (spawn to first answered request) and idle memory
 * beside a bare node:http server's, then drives the app's ListBusPositions (50 simulated
 * buses) and Home documents with autocannon on loopback, against the service and against a
 * bare server answering the same bytes.
 * Usage: npm run bench -w booking-service   (BENCH_SECONDS, BENCH_CONNECTIONS to change the run)
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';

const here = path.dirname(fileURLToPath(import.meta.url));
const seconds = Number(process.env.BENCH_SECONDS ?? 10);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 50);

/**
 * Built as a URL relative to this module, so the import below finds the app's source whatever the
 * working directory is.
 */
const appService = new URL('../../mobile/src/service/index.ts', import.meta.url).href;
/**
 * The specifier is a variable, so TypeScript cannot see what the module exports and the cast
 * supplies the type. The bodies sent below are therefore built from the same query text the app
 * exports.
 */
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

/**
 * Runs one load with the shared headers and connection count, so the service and the bare server
 * get identical traffic. Failed connections and answers outside 2xx are added into one error
 * count.
 */
async function drive(url: string, body: string, duration: number): Promise<Figures> {
  const result = await autocannon({
    url,
    method: 'POST',
    headers,
    body,
    connections,
    duration,
  });
  return {
    rps: result.requests.average,
    p99: result.latency.p99,
    errors: result.errors + result.non2xx,
  };
}

/**
 * Gives an integer from 40000 to 59999, since Math.random() stays below 1.
 */
const freePort = () => 40_000 + Math.floor(Math.random() * 20_000);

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
  const port = freePort();
  // The clock starts before spawn, so creating the process and loading its modules count towards
  // the start-up time.
  const started = performance.now();
  const child = spawn(process.execPath, [script, ...args], {
    env: { ...process.env, ...env, PORT: String(port) },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  // Stays undefined while the child runs. A child ended by a signal reports null, which is why the
  // loop compares with undefined rather than testing for a falsy value.
  let exited: number | null | undefined;
  child.once('exit', (code) => (exited = code));
  const url = `http://127.0.0.1:${port}/graphql`;
  try {
    let firstAnswerMs: number | undefined;
    while (firstAnswerMs === undefined) {
      if (exited !== undefined) throw new Error(`${script} exited with ${exited}`);
      try {
        // Refused connections make fetch throw until the server listens. The catch then waits 5 ms
        // and tries again, so the measured start can be late by about that pause.
        const answer = await fetch(url, { method: 'POST', headers, body });
        await answer.arrayBuffer();
        if (answer.status !== 200) throw new Error(`${script} answered ${answer.status}`);
        firstAnswerMs = performance.now() - started;
      } catch (error) {
        // The status error thrown just above carries the word "answered" and ends the measurement;
        // other failures are taken as "not listening yet". Rewording that message would turn a
        // wrong status into endless retries.
        if (error instanceof Error && error.message.includes('answered')) throw error;
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
    }
    // Ten more requests on top of the first answer make the 11 named in the table's heading.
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

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vialume-bench-'));
/**
 * Holds the processes started from here on, so the finally block can stop them even when a step
 * fails halfway.
 */
const children: ChildProcess[] = [];
try {
  await startUp(dir);

  const port = freePort();
  const service = await start(
    process.execPath,
    [path.join(here, '..', 'bin', 'booking-service.mjs'), 'serve'],
    {
      PORT: String(port),
      PUBLIC_URL: `http://127.0.0.1:${port}`,
      DATABASE_URL: path.join(dir, 'bench.sqlite'),
      SIMULATED_BUSES: '50',
      FLEET_API_KEY: '',
      NODE_ENV: 'development',
      LOG_LEVEL: 'warn',
    },
    /está no ar em (\S+)/,
  );
  children.push(service.child);
  const serviceUrl = `http://127.0.0.1:${port}/graphql`;

  const rows: string[] = [];
  const runs = [
    { label: 'ListBusPositions', name: 'ListBusPositions', uncached: false },
    { label: 'Home', name: 'Home', uncached: false },
    { label: 'ListBusPositions *', name: 'ListBusPositions', uncached: true },
  ];
  for (const { label, name, uncached } of runs) {
    const body = bodyOf(name, uncached);
    const sample = await fetch(serviceUrl, { method: 'POST', headers, body });
    const bytes = Buffer.from(await sample.arrayBuffer());
    // GraphQL can report errors in a 200 answer, so both the status and the body are checked
    // before these bytes become the baseline's answer.
    if (sample.status !== 200 || JSON.parse(bytes.toString()).errors) {
      throw new Error(`${name} failed: ${sample.status} ${bytes.toString().slice(0, 200)}`);
    }
    if (uncached) {
      // Same answer, through the whole pipeline.
    } else if (name === 'ListBusPositions') {
      const buses = JSON.parse(bytes.toString()).data.busPositions.length;
      console.log(`ListBusPositions answers ${buses} buses (${bytes.length} bytes)`);
    } else {
      console.log(`Home answers ${bytes.length} bytes`);
    }

    // The bare server replays the sampled bytes and content type. It prints its port as its first
    // line, and the pattern waits for the newline so that a half-received number cannot match.
    const bare = await start(
      process.execPath,
      [path.join(here, 'bare-server.mjs')],
      {
        BARE_BODY_BASE64: bytes.toString('base64'),
        BARE_CONTENT_TYPE: sample.headers.get('content-type') ?? 'application/json',
      },
      /^(\d+)\n/,
    );
    children.push(bare.child);
    const bareUrl = `http://127.0.0.1:${bare.match[1]}/`;

    // Warm both up so the JIT has settled before measuring.
    await drive(serviceUrl, body, 2);
    await drive(bareUrl, body, 2);
    // The two loads run in turn, not together, so neither takes processor time from the other.
    const ours = await drive(serviceUrl, body, seconds);
    const base = await drive(bareUrl, body, seconds);
    bare.child.kill();

    // Throughput as a share of the baseline: 15000 against 60000 requests per second gives 25 %.
    const ratio = (ours.rps / base.rps) * 100;
    // The baseline is raised to at least 1 ms, because a fast server may report 0: 3 ms against 0
    // ms gives 3.00x rather than Infinity.
    const p99Ratio = ours.p99 / Math.max(base.p99, 1);
    rows.push(
      [
        label.padEnd(18),
        `${Math.round(ours.rps)}`.padStart(9),
        `${ours.p99} ms`.padStart(8),
        `${Math.round(base.rps)}`.padStart(9),
        `${base.p99} ms`.padStart(8),
        `${ratio.toFixed(0)} %`.padStart(8),
        `${p99Ratio.toFixed(2)}x`.padStart(8),
        `${ours.errors + base.errors}`.padStart(7),
      ].join(' '),
    );
  }
  console.log(
    `\n${connections} connections, ${seconds} s each, loopback, ${os.cpus().length} CPUs, Node ${process.version}\n`,
  );
  console.log(
    [
      'operation'.padEnd(18),
      'svc req/s'.padStart(9),
      'svc p99'.padStart(8),
      'bare req/s'.padStart(9),
      'bare p99'.padStart(8),
      'svc/bare'.padStart(8),
      'p99 ×'.padStart(8),
      'errors'.padStart(7),
    ].join(' '),
  );
  for (const row of rows) console.log(row);
  console.log('* without the answer cache: the full GraphQL pipeline, for comparison');
} finally {
  for (const child of children) child.kill();
  fs.rmSync(dir, { recursive: true, force: true });
}
