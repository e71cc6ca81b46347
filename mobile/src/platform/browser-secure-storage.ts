import type { KeyValueStore } from './device';
import { indexedDbStores } from './indexed-db';

/**
 * Secure storage for the browser build. The plugin's own web form keeps secrets in plain
 * localStorage, readable by anything that can read the profile on disk. Here each value is sealed
 * with AES-GCM under a WebCrypto key created non-extractable, so its raw bytes never leave the
 * browser's key store; the key and the sealed values live in IndexedDB. Script running in the page
 * can still use the key, which no browser storage can prevent.
 */

export interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/** Where sealed values and their key are kept. */
export interface SealedRecords {
  /** The sealing key, created on first use; every caller gets the same one. */
  key(): Promise<CryptoKey>;
  get(name: string): Promise<SealedValue | undefined>;
  put(name: string, value: SealedValue): Promise<void>;
  delete(name: string): Promise<void>;
}

export function createSealedStorage(records: SealedRecords): KeyValueStore {
  const encoder = new TextEncoder();
  // The record's name is authenticated too, so a sealed value copied under another name fails to open.
  const params = (name: string, iv: Uint8Array<ArrayBuffer>): AesGcmParams => ({
    name: 'AES-GCM',
    iv,
    additionalData: encoder.encode(name),
  });

  return {
    async get(name) {
      const sealed = await records.get(name);
      if (!sealed) return null;
      const key = await records.key();
      const plain = await crypto.subtle.decrypt(params(name, sealed.iv), key, sealed.data);
      return new TextDecoder().decode(plain);
    },
    async set(name, value) {
      const key = await records.key();
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(params(name, iv), key, encoder.encode(value));
      await records.put(name, { iv, data });
    },
    async remove(name) {
      await records.delete(name);
    },
  };
}

export function generateSealingKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

const KEY_ID = 'sealing-key';

/** `SealedRecords` in an IndexedDB database with one store for the key and one for the values. */
export function indexedDbRecords(databaseName = 'vialume-secure-storage'): SealedRecords {
  const run = indexedDbStores(databaseName, ['keys', 'values'] as const);
  let sealingKey: Promise<CryptoKey> | undefined;

  async function loadOrCreateKey(): Promise<CryptoKey> {
    const stored = await run<CryptoKey | undefined>('keys', 'readonly', (s) => s.get(KEY_ID));
    if (stored) return stored;
    const fresh = await generateSealingKey();
    // `add` fails when another tab stored its key first; that key then wins for both.
    try {
      await run('keys', 'readwrite', (s) => s.add(fresh, KEY_ID));
      return fresh;
    } catch (error) {
      const winner = await run<CryptoKey | undefined>('keys', 'readonly', (s) => s.get(KEY_ID));
      if (winner) return winner;
      throw error;
    }
  }

  return {
    key: () =>
      (sealingKey ??= loadOrCreateKey().catch((error: unknown) => {
        sealingKey = undefined;
        throw error;
      })),
    get: (name) => run<SealedValue | undefined>('values', 'readonly', (s) => s.get(name)),
    put: async (name, value) => {
      await run('values', 'readwrite', (s) => s.put(value, name));
    },
    delete: async (name) => {
      await run('values', 'readwrite', (s) => s.delete(name));
    },
  };
}
