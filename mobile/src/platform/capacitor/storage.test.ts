/*
 * Runs the phone's secure storage against a fake keychain plugin held in a Map, with
 * `isNativePlatform` mocked to true before the device is created. The fake rejects on missing
 * keys, so the test shows how the device tells an absent key from a real failure.
 */
import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createCapacitorDevice } from '../capacitor-device';

// The phone's keychain plugin, as strict as the real one: reading or removing a missing key fails.
const keychain = vi.hoisted(() => {
  const items = new Map<string, string>();
  const missing = () => Promise.reject(new Error('Item with given key does not exist'));
  return {
    items,
    failKeys: false,
    plugin: {
      keys: async () => {
        if (keychain.failKeys) throw new Error('Keychain locked');
        return { value: [...items.keys()] };
      },
      get: ({ key }: { key: string }) =>
        items.has(key) ? Promise.resolve({ value: items.get(key)! }) : missing(),
      set: async ({ key, value }: { key: string; value: string }) => {
        items.set(key, value);
        return { value: true };
      },
      // `Map.delete` returns false for an absent key, which turns into the rejection.
      remove: ({ key }: { key: string }) =>
        items.delete(key) ? Promise.resolve({ value: true }) : missing(),
    },
  };
});
// Vitest lifts this call above the imports, so `keychain` has to come from `vi.hoisted` to exist
// by then.
vi.mock('capacitor-secure-storage-plugin', () => ({ SecureStoragePlugin: keychain.plugin }));

describe('secure storage on a phone', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    keychain.items.clear();
    keychain.failKeys = false;
  });

  it('keeps secrets in the keychain: a missing key reads as nothing, other failures surface', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    const { secureStorage } = createCapacitorDevice();

    expect(await secureStorage.get('session')).toBeNull();
    await secureStorage.remove('session');
    await secureStorage.set('session', '{"token":"t"}');
    expect(await secureStorage.get('session')).toBe('{"token":"t"}');
    await secureStorage.remove('session');
    expect(await secureStorage.get('session')).toBeNull();

    // The key is absent again, so `get` is refused and asks for the key list; that failure must
    // surface instead of reading as null.
    keychain.failKeys = true;
    await expect(secureStorage.get('session')).rejects.toThrow('Keychain locked');
  });
});
