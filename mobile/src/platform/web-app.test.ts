/*
 * Tests the response to a chunk that fails to load: the page reloads once if the server now names
 * another entry, and otherwise stays. A fake window stands in for the browser, with the server's
 * answer, the online flag and the earlier reload as settings, while `reload` and `fetch` are spies
 * to be counted.
 */
import { describe, expect, it, vi } from 'vitest';
import { judgeChunkFailure, reloadOnceOnStaleChunk } from './web-app';

// As built: the page names its entry, which its first-screen script then starts.
const page = (entry: string) =>
  `<!doctype html><html><head><meta name="app-entry" content="${entry}" /></head><body><div id="root"></div><script src="/assets/first-screen.js"></script></body></html>`;

type Served = 'new version' | 'same version' | 'unreachable' | 'failing';

/**
 * The defaults describe the one case that reloads: online, not reloaded before, and a server with
 * a newer page. A test names only what differs.
 */
function fakeWindow({
  reloadedBefore = false,
  onLine = true,
  served = 'new version' as Served,
} = {}) {
  const target = new EventTarget();
  // An earlier reload is represented by this key in the session storage.
  const store = new Map<string, string>(
    reloadedBefore ? [['vialume:reloaded-for-chunk', '1']] : [],
  );
  const reload = vi.fn();
  // The running page names the `Aold` entry, so answering with `Bnew` means a new version and
  // answering with `Aold` means none. A 503 differs from a thrown error in that the fetch itself
  // succeeds.
  const fetch = vi.fn(async () => {
    if (served === 'unreachable') throw new TypeError('Failed to fetch');
    if (served === 'failing') return new Response('', { status: 503 });
    return new Response(
      page(served === 'new version' ? '/assets/index-Bnew.js' : '/assets/index-Aold.js'),
    );
  });
  const win = Object.assign(target, {
    sessionStorage: {
      getItem: (k: string) => store.get(k) ?? null,
      setItem: (k: string, v: string) => void store.set(k, v),
    },
    location: { reload },
    navigator: { onLine },
    document: new DOMParser().parseFromString(page('/assets/index-Aold.js'), 'text/html'),
    fetch,
  }) as unknown as Window;
  return { win, reload, fetch };
}

function failChunk(win: Window): Event {
  // It has to be cancelable, or `defaultPrevented` would stay false whatever a listener did and
  // the check on it would prove nothing.
  const event = new Event('vite:preloadError', { cancelable: true });
  win.dispatchEvent(event);
  return event;
}

describe('a chunk that cannot load', () => {
  // `asks` counts fetches: being offline or having reloaded before settles the matter without
  // asking the server, while the other four rows ask once.
  it.each([
    { served: 'new version', reloads: 1, asks: 1 },
    { served: 'same version', reloads: 0, asks: 1 },
    { served: 'unreachable', reloads: 0, asks: 1 },
    { served: 'failing', reloads: 0, asks: 1 },
    { served: 'new version', onLine: false, reloads: 0, asks: 0 },
    { served: 'new version', reloadedBefore: true, reloads: 0, asks: 0 },
  ] as const)(
    'server: $served, online: $onLine, reloaded before: $reloadedBefore → reloads $reloads time(s)',
    async ({ reloads, asks, ...setting }) => {
      const { win, reload, fetch } = fakeWindow(setting);
      reloadOnceOnStaleChunk(win);
      // The error always goes on to the screen that loads the chunk.
      expect(failChunk(win).defaultPrevented).toBe(false);
      // A judgement that reloads stays pending, so awaiting it would hang; the reload is awaited
      // instead. Without a reload, this call joins the judgement under way, which keeps the count
      // at one fetch.
      if (reloads) await vi.waitFor(() => expect(reload).toHaveBeenCalled());
      else await judgeChunkFailure(win);
      expect(reload).toHaveBeenCalledTimes(reloads);
      expect(fetch).toHaveBeenCalledTimes(asks);
    },
  );

  it('failures at once are judged together; a reload keeps them waiting', async () => {
    vi.useFakeTimers();
    try {
      const { win, reload, fetch } = fakeWindow();
      reloadOnceOnStaleChunk(win);
      failChunk(win);
      failChunk(win);
      const settled = vi.fn();
      const judgement = judgeChunkFailure(win);
      void judgement.then(settled);
      await vi.waitFor(() => expect(reload).toHaveBeenCalled());
      failChunk(win);
      // Even a failure after the reload gets the same promise, so whoever waits on it goes on
      // waiting while the page is replaced.
      expect(judgeChunkFailure(win)).toBe(judgement);
      // Drains every task and timer the failures set going, however slow the machine.
      await vi.runAllTimersAsync();
      expect(fetch).toHaveBeenCalledTimes(1);
      expect(reload).toHaveBeenCalledTimes(1);
      expect(settled).not.toHaveBeenCalled();
    } finally {
      // In `finally`, so that a failed expectation does not leave fake timers on for the tests
      // after it.
      vi.useRealTimers();
    }
  });

  // The shared judgement lasts only while it is pending: awaiting the first to its end makes the
  // second call fetch again, giving two.
  it('after a judgement without a reload, the next failure is judged anew', async () => {
    const { win, fetch } = fakeWindow({ served: 'same version' });
    await judgeChunkFailure(win);
    await judgeChunkFailure(win);
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
