/*
 * Sends malformed, oversized or wrongly typed requests to a running service and fixes the status
 * and shape of each answer, and that the buyer's personal and card data are not repeated in it.
 * The tests share one database and one service, opened once. Those that depend on the environment
 * put a server of their own over the same services with serveAs and close it in a finally block.
 * Accepted mutations leave users behind in the shared database, so such cases need an email and
 * CPF of their own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { NodeEnv } from '../src/config.js';
import { testDialects, type TestDatabase } from './support/databases.js';
import { postGraphQL, serveAs, startTestService, type TestService } from './support/service.js';

/**
 * The few members of the app's module used here, declared by hand. The import below is cast to
 * this type without a check, so a renamed export shows up only when the tests run.
 */
interface AppTransport {
  documents: Record<string, string>;
  ServiceClient: new (endpoint: string) => {
    request(document: string, variables?: Record<string, unknown>): Promise<unknown>;
  };
}
// The app's own transport and documents; not a static import, the app type-checks its sources.
const appServicePath = new URL('../../mobile/src/service/index.ts', import.meta.url).href;
/**
 * The path is computed, and the ignore mark keeps Vite from trying to analyse the import.
 */
const app = (await import(/* @vite-ignore */ appServicePath)) as AppTransport;

/**
 * Only the first dialect listed is used, so these tests run once and not per database.
 */
const [sqlite] = testDialects();

/**
 * Every value here is searched for in the answers to a bad FinishCheckout, so each should be a
 * text that no error message would contain by chance.
 */
const buyer = {
  cpf: '52998224725',
  email: 'bruna.teixeira@example.com',
  phone: '31987654321',
  card: '4242424242424242',
  cvv: '737',
};

/**
 * Each call changes a new object, so one case's damage does not carry over to the next. The loose
 * return type lets the broken input through the type checker.
 */
function finishInput(
  change: (input: ReturnType<typeof validInput>) => void,
): Record<string, unknown> {
  const input = validInput();
  change(input);
  return input;
}

/**
 * A complete FinishCheckout input, in which each case breaks one thing. The casts to unknown and
 * Record allow wrong types, deleted members and added ones.
 */
function validInput() {
  return {
    paxs: [{ name: 'Bruna Teixeira', rg: 'MG1234567', type: 'ADULT' }],
    customer: {
      name: 'Bruna Teixeira',
      phone: buyer.phone,
      rg: 'MG1234567',
      cpf: buyer.cpf,
      birthday: '14/02/1991',
      email: buyer.email,
    },
    paymentMethod: {
      id: 'credit-card',
      name: 'Cartão de crédito',
      card: {
        name: 'BRUNA TEIXEIRA',
        expirationDate: { month: '11', year: '2031' },
        number: buyer.card as unknown,
        cvv: buyer.cvv as unknown,
      } as Record<string, unknown>,
      installments: 2 as unknown,
    },
  };
}

describe('bad requests', () => {
  let database: TestDatabase;
  let service: TestService;

  beforeAll(async () => {
    database = await sqlite!.open();
    service = await startTestService(database);
  });
  afterAll(async () => {
    await service?.close();
    await database?.close();
  });

  describe.each<NodeEnv>(['development', 'test', 'production'])(
    'a FinishCheckout with a bad variable in %s',
    (nodeEnv) => {
      // `at` is the path the error must name. A wrong value is reported at its own path, but a
      // missing or undeclared member at the object around it, hence "input.paymentMethod.card" for
      // the absent CVV. In the undeclared case the card number is the member's name, so names must
      // be kept out of the answer as well as values.
      it.each([
        {
          name: 'installments "abc"',
          input: finishInput((i) => (i.paymentMethod.installments = 'abc')),
          at: 'input.paymentMethod.installments',
        },
        {
          name: 'the card number as a number',
          input: finishInput((i) => (i.paymentMethod.card.number = Number(buyer.card))),
          at: 'input.paymentMethod.card.number',
        },
        {
          name: 'the CVV as a number',
          input: finishInput((i) => (i.paymentMethod.card.cvv = Number(buyer.cvv))),
          at: 'input.paymentMethod.card.cvv',
        },
        {
          name: 'no CVV',
          input: finishInput((i) => delete i.paymentMethod.card.cvv),
          at: 'input.paymentMethod.card',
        },
        {
          name: 'a card member the schema lacks',
          input: finishInput((i) => (i.paymentMethod.card[buyer.card] = buyer.cvv)),
          at: 'input.paymentMethod.card',
        },
        {
          name: 'the buyer as one text',
          input: finishInput((i) => {
            // The cast is needed because customer is typed as an object; three of the buyer's
            // values sit in one text here.
            (i as Record<string, unknown>).customer = `${buyer.cpf} ${buyer.email} ${buyer.phone}`;
          }),
          at: 'input.customer',
        },
      ])('repeats none of its values: $name', async ({ input, at }) => {
        const server = await serveAs(service.services, nodeEnv);
        try {
          const client = new app.ServiceClient(`${server.url}/graphql`);
          // Success becomes undefined and a rejection becomes the error itself, so a request that
          // is wrongly accepted fails at the next line instead of passing unnoticed.
          const failure = await client
            .request(app.documents.FinishCheckout!, { checkoutToken: 'ck_any', input })
            .then(
              () => undefined,
              (error: unknown) => error as Error & { response: { body: string } },
            );
          expect(failure?.name).toBe('ServiceError');
          // What the app shows (its message) and the whole answer body it read.
          const shown = failure!.message;
          for (const text of [shown, failure!.response.body]) {
            for (const value of Object.values(buyer)) expect(text).not.toContain(value);
          }
          // Only the text before the attached JSON is examined from here on, so the explanation
          // has to stand in the readable part of the message.
          const head = shown.slice(0, shown.indexOf(': {"response"'));
          expect(head).toContain(`Variable "$input"`);
          // The quotes make the path exact: "input.paymentMethod.card.cvv" would not pass for
          // "input.paymentMethod.card".
          expect(head).toContain(`"${at}"`);
          // One wording for each kind of mistake: a wrong type, a missing member, an undeclared
          // member.
          expect(head).toMatch(/expected type|is missing|does not define/);
        } finally {
          await server.close();
        }
      });
    },
  );

  // The first two documents are nested 5000 deep, the third is flat but long, so both depth and
  // sheer size are covered. The selections close with 5001 braces because the outermost one is
  // opened outside the repeat.
  it.each([
    { name: 'selections', query: `{${'listBusStops {'.repeat(5000)} number ${'}'.repeat(5001)}` },
    {
      name: 'list values',
      query: `{ listProducts(categorySlug: ${'['.repeat(5000)}"a"${']'.repeat(5000)}) { id } }`,
    },
    { name: 'a flood of fields', query: `{ listBusStops { ${'number '.repeat(5000)}} }` },
  ])(
    'refuses a document too large to parse ($name) with a 400 and one log line',
    async ({ query }) => {
      // Filled by the server with its log lines, which are counted after both requests.
      const lines: string[] = [];
      const server = await serveAs(service.services, 'production', lines);
      try {
        // The same document goes out twice, and 400 is expected even for plain application/json.
        for (const accept of ['application/graphql-response+json', 'application/json']) {
          const answer = await postGraphQL(server.url, { query }, { accept });
          expect(answer.status).toBe(400);
          const text = await answer.text();
          expect(JSON.parse(text)).toEqual({
            errors: [{ message: expect.any(String), extensions: { code: 'BAD_REQUEST' } }],
          });
        }
        // yoga keeps parse failures by document, so a repeated document is logged once.
        expect(lines.filter((line) => line.includes('refused'))).toHaveLength(1);
        // Deep recursion ends in a RangeError in JavaScript; neither its name nor a stack trace
        // may reach the log.
        expect(lines.join('\n')).not.toMatch(/RangeError|stack/);
        // An ordinary query afterwards shows that the server outlived the refusals.
        const still = await postGraphQL(server.url, { query: '{ listCategories { id } }' });
        expect(still.status).toBe(200);
      } finally {
        await server.close();
      }
    },
  );

  // Rows that expect 200 create a user, so each has its own CPF. Rows that expect 415 store
  // nothing and can share the default one.
  it.each([
    { type: 'application/x-www-form-urlencoded', status: 415 },
    { type: 'multipart/form-data; boundary=x', status: 415 },
    { type: 'text/plain', status: 415 },
    { type: 'text/plain; charset=utf-8', status: 415 },
    { type: 'application/graphql', status: 415 },
    // A type for answers (asked for with Accept), not for what is sent.
    { type: 'application/graphql-response+json', status: 415 },
    { type: 'application/jsonp', status: 415 },
    { type: undefined, status: 415 },
    { type: 'application/json', status: 200, cpf: '987.654.321-00' },
    // Media types and their parameters are case-insensitive.
    { type: 'APPLICATION/JSON', status: 200, cpf: '246.813.579-28' },
    { type: 'Application/Json ; Charset=UTF-8', status: 200, cpf: '135.792.468-28' },
  ])('a mutation sent as $type: $status', async ({ type, status, cpf = '111.444.777-35' }) => {
    // Pages elsewhere may post forms and text/plain without a preflight; only JSON executes.
    const name = (type ?? 'none').replace(/[A-Z]/g, (c) => `u${c.toLowerCase()}`);
    // The email is derived from the type to be unique per row. Capitals are first marked with a
    // "u", so "Application/Json" becomes "uapplication-ujson" and stays apart from
    // "application-json" even where case is ignored.
    const email = `forjado.${name.replace(/\W+/g, '-')}@example.com`;
    const body = JSON.stringify({
      query: `mutation { createProfile(input: { name: "Forjado Silva", email: "${email}", phone: "(31) 90000-0000", cpf: "${cpf}", rg: "MG123", birthday: "01/01/1990" }) { success errorMessages } }`,
    });
    // Without a content-type given, fetch labels a string body text/plain itself, so the undefined
    // row is sent with that type.
    const answer = await fetch(`${service.url}/graphql`, {
      method: 'POST',
      headers: type ? { 'content-type': type } : {},
      body,
    });
    expect(answer.status).toBe(status);
    // The table is read directly, since a 415 alone would not prove that the mutation was not
    // executed.
    const created = await database.db
      .selectFrom('users')
      .select('id')
      .where('email', '=', email)
      .executeTakeFirst();
    if (status === 415) {
      // Unlike the 400 answers in these tests, this one carries a message and no extensions code.
      expect((await answer.json()) as unknown).toEqual({
        errors: [{ message: expect.any(String) }],
      });
      expect(created).toBeUndefined();
    } else {
      expect(await answer.json()).toEqual({
        data: { createProfile: { success: true, errorMessages: [] } },
      });
      expect(created).toBeDefined();
    }
  });

  describe.each([
    { name: 'shared, from the answer cache', variables: undefined },
    { name: 'through the full pipeline', variables: { slug: 'combos' } },
  ])('a query $name', ({ variables }) => {
    it.each([
      'application/json; charset=utf-8',
      'APPLICATION/JSON',
      'Application/JSON;CHARSET=utf-8',
    ])('is executed when sent as %s', async (type) => {
      // The presence of variables picks the route: the fixed query can be answered from the cache,
      // the one with a slug runs in full.
      const query = variables
        ? 'query Q($slug: String!) { listProducts(categorySlug: $slug) { id } }'
        : '{ listCategories { id } }';
      const answer = await postGraphQL(service.url, { query, variables }, { 'content-type': type });
      expect(answer.status).toBe(200);
      const json = (await answer.json()) as { data?: Record<string, unknown[]>; errors?: unknown };
      expect(json.errors).toBeUndefined();
      // The first field must return a non-empty list, so a 200 with nothing in it does not count
      // as executed.
      expect(Object.values(json.data ?? {})[0]?.length).toBeGreaterThan(0);
    });
  });

  it.each([
    { nodeEnv: 'test', suggests: true },
    { nodeEnv: 'production', suggests: false },
  ] as const)('suggests field names in $nodeEnv: $suggests', async ({ nodeEnv, suggests }) => {
    const server = await serveAs(service.services, nodeEnv);
    try {
      // One letter short of listBusStops, close enough to draw a suggestion. Both environments
      // must report the unknown field, but production must not offer the real name.
      const answer = await postGraphQL(server.url, { query: '{ listBusStop { number } }' });
      const text = await answer.text();
      expect(text).toContain('Cannot query field');
      expect(text.includes('Did you mean')).toBe(suggests);
    } finally {
      await server.close();
    }
  });

  describe.each<NodeEnv>(['development', 'test', 'production'])(
    'a body that is not JSON, in %s',
    (nodeEnv) => {
      it.each([
        { accept: 'application/graphql-response+json, application/json' },
        { accept: 'application/json' },
        { accept: '*/*' },
        { accept: undefined },
      ])('is answered 400 without quoting it, accepting $accept', async ({ accept }) => {
        const server = await serveAs(service.services, nodeEnv);
        try {
          // JSON cut off right after the card number, complete JSON followed by a stray CPF, and
          // no body at all. A parser's own message can quote the text around the failure, which is
          // where the first two put the buyer's data.
          for (const body of [
            `{"query":"{ me { id } }","variables":{"userSession":"${buyer.card}"`,
            `{"query":"{ me { id } }"} ${buyer.cpf}`,
            '',
          ]) {
            // Spreading an undefined accept adds no header, so in that case fetch sends its own
            // default.
            const answer = await fetch(`${server.url}/graphql`, {
              method: 'POST',
              headers: { 'content-type': 'application/json', ...(accept && { accept }) },
              body,
            });
            expect(answer.status).toBe(400);
            const text = await answer.text();
            // The answer is the same in all three environments, development included, with no
            // extra detail beside the code.
            expect(JSON.parse(text)).toEqual({
              errors: [{ message: expect.any(String), extensions: { code: 'BAD_REQUEST' } }],
            });
            expect(text).not.toContain(buyer.card);
            expect(text).not.toContain(buyer.cpf);
          }
        } finally {
          await server.close();
        }
      });
    },
  );
});
