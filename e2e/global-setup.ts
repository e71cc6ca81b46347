import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { repoDir, serviceUrlFile } from './helpers/paths.js';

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

/** Builds the app when needed and starts the booking service with a fresh demo database. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  // The builds take seconds; always testing the current sources beats a stale bundle.
  const built = ['mobile/dist/index.html', 'booking-service/dist/cli.js'].every((file) =>
    existsSync(join(repoDir, file)),
  );
  if (!built || process.env.E2E_SKIP_BUILD !== '1') {
    const build = spawnSync('npm', ['run', 'build', '-w', 'mobile', '-w', 'booking-service'], {
      cwd: repoDir,
      stdio: 'inherit',
    });
    if (build.status !== 0) throw new Error('building the app failed');
  }

  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'vialume-e2e-'));
  const url = `http://127.0.0.1:${port}`;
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
        // Journeys must not depend on today's date: the demo calendar closes on holidays.
        DEMO_DAY_OFF: '0',
        NODE_ENV: 'test',
        LOG_LEVEL: 'warn',
      },
      stdio: ['ignore', 'inherit', 'inherit'],
    },
  );
  await waitFor(`${url}/`, child, 60_000);

  mkdirSync(join(serviceUrlFile, '..'), { recursive: true });
  writeFileSync(serviceUrlFile, url);
  process.env.E2E_BASE_URL = url;

  return async () => {
    child.kill('SIGTERM');
    await new Promise((r) => setTimeout(r, 300));
    rmSync(dataDir, { recursive: true, force: true });
    rmSync(serviceUrlFile, { force: true });
  };
}
