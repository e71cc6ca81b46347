/*
 * Walks riders through the service over HTTP with the GraphQL documents the mobile app itself
 * sends, so a mismatch between the two shows up here. Each step feeds the next: the code in the
 * outbox gives a session, the session a checkout, the paid checkout a voucher, and the voucher a
 * link to its PDF. The first journey ends by deleting the account and checking what is left. It
 * reads the whole `checkouts` table, so it has to run before the second journey, which buys on the
 * same database.
 */
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer } from '../src/http/server.js';
import { testDialects, type TestDatabase } from './support/databases.js';
import { postGraphQL, rawRequest, startTestService, type TestService } from './support/service.js';

interface MobileDocuments {
  documents: Record<string, string>;
}
// Not a static import: the app's sources are type-checked by the app, not by the service.
const appService = new URL('../../mobile/src/service/index.ts', import.meta.url).href;
/**
 * An import from a computed address has the type `any`, hence the cast. The mark inside it keeps
 * Vite from warning that it cannot analyse the path.
 */
const { documents } = (await import(/* @vite-ignore */ appService)) as MobileDocuments;

/* eslint-disable @typescript-eslint/no-explicit-any */
type Answer = Record<string, any>;

/**
 * The capitals and the trailing space in the email matter: sign-up has to answer it trimmed and in
 * lower case.
 */
const buyer = {
  name: 'Beatriz Nogueira Prado',
  phone: '(31) 97777-1234',
  rg: 'MG-22.333.444',
  cpf: '384.615.207-26',
  birthday: '02/09/1991',
  email: 'Beatriz.Prado@Example.com ',
};

/** Every object the cross-reference table lists starts where it says: what readers rely on. */
function xrefIsSound(pdf: Buffer): boolean {
  // Latin-1 turns each byte into one character, so positions in the string are the byte offsets
  // the table speaks of. UTF-8 would shift them after the first multi-byte sequence.
  const text = pdf.toString('latin1');
  // Without a match this is NaN, and `slice(NaN)` starts at 0. A PDF begins with its header there,
  // so no table is found and the answer is false.
  const start = Number(/startxref\s+(\d+)\s+%%EOF\s*$/.exec(text)?.[1]);
  const table = /^xref\s+0 (\d+)\s+([\s\S]*?)trailer/.exec(text.slice(start));
  if (!table) return false;
  // Entry 0 heads the list of free objects and points at none, so it is dropped. A table headed `0
  // 6` leaves five entries, for objects 1 to 5.
  const entries = table[2]!
    .trim()
    .split(/\s*\n\s*/)
    .slice(1);
  // The first ten characters of an entry are its offset padded with zeros: `0000000015 00000 n` at
  // index 0 means that `1 0 obj` starts at byte 15.
  return (
    entries.length === Number(table[1]) - 1 &&
    entries.every((entry, i) => text.startsWith(`${i + 1} 0 obj`, Number(entry.slice(0, 10))))
  );
}

describe.each(testDialects())('a rider’s whole journey on $dialect', ({ open }) => {
  let database: TestDatabase;
  let service: TestService;

  beforeAll(async () => {
    database = await open();
    service = await startTestService(database);
  });
  afterAll(async () => {
    await service?.close();
    await database?.close();
  });

  /** Sends an app document the way the app's transport does and answers its `data`. */
  async function send(name: keyof typeof documents & string, variables?: object): Promise<Answer> {
    // The documents are keyed by operation name, so the key serves as `operationName` as well.
    const response = await postGraphQL(service.url, {
      query: documents[name],
      ...(variables ? { variables } : {}),
      operationName: name,
    });
    expect(response.status).toBe(200);
    const body = (await response.json()) as { data?: Answer; errors?: unknown[] };
    expect(body.errors).toBeUndefined();
    return body.data!;
  }

  /** The service's links carry PUBLIC_URL; the test server listens elsewhere. */
  const local = (link: string) => link.replace('http://vialume.test', service.url);

  // Only the number varies, and it decides the payment: the one ending in 0002 is declined, the
  // one ending in 4242 approved.
  const card = (number: string) => ({
    name: 'BEATRIZ N PRADO',
    expirationDate: { month: '12', year: '29' },
    number,
    cvv: '123',
  });

  it('signs up, logs in with a code, buys a ticket, downloads it and deletes the account', async () => {
    // Sign up.
    const created = (await send('CreateProfile', { input: buyer })).response;
    expect(created).toMatchObject({ success: true, errorMessages: [] });
    // 32 bytes in base64url without padding: ten groups of three bytes give 40 characters and the
    // last two bytes give 3.
    expect(created.sessionToken).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(created.user).toMatchObject({ name: buyer.name, email: 'beatriz.prado@example.com' });
    // The email is new, so the refusal can only be about the CPF.
    const twice = (await send('CreateProfile', { input: { ...buyer, email: 'outra@example.com' } }))
      .response;
    expect(twice).toMatchObject({
      success: false,
      errorMessages: ['Já existe uma conta com este CPF'],
    });

    // Log in with a code read from the demo outbox.
    const address = { authMode: 'EMAIL', authModeValue: 'beatriz.prado@example.com' };
    const requested = (await send('RequestAuthCode', { input: address })).response;
    expect(requested.success).toBe(true);
    // Exact to the millisecond, which holds only while the service's clock stands still between
    // the request and this line.
    expect(Date.parse(requested.expiresAt) - service.clock.now().getTime()).toBe(10 * 60_000);
    // Asked with a leading space and other capitals: the outbox has to find the address however it
    // is written.
    const outbox = await fetch(
      `${service.url}/dev/outbox?to=${encodeURIComponent(' BEATRIZ.prado@example.com')}`,
    );
    expect(outbox.status).toBe(200);
    const [latest] = (await outbox.json()) as {
      to: string;
      channel: string;
      code: string;
      sentAt: string;
    }[];
    expect(latest).toMatchObject({ to: 'beatriz.prado@example.com', channel: 'EMAIL' });
    expect(latest!.code).toMatch(/^\d{6}$/);
    const confirmed = (await send('ConfirmAuthCode', { input: { ...address, code: latest!.code } }))
      .response;
    expect(confirmed).toMatchObject({
      success: true,
      user: { email: 'beatriz.prado@example.com' },
    });
    const userSession: string = confirmed.sessionToken;
    // The session from the code must lead to the user who signed up. Both tokens are tried again
    // after the deletion.
    expect((await send('User', { userSession })).user.id).toBe(created.user.id);

    // Edit the profile.
    const profile = {
      name: 'Beatriz Nogueira Prado Lima',
      cpf: buyer.cpf,
      birthday: buyer.birthday,
      phone: '(31) 96666-0000',
    };
    // The check digits that belong to 384.615.207 are 26, so 27 is wrong in its last digit alone.
    const badCpf = (
      await send('UpdateUserProfile', { userSession, input: { ...profile, cpf: '384.615.207-27' } })
    ).response;
    expect(badCpf).toMatchObject({
      success: false,
      errorMessages: ['Informe um CPF válido'],
      user: null,
    });
    const updated = (await send('UpdateUserProfile', { userSession, input: profile })).response;
    expect(updated).toMatchObject({
      success: true,
      user: { name: profile.name, phone: profile.phone },
    });

    // Create a checkout for the first day that sells adults and children.
    const now = service.clock.now();
    // `getUTCMonth` counts from 0 and the query from 1, so January is sent as 1.
    const product = (
      await send('GetProductWithAvailability', {
        productID: 'vialume-24h',
        month: now.getUTCMonth() + 1,
        year: now.getUTCFullYear(),
      })
    ).product;
    // The first listed day with a rate for both types. If the month has none, `day` is undefined
    // and the test stops where its date is read.
    const day = product.availabilities.find((a: Answer) =>
      ['ADULT', 'CHILD'].every((t) => a.priceRates.some((r: Answer) => r.paxType.value === t)),
    );
    const price = (type: string) =>
      day.priceRates.find((r: Answer) => r.paxType.value === type).price.cents as number;
    const paxs = [
      { name: 'Beatriz Prado', rg: '11111', type: 'ADULT' },
      { name: 'Rui Prado', rg: '22222', type: 'ADULT' },
      { name: 'Lia Prado', rg: '33333', type: 'CHILD' },
    ];
    const checkoutInput = {
      productID: 'vialume-24h',
      date: day.date.ptBr,
      paxs,
      recaptchaResponse: 'disabled',
    };
    const made = (await send('CreateCheckout', { userSession, input: checkoutInput })).response;
    expect(made).toMatchObject({ success: true, errorMessages: [] });
    const checkoutToken: string = made.checkoutToken;
    // At least 128 bits, because the token is all that is needed to read the checkout:
    // `GetCheckout` sends no session.
    expect(Buffer.from(checkoutToken, 'base64url').length).toBeGreaterThanOrEqual(16);

    const checkout = (await send('GetCheckout', { checkoutToken })).checkout;
    // Two adults and one child, as in `paxs`: fares of 5000 and 2500 cents would give 12500.
    const total = 2 * price('ADULT') + price('CHILD');
    expect(checkout.total).toEqual({ currency: 'BRL', cents: total });
    expect(checkout.items).toHaveLength(1);
    expect(checkout.items[0]).toMatchObject({
      productID: 'vialume-24h',
      date: { ptBr: day.date.ptBr },
    });
    // `arrayContaining` ignores the order and lets further entries pass, such as a type with a
    // count of zero.
    expect(checkout.items[0].counts.map((c: Answer) => [c.paxType.value, c.count])).toEqual(
      expect.arrayContaining([
        ['ADULT', 2],
        ['CHILD', 1],
      ]),
    );
    const plans = checkout.paymentSuggestion.installments as Answer[];
    expect(plans[0]).toMatchObject({ number: 1, total: { cents: total } });
    // Instalments carry no interest: paying in several parts totals the same as paying at once.
    expect(plans.every((p) => p.total.cents === total)).toBe(true);

    // The calls differ in the card alone, so a change in the answer comes from the card or from
    // the state the checkout has reached.
    const finish = (number: string) =>
      send('FinishCheckout', {
        checkoutToken,
        input: {
          paxs,
          customer: { ...buyer, name: profile.name },
          paymentMethod: { id: 'credit-card', name: 'Cartão', card: card(number), installments: 2 },
          recaptchaResponse: 'not-used',
        },
      });

    // Declined, then approved; replayed with the card charged it answers the outcome again,
    // with another card it is refused as paid.
    expect((await finish('4000 0000 0000 0002')).response).toEqual({
      success: false,
      errorMessages: ['Pagamento recusado pelo emissor do cartão'],
    });
    expect((await finish('4242 4242 4242 4242')).response).toEqual({
      success: true,
      errorMessages: [],
    });
    expect((await finish('4242 4242 4242 4242')).response).toEqual({
      success: true,
      errorMessages: [],
    });
    expect((await finish('5555 5555 5555 4444')).response).toEqual({
      success: false,
      errorMessages: ['Este pedido já foi pago'],
    });

    // The voucher, its counts and its PDF.
    const vouchers = (await send('UserVouchers', { userSession })).user.vouchers as Answer[];
    // Four attempts to pay, one voucher: the replay with the same card must not issue another.
    expect(vouchers).toHaveLength(1);
    const voucher = vouchers[0]!;
    expect(voucher).toMatchObject({
      productName: product.product.name,
      activationDate: { ptBr: day.date.ptBr },
      expired: false,
    });
    // Unlike the checkout's counts, these are checked in order, and a type nobody bought is listed
    // with zero.
    expect(voucher.paxsCounts.map((c: Answer) => [c.type.label.ptBr, c.count])).toEqual([
      ['Adulto', 2],
      ['Criança', 1],
      ['Melhor Idade', 0],
    ]);
    expect(voucher.paxs.map((p: Answer) => p.name)).toEqual(paxs.map((p) => p.name));
    const link = /^http:\/\/vialume\.test\/vouchers\/([A-Za-z0-9_-]+)\.pdf$/.exec(
      voucher.downloadURL,
    );
    expect(link).not.toBeNull();
    expect(Buffer.from(link![1]!, 'base64url').length).toBeGreaterThanOrEqual(16);

    // Fetched without a session: whoever holds the link gets the PDF. That is why the token's
    // length is checked above, and why the headers below keep the file out of caches and search
    // indexes and its address out of referrers.
    const pdf = await fetch(local(voucher.downloadURL));
    expect(pdf.status).toBe(200);
    expect(pdf.headers.get('content-type')).toBe('application/pdf');
    expect(pdf.headers.get('cache-control')).toBe('no-store');
    expect(pdf.headers.get('referrer-policy')).toBe('no-referrer');
    expect(pdf.headers.get('x-robots-tag')).toBe('noindex');
    const bytes = Buffer.from(await pdf.arrayBuffer());
    expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    expect(xrefIsSound(bytes)).toBe(true);
    // 32 characters decode to 24 bytes, so this token is long enough but belongs to no voucher.
    expect((await fetch(`${service.url}/vouchers/${'A'.repeat(32)}.pdf`)).status).toBe(404);

    // Without PUBLIC_URL the link follows the address the app asked at, as a phone's would.
    const byHost = createServer({
      ...service.services,
      config: { ...service.services.config, publicUrlSet: false },
    });
    // Port 0 lets the system choose a free port, which is read back from `address()`.
    await new Promise<void>((resolve) => byHost.listen(0, '127.0.0.1', resolve));
    try {
      const { port } = byHost.address() as AddressInfo;
      // The Host header names another address than the one connected to, so the answer shows which
      // of the two the link follows.
      const onPhone = await rawRequest(`http://127.0.0.1:${port}/graphql`, {
        method: 'POST',
        headers: { Host: '192.168.0.7:4000', 'Content-Type': 'application/json' },
        body: JSON.stringify({ query: documents.UserVouchers, variables: { userSession } }),
      });
      // Only the origin may change. The path and its token stay those of the voucher fetched
      // above.
      expect(JSON.parse(onPhone.body.toString()).data.user.vouchers[0].downloadURL).toBe(
        voucher.downloadURL.replace('http://vialume.test', 'http://192.168.0.7:4000'),
      );
    } finally {
      // `close` waits for open connections to end, so those kept alive are dropped first, or the
      // test could hang here.
      byHost.closeAllConnections();
      await new Promise((resolve) => byHost.close(resolve));
    }

    // Delete the account: the session dies and the voucher link with it.
    expect((await send('DestroyProfile', { userSession })).response).toEqual({
      success: true,
      errorMessages: [],
    });
    expect((await send('User', { userSession })).user).toBeNull();
    expect((await send('User', { userSession: created.sessionToken })).user).toBeNull();
    expect((await fetch(local(voucher.downloadURL))).status).toBe(404);
    // The order can still be read by its token, although the voucher link has stopped working.
    expect((await send('GetCheckout', { checkoutToken })).checkout).not.toBeNull();
    const outboxAfter = await fetch(`${service.url}/dev/outbox?to=beatriz.prado@example.com`);
    // The login codes sent to the address go with the account.
    expect(await outboxAfter.json()).toEqual([]);
    // The sale stays on the books, without the person.
    const books = await database.db
      .selectFrom('checkouts')
      .select(['status', 'user_id', 'buyer_name', 'buyer_cpf'])
      .execute();
    expect(books).toEqual([{ status: 'PAID', user_id: null, buyer_name: null, buyer_cpf: null }]);
  });

  it('lets a visitor with a passport and a foreign phone sign up, log in by phone and buy', async () => {
    // Written in lower case here and expected in capitals below, so the service has to normalise
    // the number.
    const passport = { type: 'PASSPORT', number: 'c01x00t47', country: 'DE' };
    // RG and CPF are empty, which sign-up accepts because a passport is given instead.
    const visitor = {
      name: 'Lena Hoffmann',
      phone: '+49 151 23456789',
      rg: '',
      cpf: '',
      birthday: '12/05/1990',
      email: 'lena.hoffmann@example.com',
      document: passport,
    };
    const created = (await send('CreateProfile', { input: visitor })).response;
    // The phone comes back with the same digits in other groups: 151 23456789 turns into 1512
    // 3456789.
    expect(created).toMatchObject({
      success: true,
      user: {
        cpf: '',
        rg: '',
        phone: '+49 1512 3456789',
        document: { type: 'PASSPORT', number: 'C01X00T47', country: 'DE' },
      },
    });

    // Written in another way, the number still finds the account.
    const address = { authMode: 'PHONE', authModeValue: '+4915123456789' };
    expect((await send('RequestAuthCode', { input: address })).response.success).toBe(true);
    const outbox = await fetch(
      `${service.url}/dev/outbox?to=${encodeURIComponent('+4915123456789')}`,
    );
    const [latest] = (await outbox.json()) as { code: string }[];
    const confirmed = (await send('ConfirmAuthCode', { input: { ...address, code: latest!.code } }))
      .response;
    expect(confirmed).toMatchObject({ success: true, user: { id: created.user.id } });
    const userSession: string = confirmed.sessionToken;

    const now = service.clock.now();
    const { product } = await send('GetProductWithAvailability', {
      productID: 'vialume-24h',
      month: now.getUTCMonth() + 1,
      year: now.getUTCFullYear(),
    });
    const day = product.availabilities.find((a: Answer) =>
      a.priceRates.some((r: Answer) => r.paxType.value === 'ADULT'),
    );
    // The second passenger copies the passport and replaces its number, so both are from DE and
    // can be told apart.
    const paxs = [
      { name: 'Lena Hoffmann', rg: '', type: 'ADULT', document: passport },
      {
        name: 'Jonas Hoffmann',
        rg: '',
        type: 'ADULT',
        document: { ...passport, number: 'C02Y11U58' },
      },
    ];
    const input = {
      productID: 'vialume-24h',
      date: day.date.ptBr,
      paxs,
      recaptchaResponse: 'disabled',
    };
    const made = (await send('CreateCheckout', { userSession, input })).response;
    expect(made).toMatchObject({ success: true, errorMessages: [] });
    const finished = await send('FinishCheckout', {
      checkoutToken: made.checkoutToken,
      input: {
        paxs,
        customer: visitor,
        paymentMethod: {
          id: 'credit-card',
          name: 'Cartão',
          card: card('4242 4242 4242 4242'),
          installments: 1,
        },
        recaptchaResponse: 'not-used',
      },
    });
    expect(finished.response).toEqual({ success: true, errorMessages: [] });
    // The first journey's order is still in this database, so the rows are picked by surname.
    // Sorting by position puts them in the order of `paxs`.
    const kept = await database.db
      .selectFrom('checkout_passengers')
      .select(['rg', 'document_country'])
      .where('name', 'like', '%Hoffmann')
      .orderBy('position')
      .execute();
    // For a passenger with a passport the `rg` column holds the passport number, and the country
    // beside it tells where it was issued.
    expect(kept).toEqual([
      { rg: 'C01X00T47', document_country: 'DE' },
      { rg: 'C02Y11U58', document_country: 'DE' },
    ]);
    const voucher = ((await send('UserVouchers', { userSession })).user.vouchers as Answer[])[0]!;
    expect(voucher.paxs.map((p: Answer) => p.name)).toEqual(['Lena Hoffmann', 'Jonas Hoffmann']);
    const pdf = await fetch(local(voucher.downloadURL));
    expect(pdf.status).toBe(200);
  });
});
