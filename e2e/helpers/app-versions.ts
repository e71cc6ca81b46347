import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { repoDir } from './paths.js';
import { startBookingService, type RunningService } from './service-process.js';

const mobileDir = join(repoDir, 'mobile');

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
function buildNextVersion(outDir: string): Promise<void> {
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

/** Folders of the app that its web build never reads. */
const notBuilt = new Set(['node_modules', 'dist', 'android', 'ios', 'coverage']);

function appFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true })
    .filter((entry) => !(entry.isDirectory() && notBuilt.has(entry.name)))
    .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0))
    .flatMap((entry) => {
      const path = join(dir, entry.name);
      return entry.isDirectory() ? appFiles(path) : entry.isFile() ? [path] : [];
    });
}

/** What the next version's bytes depend on: the app's files, the lockfile and the settings. */
export function nextVersionKey(): string {
  const hash = createHash('sha256');
  for (const file of [
    join(repoDir, 'package-lock.json'),
    join(repoDir, 'tsconfig.base.json'),
    ...appFiles(mobileDir),
  ]) {
    hash.update(relative(repoDir, file)).update('\0').update(readFileSync(file)).update('\0');
  }
  const settings = Object.entries(process.env)
    .filter(([name]) => name.startsWith('VITE_') || name === 'NODE_ENV')
    .sort(([a], [b]) => (a < b ? -1 : 1));
  hash.update(JSON.stringify([NEXT_HASHTAG, settings]));
  return hash.digest('hex').slice(0, 16);
}

/**
 * The next version's folder: kept under node_modules/.cache by its key, so that with `reuse` a
 * run whose sources and settings did not change skips the build.
 */
export async function nextVersion(reuse: boolean): Promise<string> {
  const cache = join(repoDir, 'node_modules', '.cache', 'vialume-e2e');
  const dir = join(cache, `next-${nextVersionKey()}`);
  if (reuse && existsSync(join(dir, 'index.html'))) return dir;
  mkdirSync(cache, { recursive: true });
  const building = mkdtempSync(join(cache, 'building-'));
  try {
    await buildNextVersion(building);
    // One version is kept: the others were for sources that are gone.
    for (const old of readdirSync(cache).filter((name) => name.startsWith('next-'))) {
      rmSync(join(cache, old), { recursive: true, force: true });
    }
    renameSync(building, dir);
    return dir;
  } catch (error) {
    rmSync(building, { recursive: true, force: true });
    throw error;
  }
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
