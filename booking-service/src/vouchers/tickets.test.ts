/*
 * Ticket codes issued by a running service are checked with the keys it publishes over HTTP, and
 * changed or foreign copies must be refused, each with its own reason. The first suite runs per
 * database dialect and buys a voucher before each test, filling the database, service and session
 * variables its tests share. The second needs no service: it signs a hand-made voucher view with
 * configured keys to cover rotation and the keys that are turned down. Checks are made at fixed
 * instants around the day of use, not at the current time.
 */
import { createPublicKey, generateKeyPairSync } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loadConfig } from '../config.js';
import { openDatabase } from '../db/database.js';
import { testDialects, type TestDatabase } from '../../test/support/databases.js';
import { buyerWithVoucher, customer, paxs } from '../../test/support/purchase.js';
import { postGraphQL, startTestService, type TestService } from '../../test/support/service.js';
import type { VoucherView } from './repo.js';
import { ticketCode } from './ticket-code.js';
import { ticketSigner } from './ticket-keys.js';
import { checkTicketCode, encodeTicket, fromBase64Url, type TicketKeys } from './ticket-verify.js';

/** Noon in the town (UTC-3) of the demo purchase's day of use, 20/01/2027. */
const DAY_OF_USE = new Date('2027-01-20T15:00:00.000Z');
const HOUR = 3_600_000;

/**
 * PKCS#8 PEM is the form given to TICKET_SIGNING_KEY. Each call makes a new pair, so two calls
 * stand for two different signers.
 */
const newPem = () =>
  generateKeyPairSync('ed25519').privateKey.export({ format: 'pem', type: 'pkcs8' }).toString();
/**
 * Node derives the public half from the private PEM, so a test only has to keep the private key.
 * The result is DER in plain base64, the form given to TICKET_PUBLIC_KEYS, not the raw base64url
 * key of PublishedKey.
 */
const publicBase64 = (privatePem: string) =>
  createPublicKey(privatePem).export({ format: 'der', type: 'spki' }).toString('base64');

/** Swaps one character of the part at `index` for another of the same alphabet. */
function alter(code: string, index: number): string {
  // By index: 0 version, 1 key id, 2 claims, 3 signature.
  const parts = code.split('.');
  const part = parts[index]!;
  // The middle is changed rather than the end: the 86 characters of a signature hold 516 bits for
  // 512, so the last character has 4 bits that decoding drops, and a change there could leave the
  // bytes equal.
  const at = Math.floor(part.length / 2);
  // An 'A' becomes 'B' and anything else becomes 'A', so the part differs but keeps its length and
  // alphabet and still passes the layout check.
  parts[index] = `${part.slice(0, at)}${part[at] === 'A' ? 'B' : 'A'}${part.slice(at + 1)}`;
  return parts.join('.');
}

/** The same signature over other claims: two adults where one was bought. */
function withMorePassengers(code: string): string {
  const [version, keyId, payload, signature] = code.split('.');
  const claims = JSON.parse(new TextDecoder().decode(fromBase64Url(payload!)));
  // encodeTicket takes the long names, so the short wire names are mapped back. The payload is
  // then well formed, and only the signature can give it away.
  const forged = encodeTicket({
    code: claims.c,
    day: claims.d,
    counts: { ADULT: 2 },
    productId: claims.p,
    productName: claims.n,
  });
  return [version, keyId, forged, signature].join('.');
}

describe.each(testDialects())('ticket codes on $dialect', ({ open }) => {
  let database: TestDatabase;
  let service: TestService;
  let userSession: string;

  beforeEach(async () => {
    database = await open();
    service = await startTestService(database);
    ({ userSession } = await buyerWithVoucher(service));
  });
  afterEach(async () => {
    // Both may be undefined if the setup failed halfway. The service stops before the database it
    // uses is closed.
    await service?.close();
    await database?.close();
  });

  // Reads the buyer's first voucher through the public API, with the session from the setup.
  async function issued(): Promise<{ code: string; ticketCode: string; downloadURL: string }> {
    const answer = await postGraphQL(service.url, {
      query:
        'query($s: String!) { me(userSession: $s) { vouchers { code ticketCode downloadURL } } }',
      variables: { s: userSession },
    });
    const body = (await answer.json()) as {
      data: { me: { vouchers: { code: string; ticketCode: string; downloadURL: string }[] } };
    };
    return body.data.me.vouchers[0]!;
  }

  const publishedKeys = async () =>
    (await (await fetch(`${service.url}/tickets/keys.json`)).json()) as TicketKeys;

  it('are good on their day with the published keys, for the product and passengers bought', async () => {
    const voucher = await issued();
    const keys = await publishedKeys();
    expect(keys.timeZone).toBe('America/Sao_Paulo');
    // The whole result is compared, so an added claim would show here. The counts hold ADULT alone
    // because types without passengers are left out.
    expect(await checkTicketCode(voucher.ticketCode, keys, DAY_OF_USE)).toEqual({
      ok: true,
      keyId: keys.keys[0]!.id,
      ticket: {
        code: voucher.code,
        day: '2027-01-20',
        counts: { ADULT: 1 },
        productId: 'vialume-24h',
        productName: 'Vialume 24 horas',
      },
    });
    // The town's day, not UTC's: 23:30 on the 20th there is already the 21st in UTC.
    const lateEvening = new Date('2027-01-21T02:30:00.000Z');
    expect((await checkTicketCode(voucher.ticketCode, keys, lateEvening)).ok).toBe(true);
  });

  // The reasons follow the order of the checks: layout and version, key id, signature, claims,
  // day. Changed claims therefore give 'bad-signature' and not 'malformed', as the payload is
  // decoded only after its signature holds. The shifts of 24 hours start from noon, so they land
  // on noon of the 19th and of the 21st.
  it.each([
    { name: 'the day before', change: (c: string) => c, at: -24 * HOUR, reason: 'other-day' },
    { name: 'the day after', change: (c: string) => c, at: 24 * HOUR, reason: 'other-day' },
    { name: 'a changed signature', change: (c: string) => alter(c, 3), reason: 'bad-signature' },
    { name: 'changed claims', change: (c: string) => alter(c, 2), reason: 'bad-signature' },
    { name: 'more passengers', change: withMorePassengers, reason: 'bad-signature' },
    { name: 'an unknown key id', change: (c: string) => alter(c, 1), reason: 'unknown-key' },
    {
      name: 'another version',
      // "VT2" still fits the layout pattern, so this case reaches the comparison with
      // TICKET_VERSION.
      change: (c: string) => c.replace(/^VT1/, 'VT2'),
      reason: 'malformed',
    },
    { name: 'the bare voucher code', change: () => 'VL-ABCDE-FGHJK', reason: 'malformed' },
    { name: 'nothing', change: () => '', reason: 'malformed' },
  ])('are refused with $name', async ({ change, at = 0, reason }) => {
    const voucher = await issued();
    const keys = await publishedKeys();
    const check = await checkTicketCode(
      change(voucher.ticketCode),
      keys,
      new Date(DAY_OF_USE.getTime() + at),
    );
    expect(check).toMatchObject({ ok: false, reason });
  });

  it('are refused when signed by a key the service does not publish', async () => {
    const voucher = await issued();
    const keys = await publishedKeys();
    // Same database, but a configured key of its own, so the signer's key id is not among those
    // the service published.
    const stranger = ticketSigner(database.db, loadConfig({ TICKET_SIGNING_KEY: newPem() }));
    const view = { code: voucher.code, productId: 'vialume-24h', productName: 'Vialume 24 horas' };
    const forged = ticketCode(
      { ...view, day: { year: 2027, month: 1, day: 20 }, passengers: [] } as unknown as VoucherView,
      await stranger,
    );
    expect(await checkTicketCode(forged, keys, DAY_OF_USE)).toEqual({
      ok: false,
      reason: 'unknown-key',
    });
    // Even under the id of the published key.
    const [, , payload, signature] = forged.split('.');
    // A published id gets past the key lookup, which leaves the signature check to refuse the
    // code.
    const underKnownId = ['VT1', keys.keys[0]!.id, payload, signature].join('.');
    expect(await checkTicketCode(underKnownId, keys, DAY_OF_USE)).toMatchObject({
      reason: 'bad-signature',
    });
  });

  it('hold nothing personal and no link', async () => {
    const voucher = await issued();
    const [, , payload] = voucher.ticketCode.split('.');
    const claims = new TextDecoder().decode(fromBase64Url(payload!));
    // The token of the voucher's own download link, cut out of its URL, to be searched for below.
    const token = /\/vouchers\/([^/]+)\.pdf$/.exec(voucher.downloadURL)![1]!;
    const personal = [
      customer.name,
      customer.email,
      customer.cpf,
      customer.cpf.replace(/\D/g, ''),
      customer.phone,
      customer.rg,
      paxs[0]!.name,
      paxs[0]!.rg,
      userSession,
      token,
      'http',
      'vialume.test',
    ];
    // The claims are searched decoded because base64url would hide a plain text; the code itself
    // is searched for the parts outside the claims.
    for (const text of personal) {
      expect(claims).not.toContain(text);
      expect(voucher.ticketCode).not.toContain(text);
    }
    // The exact set of claims: a new one fails here until it is added on purpose.
    expect(Object.keys(JSON.parse(claims)).sort()).toEqual(['c', 'd', 'n', 'p', 'x']);
  });

  it('keep checking after a restart with the key made on first start', async () => {
    const before = await issued();
    const reopened = openDatabase({ databaseUrl: database.databaseUrl });
    try {
      // A second handle on the same database with the same config plays the restarted service. An
      // equal key id shows that no new key was made.
      const signer = await ticketSigner(reopened, service.services.config);
      expect(signer.keyId).toBe(before.ticketCode.split('.')[1]);
    } finally {
      await reopened.destroy();
    }
  });
});

describe('ticket keys', () => {
  // Two adults with a child between them, so the expected counts of ADULT 2 and CHILD 1 require
  // adding up by type.
  const view: VoucherView = {
    id: 'v1',
    code: 'VL-AAAAA-BBBBB',
    productId: 'vialume-24h',
    productName: 'Vialume 24 horas',
    day: { year: 2027, month: 1, day: 20 },
    issuedAt: '2027-01-10T12:00:00.000Z',
    buyer: null,
    passengers: [
      { position: 0, name: 'A', paxType: 'ADULT' },
      { position: 1, name: 'B', paxType: 'CHILD' },
      { position: 2, name: 'C', paxType: 'ADULT' },
    ],
  };
  const db = openDatabase({ databaseUrl: ':memory:' });

  it('rotate by id: codes of the key before stay good while its public key is published', async () => {
    const old = newPem();
    const current = newPem();
    const before = ticketCode(
      view,
      await ticketSigner(db, loadConfig({ TICKET_SIGNING_KEY: old })),
    );
    // After the rotation the old key is present only as a public key: it can check codes but no
    // longer sign them.
    const rotated = await ticketSigner(
      db,
      loadConfig({ TICKET_SIGNING_KEY: current, TICKET_PUBLIC_KEYS: publicBase64(old) }),
    );
    const after = ticketCode(view, rotated);
    const keys = { timeZone: 'America/Sao_Paulo', keys: rotated.published };
    expect(rotated.published).toHaveLength(2);
    expect(before.split('.')[1]).not.toBe(after.split('.')[1]);
    for (const code of [before, after]) {
      expect(await checkTicketCode(code, keys, DAY_OF_USE)).toMatchObject({
        ok: true,
        ticket: { counts: { ADULT: 2, CHILD: 1 } },
      });
    }
    // Keeps only the first published key. The old code turning into 'unknown-key' shows that the
    // key left is not the old one.
    const retired = { ...keys, keys: rotated.published.slice(0, 1) };
    expect(await checkTicketCode(before, retired, DAY_OF_USE)).toMatchObject({
      reason: 'unknown-key',
    });
  });

  it.each([
    { name: 'a key that is not Ed25519', env: { TICKET_SIGNING_KEY: 'not a key' } },
    {
      name: 'an RSA key',
      env: {
        TICKET_SIGNING_KEY: generateKeyPairSync('rsa', { modulusLength: 1024 })
          .privateKey.export({ format: 'pem', type: 'pkcs8' })
          .toString(),
      },
    },
    { name: 'a public key that is not one', env: { TICKET_PUBLIC_KEYS: 'AAAA' } },
  ])('refuse $name at start', ({ env }) => {
    // loadConfig throws synchronously, so it is wrapped in a function for expect to catch it.
    expect(() => loadConfig(env)).toThrow(/Ed25519/);
  });

  it('refuse to sign in production without a configured key', async () => {
    // Loading the production config must itself succeed; the refusal comes as a rejection from
    // ticketSigner, with the missing setting named in its message.
    await expect(ticketSigner(db, loadConfig({ NODE_ENV: 'production' }))).rejects.toThrow(
      /TICKET_SIGNING_KEY/,
    );
  });
});
