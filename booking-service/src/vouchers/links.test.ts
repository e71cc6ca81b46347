/*
 * Exercises voucher links end to end on each test database: buy a voucher, list its link over
 * GraphQL, then fetch the PDF over HTTP. Setup opens a database, starts the service and makes one
 * account with a session; the buying and listing helpers read these from shared variables, so they
 * work only after it. One test follows derived links across a reopened database, another takes a
 * link from the older schema through the migrations, and both search what is stored for the
 * tokens. A separate group checks where the link key comes from, without a service.
 */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { Migrator, type Kysely } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createSession } from '../auth/sessions.js';
import { createAccountRow } from '../auth/repo.js';
import { paymentDeps } from '../checkout/deps.js';
import { finishCheckout } from '../checkout/finish.js';
import { loadConfig } from '../config.js';
import { openDatabase } from '../db/database.js';
import { migrateToLatest, migrations } from '../db/migrations/index.js';
import { testDialects, type TestDatabase } from '../../test/support/databases.js';
import { cardPayment, customer as buyer, openCheckout } from '../../test/support/purchase.js';
import { postGraphQL, startTestService, type TestService } from '../../test/support/service.js';
import { storedText } from '../../test/stored-text.js';
import { voucherLinkKey } from './link-key.js';
import { detachVouchers } from './repo.js';
import { listVouchersWithLinks } from './vouchers.js';

/** Every byte SQLite keeps for this database: the file, its write-ahead log and shared memory. */
function rawFiles(databaseUrl: string): Buffer {
  const dir = path.dirname(databaseUrl);
  // SQLite names its side files by adding a suffix to the database's file name, so matching on the
  // prefix picks them up too.
  const base = path.basename(databaseUrl);
  return Buffer.concat(
    fs
      .readdirSync(dir)
      .filter((name) => name.startsWith(base))
      .map((name) => fs.readFileSync(path.join(dir, name))),
  );
}

/** Neither the token's text nor its bytes appear anywhere in the file. */
function expectNowhere(raw: Buffer, token: string) {
  expect(raw.includes(Buffer.from(token, 'latin1')), `token ${token} found`).toBe(false);
  // Decoding catches a token kept as raw bytes, which the search for its text would miss.
  expect(raw.includes(Buffer.from(token, 'base64url'))).toBe(false);
}

describe.each(testDialects())('voucher links on $dialect', ({ dialect, open }) => {
  let database: TestDatabase;
  let service: TestService;
  let userId: string;
  let userSession: string;

  beforeEach(async () => {
    database = await open();
    service = await startTestService(database);
    userId = (await createAccountRow(database.db, buyer)).id;
    userSession = await createSession(database.db, userId, service.clock.now(), 'code');
  });
  // The optional calls let cleanup run when setup failed before both were assigned. The service
  // closes first, while its database is still open.
  afterEach(async () => {
    await service?.close();
    await database?.close();
  });

  async function buy() {
    const made = await openCheckout({ db: database.db, now: () => service.clock.now() }, userId);
    const paid = await finishCheckout(
      paymentDeps(service.services),
      made.token,
      cardPayment('4242424242424242'),
    );
    // A declined payment stops the test here instead of showing up later as a missing voucher.
    expect(paid.success).toBe(true);
  }

  /** The links the vouchers list answers, as the app reads them. */
  async function listedLinks(): Promise<string[]> {
    const answer = await postGraphQL(service.url, {
      query: 'query($s: String!) { me(userSession: $s) { vouchers { downloadURL } } }',
      variables: { s: userSession },
    });
    const body = (await answer.json()) as { data: { me: { vouchers: { downloadURL: string }[] } } };
    return body.data.me.vouchers.map((v) => v.downloadURL);
  }

  // A link that does not match, such as the empty one of a revoked voucher, gives an empty token
  // instead of throwing.
  const tokenOf = (link: string) => /\/vouchers\/([^/]+)\.pdf$/.exec(link)?.[1] ?? '';
  const download = async (token: string) =>
    (await fetch(`${service.url}/vouchers/${token}.pdf`)).status;

  it('answers links that open, stay the same after a restart, and keep no token in the store', async () => {
    await buy();
    await buy();
    const tokens = (await listedLinks()).map(tokenOf);
    expect(tokens).toHaveLength(2);
    expect(new Set(tokens).size).toBe(2);
    for (const token of tokens) {
      // 32 bytes are 256 bits, and at 6 bits a character base64url needs 43 characters without
      // padding.
      expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
      expect(await download(token)).toBe(200);
    }
    const first = tokens[0]!;
    // The last of 43 characters carries only four bits of data, so a token ending in A changed to
    // B still decodes to the same 32 bytes. The 404 therefore needs the lookup to go by the
    // token's text, not its decoded bytes.
    const altered = `${first.slice(0, -1)}${first.endsWith('A') ? 'B' : 'A'}`;
    expect(await download(altered)).toBe(404);

    // A restart opens the database anew and must derive the very same links.
    const reopened = openDatabase({ databaseUrl: database.databaseUrl });
    try {
      // The key cache in `voucherLinkKey` is held per database object, so this new one cannot
      // reuse a key cached for the service's.
      const again = await listVouchersWithLinks(reopened, service.services.config, { userId });
      // Both sides are sorted because only the set of tokens matters here, not the order of the
      // list.
      expect(again.map((v) => v.downloadToken).sort()).toEqual([...tokens].sort());
    } finally {
      await reopened.destroy();
    }

    const stored = await storedText(database);
    for (const token of tokens) expect(stored).not.toContain(token);
    if (dialect !== 'sqlite') return;
    const raw = rawFiles(database.databaseUrl);
    // An empty buffer would pass the searches below without proving anything.
    expect(raw.length).toBeGreaterThan(0);
    for (const token of tokens) expectNowhere(raw, token);
  });

  it('keeps links handed out before derived links working, stored only as hashes', async () => {
    // 24 bytes make 32 characters, so a legacy token differs in length from a derived one.
    const legacy = randomBytes(24).toString('base64url');
    // Back to the schema that stored links in the clear, with two vouchers sold then.
    const migrator = new Migrator({
      db: database.db,
      provider: { getMigrations: async () => migrations },
    });
    const { error } = await migrator.migrateTo('2026-12-22-103-vouchers');
    // Kysely's migrator returns a failure in its result instead of throwing, so it has to be
    // checked.
    expect(error).toBeUndefined();
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    const old = database.db as unknown as Kysely<any>;
    // Each voucher needs a checkout of its own here, since loading vouchers joins them to the
    // checkout for product, day and buyer.
    const checkout = (id: string) => ({
      id,
      token_hash: randomBytes(32).toString('hex'),
      user_id: userId,
      product_id: 'vialume-24h',
      product_name: 'Vialume 24 horas',
      day: '2027-01-20',
      rates: '[]',
      total_cents: 12000,
      currency: 'BRL',
      status: 'PAID',
      created_at: '2027-01-10T12:00:00.000Z',
      paid_at: '2027-01-10T12:00:00.000Z',
      buyer_name: buyer.name,
      buyer_cpf: buyer.cpf,
      buyer_email: buyer.email,
    });
    await old
      .insertInto('checkouts')
      .values([checkout('c-old'), checkout('c-revoked')])
      .execute();
    await old
      .insertInto('vouchers')
      .values([
        {
          id: 'v-old',
          checkout_id: 'c-old',
          user_id: userId,
          code: 'VL-AAAAA-BBBBB',
          download_token: legacy,
          issued_at: '2027-01-10T12:00:00.000Z',
        },
        {
          id: 'v-revoked',
          checkout_id: 'c-revoked',
          user_id: userId,
          code: 'VL-CCCCC-DDDDD',
          download_token: null,
          issued_at: '2027-01-09T12:00:00.000Z',
        },
      ])
      .execute();
    // Every migration after that one runs, whatever later ones are added.
    const names = Object.keys(migrations);
    // The slice starts just past the migration gone back to, so `migrations` must list its keys in
    // the order they run.
    expect(await migrateToLatest(database.db)).toEqual(
      names.slice(names.indexOf('2026-12-22-103-vouchers') + 1),
    );

    // Opened before the list is asked for, so the old link must work without a derived one having
    // been handed out.
    expect(await download(legacy)).toBe(200);
    const links = await listedLinks();
    // Newest first: the voucher with a link, then the one without.
    expect(links[1]).toBe('');
    const derived = tokenOf(links[0]!);
    expect(derived).not.toBe(legacy);
    // Both tokens open the same voucher, because the lookup matches either the current or the
    // legacy hash.
    expect(await download(derived)).toBe(200);
    expect(await download(legacy)).toBe(200);

    if (dialect === 'sqlite') {
      const raw = rawFiles(database.databaseUrl);
      // The old token was written in the clear above, so dropping its column is not enough: its
      // bytes must also be gone from freed pages and the write-ahead log.
      expectNowhere(raw, legacy);
      expectNowhere(raw, derived);
    }

    // Detaching clears both hashes along with the owner, so neither link finds the voucher any
    // more.
    await detachVouchers(database.db, userId);
    expect(await download(legacy)).toBe(404);
    expect(await download(derived)).toBe(404);
  });
});

describe('the voucher link key', () => {
  const secret = 'v'.repeat(40);

  it.each([
    { name: 'production without it', env: { NODE_ENV: 'production' }, error: /required/ },
    {
      name: 'production with a short one',
      env: { NODE_ENV: 'production', VOUCHER_LINK_SECRET: 'short' },
      error: /at least 32/,
    },
  ])('is refused in $name', async ({ env, error }) => {
    const db = openDatabase({ databaseUrl: ':memory:' });
    try {
      // `loadConfig` has to accept these settings itself: if it threw, there would be no promise
      // for `rejects` to look at. The key is refused before any query, so the database needs no
      // tables.
      await expect(voucherLinkKey(db, loadConfig(env))).rejects.toThrow(error);
    } finally {
      await db.destroy();
    }
  });

  it('comes from VOUCHER_LINK_SECRET when set, so every instance derives the same links', async () => {
    const db = openDatabase({ databaseUrl: ':memory:' });
    try {
      const config = loadConfig({ NODE_ENV: 'production', VOUCHER_LINK_SECRET: secret });
      // The secret's UTF-8 bytes are the key as they are; its 40 characters pass the minimum of
      // 32.
      expect(await voucherLinkKey(db, config)).toEqual(Buffer.from(secret));
    } finally {
      await db.destroy();
    }
  });
});
