/*
 * Runs the Pix payment flow against a real database for every dialect the test support offers,
 * from asking for a charge to the voucher it issues. Rider steps go through startPixCharge,
 * notices through settlePixCharge and missed notices through reconcilePayments, while the test
 * gateway plays the payer's bank. One manual clock drives both the service and the gateway, so
 * advancing it ages a charge on both sides at once. Results are checked in the stored rows as well
 * as in the answers, because a caller can be told 'paid' without having issued anything.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import demoTour from '../../demo/tour.js';
import { ManualClock } from '../adapters/clock.js';
import { createTestGateway } from '../adapters/payment-gateway.js';
import { createTestPixGateway, type TestPixGateway } from '../adapters/test-pix-gateway.js';
import { createAccountRow } from '../auth/repo.js';
import { createLogger } from '../logger.js';
import { seedTour } from '../seed.js';
import { testDialects, type TestDatabase } from '../../test/support/databases.js';
import { cardPayment, customer, openCheckout } from '../../test/support/purchase.js';
import { parseBrCode } from './br-code.js';
import { CLAIM_LEASE_MS, finishCheckout, finishMessages } from './finish.js';
import type { PaymentDeps } from './deps.js';
import { settlePixCharge, startPixCharge, type PixDeps } from './pix.js';
import { reconcilePayments } from './reconcile.js';

const MINUTE = 60_000;

describe.each(testDialects())('Pix charges on $dialect', ({ open }) => {
  let database: TestDatabase;
  let clock: ManualClock;
  let pix: TestPixGateway;
  let userId: string;

  beforeEach(async () => {
    clock = new ManualClock('2027-01-13T13:00:00.000Z');
    database = await open();
    // startPixCharge makes a new charge only if ratesFor finds the checkout's day, so the tour is
    // seeded relative to the same clock.
    await seedTour(database.db, demoTour, clock.now());
    userId = (await createAccountRow(database.db, customer)).id;
    pix = createTestPixGateway(database.db, clock, {
      key: 'pix@vialume.example',
      merchantName: 'VIALUME TOURISMO LTDA',
      merchantCity: 'Ouro Preto',
    });
  });
  afterEach(() => database?.close());

  // Built anew on each call, since the database, clock and gateway are replaced before every test.
  const deps = (): PaymentDeps & PixDeps => ({
    db: database.db,
    now: () => clock.now(),
    gateway: createTestGateway(database.db),
    maxInstallments: 10,
    logger: createLogger('silent'),
    leaseMs: CLAIM_LEASE_MS,
    linkKey: async () => Buffer.alloc(32, 1),
    pix,
    pixChargeMinutes: 15,
    chargeMinutes: 15,
  });

  // Throws on a refusal, so a test expecting a charge fails with the rider's messages. Calling it
  // again for the same token first settles the charge on hand.
  async function started(token: string) {
    const answer = await startPixCharge(deps(), token, customer);
    if (!answer.success) throw new Error(answer.errorMessages.join(', '));
    return answer.charge;
  }

  /** A fresh checkout with its first Pix charge. */
  async function charged() {
    const made = await openCheckout({ db: database.db, now: () => clock.now() }, userId);
    return { ...made, charge: await started(made.token) };
  }

  async function books(checkoutId: string) {
    const { db } = database;
    const checkout = await db
      .selectFrom('checkouts')
      .select(['status', 'total_cents', 'buyer_cpf'])
      .where('id', '=', checkoutId)
      .executeTakeFirstOrThrow();
    const vouchers = await db
      .selectFrom('vouchers')
      .select('user_id')
      .where('checkout_id', '=', checkoutId)
      .execute();
    // Ordered by seq, so a replaced charge comes before its replacement.
    const charges = await db
      .selectFrom('pix_charges')
      .select(['txid', 'status'])
      .where('checkout_id', '=', checkoutId)
      .orderBy('seq')
      .execute();
    return { status: checkout.status, total: checkout.total_cents, vouchers, charges };
  }

  it('issues a charge whose BR Code carries the total and the txid, and gives it again', async () => {
    const { token, checkoutId, charge } = await charged();
    const { total } = await books(checkoutId);
    expect(charge.txid).toMatch(/^[A-Za-z0-9]{26,35}$/);
    const fields = parseBrCode(charge.brCode);
    // Field 54 holds the amount in reais and the checkout holds cents: 150.00 would match 15000.
    expect(Number(fields.get('54')) * 100).toBe(total);
    expect(fields.get('62.05')).toBe(charge.txid);
    expect(fields.get('26.01')).toBe('pix@vialume.example');
    expect(charge.expiresAt).toBe(new Date(clock.now().getTime() + 15 * MINUTE).toISOString());

    // Leaving and coming back while it is valid: the same charge.
    clock.advance(10 * MINUTE);
    // Five of the fifteen minutes remain, well over the last half minute in which a code is no
    // longer handed out.
    expect(await started(token)).toEqual(charge);
    expect((await books(checkoutId)).charges).toHaveLength(1);
  });

  it('issues one voucher however many notices, retries and reconciler runs', async () => {
    const { token, checkoutId, charge } = await charged();
    // A notice before the payment settles nothing.
    expect(await settlePixCharge(deps(), charge.txid)).toBe('active');
    expect(await pix.pay(charge.txid)).toBe('paid');
    clock.advance(5 * MINUTE);
    // Only one settlement can close the ACTIVE row and issue the voucher. The ones that lose the
    // race still answer 'paid', which is why all six notices must agree. The last two calls answer
    // in other shapes and are left out of the slice.
    const outcomes = await Promise.all([
      ...Array.from({ length: 6 }, () => settlePixCharge(deps(), charge.txid)),
      startPixCharge(deps(), token, customer),
      reconcilePayments(deps()),
    ]);
    expect(outcomes.slice(0, 6)).toEqual(Array(6).fill('paid'));
    expect(await settlePixCharge(deps(), charge.txid)).toBe('paid');
    const after = await books(checkoutId);
    expect(after).toMatchObject({ status: 'PAID', charges: [{ status: 'PAID' }] });
    expect(after.vouchers).toEqual([{ user_id: userId }]);
    // A rider coming back is shown the paid charge, never a new one to pay again.
    expect(await started(token)).toMatchObject({ txid: charge.txid, status: 'PAID' });
  });

  it.each([
    [
      'expired by its time',
      'expired',
      async (charge: { txid: string }) => {
        // Lands exactly on expiresAt, 13:15 for a charge made at 13:00: that instant already
        // counts as expired.
        clock.advance(15 * MINUTE);
        expect(await pix.pay(charge.txid)).toBe('expired');
      },
    ],
    [
      'ended by the gateway',
      'expired',
      async (charge: { txid: string }) => {
        // The clock stays put, so the stored expiry is still ahead and only the gateway's word
        // ends the charge.
        await pix.expire(charge.txid);
        expect(await pix.pay(charge.txid)).toBe('expired');
      },
    ],
    [
      'underpaid',
      'wrong amount',
      async (charge: { txid: string; amountCents: number }) => {
        // One cent short is enough: the bank takes the payment, but settling demands the exact
        // amount.
        expect(await pix.pay(charge.txid, charge.amountCents - 1)).toBe('paid');
      },
    ],
  ] as const)(
    'a charge %s issues nothing, and the rider gets a new one',
    async (_, told, befall) => {
      const { token, checkoutId, charge } = await charged();
      await befall(charge);
      expect(await settlePixCharge(deps(), charge.txid)).toBe(told);
      // The first call asked the gateway and closed the row; this one answers from the stored
      // status and must say the same.
      expect(await settlePixCharge(deps(), charge.txid)).toBe(told);
      const next = await started(token);
      expect(next.txid).not.toBe(charge.txid);
      expect(next.status).toBe('ACTIVE');
      const after = await books(checkoutId);
      expect(after).toMatchObject({ status: 'OPEN', vouchers: [] });
      expect(after.charges.map((c) => c.status)).toEqual([
        told === 'expired' ? 'EXPIRED' : 'WRONG_AMOUNT',
        'ACTIVE',
      ]);
    },
  );

  it('settles by the reconciler a payment whose notice never came', async () => {
    const { checkoutId, charge } = await charged();
    await pix.pay(charge.txid);
    // Within the lease the notice is awaited.
    expect((await reconcilePayments(deps())).paid).toBe(0);
    clock.advance(CLAIM_LEASE_MS + 1);
    expect(await reconcilePayments(deps())).toMatchObject({ paid: 1 });
    expect(await reconcilePayments(deps())).toMatchObject({ paid: 0 });
    expect((await books(checkoutId)).vouchers).toHaveLength(1);
  });

  it('refuses a Pix charge for a checkout paid by card, and one for a bad buyer', async () => {
    const made = await openCheckout({ db: database.db, now: () => clock.now() }, userId);
    // The buyer is checked before anything is written, so the checkout stays OPEN and the card can
    // still pay it below.
    expect(
      await startPixCharge(deps(), made.token, { ...customer, cpf: '111.111.111-11' }),
    ).toMatchObject({ success: false, charge: null });
    expect(await finishCheckout(deps(), made.token, cardPayment('4242424242424242'))).toEqual({
      success: true,
      errorMessages: [],
    });
    expect(await startPixCharge(deps(), made.token, customer)).toEqual({
      success: false,
      errorMessages: [finishMessages.paid],
      charge: null,
    });
  });

  it('issues no second voucher when a charge is paid after a card paid the checkout', async () => {
    const { token, checkoutId, charge } = await charged();
    await finishCheckout(deps(), token, cardPayment('4242424242424242'));
    await pix.pay(charge.txid);
    // The charge turns PAID, but markCheckoutPaid finds the checkout already paid, so issueVoucher
    // is skipped. 'paid' speaks of the charge, not of a voucher.
    expect(await settlePixCharge(deps(), charge.txid)).toBe('paid');
    expect((await books(checkoutId)).vouchers).toHaveLength(1);
  });
});
