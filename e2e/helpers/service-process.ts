/*
 * Runs the booking service as a child process and hands back its address with a way to stop it.
 * The port is chosen first because the address and the child's settings are both built from it.
 * The caller gets the result only once the service answers, and must call `stop` to end the
 * process and delete its data.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { repoDir } from './paths.js';

/**
 * Listening on port 0 makes the system pick an unused port. The promise resolves only after the
 * probe server has closed, so the child can bind the same number.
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

async function waitFor(url: string, child: { exitCode: number | null }, ms: number): Promise<void> {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    // `exitCode` stays null while the child runs, so a crash at startup is reported on the next
    // round instead of after the whole wait.
    if (child.exitCode !== null) throw new Error(`booking service exited with ${child.exitCode}`);
    try {
      const answer = await fetch(url);
      if (answer.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`booking service did not answer at ${url}`);
}

export interface RunningService {
  url: string;
  stop(): Promise<void>;
}

/** Starts the built booking service, serving the built app, on a fresh demo database. */
export async function startBookingService(
  env: Record<string, string> = {},
): Promise<RunningService> {
  const port = await freePort();
  // The random suffix gives each start its own directory, so parallel runs never share a database.
  const dataDir = mkdtempSync(join(tmpdir(), 'vialume-e2e-'));
  const url = `http://127.0.0.1:${port}`;
  // Later entries win: `env` from the caller overrides the settings above it. Overriding `PORT`
  // there would leave `url` pointing at the wrong port.
  const child = spawn(
    process.execPath,
    [join(repoDir, 'booking-service', 'bin', 'booking-service.mjs'), 'serve'],
    {
      cwd: repoDir,
      env: {
        ...process.env,
        PORT: String(port),
        PUBLIC_URL: url,
        DATABASE_URL: join(dataDir, 'e2e.sqlite'),
        NODE_ENV: 'test',
        LOG_LEVEL: 'warn',
        // Every journey comes from this one address: the per-client limits would throttle the
        // suite, not a rider. The service's own tests show the limits.
        AUTH_BUDGET_PER_CLIENT: '100000',
        AUTH_CODES_PER_ADDRESS: '100',
        ...env,
      },
      stdio: ['ignore', 'inherit', 'inherit'],
    },
  );
  await waitFor(`${url}/`, child, 60_000);
  return {
    url,
    async stop() {
      child.kill('SIGTERM');
      // Gives the process a moment to shut down before its database directory is removed.
      await new Promise((r) => setTimeout(r, 300));
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
