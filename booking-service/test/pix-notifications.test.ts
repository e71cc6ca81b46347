/*
 * Drives Pix charges through a running service over HTTP and checks what the rider's checkout
 * shows afterwards. A checkout is written straight to the database, its charge is started through
 * GraphQL, and the `/dev/pix` routes or a notification then act on it. The result is read back as
 * GraphQL state and as a count of voucher rows. The tests of a dialect share one database, service
 * and account, so a test that needs a charge opens a checkout of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createAccountRow } from '../src/auth/repo.js';
import { parseBrCode } from '../src/checkout/br-code.js';
import { testDialects, type TestDatabase } from './support/databases.js';
import { customer, openCheckout } from './support/purchase.js';
import { postGraphQL, serveAs, startTestService, type TestService } from './support/service.js';

/* eslint-disable @typescript-eslint/no-explicit-any */
type Answer = Record<string, any>;

const START = `mutation($t: String!, $input: StartPixPaymentInput!) {
  startPixPayment(checkoutSession: $t, input: $input) {
    success errorMessages charge { txid brCode amount { cents } status secondsLeft }
  }
}`;
const STATE = `query($t: String!) {
  currentCheckout(checkoutSession: $t) { paymentStatus total { cents } pixCharge { txid status } }
}`;

describe.each(testDialects())('Pix notifications over HTTP on $dialect', ({ open }) => {
  let database: TestDatabase;
  let service: TestService;
  let userId: string;

  beforeAll(async () => {
    database = await open();
    service = await startTestService(database);
    userId = (await createAccountRow(database.db, customer)).id;
  });
  afterAll(async () => {
    // Optional calls, because a failed `beforeAll` leaves these unset. The service goes first, as
    // it still uses the database.
    await service?.close();
    await database?.close();
  });

  async function graphql(query: string, variables: object): Promise<Answer> {
    const body = (await (await postGraphQL(service.url, { query, variables })).json()) as Answer;
    // GraphQL reports failures in the body, so they are caught here and not later as a puzzling
    // undefined field.
    expect(body.errors).toBeUndefined();
    return body.data;
  }

  const post = (url: string, path: string, body: unknown) =>
    fetch(`${url}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });

  /** A new checkout and its Pix charge, started as the app starts it. */
  async function pixCheckout() {
    // The checkout takes its time from the service's clock, so that both agree on when it was
    // opened.
    const made = await openCheckout({ db: database.db, now: () => service.clock.now() }, userId);
    const { startPixPayment } = await graphql(START, { t: made.token, input: { customer } });
    expect(startPixPayment.success).toBe(true);
    return { ...made, charge: startPixPayment.charge };
  }

  const state = async (token: string) => (await graphql(STATE, { t: token })).currentCheckout;
  const voucherCount = async (checkoutId: string) =>
    (
      await database.db
        .selectFrom('vouchers')
        .select('id')
        .where('checkout_id', '=', checkoutId)
        .execute()
    ).length;

  it('pays once however often the provider tells of it and the rider asks again', async () => {
    const { token, checkoutId, charge } = await pixCheckout();
    // Field 54 of a BR Code is the amount in reais with a decimal point: 12.00 there stands for
    // 1200 cents.
    expect(Number(parseBrCode(charge.brCode).get('54')) * 100).toBe(charge.amount.cents);
    expect(await state(token)).toMatchObject({
      paymentStatus: 'OPEN',
      pixCharge: { txid: charge.txid, status: 'ACTIVE' },
    });
    // A notice before the payment is no payment.
    expect((await post(service.url, '/pix/notifications', { pix: [charge] })).status).toBe(200);
    expect((await state(token)).paymentStatus).toBe('OPEN');

    const paid = await post(service.url, '/dev/pix/pay', { txid: charge.txid });
    expect(await paid.json()).toEqual({ result: 'paid', outcome: 'paid' });
    const notice = { pix: [{ txid: charge.txid, endToEndId: 'E1', valor: '1.00' }] };
    // The charge is paid by now, so the four notices and the second start are all repeats. They go
    // out together so that they can overlap inside the service.
    const replays = await Promise.all([
      ...Array.from({ length: 4 }, () => post(service.url, '/pix/notifications', notice)),
      graphql(START, { t: token, input: { customer } }),
    ]);
    // The fifth result is GraphQL data and has no status, hence the slice.
    expect(replays.slice(0, 4).map((r) => (r as Response).status)).toEqual([200, 200, 200, 200]);
    expect(await state(token)).toMatchObject({
      paymentStatus: 'PAID',
      pixCharge: { txid: charge.txid, status: 'PAID' },
    });
    expect(await voucherCount(checkoutId)).toBe(1);
    // Paying the same code again is refused by the bank.
    expect((await post(service.url, '/dev/pix/pay', { txid: charge.txid })).status).toBe(409);
  });

  // Each case builds its request from the charge. One cent is enough to underpay: a charge of 5000
  // is paid with 4999.
  it.each([
    [
      'underpaid',
      (txid: string, cents: number) => ({ path: '/dev/pix/pay', body: { txid, cents: cents - 1 } }),
    ],
    ['expired', (txid: string) => ({ path: '/dev/pix/expire', body: { txid } })],
  ])('an %s charge issues nothing and the next start gives a new code', async (_, act) => {
    const { token, checkoutId, charge } = await pixCheckout();
    const { path, body } = act(charge.txid, charge.amount.cents);
    expect((await post(service.url, path, body)).status).toBe(200);
    // The notice names the charge but must not turn it into a sale.
    await post(service.url, '/pix/notifications', { pix: [{ txid: charge.txid }] });
    expect((await state(token)).paymentStatus).toBe('OPEN');
    expect(await voucherCount(checkoutId)).toBe(0);
    const { startPixPayment } = await graphql(START, { t: token, input: { customer } });
    expect(startPixPayment.charge.txid).not.toBe(charge.txid);
  });

  it.each([
    ['a body that is not JSON', 'pix', 400],
    ['no charges', { pix: [] }, 400],
    ['an id that is no txid', { pix: [{ txid: 'x-1' }] }, 400],
    ['an unknown charge', { pix: [{ txid: 'A'.repeat(30) }] }, 200],
  ])('answers a notice with %s', async (_, body, status) => {
    // A string goes out as it is, since JSON.stringify would put quotes around it and make it
    // valid JSON.
    const answer = await fetch(`${service.url}/pix/notifications`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });
    expect(answer.status).toBe(status);
  });

  it('has no route to pay or expire charges in production, and still takes notices', async () => {
    const { charge } = await pixCheckout();
    // A second server over the same services, so the charge is known to it and the 404s below are
    // about the route.
    const production = await serveAs(service.services, 'production');
    try {
      const txid = { txid: charge.txid };
      expect((await post(production.url, '/dev/pix/pay', txid)).status).toBe(404);
      expect((await post(production.url, '/dev/pix/expire', txid)).status).toBe(404);
      expect((await post(production.url, '/pix/notifications', { pix: [txid] })).status).toBe(200);
    } finally {
      // Closed even when an expectation fails, so that no listening server outlives the test.
      await production.close();
    }
    // The usual test service does have the route and only refuses the GET, which shows that the
    // path used above is right.
    expect((await fetch(`${service.url}/dev/pix/pay`)).status).toBe(405);
  });
});
