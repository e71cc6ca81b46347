/*
 * Tests the session store over an in-memory device, whose record shows the stored texts and the
 * calls made. The cases follow a read from the secure storage, through the one-time move out of
 * the plain preferences, to the parsing of the text.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryDevice } from '../platform/memory-device';
import { createSessionStore, SESSION_KEY } from './session-store';

afterEach(() => vi.restoreAllMocks());

/**
 * Kept as text because the move must copy it unchanged, members such as success included.
 */
const record = JSON.stringify({ success: true, sessionToken: 't1', user: { id: 'u1' } });

describe('SessionStore', () => {
  it('writes the JSON text in the secure storage and reads it back; remove deletes it', async () => {
    const device = createMemoryDevice();
    const store = createSessionStore(device);
    await store.write({ sessionToken: 't1', user: { id: 'u1', name: 'Ana' } });
    expect(JSON.parse(device.record.secureStorage.get(SESSION_KEY)!)).toEqual({
      sessionToken: 't1',
      user: { id: 'u1', name: 'Ana' },
    });
    expect(device.record.preferences.has(SESSION_KEY)).toBe(false);
    expect(await store.read()).toEqual({ sessionToken: 't1', user: { id: 'u1', name: 'Ana' } });
    await store.remove();
    expect(await store.read()).toBeNull();
  });

  // The last case parses without error, to a string, so the object check gives null and the
  // warning in the catch is not reached.
  it.each<{ name: string; secure: Record<string, string> }>([
    { name: 'no record', secure: {} },
    { name: 'an empty value', secure: { [SESSION_KEY]: '' } },
    { name: 'JSON that is not an object', secure: { [SESSION_KEY]: '"t1"' } },
  ])('gives none for $name, without a warning', async ({ secure }) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const store = createSessionStore(createMemoryDevice({ secureStorage: secure }));
    expect(await store.read()).toBeNull();
    expect(warn).not.toHaveBeenCalled();
  });

  it('gives none for an unparsable value, warns, and leaves the record in place', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const device = createMemoryDevice({ secureStorage: { [SESSION_KEY]: '{"sessionToken":' } });
    expect(await createSessionStore(device).read()).toBeNull();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0]?.[0]).toBe('Error parsing session data');
    expect(warn.mock.calls[0]?.[1]).toBeInstanceOf(SyntaxError);
    // Reading does not delete what it cannot parse; the broken text stays until a write or a
    // remove.
    expect(device.record.secureStorage.get(SESSION_KEY)).toBe('{"sessionToken":');
  });

  it('moves a record found in the plain preferences into the secure storage on the first read', async () => {
    const device = createMemoryDevice({ preferences: { [SESSION_KEY]: record } });
    const store = createSessionStore(device);
    expect(await store.read()).toMatchObject({ sessionToken: 't1' });
    expect(device.record.secureStorage.get(SESSION_KEY)).toBe(record);
    expect(device.record.preferences.has(SESSION_KEY)).toBe(false);

    // With the call log emptied, the list below holds the second read's calls alone: a single
    // secure get, because the store looks into the preferences only until one check has succeeded.
    device.control.clearRecords();
    expect(await store.read()).toMatchObject({ sessionToken: 't1' });
    expect(device.record.calls).toEqual(['secureStorage.get']);
  });

  it('keeps the secure record over an older plain one, and removes the plain one', async () => {
    const device = createMemoryDevice({
      secureStorage: { [SESSION_KEY]: JSON.stringify({ sessionToken: 'new' }) },
      preferences: { [SESSION_KEY]: JSON.stringify({ sessionToken: 'old' }) },
    });
    // With both records present the secure one is neither overwritten nor merged; the plain one is
    // dropped unread.
    expect(await createSessionStore(device).read()).toEqual({ sessionToken: 'new' });
    expect(device.record.preferences.has(SESSION_KEY)).toBe(false);
  });

  it('fails with the storage error, and keeps the plain record when the move fails', async () => {
    const device = createMemoryDevice({ preferences: { [SESSION_KEY]: record } });
    const error = new Error('keystore locked');
    // Only the first set fails. The store writes the secure copy before it removes the plain one,
    // so the failure loses nothing.
    device.control.fail('secureStorage.set', { error, times: 1 });
    const store = createSessionStore(device);
    await expect(store.read()).rejects.toBe(error);
    expect(device.record.preferences.get(SESSION_KEY)).toBe(record);
    // The failed move did not count as done, so this read tries it again and succeeds.
    expect(await store.read()).toMatchObject({ sessionToken: 't1' });
    expect(device.record.preferences.has(SESSION_KEY)).toBe(false);
  });
});
