/*
 * Exercises createSealedStorage with real encryption over an in-memory map. Because mapRecords
 * also hands out the map itself, the tests can look at the sealed form of a value, move it to
 * another name or alter it, and then read it back through the storage.
 */
import { describe, expect, it } from 'vitest';
import {
  createSealedStorage,
  generateSealingKey,
  type SealedRecords,
  type SealedValue,
} from './browser-secure-storage';

// jsdom has no IndexedDB; the sealing runs on the real WebCrypto over records kept in a map.
function mapRecords() {
  const values = new Map<string, SealedValue>();
  // One key promise per set of records: a new key on each call would leave earlier values
  // unreadable.
  const key = generateSealingKey();
  const records: SealedRecords = {
    key: () => key,
    get: async (name) => values.get(name),
    put: async (name, value) => void values.set(name, value),
    delete: async (name) => void values.delete(name),
  };
  return { values, records };
}

describe('sealed browser storage', () => {
  // The empty text matters: its record still exists, so reading it must give '' and not the null
  // of a missing name.
  it.each(['{"sessionToken":"tok-123","user":{"name":"João Araújo"}}', ''])(
    'round-trips %j and removes it',
    async (text) => {
      const storage = createSealedStorage(mapRecords().records);
      expect(await storage.get('__auth_session')).toBeNull();
      await storage.set('__auth_session', text);
      expect(await storage.get('__auth_session')).toBe(text);
      await storage.remove('__auth_session');
      expect(await storage.get('__auth_session')).toBeNull();
    },
  );

  it('stores no plain text and seals each write afresh', async () => {
    const { values, records } = mapRecords();
    const storage = createSealedStorage(records);
    const secret = '{"number":"4111111111111111"}';
    await storage.set('__saved_cards', secret);
    const first = values.get('__saved_cards')!;
    await storage.set('__saved_cards', secret);
    const second = values.get('__saved_cards')!;

    // Latin-1 turns every byte into one character, so decoding cannot fail and the digits would
    // show up if they were stored as they are.
    expect(new TextDecoder('latin1').decode(first.data)).not.toContain('4111111111111111');
    // The same text was written twice under one key; a fresh iv for each write is what makes the
    // two results differ.
    expect(first.iv).not.toEqual(second.iv);
    expect(new Uint8Array(first.data)).not.toEqual(new Uint8Array(second.data));
  });

  it('refuses a value that was altered or moved under another name', async () => {
    const { values, records } = mapRecords();
    const storage = createSealedStorage(records);
    await storage.set('__auth_session', 'token');
    const sealed = values.get('__auth_session')!;

    // The name is authenticated with the data, so the unchanged bytes fail to open here.
    values.set('__current_cart', sealed);
    await expect(storage.get('__current_cart')).rejects.toThrow();

    // slice copies the buffer, so the flipped bit touches only the copy; one changed bit is enough
    // to fail the authentication check.
    const altered = new Uint8Array(sealed.data.slice(0));
    altered[0]! ^= 1;
    values.set('__auth_session', { iv: sealed.iv, data: altered.buffer });
    await expect(storage.get('__auth_session')).rejects.toThrow();
  });

  it('makes a key whose bytes cannot be exported', async () => {
    const key = await generateSealingKey();
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });
});
