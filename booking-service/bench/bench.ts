/*
 * Drives the app's ListBusPositions (50 simulated buses) and Home documents with autocannon on
 * loopback, against the service and against a bare node:http server answering the same bytes.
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

const appService = new URL('../../mobile/src/service/index.ts', import.meta.url).href;
const { documents } = (await import(appService)) as { documents: Record<string, string> };

const headers = {
  accept: 'application/graphql-response+json, application/json',
  'content-type': 'application/json',
};

/** The body as the app writes it; `uncached` adds an unused variable, which the answer cache
 * leaves to the full GraphQL pipeline, to show what the cache saves. */
function bodyOf(name: string, uncached = false): string {
  const query = documents[name]!;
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
    let seen = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const match = seen.match(ready);
      if (match) resolve({ child, match });
    });
    child.once('exit', (code) => reject(new Error(`${command} exited with ${code}: ${seen}`)));
  });
}

interface Figures {
  rps: number;
  p99: number;
  errors: number;
}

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

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vialume-bench-'));
const children: ChildProcess[] = [];
try {
  const port = 40_000 + Math.floor(Math.random() * 20_000);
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
    const ours = await drive(serviceUrl, body, seconds);
    const base = await drive(bareUrl, body, seconds);
    bare.child.kill();

    const ratio = (ours.rps / base.rps) * 100;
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
