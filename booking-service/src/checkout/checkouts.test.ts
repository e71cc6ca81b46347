/*
 * Runs checkout creation against real databases seeded with the demo catalogue, once per dialect.
 * Accepted orders are read back by token and compared with prices worked out here from the demo
 * data; refused ones must return their message and leave the table unchanged. The database and
 * user are shared by the tests of a dialect and the clock stands still, so the dates in the cases
 * only hold relative to `NOW`.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import demoTour from '../../demo/tour.js';
import { seedTour } from '../seed.js';
import { createAccountRow } from '../auth/repo.js';
import type { PaxInput } from '../domain-inputs.js';
import { testDialects, type TestDatabase } from '../../test/support/databases.js';
import { checkoutMessages, createCheckout, findCheckoutByToken, itemCounts } from './checkouts.js';

/** Wednesday 13 January 2027, 10:00 in Ouro Preto. */
const NOW = new Date('2027-01-13T13:00:00.000Z');
const product = demoTour.products.find((p) => p.id === 'vialume-24h')!;

/** The catalogue's rule for the product, as the demo data writes it. */
function price(type: 'ADULT' | 'CHILD' | 'SENIOR', weekend: boolean): number {
  // Worked out from the seed data and not through `ratesOn`, so a mistake there cannot hide in the
  // expected value too.
  const base = product.availability.prices[type]!;
  return weekend && base > 0 ? base + product.availability.weekendSurchargeCents : base;
}

/**
 * The type and index in each name tell passengers apart, so the comparison below also catches a
 * changed order.
 */
const pax = (type: PaxInput['type'], n = 1): PaxInput[] =>
  Array.from({ length: n }, (_, i) => ({ name: `Pessoa ${type} ${i}`, rg: `RG${type}${i}`, type }));

describe.each(testDialects())('checkout pricing on $dialect', ({ open }) => {
  let database: TestDatabase;
  let userId: string;
  // A function, because `database` is only assigned in `beforeAll`, after the cases have been
  // declared.
  const deps = () => ({ db: database.db, now: () => NOW });

  beforeAll(async () => {
    database = await open();
    await seedTour(database.db, demoTour, NOW);
    userId = (
      await createAccountRow(database.db, {
        name: 'Ana Teste',
        email: 'ana.teste@example.com',
        phone: '(31) 90000-0001',
        cpf: '903.172.548-04',
        rg: 'MG-1',
        birthday: '01/01/1990',
      })
    ).id;
  });
  // The optional call keeps a failed `open` from being followed by a second error here.
  afterAll(() => database?.close());

  // 13 January is the day of `NOW` itself, so the first case also shows that today can be booked.
  // The 16th is a Saturday: each of the five paying passengers bears the surcharge, not the order
  // once.
  it.each([
    { name: 'one adult on a weekday', date: '13/01/2027', paxs: pax('ADULT'), weekend: false },
    {
      name: 'a family on a weekday',
      date: '14/01/2027',
      paxs: [...pax('ADULT', 2), ...pax('CHILD'), ...pax('SENIOR')],
      weekend: false,
    },
    {
      name: 'a family on a Saturday, with the weekend surcharge',
      date: '16/01/2027',
      paxs: [...pax('ADULT', 2), ...pax('CHILD', 3)],
      weekend: true,
    },
  ])('prices $name from the day’s rates', async ({ date, paxs, weekend }) => {
    const made = await createCheckout(deps(), userId, { productID: product.id, date, paxs });
    expect(made.ok).toBe(true);
    // A refused checkout would give an empty token here, but the check above has already failed by
    // then.
    const view = await findCheckoutByToken(database.db, made.ok ? made.token : '');
    // The cast only satisfies the compiler; `price` still receives the passenger's real type.
    const expected = paxs.reduce((sum, p) => sum + price(p.type as 'ADULT', weekend), 0);
    expect(view?.totalCents).toBe(expected);
    expect(view?.passengers.map((p) => [p.name, p.cents])).toEqual(
      paxs.map((p) => [p.name, price(p.type as 'ADULT', weekend)]),
    );
    // Types nobody booked are expected too, with count 0 and their price: one adult alone still
    // gives three entries.
    const counts = itemCounts(view!);
    expect(counts.map((c) => [c.paxType, c.count, c.cents])).toEqual(
      (['ADULT', 'CHILD', 'SENIOR'] as const).map((t) => [
        t,
        paxs.filter((p) => p.type === t).length,
        price(t, weekend),
      ]),
    );
  });

  // Each input is laid over a valid order, so a single fault yields a single message. "2027-01-14"
  // names the same day as the default date, which leaves its form as the only reason to refuse it.
  it.each([
    {
      name: 'an unknown product',
      input: { productID: 'nope' },
      errors: [checkoutMessages.product],
    },
    { name: 'a day already past', input: { date: '12/01/2027' }, errors: [checkoutMessages.date] },
    {
      name: 'a day beyond the calendar',
      input: { date: '13/01/2030' },
      errors: [checkoutMessages.date],
    },
    {
      name: 'a date in another form',
      input: { date: '2027-01-14' },
      errors: [checkoutMessages.date],
    },
    { name: 'no passengers', input: { paxs: [] }, errors: [checkoutMessages.noPassengers] },
    {
      name: 'a passenger without a name',
      input: { paxs: [{ name: ' ', rg: '12345', type: 'ADULT' as const }] },
      errors: [checkoutMessages.passengerName],
    },
    {
      name: 'a passenger without an RG',
      input: { paxs: [...pax('ADULT'), { name: 'Rui Lima', rg: '1', type: 'CHILD' as const }] },
      errors: [checkoutMessages.passengerRg],
    },
    {
      name: 'a type not sold',
      input: { paxs: pax('CHILD_FREE') },
      errors: [checkoutMessages.paxType('Criança de colo')],
    },
  ])('refuses $name and stores nothing', async ({ input, errors }) => {
    const stored = () => database.db.selectFrom('checkouts').select('id').execute();
    // Earlier tests leave their checkouts in the shared database, so the ids are compared before
    // and after instead of expecting an empty table.
    const before = await stored();
    const made = await createCheckout(deps(), userId, {
      productID: product.id,
      date: '14/01/2027',
      paxs: pax('ADULT'),
      ...input,
    });
    expect(made).toEqual({ ok: false, errors });
    expect(await stored()).toEqual(before);
  });

  it('knows no checkout by a wrong token', async () => {
    // A checkout is stored first, so an empty table cannot be why the lookups find nothing.
    const made = await createCheckout(deps(), userId, {
      productID: product.id,
      date: '14/01/2027',
      paxs: pax('ADULT'),
    });
    expect(made.ok).toBe(true);
    expect(await findCheckoutByToken(database.db, 'x'.repeat(43))).toBeUndefined();
    // SQL text in a token is matched as a plain value and finds no row.
    expect(await findCheckoutByToken(database.db, "' or 1=1 --")).toBeUndefined();
  });
});
