import { generateKeyPairSync } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ServiceProcess } from './support/service-process.js';
import { testDialects, type TestDatabase } from './support/databases.js';
import {
  checkoutIdOf,
  instancesOn,
  readBooks,
  refusedStart,
  sharedSecrets,
  stallPaymentRows,
  type Instances,
} from './support/instances.js';
import {
  bookableDate,
  buyer,
  currentCheckout,
  downloadsPdf,
  finish,
  finishRequest,
  logInByCode,
  openCheckout,
  signUp,
  voucherLinks,
} from './support/remote-rider.js';

const CARD = '4242424242424242';
/** Visa ending in 4242 like CARD, and passing Luhn: only the whole number tells them apart. */
const LOOK_ALIKE = '4000000000024242';
const paid = { success: true, errorMessages: [] };
const waiting = { timeout: 30_000, interval: 100 };

describe('a production start without a key every instance must share', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vialume-refused-'));
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  it.each(['AUTH_CODE_SECRET', 'VOUCHER_LINK_SECRET', 'TICKET_SIGNING_KEY', 'CREW_KEY'])(
    'is refused without %s, before the database is touched',
    async (missing) => {
      const databaseUrl = path.join(dir, `${missing}.sqlite`);
      const { code, stderr } = await refusedStart({
        NODE_ENV: 'production',
        DATABASE_URL: databaseUrl,
        SMTP_URL: 'smtp://mail.invalid:25',
        PAYMENT_GATEWAY: 'test',
        ALLOW_TEST_PAYMENTS: '1',
        AUTH_CODE_SECRET: 'c'.repeat(40),
        VOUCHER_LINK_SECRET: 'v'.repeat(40),
        TICKET_SIGNING_KEY: generateKeyPairSync('ed25519')
          .privateKey.export({ format: 'pem', type: 'pkcs8' })
          .toString(),
        CREW_KEY: 'c'.repeat(20),
        [missing]: undefined,
      });
      expect(code).toBe(1);
      expect(stderr).toContain(`${missing} is required in production`);
      // The only reason given is the missing key.
      expect(stderr.match(/required in production|must be/g)).toHaveLength(1);
      expect(fs.existsSync(databaseUrl)).toBe(false);
    },
  );
});

const postgres = testDialects().find((d) => d.dialect === 'postgres');

describe.skipIf(!postgres)('two instances on one PostgreSQL database', () => {
  let database: TestDatabase;
  let instances: Instances;
  let a: ServiceProcess;
  let b: ServiceProcess;

  beforeAll(async () => {
    // Empty and not migrated: both instances migrate and load the demo tour as they start.
    database = await postgres!.open({ migrate: false });
    instances = instancesOn(database, sharedSecrets);
    // Outside production and without VOUCHER_LINK_SECRET: the link key is the database's.
    [a, b] = (await instances.start({}, {})) as [ServiceProcess, ServiceProcess];
  }, 60_000);
  afterAll(async () => {
    await instances?.killAll();
    await database?.close();
  });

  it('serve one purchase between them, and agree on its codes, cards and voucher link', async () => {
    const rider = buyer();
    await signUp(a.url, rider);
    // A code asked on one instance is confirmed on the other.
    const session = await logInByCode(a.url, b.url, b.url, rider.email);
    const token = await openCheckout(a.url, session, await bookableDate(b.url));
    expect(await currentCheckout(b.url, token)).toEqual(await currentCheckout(a.url, token));

    expect(await finish(b.url, token, rider, CARD)).toEqual(paid);
    // The replay is judged by the same card fingerprint on either instance.
    expect(await finish(a.url, token, rider, CARD)).toEqual(paid);
    expect(await finish(a.url, token, rider, LOOK_ALIKE)).toEqual({
      success: false,
      errorMessages: ['Este pedido já foi pago'],
    });

    const fromA = await voucherLinks(a.url, session);
    const fromB = await voucherLinks(b.url, session);
    expect(fromA).toHaveLength(1);
    expect(fromB.map((link) => new URL(link).pathname)).toEqual(
      fromA.map((link) => new URL(link).pathname),
    );
    expect(await downloadsPdf(a.url, fromB[0]!)).toBe(true);
    expect(await downloadsPdf(b.url, fromA[0]!)).toBe(true);

    const books = await readBooks(database);
    expect(books.checkouts.get(await checkoutIdOf(database, token))).toEqual({
      status: 'PAID',
      payments: ['CHARGED'],
      vouchers: 1,
    });
    expect(books.charges).toBe(1);
  });

  it(
    'settle once each the purchases an instance was killed in the middle of',
    { timeout: 120_000 },
    async () => {
      const rider = buyer({
        name: 'Carla Mendes Rocha',
        email: 'carla.mendes@example.com',
        cpf: '271.828.182-05',
      });
      const session = await signUp(b.url, rider);
      const date = await bookableDate(b.url);
      const tokens = [];
      for (let i = 0; i < 4; i++) tokens.push(await openCheckout(b.url, session, date));
      const ids = await Promise.all(tokens.map((token) => checkoutIdOf(database, token)));
      const [chargedIds, claimedId] = [ids.slice(0, 3), ids[3]!];
      const chargesBefore = (await readBooks(database)).charges;

      // A third instance takes four finishes and is killed: three were charged and never
      // answered, the fourth had claimed its checkout and not yet written its payment.
      const [dying] = (await instances.start({ TEST_GATEWAY_STALL_AFTER_CHARGE: '1' })) as [
        ServiceProcess,
      ];
      const cutOff = (token: string) =>
        fetch(`${dying.url}/graphql`, finishRequest(token, rider, CARD)).catch((e: unknown) => e);
      const charging = tokens.slice(0, 3).map(cutOff);
      await expect
        .poll(async () => (await readBooks(database)).charges, waiting)
        .toBe(chargesBefore + 3);
      const stall = await stallPaymentRows(database);
      const claiming = cutOff(tokens[3]!);
      await expect
        .poll(async () => (await readBooks(database)).checkouts.get(claimedId)?.status, waiting)
        .toBe('PAYING');
      await instances.kill(dying);
      for (const cut of [...charging, claiming]) expect(await cut).toBeInstanceOf(Error);
      await stall.release();
      const left = await readBooks(database);
      for (const id of chargedIds) {
        expect(left.checkouts.get(id)).toEqual({
          status: 'PAYING',
          payments: ['PENDING'],
          vouchers: 0,
        });
      }
      expect(left.checkouts.get(claimedId)).toEqual({
        status: 'PAYING',
        payments: [],
        vouchers: 0,
      });

      // Two more instances reconcile at once as they start; a lease of 0 s stands for the two
      // minutes having passed. A and B, whose leases still run, leave the claims alone.
      const reconcilers = await instances.start(
        { PAYMENT_CLAIM_LEASE_SECONDS: '0' },
        { PAYMENT_CLAIM_LEASE_SECONDS: '0' },
      );
      const settled = (books: Awaited<ReturnType<typeof readBooks>>) =>
        ids.map((id) => books.checkouts.get(id));
      await expect
        .poll(async () => settled(await readBooks(database)), waiting)
        .toEqual([
          ...chargedIds.map(() => ({ status: 'PAID', payments: ['CHARGED'], vouchers: 1 })),
          { status: 'OPEN', payments: [], vouchers: 0 },
        ]);
      expect((await readBooks(database)).charges).toBe(chargesBefore + 3);
      // Stopped before the rider pays: their 0 s lease would take any claim at once.
      await Promise.all(reconcilers.map((instance) => instances.stop(instance)));

      // The rider's late presses: told the paid ones paid, charged once for the open one.
      for (const token of tokens.slice(0, 3))
        expect(await finish(a.url, token, rider, CARD)).toEqual(paid);
      expect(await finish(b.url, tokens[3]!, rider, CARD)).toEqual(paid);
      const books = await readBooks(database);
      expect(settled(books)).toEqual(
        ids.map(() => ({ status: 'PAID', payments: ['CHARGED'], vouchers: 1 })),
      );
      expect(books.charges).toBe(chargesBefore + 4);
      expect(await voucherLinks(a.url, session)).toHaveLength(4);
    },
  );
});
