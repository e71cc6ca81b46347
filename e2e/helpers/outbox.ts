import { expect, type APIRequestContext } from '@playwright/test';
import { serviceUrl } from './service.js';

/** One code the demo outbox "sent", as `/dev/outbox` lists them, latest first. */
export interface OutboxEntry {
  to: string;
  channel: 'EMAIL' | 'PHONE';
  code: string;
  sentAt: string;
}

export async function readOutbox(request: APIRequestContext, to: string): Promise<OutboxEntry[]> {
  const answer = await request.get(`${serviceUrl()}/dev/outbox`, { params: { to } });
  expect(answer.ok(), `GET /dev/outbox answered ${answer.status()}`).toBe(true);
  return (await answer.json()) as OutboxEntry[];
}

/**
 * The latest login code sent to an e-mail address or phone number, waiting until one shows up
 * that was sent after `sentAfter` (by the service's clock) and differs from `differentFrom`.
 */
export async function readLoginCode(
  request: APIRequestContext,
  to: string,
  {
    sentAfter,
    differentFrom,
    timeout = 10_000,
  }: { sentAfter?: Date; differentFrom?: string; timeout?: number } = {},
): Promise<string> {
  let code: string | undefined;
  await expect
    .poll(
      async () => {
        const [latest] = await readOutbox(request, to);
        const fresh =
          latest &&
          (!sentAfter || new Date(latest.sentAt) >= sentAfter) &&
          latest.code !== differentFrom;
        code = fresh ? latest.code : undefined;
        return code;
      },
      { message: `a login code for ${to}`, timeout },
    )
    .toBeTruthy();
  return code!;
}
