import { Preferences } from '@capacitor/preferences';
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import { createSealedStorage, indexedDbRecords } from '../browser-secure-storage';
import { indexedDbTexts } from '../offline-storage';
import type { Device, KeyValueStore } from '../device';
import type { Host } from './context';

export function storage({
  native,
}: Host): Pick<Device, 'secureStorage' | 'preferences' | 'offlineStorage'> {
  return {
    secureStorage: native ? nativeSecureStorage() : createSealedStorage(indexedDbRecords()),
    preferences: {
      get: async (key) => (await Preferences.get({ key })).value,
      set: (key, value) => Preferences.set({ key, value }),
      remove: (key) => Preferences.remove({ key }),
    },
    // The WebView's IndexedDB on phones too: the answers kept are larger than preferences suit.
    offlineStorage: indexedDbTexts(),
  };
}

/** The Keychain on iOS, the Android Keystore on Android. */
function nativeSecureStorage(): KeyValueStore {
  // The plugin refuses to read or remove a missing key; only that case means "nothing stored",
  // so any other failure still reaches the caller. The key list is asked only after a refusal.
  const holds = async (key: string) => (await SecureStoragePlugin.keys()).value.includes(key);
  return {
    async get(key) {
      try {
        return (await SecureStoragePlugin.get({ key })).value;
      } catch (error) {
        if (!(await holds(key))) return null;
        throw error;
      }
    },
    async set(key, value) {
      await SecureStoragePlugin.set({ key, value });
    },
    async remove(key) {
      try {
        await SecureStoragePlugin.remove({ key });
      } catch (error) {
        if (await holds(key)) throw error;
      }
    },
  };
}
