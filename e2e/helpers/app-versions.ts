import { spawn } from 'node:child_process';
import { mkdtempSync, renameSync, rmSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { repoDir } from './paths.js';
import { startBookingService, type RunningService } from './service-process.js';

/** The production build every other journey runs. */
export const currentDist = join(repoDir, 'mobile', 'dist');

/** The hashtag the onboarding shows in the current build (the app's default). */
export const CURRENT_HASHTAG = '#VialumeOuroPreto';
/** The next build differs only in this setting, which changes every chunk that reads it. */
export const NEXT_HASHTAG = '#VialumeNovaVersao';

/** The next version's build, made by the global setup. */
export function nextDist(): string {
  const dir = process.env.E2E_NEXT_DIST;
  if (!dir) throw new Error('E2E_NEXT_DIST is not set: run the tests through playwright test');
  return dir;
}

/** Builds the app again from the same sources with another hashtag, as a next release. */
export function buildNextVersion(outDir: string): Promise<void> {
  const mobileDir = join(repoDir, 'mobile');
  const vite = join(
    dirname(createRequire(join(mobileDir, 'package.json')).resolve('vite/package.json')),
    'bin',
    'vite.js',
  );
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [vite, 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
      {
        cwd: mobileDir,
        env: { ...process.env, VITE_STORE_HASHTAG: NEXT_HASHTAG },
        stdio: ['ignore', 'inherit', 'inherit'],
      },
    );
    child.once('error', reject);
    child.once('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`building the next version failed (${code})`)),
    );
  });
}

export interface Deployment extends RunningService {
  /** Serves `dist` from now on, all at once, as a release switch does. */
  deploy(dist: string): void;
  /** A folder of the test's own, removed on stop. */
  scratch: string;
}

/** A booking service of the test's own whose app folder can be swapped for another version. */
export async function startDeployment(dist: string): Promise<Deployment> {
  const scratch = mkdtempSync(join(tmpdir(), 'vialume-deploy-'));
  const served = join(scratch, 'app');
  symlinkSync(dist, served);
  const service = await startBookingService({ DEMO_DAY_OFF: '0', APP_DIST: served });
  return {
    url: service.url,
    scratch,
    deploy(next) {
      const link = join(scratch, 'app.next');
      symlinkSync(next, link);
      renameSync(link, served);
    },
    async stop() {
      await service.stop();
      rmSync(scratch, { recursive: true, force: true });
    },
  };
}
