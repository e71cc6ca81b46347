/*
 * Checks that the mobile app's GraphQL documents and the booking service agree. Each document is
 * validated against the schema, then sent through the app's own client to a service started on
 * each test dialect, and the answer is compared member by member with the selection that asked for
 * it. The steps lean on shared, lazily made results: a login needs an account and a code, a
 * payment needs a checkout, a checkout needs a bookable day. State in the database therefore
 * builds up over the steps, and the one that deletes the account has to run last.
 */
import {
  GraphQLEnumType,
  GraphQLList,
  GraphQLNonNull,
  GraphQLObjectType,
  GraphQLScalarType,
  Kind,
  getOperationAST,
  parse,
  validate,
  type DocumentNode,
  type FragmentDefinitionNode,
  type GraphQLOutputType,
  type SelectionSetNode,
} from 'graphql';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { localDayAt, ptBrDate } from '../src/calendar.js';
import { parseBrCode } from '../src/checkout/br-code.js';
import { buildSchema } from '../src/graphql/schema.js';
import { checkTicketCode, type TicketKeys } from '../src/vouchers/ticket-verify.js';
import { testDialects, type TestDatabase } from './support/databases.js';
import { latestCode, startTestService, type TestService } from './support/service.js';

/* eslint-disable @typescript-eslint/no-explicit-any */
type Answer = Record<string, any>;

/**
 * The part of the app's module that these tests use, written by hand because the import below is
 * dynamic. The cast to it is not checked at run time, so a member renamed in the app shows up as a
 * failure when the tests run.
 */
interface AppService {
  documents: Record<string, string>;
  ServiceClient: new (endpoint: string) => {
    request<T = Answer>(document: string, variables?: Record<string, unknown>): Promise<T>;
  };
  processAvailabilities(
    wire: readonly Answer[],
  ): { dateInstance: Date; date: Answer; priceRates: Answer[] }[];
}
// Not a static import: the app's sources are type-checked by the app, not by the service.
const appServicePath = new URL('../../mobile/src/service/index.ts', import.meta.url).href;
/**
 * The top-level await matters: it.each reads the document names while the tests are being
 * collected, before any beforeAll runs. The ignore mark keeps Vite from trying to analyse a path
 * that is known only at run time.
 */
const app = (await import(/* @vite-ignore */ appServicePath)) as AppService;
const { documents } = app;

const schema = buildSchema();
const PUBLIC_URL = 'http://vialume.test';
const TIME_ZONE = 'America/Sao_Paulo';

/**
 * What the answer must look like for the app's records: every member it selects is there
 * under its alias and nothing else, non-null where the schema says so, and of its type.
 */
function shapeProblems(document: DocumentNode, data: unknown): string[] {
  const problems: string[] = [];
  const fragments = new Map<string, FragmentDefinitionNode>();
  for (const d of document.definitions) {
    if (d.kind === Kind.FRAGMENT_DEFINITION) fragments.set(d.name.value, d);
  }

  // Flattens a selection set into a map from answer key to the fields selected under it, following
  // inline fragments and named spreads into the same map. Uses of one key add up instead of the
  // last one winning.
  const fieldsOf = (
    set: SelectionSetNode,
    out: Map<string, { name: string; set?: SelectionSetNode }[]>,
  ) => {
    for (const s of set.selections) {
      if (s.kind === Kind.FIELD) {
        // The answer is keyed by alias where there is one: a field long with the alias lng is
        // stored under lng, with long kept as the name to look up in the schema.
        const key = s.alias?.value ?? s.name.value;
        out.set(key, [...(out.get(key) ?? []), { name: s.name.value, set: s.selectionSet }]);
      } else if (s.kind === Kind.INLINE_FRAGMENT) fieldsOf(s.selectionSet, out);
      else fieldsOf(fragments.get(s.name.value)!.selectionSet, out);
    }
    return out;
  };

  // Walks the schema type and the value together, peeling off one wrapper per call. For a type
  // [Int!]! the order is non-null, list, non-null, scalar, and the path grows by an index at the
  // list. The sets are the selections that apply at this level; they pass through wrappers
  // unchanged.
  const check = (
    type: GraphQLOutputType,
    value: unknown,
    path: string,
    sets: SelectionSetNode[],
  ) => {
    if (type instanceof GraphQLNonNull) {
      // An undefined value counts as null here, and the walk stops so that one bad value is
      // reported once.
      if (value === null || value === undefined) problems.push(`${path}: null`);
      else check(type.ofType, value, path, sets);
      return;
    }
    if (value === null) return;
    if (type instanceof GraphQLList) {
      if (!Array.isArray(value)) problems.push(`${path}: not a list`);
      else value.forEach((item, i) => check(type.ofType, item, `${path}[${i}]`, sets));
      return;
    }
    if (type instanceof GraphQLEnumType) {
      if (!type.getValues().some((v) => v.value === value))
        problems.push(`${path}: ${String(value)}`);
      return;
    }
    if (type instanceof GraphQLScalarType) {
      // All five tests are worked out and the type's name picks one. A scalar with another name
      // picks undefined and is reported as a problem, so a new custom scalar needs an entry here.
      const ok = {
        Int: Number.isInteger(value),
        Float: typeof value === 'number' && Number.isFinite(value),
        String: typeof value === 'string',
        ID: typeof value === 'string',
        Boolean: typeof value === 'boolean',
      }[type.name];
      if (!ok) problems.push(`${path}: ${JSON.stringify(value)} is not ${type.name}`);
      return;
    }
    // Interfaces and unions end here unchecked; only object types are compared field by field.
    if (!(type instanceof GraphQLObjectType)) return;
    if (typeof value !== 'object' || Array.isArray(value)) {
      problems.push(`${path}: not an object`);
      return;
    }
    const selected = new Map<string, { name: string; set?: SelectionSetNode }[]>();
    for (const set of sets) fieldsOf(set, selected);
    const record = value as Record<string, unknown>;
    // Surplus keys are reported before missing ones, and the expected lists in the cases below
    // rely on that order.
    for (const key of Object.keys(record)) {
      if (!selected.has(key)) problems.push(`${path}.${key}: not asked for`);
    }
    for (const [key, uses] of selected) {
      // The in test tells an absent key from one that is present with null, which a nullable field
      // allows.
      if (!(key in record)) {
        problems.push(`${path}.${key}: missing`);
        continue;
      }
      // In a valid document the uses under one key name the same field, so the first is enough for
      // the lookup. __typename is not among getFields and is skipped here, after its presence has
      // been checked.
      const field = type.getFields()[uses[0]!.name];
      if (!field) continue;
      // Sub-selections of all uses go down together: with icon { url } in the document and icon {
      // width } in a fragment, the inner check expects both url and width.
      const inner = uses.flatMap((u) => (u.set ? [u.set] : []));
      check(field.type, record[key], `${path}.${key}`, inner);
    }
  };

  // Without a name, getOperationAST returns null for a document with several operations. The
  // selection is then empty, and each key in the data is reported as not asked for.
  const operation = getOperationAST(document);
  const root =
    operation?.operation === 'mutation' ? schema.getMutationType()! : schema.getQueryType()!;
  check(root, data, 'data', operation ? [operation.selectionSet] : []);
  return problems;
}

describe('the app documents', () => {
  it.each(Object.keys(documents))('%s is valid against the schema', (name) => {
    expect(validate(schema, parse(documents[name]!)).map((e) => e.message)).toEqual([]);
  });

  const bus = {
    id: 'bus-01',
    coordinates: { lat: -20.38, lng: -43.5 },
    icon: { width: 36, height: 36, url: 'http://vialume.test/media/icons/bus.svg' },
  };
  // Tests the checker itself, since a shapeProblems that found nothing would let each later answer
  // pass. In the alias case lat stays valid, so long is surplus and lng missing, giving exactly
  // two problems.
  it.each([
    { name: 'a well-formed answer', data: { busPositions: [bus] }, problems: [] },
    {
      name: 'a member under the field name instead of its alias',
      data: { busPositions: [{ ...bus, coordinates: { lat: 1, long: 2 } }] },
      problems: [
        'data.busPositions[0].coordinates.long: not asked for',
        'data.busPositions[0].coordinates.lng: missing',
      ],
    },
    {
      name: 'a null where the schema promises a value',
      data: { busPositions: [{ ...bus, icon: null }] },
      problems: ['data.busPositions[0].icon: null'],
    },
    {
      name: 'a number sent as text',
      data: { busPositions: [{ ...bus, icon: { ...bus.icon, width: '36' } }] },
      problems: ['data.busPositions[0].icon.width: "36" is not Int'],
    },
  ])('the shape check finds $name', ({ data, problems }) => {
    expect(shapeProblems(parse(documents.ListBusPositions!), data)).toEqual(problems);
  });
});

/**
 * The one account holder of the run. The e-mail address signs the account up and later identifies
 * it when codes are requested and confirmed, so the steps must share it.
 */
const buyer = {
  name: 'Marina Contrato Teixeira',
  phone: '(31) 95555-0101',
  rg: 'MG-44.555.666',
  cpf: '111.444.777-35',
  birthday: '21/06/1990',
  email: 'marina.contrato@example.com',
};

// One database and one service serve the whole block, so the cases see each other's writes. The
// variables are filled in beforeAll and must not be read while tests are being collected.
describe.each(testDialects())('the app documents answered on $dialect', ({ open }) => {
  let database: TestDatabase;
  let service: TestService;
  let client: InstanceType<AppService['ServiceClient']>;

  beforeAll(async () => {
    database = await open();
    service = await startTestService(database);
    client = new app.ServiceClient(`${service.url}/graphql`);
  });
  afterAll(async () => {
    // The service goes first because it still uses the database. The optional calls keep a failed
    // start from being followed by a second error here.
    await service?.close();
    await database?.close();
  });

  /** Sends through the app's own transport; it throws on any error in the answer. */
  async function send(name: string, variables?: Record<string, unknown>): Promise<Answer> {
    const data = await client.request(documents[name]!, variables);
    expect(shapeProblems(parse(documents[name]!), data)).toEqual([]);
    return data;
  }

  /** Made on first need and then shared, so a case run alone builds what it stands on. */
  function once<T>(make: () => Promise<T>): () => Promise<T> {
    // The promise is stored, not its result, so calls that overlap share one request. A rejected
    // promise is kept as well, and the cases that depend on it fail with the same error.
    let made: Promise<T> | undefined;
    return () => (made ??= make());
  }

  // Each entry awaits what it needs, which forms a chain such as paid, checkout, session, login,
  // codeRequested, account. The entries refer to given itself; that works because the functions
  // run only after the object is complete. Use given rather than send for what must exist once,
  // such as the account or the paid checkout.
  const given = {
    home: once((): Promise<Answer> => send('Home')),
    allProducts: once((): Promise<Answer> => send('ListAllProducts')),
    categoryProducts: once(async (): Promise<Answer[][]> => {
      const lists: Answer[][] = [];
      for (const category of (await given.home()).categories) {
        const { products } = await send('ListCategoryProducts', { categorySlug: category.slug });
        lists.push(products);
      }
      return lists;
    }),
    availabilities: once(async (): Promise<{ productID: string; product: Answer }[]> => {
      const now = service.clock.now();
      // The service's clock decides the month, read in the town's zone: 01:00 UTC on the first is
      // still 22:00 on the last day of the month before, and that earlier month is asked for.
      const today = localDayAt(now, TIME_ZONE);
      // A product may be both special and in a category; the set makes it one request per id.
      const ids = new Set<string>([
        ...(await given.allProducts()).specialProducts.map((p: Answer) => p.id),
        ...(await given.categoryProducts()).flat().map((p: Answer) => p.id),
      ]);
      const answers: { productID: string; product: Answer }[] = [];
      for (const productID of ids) {
        const { product } = await send('GetProductWithAvailability', {
          productID,
          month: today.month,
          year: today.year,
        });
        answers.push({ productID, product });
      }
      return answers;
    }),
    bookable: once(async (): Promise<{ productID: string; day: string }> => {
      // Takes the first product that still has a day after the app's own processing, and hands on
      // that day's ptBr text, which CreateCheckout accepts as its date.
      for (const { productID, product } of await given.availabilities()) {
        const days = app.processAvailabilities(product.availabilities);
        if (days.length > 0) return { productID, day: days[0]!.date.ptBr };
      }
      throw new Error('no product can be booked this month');
    }),
    account: once(
      async (): Promise<Answer> => (await send('CreateProfile', { input: buyer })).response,
    ),
    codeRequested: once(async (): Promise<Answer> => {
      await given.account();
      const input = { authMode: 'EMAIL', authModeValue: buyer.email };
      return (await send('RequestAuthCode', { input })).response;
    }),
    login: once(async (): Promise<Answer> => {
      await given.codeRequested();
      const code = await latestCode(service.url, buyer.email);
      const input = { authMode: 'EMAIL', authModeValue: buyer.email, code };
      return (await send('ConfirmAuthCode', { input })).response;
    }),
    // Not wrapped in once, because login already is; each call gives the same token.
    session: async (): Promise<string> => (await given.login()).sessionToken,
    checkout: once(async (): Promise<{ response: Answer; paxs: Answer[] }> => {
      const { productID, day } = await given.bookable();
      const paxs = [{ name: 'Marina Teixeira', rg: '12345', type: 'ADULT' }];
      const { response } = await send('CreateCheckout', {
        userSession: await given.session(),
        input: { productID, date: day, paxs, recaptchaResponse: 'disabled' },
      });
      return { response, paxs };
    }),
    paid: once(async (): Promise<Answer> => {
      const { response: checkout, paxs } = await given.checkout();
      const { response } = await send('FinishCheckout', {
        checkoutToken: checkout.checkoutToken,
        input: {
          paxs,
          customer: buyer,
          paymentMethod: {
            id: 'credit-card',
            name: 'Cartão',
            card: {
              name: 'MARINA C TEIXEIRA',
              expirationDate: { month: '12', year: '29' },
              number: '4242 4242 4242 4242',
              cvv: '123',
            },
            installments: 1,
          },
          recaptchaResponse: 'not-used',
        },
      });
      return response;
    }),
    pixCheckout: once(async (): Promise<string> => {
      // A second checkout, apart from the card one: it stays unpaid, so GetCheckoutPayment can see
      // both an open and a paid checkout, and the account still ends with exactly one voucher.
      const { productID, day } = await given.bookable();
      const { response } = await send('CreateCheckout', {
        userSession: await given.session(),
        input: {
          productID,
          date: day,
          paxs: [{ name: 'Otávio Teixeira', rg: '54321', type: 'ADULT' }],
          recaptchaResponse: 'disabled',
        },
      });
      return response.checkoutToken;
    }),
    pixCharge: once(async (): Promise<Answer> => {
      const checkoutToken = await given.pixCheckout();
      return (await send('StartPixPayment', { checkoutToken, input: { customer: buyer } }))
        .response;
    }),
  };

  const media = expect.stringMatching(new RegExp(`^${PUBLIC_URL}/media/\\S+\\.svg$`));

  // Pairs of a document name and the case that runs it. They run in this order, which counts at
  // the end: Logout uses a session of its own, and DestroyProfile closes the account that earlier
  // cases use. A case may rely on given, but not on an earlier case having run.
  const steps: [string, () => Promise<void>][] = [
    [
      'Home',
      async () => {
        const home = await given.home();
        expect(home.mapConfiguration).toEqual({
          routesLayerUrl: `${PUBLIC_URL}/routes.kml`,
          isDayOff: false,
          gmapsKey: '',
        });
        expect(home.busStops.length).toBeGreaterThanOrEqual(12);
        for (const stop of home.busStops) {
          expect(stop.activeIcon.url).toEqual(media);
          expect(typeof stop.coordinates.lng).toBe('number');
          expect(stop.tours.length).toBeGreaterThan(0);
          for (const t of stop.tours) {
            for (const s of t.schedules) expect(s.schedule).toMatch(/^\d{2}:\d{2}$/);
          }
        }
        expect(home.specialProducts.length).toBeGreaterThan(0);
        expect(home.categories.length).toBeGreaterThanOrEqual(3);
      },
    ],
    [
      'ListBusPositions',
      async () => {
        const { busPositions } = await send('ListBusPositions');
        expect(busPositions.length).toBeGreaterThanOrEqual(3);
        expect(busPositions.length).toBeLessThanOrEqual(6);
        for (const bus of busPositions) {
          expect(bus.icon.url).toEqual(media);
          expect(Math.abs(bus.coordinates.lng)).toBeGreaterThan(0);
        }
      },
    ],
    [
      'ListArrivals',
      async () => {
        const { arrivals } = await send('ListArrivals');
        const { busPositions } = await send('ListBusPositions');
        const home = await given.home();
        expect(arrivals.staleAfterSeconds).toBe(120);
        expect(arrivals.buses.map((b: Answer) => b.id)).toEqual(
          busPositions.map((b: Answer) => b.id),
        );
        expect(arrivals.stops.map((s: Answer) => s.stopNumber)).toEqual(
          home.busStops.map((s: Answer) => s.number),
        );
        // The index can pair a stop with its home page entry because the numbers were just found
        // equal in order. Tour names are compared as sets, so the order of lines is free.
        for (const [i, stop] of arrivals.stops.entries()) {
          const tours = new Set(home.busStops[i].tours.map((t: Answer) => t.name));
          expect(new Set(stop.lines.map((l: Answer) => l.line))).toEqual(tours);
          for (const a of stop.lines.flatMap((l: Answer) => l.arrivals)) {
            // An arrival is live exactly when it has both a bus and a fix time; a live one lacking
            // one of them, or a planned one with both, fails.
            expect(a.busId !== null && a.fixedAt !== null).toBe(a.live);
          }
        }
        const live = arrivals.stops.flatMap((s: Answer) =>
          s.lines.flatMap((l: Answer) => l.arrivals.filter((a: Answer) => a.live)),
        );
        expect(live.length).toBeGreaterThan(0);
      },
    ],
    [
      'ListStopBenefits',
      async () => {
        const { busStops } = await send('ListStopBenefits');
        const offers = busStops.flatMap((s: Answer) => s.products);
        expect(offers.some((o: Answer) => o.product !== null)).toBe(true);
        expect(offers.some((o: Answer) => o.product === null && o.link !== '')).toBe(true);
        expect(offers.some((o: Answer) => o.product === null && o.link === '')).toBe(true);
      },
    ],
    [
      'ListAllProducts',
      async () => {
        const all = await given.allProducts();
        expect(all.productsPageHeader.title).not.toBe('');
        expect(all.categories).toEqual((await given.home()).categories);
      },
    ],
    [
      'ListCategoryProducts',
      async () => {
        const lists = await given.categoryProducts();
        const sizes = lists.map((products) => products.length);
        for (const p of lists.flat()) expect(p.bestPrice.cents).toBeGreaterThan(0);
        // Some category must have one product and some other three, in any position. Together with
        // the next line, sizes 1, 3 and 5 pass while 1, 2 and 5 do not.
        expect(sizes).toEqual(expect.arrayContaining([1, 3]));
        expect(Math.max(...sizes)).toBeGreaterThanOrEqual(5);
        expect((await send('ListCategoryProducts', { categorySlug: 'nenhuma' })).products).toEqual(
          [],
        );
      },
    ],
    [
      'GetProductWithAvailability',
      async () => {
        const now = service.clock.now();
        let withFreeRate = false;
        for (const { productID, product } of await given.availabilities()) {
          expect(product.product.id).toBe(productID);
          expect(product.product.photos.length).toBeGreaterThan(0);
          const days = app.processAvailabilities(product.availabilities);
          for (const day of days) {
            // The calendar's day is the named one in the phone's own zone, whatever it is.
            const shown = day.dateInstance;
            expect(
              ptBrDate({
                year: shown.getFullYear(),
                month: shown.getMonth() + 1,
                day: shown.getDate(),
              }),
            ).toBe(day.date.ptBr);
            // Allows 86,400,000 ms, one day, because today may still be bookable although its
            // instant lies hours before now.
            expect(day.dateInstance.getTime()).toBeGreaterThanOrEqual(now.getTime() - 86_400_000);
            // The app's processing is expected to leave out free rates. The raw answer is searched
            // for one at 0 cents just below, which proves there was something to leave out.
            expect(day.priceRates.every((r) => r.price.cents > 0)).toBe(true);
          }
          withFreeRate ||= product.availabilities.some((a: Answer) =>
            a.priceRates.some(
              (r: Answer) => r.paxType.value === 'CHILD_FREE' && r.price.cents === 0,
            ),
          );
        }
        expect(withFreeRate).toBe(true);
      },
    ],
    [
      'CreateProfile',
      async () => {
        const response = await given.account();
        expect(response.success).toBe(true);
        expect(response.sessionToken).toEqual(expect.any(String));
      },
    ],
    [
      'RequestAuthCode',
      async () => {
        expect((await given.codeRequested()).success).toBe(true);
      },
    ],
    [
      'ConfirmAuthCode',
      async () => {
        expect((await given.login()).success).toBe(true);
      },
    ],
    [
      'User',
      async () => {
        const { user } = await send('User', { userSession: await given.session() });
        expect(user.email).toBe(buyer.email);
        expect((await send('User', { userSession: 'unknown' })).user).toBeNull();
      },
    ],
    [
      'UpdateUserProfile',
      async () => {
        const input = {
          name: buyer.name,
          cpf: buyer.cpf,
          birthday: buyer.birthday,
          phone: buyer.phone,
        };
        const userSession = await given.session();
        const { response } = await send('UpdateUserProfile', { userSession, input });
        expect(response.success).toBe(true);
      },
    ],
    [
      'CreateCheckout',
      async () => {
        const { response } = await given.checkout();
        expect(response.success).toBe(true);
      },
    ],
    [
      'GetCheckout',
      async () => {
        const checkoutToken = (await given.checkout()).response.checkoutToken;
        const { checkout } = await send('GetCheckout', { checkoutToken });
        expect(checkout.items).toHaveLength(1);
        expect((await send('GetCheckout', { checkoutToken: 'unknown' })).checkout).toBeNull();
      },
    ],
    [
      'FinishCheckout',
      async () => {
        expect(await given.paid()).toEqual({ success: true, errorMessages: [] });
      },
    ],
    [
      'StartPixPayment',
      async () => {
        const { success, charge } = await given.pixCharge();
        expect(success).toBe(true);
        // The BR Code carries the amount as decimal text, while the charge counts cents: 12345
        // cents must read 123.45.
        expect(parseBrCode(charge.brCode).get('54')).toBe((charge.amount.cents / 100).toFixed(2));
        expect(charge).toMatchObject({ status: 'ACTIVE', amount: { currency: 'BRL' } });
      },
    ],
    [
      'GetCheckoutPayment',
      async () => {
        const { txid } = (await given.pixCharge()).charge;
        const checkoutToken = await given.pixCheckout();
        expect((await send('GetCheckoutPayment', { checkoutToken })).checkout).toMatchObject({
          paymentStatus: 'OPEN',
          pixCharge: { txid, status: 'ACTIVE' },
        });
        // Awaited so that the case also works when run alone. The paid checkout has no Pix charge,
        // as it was paid by card.
        await given.paid();
        const paid = (await given.checkout()).response.checkoutToken;
        expect((await send('GetCheckoutPayment', { checkoutToken: paid })).checkout).toMatchObject({
          paymentStatus: 'PAID',
          pixCharge: null,
        });
        expect((await send('GetCheckoutPayment', { checkoutToken: 'x' })).checkout).toBeNull();
      },
    ],
    [
      'UserVouchers',
      async () => {
        await given.paid();
        const { user } = await send('UserVouchers', { userSession: await given.session() });
        // Exactly one: the card purchase has one passenger, and no step pays the Pix checkout.
        expect(user.vouchers).toHaveLength(1);
      },
    ],
    [
      'Logout',
      async () => {
        // A session of its own, so the account's main one stays for the deletion below.
        await given.login();
        const request = { authMode: 'EMAIL', authModeValue: buyer.email };
        // The outbox lists the newest first: this code must be sent after the first one.
        service.clock.advance(1000);
        await send('RequestAuthCode', { input: request });
        const input = { ...request, code: await latestCode(service.url, buyer.email) };
        const { response: login } = await send('ConfirmAuthCode', { input });
        const { response } = await send('Logout', { userSession: login.sessionToken });
        expect(response).toEqual({ success: true });
        expect((await send('User', { userSession: login.sessionToken })).user).toBeNull();
      },
    ],
    [
      'DestroyProfile',
      async () => {
        const { response } = await send('DestroyProfile', { userSession: await given.session() });
        expect(response).toEqual({ success: true, errorMessages: [] });
      },
    ],
  ];

  // Declared before the steps so that it runs while the account still exists. The query is written
  // here instead of taken from the app, so it goes straight through the client and has its shape
  // checked separately.
  it('answers each voucher with its code and ticket code, for the account and for its checkout', async () => {
    await given.paid();
    const wallet = `query ($s: String!, $c: String!) {
      user: me(userSession: $s) { vouchers { id code ticketCode activationDate { iso8601 } } }
      checkout: currentCheckout(checkoutSession: $c) {
        vouchers { id code ticketCode activationDate { iso8601 } }
      }
    }`;
    const data = await client.request<Answer>(wallet, {
      s: await given.session(),
      c: (await given.checkout()).response.checkoutToken,
    });
    expect(shapeProblems(parse(wallet), data)).toEqual([]);
    expect(data.user.vouchers).toHaveLength(1);
    expect(data.checkout.vouchers).toEqual(data.user.vouchers);
    const [voucher] = data.user.vouchers;
    const keys = (await (await fetch(`${service.url}/tickets/keys.json`)).json()) as TicketKeys;
    // Noon of the day of use in the town: the code is good then.
    const noon = new Date(new Date(voucher.activationDate.iso8601).getTime() + 12 * 3_600_000);
    // Verified with the keys the service publishes over HTTP, and at a time inside the day of use
    // instead of the present, which may lie outside it.
    const check = await checkTicketCode(voucher.ticketCode, keys, noon);
    expect(check).toMatchObject({ ok: true, ticket: { code: voucher.code } });
  });

  it('runs every document of the app', () => {
    // Fails when the app gains a document without a step, when a step names one that is gone, and
    // when a step's name appears twice.
    expect(steps.map(([name]) => name).sort()).toEqual(Object.keys(documents).sort());
  });

  it.each(steps)('%s', async (_, step) => {
    await step();
  });
});
