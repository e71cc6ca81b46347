import { describe, expect, it, vi } from 'vitest';
import { reloadOnceOnStaleChunk } from './web-app';

function fakeWindow(reloadedBefore: boolean, onLine = true) {
  const target = new EventTarget();
  const store = new Map<string, string>(
    reloadedBefore ? [['vialume:reloaded-for-chunk', '1']] : [],
  );
  const reload = vi.fn();
  const win = Object.assign(target, {
    sessionStorage: {
      getItem: (k: string) => store.get(k) ?? null,
      setItem: (k: string, v: string) => void store.set(k, v),
    },
    location: { reload },
    navigator: { onLine },
  }) as unknown as Window;
  return { win, reload };
}

describe('a chunk that cannot load', () => {
  it.each([
    { reloadedBefore: false, onLine: true, reloads: 1, swallowed: true },
    { reloadedBefore: true, onLine: true, reloads: 0, swallowed: false },
    { reloadedBefore: false, onLine: false, reloads: 0, swallowed: false },
  ])(
    'reloaded before: $reloadedBefore, online: $onLine → reloads $reloads time(s)',
    ({ reloadedBefore, onLine, reloads, swallowed }) => {
      const { win, reload } = fakeWindow(reloadedBefore, onLine);
      reloadOnceOnStaleChunk(win);
      const event = new Event('vite:preloadError', { cancelable: true });
      win.dispatchEvent(event);
      expect(reload).toHaveBeenCalledTimes(reloads);
      // A swallowed error never reaches the error screen; the second one must.
      expect(event.defaultPrevented).toBe(swallowed);
    },
  );

  it('a second failure after the reload is left to the error screen', () => {
    const { win, reload } = fakeWindow(false);
    reloadOnceOnStaleChunk(win);
    win.dispatchEvent(new Event('vite:preloadError', { cancelable: true }));
    const second = new Event('vite:preloadError', { cancelable: true });
    win.dispatchEvent(second);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(second.defaultPrevented).toBe(false);
  });
});
