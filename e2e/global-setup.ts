import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { nextVersion } from './helpers/app-versions.js';
import { repoDir, serviceUrlFile } from './helpers/paths.js';
import { startBookingService, type RunningService } from './helpers/service-process.js';

function build(workspace: string): void {
  const run = spawnSync('npm', ['run', 'build', '-w', workspace], {
    cwd: repoDir,
    // As an operator runs it: the app's build must be a production one all the same, which the
    // service worker's journeys show.
    env: { ...process.env, NODE_ENV: 'development' },
    stdio: 'inherit',
  });
  if (run.status !== 0) throw new Error(`building ${workspace} failed`);
}

/**
 * Builds the app when needed, and a next version of it for the update journeys (reused with
 * E2E_SKIP_BUILD=1 while the app's sources and settings are the same), then starts the booking
 * service with a fresh demo database.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  // The journeys' builds also carry the pseudo-locale, which finds texts left out of the catalogues.
  process.env.VITE_PSEUDO_LOCALE = '1';
  // The builds take seconds; always testing the current sources beats a stale bundle.
  const built = ['mobile/dist/index.html', 'booking-service/dist/cli.js'].every((file) =>
    existsSync(join(repoDir, file)),
  );
  const skipBuild = process.env.E2E_SKIP_BUILD === '1';
  const rebuild = !built || !skipBuild;
  if (rebuild) build('mobile');
  // Needs only the app's generated code, so it runs beside the service's build and start.
  const next = nextVersion(skipBuild);
  let service: RunningService | undefined;
  let nextDist: string;
  try {
    if (rebuild) build('booking-service');
    // Journeys must not depend on today's date: the demo calendar closes on holidays.
    // Six simulated buses: at every time of day some stop then has a live bus two to twenty
    // minutes away, which the live-arrival journeys wait for (four leave gaps of minutes).
    service = await startBookingService({ DEMO_DAY_OFF: '0', SIMULATED_BUSES: '6' });
    nextDist = await next;
  } catch (error) {
    await next.catch(() => undefined);
    await service?.stop();
    throw error;
  }

  mkdirSync(join(serviceUrlFile, '..'), { recursive: true });
  writeFileSync(serviceUrlFile, service.url);
  process.env.E2E_BASE_URL = service.url;
  process.env.E2E_NEXT_DIST = nextDist;

  return async () => {
    await service.stop();
    rmSync(serviceUrlFile, { force: true });
  };
}
