/*
 * Runs the booking service inside the test process and reaches it over real HTTP. startTestService
 * builds a manual clock, config, fleet and services on one database, then returns once the server
 * is listening; the caller keeps the database and closes it after the service. serveAs puts a
 * second server in front of services that already run, so both answer from the same database,
 * clock and fleet. The request helpers take only a base address and therefore work against either
 * server.
 */
import type { AddressInfo } from 'node:net';
import http, { type Server } from 'node:http';
import { Writable } from 'node:stream';
import demoTour from '../../demo/tour.js';
import { ManualClock } from '../../src/adapters/clock.js';
import { createFleet } from '../../src/app.js';
import { loadConfig, type Config, type NodeEnv } from '../../src/config.js';
import type { AppServices } from '../../src/graphql/context.js';
import { createServer, type ServerOptions } from '../../src/http/server.js';
import { createLogger } from '../../src/logger.js';
import { seedTour } from '../../src/seed.js';
import { createServices } from '../../src/services.js';
import type { TestDatabase } from './databases.js';

/** A Wednesday in January with service, at 10:00 in Ouro Preto. */
export const SERVICE_DAY = '2027-01-13T13:00:00.000Z';

export interface TestService {
  url: string;
  services: AppServices;
  /**
   * The same instance the services hold, so moving it moves the service's time.
   */
  clock: ManualClock;
  server: Server;
  close(): Promise<void>;
}

/** Seeds the demo tour and serves on a free port, with a manual clock and no timers. */
export async function startTestService(
  database: TestDatabase,
  options: {
    env?: Record<string, string>;
    now?: string;
    seed?: boolean;
    server?: ServerOptions;
  } = {},
): Promise<TestService> {
  const clock = new ManualClock(options.now ?? SERVICE_DAY);
  // Loading is the default. With `seed: false` the database stays as the caller left it, for tests
  // that load a tour of their own.
  if (options.seed ?? true) await seedTour(database.db, demoTour, clock.now());
  // The caller's entries are spread last, so they add to these three or replace them.
  const config: Config = loadConfig({
    NODE_ENV: 'test',
    PUBLIC_URL: 'http://vialume.test',
    DATABASE_URL: database.databaseUrl,
    ...options.env,
  });
  const fleet = await createFleet(database.db, config, clock);
  const services = createServices(config, {
    db: database.db,
    clock,
    fleet,
    logger: createLogger(process.env.TEST_LOG_LEVEL ?? 'silent'),
  });
  const server = createServer(services, options.server);
  // Port 0 lets the system pick a free port. It is known only once the server listens, so the
  // address is read after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    services,
    clock,
    server,
    async close() {
      // server.close calls back only when no connection is left, so the ones fetch keeps alive are
      // cut first.
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/** A server on the same services in another mode, logging into `lines`. */
export async function serveAs(services: AppServices, nodeEnv: NodeEnv, lines: string[] = []) {
  const sink = new Writable({
    write(chunk: Buffer, _encoding, done) {
      // One chunk may hold several log lines. Trimming drops the final line break, which would
      // otherwise add an empty entry: "a\nb\n" becomes "a" and "b".
      lines.push(...chunk.toString().trim().split('\n'));
      done();
    },
  });
  // The spread makes a new object, so the first server keeps its own mode and logger.
  const server = createServer({
    ...services,
    config: { ...services.config, nodeEnv },
    logger: createLogger('info', sink),
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    async close() {
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}

export async function postGraphQL(
  url: string,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<Response> {
  // A string body goes out untouched, which lets a test post malformed JSON. A caller's header
  // replaces a default only when its name is in the same lower case.
  return fetch(`${url}/graphql`, {
    method: 'POST',
    headers: {
      accept: 'application/graphql-response+json, application/json',
      'content-type': 'application/json',
      ...headers,
    },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

export interface RawAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** One request as the wire carries it: any Host header, nothing decoded (unlike fetch). */
export function rawRequest(
  url: string,
  init: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<RawAnswer> {
  // Any HTTP status resolves, errors included; the promise rejects when the request itself fails.
  return new Promise((resolve, reject) => {
    http
      .request(url, { method: init.method ?? 'GET', headers: init.headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
      })
      .on('error', reject)
      .end(init.body);
  });
}

/** The newest login code the demo outbox holds for `email`. */
export async function latestCode(url: string, email: string): Promise<string> {
  const outbox = (await (await fetch(`${url}/dev/outbox?to=${email}`)).json()) as {
    code: string;
  }[];
  // Relies on the outbox listing the newest message first. An empty list becomes an error that
  // names the address.
  const newest = outbox[0];
  if (!newest) throw new Error(`no login code was sent to ${email}`);
  return newest.code;
}
