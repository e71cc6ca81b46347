/*
 * Tests the saved-card list from the first device read through adding, replacing and removing,
 * mostly over an in-memory device. The list belongs to a device's secureStorage object: asking
 * again for the same object gives the same list, while a copy of the storage acts as a restart.
 * Checks therefore look at the published state, at the raw record, or at a second list loaded from
 * a copy. Older records, unreadable ones, failing storage and the sealed browser storage each have
 * their own cases.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  createSealedStorage,
  generateSealingKey,
  type SealedValue,
} from '../../platform/browser-secure-storage';
import { createMemoryDevice, type MemoryDevice } from '../../platform/memory-device';
import type { SavedCard } from './saved-card';
import { SAVED_CARDS_KEY, savedCardStoreOf } from './saved-card-store';

const visa: SavedCard = {
  holderName: 'ANA SOUZA',
  number: '4242424242424242',
  expirationDate: '12/30',
};
const master: SavedCard = {
  holderName: 'ANA SOUZA',
  number: '5555555555554444',
  expirationDate: '01/29',
};

/** The store's list once it has read the device. */
async function loaded(device: Pick<MemoryDevice, 'secureStorage'>) {
  // Looking the store up starts the device read. isLoading also turns false when that read fails,
  // so this helper works for broken records too.
  const store = savedCardStoreOf(device);
  await vi.waitFor(() => expect(store.state().isLoading).toBe(false));
  return store;
}

/** The same storage seen by a new start of the app. */
const restarted = (device: MemoryDevice) =>
  createMemoryDevice({ secureStorage: Object.fromEntries(device.record.secureStorage) });

// Puts console.warn back even when a test that silenced it fails.
afterEach(() => vi.restoreAllMocks());

describe('saved card store', () => {
  it('is loading until the device answers, then keeps cards across restarts in order', async () => {
    const device = createMemoryDevice();
    const store = savedCardStoreOf(device);
    // The read is asynchronous, so the state seen right after creation is the loading one, not an
    // empty list.
    expect(store.state()).toEqual({ cards: [], isLoading: true });
    // Added before the first read finished: waits for it instead of writing over the list.
    await store.addCard(visa);
    await store.addCard(master);
    expect(store.state()).toEqual({ cards: [visa, master], isLoading: false });

    // The copy is a new storage object, so it gets a new list that has to read the record; the
    // first store's memory cannot help it pass.
    const second = restarted(device);
    const again = await loaded(second);
    expect(again.state().cards).toEqual([visa, master]);
    await again.removeCard(visa);
    expect((await loaded(restarted(second))).state().cards).toEqual([master]);
  });

  it('shares one list between every reader of a device', async () => {
    const device = createMemoryDevice();
    const listener = vi.fn();
    // Subscribed through one lookup and changed through another: the listener fires only if both
    // give the same list.
    (await loaded(device)).subscribe(listener);
    await savedCardStoreOf(device).addCard(visa);
    expect(listener).toHaveBeenCalled();
    expect(savedCardStoreOf(device).state().cards).toEqual([visa]);
  });

  it.each(['4242 4242 4242 4242', '4242-4242-4242-4242', ' 4242.4242.4242.4242 '])(
    'stores %j by its digits and replaces the entry of a known number in place',
    async (typed) => {
      const device = createMemoryDevice();
      const store = await loaded(device);
      await store.addCard(visa);
      await store.addCard(master);
      // The same number as visa with another name and date, so a replacement can be told from the
      // old entry.
      const renewed = { holderName: 'ANA M SOUZA', number: typed, expirationDate: '06/33' };
      await store.addCard(renewed);
      // The renewed card keeps the first position and ends up under the plain digits, whatever
      // separators were typed.
      expect(store.state().cards).toEqual([{ ...renewed, number: visa.number }, master]);
      expect(JSON.parse(device.record.secureStorage.get(SAVED_CARDS_KEY)!)).toEqual(
        store.state().cards,
      );
      // Removal reduces the number to digits as well before comparing, so the typed form finds the
      // stored entry.
      await store.removeCard({ ...visa, number: typed });
      expect(store.state().cards).toEqual([master]);
    },
  );

  describe('a record written when numbers were kept as typed', () => {
    // Such a number never equals its digits as text, so the record has to be normalised on reading
    // before lookups can match.
    const typed = { ...visa, number: '4242 4242 4242 4242' };
    const renewed = { holderName: 'ANA M SOUZA', number: visa.number, expirationDate: '06/33' };
    // In the second case typed and renewed share one key: the later fields win, but the entry
    // stays where typed stood, ahead of master.
    it.each([
      { name: 'one card with blanks', record: [typed, master], lists: [visa, master] },
      {
        // What adding that card again used to leave: the number twice, once by its digits.
        name: 'the same card again by its digits',
        record: [typed, master, renewed],
        lists: [renewed, master],
      },
    ])('$name: lists each card once, by its digits', async ({ record, lists }) => {
      const device = createMemoryDevice({
        secureStorage: { [SAVED_CARDS_KEY]: JSON.stringify(record) },
      });
      expect((await loaded(device)).state().cards).toEqual(lists);
    });

    it.each([
      { name: 'by its digits', card: visa },
      { name: 'as it was typed', card: typed },
    ])('the card can be removed $name', async ({ card }) => {
      const device = createMemoryDevice({
        secureStorage: { [SAVED_CARDS_KEY]: JSON.stringify([typed, master]) },
      });
      const store = await loaded(device);
      await store.removeCard(card);
      expect(store.state().cards).toEqual([master]);
      // Reading alone does not rewrite the record, so this second load shows that the removal was
      // written in the new form.
      expect((await loaded(restarted(device))).state().cards).toEqual([master]);
    });

    it.each([
      { name: 'by its digits', number: visa.number },
      { name: 'as it was typed', number: typed.number },
    ])('adding the card again $name replaces it in place', async ({ number }) => {
      const device = createMemoryDevice({
        secureStorage: { [SAVED_CARDS_KEY]: JSON.stringify([typed, master]) },
      });
      const store = await loaded(device);
      await store.addCard({ ...renewed, number });
      // One entry, not two: the old record's number was already reduced to digits when the change
      // looked for it.
      expect(store.state().cards).toEqual([renewed, master]);
      expect((await loaded(restarted(device))).state().cards).toEqual([renewed, master]);
    });
  });

  it('never stores members beyond the three, a security code least of all', async () => {
    const device = createMemoryDevice();
    // The cast gets the extra member past the type check, as an object with more fields could at
    // run time.
    await (await loaded(device)).addCard({ ...visa, cvv: '123' } as SavedCard);
    // The closing quote is part of the search because the code would be stored as a JSON string
    // ending in 123".
    expect(device.record.secureStorage.get(SAVED_CARDS_KEY)).not.toContain('123"');
    expect(Object.keys(JSON.parse(device.record.secureStorage.get(SAVED_CARDS_KEY)!)[0])).toEqual([
      'holderName',
      'number',
      'expirationDate',
    ]);
  });

  // The three fail at different points: the parser throws, the value is no array, and the entry
  // lacks string fields.
  it.each([
    { name: 'not JSON', record: '[{"number":"4242424242424242",' },
    { name: 'not a list of cards', record: '{"number":"4242424242424242"}' },
    { name: 'a card without its fields', record: '[{"number":4242424242424242}]' },
  ])(
    'an unreadable record ($name) reads as empty and stays until a card is added',
    async ({ record }) => {
      // Silences the expected warning and records its arguments for the checks below.
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      const device = createMemoryDevice({ secureStorage: { [SAVED_CARDS_KEY]: record } });
      const store = await loaded(device);
      expect(store.state().cards).toEqual([]);
      expect(warn).toHaveBeenCalledTimes(1);
      expect(warn.mock.calls[0]![0]).toBe('Error loading saved cards');
      // The warning quotes nothing of the record.
      expect(warn.mock.calls.flat().map(String).join(' ')).not.toMatch(/4242/);
      // Loading never writes, so the damaged text is still there in full.
      expect(device.record.secureStorage.get(SAVED_CARDS_KEY)).toBe(record);

      // The change starts from the empty list, so its write replaces the unreadable record.
      await store.addCard(master);
      expect(JSON.parse(device.record.secureStorage.get(SAVED_CARDS_KEY)!)).toEqual([master]);
    },
  );

  it('a storage that cannot be read gives an empty list and a warning', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const device = createMemoryDevice();
    // Only the first read fails, and that is the one made when the list is created; it is not
    // tried again.
    device.control.fail('secureStorage.get', { times: 1 });
    expect((await loaded(device)).state().cards).toEqual([]);
    expect(warn).toHaveBeenCalledWith('Error loading saved cards', expect.any(Error));
  });

  it('a failed write fails its caller, keeps the list, and the next change still runs', async () => {
    const device = createMemoryDevice();
    const store = await loaded(device);
    // Fails the next write only, so the second add finds a working storage.
    device.control.fail('secureStorage.set', { times: 1 });
    await expect(store.addCard(visa)).rejects.toThrow();
    // The list is published after the write succeeds, so a failed one leaves readers with what the
    // device really holds.
    expect(store.state().cards).toEqual([]);
    await store.addCard(master);
    // The queue goes on from a promise whose failure was caught; otherwise every later change
    // would fail with the first.
    expect(store.state().cards).toEqual([master]);
  });

  it('in the browser build the stored bytes hold the number in no readable form', async () => {
    // Stands in for the browser's database and gives the test direct access to the sealed values.
    const sealed = new Map<string, SealedValue>();
    const key = generateSealingKey();
    const secureStorage = createSealedStorage({
      key: () => key,
      get: async (name) => sealed.get(name),
      put: async (name, value) => void sealed.set(name, value),
      delete: async (name) => void sealed.delete(name),
    });
    const store = await loaded({ secureStorage });
    await store.addCard({ ...visa, number: '4242 4242 4242 4242' });

    // Read back through the sealing layer the number is there, so its absence from the raw bytes
    // below is not due to nothing having been stored.
    expect(await secureStorage.get(SAVED_CARDS_KEY)).toContain(visa.number);
    const { iv, data } = sealed.get(SAVED_CARDS_KEY)!;
    // The initialisation vector is stored beside the data, so both are searched.
    const bytes = [...iv, ...new Uint8Array(data)];
    const readings = [
      new TextDecoder('latin1').decode(new Uint8Array(bytes)),
      new TextDecoder('utf-16le').decode(new Uint8Array(bytes)),
      bytes.map((b) => b.toString(16).padStart(2, '0')).join(''),
      btoa(String.fromCharCode(...bytes)),
    ];
    for (const reading of readings) {
      expect(reading).not.toContain(visa.number);
      // Looks for the typed form as well, since the card was added with blanks in its number.
      expect(reading).not.toContain('4242 4242');
    }
  });
});
