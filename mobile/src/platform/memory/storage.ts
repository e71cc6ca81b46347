import type { Device, KeyValueStore } from '../device';
import type { Call } from './calls';
import type { MemoryDeviceOptions } from './types';

export function memoryStorage(options: MemoryDeviceOptions, call: Call) {
  const secure = new Map(Object.entries(options.secureStorage ?? {}));
  const prefs = new Map(Object.entries(options.preferences ?? {}));

  function store(prefix: 'secureStorage' | 'preferences', map: Map<string, string>): KeyValueStore {
    return {
      get: (key) => call(`${prefix}.get`, () => map.get(key) ?? null),
      set: (key, value) => call(`${prefix}.set`, () => void map.set(key, value)),
      remove: (key) => call(`${prefix}.remove`, () => void map.delete(key)),
    };
  }

  const device: Pick<Device, 'secureStorage' | 'preferences'> = {
    secureStorage: store('secureStorage', secure),
    preferences: store('preferences', prefs),
  };
  return { device, record: { secureStorage: secure, preferences: prefs } };
}
