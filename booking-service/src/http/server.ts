import fs from 'node:fs';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import path from 'node:path';
import { devOutbox } from '../auth/outbox-http.js';
import type { AppServices } from '../graphql/context.js';
import { buildSchema } from '../graphql/schema.js';
import { fleetPositions } from '../map/fleet-http.js';
import { routesKml } from '../map/kml.js';
import { listStops, listTours } from '../map/repo.js';
import { readTourSettings } from '../tour-settings.js';
import { voucherDownload } from '../vouchers/http.js';
import { AnswerCache, type CachedAnswer } from './answer-cache.js';
import { BodyTooLargeError, readBody } from './body.js';
import { applyCors, capacitorOrigins, corsHeaders } from './cors.js';
import { appContentSecurityPolicy } from './csp.js';
import { chosenEncoding, compress } from './encoding.js';
import { requestOrigin } from './origin.js';
import { CompressedFiles, resolveInside, sendFile } from './static-files.js';
import { createGraphQLHandler, extraValidationRules } from './yoga.js';

export interface ServerOptions {
  /** Serve shared queries from the per-tick answer cache (on unless a test compares). */
  answerCache?: boolean;
  /** Compress the app's files at start rather than at their first request. */
  precompress?: boolean;
}

/** Vite's content-hashed names ("index-BIrQCvk7.js"): their bytes never change. */
const hashedAsset = /^\/assets\/[^/]+-[\w-]{8}\.[a-z0-9]+$/i;

/** Paths the app's fallback to index.html must never swallow. */
const servicePrefixes = ['/graphql', '/media/', '/vouchers/', '/fleet/', '/dev/', '/routes.kml'];

const COMPRESS_ANSWERS_OVER = 1024;

/** The types an answer can be asked for in (Accept), preferred first. */
const GRAPHQL_TYPES = ['application/graphql-response+json', 'application/json'];

/**
 * Bodies executed as GraphQL: JSON, its media type in any case, with any parameters. Others
 * (forms, text/plain) can be sent by any page without a preflight; the answer type
 * application/graphql-response+json is no request body type.
 */
export function isJsonBody(contentType: string | undefined): boolean {
  return contentType?.split(';')[0]?.trim().toLowerCase() === 'application/json';
}

/**
 * The media type yoga answers with for this Accept header, when it is one we can tell for
 * sure; otherwise undefined and the request takes the full pipeline.
 */
function negotiatedGraphQLType(accept: string | undefined): string | undefined {
  if (!accept) return undefined;
  const first = accept.split(',')[0]?.split(';')[0]?.trim().toLowerCase();
  return first && GRAPHQL_TYPES.includes(first) ? first : undefined;
}

function sendCached(
  req: IncomingMessage,
  res: ServerResponse,
  answer: CachedAnswer,
  type: string,
  cors: Record<string, string>,
) {
  const encoding = chosenEncoding(req.headers['accept-encoding']);
  const body = encoding === 'br' ? answer.br() : encoding === 'gzip' ? answer.gzip() : answer.body;
  // One writeHead with every header: Node's fast path when nothing was set before.
  const headers: Record<string, string | number> = {
    'Content-Type': `${type}; charset=utf-8`,
    'Content-Length': body.length,
    Vary: 'Origin, Accept-Encoding',
    'X-Content-Type-Options': 'nosniff',
    ...cors,
  };
  if (encoding) headers['Content-Encoding'] = encoding;
  res.writeHead(200, headers).end(body);
}

function graphqlError(res: ServerResponse, status: number, message: string) {
  res
    .writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' })
    .end(JSON.stringify({ errors: [{ message }] }));
}

export function createServer(services: AppServices, options: ServerOptions = {}): http.Server {
  const { config, logger } = services;
  const yoga = createGraphQLHandler(services);
  const cache = new AnswerCache(buildSchema(), services, extraValidationRules(services), yoga);
  const useCache = options.answerCache ?? true;
  const allowedOrigins = new Set([...capacitorOrigins, ...config.corsOrigins]);
  const files = new CompressedFiles();
  const appPolicy = appContentSecurityPolicy(config);
  if (options.precompress) {
    files
      .warm(config.appDist)
      .catch((error: unknown) => logger.warn({ err: error }, 'compressing the app failed'));
  }

  /** POST /graphql; sets no header before it knows whether the answer is a cached one. */
  async function handleGraphQL(req: IncomingMessage, res: ServerResponse) {
    if (!isJsonBody(req.headers['content-type'])) {
      // A page elsewhere can post a form or text/plain without a preflight: never executed.
      req.resume();
      res.setHeader('Connection', 'close');
      graphqlError(res, 415, 'Envie a operação como JSON (Content-Type: application/json).');
      return;
    }
    let body: string;
    try {
      body = await readBody(req, config.maxBodyBytes);
    } catch (error) {
      if (error instanceof BodyTooLargeError) {
        res.setHeader('Connection', 'close');
        graphqlError(res, 413, 'Requisição grande demais.');
        return;
      }
      throw error;
    }
    const type = negotiatedGraphQLType(req.headers.accept);
    const origin = requestOrigin(req, config);
    if (useCache && type) {
      const cached = cache.ready(body, origin) ?? (await cache.answer(body, origin));
      if (cached) {
        sendCached(req, res, cached, type, corsHeaders(req.headers.origin, allowedOrigins));
        return;
      }
    }
    applyCors(req, res, allowedOrigins);
    res.setHeader('X-Content-Type-Options', 'nosniff');
    const url = new URL(req.url ?? '/', origin);
    const headers = new Headers();
    for (const [name, value] of Object.entries(req.headers)) {
      if (typeof value === 'string') headers.set(name, value);
      else if (Array.isArray(value)) headers.set(name, value.join(', '));
    }
    // yoga matches the media type case-sensitively; the body is read as UTF-8 text already.
    headers.set('content-type', 'application/json');
    const peer = { remoteAddress: req.socket.remoteAddress };
    const response = await yoga.fetch(url, { method: 'POST', headers, body }, peer);
    const plain = Buffer.from(await response.arrayBuffer());
    response.headers.forEach((value, name) => res.setHeader(name, value));
    // Small answers gain less than the compression costs.
    const encoding =
      plain.length > COMPRESS_ANSWERS_OVER
        ? chosenEncoding(req.headers['accept-encoding'])
        : undefined;
    const out = encoding ? await compress(plain, encoding, 'fast') : plain;
    if (encoding) res.setHeader('Content-Encoding', encoding);
    res.setHeader('Vary', 'Origin, Accept-Encoding');
    res.setHeader('Content-Length', String(out.length));
    res.writeHead(response.status).end(out);
  }

  async function handleKml(req: IncomingMessage, res: ServerResponse) {
    const [tours, stops, settings] = await Promise.all([
      listTours(services.db),
      listStops(services.db),
      readTourSettings(services.db),
    ]);
    const kml = routesKml(tours, stops, settings.town.name || 'Rotas');
    res.writeHead(200, {
      'Content-Type': 'application/vnd.google-earth.kml+xml; charset=utf-8',
      'Cache-Control': 'public, max-age=300',
      'Content-Length': String(Buffer.byteLength(kml)),
    });
    res.end(req.method === 'HEAD' ? undefined : kml);
  }

  async function handleMedia(req: IncomingMessage, res: ServerResponse, url: URL) {
    const file = resolveInside(config.mediaDir, url.pathname.slice('/media/'.length));
    if (!file) {
      notFound(res);
      return;
    }
    return sendFile(req, res, file, 'public, max-age=86400', files);
  }

  async function handleApp(req: IncomingMessage, res: ServerResponse, url: URL) {
    const index = path.join(config.appDist, 'index.html');
    if (!fs.existsSync(index)) {
      res
        .writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' })
        .end('The app is not built yet: run "npm run build -w mobile".');
      return;
    }
    const file = url.pathname === '/' ? index : resolveInside(config.appDist, url.pathname);
    if (file) {
      const immutable = hashedAsset.test(url.pathname);
      const policy = immutable ? 'public, max-age=31536000, immutable' : 'no-cache';
      return sendFile(req, res, file, policy, files, appPolicy);
    }
    // The app's own paths ("/home", "/product/abc") have no file; a missing file does.
    if (path.extname(url.pathname) !== '') {
      notFound(res);
      return;
    }
    return sendFile(req, res, index, 'no-cache', files, appPolicy);
  }

  async function route(req: IncomingMessage, res: ServerResponse) {
    if (req.method === 'POST' && (req.url === '/graphql' || req.url?.startsWith('/graphql?'))) {
      return handleGraphQL(req, res);
    }
    const url = new URL(req.url ?? '/', config.publicUrl);
    const { pathname } = url;
    if (applyCors(req, res, allowedOrigins)) return;
    res.setHeader('X-Content-Type-Options', 'nosniff');

    if (pathname === '/graphql') {
      res.setHeader('Allow', 'POST');
      graphqlError(res, 405, 'Use POST para enviar operações GraphQL.');
      return;
    }
    if (pathname === '/fleet/positions') return fleetPositions(req, res, services);
    const readOnly = req.method === 'GET' || req.method === 'HEAD';
    if (!readOnly) {
      res.setHeader('Allow', 'GET, HEAD');
      res.writeHead(405, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Method not allowed');
      return;
    }
    if (pathname === '/routes.kml') return handleKml(req, res);
    if (pathname.startsWith('/media/')) return handleMedia(req, res, url);
    if (pathname.startsWith('/vouchers/')) return voucherDownload(req, res, url, services);
    if (pathname === '/dev/outbox') return devOutbox(req, res, url, services);
    if (pathname === '/healthz') {
      res.writeHead(200, { 'Content-Type': 'text/plain; charset=utf-8' }).end('ok');
      return;
    }
    if (servicePrefixes.some((p) => pathname.startsWith(p))) return notFound(res);
    return handleApp(req, res, url);
  }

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
export function loggedPath(url: string | undefined): string | undefined {
  return url?.split('?')[0]?.replace(/\/vouchers\/[^/]*/g, '/vouchers/[redacted]');
}

function notFound(res: ServerResponse) {
  res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
}
