/*
 * Checks that answers kept ready for shared queries cannot be told from those of full execution,
 * and that they are replaced in time. One server uses the cache and a second, over the very same
 * services, has it switched off, so their bytes can be compared directly. Tests about reuse,
 * expiry and refusal call a cache of their own instead, where the same object coming back means
 * reuse and undefined means the request is left to full execution. The service and its clock are
 * shared by the suite, so time moved in one test stays moved for the next.
 */
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Writable } from 'node:stream';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getNamedType, isObjectType, isNonNullType, type GraphQLField } from 'graphql';
import { AnswerCache, sharedRootFields } from '../src/http/answer-cache.js';
import { createServer } from '../src/http/server.js';
import { createLogger } from '../src/logger.js';
import { buildSchema } from '../src/graphql/schema.js';
import { extraValidationRules } from '../src/http/yoga.js';
import { testDialects, type TestDatabase } from './support/databases.js';
import { rawRequest, startTestService, type TestService } from './support/service.js';

/**
 * The part of the app's module used here. The cast below is not checked at run time, so a renamed
 * export would first show as a failing lookup.
 */
interface MobileDocuments {
  documents: Record<string, string>;
}
// Not a static import: the app's sources are type-checked by the app, not by the service.
const appService = new URL('../../mobile/src/service/index.ts', import.meta.url).href;
const { documents } = (await import(/* @vite-ignore */ appService)) as MobileDocuments;

/** The body exactly as the app's transport writes it. */
function appBody(name: string): string {
  const query = documents[name]!;
  // A document that opens with "query {" has no operation name, and sending one would ask for an
  // operation that does not exist. One that opens with "query Home {" is sent with its name.
  const anonymous = /^query\s*\{/.test(query);
  return JSON.stringify(anonymous ? { query } : { query, operationName: name });
}

/**
 * The body comes back as raw bytes, still compressed if the server compressed it, so tests decode
 * it themselves. Headers given by a test come last and replace the defaults, Accept included.
 */
const post = (url: string, body: string, headers: Record<string, string> = {}) =>
  rawRequest(`${url}/graphql`, {
    method: 'POST',
    headers: {
      Accept: 'application/graphql-response+json, application/json',
      'Content-Type': 'application/json',
      ...headers,
    },
    body,
  });

describe('shared answers built once per tick', () => {
  const [sqlite] = testDialects();
  let database: TestDatabase;
  let service: TestService;
  let plain: Server;
  let plainUrl: string;

  beforeAll(async () => {
    database = await sqlite!.open();
    service = await startTestService(database, { env: { SIMULATED_BUSES: '50' } });
    // Built on the same services, so both servers see the same buses, clock and database, and a
    // difference in bytes can come only from the cache.
    plain = createServer(service.services, { answerCache: false });
    // Port 0 lets the system pick a free port, so the address can be read only once listening has
    // begun.
    await new Promise<void>((resolve) => plain.listen(0, '127.0.0.1', resolve));
    plainUrl = `http://127.0.0.1:${(plain.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    // Kept-alive connections would hold back the callback of close, so they are ended first.
    plain?.closeAllConnections();
    await new Promise((resolve) => plain?.close(resolve));
    await service?.close();
    await database?.close();
  });

  it.each(['ListBusPositions', 'ListArrivals', 'Home', 'ListAllProducts', 'ListStopBenefits'])(
    '%s: the same bytes and type as full execution, compressed or not',
    async (name) => {
      const body = appBody(name);
      const normal = await post(plainUrl, body);
      expect(normal.status).toBe(200);
      // Two failed answers could be equal as well, so the reference has to be free of errors
      // before anything is compared with it.
      expect(JSON.parse(normal.body.toString()).errors).toBeUndefined();

      const cached = await post(service.url, body);
      expect(cached.status).toBe(200);
      expect(cached.headers['content-type']).toBe(normal.headers['content-type']);
      expect(cached.body.toString()).toBe(normal.body.toString());

      // With both encodings on offer, brotli is chosen although gzip stands first in the header;
      // the next request offers gzip alone. Both must unpack to the bytes of the uncompressed
      // reference.
      const br = await post(service.url, body, { 'Accept-Encoding': 'gzip, deflate, br' });
      expect(br.headers['content-encoding']).toBe('br');
      expect(brotliDecompressSync(br.body).equals(normal.body)).toBe(true);

      const gzip = await post(service.url, body, { 'Accept-Encoding': 'gzip' });
      expect(gzip.headers['content-encoding']).toBe('gzip');
      expect(gunzipSync(gzip.body).equals(normal.body)).toBe(true);
    },
  );

  it.each([
    { accept: 'gzip, deflate, br', encoding: 'br', decode: brotliDecompressSync },
    { accept: 'gzip', encoding: 'gzip', decode: gunzipSync },
  ])(
    'compresses a large answer outside the cache as $encoding',
    async ({ accept, encoding, decode }) => {
      // A variable keeps the body out of the cache.
      const body = JSON.stringify({ query: documents.Home, variables: { unused: 1 } });
      const plainAnswer = await post(plainUrl, body);
      // Makes sure the sample is large enough to be compressed at all, as the next test shows that
      // a small answer is sent plain.
      expect(plainAnswer.body.length).toBeGreaterThan(1024);
      const answer = await post(plainUrl, body, { 'Accept-Encoding': accept });
      expect(answer.headers['content-encoding']).toBe(encoding);
      // Tells caches on the way that the answer depends on this header, so a compressed copy is
      // not handed to a client that cannot read it.
      expect(answer.headers.vary).toContain('Accept-Encoding');
      expect(decode(answer.body).equals(plainAnswer.body)).toBe(true);
    },
  );

  it('sends a small answer plain', async () => {
    // The whole answer is 31 bytes long, and it stays uncompressed even though the client accepts
    // both encodings.
    const body = JSON.stringify({ query: '{ __typename }', variables: { unused: 1 } });
    const answer = await post(plainUrl, body, { 'Accept-Encoding': 'br, gzip' });
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(answer.body.toString())).toEqual({ data: { __typename: 'Query' } });
  });

  /** The smallest valid document asking for one root field, arguments given as literals. */
  function documentFor(field: GraphQLField<unknown, unknown>): string {
    const literals: Record<string, string> = {
      String: '"x"',
      ID: '"x"',
      Int: '1',
      Boolean: 'true',
    };
    // Optional arguments are left out. A required one of a type not in the table gets null, which
    // makes the document invalid and so not servable from the cache. A field f with a required
    // String a that returns an object becomes { f(a: "x") { __typename } }.
    const args = field.args
      .filter((arg) => isNonNullType(arg.type))
      .map((arg) => `${arg.name}: ${literals[getNamedType(arg.type).name] ?? 'null'}`);
    const selection = isObjectType(getNamedType(field.type)) ? '{ __typename }' : '';
    return `{ ${field.name}${args.length ? `(${args.join(', ')})` : ''} ${selection} }`;
  }

  it('serves exactly the root fields the schema marks as shared', async () => {
    const { services } = service;
    const schema = buildSchema();
    const cache = new AnswerCache(schema, services, extraValidationRules(services));
    const marked = sharedRootFields(schema);
    expect([...marked.keys()].sort()).toEqual([
      'dayOffBanner',
      'getMapConfiguration',
      'listArrivals',
      'listBusPositions',
      'listBusStops',
      'listCategories',
      'listSpecialProducts',
      'productsPageHeader',
    ]);
    expect(marked.get('listBusPositions')).toEqual({ fleet: true, anyLanguage: true });
    expect(marked.get('listArrivals')).toEqual({ fleet: true, anyLanguage: false });
    const served = [];
    // Tries every root field, not just the marked ones, so the test fails both when a marked field
    // is not served and when an unmarked one is.
    for (const field of Object.values(schema.getQueryType()!.getFields())) {
      if (await cache.answer(JSON.stringify({ query: documentFor(field) })))
        served.push(field.name);
    }
    expect(served.sort()).toEqual([...marked.keys()].sort());
  });

  it('logs a cached answer as any other request', async () => {
    const lines: Record<string, unknown>[] = [];
    // The logger writes one JSON object per line, and a chunk may hold several. Trimming removes
    // the final newline, which would otherwise leave an empty string that JSON.parse rejects.
    // Without the call to done the stream would take no further writes.
    const sink = new Writable({
      write(chunk: Buffer, _encoding, done) {
        lines.push(
          ...chunk
            .toString()
            .trim()
            .split('\n')
            .map((line) => JSON.parse(line)),
        );
        done();
      },
    });
    const server = createServer({ ...service.services, logger: createLogger('debug', sink) });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    try {
      const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
      const shared = appBody('Home');
      // The second body repeats the first and can be answered from the cache, while the third
      // carries variables and cannot. All three must leave the same kind of entry in the log.
      for (const body of [
        shared,
        shared,
        JSON.stringify({ query: documents.Home, variables: { x: 1 } }),
      ]) {
        expect((await post(url, body)).status).toBe(200);
      }
      // At debug level other messages may reach the sink as well, so the count covers request
      // entries alone.
      const requests = lines.filter((line) => line.msg === 'request');
      expect(requests).toHaveLength(3);
      for (const line of requests) {
        expect(line).toMatchObject({ method: 'POST', path: '/graphql', status: 200 });
      }
    } finally {
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    }
  });

  it('answers 50 buses', async () => {
    const answer = await post(service.url, appBody('ListBusPositions'));
    // The app's document gives the field an alias, which is why the result is under busPositions
    // and not listBusPositions.
    expect(JSON.parse(answer.body.toString()).data.busPositions).toHaveLength(50);
  });

  it('gives the same bytes with a plain JSON Accept header', async () => {
    const body = appBody('ListBusPositions');
    // The same document can be asked for under either Accept header, so the cached answer must
    // also carry the content type that full execution picks for this one.
    const headers = { Accept: 'application/json' };
    const normal = await post(plainUrl, body, headers);
    const cached = await post(service.url, body, headers);
    expect(cached.headers['content-type']).toBe(normal.headers['content-type']);
    expect(cached.body.toString()).toBe(normal.body.toString());
  });

  it('reuses an answer until the positions change, then builds the new one', async () => {
    const { services, clock } = service;
    // A new cache, so requests of earlier tests cannot have filled it.
    const cache = new AnswerCache(buildSchema(), services, extraValidationRules(services));
    const body = appBody('ListBusPositions');
    const first = await cache.answer(body);
    expect(first).toBeDefined();
    // Compares identity, not content: an answer built again would be another object even with
    // equal bytes.
    expect(await cache.answer(body)).toBe(first);

    clock.advance(1_000);
    await services.fleet.tick();
    const next = await cache.answer(body);
    expect(next).not.toBe(first);
    expect(next!.body.equals(first!.body)).toBe(false);
    // And the new bytes are those of full execution at the new positions.
    expect(next!.body.equals((await post(plainUrl, body)).body)).toBe(true);
  });

  it('computes the arrivals once per fleet change, and again once the minute passes', async () => {
    const { services, clock } = service;
    // Starting five seconds into 13:10 leaves room for the one-second step inside that minute; the
    // 60 s step then lands on 13:11:06, in the next one.
    clock.set('2027-01-13T13:10:05.000Z');
    await services.fleet.tick();
    const cache = new AnswerCache(buildSchema(), services, extraValidationRules(services));
    const body = appBody('ListArrivals');
    const board = await services.arrivals.board();
    const first = await cache.answer(body);
    // Building the answer must have used the board already computed, so asking again returns the
    // same object.
    expect(await services.arrivals.board()).toBe(board);
    // The buses stand still (no tick): the same answer within the minute...
    clock.advance(1_000);
    expect(await cache.answer(body)).toBe(first);
    expect(await services.arrivals.board()).toBe(board);
    // ...and one built anew once it has passed, as a timetable time shown may have gone.
    clock.advance(60_000);
    const next = await cache.answer(body);
    expect(next).not.toBe(first);
    const builtAt = (b: typeof next) => JSON.parse(b!.body.toString()).data.arrivals.builtAt;
    // The new answer carries the present time, so the board behind it was computed again although
    // no tick had moved the buses.
    expect(builtAt(next)).toBe(clock.now().toISOString());
    await services.fleet.tick();
    expect(await services.arrivals.board()).not.toBe(board);
  });

  it('rebuilds catalogue and map answers every second', async () => {
    const { services, clock } = service;
    const cache = new AnswerCache(buildSchema(), services, extraValidationRules(services));
    const body = appBody('Home');
    const first = await cache.answer(body);
    expect(await cache.answer(body)).toBe(first);
    // No tick here: the passing of one second is enough to retire this answer. Identity is
    // compared because the new bytes may well be equal.
    clock.advance(1_000);
    expect(await cache.answer(body)).not.toBe(first);
  });

  it.each([
    {
      name: 'an operation with variables',
      body: { query: documents.ListCategoryProducts, variables: { categorySlug: 'combos' } },
    },
    { name: 'a mutation', body: { query: 'mutation { __typename }' } },
    {
      name: 'a field with arguments of its own',
      body: { query: '{ me(userSession: "x") { id } }' },
    },
    { name: 'an invalid document', body: { query: '{ listBusPositions { nope } }' } },
    { name: 'a document that does not parse', body: { query: '{ listBusPositions {' } },
    { name: 'a body that is not JSON', body: '{"query":' },
  ])('leaves $name to the full pipeline', async ({ body }) => {
    const { services } = service;
    const cache = new AnswerCache(buildSchema(), services, extraValidationRules(services));
    // Undefined covers broken requests too: the cache does not report their errors but leaves that
    // to the normal path. The body that is not JSON is passed on unserialised.
    expect(
      await cache.answer(typeof body === 'string' ? body : JSON.stringify(body)),
    ).toBeUndefined();
  });

  it.each([
    {
      name: 'a card in variables',
      secret: '4242424242424242',
      body: {
        query: documents.FinishCheckout,
        variables: {
          checkoutToken: 'c',
          input: { paymentMethod: { card: { number: '4242424242424242', cvv: '987' } } },
        },
      },
    },
    {
      name: 'a session token as a literal',
      secret: 'SessionTokenLiteral',
      body: { query: '{ me(userSession: "SessionTokenLiteral") { id } }' },
    },
  ])('keeps no text of a refused body holding $name', async ({ secret, body }) => {
    const { services } = service;
    const cache = new AnswerCache(buildSchema(), services, extraValidationRules(services));
    // Asked twice so that the second call meets whatever the cache remembers of the first refusal.
    for (let i = 0; i < 2; i++) expect(await cache.answer(JSON.stringify(body))).toBeUndefined();
    // Reaches past the class's declared type to read its internal plans and rejected by name, so
    // renaming either in the class makes this test throw. Keys of both are searched, because a
    // body kept as a key would hold the secret in memory.
    const kept = cache as unknown as { plans: Map<string, unknown>; rejected: Set<string> };
    expect([...kept.plans.keys(), ...kept.rejected].join('\n')).not.toContain(secret);
  });
});
