// @vitest-environment node
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { documents, type OperationName } from './documents';
import {
  createCheckoutInput,
  createProfile,
  finishCheckout,
  finishCheckoutInput,
  getCheckout,
  getCheckoutPayment,
  getHome,
  getProductAvailabilities,
  getProductWithAvailability,
  getUser,
  getUserVouchers,
  listAllProducts,
  listBusPositions,
  listCategoryProducts,
  listStopBenefits,
  processAvailabilities,
  requestAuthCode,
  startPixPayment,
  updateUserProfile,
  destroyProfile,
  confirmAuthCode,
  createCheckout,
} from './operations';
import { fakeService, raw, type FakeService, type RawAnswer } from './testing';
import type { CreateProfileInput, PriceRate, WireAvailability } from './types';

// Riders' clocks: UTC would hide a day parsed at the wrong midnight.
const machineZone = process.env.TZ;
// Node applies a change of TZ to dates built afterwards, so this must run before the describe
// bodies: the table below already builds new Date(2027, 2, 9) while tests are being collected.
process.env.TZ = 'America/Sao_Paulo';

/**
 * Filled again before each test; the helpers below read it when called, so they can be defined
 * before a fake exists.
 */
let server: FakeService;

beforeEach(() => {
  // The fake is started elsewhere, by the test setup; fakeService() only hands out the running one
  // and throws when there is none.
  server = fakeService();
});

afterAll(() => {
  // Assigning undefined to a process.env member would store the text "undefined", so a zone that
  // was unset at the start has to be deleted.
  if (machineZone === undefined) delete process.env.TZ;
  else process.env.TZ = machineZone;
});

/** Every operation of the app answers with this `data`. */
function answerData(data: unknown) {
  // The fake looks answers up by operation name. Filling in every name lets a test call an
  // operation without saying which document it sends, and each operation then reads its own root
  // member out of the shared data.
  for (const name of Object.keys(documents)) server.answers[name] = () => data;
}

/** Every operation of the app answers with this HTTP answer. */
function answerRaw(answer: RawAnswer) {
  // raw() marks the answer so that the fake writes its status and body unchanged; without the mark
  // the object would be wrapped as { data } under a 200.
  for (const name of Object.keys(documents)) server.answers[name] = () => raw(answer);
}

/**
 * Throws when no request has arrived, so it is read only after the call under test has been
 * awaited.
 */
const sent = () => server.last();

/**
 * Only the passenger type and the cents matter to these tests; the label just repeats the type's
 * value. Zero cents stands for a free rate.
 */
const rate = (value: PriceRate['paxType']['value'], cents: number): PriceRate => ({
  paxType: { value, label: { ptBr: value } },
  price: { cents, currency: 'BRL' },
});

/**
 * The Brazilian text is cut out of the ISO text, with no Date in between, so the expected day
 * cannot shift with the zone: "2027-01-05T00:00:00-03:00" gives "05/01/2027".
 */
const day = (iso8601: string, ...priceRates: PriceRate[]): WireAvailability => ({
  date: {
    iso8601,
    ptBr: iso8601.slice(8, 10) + '/' + iso8601.slice(5, 7) + '/' + iso8601.slice(0, 4),
  },
  priceRates,
});

describe('processAvailabilities', () => {
  // São Paulo is three hours behind UTC, so local midnight of 5 January is 03:00Z. In the last
  // row, reading "2027-03-09" as UTC midnight would give 21:00 on the 8th, which is why the
  // expected instant is built from local parts.
  it.each([
    {
      name: 'free rates are dropped, 1 cent and more kept in order',
      wire: [
        day(
          '2027-01-05T00:00:00-03:00',
          rate('ADULT', 8990),
          rate('CHILD_FREE', 0),
          rate('CHILD', 1),
        ),
      ],
      rates: [['ADULT', 'CHILD']],
      instants: [Date.parse('2027-01-05T03:00:00Z')],
    },
    {
      name: 'a day whose every rate is free stays, with no rates',
      wire: [day('2027-01-06T00:00:00-03:00', rate('CHILD_FREE', 0), rate('ADULT', 0))],
      rates: [[]],
      instants: [Date.parse('2027-01-06T03:00:00Z')],
    },
    { name: 'an empty month', wire: [], rates: [], instants: [] },
    {
      name: 'a bare date is that local day, not UTC midnight',
      wire: [day('2027-03-09', rate('SENIOR', 4500))],
      rates: [['SENIOR']],
      instants: [new Date(2027, 2, 9).getTime()],
    },
  ])('$name', ({ wire, rates, instants }) => {
    // The checks below compare one list per field, by position, so they also fail when a day is
    // dropped, added or moved.
    const out = processAvailabilities(wire);
    expect(out.map((a) => a.priceRates.map((r) => r.paxType.value))).toEqual(rates);
    expect(out.map((a) => a.dateInstance.getTime())).toEqual(instants);
    // The service's own date record must come through as it was, because checkout creation later
    // sends its ptBr text.
    expect(out.map((a) => a.date)).toEqual(wire.map((w) => w.date));
    // The calendar shows the local day of the instant: it must be the day of `ptBr`.
    expect(out.map((a) => a.dateInstance.toLocaleDateString('pt-BR'))).toEqual(
      wire.map((w) => w.date.ptBr),
    );
  });
});

describe('tour days', () => {
  afterEach(() => {
    // The suites after this one count on São Paulo time, and afterEach restores it even when a
    // zone's test fails.
    process.env.TZ = 'America/Sao_Paulo';
  });

  // The town's midnight is another hour, or the day before, on these phones.
  it.each([
    { zone: 'America/Sao_Paulo', townMidnight: '04/01/2027 00h' },
    { zone: 'America/Manaus', townMidnight: '03/01/2027 23h' },
    { zone: 'America/New_York', townMidnight: '03/01/2027 22h' },
    { zone: 'Europe/Lisbon', townMidnight: '04/01/2027 03h' },
    { zone: 'Asia/Tokyo', townMidnight: '04/01/2027 12h' },
  ])('on a phone in $zone a day is the date the service wrote', ({ zone, townMidnight }) => {
    // Set before any Date in this test is built, since both the expected and the computed days
    // depend on the zone in force.
    process.env.TZ = zone;
    // Uses the local getters, so the text shows what the phone's own calendar and clock would;
    // getMonth() counts from 0, hence the added 1.
    const local = (d: Date) =>
      `${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}/${d.getFullYear()} ${String(d.getHours()).padStart(2, '0')}h`;
    // The phone's zone is in force.
    expect(local(new Date('2027-01-04T00:00:00-03:00'))).toBe(townMidnight);
    // A plain day, the last day of a year and a bare date. Taken as an instant, the second would
    // be 30/12/2027 22h in New York, the wrong day; only its written date may count.
    const out = processAvailabilities([
      day('2027-01-04T00:00:00-03:00'),
      day('2027-12-31T00:00:00-03:00'),
      day('2027-03-09'),
    ]);
    // The expected list is the same for every zone: local midnight of the written date, whatever
    // hour the town's midnight falls on there.
    expect(out.map((a) => local(a.dateInstance))).toEqual([
      '04/01/2027 00h',
      '31/12/2027 00h',
      '09/03/2027 00h',
    ]);
    // The first ten characters are the DD/MM/YYYY part, the form ptBr has, so the calendar's day
    // and the text sent at checkout name the same date.
    expect(out.map((a) => local(a.dateInstance).slice(0, 10))).toEqual(out.map((a) => a.date.ptBr));
  });
});

describe('product read', () => {
  const product = { id: 'p1', name: 'Circuito do Ouro' };
  // Includes a free rate on purpose: an operation that returned the wire days unprocessed would
  // still carry CHILD_FREE and fail the comparison.
  const wireDays = [day('2027-01-05T00:00:00-03:00', rate('ADULT', 8990), rate('CHILD_FREE', 0))];

  it.each([
    {
      name: 'whole record for the current month of the local date',
      // One minute before February in São Paulo, when UTC already reads 02:59 on 1 February. A
      // month taken from UTC would be 2 instead of 1.
      call: () => getProductWithAvailability('p1', new Date(2027, 0, 31, 23, 59)),
      month: 1,
      year: 2027,
      whole: true,
    },
    {
      name: 'availabilities of a given month',
      // A month given as a record is sent as it stands, already counted from 1, without passing
      // through the current-month conversion.
      call: () => getProductAvailabilities('p1', { month: 12, year: 2026 }),
      month: 12,
      year: 2026,
      whole: false,
    },
    {
      name: 'availabilities of the current month',
      // Five minutes into December: month index 11 must go out as 12, and a zone an hour further
      // west would still say November.
      call: () => getProductAvailabilities('p1', new Date(2026, 11, 1, 0, 5)),
      month: 12,
      year: 2026,
      whole: false,
    },
  ])('$name', async ({ call, month, year, whole }) => {
    answerData({ product: { product, availabilities: wireDays } });
    const out = await call();
    expect(sent().variables).toEqual({ month, year, productID: 'p1' });
    // toEqual ignores the order of members, so the order in which the variables are written is
    // checked separately.
    expect(Object.keys(sent().variables)).toEqual(['month', 'year', 'productID']);
    // The expected days come from the same function the operation uses. This suite therefore
    // checks only what is asked for and how the answer is unwrapped; the filtering and the dates
    // are checked above.
    const availabilities = processAvailabilities(wireDays);
    expect(out).toEqual(whole ? { product, availabilities } : availabilities);
  });

  it('an empty month gives an empty list', async () => {
    // The product exists but has no days that month, so the result is a list with nothing in it,
    // not null.
    answerData({ product: { product, availabilities: [] } });
    await expect(getProductAvailabilities('p1', { month: 2, year: 2027 })).resolves.toEqual([]);
  });
});

describe('answers', () => {
  const user = { id: 'u1', name: 'Ana Souza', email: 'ana@vialume.test', phone: '(31) 99999-0000' };
  const voucher = { id: 'v1', productName: 'Circuito do Ouro' };

  it.each<{ name: string; call: () => Promise<unknown>; data: unknown; gives: unknown }>([
    {
      name: 'a code request without expiresAt has no expiry',
      call: () => requestAuthCode({ authMode: 'EMAIL', authModeValue: 'ana@vialume.test' }),
      data: { response: { success: true } },
      gives: { success: true },
    },
    {
      name: 'a code request with expiresAt null has no expiry',
      call: () => requestAuthCode({ authMode: 'EMAIL', authModeValue: 'ana@vialume.test' }),
      data: { response: { success: true, expiresAt: null } },
      gives: { success: true },
    },
    {
      name: 'a code request with an empty expiresAt has no expiry',
      // An empty text is falsy, so it is never parsed into an invalid date; the refusal in success
      // still comes through.
      call: () => requestAuthCode({ authMode: 'PHONE', authModeValue: '(31) 99999-0000' }),
      data: { response: { success: false, expiresAt: '' } },
      gives: { success: false },
    },
    {
      name: 'a code request gives its expiry as an instant',
      // This text carries a time and a zone, so it is parsed as an exact instant and not as a
      // local day.
      call: () => requestAuthCode({ authMode: 'EMAIL', authModeValue: 'ana@vialume.test' }),
      data: { response: { success: true, expiresAt: '2027-01-05T12:10:00Z' } },
      gives: { success: true, expiresAt: new Date('2027-01-05T12:10:00Z') },
    },
    {
      name: 'vouchers of an unknown session are an empty list',
      call: () => getUserVouchers('tok'),
      data: { user: null },
      gives: [],
    },
    {
      name: 'vouchers missing from the user are an empty list',
      call: () => getUserVouchers('tok'),
      data: { user: { vouchers: null } },
      gives: [],
    },
    {
      name: 'vouchers of the user',
      call: () => getUserVouchers('tok'),
      data: { user: { vouchers: [voucher] } },
      gives: [voucher],
    },
    {
      name: 'an unknown session has no user',
      // A missing user is null here, while the voucher list above falls back to an empty array for
      // the same answer.
      call: () => getUser('tok'),
      data: { user: null },
      gives: null,
    },
    {
      name: 'an unknown checkout token has no checkout',
      call: () => getCheckout('chk'),
      data: { checkout: null },
      gives: null,
    },
    {
      name: 'stop benefits keep the record holding busStops',
      call: () => listStopBenefits(),
      data: { busStops: [{ number: 1, products: [] }] },
      gives: { busStops: [{ number: 1, products: [] }] },
    },
    {
      name: 'a confirmation gives the answer record',
      call: () =>
        confirmAuthCode({ authMode: 'EMAIL', authModeValue: 'ana@vialume.test', code: '123456' }),
      data: { response: { success: true, sessionToken: 'tok', user } },
      gives: { success: true, sessionToken: 'tok', user },
    },
    {
      name: 'a refusal is an answer, not an error',
      // The service answered, so the promise resolves even though success is false; a caller has
      // to look at success as well as catch errors.
      call: () => destroyProfile('tok'),
      data: { response: { success: false, errorMessages: ['Sessão expirada'] } },
      gives: { success: false, errorMessages: ['Sessão expirada'] },
    },
  ])('$name', async ({ call, data, gives }) => {
    answerData(data);
    // toEqual treats a member holding undefined like an absent one, so these rows do not tell a
    // left-out expiresAt from an undefined one.
    await expect(call()).resolves.toEqual(gives);
  });
});

describe('operations send their own documents', () => {
  const customer: CreateProfileInput = {
    name: 'Ana Souza',
    phone: '(31) 99999-0000',
    rg: 'MG123',
    cpf: '111.444.777-35',
    birthday: '01/02/1990',
    email: 'ana@vialume.test',
  };
  const profile = {
    name: 'Ana Souza',
    cpf: '111.444.777-35',
    birthday: '01/02/1990',
    phone: '(31) 99999-0000',
  };
  // Only ptBr is read from the availability, so a record with nothing else is enough, and no
  // passengers gives an empty paxs list.
  const checkoutInput = createCheckoutInput('p1', { date: { ptBr: '05/01/2027' } }, []);
  // Shared by two rows: FinishCheckout sends it whole, and StartPixPayment takes its customer,
  // which already has just the members that are sent.
  const finishInput = finishCheckoutInput({
    passengers: [],
    customer,
    card: { holderName: 'ANA SOUZA', number: '4242 4242 4242 4242', expirationDate: '12/29' },
    cvv: '987',
  });

  it.each<{ op: OperationName; call: () => Promise<unknown>; variables?: Record<string, unknown> }>(
    [
      {
        op: 'GetProductWithAvailability',
        // There is no document for availabilities alone; this call sends the whole product query
        // and keeps only the days.
        call: () => getProductAvailabilities('p1', { month: 1, year: 2027 }),
        variables: { month: 1, year: 2027, productID: 'p1' },
      },
      {
        op: 'ListCategoryProducts',
        call: () => listCategoryProducts('passeios'),
        variables: { categorySlug: 'passeios' },
      },
      { op: 'ListAllProducts', call: () => listAllProducts() },
      { op: 'User', call: () => getUser('tok'), variables: { userSession: 'tok' } },
      { op: 'UserVouchers', call: () => getUserVouchers('tok'), variables: { userSession: 'tok' } },
      {
        op: 'UpdateUserProfile',
        call: () => updateUserProfile('tok', profile),
        variables: { userSession: 'tok', input: profile },
      },
      { op: 'CreateProfile', call: () => createProfile(customer), variables: { input: customer } },
      {
        op: 'DestroyProfile',
        call: () => destroyProfile('tok'),
        variables: { userSession: 'tok' },
      },
      {
        op: 'RequestAuthCode',
        call: () => requestAuthCode({ authMode: 'EMAIL', authModeValue: 'a@b.co' }),
        variables: { input: { authMode: 'EMAIL', authModeValue: 'a@b.co' } },
      },
      {
        op: 'ConfirmAuthCode',
        call: () => confirmAuthCode({ authMode: 'EMAIL', authModeValue: 'a@b.co', code: '1' }),
        variables: { input: { authMode: 'EMAIL', authModeValue: 'a@b.co', code: '1' } },
      },
      { op: 'ListBusPositions', call: () => listBusPositions() },
      { op: 'Home', call: () => getHome() },
      { op: 'ListStopBenefits', call: () => listStopBenefits() },
      {
        op: 'CreateCheckout',
        call: () => createCheckout('tok', checkoutInput),
        variables: { userSession: 'tok', input: checkoutInput },
      },
      {
        op: 'FinishCheckout',
        call: () => finishCheckout('chk', finishInput),
        variables: { checkoutToken: 'chk', input: finishInput },
      },
      { op: 'GetCheckout', call: () => getCheckout('chk'), variables: { checkoutToken: 'chk' } },
      {
        op: 'GetCheckoutPayment',
        call: () => getCheckoutPayment('chk'),
        variables: { checkoutToken: 'chk' },
      },
      {
        op: 'StartPixPayment',
        // The Pix input holds the customer and nothing else: no passengers, card or recaptcha
        // text.
        call: () => startPixPayment('chk', finishInput.customer),
        variables: { checkoutToken: 'chk', input: { customer: finishInput.customer } },
      },
    ],
  )('$op', async ({ op, call, variables }) => {
    // Every root member an operation reads, so each one's shaping has something to work on.
    answerData({
      product: { product: {}, availabilities: [] },
      products: [],
      user: null,
      response: { success: true },
      busPositions: [],
      busStops: [],
      checkout: null,
    });
    await call();
    // Since the fake answers every name with the same data, a call that sent another operation's
    // document could still resolve. Comparing the exact query text is what catches it.
    expect(sent().query).toBe(documents[op]);
    // Parsed from the raw body because the fake turns missing variables into an empty object,
    // which would hide the difference between none and {}.
    expect((JSON.parse(sent().body) as { variables?: unknown }).variables).toEqual(variables);
    // Operations without variables must leave the member out of the body altogether; even a null
    // one would count as present.
    expect(sent().hasVariables).toBe(variables !== undefined);
  });
});

describe('failed operations', () => {
  it.each([
    {
      name: 'FinishCheckout',
      call: () =>
        finishCheckout(
          'chk-secret-token',
          finishCheckoutInput({
            passengers: [{ name: 'Ana Souza', rg: 'MG123', type: { value: 'ADULT' } }],
            customer: {
              name: 'Ana Souza',
              phone: '(31) 99999-0000',
              rg: 'MG123',
              cpf: '111.444.777-35',
              birthday: '01/02/1990',
              email: 'ana@vialume.test',
            },
            card: { holderName: 'ANA SOUZA', number: '4242424242424242', expirationDate: '12/29' },
            cvv: '987',
          }),
        ),
      query: documents.FinishCheckout,
      secrets: ['chk-secret-token', '4242424242424242', '987', '111.444.777-35'],
    },
    {
      name: 'UserVouchers',
      call: () => getUserVouchers('session-secret-token'),
      query: documents.UserVouchers,
      secrets: ['session-secret-token'],
    },
  ])(
    '$name: the message holds the query and no variable value',
    async ({ call, query, secrets }) => {
      // The HTTP status is 200, so the failure shows only in the errors member of the body, and
      // the call must still reject.
      answerRaw({
        status: 200,
        type: 'application/json',
        body: '{"data":null,"errors":[{"message":"Falha no pagamento"}]}',
      });
      // The rejection is caught and turned into a value, so that its message can be examined piece
      // by piece.
      const message = ((await call().catch((e: unknown) => e)) as Error).message;
      expect(message.startsWith('Falha no pagamento: ')).toBe(true);
      // Everything after the service's own text must parse as one JSON value. toMatchObject allows
      // further members beside the query; the loop below limits what they may hold.
      expect(JSON.parse(message.slice('Falha no pagamento: '.length))).toMatchObject({
        request: { query },
      });
      // Searches the whole message, so a token, card number or CPF would be found wherever it was
      // nested.
      for (const secret of secrets) expect(message).not.toContain(secret);
    },
  );
});

describe('checkout inputs', () => {
  const customer = {
    name: 'Ana Souza',
    phone: '(31) 99999-0000',
    rg: 'MG123',
    cpf: '111.444.777-35',
    birthday: '01/02/1990',
    email: 'ana@vialume.test',
  };
  // As the cart keeps them: the passenger's type is a whole PaxType.
  const passengers = [
    {
      name: 'Ana Souza',
      rg: 'MG123',
      type: { value: 'ADULT' as const, label: { ptBr: 'Adulto' } },
    },
    { name: 'Bia Souza', rg: '77', type: { value: 'CHILD' as const, label: { ptBr: 'Criança' } } },
  ];
  // The number keeps its spaces, and the finishing test expects it back unchanged: the input
  // builder does not reformat it.
  const card = { holderName: 'ANA SOUZA', number: '4242 4242 4242 4242', expirationDate: '12/29' };
  // What the cart's passengers become: the PaxType record shrinks to its value, so { value:
  // 'ADULT', label: … } is sent as 'ADULT'.
  const paxs = [
    { name: 'Ana Souza', rg: 'MG123', type: 'ADULT' },
    { name: 'Bia Souza', rg: '77', type: 'CHILD' },
  ];

  it('creation sends the day text, the type values and the fixed recaptcha text', () => {
    // Both forms of the date are present to show which one is used: the Brazilian text goes out,
    // not the ISO one.
    const availability = { date: { iso8601: '2027-01-05', ptBr: '05/01/2027' }, priceRates: [] };
    expect(createCheckoutInput('p1', availability, passengers)).toEqual({
      productID: 'p1',
      date: '05/01/2027',
      paxs,
      recaptchaResponse: 'disabled',
    });
  });

  // The expiry is split at "/": "12/29" gives month "12" and year "29", and "07/30/x" drops the
  // third piece. Both parts stay texts, so "01" keeps its zero and a four-digit year is not
  // shortened.
  it.each([
    {
      name: 'an expiry 12/29 with a chosen plan',
      expirationDate: '12/29',
      installment: { number: 3, value: { cents: 1, currency: 'BRL' } },
      expiry: { month: '12', year: '29' },
      installments: 3,
    },
    {
      name: 'no chosen plan leaves installments out',
      expirationDate: '01/2031',
      installment: null,
      expiry: { month: '01', year: '2031' },
      installments: undefined,
    },
    {
      name: 'the year stops at a second slash',
      expirationDate: '07/30/x',
      installment: undefined,
      expiry: { month: '07', year: '30' },
      installments: undefined,
    },
  ])('finishing: $name', ({ expirationDate, installment, expiry, installments }) => {
    // The cast hides the extra member from the type checker, as a stored record with more fields
    // would arrive at run time; the builder must copy named members instead of spreading the
    // record.
    const input = finishCheckoutInput({
      passengers,
      customer: { ...customer, extra: 'not sent' } as typeof customer,
      card: { ...card, expirationDate },
      cvv: '987',
      installment,
    });
    expect(input).toEqual({
      paxs,
      customer,
      paymentMethod: {
        id: 'credit-card',
        name: 'Cartão',
        card: { name: 'ANA SOUZA', expirationDate: expiry, number: card.number, cvv: '987' },
        ...(installments !== undefined ? { installments } : {}),
      },
      recaptchaResponse: 'not-used',
    });
    // toEqual would accept installments: undefined, so this makes sure the key itself is absent
    // when no plan was chosen.
    expect('installments' in input.paymentMethod).toBe(installments !== undefined);
    // Pins the exact members and their order: extra is gone, and a customer without a passport
    // gets no document key.
    expect(Object.keys(input.customer)).toEqual([
      'name',
      'phone',
      'rg',
      'cpf',
      'birthday',
      'email',
    ]);
  });
});
