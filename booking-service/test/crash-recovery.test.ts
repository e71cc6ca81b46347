/*
 * Runs the real service as a child process on a SQLite file in a temporary folder, kills it with
 * SIGKILL once the test gateway has recorded a charge, and starts a second process on the same
 * file. The test drives both processes over GraphQL and reads checkouts, payments, vouchers and
 * charges straight from the file. The file is what links the two processes, so the order matters:
 * the charge must be stored before the kill, and the first process must be gone before the second
 * starts.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { startServiceProcess, type ServiceProcess } from './support/service-process.js';

/* eslint-disable @typescript-eslint/no-explicit-any */
type Answer = Record<string, any>;

/**
 * Used both as the profile input and as the customer of the checkout, so its members must satisfy
 * both input types.
 */
const buyer = {
  name: 'Beatriz Nogueira Prado',
  phone: '(31) 97777-1234',
  rg: 'MG-22.333.444',
  cpf: '384.615.207-26',
  birthday: '02/09/1991',
  email: 'beatriz.prado@example.com',
};
const paxs = [{ name: 'Beatriz Prado', rg: 'MG-22.333.444', type: 'ADULT' }];

/**
 * Fails the test on any GraphQL error, so callers can read the data without checks. The HTTP
 * status is not looked at, and a body that is not JSON rejects.
 */
async function graphql(url: string, query: string, variables: object): Promise<Answer> {
  const response = await fetch(`${url}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ query, variables }),
  });
  const body = (await response.json()) as { data?: Answer; errors?: unknown[] };
  expect(body.errors).toBeUndefined();
  return body.data!;
}

/** Polls a condition on the real clock: the processes under test keep their own time. */
async function eventually<T>(read: () => T, done: (value: T) => boolean, what: string) {
  // Two waits of 30 s fit in the test's 90 s, so a stuck condition fails with its own name and not
  // with the runner's general timeout.
  const until = Date.now() + 30_000;
  for (;;) {
    const value = read();
    if (done(value)) return value;
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

describe('a purchase cut off by kill -9', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vialume-crash-'));
  const databaseUrl = path.join(dir, 'service.sqlite');
  // Each started process is pushed here at once, so afterAll can stop it even when an assertion
  // fails midway.
  const running: ServiceProcess[] = [];
  afterAll(async () => {
    for (const service of running) {
      // A process ended by a signal keeps a null exitCode, so both fields must be null before it
      // counts as still running.
      if (service.child.exitCode === null && service.child.signalCode === null) {
        service.child.kill('SIGKILL');
        await service.exited;
      }
    }
    fs.rmSync(dir, { recursive: true, force: true });
  });

  /** What the database file holds right now, read beside the running service. */
  function books() {
    // Each call opens its own read-only connection, so a poll sees what is committed by then and
    // cannot change it. A missing file throws instead of being created empty.
    const db = new SQLite(databaseUrl, { readonly: true, fileMustExist: true });
    try {
      const count = (query: string) => (db.prepare(query).get() as { n: number }).n;
      return {
        checkouts: db.prepare('select status from checkouts').all() as { status: string }[],
        payments: db.prepare('select status from payments').all() as { status: string }[],
        vouchers: count('select count(*) as n from vouchers'),
        charges: count("select count(*) as n from test_gateway_charges where status = 'approved'"),
      };
    } finally {
      db.close();
    }
  }

  it(
    'is paid with one voucher and one charge after a restart, with no rider action',
    { timeout: 90_000 },
    async () => {
      const first = await startServiceProcess({
        DATABASE_URL: databaseUrl,
        TEST_GATEWAY_STALL_AFTER_CHARGE: '1',
      });
      running.push(first);

      const signedUp = await graphql(
        first.url,
        'mutation($input: CreateProfileInput!) { createProfile(input: $input) { success userSession } }',
        { input: buyer },
      );
      const userSession: string = signedUp.createProfile.userSession;
      const now = new Date();
      let date: string | undefined;
      // The current month may have no available day left, so the next two are tried as well.
      // Date.UTC carries the overflow: in December, month 11 + 1 gives January of the next year.
      for (const month of [0, 1, 2]) {
        const at = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() + month, 1));
        const found = await graphql(
          first.url,
          'query($id: ID!, $m: Int!, $y: Int!) { getProductWithAvailability(productID: $id, month: $m, year: $y) { availability { date { ptBr } } } }',
          { id: 'vialume-24h', m: at.getUTCMonth() + 1, y: at.getUTCFullYear() },
        );
        date = found.getProductWithAvailability?.availability[0]?.date.ptBr;
        if (date) break;
      }
      expect(date).toBeDefined();
      const created = await graphql(
        first.url,
        'mutation($s: String!, $input: CreateCheckoutInput!) { createCheckout(userSession: $s, input: $input) { success checkoutSession } }',
        { s: userSession, input: { productID: 'vialume-24h', date, paxs } },
      );
      expect(created.createCheckout.success).toBe(true);

      // The gateway stores the charge and never answers; the process dies right there.
      const finishing = fetch(`${first.url}/graphql`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          query:
            'mutation($t: String!, $input: FinishCheckoutInput!) { finishCheckout(checkoutSession: $t, input: $input) { success } }',
          variables: {
            t: created.createCheckout.checkoutSession,
            input: {
              paxs,
              customer: buyer,
              paymentMethod: {
                id: 'credit-card',
                name: 'Cartão',
                card: {
                  name: 'BEATRIZ N PRADO',
                  expirationDate: { month: '12', year: '39' },
                  number: '4242424242424242',
                  cvv: '123',
                },
                installments: 1,
              },
            },
          },
        }),
      }).catch((error: unknown) => error);
      // Killing before the charge is stored would test another case, one in which no money was
      // taken.
      await eventually(books, (b) => b.charges === 1, 'the charge');
      first.child.kill('SIGKILL');
      expect(await first.exited).toBe('SIGKILL');
      // The catch on the pending fetch turns the broken connection into a value. A real answer
      // would arrive here as a Response and fail the check.
      expect(await finishing).toBeInstanceOf(Error);
      expect(books()).toEqual({
        checkouts: [{ status: 'PAYING' }],
        payments: [{ status: 'PENDING' }],
        vouchers: 0,
        charges: 1,
      });

      // A lease of 0 s stands for the two minutes having passed.
      const second = await startServiceProcess({
        DATABASE_URL: databaseUrl,
        PAYMENT_CLAIM_LEASE_SECONDS: '0',
      });
      running.push(second);
      // Waits for more than zero and not for exactly one, so a duplicate voucher ends the wait and
      // is caught by the exact comparison below.
      await eventually(books, (b) => b.vouchers > 0, 'the voucher');
      expect(books()).toEqual({
        checkouts: [{ status: 'PAID' }],
        payments: [{ status: 'CHARGED' }],
        vouchers: 1,
        charges: 1,
      });

      // The session was issued by the killed process, so this also shows that it outlives the
      // restart.
      const listed = await graphql(
        second.url,
        'query($s: String!) { me(userSession: $s) { vouchers { downloadURL } } }',
        { s: userSession },
      );
      const [voucher] = listed.me.vouchers as { downloadURL: string }[];
      const pdf = await fetch(voucher!.downloadURL);
      expect(pdf.status).toBe(200);
      expect(
        Buffer.from(await pdf.arrayBuffer())
          .subarray(0, 5)
          .toString('latin1'),
      ).toBe('%PDF-');
    },
  );
});
