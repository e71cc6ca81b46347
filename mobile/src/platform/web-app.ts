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
  window.addEventListener('load', () => {
    navigator.serviceWorker.register('/sw.js', { scope: '/' }).catch(() => undefined);
  });
}

/**
 * A chunk removed from the server by a new version cannot load: reload once to take the new
 * version; a second failure in the session reaches the error screen instead of looping.
 * Offline, the network is at fault, not the version: the error screen offers to try again.
 */
export function reloadOnceOnStaleChunk(win: Window = window): void {
  win.addEventListener('vite:preloadError', (event) => {
    if (!win.navigator.onLine || win.sessionStorage.getItem(RELOADED_KEY)) return;
    win.sessionStorage.setItem(RELOADED_KEY, '1');
    event.preventDefault();
    win.location.reload();
  });
}
