/*
 * Backs three key-value stores with separate maps, seeded by copying the entries of the options.
 * The maps themselves are also the record, so it follows writes as they happen.
 */
import type { Device, KeyValueStore } from '../device';
import type { Call } from './calls';
import type { MemoryDeviceOptions } from './types';

export function memoryStorage(options: MemoryDeviceOptions, call: Call) {
  const secure = new Map(Object.entries(options.secureStorage ?? {}));
  const prefs = new Map(Object.entries(options.preferences ?? {}));
  const offline = new Map(Object.entries(options.offlineStorage ?? {}));

  // The prefix makes the call names, such as `preferences.get`, so one store can be made to fail
  // while the others work.
  function store(
    prefix: 'secureStorage' | 'preferences' | 'offlineStorage',
    map: Map<string, string>,
  ): KeyValueStore {
    return {
      // `??` turns only a missing key into null; a stored empty string comes back as it is.
      get: (key) => call(`${prefix}.get`, () => map.get(key) ?? null),
      set: (key, value) => call(`${prefix}.set`, () => void map.set(key, value)),
      remove: (key) => call(`${prefix}.remove`, () => void map.delete(key)),
    };
  }

  const device: Pick<Device, 'secureStorage' | 'preferences' | 'offlineStorage'> = {
    secureStorage: store('secureStorage', secure),
    preferences: store('preferences', prefs),
    offlineStorage: store('offlineStorage', offline),
  };
  return {
    device,
    record: { secureStorage: secure, preferences: prefs, offlineStorage: offline },
  };
}
