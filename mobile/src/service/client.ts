import { requestLanguage } from '../i18n';
import { requestBody, serviceRequest, takeEarlyAnswer } from './early-answers';
import { resolveServiceEndpoint, type ServiceEndpoint } from './endpoint';

export { resolveServiceEndpoint } from './endpoint';

export type Variables = Record<string, unknown>;

/**
 * A document as the code generator writes it: the text sent, the name of its operation when
 * it is named, and the answer and variables its text selects (a type only).
 */
export interface ServiceDocument<TResult = Record<string, unknown>, TVariables = Variables> {
  readonly text: string;
  readonly operationName?: string;
  readonly __types?: (variables: TVariables) => TResult;
}

interface ServiceResponse {
  data?: unknown;
  errors?: unknown;
  extensions?: unknown;
  status: number;
  body: string;
}

/** A refused request: the message carries the answer and the query, never the variables. */
export class ServiceError extends Error {
  readonly response: ServiceResponse;
  readonly request: { query: string };

  constructor(response: ServiceResponse, query: string) {
    super(
      `${headOf(response)}: ${JSON.stringify({ response: ordered(response), request: { query } })}`,
    );
    this.name = 'ServiceError';
    this.response = response;
    this.request = { query };
  }
}

/**
 * Whether a failure means the service could not be reached (no network, no answer in time, a
 * gateway standing in for it), as opposed to the service answering with an error.
 */
export function isUnreachable(error: unknown): boolean {
  if (error instanceof EmptyAnswerError) return false;
  if (!(error instanceof ServiceError)) return error instanceof TypeError;
  return [0, 502, 503, 504].includes(error.response.status);
}

/** A successful answer that holds nothing to give to the caller. */
export class EmptyAnswerError extends Error {
  constructor(reason: string) {
    super(`Resposta do serviço sem dados: ${reason}`);
    this.name = 'EmptyAnswerError';
  }
}

function headOf(response: ServiceResponse): string {
  const { errors } = response;
  if (Array.isArray(errors)) {
    const first: unknown = errors[0];
    if (
      first &&
      typeof first === 'object' &&
      typeof (first as { message?: unknown }).message === 'string'
    ) {
      return (first as { message: string }).message;
    }
  }
  return `GraphQL Error (Code: ${response.status})`;
}

function ordered(response: ServiceResponse): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const member of ['data', 'errors', 'extensions'] as const) {
    if (member in response) out[member] = response[member];
  }
  out.status = response.status;
  out.body = response.body;
  return out;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const JSON_TYPES = ['application/graphql-response+json', 'application/json'];

/** An execution result, or the list a batch would be answered with. */
type ReadResult = Record<string, unknown> | unknown[];

function readResult(text: string, contentType: string | null): ReadResult {
  const type = contentType?.toLowerCase() ?? '';
  const result: unknown = JSON_TYPES.some((t) => type.includes(t)) ? JSON.parse(text) : text;
  if (Array.isArray(result)) return result;
  if (!isPlainObject(result)) {
    throw new Error(
      `Invalid execution result: result is not object or array. \nGot:\n${String(result)}`,
    );
  }
  if ('errors' in result && !(isPlainObject(result.errors) || Array.isArray(result.errors))) {
    throw new Error('Invalid execution result: errors is not plain object OR array');
  }
  if ('data' in result && !(isPlainObject(result.data) || result.data === null)) {
    throw new Error('Invalid execution result: data is not plain object');
  }
  if ('extensions' in result && !isPlainObject(result.extensions)) {
    throw new Error('Invalid execution result: extensions is not plain object');
  }
  return result;
}

/** How long one call may take, the answer's body read included. */
export const REQUEST_TIME_LIMIT_MS = 15_000;

/**
 * Runs one exchange with the service, aborted once it has taken longer than the time limit; it
 * then fails as a request that got no answer, status 0 and an empty body, so that a call which
 * is never answered cannot hold up whoever waits on it.
 */
async function withinTimeLimit<T>(query: string, exchange: (signal: AbortSignal) => Promise<T>) {
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Raced as well as aborted: a platform client that ignores the signal cannot hold the call.
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(new ServiceError({ status: 0, body: '' }, query));
      abort.abort();
    }, REQUEST_TIME_LIMIT_MS);
  });
  try {
    return await Promise.race([exchange(abort.signal), expired]);
  } finally {
    clearTimeout(timer);
  }
}

/** The client of the booking service: holds the endpoint and nothing else. */
export class ServiceClient {
  constructor(readonly endpoint: ServiceEndpoint) {}

  /** A bare text goes out without operation name: only generated documents carry one. */
  async request<TResult = Record<string, unknown>, TVariables extends Variables = Variables>(
    document: ServiceDocument<TResult, TVariables> | string,
    variables?: TVariables,
  ): Promise<TResult> {
    const { text, operationName } =
      typeof document === 'string' ? { text: document, operationName: undefined } : document;
    const body = requestBody(text, variables, operationName);
    const language = requestLanguage();

    const answer = await withinTimeLimit(text, async (signal) => {
      const response = await (takeEarlyAnswer(this.endpoint, body, language) ??
        fetch(this.endpoint, serviceRequest(body, language, signal)));
      return { status: response.status, headers: response.headers, text: await response.text() };
    });
    const bodyText = answer.text;
    const ok = answer.status >= 200 && answer.status <= 299;

    let result: ReadResult;
    try {
      result = readResult(bodyText, answer.headers.get('content-type'));
    } catch (error) {
      if (ok) throw error;
      throw new ServiceError({ status: answer.status, body: bodyText }, text);
    }
    if (Array.isArray(result)) {
      // A batch answer, which the app never asks for.
      if (!ok) throw new ServiceError({ status: answer.status, body: bodyText }, text);
      throw new EmptyAnswerError('veio uma lista de resultados para uma única operação');
    }

    const response: ServiceResponse = { status: answer.status, body: bodyText };
    for (const member of ['data', 'errors', 'extensions'] as const) {
      if (member in result) response[member] = result[member];
    }
    const errors = result.errors;
    const failed = Array.isArray(errors) ? errors.length > 0 : errors !== undefined;
    // Partial data next to errors is never handed on.
    if (!ok || failed) throw new ServiceError(response, text);

    if (!isPlainObject(result.data)) {
      throw new EmptyAnswerError(result.data === null ? 'data é null' : 'data ausente');
    }
    return result.data as TResult;
  }
}

let shared: ServiceClient | undefined;

/** The single client shared by every operation, created on first use. */
export function serviceClient(): ServiceClient {
  shared ??= new ServiceClient(resolveServiceEndpoint());
  return shared;
}

/** A fresh client on the same endpoint (the catalogue queries open one per call). */
export function freshServiceClient(): ServiceClient {
  return new ServiceClient(serviceClient().endpoint);
}
