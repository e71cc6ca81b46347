import type { Page } from '@playwright/test';

/** The address of the booking service the global setup started. */
export function serviceUrl(): string {
  const url = process.env.E2E_BASE_URL;
  if (!url) throw new Error('E2E_BASE_URL is not set: run the tests through playwright test');
  return url;
}

/** Records every GraphQL operation the page sends, by operation name ("anonymous" for none). */
export function recordOperations(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    if (!request.url().endsWith('/graphql') || request.method() !== 'POST') return;
    try {
      const body = JSON.parse(request.postData() ?? '{}') as { operationName?: string };
      seen.push(body.operationName ?? 'anonymous');
    } catch {
      seen.push('unreadable');
    }
  });
  return seen;
}
