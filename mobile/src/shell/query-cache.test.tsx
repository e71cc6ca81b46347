/*
 * Checks how QueryCache shares, ages, invalidates and overwrites reads, and how a component
 * watching a key through useWatchData follows them. The clock is faked and stands still, so an
 * entry ages and a poll comes due only when a test advances it. Reads that must stay under way are
 * held open with deferred() and released by the test. The watching tests render Watcher under a
 * provider of the cache's own client, so the hook and the direct calls on the cache work on the
 * same entries.
 */
import { QueryClientProvider, focusManager } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../service/testing';
import { QueryCache, bindForegroundState, useWatchData } from './query-cache';

beforeEach(() => {
  // With shouldAdvanceTime off, real time spent in a test never ages an entry.
  vi.useFakeTimers({ shouldAdvanceTime: false });
  vi.setSystemTime(new Date('2027-03-10T12:00:00Z'));
});
afterEach(() => {
  vi.useRealTimers();
  // The focus manager is shared by the whole module; undefined drops a forced state, which would
  // otherwise carry over into the next test.
  focusManager.setFocused(undefined);
});

describe('QueryCache reads', () => {
  it('fetchData reuses an entry for 60 s and reads again after', async () => {
    const cache = new QueryCache();
    const fetcher = vi.fn(async () => 'a');
    await cache.fetchData(['k'], fetcher);
    vi.advanceTimersByTime(59_000);
    await cache.fetchData(['k'], fetcher);
    expect(fetcher).toHaveBeenCalledTimes(1);
    // 59 s and 2 s make 61 s since the first read. The reuse at 59 s must not renew the entry, or
    // it would be only 2 s old here and the fetcher would not run again.
    vi.advanceTimersByTime(2_000);
    await cache.fetchData(['k'], fetcher);
    expect(fetcher).toHaveBeenCalledTimes(2);
  });

  it('ensureData gives an entry of any age, and stores an absent value like any other', async () => {
    const cache = new QueryCache();
    // TanStack Query does not accept undefined as data, so the absent value is expected back as
    // null.
    const fetcher = vi.fn(async () => undefined);
    expect(await cache.ensureData(['none'], fetcher)).toBeNull();
    // Ten minutes is far past the 60 s of fetchData; a single call shows that the stored null
    // counts as an answer, not as a missing entry.
    vi.advanceTimersByTime(10 * 60_000);
    expect(await cache.ensureData(['none'], fetcher)).toBeNull();
    expect(fetcher).toHaveBeenCalledTimes(1);
  });

  it('shares one read of a key among overlapping callers', async () => {
    const cache = new QueryCache();
    const pending = deferred<string>();
    const fetcher = vi.fn(() => pending.promise);
    const first = cache.fetchData(['k'], fetcher);
    const second = cache.ensureData(['k'], fetcher);
    const third = cache.fetchData(['k'], fetcher);
    // Released only after all three calls are made; awaiting one of them earlier would hang, as
    // nothing else settles the promise.
    pending.resolve('v');
    await expect(Promise.all([first, second, third])).resolves.toEqual(['v', 'v', 'v']);
    expect(fetcher).toHaveBeenCalledTimes(1);
  });

  it('stores nothing under a failed key, so the next read asks again', async () => {
    const cache = new QueryCache();
    await expect(cache.ensureData(['k'], () => Promise.reject(new Error('down')))).rejects.toThrow(
      'down',
    );
    // A failure leaves no entry behind, so ensureData, which takes an entry of any age, has
    // nothing to settle for and asks again.
    expect(cache.peekData(['k'])).toBeUndefined();
    await expect(cache.ensureData(['k'], async () => 'up')).resolves.toBe('up');
  });

  it('setData counts as fetched now; invalidation makes the next fetchData read', async () => {
    const cache = new QueryCache();
    cache.setData(['p', '1'], 'set');
    const fetcher = vi.fn(async () => 'read');
    expect(await cache.fetchData(['p', '1'], fetcher)).toBe('set');
    // The key given is a prefix: `['p']` also covers `['p', '1']`.
    await cache.invalidateData(['p']);
    expect(await cache.fetchData(['p', '1'], fetcher)).toBe('read');
  });
});

function Watcher({
  cache,
  fetcher,
  poll,
}: {
  cache: QueryCache;
  fetcher: () => Promise<string>;
  poll?: number;
}) {
  const { value, isLoading } = useWatchData(['w'], fetcher, poll ? { pollEvery: poll } : {});
  void cache;
  return <p>{isLoading ? 'loading' : String(value)}</p>;
}

function renderWatcher(cache: QueryCache, fetcher: () => Promise<string>, poll?: number) {
  return render(
    <QueryClientProvider client={cache.client}>
      <Watcher cache={cache} fetcher={fetcher} poll={poll} />
    </QueryClientProvider>,
  );
}

describe('watchData', () => {
  it('reads a watched key again at once when it is invalidated', async () => {
    const cache = new QueryCache();
    let n = 0;
    const fetcher = vi.fn(async () => `v${++n}`);
    renderWatcher(cache, fetcher);
    // Advancing by 0 ms lets the pending read settle and React draw its result without any time
    // passing.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByText('v1')).toBeInTheDocument();
    // No poll is set and the clock stays put, so the second read can only come from the
    // invalidation.
    await act(async () => {
      await cache.invalidateData(['w']);
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(fetcher).toHaveBeenCalledTimes(2);
    expect(screen.getByText('v2')).toBeInTheDocument();
  });

  it('polls only in the foreground and keeps the last value when a poll fails', async () => {
    // Plays the device's foreground state. The flag and the listeners have to agree, so each
    // change below sets the flag first and then tells the listeners.
    const listeners: ((f: boolean) => void)[] = [];
    let foreground = true;
    bindForegroundState({
      isInForeground: () => foreground,
      onForegroundChange: (l) => {
        listeners.push(l);
        return () => undefined;
      },
    });
    const cache = new QueryCache();
    // Taken in order, one for each read. Any read after the third gives `later`, which would
    // replace the expected `p3`.
    const answers: (() => Promise<string>)[] = [
      async () => 'p1',
      () => Promise.reject(new Error('offline')),
      async () => 'p3',
    ];
    const fetcher = vi.fn(() => (answers.shift() ?? (async () => 'later'))());
    renderWatcher(cache, fetcher, 3000);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByText('p1')).toBeInTheDocument();
    // One interval brings the second read, which rejects; the count of 2 also shows that the
    // failure is not retried at once.
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(fetcher).toHaveBeenCalledTimes(2);
    expect(screen.getByText('p1')).toBeInTheDocument();

    foreground = false;
    act(() => listeners.forEach((l) => l(false)));
    // Three whole intervals pass in the background without a read.
    await act(() => vi.advanceTimersByTimeAsync(9000));
    expect(fetcher).toHaveBeenCalledTimes(2);

    foreground = true;
    act(() => listeners.forEach((l) => l(true)));
    // Just over one interval after the return, exactly one more read must have run.
    await act(() => vi.advanceTimersByTimeAsync(3001));
    expect(fetcher).toHaveBeenCalledTimes(3);
    expect(screen.getByText('p3')).toBeInTheDocument();
  });
});

describe('changes during a read', () => {
  it('reads again after an invalidation made while a read was under way, never overlapping', async () => {
    const cache = new QueryCache();
    const answers = [deferred<string>(), deferred<string>()];
    let running = 0;
    let overlapped = false;
    // The mock records a call before running it, so the first call sees a length of 1 and takes
    // answer 0. `overlapped` stays true once a call starts while another is running, and the
    // finally lowers the count even if a read fails.
    const fetcher = vi.fn(async () => {
      overlapped ||= running > 0;
      running += 1;
      try {
        return await answers[fetcher.mock.calls.length - 1]!.promise;
      } finally {
        running -= 1;
      }
    });
    const before = cache.fetchData(['profile'], fetcher);
    // Not awaited, since the first read is still held open and is released only after the second
    // caller has joined.
    void cache.invalidateData(['profile']);
    const after = cache.fetchData(['profile'], fetcher);
    answers[0]!.resolve('logged out');
    await vi.waitFor(() => expect(fetcher).toHaveBeenCalledTimes(2));
    answers[1]!.resolve('logged in');
    // The caller from before the invalidation gets the new answer too, never the outdated `logged
    // out`.
    await expect(Promise.all([before, after])).resolves.toEqual(['logged in', 'logged in']);
    expect(overlapped).toBe(false);
    // The stored answer is the new one, and fresh.
    expect(await cache.fetchData(['profile'], fetcher)).toBe('logged in');
    // Still two calls: the invalidation was used up by the second read and does not leave its
    // answer stale.
    expect(fetcher).toHaveBeenCalledTimes(2);
  });

  it('leaves reads of keys outside the invalidated prefix alone', async () => {
    const cache = new QueryCache();
    const pending = deferred<string>();
    const fetcher = vi.fn(() => pending.promise);
    const read = cache.fetchData(['product', '1'], fetcher);
    // Prefixes are compared element by element, not as text: `products` does not cover `product`.
    void cache.invalidateData(['products']);
    pending.resolve('p1');
    await expect(read).resolves.toBe('p1');
    expect(fetcher).toHaveBeenCalledTimes(1);
  });

  it('keeps the value set while a read of the key was under way', async () => {
    const cache = new QueryCache();
    const pending = deferred<boolean>();
    const read = cache.fetchData(['flag'], () => pending.promise);
    // The set value is newer than the read's answer, so the late `false` must neither overwrite it
    // nor reach the waiting caller.
    cache.setData(['flag'], true);
    pending.resolve(false);
    await expect(read).resolves.toBe(true);
    expect(cache.peekData(['flag'])).toBe(true);
  });
});
