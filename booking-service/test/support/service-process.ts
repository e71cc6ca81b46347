/*
 * Runs the booking service as a child process and resolves once it answers over HTTP. A free port
 * is picked first, since it goes into both the child's environment and the URL being polled; the
 * loop then ends in an answer, an early exit or a timeout. Stopping the child afterwards is left
 * to the caller, through `child` and `exited`.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const serviceDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

export interface ServiceProcess {
  url: string;
  child: ChildProcess;
  /** Resolves once the process has exited, with its signal or code. */
  exited: Promise<NodeJS.Signals | number | null>;
}

/**
 * Port 0 lets the system choose; the probe server is closed before the number is handed out, so
 * the child can bind it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

/**
 * Starts the service as its own process, the way it runs in production (`serve`), and waits
 * until it answers GraphQL. The one place that knows how the service is launched.
 */
export async function startServiceProcess(env: Record<string, string>): Promise<ServiceProcess> {
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  // The caller's `env` is spread last, so it overrides the defaults here, which in turn override
  // the inherited environment.
  const child = spawn(
    process.execPath,
    [path.join(serviceDir, 'bin', 'booking-service.mjs'), 'serve'],
    {
      cwd: serviceDir,
      env: {
        ...process.env,
        NODE_ENV: 'test',
        LOG_LEVEL: 'warn',
        SIMULATED_BUSES: '0',
        PORT: String(port),
        PUBLIC_URL: url,
        ...env,
      },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  // Registered before polling starts, so an exit during startup settles it too; `signal` is null
  // unless a signal ended the process.
  const exited = new Promise<NodeJS.Signals | number | null>((resolve) =>
    child.once('exit', (code, signal) => resolve(signal ?? code)),
  );
  const until = Date.now() + 30_000;
  for (;;) {
    if (child.exitCode !== null || child.signalCode !== null) {
      throw new Error(`the service exited at start (${child.exitCode ?? child.signalCode})`);
    }
    try {
      const answer = await fetch(`${url}/graphql`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ query: '{ __typename }' }),
      });
      if (answer.ok) return { url, child, exited };
    } catch {
      // not listening yet
    }
    if (Date.now() > until) {
      child.kill('SIGKILL');
      throw new Error(`the service did not answer at ${url}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
