// @vitest-environment node
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { activateLanguage } from '../i18n';
import {
  EmptyAnswerError,
  REQUEST_TIME_LIMIT_MS,
  ServiceClient,
  ServiceError,
  resolveServiceEndpoint,
  type ServiceDocument,
} from './client';
import {
  CreateProfileDocument,
  HomeDocument,
  ListBusPositionsDocument,
  ListStopBenefitsDocument,
} from './documents';
import { ANONYMOUS, deferred, fakeService, raw, type FakeService, type RawAnswer } from './testing';

/**
 * Both are assigned before each test, so they can be read only inside a test or a helper it calls.
 * The tables of it.each are built while the file is collected, when these are still undefined,
 * which is why their rows name helper functions instead of holding an endpoint.
 */
let server: FakeService;
let endpoint: string;

// A new fake for each test: a handler that one test puts in server.answers is not left there for
// the next.
beforeEach(() => {
  server = fakeService();
  endpoint = server.endpoint;
});

/**
 * Failure messages quote this text, so it names the variable $secret but holds no value for it.
 */
const query = 'query Probe($secret: String!) { me(userSession: $secret) { id } }';
const probe: ServiceDocument = { text: query, operationName: 'Probe' };
/**
 * A value easy to recognise: the failing cases search the whole error message for it.
 */
const variables = { secret: 'tok-do-not-leak' };
const json = 'application/json';

/**
 * Each row sets either gives, the data the call resolves to, or fails, the error it rejects with.
 * A string message must match whole, a RegExp only in part. The type is a constructor with never[]
 * arguments so that classes with different parameters, such as ServiceError and EmptyAnswerError,
 * all fit.
 */
const cases: {
  name: string;
  answer: RawAnswer;
  gives?: unknown;
  fails?: { type: new (...args: never[]) => Error; message: string | RegExp };
}[] = [
  {
    name: 'an empty errors list passes',
    answer: { status: 200, type: json, body: '{"data":{"me":{"id":"1"}},"errors":[]}' },
    gives: { me: { id: '1' } },
  },
  {
    name: 'errors null is an ill-formed result',
    answer: { status: 200, type: json, body: '{"data":{},"errors":null}' },
    fails: {
      type: Error,
      message: 'Invalid execution result: errors is not plain object OR array',
    },
  },
  {
    name: 'errors as an object fails with the status head',
    answer: { status: 200, type: json, body: '{"data":{},"errors":{"message":"x"}}' },
    fails: { type: ServiceError, message: /^GraphQL Error \(Code: 200\): / },
  },
  {
    name: 'a 502 with an HTML page',
    answer: { status: 502, type: 'text/html', body: '<html><body>Bad gateway</body></html>' },
    fails: {
      type: ServiceError,
      message:
        'GraphQL Error (Code: 502): ' +
        JSON.stringify({
          response: { status: 502, body: '<html><body>Bad gateway</body></html>' },
          request: { query },
        }),
    },
  },
  {
    name: 'valid JSON under a plain-text type is not parsed',
    answer: { status: 200, type: 'text/plain', body: '{"data":{}}' },
    fails: {
      type: Error,
      message: 'Invalid execution result: result is not object or array. \nGot:\n{"data":{}}',
    },
  },
  {
    name: 'an answer without a content type is not parsed',
    answer: { status: 200, body: '{"data":{}}' },
    fails: {
      type: Error,
      message: 'Invalid execution result: result is not object or array. \nGot:\n{"data":{}}',
    },
  },
  {
    name: 'a JSON text that is not an object',
    answer: { status: 200, type: json, body: '42' },
    fails: {
      type: Error,
      message: 'Invalid execution result: result is not object or array. \nGot:\n42',
    },
  },
  {
    name: 'a JSON type in capitals with a charset is accepted',
    answer: { status: 200, type: 'APPLICATION/JSON; charset=utf-8', body: '{"data":{"ok":true}}' },
    gives: { ok: true },
  },
  {
    name: 'the GraphQL response type is accepted',
    answer: { status: 200, type: 'application/graphql-response+json', body: '{"data":{"ok":1}}' },
    gives: { ok: 1 },
  },
  {
    name: 'invalid JSON under a JSON type gives the platform syntax error',
    answer: { status: 200, type: json, body: '{"data":' },
    fails: { type: SyntaxError, message: /JSON/ },
  },
  {
    name: 'data null without errors has nothing to give',
    answer: { status: 200, type: json, body: '{"data":null}' },
    fails: { type: EmptyAnswerError, message: 'Resposta do serviço sem dados: data é null' },
  },
  {
    name: 'an answer without data has nothing to give',
    answer: { status: 200, type: json, body: '{"extensions":{}}' },
    fails: { type: EmptyAnswerError, message: 'Resposta do serviço sem dados: data ausente' },
  },
  {
    name: 'a batch answer to a single operation',
    answer: { status: 200, type: json, body: '[{"data":{}}]' },
    fails: { type: EmptyAnswerError, message: /lista/ },
  },
  {
    name: 'a batch answer under an error status',
    answer: { status: 500, type: json, body: '[{"data":{}}]' },
    fails: { type: ServiceError, message: /^GraphQL Error \(Code: 500\): / },
  },
  {
    name: 'data that is not an object',
    answer: { status: 200, type: json, body: '{"data":[1]}' },
    fails: { type: Error, message: 'Invalid execution result: data is not plain object' },
  },
  {
    name: 'extensions that are not an object',
    answer: { status: 200, type: json, body: '{"data":{},"extensions":1}' },
    fails: { type: Error, message: 'Invalid execution result: extensions is not plain object' },
  },
  {
    name: 'GraphQL errors with data fail, headed by the first message',
    answer: {
      status: 200,
      type: json,
      body: '{"data":{"me":null},"errors":[{"message":"Sessão inválida"}],"extensions":{"a":1}}',
    },
    fails: {
      type: ServiceError,
      message:
        'Sessão inválida: ' +
        JSON.stringify({
          response: {
            data: { me: null },
            errors: [{ message: 'Sessão inválida' }],
            extensions: { a: 1 },
            status: 200,
            body: '{"data":{"me":null},"errors":[{"message":"Sessão inválida"}],"extensions":{"a":1}}',
          },
          request: { query },
        }),
    },
  },
  {
    name: 'a 400 with GraphQL errors is headed by the first message',
    answer: { status: 400, type: json, body: '{"errors":[{"message":"Syntax Error"}]}' },
    fails: { type: ServiceError, message: /^Syntax Error: / },
  },
];

describe('ServiceClient', () => {
  // Each row passes a raw HTTP answer through the whole of request: readResult parses it by
  // content type and checks its shape, then the status and the errors decide between data and
  // failure. A 200 with an ill-formed result gives a plain Error, while an unreadable body under
  // another status, such as the 502 page, becomes a ServiceError that keeps the status and the
  // body.
  it.each(cases)('$name', async ({ answer, gives, fails }) => {
    server.answers.Probe = () => raw(answer);
    const call = new ServiceClient(endpoint).request(probe, variables);
    if (fails) {
      // The rejection is turned into a value to inspect. Should the call succeed by mistake, its
      // data lands here instead and the instance check below fails, so a wrong success cannot pass
      // unnoticed.
      const error: unknown = await call.catch((e: unknown) => e);
      expect(error).toBeInstanceOf(fails.type);
      const message = (error as Error).message;
      // The whole-string comparison also fixes the order of the members in the quoted response:
      // data, errors, extensions, status, body, with absent ones left out.
      if (typeof fails.message === 'string') expect(message).toBe(fails.message);
      else expect(message).toMatch(fails.message);
      // The message may reach the screen: it never carries a variable's value.
      expect(message).not.toContain('tok-do-not-leak');
      // The message holds the query inside JSON, so the text is escaped the same way before the
      // search; slice takes off the quotes that JSON.stringify puts around it.
      if (error instanceof ServiceError)
        expect(message).toContain(JSON.stringify(query).slice(1, -1));
    } else {
      await expect(call).resolves.toEqual(gives);
    }
  });

  it('sends a POST to the endpoint itself with the two headers and the members in order', async () => {
    server.answers.Probe = () => ({});
    await new ServiceClient(endpoint).request(probe, variables);
    const received = server.last();
    expect(received.method).toBe('POST');
    expect(received.url).toBe('/graphql');
    expect(received.headers.accept).toBe('application/graphql-response+json, application/json');
    expect(received.headers['content-type']).toBe('application/json');
    expect(received.headers.authorization).toBeUndefined();
    // The order matters as well as the names: takeEarlyAnswer compares bodies as text, so the same
    // members in another order would no longer match a request the page made early.
    expect(Object.keys(JSON.parse(received.body) as object)).toEqual([
      'query',
      'variables',
      'operationName',
    ]);
    expect(JSON.parse(received.body)).toEqual({ query, variables, operationName: 'Probe' });
  });

  it.each([
    { shown: 'pt-BR', sent: 'pt-BR' },
    { shown: 'en', sent: 'en' },
    { shown: 'es', sent: 'es' },
    // The pseudo-locale of the test builds is the source's altered, so the service writes Portuguese.
    { shown: 'pseudo', sent: 'pt-BR' },
  ] as const)('asks in the language shown, $shown, as $sent', async ({ shown, sent }) => {
    // The fake takes a plain object as the data of a successful answer; an empty one is enough
    // here, since only the request is looked at.
    server.answers.Probe = () => ({});
    await activateLanguage(shown);
    try {
      await new ServiceClient(endpoint).request(probe, variables);
    } finally {
      // The language belongs to the module and not to the client, so it is put back even when the
      // call fails; otherwise the tests after this one would run in the row's language.
      await activateLanguage('pt-BR');
    }
    expect(server.last().headers['accept-language']).toBe(sent);
  });

  // The rows fix which members the body carries. requestBody leaves out variables and
  // operationName when they are undefined, instead of sending null, so an anonymous document
  // without variables goes out as query alone.
  it.each<{
    name: string;
    doc: Pick<ServiceDocument, 'text' | 'operationName'> | string;
    vars?: Record<string, unknown>;
    keys: string[];
    operationName?: string;
    filedAs: string;
  }>([
    {
      name: 'a mutation is named and sent with POST too',
      doc: CreateProfileDocument,
      vars: { input: {} },
      keys: ['query', 'variables', 'operationName'],
      operationName: 'CreateProfile',
      filedAs: 'CreateProfile',
    },
    {
      name: 'no variables: query and name only',
      doc: HomeDocument,
      vars: undefined,
      keys: ['query', 'operationName'],
      operationName: 'Home',
      filedAs: 'Home',
    },
    {
      name: 'the bus poll is anonymous',
      doc: ListBusPositionsDocument,
      keys: ['query'],
      filedAs: 'ListBusPositions',
    },
    {
      name: 'the stop benefits are anonymous',
      doc: ListStopBenefitsDocument,
      keys: ['query'],
      filedAs: 'ListStopBenefits',
    },
    {
      name: 'a bare text carries no name, even a named one',
      doc: 'query Home { a }',
      vars: { x: 1 },
      keys: ['query', 'variables'],
      filedAs: ANONYMOUS,
    },
  ])('body: $name', async ({ doc, vars, keys, operationName, filedAs }) => {
    // The fake files the app's anonymous documents under their own names.
    server.answers[filedAs] = () => ({});
    await new ServiceClient(endpoint).request(doc, vars);
    const received = server.last();
    expect(received.method).toBe('POST');
    expect(Object.keys(JSON.parse(received.body) as object)).toEqual(keys);
    expect(received.query).toBe(typeof doc === 'string' ? doc : doc.text);
    // Undefined for the anonymous documents and for the bare text: the client never reads a name
    // out of the query, even where the text has one.
    expect(received.operationName).toBe(operationName);
    expect(received.name).toBe(filedAs);
  });

  it('passes a refused connection through unchanged', async () => {
    // Listening on port 0 lets the system pick a free port; closing the server again leaves an
    // address where nothing answers, so the connection is refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    const error: unknown = await new ServiceClient(`http://127.0.0.1:${port}/graphql`)
      .request(query, variables)
      .catch((e: unknown) => e);
    // The class matters to isUnreachable, which counts a TypeError as a service that could not be
    // reached but judges a ServiceError by its status.
    expect(error).toBeInstanceOf(TypeError);
    expect(error).not.toBeInstanceOf(ServiceError);
    expect((error as TypeError).message).toBe('fetch failed');
  });
});

describe('the time limit of a call', () => {
  /** A server that sends the head of its answer and a first piece of the body, then holds. */
  async function stalledBody() {
    // Resolves when the response's connection closes, which shows from the server's side that the
    // client let go.
    const closed = deferred<void>();
    const stalled = createServer((_req, res) => {
      res.writeHead(200, { 'Content-Type': json });
      // The answer is never ended, so fetch resolves with the head while reading the text stays
      // pending. This proves that the limit covers the body too.
      res.write('{"data":');
      res.on('close', () => closed.resolve());
    });
    await new Promise<void>((resolve) => stalled.listen(0, '127.0.0.1', resolve));
    const { port } = stalled.address() as AddressInfo;
    return {
      endpoint: `http://127.0.0.1:${port}/graphql`,
      arrived: new Promise<void>((resolve) => stalled.once('request', () => resolve())),
      // The abort must let the connection go, not only the caller.
      released: closed.promise,
      stop: () => {
        // close alone waits for open connections to finish, and the held one never would if the
        // abort had not reached it.
        stalled.closeAllConnections();
        stalled.close();
      },
    };
  }

  // Holds the fake's handler before it answers, so the client does not even get a status. There is
  // no connection to watch here, hence released is already resolved.
  function heldAnswer() {
    const arrived = deferred<void>();
    const held = deferred<void>();
    server.answers.Probe = async () => {
      arrived.resolve();
      await held.promise;
      return {};
    };
    return {
      endpoint,
      arrived: arrived.promise,
      released: Promise.resolve(),
      stop: () => held.resolve(),
    };
  }

  it.each([
    { name: 'no answer at all', hold: heldAnswer },
    { name: 'an answer whose body never ends', hold: stalledBody },
  ])('$name fails once 15 s have passed, as a request without an answer', async ({ hold }) => {
    // The steps below use the constant and would follow any change to it; this line holds the 15 s
    // themselves.
    expect(REQUEST_TIME_LIMIT_MS).toBe(15_000);
    // The helper runs before the clock is faked, and the call after, so that the limit's
    // setTimeout is the faked one.
    const held = await hold();
    vi.useFakeTimers();
    try {
      let settled = false;
      const call = new ServiceClient(held.endpoint).request(probe, variables);
      // The handler is attached at once: the call rejects while the clock is being advanced,
      // before anything awaits it, and would otherwise count as an unhandled rejection.
      const failure = call.catch((e: unknown) => e);
      void failure.finally(() => (settled = true));
      // The limit starts with the call, but the clock moves only once the request has reached the
      // server, so the abort meets an exchange truly under way.
      await held.arrived;

      // At 14,999 ms the call must still be pending; the single millisecond after it brings the
      // clock to 15,000 and fires the limit.
      await vi.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS - 1);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      const error = await failure;
      expect(error).toBeInstanceOf(ServiceError);
      expect((error as ServiceError).message).toBe(
        'GraphQL Error (Code: 0): ' +
          JSON.stringify({ response: { status: 0, body: '' }, request: { query } }),
      );
      // With the stalled body this resolves only if the abort closed the connection. A limit that
      // merely rejected the caller would leave the test waiting here until it fails.
      await held.released;
    } finally {
      vi.useRealTimers();
      held.stop();
    }
  });

  // Each call gets its own AbortController and timer in withinTimeLimit. Were they kept on the
  // client, the second request would start out already aborted.
  it('a call that ran out of time leaves the next ones of the same client their own limit', async () => {
    const held = heldAnswer();
    vi.useFakeTimers();
    try {
      const client = new ServiceClient(endpoint);
      const first = client.request(probe, variables).catch((e: unknown) => e);
      await held.arrived;
      await vi.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS);
      expect(await first).toBeInstanceOf(ServiceError);

      const slow = deferred<void>();
      // Replaces the handler for the second call only; the first one's is still waiting on its own
      // promise until stop.
      server.answers.Probe = async () => {
        await slow.promise;
        return { again: true };
      };
      const second = client.request(probe, variables);
      // The fake clock now stands at 15,000 + 14,999 = 29,999 ms, far past the first limit but 1
      // ms short of the second. The answer is released there, and as the clock moves no further,
      // the second limit cannot fire while it travels.
      await vi.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS - 1);
      slow.resolve();
      await expect(second).resolves.toEqual({ again: true });
    } finally {
      vi.useRealTimers();
      held.stop();
    }
  });
});

describe('resolveServiceEndpoint', () => {
  const origin = 'https://app.vialume.test';
  // A missing or blank setting falls back to /graphql on the page's origin, a path is resolved
  // against that origin, and a full address is kept with its own host.
  it.each([
    { setting: undefined, url: 'https://app.vialume.test/graphql' },
    { setting: '  ', url: 'https://app.vialume.test/graphql' },
    { setting: '/api/graphql', url: 'https://app.vialume.test/api/graphql' },
    {
      setting: 'https://service.vialume.test/graphql',
      url: 'https://service.vialume.test/graphql',
    },
  ])('$setting gives $url', ({ setting, url }) => {
    // The tests' own setting points at the fake service: take it away for this reading.
    vi.stubEnv('VITE_SERVICE_ENDPOINT', undefined);
    try {
      expect(resolveServiceEndpoint(setting, origin)).toBe(url);
    } finally {
      // Puts the setting back to the current fake's endpoint, even after a failed expectation, so
      // that code reading it later finds the fake again.
      vi.stubEnv('VITE_SERVICE_ENDPOINT', endpoint);
    }
  });
});
