/*
 * Checks which sessions survive a code login or a logout, and runs each scenario once per database
 * dialect. The first suite talks to a running service over HTTP: its helpers log in and buy a
 * ticket through GraphQL, and pass session tokens and voucher ids back to the tests. Its tests
 * share one database, one service and one clock, so each works with its own e-mail address and
 * CPF. The second suite skips HTTP, takes its own database back to an earlier schema, plants a
 * session there, migrates forward and calls the code functions directly.
 */
import { randomBytes } from 'node:crypto';
import { Migrator, type Migration } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { migrateToLatest, migrations } from '../db/migrations/index.js';
import { testDialects, type TestDatabase } from '../../test/support/databases.js';
import {
  latestCode,
  postGraphQL,
  startTestService,
  type TestService,
} from '../../test/support/service.js';
import { createLogger } from '../logger.js';
import type { CodeMessage } from './code-sender.js';
import { confirmCode, requestCode, type CodeDeps } from './codes.js';
import { createAccountRow } from './repo.js';

/* eslint-disable @typescript-eslint/no-explicit-any */
type Answer = Record<string, any>;

const owner = 'marina.teles@example.com';

/** Someone who signs up with Marina's address before she ever uses the app. */
const squatter = {
  name: 'Otávio Mendes',
  phone: '(31) 95555-0101',
  rg: 'MG-99.888.777',
  cpf: '111.444.777-35',
  birthday: '07/07/1977',
  email: owner,
};

/**
 * `me` is the probe for a live session: it answers null once the token no longer leads to an
 * account. The voucher ids show which purchases the account holds.
 */
const ME = `query ($s: String!) { me(userSession: $s) { id email vouchers { id } } }`;

describe.each(testDialects())('sessions over GraphQL on $dialect', ({ open }) => {
  let database: TestDatabase;
  let service: TestService;

  beforeAll(async () => {
    database = await open();
    service = await startTestService(database);
  });
  // The service goes first because it still uses the database. The optional calls keep a failed
  // setup from being buried under a second error here.
  afterAll(async () => {
    await service?.close();
    await database?.close();
  });

  // Any GraphQL error fails the test at once, so a refusal that a test expects has to arrive as
  // data, such as `success: false` or a null `me`.
  async function gql(query: string, variables: object = {}): Promise<Answer> {
    const body = (await (await postGraphQL(service.url, { query, variables })).json()) as Answer;
    expect(body.errors).toBeUndefined();
    return body.data;
  }

  const me = async (token: string) => (await gql(ME, { s: token })).me as Answer | null;

  // Goes through both steps of a real login and returns the new session token. Each call opens
  // another session, so two calls for one address stand for two devices.
  async function codeLogin(email: string): Promise<string> {
    const input = { authMode: 'EMAIL', authModeValue: email };
    // The outbox orders codes by when they were sent.
    service.clock.advance(1000);
    const asked = await gql(
      'mutation ($i: RequestAuthCodeInput!) { requestAuthCode(input: $i) { success } }',
      { i: input },
    );
    expect(asked.requestAuthCode.success).toBe(true);
    const confirmed = await gql(
      'mutation ($i: ConfirmAuthCodeInput!) { confirmAuthCode(input: $i) { success userSession } }',
      { i: { ...input, code: await latestCode(service.url, email) } },
    );
    expect(confirmed.confirmAuthCode.success).toBe(true);
    return confirmed.confirmAuthCode.userSession;
  }

  /** A paid ticket for one adult, bought under the session; the new voucher's id. */
  async function buy(userSession: string): Promise<string> {
    // The month asked for comes from the service's clock, which the tests move, not from the
    // machine's. `getUTCMonth` counts from 0, so January gives 0 and is sent as 1.
    const now = service.clock.now();
    const { product } = await gql(
      `query ($m: Int!, $y: Int!) { product: getProductWithAvailability(
         productID: "vialume-24h", month: $m, year: $y) { availability { date { ptBr } } } }`,
      { m: now.getUTCMonth() + 1, y: now.getUTCFullYear() },
    );
    const paxs = [{ name: 'Otávio Mendes', rg: '12345', type: 'ADULT' }];
    const made = await gql(
      `mutation ($s: String!, $i: CreateCheckoutInput!) {
         createCheckout(userSession: $s, input: $i) { success checkoutSession } }`,
      {
        s: userSession,
        i: {
          productID: 'vialume-24h',
          date: product.availability[0].date.ptBr,
          paxs,
          recaptchaResponse: 'disabled',
        },
      },
    );
    expect(made.createCheckout.success).toBe(true);
    // `finishCheckout` is not asked for a voucher id, so the ids held beforehand are kept and the
    // new one is found by difference. The owner's purchase needs this, as that account already
    // lists the squatter's voucher.
    const before = new Set(((await me(userSession))?.vouchers ?? []).map((v: Answer) => v.id));
    const finished = await gql(
      `mutation ($c: String!, $i: FinishCheckoutInput!) {
         finishCheckout(checkoutSession: $c, input: $i) { success errorMessages } }`,
      {
        c: made.createCheckout.checkoutSession,
        i: {
          paxs,
          customer: squatter,
          paymentMethod: {
            id: 'credit-card',
            name: 'Cartão',
            card: {
              name: 'O MENDES',
              expirationDate: { month: '12', year: '29' },
              number: '4242 4242 4242 4242',
              cvv: '123',
            },
            installments: 1,
          },
          recaptchaResponse: 'not-used',
        },
      },
    );
    expect(finished.finishCheckout).toEqual({ success: true, errorMessages: [] });
    const added = (await me(userSession))!.vouchers
      .map((v: Answer) => v.id)
      .filter((id: string) => !before.has(id));
    // Exactly one new id must appear: one adult, one voucher. It also guards the `added[0]` below.
    expect(added).toHaveLength(1);
    return added[0];
  }

  it('ends the sign-up session at the owner’s first code login; the purchases stay with the account', async () => {
    const created = await gql(
      'mutation ($i: CreateProfileInput!) { createProfile(input: $i) { success userSession } }',
      { i: squatter },
    );
    expect(created.createProfile.success).toBe(true);
    const squatterSession: string = created.createProfile.userSession;
    const boughtBySquatter = await buy(squatterSession);
    expect((await me(squatterSession))?.vouchers).toEqual([{ id: boughtBySquatter }]);

    const ownerSession = await codeLogin(owner);
    // The sign-up session was stored with `by_code` 0, and the owner's confirmed code removes such
    // sessions for the account.
    expect(await me(squatterSession)).toBeNull();
    // Writing must be refused too, not just reading. The refusal comes back as `success: false`
    // without a GraphQL error, or `gql` would fail first.
    expect(
      (
        await gql(
          `mutation ($s: String!, $i: UpdateProfileInput!) {
             updateProfile(userSession: $s, input: $i) { success } }`,
          {
            s: squatterSession,
            i: {
              name: 'Otávio Mendes',
              cpf: squatter.cpf,
              birthday: '07/07/1977',
              phone: squatter.phone,
            },
          },
        )
      ).updateProfile.success,
    ).toBe(false);

    const boughtByOwner = await buy(ownerSession);
    const listed = (await me(ownerSession))!.vouchers.map((v: Answer) => v.id);
    // Both lists are sorted because the order of vouchers is not part of what is checked.
    expect(listed.sort()).toEqual([boughtBySquatter, boughtByOwner].sort());
    expect(await me(squatterSession)).toBeNull();

    // A later code login, on another phone, leaves the first code session alone.
    const secondPhone = await codeLogin(owner);
    // Both sessions now have `by_code` 1, so the clean-up at the second login passes over the
    // first.
    expect((await me(ownerSession))?.email).toBe(owner);
    expect((await me(secondPhone))?.email).toBe(owner);
  });

  it('logs a session out, and answers the same for tokens that were never good', async () => {
    // The account is written straight to the table, so no sign-up session exists and the two code
    // logins make the only ones.
    await createAccountRow(database.db, {
      ...squatter,
      email: 'lia@example.com',
      cpf: '275.018.364-26',
    });
    const leaving = await codeLogin('lia@example.com');
    const staying = await codeLogin('lia@example.com');
    const LOGOUT = 'mutation ($s: String!) { logout(userSession: $s) { success errorMessages } }';
    const ended = { logout: { success: true, errorMessages: [] } };

    expect(await gql(LOGOUT, { s: leaving })).toEqual(ended);
    expect(await me(leaving)).toBeNull();
    expect((await me(staying))?.email).toBe('lia@example.com');
    // `leaving` has already been ended, and the 43 letters fit the token pattern but match no
    // stored hash. `'not a token'` fails the pattern, so `endSession` returns before it reaches
    // the database.
    for (const token of [leaving, 'A'.repeat(43), 'not a token', '']) {
      expect(await gql(LOGOUT, { s: token })).toEqual(ended);
    }
    expect((await me(staying))?.email).toBe('lia@example.com');
  });
});

describe.each(testDialects())('sessions older than their origin on $dialect', ({ open }) => {
  let database: TestDatabase;

  beforeAll(async () => {
    database = await open();
  });
  afterAll(() => database?.close());

  it('count as code-less, so the owner’s code login ends them', async () => {
    const { db } = database;
    const names = Object.keys(migrations);
    // `migrateTo` keeps the migration it names, so the target is the one just before `by_code`
    // arrives: with that migration at index 7, the target is index 6. This relies on `migrations`
    // listing its keys in the order they run.
    const before = names.indexOf('2026-12-24-101-session-proof') - 1;
    const provider = { getMigrations: async (): Promise<Record<string, Migration>> => migrations };
    const down = await new Migrator({ db, provider }).migrateTo(names[before]!);
    // Kysely returns a failed migration in `error` instead of throwing, so without this check the
    // test would go on with the wrong schema.
    expect(down.error).toBeUndefined();

    // The row as that schema had it: the repository writes today's columns.
    const user = { ...squatter, id: 'old-user', email: 'old@example.com' };
    await (db as any)
      .insertInto('users')
      .values({ ...user, created_at: '2026-06-01T00:00:00.000Z' })
      .execute();
    // The hash has the 64 hex digits of a SHA-256, and its repeated `f` makes the old row easy to
    // tell apart at the end.
    await (db as any)
      .insertInto('sessions')
      .values({
        token_hash: 'f'.repeat(64),
        user_id: user.id,
        created_at: '2026-06-01T00:00:00.000Z',
        expires_at: '2027-06-01T00:00:00.000Z',
      })
      .execute();
    await migrateToLatest(db);

    expect(await db.selectFrom('sessions').select(['by_code']).execute()).toEqual([{ by_code: 0 }]);

    const sent: CodeMessage[] = [];
    const deps: CodeDeps = {
      db,
      // This time falls before the old session's `expires_at` of June 2027, so its removal cannot
      // be put down to expiry.
      now: () => new Date('2027-01-13T13:00:00.000Z'),
      codeSender: { channels: ['EMAIL'], isOutbox: false, send: async (m) => void sent.push(m) },
      secret: randomBytes(32),
      logger: createLogger('silent'),
    };
    await requestCode(deps, 'EMAIL', 'old@example.com');
    expect((await confirmCode(deps, 'EMAIL', 'old@example.com', sent[0]!.code)).success).toBe(true);
    const left = await db.selectFrom('sessions').select(['token_hash', 'by_code']).execute();
    // A single row proves both halves: the planted session is gone, and the login left a new one
    // marked as made by a code.
    expect(left).toEqual([{ token_hash: expect.not.stringMatching(/^f+$/), by_code: 1 }]);
  });
});
