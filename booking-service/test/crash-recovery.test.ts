/*
 * Kills a service process in the middle of a card payment and checks that a new process on the
 * same database settles the purchase without charging twice. One case dies after the gateway
 * stored the charge, the other before a payment row was written; the first must end paid, the
 * second open again. Each case waits for the books to reach the wanted state before it kills,
 * because the kill must land in that gap.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testDialects, type TestDatabase } from './support/databases.js';
import {
  checkoutIdOf,
  instancesOn,
  readBooks,
  stallPaymentRows,
  type Instances,
} from './support/instances.js';
import {
  bookableDate,
  buyer,
  downloadsPdf,
  finish,
  finishRequest,
  openCheckout,
  signUp,
  voucherLinks,
} from './support/remote-rider.js';

const rider = buyer();
const CARD = '4242424242424242';
const waiting = { timeout: 30_000, interval: 100 };

describe.each(testDialects())('a purchase cut off by kill -9 on $dialect', ({ open }) => {
  let database: TestDatabase;
  let instances: Instances;
  beforeEach(async () => {
    database = await open();
    instances = instancesOn(database);
  });
  afterEach(async () => {
    // Processes are killed before the database is closed under them.
    await instances?.killAll();
    await database?.close();
  });

  /** A rider with an open checkout on a first instance. */
  async function riderWithCheckout(env: Record<string, string> = {}) {
    const [first] = await instances.start(env);
    const userSession = await signUp(first!.url, rider);
    const token = await openCheckout(first!.url, userSession, await bookableDate(first!.url));
    return { first: first!, userSession, token, checkoutId: await checkoutIdOf(database, token) };
  }

  // The checkout's own entry plus the overall charge count, which is not kept per checkout.
  const booksOf = async (checkoutId: string) => {
    const books = await readBooks(database);
    return { ...books.checkouts.get(checkoutId), charges: books.charges };
  };

  it(
    'is paid with one voucher and one charge after a restart, with no rider action',
    { timeout: 90_000 },
    async () => {
      const { first, userSession, token, checkoutId } = await riderWithCheckout({
        TEST_GATEWAY_STALL_AFTER_CHARGE: '1',
      });

      // The gateway stores the charge and never answers; the process dies right there.
      const finishing = fetch(`${first.url}/graphql`, finishRequest(token, rider, CARD)).catch(
        (error: unknown) => error,
      );
      await expect.poll(() => booksOf(checkoutId), waiting).toMatchObject({ charges: 1 });
      await instances.kill(first);
      expect(await first.exited).toBe('SIGKILL');
      expect(await finishing).toBeInstanceOf(Error);
      expect(await booksOf(checkoutId)).toEqual({
        status: 'PAYING',
        payments: ['PENDING'],
        vouchers: 0,
        charges: 1,
      });

      // A lease of 0 s stands for the two minutes having passed.
      const [second] = await instances.start({ PAYMENT_CLAIM_LEASE_SECONDS: '0' });
      // The voucher is polled for and the full state compared afterwards: charges still at 1 shows
      // that the restart did not charge again.
      await expect.poll(() => booksOf(checkoutId), waiting).toMatchObject({ vouchers: 1 });
      expect(await booksOf(checkoutId)).toEqual({
        status: 'PAID',
        payments: ['CHARGED'],
        vouchers: 1,
        charges: 1,
      });
      const [link] = await voucherLinks(second!.url, userSession);
      expect(await downloadsPdf(second!.url, link!)).toBe(true);
    },
  );

  it(
    'is open again after a restart when it died between its claim and its payment row',
    { timeout: 90_000 },
    async () => {
      const { first, token, checkoutId } = await riderWithCheckout();
      // Holds back the payment row, so the checkout can be seen at PAYING with no payment beside
      // it.
      const stall = await stallPaymentRows(database);
      const finishing = fetch(`${first.url}/graphql`, finishRequest(token, rider, CARD)).catch(
        (error: unknown) => error,
      );
      await expect.poll(() => booksOf(checkoutId), waiting).toMatchObject({ status: 'PAYING' });
      await instances.kill(first);
      expect(await finishing).toBeInstanceOf(Error);
      // Released only after the kill, so the first process is gone before its row could go
      // through.
      await stall.release();
      expect(await booksOf(checkoutId)).toEqual({
        status: 'PAYING',
        payments: [],
        vouchers: 0,
        charges: 0,
      });

      const [second] = await instances.start({ PAYMENT_CLAIM_LEASE_SECONDS: '0' });
      await expect.poll(() => booksOf(checkoutId), waiting).toMatchObject({ status: 'OPEN' });
      expect(await booksOf(checkoutId)).toEqual({
        status: 'OPEN',
        payments: [],
        vouchers: 0,
        charges: 0,
      });

      // Nothing was charged, so paying now charges once.
      expect(await finish(second!.url, token, rider, CARD)).toEqual({
        success: true,
        errorMessages: [],
      });
      expect(await booksOf(checkoutId)).toEqual({
        status: 'PAID',
        payments: ['CHARGED'],
        vouchers: 1,
        charges: 1,
      });
    },
  );
});
