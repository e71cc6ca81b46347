import type { MapsLoadState } from './maps-platform';

interface LoadState {
  load(): Promise<MapsLoadState>;
  get(): MapsLoadState;
  set(state: MapsLoadState): void;
  subscribe(listener: (state: MapsLoadState) => void): () => void;
}

/** Runs `start` at most once and tells listeners each change of state. */
export function createLoadState(start: () => Promise<void>): LoadState {
  let state: MapsLoadState = 'not-loaded';
  let pending: Promise<MapsLoadState> | null = null;
  const listeners = new Set<(state: MapsLoadState) => void>();

  const set = (next: MapsLoadState) => {
    if (next === state) return;
    state = next;
    for (const listener of [...listeners]) listener(next);
  };

  return {
    load() {
      pending ??= (async () => {
        set('loading');
        try {
          await start();
          // A refused key may have been reported while the library was still loading.
          if (state === 'loading') set('loaded');
        } catch {
          if (state === 'loading') set('failed');
        }
        return state;
      })();
      return pending;
    },
    get: () => state,
    set,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
