import { expect, type APIRequestContext, type Page } from '@playwright/test';

/** The address of the booking service the global setup started. */
export function serviceUrl(): string {
  const url = process.env.E2E_BASE_URL;
  if (!url) throw new Error('E2E_BASE_URL is not set: run the tests through playwright test');
  return url;
}

/**
 * Records every GraphQL operation the page sends, by operation name; a document without one goes
 * by its first root field ("listBusPositions"), else "anonymous".
 */
export function recordOperations(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    if (!request.url().endsWith('/graphql') || request.method() !== 'POST') return;
    try {
      const body = JSON.parse(request.postData() ?? '{}') as {
        operationName?: string;
        query?: string;
      };
      const rootField = /^\s*(?:query|mutation)?\s*\{\s*(?:\w+\s*:\s*)?(\w+)/.exec(
        body.query ?? '',
      )?.[1];
      seen.push(body.operationName ?? rootField ?? 'anonymous');
    } catch {
      seen.push('unreadable');
    }
  });
  return seen;
}

// Answers of the journeys' own requests are read loosely, as the test asks for them.
/* eslint-disable @typescript-eslint/no-explicit-any */
export type GraphqlData = Record<string, any>;

/** Sends one GraphQL operation to the service; fails the journey on an HTTP or GraphQL error. */
export async function sendGraphql(
  request: APIRequestContext,
  query: string,
  variables: object = {},
): Promise<GraphqlData> {
  const answer = await request.post(`${serviceUrl()}/graphql`, { data: { query, variables } });
  expect(answer.ok(), `POST /graphql answered ${answer.status()}`).toBe(true);
  const body = (await answer.json()) as { data?: GraphqlData; errors?: unknown };
  expect(body.errors, 'GraphQL errors').toBeUndefined();
  return body.data!;
}

/** The e-mail of the account a session token belongs to, as the service answers `me`; null if none. */
export async function accountEmail(
  request: APIRequestContext,
  token: string,
): Promise<string | null> {
  const data = await sendGraphql(
    request,
    'query Me($userSession: String!) { me(userSession: $userSession) { email } }',
    { userSession: token },
  );
  return (data.me as { email: string } | null)?.email ?? null;
}
