import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import { devOutbox } from '../auth/outbox-http.js';
import type { AppServices } from '../graphql/context.js';
import { voucherDownload } from '../vouchers/http.js';
import { TICKET_KEYS_PATH, ticketKeysRoute } from '../vouchers/tickets-http.js';
import { CREW_PATH } from '../vouchers/crew-path.js';
import { applyCors, capacitorOrigins } from './cors.js';
import { appContentSecurityPolicy } from './csp.js';
import { notFound, type RouteHandler } from './route.js';
import { appFilesRoute } from './routes/app-files.js';
import { graphqlNotPost, graphqlRoute } from './routes/graphql.js';
import { mediaRoute } from './routes/media.js';
import { routesKmlRoute } from './routes/routes-kml.js';
import { CompressedFiles } from './static-files.js';
import type { TransitFeeds } from '../transit/feeds.js';

export interface ServerOptions {
  /** Serve shared queries from the per-tick answer cache (on unless a test compares). */
  answerCache?: boolean;
  /** Compress the app's files at start rather than at their first request. */
  precompress?: boolean;
  /** The transit feeds to answer from; tests pass theirs to count the builds. */
  transit?: TransitFeeds;
}

interface Route {
  /** An exact path, or a prefix when it ends in "/". */
  path: string;
  /** Answers every method itself; the others take GET and HEAD only. */
  anyMethod?: boolean;
  handle: RouteHandler;
}

/** Paths the app's fallback to index.html must never swallow. */
const servicePrefixes = [
  '/graphql',
  '/media/',
  '/vouchers/',
  '/tickets/',
  '/crew',
  '/fleet/',
  '/dev/',
  '/pix/',
  '/routes.kml',
  '/gtfs.zip',
  '/gtfs-rt/',
];

const health: RouteHandler = async (_req, res) => {
  res.writeHead(200, { 'Content-Type': 'text/plain; charset=utf-8' }).end('ok');
};

/**
 * A handler made at its first request, from a module loaded then: the trackers' feed, the
 * payment notices, the crew's page and the transit feeds are none of what riders ask at start,
 * and their modules (validation, protocol buffers) are much of what the service would load.
 */
function lazy(make: () => Promise<RouteHandler>): RouteHandler {
  let handler: Promise<RouteHandler> | undefined;
  return async (req, res, url, services) => {
    handler ??= make().catch((error: unknown) => {
      handler = undefined;
      throw error;
    });
    return (await handler)(req, res, url, services);
  };
}

/** The service's own paths, after POST /graphql (which skips the shared headers). */
function routeTable(files: CompressedFiles, transit: () => Promise<TransitFeeds>): Route[] {
  const pix = () => import('./routes/pix.js');
  const crew = () => import('../vouchers/crew-http.js');
  const gtfs = () => import('./routes/gtfs.js');
  const crewPage = lazy(async () => (await crew()).crewPageRoute(files));
  return [
    { path: '/graphql', anyMethod: true, handle: graphqlNotPost },
    {
      path: '/fleet/positions',
      anyMethod: true,
      handle: lazy(async () => {
        const { fleetPositions } = await import('./routes/fleet.js');
        return (req, res, _url, services) => fleetPositions(req, res, services);
      }),
    },
    {
      path: '/pix/notifications',
      anyMethod: true,
      handle: lazy(async () => (await pix()).pixNotifications),
    },
    { path: '/dev/pix/pay', anyMethod: true, handle: lazy(async () => (await pix()).devPixPay) },
    {
      path: '/dev/pix/expire',
      anyMethod: true,
      handle: lazy(async () => (await pix()).devPixExpire),
    },
    { path: '/routes.kml', handle: routesKmlRoute },
    {
      path: '/gtfs.zip',
      handle: lazy(async () => (await gtfs()).gtfsZipRoute(await transit())),
    },
    {
      path: '/gtfs-rt/vehicle-positions.pb',
      handle: lazy(async () => {
        const feeds = await transit();
        return (await gtfs()).realtimeRoute(() => feeds.vehiclePositions.answer());
      }),
    },
    {
      path: '/gtfs-rt/trip-updates.pb',
      handle: lazy(async () => {
        const feeds = await transit();
        return (await gtfs()).realtimeRoute(() => feeds.tripUpdates.answer());
      }),
    },
    { path: '/media/', handle: mediaRoute(files) },
    { path: '/vouchers/', handle: voucherDownload },
    { path: TICKET_KEYS_PATH, handle: ticketKeysRoute },
    {
      path: `${CREW_PATH}/api/`,
      anyMethod: true,
      handle: lazy(async () => (await crew()).crewApi),
    },
    { path: CREW_PATH, handle: crewPage },
    { path: `${CREW_PATH}/`, handle: crewPage },
    { path: '/dev/outbox', handle: devOutbox },
    { path: '/healthz', handle: health },
  ];
}

function matches(route: Route, pathname: string): boolean {
  return route.path.endsWith('/') ? pathname.startsWith(route.path) : pathname === route.path;
}

function isGraphQLPost(req: IncomingMessage): boolean {
  return (
    req.method === 'POST' && (req.url === '/graphql' || req.url?.startsWith('/graphql?') === true)
  );
}

/** Picks the handler for a request: the GraphQL post, a service path, or the app's files. */
function router(services: AppServices, options: ServerOptions) {
  const { config, logger } = services;
  const allowedOrigins = new Set([...capacitorOrigins, ...config.corsOrigins]);
  const graphql = graphqlRoute(services, {
    answerCache: options.answerCache ?? true,
    allowedOrigins,
  });
  const files = new CompressedFiles();
  if (options.precompress) {
    files
      .warm(config.appDist)
      .catch((error: unknown) => logger.warn({ err: error }, 'compressing the app failed'));
  }
  let transit: Promise<TransitFeeds> | undefined;
  const feeds = () =>
    (transit ??= options.transit
      ? Promise.resolve(options.transit)
      : import('../transit/feeds.js').then(
          ({ TransitFeeds }) =>
            new TransitFeeds({ ...services, publicUrl: services.config.publicUrl }),
        ));
  const routes = routeTable(files, feeds);
  const app = appFilesRoute(files, appContentSecurityPolicy(config));

  return async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    if (isGraphQLPost(req)) return graphql(req, res);
    const url = new URL(req.url ?? '/', config.publicUrl);
    const { pathname } = url;
    if (applyCors(req, res, allowedOrigins)) return;
    res.setHeader('X-Content-Type-Options', 'nosniff');

    const route = routes.find((r) => matches(r, pathname));
    if (route?.anyMethod) return route.handle(req, res, url, services);
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('Allow', 'GET, HEAD');
      res.writeHead(405, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Method not allowed');
      return;
    }
    if (route) return route.handle(req, res, url, services);
    if (servicePrefixes.some((p) => pathname.startsWith(p))) return notFound(res);
    return app(req, res, url, services);
  };
}

export function createServer(services: AppServices, options: ServerOptions = {}): http.Server {
  const { logger } = services;
  const route = router(services, options);
  const logRequests = logger.isLevelEnabled('debug');
  const server = http.createServer((req, res) => {
    if (logRequests) {
      const started = performance.now();
      res.once('finish', () =>
        logger.debug(
          {
            method: req.method,
            path: loggedPath(req.url),
            status: res.statusCode,
            ms: Math.round(performance.now() - started),
          },
          'request',
        ),
      );
    }
    route(req, res).catch((error: unknown) => {
      logger.error({ err: error, path: loggedPath(req.url) }, 'request failed');
      if (!res.headersSent) {
        res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Internal error');
      } else {
        res.destroy();
      }
    });
  });
  server.headersTimeout = 20_000;
  server.requestTimeout = 30_000;
  return server;
}

/** The path as logs may hold it: no query, and no voucher token, the PDF's only credential. */
function loggedPath(url: string | undefined): string | undefined {
  return url?.split('?')[0]?.replace(/\/vouchers\/[^/]*/g, '/vouchers/[redacted]');
}
