/*
 * Drives a running booking service over real HTTP and checks what comes back: GraphQL answers and
 * refusals, static files with their caching and compression, and the host that absolute links
 * carry. Each of the three suites opens a database of the first test dialect in beforeAll, starts
 * a service on it and shares both among its tests. Tests that need another environment or logger
 * build a second server from the same services object, so they work on the same data, and close it
 * in a finally block. Plain fetch serves where decoded answers are enough; rawRequest steps in
 * where undecoded bytes or a chosen Host header matter.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { Writable } from 'node:stream';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { auditServer } from 'graphql-http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { NodeEnv } from '../src/config.js';
import { createServer } from '../src/http/server.js';
import { createLogger } from '../src/logger.js';
import { testDialects, type TestDatabase } from './support/databases.js';
import {
  postGraphQL,
  rawRequest,
  serveAs,
  startTestService,
  type TestService,
} from './support/service.js';

/**
 * Just the first dialect is taken, so these suites run once. The `!` at each use is for the type
 * checker, which allows for an empty list.
 */
const [sqlite] = testDialects();

/** Sends a body in chunks, with no Content-Length, as a streaming client would. */
function postChunked(url: string, size: number): Promise<number> {
  // Settles on the response headers, which may arrive while the body is still being written,
  // because a service may refuse a body before reading all of it.
  return new Promise((resolve, reject) => {
    const req = http.request(`${url}/graphql`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'Transfer-Encoding': 'chunked' },
    });
    req.on('response', (res) => {
      // Discards the answer's body; a response that nobody reads would keep its socket busy. The 0
      // for a missing status equals no status a test expects.
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    req.on('error', (error: NodeJS.ErrnoException) =>
      // The service may close the connection once it has answered.
      error.code === 'EPIPE' || error.code === 'ECONNRESET' ? undefined : reject(error),
    );
    const chunk = 'x'.repeat(10_000);
    // Whole chunks go out until `size` is reached, so the total is rounded up to a multiple of 10
    // 000: 300 000 makes 30 writes. The result of write() is ignored, and Node buffers what the
    // socket cannot take yet.
    for (let sent = 0; sent < size; sent += chunk.length) req.write(chunk);
    req.end();
  });
}

/**
 * Twelve levels of fields, from __schema down to name, seven of them ofType. Each name exists in
 * GraphQL's introspection schema, so an unknown field cannot be the reason for the error.
 */
const deepIntrospection = `{ __schema { types { fields { type { ofType { ofType { ofType { ofType { ofType { ofType { ofType { name } } } } } } } } } } } }`;

describe('GraphQL over HTTP', () => {
  let database: TestDatabase;
  let service: TestService;

  beforeAll(async () => {
    database = await sqlite!.open();
    // One origin is configured here. The CORS cases further down also expect two localhost origins
    // to be allowed, which must therefore come from the service itself.
    service = await startTestService(database, {
      env: { CORS_ORIGINS: 'https://app.vialume.example' },
    });
  });
  afterAll(async () => {
    // The service goes first because it still works on the database. `?.` covers a beforeAll that
    // failed before assigning one of them, so that its error is not buried under a second one.
    await service?.close();
    await database?.close();
  });

  // The rows go from the shape of the request (not JSON, no query, a batch) through syntax,
  // validation, variables and the operation's name to the limits on depth and aliases. The last
  // one asks for the same field 31 times, as a0 to a30.
  it.each([
    { name: 'a body that is not JSON', body: '{"query":' },
    { name: 'no query', body: {} },
    { name: 'a batch', body: [{ query: '{ listCategories { id } }' }] },
    { name: 'a syntax error', body: { query: '{ listBusStops { number ' } },
    { name: 'an unknown field', body: { query: '{ nope }' } },
    {
      name: 'a variable of the wrong type',
      body: {
        query: 'query Q($s: String!) { listProducts(categorySlug: $s) { id } }',
        variables: { s: 5 },
      },
    },
    {
      name: 'a missing variable',
      body: { query: 'query Q($s: String!) { listProducts(categorySlug: $s) { id } }' },
    },
    {
      name: 'an operation name the document lacks',
      body: { query: 'query A { listCategories { id } }', operationName: 'B' },
    },
    { name: 'a query nested too deep', body: { query: deepIntrospection } },
    {
      name: 'too many aliases',
      body: {
        query: `{ ${Array.from({ length: 31 }, (_, i) => `a${i}: listCategories { id }`).join(' ')} }`,
      },
    },
  ])('answers $name with a GraphQL error, never a 500 or a stack', async ({ body }) => {
    const answer = await postGraphQL(service.url, body);
    // The exact status differs from case to case, so a range is checked. What all rows share is a
    // JSON answer whose first error has a message.
    expect(answer.status).toBeGreaterThanOrEqual(200);
    expect(answer.status).toBeLessThan(500);
    expect(answer.headers.get('content-type')).toMatch(/json/);
    // Read as text and parsed by hand, because a body can be consumed once and the last check
    // needs it unparsed.
    const text = await answer.text();
    const json = JSON.parse(text) as { errors?: { message: string }[] };
    expect(json.errors?.[0]?.message).toEqual(expect.any(String));
    // Matches the end of a stack frame such as `at run (/app/server.js:12:7)`: the word "at", then
    // something closing with line and column numbers.
    expect(text).not.toMatch(/\bat .+:\d+:\d+/);
  });

  // Operations are taken by POST alone, so what GET would allow is left out; in production the
  // schema is not open to introspection, which two items use for their query.
  const getOnly = [
    'notice 5A70: MAY accept application/x-www-form-urlencoded formatted GET requests',
    'notice D6D5: MAY allow URL-encoded JSON string {variables} parameter in GETs when accepting application/graphql-response+json',
    'notice 6A70: MAY allow URL-encoded JSON string {variables} parameter in GETs when accepting application/json',
  ];
  const introspection = [
    'warn 2EA1: SHOULD allow map {variables} parameter when accepting application/graphql-response+json',
    'error 28B9: MUST allow map {variables} parameter when accepting application/json',
  ];
  it.each<{ nodeEnv: NodeEnv; left: string[] }>([
    { nodeEnv: 'development', left: getOnly },
    { nodeEnv: 'production', left: [...getOnly, ...introspection] },
  ])('passes the GraphQL-over-HTTP audit in $nodeEnv', async ({ nodeEnv, left }) => {
    const server = await serveAs(service.services, nodeEnv);
    try {
      const results = await auditServer({ url: `${server.url}/graphql` });
      // Guards against an audit that ran nothing or little: there must be more results than items
      // left out.
      expect(results.length).toBeGreaterThan(left.length);
      const notOk = results
        .filter((result) => result.status !== 'ok')
        .map((result) => `${result.status} ${result.id}: ${result.name}`);
      // An exact match, so it breaks on a new failure and also when a left-out item starts to
      // pass, which keeps the lists above current. Both sides are sorted because the audit's order
      // does not matter; `left` is copied first, as sort() works in place and the rows share
      // `getOnly`.
      expect(notOk.sort()).toEqual([...left].sort());
    } finally {
      await server.close();
    }
  });

  it('answers an unknown product with "Produto não encontrado"', async () => {
    const answer = await postGraphQL(service.url, {
      query:
        '{ getProductWithAvailability(productID: "x", month: 1, year: 2027) { product { id } } }',
    });
    const json = (await answer.json()) as { errors: { message: string }[] };
    // This message is meant for the client and arrives as written, unlike the failure in the
    // masking test below, which is replaced by a general text.
    expect(json.errors[0]?.message).toBe('Produto não encontrado');
  });

  it.each([
    {
      name: 'declared larger than the limit',
      // The whole body is one string, so its length is known before sending. The next row sends
      // its body without a length, so the limit has to hold while the body is being read as well.
      send: (url: string) => postGraphQL(url, 'x'.repeat(200_000)).then((r) => r.status),
    },
    { name: 'streamed past the limit', send: (url: string) => postChunked(url, 300_000) },
  ])('refuses a body $name', async ({ send }) => {
    expect(await send(service.url)).toBe(413);
  });

  it('takes operations by POST only', async () => {
    // Decoded, the query is {listCategories{id}}, a valid operation, so the refusal can come only
    // from the method.
    const answer = await fetch(`${service.url}/graphql?query=%7BlistCategories%7Bid%7D%7D`);
    expect(answer.status).toBe(405);
    expect(answer.headers.get('allow')).toBe('POST');
  });

  it.each([
    { origin: 'capacitor://localhost', allowed: true },
    { origin: 'https://localhost', allowed: true },
    { origin: 'https://app.vialume.example', allowed: true },
    { origin: 'https://evil.example', allowed: false },
  ])('CORS for $origin: allowed $allowed', async ({ origin, allowed }) => {
    const preflight = await fetch(`${service.url}/graphql`, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    });
    expect(preflight.status).toBe(204);
    // A refused origin also gets 204; the difference is the absent header, which headers.get()
    // reports as null. Without that header a browser does not send the real request.
    expect(preflight.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
    const answer = await postGraphQL(
      service.url,
      { query: '{ listCategories { id } }' },
      { origin },
    );
    // The header is needed here too, since a browser checks the answer itself before handing it to
    // the page.
    expect(answer.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
  });

  it.each([
    { env: 'test', allowed: true },
    { env: 'production', allowed: false },
  ] as const)('introspection in $env: allowed $allowed', async ({ env, allowed }) => {
    const { services } = service;
    // Replaces nodeEnv in a copy of the config, so the shared service keeps its own environment
    // for the other tests.
    const server = createServer({ ...services, config: { ...services.config, nodeEnv: env } });
    // Port 0 lets the system pick a free port, which is known only once the server listens; hence
    // the wait before server.address() is read.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    try {
      const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
      const answer = await postGraphQL(url, { query: '{ __schema { queryType { name } } }' });
      const json = (await answer.json()) as { data?: unknown; errors?: unknown[] };
      if (allowed) expect(json).toEqual({ data: { __schema: { queryType: { name: 'Query' } } } });
      else expect(json.errors?.length).toBeGreaterThan(0);
    } finally {
      // fetch keeps connections open for reuse, and close() waits for open connections, so they
      // are dropped first.
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    }
  });

  it('masks unexpected errors', async () => {
    // A database of its own, because dropping a table would break the tests that share the other
    // one.
    const broken = await sqlite!.open();
    const other = await startTestService(broken);
    // Dropped after the service has started, so the failure happens while a query is being
    // answered and not at start-up.
    await broken.db.schema.dropTable('stop_offers').execute();
    try {
      const answer = await postGraphQL(other.url, {
        query: '{ listBusStops { products { title } } }',
      });
      const text = await answer.text();
      expect(answer.status).toBeLessThan(500);
      expect(JSON.parse(text).errors[0].message).toBe('Unexpected error.');
      // A database error would normally name the missing table, so its absence shows that the
      // original message did not get through under another key either.
      expect(text).not.toContain('stop_offers');
    } finally {
      await other.close();
      await broken.close();
    }
  });
});

describe('files', () => {
  let database: TestDatabase;
  let service: TestService;
  // Created while the tests are collected, before any hook runs, and removed in afterAll.
  const appDist = fs.mkdtempSync(path.join(os.tmpdir(), 'vialume-app-'));
  // Repetitive text that compresses well, which the size check below relies on. It is plain ASCII,
  // so its length in characters is also its length in bytes.
  const bundle = Array.from({ length: 400 }, (_, i) => `export const value${i} = ${i};`).join('\n');

  beforeAll(async () => {
    fs.mkdirSync(path.join(appDist, 'assets'));
    fs.writeFileSync(
      path.join(appDist, 'index.html'),
      `<!doctype html><title>Vialume</title>${'<p>olá</p>'.repeat(200)}`,
    );
    fs.writeFileSync(path.join(appDist, 'assets', 'main-BIrQCvk7.js'), 'console.log(1)');
    fs.writeFileSync(path.join(appDist, 'assets', 'app-Dx1Yz2_b.js'), bundle);
    // The same text as the script, so it would shrink just as well; if it arrives uncompressed,
    // that is due to its type and not its content.
    fs.writeFileSync(path.join(appDist, 'assets', 'font-Dx1Yz2_b.woff2'), bundle);
    fs.writeFileSync(path.join(appDist, 'assets', 'notes.txt'), bundle);
    fs.writeFileSync(path.join(appDist, 'sw.js'), 'self.addEventListener("fetch", () => {});');
    fs.writeFileSync(path.join(appDist, 'manifest.webmanifest'), '{"name":"Vialume"}');
    database = await sqlite!.open();
    // Started after the files are written, so the folder is complete whenever the service looks
    // into it.
    service = await startTestService(database, { env: { APP_DIST: appDist } });
  });
  afterAll(async () => {
    await service?.close();
    await database?.close();
    fs.rmSync(appDist, { recursive: true, force: true });
  });

  // Reads service.url when called, not when defined, since `service` is assigned only in
  // beforeAll.
  const get = (p: string) => fetch(`${service.url}${p}`);

  /** What the wire carries, undecoded (fetch would decompress and pick its own encodings). */
  const raw = (p: string, headers: Record<string, string> = {}, method = 'GET') =>
    rawRequest(`${service.url}${p}`, { method, headers });

  // Page paths that match no file get the app's page, so its routes survive a reload, while
  // missing files under /assets, /media and /fleet get a 404. In the row with ..%2f the slashes
  // stay encoded when fetch parses the URL, so the dots reach the service, which has to refuse
  // them itself.
  it.each([
    { path: '/', status: 200, type: 'text/html', body: 'Vialume' },
    { path: '/home', status: 200, type: 'text/html', body: 'Vialume' },
    { path: '/product/vialume-24h?back=true', status: 200, type: 'text/html', body: 'Vialume' },
    { path: '/assets/main-BIrQCvk7.js', status: 200, type: 'text/javascript', body: 'console' },
    { path: '/assets/missing.js', status: 404 },
    { path: '/media/icons/bus.svg', status: 200, type: 'image/svg+xml', body: '<svg' },
    { path: '/media/icons/missing.svg', status: 404 },
    { path: '/media/%2e%2e/tour.ts', status: 404 },
    { path: '/media/..%2f..%2fpackage.json', status: 404 },
    { path: '/media/', status: 404 },
    { path: '/fleet/anything', status: 404 },
  ])('GET $path → $status', async ({ path: p, status, type, body }) => {
    const answer = await get(p);
    expect(answer.status).toBe(status);
    const text = await answer.text();
    if (type) expect(answer.headers.get('content-type')).toContain(type);
    if (body) expect(text).toContain(body);
    // A missing script or picture must not come back as the app's page, which the client would
    // then try to read as the file it asked for.
    if (status === 404) expect(text).not.toContain('<title>Vialume');
  });

  it('caches hashed assets and pictures, never the page', async () => {
    expect((await get('/assets/main-BIrQCvk7.js')).headers.get('cache-control')).toContain(
      'immutable',
    );
    expect((await get('/home')).headers.get('cache-control')).toBe('no-cache');
    const picture = await get('/media/icons/bus.svg');
    expect(picture.headers.get('cache-control')).toMatch(/max-age=\d+/);
    // Sends the picture's own tag back; unchanged content is then confirmed with a 304 in place of
    // the file.
    const again = await fetch(`${service.url}/media/icons/bus.svg`, {
      headers: { 'if-none-match': picture.headers.get('etag')! },
    });
    expect(again.status).toBe(304);
  });

  // `br;q=0` names Brotli in order to refuse it, so picking an encoding by name alone would fail
  // that row. For identity no Content-Encoding header is expected and the bytes arrive as they
  // are.
  it.each([
    { accept: 'gzip, deflate, br', encoding: 'br', decode: brotliDecompressSync },
    { accept: 'gzip', encoding: 'gzip', decode: gunzipSync },
    { accept: 'br;q=0, gzip', encoding: 'gzip', decode: gunzipSync },
    { accept: 'identity', encoding: undefined, decode: (b: Buffer) => b },
  ])(
    'sends the app compressed as $encoding for "$accept"',
    async ({ accept, encoding, decode }) => {
      const answer = await raw('/assets/app-Dx1Yz2_b.js', { 'Accept-Encoding': accept });
      expect(answer.status).toBe(200);
      expect(answer.headers['content-encoding']).toBe(encoding);
      // Expected on the uncompressed answer too, or a shared cache could hand one client's variant
      // to another that cannot decode it.
      expect(answer.headers.vary).toContain('Accept-Encoding');
      expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      // The length has to count the bytes as sent; the size of the file on disk would be wrong for
      // a compressed answer.
      expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
      expect(decode(answer.body).toString()).toBe(bundle);
      // The bundle has 11 379 bytes, so a compressed body may have 2 844 at most.
      if (encoding) expect(answer.body.length).toBeLessThan(bundle.length / 4);

      // HEAD must announce the same length and tag as GET with the same Accept-Encoding, but send
      // no body.
      const head = await raw('/assets/app-Dx1Yz2_b.js', { 'Accept-Encoding': accept }, 'HEAD');
      expect(head.headers['content-length']).toBe(answer.headers['content-length']);
      expect(head.headers.etag).toBe(answer.headers.etag);
      expect(head.body.length).toBe(0);

      const again = await raw('/assets/app-Dx1Yz2_b.js', {
        'Accept-Encoding': accept,
        'If-None-Match': answer.headers.etag!,
      });
      expect(again.status).toBe(304);
    },
  );

  it('gives each encoding its own validator', async () => {
    // Promise.all keeps the order of its input, so tags[2] is the tag of the identity answer
    // whichever request finishes first.
    const tags = await Promise.all(
      ['br', 'gzip', 'identity'].map(
        async (accept) =>
          (await raw('/assets/app-Dx1Yz2_b.js', { 'Accept-Encoding': accept })).headers.etag,
      ),
    );
    expect(new Set(tags).size).toBe(3);
    // Offers the tag of the uncompressed copy while asking for Brotli. A 304 here would confirm a
    // copy in a different encoding from the one negotiated, so the full body is expected.
    const stale = await raw('/assets/app-Dx1Yz2_b.js', {
      'Accept-Encoding': 'br',
      'If-None-Match': tags[2]!,
    });
    expect(stale.status).toBe(200);
    expect(stale.headers['content-encoding']).toBe('br');
  });

  // notes.txt is the counterpart to the font: the same content in the same folder, but compressed,
  // and without a hash in its name it must be checked again on each use. main-BIrQCvk7.js holds
  // just 14 bytes.
  it.each([
    { path: '/assets/font-Dx1Yz2_b.woff2', policy: 'public, max-age=31536000, immutable' },
    { path: '/assets/notes.txt', policy: 'no-cache' },
    { path: '/assets/main-BIrQCvk7.js', policy: 'public, max-age=31536000, immutable' },
  ])('leaves $path uncompressed where it gains nothing, cached by its name', async (c) => {
    const answer = await raw(c.path, { 'Accept-Encoding': 'br, gzip' });
    expect(answer.headers['cache-control']).toBe(c.policy);
    // Fonts are compressed already, and a tiny file gains less than its headers cost.
    if (c.path !== '/assets/notes.txt') expect(answer.headers['content-encoding']).toBeUndefined();
    else expect(answer.headers['content-encoding']).toBe('br');
  });

  // A stored worker or manifest would keep phones on an old version for good.
  it.each([
    { path: '/sw.js', type: 'text/javascript' },
    { path: '/manifest.webmanifest', type: 'application/manifest+json' },
  ])('sends $path unstored as $type', async ({ path: p, type }) => {
    const answer = await get(p);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('cache-control')).toBe('no-cache');
    expect(answer.headers.get('content-type')).toContain(type);
  });

  it.each(['/', '/home', '/index.html'])('sends the page %s under the app policy', async (p) => {
    const policy = (await get(p)).headers.get('content-security-policy');
    expect(policy).toContain("default-src 'self'");
    expect(policy).toContain("frame-ancestors 'none'");
    const fresh = await get(p);
    // Asks again with the page's own tag, because a revalidated page must keep the policy it was
    // first sent with.
    const again = await fetch(`${service.url}${p}`, {
      headers: { 'if-none-match': fresh.headers.get('etag')! },
    });
    expect(again.headers.get('content-security-policy')).toBe(policy);
    // Scripts and other files carry none: the policy is the page's.
    expect((await get('/assets/main-BIrQCvk7.js')).headers.get('content-security-policy')).toBe(
      null,
    );
  });

  it.each(['/', '/home', '/index.html'])('sends the page %s unstored, compressed', async (p) => {
    const answer = await raw(p, { 'Accept-Encoding': 'br' });
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe('no-cache');
    // Decoding the body by hand proves that Brotli was really sent, as brotliDecompressSync throws
    // on anything else.
    expect(brotliDecompressSync(answer.body).toString()).toContain('<title>Vialume');
  });

  it.each([
    { name: 'its path', target: (token: string) => `/vouchers/${token}.pdf` },
    {
      name: 'an absolute URL',
      // Puts scheme and host into the request line, as clients of a proxy do, so the redaction
      // also has to find the token in a target that does not begin with a slash.
      target: (token: string) => `http://vialume.test/vouchers/${token}.pdf`,
    },
  ])(
    'keeps a voucher link token out of the request log when asked by $name',
    async ({ target }) => {
      const lines: string[] = [];
      // Collects what the logger writes. done() has to be called for each chunk, or the stream
      // would hold back the ones after it.
      const sink = new Writable({
        write(chunk: Buffer, _encoding, done) {
          lines.push(chunk.toString());
          done();
        },
      });
      const logger = createLogger('debug', sink);
      const server = createServer({ ...service.services, logger });
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
      const token = 'Tok3nOfAV0ucherLinkXXXXXXXXXXXXX';
      try {
        const { port } = server.address() as AddressInfo;
        // http.get sends `path` exactly as given, which the absolute form needs. The promise waits
        // for the end of the response, not just its headers, before the log is read.
        const status = await new Promise<number | undefined>((resolve, reject) => {
          http
            .get({ host: '127.0.0.1', port, path: target(token) }, (res) => {
              res.resume();
              res.on('end', () => resolve(res.statusCode));
            })
            .on('error', reject);
        });
        expect(status).toBe(404);
        const log = lines.join('');
        // Shows that the request was logged at all; an empty log would satisfy the next check by
        // itself.
        expect(log).toContain('/vouchers/[redacted]');
        expect(log).not.toContain(token);
      } finally {
        server.closeAllConnections();
        await new Promise((resolve) => server.close(resolve));
      }
    },
  );

  it('serves the routes as KML, one line per tour', async () => {
    const answer = await get('/routes.kml');
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toContain('application/vnd.google-earth.kml+xml');
    const text = await answer.text();
    const tours = await database.db.selectFrom('tours').select('name').execute();
    // Counted against the table and not a fixed number, so the tours loaded into it may change.
    expect(text.match(/<LineString>/g)).toHaveLength(tours.length);
  });
});

describe('links follow the address a request came to', () => {
  let database: TestDatabase;
  let service: TestService;
  let fixed: TestService;
  // Serialized once, so that each request sends exactly the same bytes and hosts differ by their
  // header alone.
  const query = JSON.stringify({
    query:
      '{ listBusStops { photo { url } activeIcon { url } } getMapConfiguration { routesLayerUrl } }',
  });

  beforeAll(async () => {
    database = await sqlite!.open();
    // No PUBLIC_URL: links follow Host.
    service = await startTestService(database, { env: { PUBLIC_URL: '' } });
    fixed = await startTestService(database, { seed: false });
  });
  afterAll(async () => {
    await service?.close();
    await fixed?.close();
    await database?.close();
  });

  /** Every absolute link in a GraphQL answer asked for with these headers. */
  async function linksOf(url: string, body: string, headers: Record<string, string>) {
    const answer = await rawRequest(`${url}/graphql`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json', ...headers },
      body,
    });
    return answer.body.toString().match(/https?:\/\/[^/"]+/g) ?? [];
  }

  // The second body has the same query plus a variable that the query does not declare, so the two
  // rows differ in the request but expect the same links.
  it.each([
    { name: 'shared, from the answer cache', body: query },
    {
      name: 'through the full pipeline',
      body: JSON.stringify({ ...JSON.parse(query), variables: { x: 1 } }),
    },
  ])('$name: each host gets its own links, never another’s', async ({ body }) => {
    // Alternating hosts: a cached answer for one must not reach the other.
    for (const host of ['192.168.0.7:4000', 'localhost:4000', '192.168.0.7:4000']) {
      const links = await linksOf(service.url, body, { Host: host });
      // Without a minimum, an answer with few or no links could pass unnoticed.
      expect(links.length).toBeGreaterThan(2);
      // The first host comes round again after the second, so an answer stored without regard to
      // the host would show up in the second or third round.
      expect(new Set(links)).toEqual(new Set([`http://${host}`]));
    }
  });

  it.each<{ name: string; headers: Record<string, string>; origin: string }>([
    {
      name: 'a forwarded host',
      headers: { Host: 'localhost:4000', 'X-Forwarded-Host': 'evil.example' },
      origin: 'http://localhost:4000',
    },
    {
      name: 'a malformed Host',
      headers: { Host: 'evil.example/x?y=' },
      origin: 'http://localhost:4000',
    },
  ])('ignores $name', async ({ headers, origin }) => {
    // In the first row the links stay with Host whatever X-Forwarded-Host says. In the second,
    // Host holds a slash and a query, which no host name can, and the links fall back to
    // localhost:4000.
    const links = await linksOf(service.url, query, headers);
    expect(new Set(links)).toEqual(new Set([origin]));
  });

  it('keeps PUBLIC_URL when it is set', async () => {
    // The Host sent here differs from PUBLIC_URL, so the links show which of the two wins.
    const links = await linksOf(fixed.url, query, { Host: '192.168.0.7:4000' });
    expect(new Set(links)).toEqual(new Set(['http://vialume.test']));
  });
});
