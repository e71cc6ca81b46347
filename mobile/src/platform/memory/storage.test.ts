/*
 * Runs the same round trip against two of the stores, then checks that they do not share records.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryDevice } from '../memory-device';

describe('memory device storages', () => {
  it.each(['secureStorage', 'preferences'] as const)(
    '%s round-trips, overwrites and removes',
    async (which) => {
      const store = createMemoryDevice()[which];
      // A key that was never set reads as null, the same as after its removal at the end.
      expect(await store.get('__auth_session')).toBeNull();
      await store.set('__auth_session', '{"sessionToken":"a"}');
      await store.set('__auth_session', '{"sessionToken":"b"}');
      expect(await store.get('__auth_session')).toBe('{"sessionToken":"b"}');
      await store.remove('__auth_session');
      expect(await store.get('__auth_session')).toBeNull();
    },
  );

  it('keeps preferences and secure storage apart, seeded from the options', async () => {
    // Only the preferences are seeded, so finding the key in the secure storage would mean the two
    // shared a map.
    const device = createMemoryDevice({ preferences: { __current_cart: '{}' } });
    expect(await device.secureStorage.get('__current_cart')).toBeNull();
    await device.secureStorage.set('__auth_session', 'secret');
    expect(await device.preferences.get('__auth_session')).toBeNull();
    // The record holds live maps, so it shows the seed and the later write without a new read
    // through the device.
    expect([...device.record.preferences]).toEqual([['__current_cart', '{}']]);
    expect([...device.record.secureStorage]).toEqual([['__auth_session', 'secret']]);
  });
});
