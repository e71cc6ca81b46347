import {
  QueryClient,
  focusManager,
  hashKey,
  skipToken,
  useQuery,
  useQueryClient,
  type QueryKey,
} from '@tanstack/react-query';
import { isUnreachable } from '../service';
import { isKeptKey, isLanguageKey, type KeptAnswer, type KeptAnswers } from './kept-answers';

/** Entries are fresh for a minute after they were fetched. */
const FRESH_FOR_MS = 60_000;

type CacheKey = readonly unknown[];
type Fetcher<T> = () => Promise<T | undefined | null>;

/**
 * Per cache and key, the changes made by hand: a read under way must neither undo a set nor
 * store an answer that an invalidation made while it ran has already declared old.
 */
interface KeyChanges {
  count: number;
  last: 'set' | 'invalidated';
}
const changes = new WeakMap<QueryClient, Map<string, KeyChanges>>();

function changesOf(client: QueryClient, key: CacheKey): KeyChanges {
  return changes.get(client)?.get(JSON.stringify(key)) ?? { count: 0, last: 'set' };
}

function recordChange(client: QueryClient, key: CacheKey, kind: KeyChanges['last']): void {
  const byKey = changes.get(client) ?? new Map<string, KeyChanges>();
  changes.set(client, byKey);
  const id = JSON.stringify(key);
  byKey.set(id, { count: (byKey.get(id)?.count ?? 0) + 1, last: kind });
}

/**
 * Absent values are stored as null: the underlying cache refuses `undefined`, and an absent
 * answer ("no session", "no checkout") must count as an answer, not as a missing entry.
 * A value set while the read was under way is newer than the read's answer and is kept. After
 * an invalidation during the read (a login while the session was being read), the read runs
 * once more, so every caller sharing it gets the answer of after the change.
 */
function storable<T>(client: QueryClient, key: CacheKey, fetcher: Fetcher<T>) {
  return async (): Promise<T | null> => {
    for (;;) {
      const before = changesOf(client, key).count;
      const value = (await fetcher()) ?? null;
      const after = changesOf(client, key);
      if (after.count === before) return value;
      if (after.last === 'set') return client.getQueryData<T | null>(key as QueryKey) ?? value;
    }
  };
}

function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        staleTime: FRESH_FOR_MS,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        refetchIntervalInBackground: false,
        // Entries live as long as the app: loaders rely on "whatever its age" reads.
        gcTime: Infinity,
        // No retries: a failing loader must reach the error screen at once, whose
        // "Tentar novamente" is the retry; a failing poll simply tries again on its next tick.
        retry: false,
        // Run fetches even when the browser reports offline, so they fail visibly instead of
        // waiting silently for the network to return.
        networkMode: 'always',
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}

/** The answers kept on the device for each cache, for the screens' watches to start from. */
const keptOf = new WeakMap<QueryClient, KeptAnswers>();

/**
 * The app's keyed data cache: a thin facade that names the operations the screens use. With
 * kept answers, every answer of a kept key is kept on the device, and a read of such a key
 * that cannot reach the service gives the kept answer with the time it was read.
 */
export class QueryCache {
  /** Keys whose stored entry came from the device: they are read again at their next use. */
  private readonly fromDevice = new Set<string>();
  /** Keys a screen shows that were read in the previous language: read again at their next use. */
  private readonly otherLanguage = new Set<string>();

  constructor(
    readonly client: QueryClient = createQueryClient(),
    private readonly kept?: KeptAnswers,
  ) {
    if (!kept) return;
    keptOf.set(client, kept);
    client.getQueryCache().subscribe((event) => {
      if (event.type !== 'updated' || event.action.type !== 'success') return;
      const { queryKey, queryHash, state } = event.query;
      if (event.action.manual || !isKeptKey(queryKey)) return;
      this.fromDevice.delete(queryHash);
      kept.keep(queryKey, state.data, state.dataUpdatedAt);
    });
  }

  /** The stored entry whatever its age; fetches only when the key holds nothing. */
  ensureData<T>(key: CacheKey, fetcher: Fetcher<T>): Promise<T | null> {
    const known = this.knownOffline<T>(key);
    if (known) return known;
    const options = { queryKey: key as QueryKey, queryFn: storable(this.client, key, fetcher) };
    const hash = hashKey(key as QueryKey);
    const read =
      this.otherLanguage.delete(hash) || this.fromDevice.has(hash)
        ? this.client.fetchQuery({ ...options, staleTime: 0 })
        : this.client.ensureQueryData(options);
    return read.catch((error: unknown) => this.fromKept<T>(key, error));
  }

  /** The stored entry while it is fresh; otherwise fetches, stores and gives the new value. */
  fetchData<T>(key: CacheKey, fetcher: Fetcher<T>): Promise<T | null> {
    const known = this.knownOffline<T>(key);
    if (known) return known;
    return this.client
      .fetchQuery({ queryKey: key as QueryKey, queryFn: storable(this.client, key, fetcher) })
      .catch((error: unknown) => this.fromKept<T>(key, error));
  }

  /** Known to be offline, a kept key gives its kept answer without trying the network. */
  private knownOffline<T>(key: CacheKey): Promise<T | null> | undefined {
    const kept = this.kept?.offline() ? this.kept.get(key) : undefined;
    if (!kept) return undefined;
    this.putFromDevice(key, kept);
    return Promise.resolve(kept.data as T | null);
  }

  /** Out of the service's reach, the kept answer stands in, stored with the time it was read. */
  private fromKept<T>(key: CacheKey, error: unknown): T | null {
    const kept = isUnreachable(error) ? this.kept?.get(key) : undefined;
    if (!kept) throw error;
    this.putFromDevice(key, kept);
    return kept.data as T | null;
  }

  /**
   * Stores a value the device kept, as read at `readAt`: it counts as stale, and the next read
   * of the key asks the service again.
   */
  putFromDevice(key: CacheKey, { data, readAt }: Pick<KeptAnswer, 'data' | 'readAt'>): void {
    this.fromDevice.add(hashKey(key as QueryKey));
    this.client.setQueryData(key as QueryKey, data ?? null, { updatedAt: readAt });
  }

  /** Whether the stored entry of the key came from the device. */
  isFromDevice(key: CacheKey): boolean {
    return this.fromDevice.has(hashKey(key as QueryKey));
  }

  /** When the stored entry of the key was read from the service; undefined when there is none. */
  readAt(key: CacheKey): number | undefined {
    const state = this.client.getQueryState(key as QueryKey);
    return state?.data === undefined ? undefined : state.dataUpdatedAt;
  }

  /** Whether the key holds an entry fetched less than a minute ago and not invalidated since. */
  isFresh(key: CacheKey): boolean {
    const query = this.client.getQueryCache().find({ queryKey: key as QueryKey, exact: true });
    return query?.state.data !== undefined && !query.isStaleByTime(FRESH_FOR_MS);
  }

  /** Drops the entries under the prefix, as if never read. */
  removeData(prefix: CacheKey): void {
    this.client.removeQueries({ queryKey: prefix as QueryKey });
  }

  /**
   * After the rider picks another language: the answers holding the tour's texts are dropped,
   * those a screen shows read again (its loader shares that read), and a read under way is read
   * once more in the new one.
   */
  dropLanguageContent(): void {
    const cache = this.client.getQueryCache();
    for (const query of cache.findAll({ predicate: (q) => isLanguageKey(q.queryKey) })) {
      recordChange(this.client, query.queryKey, 'invalidated');
      if (query.getObserversCount() > 0) {
        this.otherLanguage.add(query.queryHash);
        void this.client.invalidateQueries({ queryKey: query.queryKey, exact: true });
      } else {
        this.fromDevice.delete(query.queryHash);
        cache.remove(query);
      }
    }
  }

  /** Marks every entry under the prefix stale; watched ones are read again at once. */
  invalidateData(prefix: CacheKey): Promise<void> {
    // Only keys the cache holds can have a read under way.
    for (const query of this.client.getQueryCache().findAll({ queryKey: prefix as QueryKey }))
      recordChange(this.client, query.queryKey, 'invalidated');
    // Never cancel a read under way: a key has at most one read in flight, and a refetch
    // asked for meanwhile shares it.
    return this.client.invalidateQueries(
      { queryKey: prefix as QueryKey },
      { cancelRefetch: false },
    );
  }

  setData<T>(key: CacheKey, value: T | null | undefined): void {
    recordChange(this.client, key, 'set');
    this.client.setQueryData(key as QueryKey, value ?? null);
  }

  /** What is stored now, without reading. */
  peekData<T>(key: CacheKey): T | null | undefined {
    return this.client.getQueryData<T | null>(key as QueryKey);
  }
}

interface WatchOptions<T> {
  /** Stored as if fetched now, so it counts as fresh. */
  initialValue?: T;
  /** Poll interval in ms, or a rule computing it from the current value (false stops polling). */
  pollEvery?: number | ((value: T | null | undefined) => number | false);
  enabled?: boolean;
}

interface Watched<T> {
  value: T | null | undefined;
  /** True while no value is held and a read is under way. */
  isLoading: boolean;
  error: unknown;
  /** Reads again at once (sharing a read already under way). */
  readAgain: () => void;
}

/** What the key holds now, redrawn with each change; never reads by itself. */
export function useStoredData<T>(key: CacheKey): T | null | undefined {
  return useQuery<T | null>({ queryKey: key as QueryKey, queryFn: skipToken }).data;
}

/** A screen's live subscription to a key. Polls run only while the app is in the foreground. */
export function useWatchData<T>(
  key: CacheKey,
  fetcher: Fetcher<T>,
  options: WatchOptions<T> = {},
): Watched<T> {
  const { initialValue, pollEvery, enabled = true } = options;
  const client = useQueryClient();
  // A kept answer is where a watch starts when nothing is stored: shown at once, read again.
  const kept =
    initialValue === undefined && isKeptKey(key) ? keptOf.get(client)?.get(key) : undefined;
  const query = useQuery<T | null>({
    queryKey: key as QueryKey,
    queryFn: storable(client, key, fetcher),
    enabled,
    ...(initialValue !== undefined
      ? { initialData: initialValue as T, initialDataUpdatedAt: () => Date.now() }
      : kept
        ? { initialData: kept.data as T, initialDataUpdatedAt: kept.readAt }
        : {}),
    refetchInterval:
      typeof pollEvery === 'function' ? (q) => pollEvery(q.state.data) : (pollEvery ?? false),
  });
  return {
    value: query.data,
    isLoading: query.isPending && query.fetchStatus === 'fetching',
    error: query.error,
    readAgain: () => void query.refetch({ cancelRefetch: false }),
  };
}

/**
 * Lets the app's foreground state drive the cache's focus, which gates the polls.
 * Returns the unsubscribe function.
 */
export function bindForegroundState(device: {
  isInForeground(): boolean;
  onForegroundChange(listener: (inForeground: boolean) => void): () => void;
}): () => void {
  focusManager.setFocused(device.isInForeground());
  let unsubscribe: (() => void) | undefined;
  focusManager.setEventListener((setFocused) => {
    unsubscribe = device.onForegroundChange((inForeground) => setFocused(inForeground));
    return () => unsubscribe?.();
  });
  return () => {
    unsubscribe?.();
    focusManager.setFocused(undefined);
  };
}
