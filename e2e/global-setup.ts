import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { repoDir, serviceUrlFile } from './helpers/paths.js';
import { startBookingService } from './helpers/service-process.js';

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

  // Journeys must not depend on today's date: the demo calendar closes on holidays.
  const service = await startBookingService({ DEMO_DAY_OFF: '0' });

  mkdirSync(join(serviceUrlFile, '..'), { recursive: true });
  writeFileSync(serviceUrlFile, service.url);
  process.env.E2E_BASE_URL = service.url;

  return async () => {
    await service.stop();
    rmSync(serviceUrlFile, { force: true });
  };
}
