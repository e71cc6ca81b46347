import type { Variables } from './client';

/** The request as the transport sends it; the page's first-screen script sends it alike. */
export function serviceRequest(body: string, language: string, signal?: AbortSignal): RequestInit {
  return {
    method: 'POST',
    headers: {
      // The answers' types the transport reads, in its order of preference.
      Accept: 'application/graphql-response+json, application/json',
      // What the service writes for the rider (refusals, e-mails, vouchers) follows it.
      'Accept-Language': language,
      'Content-Type': 'application/json',
    },
    body,
    ...(signal ? { signal } : {}),
  };
}

/**
 * The body of a request as the transport sends it. The page's first-screen script builds the
 * same text, so an answer it asked for can stand in for the transport's own request.
 */
export function requestBody(text: string, variables?: Variables, operationName?: string): string {
  const body: Record<string, unknown> = { query: text };
  if (variables !== undefined) body.variables = variables;
  if (operationName !== undefined) body.operationName = operationName;
  return JSON.stringify(body);
}

/** A request the page made before the app's code ran, with what it was sent as. */
export interface EarlyAnswer {
  readonly endpoint: string;
  readonly body: string;
  readonly language: string;
  readonly response: Promise<Response>;
}

/** Where the first-screen script leaves its requests for the app. */
export const EARLY_ANSWERS = '__vialumeEarlyAnswers';

let early: EarlyAnswer[] = [];

/** Takes over the page's early requests; each then answers the first identical call. */
export function keepEarlyAnswers(page: object = globalThis): void {
  const left = (page as Record<string, unknown>)[EARLY_ANSWERS];
  delete (page as Record<string, unknown>)[EARLY_ANSWERS];
  early = Array.isArray(left) ? (left as EarlyAnswer[]) : [];
}

/**
 * Once the first screen is shown: an early answer not taken by then would be an old one. Failed
 * requests nobody took are dropped quietly.
 */
export function dropEarlyAnswers(): void {
  early.forEach((answer) => answer.response.catch(() => undefined));
  early = [];
}

/** The early request identical to this one (endpoint, body, language), taken at most once. */
export function takeEarlyAnswer(
  endpoint: string,
  body: string,
  language: string,
): Promise<Response> | undefined {
  const at = early.findIndex(
    (a) => a.endpoint === endpoint && a.body === body && a.language === language,
  );
  if (at < 0) return undefined;
  const [taken] = early.splice(at, 1);
  return taken?.response;
}
