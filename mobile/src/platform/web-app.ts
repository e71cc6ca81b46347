import { Capacitor } from '@capacitor/core';

const RELOADED_KEY = 'vialume:reloaded-for-chunk';

/**
 * Installs the service worker on the web build only: the phone apps carry their files already.
 * The worker never skips waiting, so a new version takes over on the next launch, never in the
 * middle of a purchase.
 */
export function registerWebApp(): void {
  if (!import.meta.env.PROD || Capacitor.isNativePlatform()) return;
  if (!('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register('/sw.js', { scope: '/' }).catch(() => undefined);
  };
  // The page's first-screen script starts the app's code, at times after the page's load.
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register);
}

/**
 * Offline, code not yet loaded can come only from the service worker or the phone's own files.
 * Without either, importing it would fail anyway, and some browsers would then keep that
 * failure for the life of the page, and of every module the chunk needs.
 */
export function codeOutOfReach(win: Window = window): boolean {
  return (
    !win.navigator.onLine &&
    !Capacitor.isNativePlatform() &&
    !win.navigator.serviceWorker?.controller
  );
}

/** The app's entry script as a page of the app names it. */
function entryScript(page: ParentNode): string | null {
  // The built page names it; its first-screen script adds the script element itself.
  const named = page.querySelector('meta[name="app-entry"]')?.getAttribute('content');
  return named ?? page.querySelector('script[type="module"][src]')?.getAttribute('src') ?? null;
}

/** Whether the server's page names another entry script than the one running. */
async function otherVersionServed(win: Window): Promise<boolean> {
  try {
    const answer = await win.fetch('/', { cache: 'no-store' });
    if (!answer.ok) return false;
    const served = new DOMParser().parseFromString(await answer.text(), 'text/html');
    const entry = entryScript(served);
    return entry !== null && entry !== entryScript(win.document);
  } catch {
    // Unreachable: the network is at fault, not the version.
    return false;
  }
}

const checks = new WeakMap<Window, Promise<void>>();

/**
 * Judges a code chunk that could not be loaded. Only a new version on the server explains it:
 * the page then reloads onto it, once per session, and the promise never settles. Otherwise
 * (offline, a failing network, the same version, a second time) it settles, and the error screen
 * offers to try again: a reload on a weak signal would lose the rider's session for nothing.
 */
export function judgeChunkFailure(win: Window = window): Promise<void> {
  const pending = checks.get(win);
  if (pending) return pending;
  if (!win.navigator.onLine || win.sessionStorage.getItem(RELOADED_KEY)) return Promise.resolve();
  const check = otherVersionServed(win).then((stale) => {
    if (!stale || win.sessionStorage.getItem(RELOADED_KEY)) {
      checks.delete(win);
      return;
    }
    win.sessionStorage.setItem(RELOADED_KEY, '1');
    win.location.reload();
    // Failures until the page goes wait for the reload too.
    return new Promise<void>(() => {});
  });
  checks.set(win, check);
  return check;
}

/**
 * A chunk removed from the server by a new version cannot load: reload once to take the new
 * version. The error itself goes on to whatever loads the chunk.
 */
export function reloadOnceOnStaleChunk(win: Window = window): void {
  win.addEventListener('vite:preloadError', () => void judgeChunkFailure(win));
}
