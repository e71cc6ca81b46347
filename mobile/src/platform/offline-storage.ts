import type { KeyValueStore } from './device';
import { indexedDbStores } from './indexed-db';

/** Plain texts in IndexedDB, which holds far more than the preferences and works offline. */
export function indexedDbTexts(databaseName = 'vialume-offline'): KeyValueStore {
  const run = indexedDbStores(databaseName, ['texts'] as const);
  return {
    get: async (key) =>
      (await run<string | undefined>('texts', 'readonly', (s) => s.get(key))) ?? null,
    set: async (key, value) => {
      await run('texts', 'readwrite', (s) => s.put(value, key));
    },
    remove: async (key) => {
      await run('texts', 'readwrite', (s) => s.delete(key));
    },
  };
}
