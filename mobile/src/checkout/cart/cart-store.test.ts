/*
 * Tests the cart record through its whole path: updates and resets go through the query cache to a
 * device held in memory, and are then checked in the shared copy, in the stored JSON and through
 * the store's own read. A restart is played by building a new cache and a new device from the
 * stored text, so that only what was written survives. The cases cover passenger order, updates
 * that overlap, failed writes, the CVV that stays out of storage, and records that are damaged,
 * old or of another shape.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { QueryCache } from '../../shell/query-cache';
import { createMemoryDevice, type MemoryDevice } from '../../platform/memory-device';
import {
  CART_KEY,
  cartRecordStoreOf,
  type Cart,
  type Passenger,
  type StoredCart,
} from './cart-store';
import { cartPassengers } from './cart-fields';
import { cartKey, resetCart, updateCart, type CartChange } from './use-cart';

const adult = { value: 'ADULT', label: { ptBr: 'Adulto' } } as const;
const pax = (rg: string, name = `Pessoa ${rg}`): Passenger => ({ name, rg, type: adult });
/**
 * Keys the passengers by RG, as the cart does for those without a passport. Two with the same RG
 * would leave one entry, the later one.
 */
const paxes = (...list: Passenger[]) => Object.fromEntries(list.map((p) => [p.rg, p]));
const product = { id: 'p1', name: 'City Tour' } as unknown as Cart['product'];
const availability = {
  date: { iso8601: '2027-01-05', ptBr: '05/01/2027' },
  priceRates: [],
  dateInstance: new Date(2027, 0, 5),
} as Cart['availability'];
const customer = {
  name: 'Ana Souza',
  phone: '(31) 98765-4321',
  rg: 'MG-1',
  cpf: '123.456.789-09',
  birthday: '14/03/1988',
  email: 'ana@example.com',
};
const card = { holderName: 'Ana Souza', number: '4111111111111111', expirationDate: '12/30' };
const installments = {
  number: 2,
  value: { cents: 5000, formatted: 'R$ 50,00' },
  total: { cents: 10000, formatted: 'R$ 100,00' },
} as unknown as Cart['installments'];

/**
 * Each call gets its own cache, so two setups share nothing but a device passed to both.
 */
function setup(device: MemoryDevice = createMemoryDevice()) {
  const cache = new QueryCache();
  const store = cartRecordStoreOf(device);
  return {
    device,
    cache,
    update: (change: CartChange) => updateCart(cache, device, change),
    // Looks at the cached copy without starting a read; it is undefined until something has filled
    // it.
    shared: () => cache.peekData<StoredCart>(cartKey),
    // Parses the raw text in secure storage, going round the store, so a test sees what was really
    // written. With no record this gives null.
    stored: () => JSON.parse(device.record.secureStorage.get(CART_KEY) ?? 'null') as StoredCart,
    read: () => store.read(),
  };
}

/**
 * Goes through cartPassengers, so entries that are not valid passengers drop out and the order is
 * that of the map's keys.
 */
const rgsOf = (cart: StoredCart | null | undefined) => cartPassengers(cart ?? {}).map((p) => p.rg);

// Puts console.warn back after a test that silenced it, so its calls are not counted or hidden in
// the next one.
afterEach(() => vi.restoreAllMocks());

describe('cart record', () => {
  // A step is either a set of fields or a function of the cart as the steps before it left it. The
  // orders expected are those JavaScript gives object keys: whole numbers up to 4294967294 come
  // first, rising, and other keys follow as they were added.
  it.each<{
    name: string;
    steps: (Partial<Cart> | ((cart: StoredCart) => Partial<Cart>))[];
    rgs: string[];
  }>([
    {
      name: 'whole-number RGs first, rising; others as first added',
      steps: [{ paxes: paxes(pax('MG-9'), pax('20'), pax('abc'), pax('3'), pax('4294967294')) }],
      rgs: ['3', '20', '4294967294', 'MG-9', 'abc'],
    },
    {
      name: 'leading zeros and 2^32 − 1 are not whole-number keys',
      steps: [{ paxes: paxes(pax('4294967295'), pax('007'), pax('5'), pax('-1')) }],
      rgs: ['5', '4294967295', '007', '-1'],
    },
    {
      name: 'a replaced passenger keeps its place',
      steps: [
        { paxes: paxes(pax('x'), pax('y'), pax('z')) },
        (cart) => ({ paxes: { ...(cart.paxes as Cart['paxes']), y: pax('y', 'Novo Nome') } }),
      ],
      rgs: ['x', 'y', 'z'],
    },
    {
      name: 'a removed text RG added again goes to the end',
      steps: [
        { paxes: paxes(pax('x'), pax('y'), pax('z')) },
        (cart) => {
          // Taking the key out and adding it later makes it a new key, so x moves from first to
          // last; overwriting it in place would have kept its position.
          const { x: _removed, ...rest } = cart.paxes as Cart['paxes'];
          return { paxes: rest };
        },
        (cart) => ({ paxes: { ...(cart.paxes as Cart['paxes']), x: pax('x') } }),
      ],
      rgs: ['y', 'z', 'x'],
    },
  ])('paxes order: $name, in memory, stored and after a restart', async ({ steps, rgs }) => {
    const app = setup();
    for (const step of steps)
      await app.update(typeof step === 'function' ? step(app.shared() ?? {}) : step);
    expect(rgsOf(app.shared())).toEqual(rgs);
    // Checks the keys of the written JSON as well, since the order has to survive being turned to
    // text and parsed again.
    expect(Object.keys(app.stored().paxes as object)).toEqual(rgs);
    const restarted = setup(
      createMemoryDevice({ secureStorage: { [CART_KEY]: JSON.stringify(app.stored()) } }),
    );
    expect(rgsOf(await restarted.read())).toEqual(rgs);
  });

  it('merges given fields whole and keeps the rest, the CVV included', async () => {
    const app = setup();
    await app.update({
      paxes: paxes(pax('1')),
      product,
      availability,
      card,
      cvv: '123',
      installments,
    });
    await app.update({ customer });
    // toEqual compares the whole cart, so a field lost or changed by the customer update would
    // show. Only the customer was given the second time.
    expect(app.shared()).toEqual({
      paxes: paxes(pax('1')),
      product,
      // The day's instant is stored as its ISO text; no step reads it back.
      availability: { ...availability, dateInstance: availability?.dateInstance.toISOString() },
      customer,
      card,
      cvv: '123',
      installments,
    });
  });

  // Each change must build on the result of the one before. If both removals started from x, y, z,
  // the second would write x and z and bring x back; run in turn they leave only z.
  it.each<{ name: string; changes: CartChange[]; expected: StoredCart }>([
    {
      name: 'two removals each take their passenger out',
      changes: [
        (cart) => {
          const { x: _x, ...rest } = cart.paxes as Cart['paxes'];
          return { paxes: rest };
        },
        (cart) => {
          const { y: _y, ...rest } = cart.paxes as Cart['paxes'];
          return { paxes: rest };
        },
      ],
      expected: { paxes: paxes(pax('z')) },
    },
    {
      name: 'an addition and a removal both stand',
      changes: [
        (cart) => ({ paxes: { ...(cart.paxes as Cart['paxes']), w: pax('w') } }),
        (cart) => {
          const { x: _x, ...rest } = cart.paxes as Cart['paxes'];
          return { paxes: rest };
        },
      ],
      expected: { paxes: paxes(pax('y'), pax('z'), pax('w')) },
    },
    {
      name: 'two fields given as values both stand',
      changes: [{ customer }, { card, cvv: '321' }],
      expected: { paxes: paxes(pax('x'), pax('y'), pax('z')), customer, card, cvv: '321' },
    },
  ])('updates started in the same turn: $name', async ({ changes, expected }) => {
    const app = setup();
    await app.update({ paxes: paxes(pax('x'), pax('y'), pax('z')) });
    // The updates are started together, none waiting for another, after the first cart has been
    // fully written.
    await Promise.all(changes.map((change) => app.update(change)));
    expect(app.shared()).toMatchObject(expected);
    // toMatchObject lets extra keys pass, so a passenger who should be gone is caught only by
    // comparing the key lists, which also checks their order.
    expect(Object.keys(app.shared()?.paxes as object)).toEqual(
      Object.keys(expected.paxes as object),
    );
    expect(await app.read()).toMatchObject(expected);
    expect(app.stored()).toMatchObject({ ...expected, cvv: null });
  });

  it('a failed update in a row of them fails alone; the next one builds on the one before', async () => {
    const app = setup();
    // allSettled waits for the three outcomes, where Promise.all would reject at the failed one
    // and hide the third.
    const results = await Promise.allSettled([
      app.update({ customer }),
      app.update(() => {
        // The write of this update alone fails.
        app.device.control.fail('secureStorage.set', { times: 1 });
        // The failure is set up inside the change function, which runs when this update's turn
        // comes; set up before the row started, it would have hit the customer's write instead.
        return { card };
      }),
      app.update((cart) => ({ paxes: { ...(cart.paxes as Cart['paxes']), a: pax('a') } })),
    ]);
    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    // The card stays null because its update failed, while the passenger added after it is written
    // on top of the customer.
    expect(app.stored()).toMatchObject({ customer, card: null, paxes: paxes(pax('a')) });
    expect(app.shared()).toMatchObject({ customer, card: null, paxes: paxes(pax('a')) });
  });

  it('never stores the CVV, keeps it for the running app and loses it on a restart', async () => {
    const app = setup();
    await app.update({ card, cvv: '123' });
    expect(app.stored()).toMatchObject({ card, cvv: null });
    // Storage holds null for the CVV, so the value read here comes from what the running app keeps
    // in memory.
    expect(await app.read()).toMatchObject({ cvv: '123' });
    const restarted = setup(
      createMemoryDevice({ secureStorage: { [CART_KEY]: JSON.stringify(app.stored()) } }),
    );
    expect(await restarted.read()).toMatchObject({ card, cvv: null });
  });

  it('reset clears product, day, card and CVV, and keeps passengers, buyer and instalments', async () => {
    const app = setup();
    await app.update({
      paxes: paxes(pax('1')),
      product,
      availability,
      customer,
      card,
      cvv: '1',
      installments,
    });
    await resetCart(app.cache, app.device);
    expect(app.shared()).toEqual({
      paxes: paxes(pax('1')),
      product: null,
      availability: null,
      customer,
      card: null,
      cvv: null,
      installments,
    });
    // Reading through the store shows that the CVV kept in memory is cleared too, not only the one
    // in the shared copy.
    expect(await app.read()).toMatchObject({ cvv: null });
  });

  it.each<{ name: string; secure: Record<string, string>; preferences: Record<string, string> }>([
    { name: 'no record', secure: {}, preferences: {} },
    { name: 'an empty text', secure: { [CART_KEY]: '' }, preferences: {} },
  ])('reads the default record from $name', async ({ secure, preferences }) => {
    const app = setup(createMemoryDevice({ secureStorage: secure, preferences }));
    expect(await app.read()).toEqual({
      paxes: {},
      product: null,
      availability: null,
      customer: null,
      card: null,
      cvv: null,
      installments: null,
    });
  });

  // Covers text that does not parse and also valid JSON that is no object, such as 42 or a list;
  // both end in the default record and one warning.
  it.each([
    '{not json',
    '42',
    '[]',
    // Damaged records: the parser's own message would quote the text around the fault.
    '{"customer":{"email":ana@example.com}}',
    '{"card":{"number":x4111111111111111}}',
    '{"customer":{"cpf":_123.456.789-09}}',
  ])('logs and reads the default record for %j, quoting nothing of it', async (text) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const app = setup(createMemoryDevice({ secureStorage: { [CART_KEY]: text } }));
    expect(await app.read()).toMatchObject({ paxes: {}, product: null });
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith('Error loading cart', expect.any(Error));
    // Gathers the message, stack and cause of the logged error, as the record's text could slip
    // into any of them.
    const logged = warn.mock.calls
      .flat()
      .flatMap((arg) => (arg instanceof Error ? [String(arg), arg.stack, arg.cause] : [arg]))
      .map(String)
      .join(' ');
    for (const part of ['ana@', '4111', '123.456', 'not json', '{"'])
      expect(logged).not.toContain(part);
  });

  it('moves a record of the plain preferences into the secure storage once, without its CVV', async () => {
    // The old record carries a CVV so that the test can show it being dropped on the move.
    const old = JSON.stringify({ paxes: paxes(pax('1')), cvv: '999' });
    const device = createMemoryDevice({ preferences: { [CART_KEY]: old } });
    const app = setup(device);
    expect(await app.read()).toMatchObject({ paxes: paxes(pax('1')), cvv: null });
    expect(device.record.preferences.has(CART_KEY)).toBe(false);
    // toEqual shows that the move writes just the old fields and a null CVV; the other defaults
    // are not added to the stored text.
    expect(app.stored()).toEqual({ paxes: paxes(pax('1')), cvv: null });
  });

  it('a failed write fails the update and leaves the shared copy as it was', async () => {
    const app = setup();
    await app.update({ paxes: paxes(pax('1')) });
    const before = app.shared();
    app.device.control.fail('secureStorage.set');
    await expect(app.update({ paxes: {} })).rejects.toThrow();
    // toBe asks for the very same object, so even an equal copy put in its place would fail.
    expect(app.shared()).toBe(before);
    expect(await app.read()).toMatchObject({ paxes: paxes(pax('1')) });
  });

  it('reads a record of another shape without breaking the accessors', async () => {
    // Passenger a has a number for a name and no RG or type, so cartPassengers skips it and keeps
    // b. The read itself hands the odd values on unchanged; the filtering is left to the
    // accessors.
    const stored = { paxes: { a: { name: 1 }, b: pax('b') }, product: 'old', availability: [] };
    const app = setup(
      createMemoryDevice({ secureStorage: { [CART_KEY]: JSON.stringify(stored) } }),
    );
    const cart = await app.read();
    expect(cart).toMatchObject(stored);
    expect(rgsOf(cart)).toEqual(['b']);
  });
});
