// The booking service as the app's tests see it: a real HTTP server on an ephemeral port,
// answering each operation by name, reached through the app's own transport.
import {
  createServer,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';
// Not the global timers, which a test may have faked.
import { setTimeout as sleep } from 'node:timers/promises';
import type { Variables } from '../client';
import { serviceDocuments } from '../documents';

/** An HTTP answer written as is: for the transport's handling of odd statuses and bodies. */
export interface RawAnswer {
  status: number;
  type?: string;
  body: string;
}

/**
 * Answers one operation. What it gives is the answer's `data`, or a `raw(...)` answer; when it
 * throws or rejects, the connection drops and the app sees the platform's network error.
 */
export type Answer = (variables: Variables, request: SentOperation) => unknown;

export interface SentOperation {
  /** The operation's name; the app's anonymous documents go by the names of their files. */
  name: string;
  query: string;
  variables: Variables;
  /** Whether the body had a `variables` member at all. */
  hasVariables: boolean;
  operationName?: string;
  method: string | undefined;
  url: string | undefined;
  headers: IncomingHttpHeaders;
  body: string;
}

/** An answer that drops the connection, as a lost network would. */
export const dropConnection: Answer = () => {
  throw new Error('connection dropped');
};

/** The name of a request that carries none and is none of the app's documents. */
export const ANONYMOUS = 'anonymous';

const RAW = Symbol('raw answer');
type Raw = RawAnswer & { [RAW]: true };

/** Marks an answer to be written as it stands instead of as `{ data }`. */
export const raw = (answer: RawAnswer): Raw => ({ ...answer, [RAW]: true });

/** The service failing the operation as a whole: a 500 with one GraphQL error. */
export const serviceFailure = (message: string): Raw =>
  raw({ status: 500, type: 'application/json', body: JSON.stringify({ errors: [{ message }] }) });

const isRaw = (value: unknown): value is Raw =>
  typeof value === 'object' && value !== null && RAW in value;

const appNames = new Map<string, string>(
  Object.entries(serviceDocuments)
    .filter(([, document]) => !('operationName' in document))
    .map(([name, document]) => [document.text, name]),
);

function nameOf(body: { query?: unknown; operationName?: unknown }): string {
  if (typeof body.operationName === 'string') return body.operationName;
  return (typeof body.query === 'string' && appNames.get(body.query)) || ANONYMOUS;
}

export interface FakeService {
  readonly endpoint: string;
  /** What each operation answers, by name; an operation without one fails the test. */
  answers: Record<string, Answer>;
  /** Every request received, in order. */
  readonly sent: SentOperation[];
  names(): string[];
  /** The last request received. */
  last(): SentOperation;
  /**
   * Lets the requests still on their way arrive, then forgets answers and requests; fails when
   * an operation had no answer since the last reset.
   */
  reset(): Promise<void>;
  close(): Promise<void>;
}

function write(res: ServerResponse, answer: RawAnswer) {
  res.writeHead(answer.status, answer.type ? { 'Content-Type': answer.type } : {});
  res.end(answer.body);
}

/** The request as tests read it: its operation's name, query and variables, and the raw parts. */
function sentOperationOf(req: IncomingMessage, text: string): SentOperation {
  let body: Record<string, unknown> = {};
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed === 'object' && parsed !== null) body = parsed as Record<string, unknown>;
  } catch {
    // An unreadable body is still recorded, under no name.
  }
  return {
    name: nameOf(body),
    query: typeof body.query === 'string' ? body.query : '',
    variables: (body.variables ?? {}) as Variables,
    hasVariables: 'variables' in body,
    ...(typeof body.operationName === 'string' ? { operationName: body.operationName } : {}),
    method: req.method,
    url: req.url,
    headers: req.headers,
    body: text,
  };
}

let current: FakeService | undefined;

/** The fake the test setup started for this test file. */
export function fakeService(): FakeService {
  if (!current) throw new Error('no fake service: vitest.setup.ts starts one for every test file');
  return current;
}

/** Starts the fake, the one `fakeService()` gives from then on. */
export async function startFakeService(): Promise<FakeService> {
  let unanswered: string[] = [];
  const service: FakeService = {
    endpoint: '',
    answers: {},
    sent: [],
    names: () => service.sent.map((s) => s.name),
    last() {
      const request = service.sent.at(-1);
      if (!request) throw new Error('the fake service received no request');
      return request;
    },
    async reset() {
      // A request the finished test sent may not have arrived yet: it still counts for that test.
      for (let seen = -1, waited = 0; seen !== service.sent.length && waited < 500; waited += 20) {
        seen = service.sent.length;
        await sleep(20);
      }
      const missed = [...new Set(unanswered)];
      unanswered = [];
      service.answers = {};
      service.sent.length = 0;
      if (missed.length > 0) {
        throw new Error(`the fake service had no answer for ${missed.join(', ')}`);
      }
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        // A socket the app's transport keeps open would hold the close until it times out.
        server.closeAllConnections();
      }),
  };

  async function answer(request: SentOperation, res: ServerResponse) {
    const answerOf = service.answers[request.name];
    if (!answerOf) {
      // Answered at once, so the app fails fast; reset() then fails the test.
      unanswered.push(request.name);
      const message = `the fake service has no answer for ${request.name}`;
      write(res, {
        status: 500,
        type: 'application/json',
        body: JSON.stringify({ errors: [{ message }] }),
      });
      return;
    }
    let given: unknown;
    try {
      given = await answerOf(request.variables, request);
    } catch {
      res.destroy();
      return;
    }
    write(
      res,
      isRaw(given)
        ? given
        : { status: 200, type: 'application/json', body: JSON.stringify({ data: given }) },
    );
  }

  const server = createServer((req, res) => {
    let text = '';
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => (text += chunk));
    req.on('end', () => {
      const request = sentOperationOf(req, text);
      service.sent.push(request);
      void answer(request, res);
    });
  });
  // A test file that never closes it still lets its worker end.
  server.unref();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  Object.assign(service, { endpoint: `http://127.0.0.1:${port}/graphql` });
  current = service;
  return service;
}
