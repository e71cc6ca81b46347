/*
 * Runs finishCheckout against real databases and a test gateway, and checks that a checkout is
 * charged at most once and gets at most one voucher. Each test opens its own checkout, finishes it
 * one or more times, then compares three things: the answer given to the payer, the charges the
 * gateway made and the rows stored for the checkout. Lost answers, races and dead finishes are
 * staged by wrapping the test gateway's charge method. The database, the user and the manual clock
 * are shared by the tests of one dialect, so a test that moves the clock affects those after it.
 */
import { createHash } from 'node:crypto';
import { Writable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import demoTour from '../../demo/tour.js';
import { ManualClock } from '../adapters/clock.js';
import { createTestGateway } from '../adapters/payment-gateway.js';
import { createAccountRow } from '../auth/repo.js';
import { createLogger } from '../logger.js';
import { seedTour } from '../seed.js';
import type { FinishCheckoutInput } from '../domain-inputs.js';
import { testDialects, type TestDatabase } from '../../test/support/databases.js';
import { cardPayment as input, customer, openCheckout } from '../../test/support/purchase.js';
import { storedText } from '../../test/stored-text.js';
import { CLAIM_LEASE_MS, finishCheckout, finishMessages } from './finish.js';
import type { ChargeRequest, ChargeResult, PaymentGateway } from './payment-gateway.js';

const START = '2027-01-13T13:00:00.000Z';
/**
 * A fixed key makes the card fingerprint repeatable: two finishes with the same number must
 * produce equal fingerprints to be recognised as the same card.
 */
const linkKey = Buffer.alloc(32, 7);
/**
 * The wording is spelled out here, not imported, so a change to the text the payer sees makes
 * these tests fail.
 */
const GATEWAY_ERROR = 'Não foi possível processar o pagamento. Tente novamente.';

describe.each(testDialects())('paying a checkout on $dialect', ({ open }) => {
  let database: TestDatabase;
  let userId: string;
  const clock = new ManualClock(START);

  beforeAll(async () => {
    database = await open();
    await seedTour(database.db, demoTour, clock.now());
    userId = (await createAccountRow(database.db, { ...customer, email: 'dona@example.com' })).id;
  });
  // The optional call matters when open() itself fails: database is then undefined, and closing it
  // would add a second error on top of the real one.
  afterAll(() => database?.close());

  const newCheckout = () => openCheckout({ db: database.db, now: () => clock.now() }, userId);

  // Runs one finish with fixed settings. The limit of 10 instalments is what makes 11 a refused
  // choice further down, and the logger stays silent unless a test passes its own.
  const finish = (
    gateway: PaymentGateway,
    token: string,
    body: FinishCheckoutInput,
    logger = createLogger('silent'),
  ) =>
    finishCheckout(
      {
        db: database.db,
        // The clock is read at each call, so a finish that is already under way sees the time a
        // test has moved to.
        now: () => clock.now(),
        gateway,
        maxInstallments: 10,
        logger,
        leaseMs: CLAIM_LEASE_MS,
        linkKey: async () => linkKey,
      },
      token,
      body,
    );

  /** What the books hold for one checkout. */
  async function books(checkoutId: string) {
    const [checkout, payments, vouchers] = await Promise.all([
      database.db
        .selectFrom('checkouts')
        .select('status')
        .where('id', '=', checkoutId)
        .executeTakeFirstOrThrow(),
      database.db
        .selectFrom('payments')
        .select('status')
        .where('checkout_id', '=', checkoutId)
        .execute(),
      database.db
        .selectFrom('vouchers')
        .select('id')
        .where('checkout_id', '=', checkoutId)
        .execute(),
    ]);
    // The payments are read without an order, so their statuses are sorted to make comparisons
    // independent of how the database returns rows.
    return {
      status: checkout.status,
      payments: payments.map((p) => p.status).sort(),
      vouchers: vouchers.length,
    };
  }

  it.each([
    { card: '4242 4242 4242 4242', success: true, message: undefined },
    { card: '4111 1111 1111 1111', success: true, message: undefined },
    { card: '5555 5555 5555 4444', success: true, message: undefined },
    {
      card: '4000 0000 0000 0002',
      success: false,
      message: 'Pagamento recusado pelo emissor do cartão',
    },
    { card: '4000 0000 0000 9995', success: false, message: 'Saldo insuficiente' },
    { card: '4000 0000 0000 0069', success: false, message: 'Cartão expirado' },
    { card: '4000 0000 0000 0127', success: false, message: 'Código de segurança inválido' },
    { card: '4000 0000 0000 0119', success: false, message: GATEWAY_ERROR },
  ])('test card $card: success $success', async ({ card, success, message }) => {
    const gateway = createTestGateway(database.db);
    const { token, checkoutId } = await newCheckout();
    expect(await finish(gateway, token, input(card))).toEqual({
      success,
      errorMessages: message ? [message] : [],
    });
    // The gateway's charges list holds only charges that went through, so a refused card must
    // leave it empty.
    expect(gateway.charges).toHaveLength(success ? 1 : 0);
    // Payment statuses are left out of this comparison because they differ by refusal:
    // finishCheckout records a decline as DECLINED and other refusals as FAILED. A refused
    // checkout must be OPEN again so the payer can try another card.
    expect(await books(checkoutId)).toMatchObject({
      status: success ? 'PAID' : 'OPEN',
      vouchers: success ? 1 : 0,
    });
  });

  it('charges once and issues one voucher for 50 finishes at the same time', async () => {
    const gateway = createTestGateway(database.db);
    const { token, checkoutId } = await newCheckout();
    // The finishes start together without waiting for one another, so they compete for the claim
    // on the checkout row. How many end as success depends on timing, which is why only a lower
    // bound is checked below.
    const answers = await Promise.all(
      Array.from({ length: 50 }, () => finish(gateway, token, input('4242424242424242'))),
    );
    // Those that came after the payment get its outcome; those that came during it, "busy".
    expect(answers.filter((a) => a.success).length).toBeGreaterThanOrEqual(1);
    for (const refused of answers.filter((a) => !a.success)) {
      expect(refused.errorMessages).toEqual([finishMessages.busy]);
    }
    expect(gateway.charges).toHaveLength(1);
    expect(await books(checkoutId)).toEqual({ status: 'PAID', payments: ['CHARGED'], vouchers: 1 });
  });

  // The refused rows come closer and closer to the charged card. 4000 0000 0000 4242 shares both
  // brand and last four digits with it, so only a comparison of the whole number tells them apart.
  // Blanks do not count, as the fingerprint is taken over the digits.
  it.each([
    { name: 'the card charged', card: '4242 4242 4242 4242', success: true },
    { name: 'the card charged, typed without blanks', card: '4242424242424242', success: true },
    { name: 'another card', card: '5555 5555 5555 4444', success: false },
    { name: 'another card of the same brand', card: '4111 1111 1111 1111', success: false },
    {
      name: 'another card with the same brand and last four digits',
      card: '4000 0000 0000 4242',
      success: false,
    },
    { name: 'a Luhn-valid look-alike', card: '4000 0000 0002 4242', success: false },
  ])(
    'answers a finish of a paid checkout with $name: success $success',
    async ({ card, success }) => {
      const gateway = createTestGateway(database.db);
      const { token, checkoutId } = await newCheckout();
      expect((await finish(gateway, token, input('4242 4242 4242 4242'))).success).toBe(true);

      // This second finish never reaches the gateway: the checkout is already PAID, so the answer
      // depends only on whether the card's fingerprint matches the stored one.
      expect(await finish(gateway, token, input(card))).toEqual(
        success
          ? { success: true, errorMessages: [] }
          : { success: false, errorMessages: ['Este pedido já foi pago'] },
      );
      expect(gateway.charges).toHaveLength(1);
      expect(await books(checkoutId)).toEqual({
        status: 'PAID',
        payments: ['CHARGED'],
        vouchers: 1,
      });
    },
  );

  it('tells a replay of a payment kept before fingerprints only that the checkout is paid', async () => {
    const gateway = createTestGateway(database.db);
    const { token, checkoutId } = await newCheckout();
    expect((await finish(gateway, token, input('4242 4242 4242 4242'))).success).toBe(true);
    // As the rows stored before the change: brand and last four digits, no fingerprint.
    await database.db
      .updateTable('payments')
      .set({ card_fingerprint: null })
      .where('checkout_id', '=', checkoutId)
      .execute();

    // Even the card that really paid is refused here. With no fingerprint stored, it cannot be
    // told from the second card, which has the same brand and last four digits.
    for (const card of ['4242 4242 4242 4242', '4000 0000 0000 4242']) {
      expect(await finish(gateway, token, input(card))).toEqual({
        success: false,
        errorMessages: [finishMessages.paid],
      });
    }
    expect(gateway.charges).toHaveLength(1);
  });

  /** A gateway whose first charge is made (or not) and its answer lost. */
  function losingFirst(real: ReturnType<typeof createTestGateway>, charge: boolean) {
    // Only the first charge call loses its answer; later ones pass straight through. With charge
    // true the money is taken before the throw, with false nothing is, and the caller sees the
    // same error either way.
    let lose = true;
    const gateway: PaymentGateway = {
      name: 'test',
      // Lookups go to the real gateway, so a retry can learn what became of the lost attempt.
      findCharge: (key) => real.findCharge(key),
      async charge(request) {
        if (!lose) return real.charge(request);
        lose = false;
        if (charge) await real.charge(request);
        throw new Error('socket hang up');
      },
    };
    return gateway;
  }

  it.each([
    { name: 'a look-alike', card: '4000 0000 0002 4242' },
    { name: 'another approved card', card: '4111 1111 1111 1111' },
  ])(
    'answers a retry with $name after a lost answer by the charge made, not as its own',
    async ({ card }) => {
      const real = createTestGateway(database.db);
      const gateway = losingFirst(real, true);
      const { token, checkoutId } = await newCheckout();
      // The thrown error leaves the payment PENDING with its key and the first card's fingerprint,
      // which is the state the retry has to deal with.
      expect((await finish(gateway, token, input('4242 4242 4242 4242'))).success).toBe(false);
      expect(real.charges).toHaveLength(1);

      // The retry's fingerprint differs from the pending one, so the old attempt is settled first.
      // It turns out to be paid, and the new card is then refused because it is not the one
      // charged.
      expect(await finish(gateway, token, input(card))).toEqual({
        success: false,
        errorMessages: [finishMessages.paid],
      });
      expect(real.charges).toHaveLength(1);
      expect(await books(checkoutId)).toEqual({
        status: 'PAID',
        payments: ['CHARGED'],
        vouchers: 1,
      });
      const charged = await database.db
        .selectFrom('payments')
        .select(['card_brand', 'card_last4'])
        .where('checkout_id', '=', checkoutId)
        .executeTakeFirstOrThrow();
      // The retry must not write its own card over the pending payment: details are only replaced
      // when the fingerprints match, so the record still names the card that was charged.
      expect(charged).toEqual({ card_brand: 'visa', card_last4: '4242' });
      // The card the key charged is the one its replays are told paid.
      expect(await finish(gateway, token, input('4242424242424242'))).toEqual({
        success: true,
        errorMessages: [],
      });
    },
  );

  it('charges another card under a key of its own when the lost attempt charged nothing', async () => {
    const real = createTestGateway(database.db);
    const gateway = losingFirst(real, false);
    const { token, checkoutId } = await newCheckout();
    expect((await finish(gateway, token, input('4242 4242 4242 4242'))).success).toBe(false);

    // Settling the old attempt finds no charge, so the finish records a second payment with a new
    // key and charges that one. Reusing the old key would tie two different cards to one attempt.
    expect(await finish(gateway, token, input('5555 5555 5555 4444'))).toEqual({
      success: true,
      errorMessages: [],
    });
    expect(real.charges).toHaveLength(1);
    const payments = await database.db
      .selectFrom('payments')
      .select(['status', 'card_last4', 'idempotency_key'])
      .where('checkout_id', '=', checkoutId)
      .orderBy('status')
      .execute();
    // Ordering by status puts CHARGED before FAILED, so payments[0] is the successful attempt in
    // the key check that follows.
    expect(payments.map(({ status, card_last4 }) => ({ status, card_last4 }))).toEqual([
      { status: 'CHARGED', card_last4: '4444' },
      { status: 'FAILED', card_last4: '4242' },
    ]);
    expect(real.charges[0]?.idempotencyKey).toBe(payments[0]?.idempotency_key);
    // The first card was tried but never charged, so it must not be told that it paid.
    expect(await finish(gateway, token, input('4242 4242 4242 4242'))).toEqual({
      success: false,
      errorMessages: [finishMessages.paid],
    });
  });

  it('completes a charge whose answer was lost on the retry, without charging again', async () => {
    const real = createTestGateway(database.db);
    let lose = true;
    const gateway: PaymentGateway = {
      name: 'test',
      findCharge: (key) => real.findCharge(key),
      async charge(request) {
        // The charge is made before the error is thrown, so the gateway holds money that the
        // caller knows nothing about.
        const result = await real.charge(request);
        if (lose) {
          lose = false;
          throw new Error('socket hang up');
        }
        return result;
      },
    };
    const { token, checkoutId } = await newCheckout();
    expect(await finish(gateway, token, input('4242424242424242'))).toEqual({
      success: false,
      errorMessages: [GATEWAY_ERROR],
    });
    // The charge went through and is on record, waiting for its voucher.
    expect(real.charges).toHaveLength(1);
    expect(await books(checkoutId)).toEqual({ status: 'OPEN', payments: ['PENDING'], vouchers: 0 });

    // The same card matches the pending fingerprint, so the retry sends the stored key again. The
    // gateway recognises the key and answers with the first charge, which is why the count below
    // stays at one.
    expect(await finish(gateway, token, input('4242424242424242'))).toEqual({
      success: true,
      errorMessages: [],
    });
    expect(real.charges).toHaveLength(1);
    expect(await books(checkoutId)).toEqual({ status: 'PAID', payments: ['CHARGED'], vouchers: 1 });
  });

  it('takes over from a finish that died while charging, once its claim is stale', async () => {
    const real = createTestGateway(database.db);
    // Two promises steer the first finish: charging resolves once its charge is made, and asleep
    // then holds it until wakeUp is called. The exclamation marks are needed because TypeScript
    // does not see that a Promise runs its callback at once and so assigns both functions.
    let called!: () => void;
    const charging = new Promise<void>((resolve) => (called = resolve));
    let wakeUp!: () => void;
    const asleep = new Promise<void>((resolve) => (wakeUp = resolve));
    let first = true;
    const gateway: PaymentGateway = {
      name: 'test',
      findCharge: (key) => real.findCharge(key),
      async charge(request: ChargeRequest): Promise<ChargeResult> {
        const result = await real.charge(request);
        if (first) {
          first = false;
          called();
          await asleep;
        }
        return result;
      },
    };
    const { token, checkoutId } = await newCheckout();
    // Deliberately not awaited, since it cannot end before wakeUp is called. Waiting for charging
    // instead makes sure it holds the claim and has charged before the next finish starts.
    const dead = finish(gateway, token, input('4242424242424242'));
    await charging;

    expect(await finish(gateway, token, input('4242424242424242'))).toEqual({
      success: false,
      errorMessages: [finishMessages.busy],
    });
    // The lease is 120,000 ms and the clock moves 121,000 ms, so the limit for stale claims lands
    // one second after the first claim was taken and the next finish may take it over.
    clock.advance(CLAIM_LEASE_MS + 1000);
    expect(await finish(gateway, token, input('4242424242424242'))).toEqual({
      success: true,
      errorMessages: [],
    });
    expect(real.charges).toHaveLength(1);

    // The first finish wakes up late: it settles nothing twice.
    wakeUp();
    // The late finish goes on to settle its approval for a checkout that is already paid. That has
    // to end as a success, not an error, and without a second voucher.
    expect((await dead).success).toBe(true);
    expect(real.charges).toHaveLength(1);
    expect(await books(checkoutId)).toEqual({ status: 'PAID', payments: ['CHARGED'], vouchers: 1 });
  });

  it('refuses to sell a day that has passed since the checkout was made', async () => {
    const gateway = createTestGateway(database.db);
    const { token, checkoutId } = await newCheckout();
    const now = clock.now();
    // The shared clock jumps past the booked day. The finally block sets it back even when an
    // expectation fails, otherwise later tests would find their day gone as well.
    clock.set('2027-01-21T13:00:00.000Z');
    try {
      expect(await finish(gateway, token, input('4242424242424242'))).toEqual({
        success: false,
        errorMessages: [finishMessages.dayGone],
      });
    } finally {
      clock.set(now);
    }
    expect(gateway.charges).toHaveLength(0);
    // The day is checked before the checkout is claimed, so not even a pending payment may be left
    // behind.
    expect(await books(checkoutId)).toEqual({ status: 'OPEN', payments: [], vouchers: 0 });
  });

  it('keeps the card number and CVV out of the database and the logs', async () => {
    const lines: string[] = [];
    const sink = new Writable({
      write(chunk: Buffer, _encoding, done) {
        lines.push(chunk.toString());
        done();
      },
    });
    // Trace is the most detailed level, so whatever the code logs at any level ends up in lines.
    const logger = createLogger('trace', sink);
    const real = createTestGateway(database.db);
    let lose = true;
    const flaky: PaymentGateway = {
      name: 'test',
      findCharge: (key) => real.findCharge(key),
      async charge(request) {
        const result = await real.charge(request);
        if (lose) {
          lose = false;
          // The error carries the whole request, card number and CVV included, as errors of HTTP
          // clients often do. Logging the error object as it is would write them out, so this test
          // fails if finishCheckout logs more than the error's text.
          throw Object.assign(new Error('socket hang up'), { request });
        }
        return result;
      },
    };
    const { token, checkoutId } = await newCheckout();
    const body = input('5555 5555 5555 4444');
    body.paymentMethod.card.cvv = '9876';
    // The first finish takes the path that logs an unknown outcome and leaves a pending payment;
    // the second completes it. Both paths are therefore covered by the search below.
    await finish(flaky, token, body, logger);
    expect((await finish(flaky, token, body, logger)).success).toBe(true);

    const payment = await database.db
      .selectFrom('payments')
      .select(['card_brand', 'card_last4'])
      .where('checkout_id', '=', checkoutId)
      .executeTakeFirstOrThrow();
    expect(payment).toEqual({ card_brand: 'mastercard', card_last4: '4444' });
    // Without this check an unconnected logger would let the searches below pass on empty text.
    expect(lines.length).toBeGreaterThan(0);
    const stored = await storedText(database);
    // The fingerprint is keyed: a plain hash of the number could be reversed by trying them all.
    const plainHash = createHash('sha256').update('5555555555554444').digest('hex');
    for (const text of [stored, lines.join('')]) {
      expect(text).not.toContain(plainHash);
      expect(text).not.toContain('5555555555554444');
      expect(text).not.toContain('5555 5555 5555 4444');
      // The CVV is searched for with its quotes, as a JSON string value, because four bare digits
      // could turn up by chance inside an id or a timestamp.
      expect(text).not.toContain('"9876"');
    }
  });

  // Rows without a token use the one of the checkout just made. The unknown token is 43 characters
  // long, so it passes the shape check and is refused by the lookup itself. Each other row breaks
  // one rule only, which is why exactly one message is expected.
  it.each([
    {
      name: 'an unknown checkout',
      token: 'x'.repeat(43),
      body: input('4242424242424242'),
      errors: [finishMessages.unknown],
    },
    {
      name: 'no instalment chosen',
      body: input('4242424242424242', { installments: null }),
      errors: [finishMessages.instalments],
    },
    {
      name: 'an instalment not offered',
      body: input('4242424242424242', { installments: 11 }),
      errors: [finishMessages.instalments],
    },
    {
      name: 'another payment method',
      body: input('4242424242424242', { id: 'pix' }),
      errors: [finishMessages.method],
    },
    {
      name: 'a card failing Luhn',
      body: input('4242424242424241'),
      errors: ['Número do cartão inválido'],
    },
    {
      name: 'a buyer without a valid CPF',
      body: { ...input('4242424242424242'), customer: { ...customer, cpf: '903.172.548-05' } },
      errors: ['Informe um CPF válido'],
    },
  ])('refuses $name without charging', async ({ token, body, errors }) => {
    const gateway = createTestGateway(database.db);
    // A checkout is opened even for the unknown token, so the last check can show that the refusal
    // touched no other order.
    const made = await newCheckout();
    expect(await finish(gateway, token ?? made.token, body)).toEqual({
      success: false,
      errorMessages: errors,
    });
    expect(gateway.charges).toHaveLength(0);
    // These refusals come before the claim and before a payment is recorded, so the checkout stays
    // OPEN with no payment row at all.
    expect(await books(made.checkoutId)).toEqual({ status: 'OPEN', payments: [], vouchers: 0 });
  });
});
