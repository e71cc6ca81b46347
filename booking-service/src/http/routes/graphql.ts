import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AppServices } from '../../graphql/context.js';
import { buildSchema } from '../../graphql/schema.js';
import { languageOf } from '../../language.js';
import { AnswerCache, type CachedAnswer } from '../answer-cache.js';
import { BodyTooLargeError, onBody } from '../body.js';
import { applyCors, corsHeaders } from '../cors.js';
import { chosenEncoding, compress, type Encoding } from '../encoding.js';
import { requestOrigin } from '../origin.js';
import { extraValidationRules } from '../validation-rules.js';
import type { Yoga } from '../yoga.js';

const COMPRESS_ANSWERS_OVER = 1024;

/** Clients send a handful of distinct headers: each is read once, not on every request. */
function memoised<T>(read: (header: string | undefined) => T): (header: string | undefined) => T {
  const seen = new Map<string | undefined, T>();
  return (header) => {
    const known = seen.get(header);
    if (known !== undefined || seen.has(header)) return known as T;
    const value = read(header);
    if (seen.size < 64) seen.set(header, value);
    return value;
  };
}

/** The types an answer can be asked for in (Accept), preferred first. */
const GRAPHQL_TYPES = ['application/graphql-response+json', 'application/json'];

/**
 * Bodies executed as GraphQL: JSON, its media type in any case, with any parameters. Others
 * (forms, text/plain) can be sent by any page without a preflight; the answer type
 * application/graphql-response+json is no request body type.
 */
const isJsonBody = memoised((contentType) =>
  contentType === undefined
    ? false
    : contentType.split(';')[0]?.trim().toLowerCase() === 'application/json',
);

/**
 * The media type yoga answers with for this Accept header, when it is one we can tell for
 * sure; otherwise undefined and the request takes the full pipeline.
 */
const negotiatedGraphQLType = memoised((accept): string | undefined => {
  if (!accept) return undefined;
  const first = accept.split(',')[0]?.split(';')[0]?.trim().toLowerCase();
  return first && GRAPHQL_TYPES.includes(first) ? first : undefined;
});

/** The rider's language, by which the shared answers holding the tour's texts are kept. */
const languageOfHeader = memoised(languageOf);

const answerHeaders = new WeakMap<CachedAnswer, Map<string, Record<string, string | number>>>();

function sendCached(
  req: IncomingMessage,
  res: ServerResponse,
  answer: CachedAnswer,
  type: string,
  cors: Record<string, string> | undefined,
) {
  const encoding = chosenEncoding(req.headers['accept-encoding']);
  const body = encoding ? answer.compressed(encoding) : answer.body;
  if (body instanceof Promise) {
    // Its first request waits for the form; a failed compression is sent plain.
    body.then(
      () => sendCached(req, res, answer, type, cors),
      () => sendForm(res, answer, answer.body, type, undefined, cors),
    );
    return;
  }
  sendForm(res, answer, body, type, encoding, cors);
}

function sendForm(
  res: ServerResponse,
  answer: CachedAnswer,
  body: Buffer,
  type: string,
  encoding: Encoding | undefined,
  cors: Record<string, string> | undefined,
) {
  // One writeHead with every header: Node's fast path when nothing was set before. Made once
  // per answer and form, not per request, unless CORS adds its own.
  let forms = answerHeaders.get(answer);
  if (!forms) answerHeaders.set(answer, (forms = new Map()));
  const form = `${type}${encoding ?? ''}`;
  let headers = forms.get(form);
  if (!headers) {
    headers = {
      'Content-Type': `${type}; charset=utf-8`,
      'Content-Length': body.length,
      Vary: answer.perLanguage
        ? 'Origin, Accept-Encoding, Accept-Language'
        : 'Origin, Accept-Encoding',
      'X-Content-Type-Options': 'nosniff',
    };
    if (encoding) headers['Content-Encoding'] = encoding;
    forms.set(form, headers);
  }
  res.writeHead(200, cors ? { ...headers, ...cors } : headers).end(body);
}

function graphqlError(res: ServerResponse, status: number, message: string): void {
  res
    .writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' })
    .end(JSON.stringify({ errors: [{ message }] }));
}

/** Any method but POST on /graphql. */
export async function graphqlNotPost(_req: IncomingMessage, res: ServerResponse): Promise<void> {
  res.setHeader('Allow', 'POST');
  graphqlError(res, 405, 'Use POST para enviar operações GraphQL.');
}

/** Refuses a body that is not JSON; true when it did. */
function refusedType(req: IncomingMessage, res: ServerResponse): boolean {
  if (isJsonBody(req.headers['content-type'])) return false;
  // A page elsewhere can post a form or text/plain without a preflight: never executed.
  req.resume();
  res.setHeader('Connection', 'close');
  graphqlError(res, 415, 'Envie a operação como JSON (Content-Type: application/json).');
  return true;
}

/** The request as yoga's fetch takes it. */
function fetchHeaders(req: IncomingMessage): Headers {
  const headers = new Headers();
  for (const [name, value] of Object.entries(req.headers)) {
    if (typeof value === 'string') headers.set(name, value);
    else if (Array.isArray(value)) headers.set(name, value.join(', '));
  }
  // yoga matches the media type case-sensitively; the body is read as UTF-8 text already.
  headers.set('content-type', 'application/json');
  return headers;
}

interface GraphQLRouteOptions {
  /** Serve shared queries from the per-tick answer cache. */
  answerCache: boolean;
  allowedOrigins: Set<string>;
}

/** An answer of yoga's whole pipeline, compressed when worth it. */
async function answerByPipeline(
  yoga: Yoga,
  req: IncomingMessage,
  res: ServerResponse,
  body: string,
  origin: string,
  allowedOrigins: Set<string>,
): Promise<void> {
  applyCors(req, res, allowedOrigins);
  res.setHeader('X-Content-Type-Options', 'nosniff');
  const url = new URL(req.url ?? '/', origin);
  const peer = { remoteAddress: req.socket.remoteAddress };
  const init = { method: 'POST', headers: fetchHeaders(req), body };
  const response = await yoga.fetch(url, init, peer);
  const plain = Buffer.from(await response.arrayBuffer());
  response.headers.forEach((value, name) => res.setHeader(name, value));
  // Small answers gain less than the compression costs.
  const encoding =
    plain.length > COMPRESS_ANSWERS_OVER
      ? chosenEncoding(req.headers['accept-encoding'])
      : undefined;
  const out = encoding ? await compress(plain, encoding, 'fast') : plain;
  if (encoding) res.setHeader('Content-Encoding', encoding);
  // Refusals and the tour's texts are written in the rider's language.
  res.setHeader('Vary', 'Origin, Accept-Encoding, Accept-Language');
  res.setHeader('Content-Length', String(out.length));
  res.writeHead(response.status).end(out);
}

/** POST /graphql; sets no header before it knows whether the answer is a cached one. */
export function graphqlRoute(
  services: AppServices,
  { answerCache, allowedOrigins }: GraphQLRouteOptions,
): (req: IncomingMessage, res: ServerResponse) => Promise<void> {
  const { config } = services;
  // The full pipeline is loaded at its first request: shared answers, the first ones asked at
  // start, need only the schema.
  let yoga: Promise<Yoga> | undefined;
  const pipeline = () =>
    (yoga ??= import('../yoga.js').then(({ createGraphQLHandler }) =>
      createGraphQLHandler(services),
    ));
  const cache = new AnswerCache(buildSchema(), services, extraValidationRules(services));

  /** The shared answer already built for this body, sent at once; false when there is none. */
  const sentReady = (req: IncomingMessage, res: ServerResponse, body: string): boolean => {
    const type = answerCache && negotiatedGraphQLType(req.headers.accept);
    const ready =
      type &&
      cache.ready(
        body,
        requestOrigin(req, config),
        languageOfHeader(req.headers['accept-language']),
      );
    if (!ready) return false;
    sendShared(req, res, ready, type);
    return true;
  };

  const sendShared = (
    req: IncomingMessage,
    res: ServerResponse,
    answer: CachedAnswer,
    type: string,
  ) => {
    const from = req.headers.origin;
    const cors = from === undefined ? undefined : corsHeaders(from, allowedOrigins);
    sendCached(req, res, answer, type, cors);
  };

  const answer = async (req: IncomingMessage, res: ServerResponse, body: string) => {
    const type = negotiatedGraphQLType(req.headers.accept);
    const origin = requestOrigin(req, config);
    if (answerCache && type) {
      const cached = await cache.answer(
        body,
        origin,
        languageOfHeader(req.headers['accept-language']),
      );
      if (cached) {
        sendShared(req, res, cached, type);
        return;
      }
    }
    await answerByPipeline(await pipeline(), req, res, body, origin, allowedOrigins);
  };

  return (req, res) => {
    if (refusedType(req, res)) return Promise.resolve();
    return new Promise<void>((resolve, reject) =>
      onBody(req, config.maxBodyBytes, (error, body) => {
        if (error instanceof BodyTooLargeError) {
          res.setHeader('Connection', 'close');
          graphqlError(res, 413, 'Requisição grande demais.');
          resolve();
        } else if (error) reject(error);
        else if (sentReady(req, res, body)) resolve();
        else answer(req, res, body).then(resolve, reject);
      }),
    );
  };
}
