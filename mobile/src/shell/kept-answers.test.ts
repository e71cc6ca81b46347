/*
 * Checks what KeptAnswers writes to the device's offline storage, restores from it and gives back
 * through a QueryCache. Each test builds a memory device, empty or seeded with a record under
 * KEPT_ANSWERS_KEY, and puts KeptAnswers on its storage. A seeded record can be looked up only
 * once restore() has resolved, and an answer just read reaches the storage at flush() or at the
 * delayed write, so the tests await these calls in that order. Seeded entries name no language and
 * count as DEFAULT_LANGUAGE, so finding them relies on requestLanguage giving that same language.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryDevice } from '../platform/memory-device';
import { KEPT_ANSWERS_KEY, KeptAnswers } from './kept-answers';
import { QueryCache } from './query-cache';

/**
 * Stands both in the profile's answer and in the checkout's key, so the search of the written text
 * catches a leak through either data or key.
 */
const secret = 'tok-SECRET-123';

/** What the app reads under each key, each answer carrying a mark to look for in the record. */
const reads: { key: unknown[]; answer: unknown; kept: boolean }[] = [
  { key: ['home'], answer: { busStops: ['home-mark'] }, kept: true },
  { key: ['products'], answer: { categories: ['products-mark'] }, kept: true },
  { key: ['product', 'p1'], answer: { product: 'product-mark' }, kept: true },
  { key: ['products_from_category', 'trem'], answer: ['category-mark'], kept: true },
  { key: ['profile'], answer: { sessionToken: secret, user: { name: 'Ana' } }, kept: false },
  { key: ['user-vouchers'], answer: [{ paxs: [{ name: 'visitor-mark' }] }], kept: false },
  { key: ['checkout', secret], answer: { total: 'checkout-mark' }, kept: false },
  { key: ['cart'], answer: { card: { number: '4111111111111111' } }, kept: false },
  { key: ['bus-positions'], answer: [{ lat: 'bus-mark' }], kept: false },
  { key: ['user-position'], answer: { lat: 'position-mark' }, kept: false },
];

/**
 * The first mark in the answer's JSON: `home-mark` for the home row, the token for the profile
 * row. A row without a mark throws here instead of passing unnoticed.
 */
const markOf = (answer: unknown) =>
  /(\w+-mark|4111111111111111|tok-SECRET-123)/.exec(JSON.stringify(answer))![1]!;

describe('answers kept for offline use', () => {
  it('keeps the catalogue and the home, never the session, vouchers, checkouts, cards or positions', async () => {
    const device = createMemoryDevice();
    const kept = new KeptAnswers(device.offlineStorage);
    const cache = new QueryCache(undefined, kept);
    for (const { key, answer } of reads) await cache.fetchData(key, async () => answer);
    // Set by hand, not read from the service: not kept either.
    cache.setData(['home-by-hand'], { note: 'manual-mark' });
    // Writes at once instead of after the one-second delay; without it the storage would still
    // hold no record to search.
    await kept.flush();

    const text = device.record.offlineStorage.get(KEPT_ANSWERS_KEY)!;
    for (const { answer, kept: isKept } of reads) {
      // The second argument of expect is the failure message: it names the mark, and so the row,
      // that was wrongly kept or missing.
      expect(text.includes(markOf(answer)), markOf(answer)).toBe(isKept);
    }
    expect(text).not.toContain('manual-mark');
  });

  it('restores what a run kept, with the time each answer was read, and drops what is not kept', async () => {
    // One entry for each outcome: `home` is whole, `profile` has a name outside the kept ones, and
    // `products` is a kept name without data.
    const device = createMemoryDevice({
      offlineStorage: {
        [KEPT_ANSWERS_KEY]: JSON.stringify([
          { key: ['home'], data: { busStops: [] }, readAt: 1_000 },
          { key: ['profile'], data: { sessionToken: secret }, readAt: 1_000 },
          { key: ['products'], readAt: 2_000 },
        ]),
      },
    });
    const kept = new KeptAnswers(device.offlineStorage);
    await kept.restore();
    expect(kept.get(['home'])).toEqual({ key: ['home'], data: { busStops: [] }, readAt: 1_000 });
    expect(kept.get(['profile'])).toBeUndefined();
    expect(kept.get(['products'])).toBeUndefined();
  });

  it.each([
    { name: 'does not parse', text: '{"key": [' },
    { name: 'is not a list', text: '{"home": {}}' },
  ])('restores nothing from a record that $name', async ({ text }) => {
    // The first text throws inside JSON.parse, the second parses to an object and stops at the
    // array check; restore() has to resolve with no answers in both cases.
    const device = createMemoryDevice({ offlineStorage: { [KEPT_ANSWERS_KEY]: text } });
    const kept = new KeptAnswers(device.offlineStorage);
    await kept.restore();
    expect(kept.get(['home'])).toBeUndefined();
  });

  it('answers an unreachable read with the kept answer and its time, and reads again at the next use', async () => {
    const device = createMemoryDevice({
      offlineStorage: {
        [KEPT_ANSWERS_KEY]: JSON.stringify([{ key: ['home'], data: 'kept', readAt: 1_000 }]),
      },
    });
    const kept = new KeptAnswers(device.offlineStorage);
    await kept.restore();
    const cache = new QueryCache(undefined, kept);
    // fetch rejects with a TypeError when it gets no response, so this fetcher fails the way a
    // lost network does.
    const unreachable = async () => {
      throw new TypeError('fetch failed');
    };

    expect(await cache.ensureData(['home'], unreachable)).toBe('kept');
    // The time is the record's 1,000 ms, not the moment of the failed read.
    expect(cache.readAt(['home'])).toBe(1_000);
    // ensureData normally settles for an entry of any age, but one that came from the device must
    // not stop the next read.
    expect(await cache.ensureData(['home'], async () => 'fresh')).toBe('fresh');
    expect(cache.isFromDevice(['home'])).toBe(false);
    // A key with nothing kept fails as before.
    await expect(cache.ensureData(['products'], unreachable)).rejects.toThrow('fetch failed');
  });

  it('known offline, gives the kept answer without trying the network; dates stay dates', async () => {
    const device = createMemoryDevice();
    // JSON alone would turn this date into a text. It is written as `{ $date: ms }` and revived on
    // restore, so the comparison below holds only if both halves work.
    const day = new Date(2027, 0, 5);
    const first = new KeptAnswers(device.offlineStorage);
    await new QueryCache(undefined, first).fetchData(['product', 'p1'], async () => ({
      availabilities: [{ dateInstance: day }],
    }));
    await first.flush();

    // A second instance on the same storage plays the next run of the app, this time with the
    // device known to be offline.
    const kept = new KeptAnswers(device.offlineStorage, () => true);
    await kept.restore();
    const cache = new QueryCache(undefined, kept);
    let asked = 0;
    // Counts its calls and answers null, so a read that did reach the network would show in both
    // the count and the answer.
    const answer = await cache.ensureData(['product', 'p1'], async () => {
      asked += 1;
      return null;
    });
    expect(asked).toBe(0);
    expect(answer).toEqual({ availabilities: [{ dateInstance: day }] });
    expect(cache.isFromDevice(['product', 'p1'])).toBe(true);
  });

  it('lets a refusal of the service through instead of the kept answer', async () => {
    const device = createMemoryDevice({
      offlineStorage: {
        [KEPT_ANSWERS_KEY]: JSON.stringify([{ key: ['product', 'p1'], data: 'kept', readAt: 1 }]),
      },
    });
    const kept = new KeptAnswers(device.offlineStorage);
    await kept.restore();
    const cache = new QueryCache(undefined, kept);
    // A kept answer for this key is at hand, yet a plain Error has to reach the caller: only a
    // failure to reach the service is covered up.
    await expect(
      cache.ensureData(['product', 'p1'], async () => {
        throw new Error('Produto não encontrado');
      }),
    ).rejects.toThrow('Produto não encontrado');
  });
});
