import { randomUUID } from 'node:crypto';
import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import demoTour from '../../demo/tour.js';
import { ManualClock } from '../adapters/clock.js';
import { createTestGateway } from '../adapters/payment-gateway.js';
import { createAccountRow } from '../auth/repo.js';
import { createLogger } from '../logger.js';
import type { Db } from '../db/database.js';
import { seedTour } from '../seed.js';
import { testDialects, type TestDatabase } from '../../test/support/databases.js';
import { cardPayment as input, customer, openCheckout } from '../../test/support/purchase.js';
import type { PaymentDeps } from './deps.js';
import type { ChargeLookup, PaymentGateway } from './payment-gateway.js';
import { CLAIM_LEASE_MS, finishCheckout, finishMessages } from './finish.js';
import { reconcilePayments, startPaymentReconciler } from './reconcile.js';
import { claimCheckout } from './repo.js';

const APPROVED = '4242424242424242';
const DECLINED = '4000000000000002';

describe.each(testDialects())('settling abandoned payments on $dialect', ({ open }) => {
  let database: TestDatabase;
  let userId: string;
  let clock: ManualClock;
  let gateway: ReturnType<typeof createTestGateway>;

  beforeEach(async () => {
    clock = new ManualClock('2027-01-13T13:00:00.000Z');
    database = await open();
    await seedTour(database.db, demoTour, clock.now());
    userId = (await createAccountRow(database.db, customer)).id;
    gateway = createTestGateway(database.db);
  });
  afterEach(() => database?.close());

  const deps = (over: Partial<PaymentDeps> = {}): PaymentDeps => ({
    db: database.db,
    now: () => clock.now(),
    gateway,
    maxInstallments: 10,
    logger: createLogger('silent'),
    leaseMs: CLAIM_LEASE_MS,
    linkKey: async () => Buffer.alloc(32, 1),
    ...over,
  });

  const newCheckout = () => openCheckout({ db: database.db, now: () => clock.now() }, userId);

  /** The checkout, its payments and vouchers, and what the gateway holds for its keys. */
  async function books(checkoutId: string) {
    const { db } = database;
    const checkout = await db
      .selectFrom('checkouts')
      .select(['status', 'buyer_cpf'])
      .where('id', '=', checkoutId)
      .executeTakeFirstOrThrow();
    const payments = await db
      .selectFrom('payments')
      .select(['status', 'idempotency_key'])
      .where('checkout_id', '=', checkoutId)
      .execute();
    const vouchers = await db
      .selectFrom('vouchers')
      .select(['user_id'])
      .where('checkout_id', '=', checkoutId)
      .execute();
    const keys = payments.map((p) => p.idempotency_key);
    const charged = keys.length
      ? await sql<{ n: number | string }>`select count(*) as n from test_gateway_charges
          where status = 'approved' and idempotency_key in (${sql.join(keys)})`.execute(db)
      : { rows: [{ n: 0 }] };
    return {
      status: checkout.status,
      buyerCpf: checkout.buyer_cpf,
      payments: payments.map((p) => p.status).sort(),
      vouchers: vouchers.map((v) => v.user_id),
      charges: Number(charged.rows[0]?.n),
    };
  }

  /** A gateway that makes the charge (or not) and then loses its answer. */
  function losing(charge: boolean): PaymentGateway {
    return {
      name: 'test',
      findCharge: (key) => gateway.findCharge(key),
      async charge(request) {
        if (charge) await gateway.charge(request);
        throw new Error('socket hang up');
      },
    };
  }

  /** A finish that stops for good between the charge and the voucher, as when the process dies. */
  async function dieAfterCharge(token: string) {
    const stalled = createTestGateway(database.db, { stallAfterCharge: true });
    void finishCheckout(deps({ gateway: stalled }), token, input(APPROVED));
    await vi.waitFor(async () => {
      const charged = await sql<{
        n: number | string;
      }>`select count(*) as n from test_gateway_charges`.execute(database.db);
      expect(Number(charged.rows[0]?.n)).toBe(1);
    });
  }

  it.each([
    {
      name: 'the finish died between charge and voucher',
      cutOff: (token: string) => dieAfterCharge(token),
      left: 'PAYING',
    },
    {
      name: 'the gateway’s answer was lost',
      cutOff: async (token: string) => {
        expect(
          (await finishCheckout(deps({ gateway: losing(true) }), token, input(APPROVED))).success,
        ).toBe(false);
      },
      left: 'OPEN',
    },
  ])('pays a charge the gateway made once its lease is over: $name', async ({ cutOff, left }) => {
    const { token, checkoutId } = await newCheckout();
    await cutOff(token);
    expect(await books(checkoutId)).toMatchObject({
      status: left,
      payments: ['PENDING'],
      vouchers: [],
      charges: 1,
    });

    // Still within the lease: the finish may yet settle it itself.
    clock.advance(CLAIM_LEASE_MS - 1000);
    expect(await reconcilePayments(deps())).toEqual({ paid: 0, released: 0, unsettled: 0 });
    expect(await books(checkoutId)).toMatchObject({ status: left, payments: ['PENDING'] });

    clock.advance(2000);
    expect(await reconcilePayments(deps())).toEqual({ paid: 1, released: 0, unsettled: 0 });
    expect(await books(checkoutId)).toEqual({
      status: 'PAID',
      buyerCpf: customer.cpf,
      payments: ['CHARGED'],
      vouchers: [userId],
      charges: 1,
    });

    // Nothing left to settle, and the rider's late press gets the outcome, charging nothing.
    expect(await reconcilePayments(deps())).toEqual({ paid: 0, released: 0, unsettled: 0 });
    expect(await finishCheckout(deps(), token, input(APPROVED))).toEqual({
      success: true,
      errorMessages: [],
    });
    expect((await books(checkoutId)).charges).toBe(1);
  });

  it.each([
    { name: 'no charge under the key', card: APPROVED, charged: false, closed: 'FAILED' },
    { name: 'a declined charge', card: DECLINED, charged: true, closed: 'DECLINED' },
  ])('releases a payment the gateway holds $name', async ({ card, charged, closed }) => {
    const { token, checkoutId } = await newCheckout();
    const lost = await finishCheckout(deps({ gateway: losing(charged) }), token, input(card));
    expect(lost.success).toBe(false);
    clock.advance(CLAIM_LEASE_MS + 1000);

    expect(await reconcilePayments(deps())).toEqual({ paid: 0, released: 1, unsettled: 0 });
    expect(await books(checkoutId)).toMatchObject({
      status: 'OPEN',
      payments: [closed],
      vouchers: [],
      charges: 0,
    });

    // A fresh attempt with a fresh key: charged once.
    expect(await finishCheckout(deps(), token, input(APPROVED))).toEqual({
      success: true,
      errorMessages: [],
    });
    expect(await books(checkoutId)).toMatchObject({
      status: 'PAID',
      payments: ['CHARGED', closed].sort(),
      vouchers: [userId],
      charges: 1,
    });
  });

  it('settles a payment once when several reconcilers and the rider race for it', async () => {
    const { token, checkoutId } = await newCheckout();
    await dieAfterCharge(token);
    clock.advance(CLAIM_LEASE_MS + 1000);

    const [reports, retries] = await Promise.all([
      Promise.all(Array.from({ length: 4 }, () => reconcilePayments(deps()))),
      Promise.all(Array.from({ length: 4 }, () => finishCheckout(deps(), token, input(APPROVED)))),
    ]);
    // A retry after the settlement answers its outcome too, so the books tell who paid.
    expect(reports.reduce((n, r) => n + r.paid, 0)).toBeLessThanOrEqual(1);
    for (const retry of retries)
      expect([[], [finishMessages.busy]]).toContainEqual(retry.errorMessages);
    expect(await books(checkoutId)).toMatchObject({
      status: 'PAID',
      payments: ['CHARGED'],
      vouchers: [userId],
      charges: 1,
    });
  });

  it.each([
    { name: 'before it recorded a payment', card: undefined, payments: [] },
    {
      name: 'after a decline, before it gave the checkout back',
      card: DECLINED,
      payments: ['DECLINED'],
    },
  ])(
    'gives back a checkout whose finish died holding its claim $name',
    async ({ card, payments }) => {
      const { token, checkoutId } = await newCheckout();
      if (card) expect((await finishCheckout(deps(), token, input(card))).success).toBe(false);
      // The claim the dead finish left behind.
      const at = clock.now();
      expect(await claimCheckout(database.db, checkoutId, randomUUID(), at, at.toISOString())).toBe(
        true,
      );

      clock.advance(CLAIM_LEASE_MS - 1000);
      expect(await reconcilePayments(deps())).toEqual({ paid: 0, released: 0, unsettled: 0 });
      expect(await books(checkoutId)).toMatchObject({ status: 'PAYING', payments });

      clock.advance(2000);
      expect(await reconcilePayments(deps())).toEqual({ paid: 0, released: 1, unsettled: 0 });
      expect(await books(checkoutId)).toMatchObject({
        status: 'OPEN',
        payments,
        vouchers: [],
        charges: 0,
      });
      expect(await reconcilePayments(deps())).toEqual({ paid: 0, released: 0, unsettled: 0 });
    },
  );

  /** The database as a finish sees it when it stops between its claim and its payment row. */
  function stoppingBeforeThePayment() {
    let stopped!: () => void;
    const reached = new Promise<void>((resolve) => (stopped = resolve));
    let resume!: () => void;
    const resumed = new Promise<void>((resolve) => (resume = resolve));
    const db = new Proxy(database.db, {
      get(target, property) {
        if (property === 'transaction') {
          return () => ({
            async execute(work: Parameters<ReturnType<Db['transaction']>['execute']>[0]) {
              stopped();
              await resumed;
              return target.transaction().execute(work);
            },
          });
        }
        const value: unknown = Reflect.get(target, property);
        return typeof value === 'function' ? value.bind(target) : value;
      },
    });
    return { db, reached, resume };
  }

  it.each([
    {
      name: 'the reconciler gave it back',
      takeOver: async () => {
        expect(await reconcilePayments(deps())).toEqual({ paid: 0, released: 1, unsettled: 0 });
      },
      after: () => ({ status: 'OPEN', payments: [], vouchers: [], charges: 0 }),
      answer: { success: false, errorMessages: [finishMessages.busy] },
    },
    {
      name: 'the rider’s retry paid it',
      takeOver: async (token: string) => {
        expect((await finishCheckout(deps(), token, input(APPROVED))).success).toBe(true);
      },
      after: (owner: string) => ({
        status: 'PAID',
        payments: ['CHARGED'],
        vouchers: [owner],
        charges: 1,
      }),
      answer: { success: true, errorMessages: [] },
    },
  ])(
    'lets a finish that stalled past its lease charge nothing once $name',
    async ({ takeOver, after, answer }) => {
      const { token, checkoutId } = await newCheckout();
      const stalling = stoppingBeforeThePayment();
      const stalled = finishCheckout(deps({ db: stalling.db }), token, input(APPROVED));
      await stalling.reached;
      clock.advance(CLAIM_LEASE_MS + 1000);
      await takeOver(token);

      stalling.resume();
      expect(await stalled).toEqual(answer);
      const expected = after(userId);
      expect(await books(checkoutId)).toMatchObject(expected);
      expect(gateway.charges).toHaveLength(expected.charges);
    },
  );

  it('leaves a payment pending while the gateway cannot tell, and settles it later', async () => {
    const { token, checkoutId } = await newCheckout();
    await dieAfterCharge(token);
    clock.advance(CLAIM_LEASE_MS + 1000);
    const down: PaymentGateway = {
      ...gateway,
      findCharge: (): Promise<ChargeLookup> => Promise.reject(new Error('ECONNRESET')),
    };

    expect(await reconcilePayments(deps({ gateway: down }))).toEqual({
      paid: 0,
      released: 0,
      unsettled: 1,
    });
    // Released, not stuck: the rider's retry reuses the key, so it could settle it too.
    expect(await books(checkoutId)).toMatchObject({ status: 'OPEN', payments: ['PENDING'] });

    clock.advance(60_000);
    expect(await reconcilePayments(deps())).toMatchObject({ paid: 1 });
    expect(await books(checkoutId)).toMatchObject({
      status: 'PAID',
      vouchers: [userId],
      charges: 1,
    });
  });
});

describe('the reconciler’s schedule', () => {
  afterEach(() => vi.useRealTimers());

  it('runs at start and every minute until stopped, one run at a time', async () => {
    vi.useFakeTimers();
    let runs = 0;
    let finishRun!: () => void;
    const reconcile = () => {
      runs += 1;
      return new Promise<{ paid: number; released: number; unsettled: number }>((resolve) => {
        finishRun = () => resolve({ paid: 0, released: 0, unsettled: 0 });
      });
    };
    const running = await startPaymentReconciler(
      {
        linkKey: async () => Buffer.alloc(32),
        logger: createLogger('silent'),
      } as PaymentDeps,
      { reconcile },
    );
    expect(runs).toBe(1);
    // A slow run is not doubled by the next tick.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(runs).toBe(1);
    finishRun();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(runs).toBe(2);
    finishRun();
    await vi.advanceTimersByTimeAsync(59_000);
    expect(runs).toBe(2);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(runs).toBe(3);

    const stopped = running.stop();
    finishRun();
    await stopped;
    await vi.advanceTimersByTimeAsync(300_000);
    expect(runs).toBe(3);
  });

  it('refuses to start when vouchers could not be issued', async () => {
    await expect(
      startPaymentReconciler({
        linkKey: () => Promise.reject(new Error('VOUCHER_LINK_SECRET is required in production')),
        logger: createLogger('silent'),
      } as PaymentDeps),
    ).rejects.toThrow(/VOUCHER_LINK_SECRET/);
  });
});
