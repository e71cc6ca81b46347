import type { Config } from '../config.js';
import type { Executor } from '../db/database.js';
import type { Logger } from '../logger.js';
import { clientUsageSince, lockClientRow, recordClientEvent } from './repo.js';

const HOUR_MS = 3600_000;

export interface LoginLimits {
  /** Codes one client may have sent to one address in an hour. */
  codesPerAddress: number;
  /** Code requests and account look-ups one client may make in an hour, all addresses together. */
  requestsPerClient: number;
}

export const DEFAULT_LOGIN_LIMITS: LoginLimits = { codesPerAddress: 5, requestsPerClient: 60 };

export const loginLimits = (config: Config): LoginLimits => ({
  codesPerAddress: config.authCodesPerAddress,
  requestsPerClient: config.authBudgetPerClient,
});

/**
 * Whether a client that made `used` requests in the last hour, the latest at `last`, must wait:
 * the first third of its budget goes at once, the rest one per 3600 / budget seconds, and past
 * the budget nothing until the hour's oldest requests fall out of it.
 */
export function clientHeld(perHour: number, used: number, last: string | null, now: Date): boolean {
  if (used >= perHour) return true;
  if (used < Math.ceil(perHour / 3) || last === null) return false;
  return now.getTime() - Date.parse(last) < HOUR_MS / perHour;
}

interface BudgetDeps {
  limits: LoginLimits;
  logger: Logger;
}

/**
 * Whether the client may send one more code or look one more account up now; call inside the
 * transaction that then records it. The first time in an hour a client is held back, one line
 * is logged, with the client's address and no e-mail, phone or code.
 */
export async function clientMayAsk(
  trx: Executor,
  deps: BudgetDeps,
  client: string,
  now: Date,
): Promise<boolean> {
  await lockClientRow(trx, client);
  const hourAgo = new Date(now.getTime() - HOUR_MS).toISOString();
  const { used, last, held } = await clientUsageSince(trx, client, hourAgo);
  const perHour = deps.limits.requestsPerClient;
  if (!clientHeld(perHour, used, last, now)) return true;
  if (!held) {
    await recordClientEvent(trx, client, 'held', now);
    deps.logger.warn(
      { client, requestsInLastHour: used, perHour },
      'client held back: too many login codes or account look-ups',
    );
  }
  return false;
}

/** Counts an account look-up against the client's budget. */
export async function recordLookup(trx: Executor, client: string, now: Date): Promise<void> {
  await recordClientEvent(trx, client, 'lookup', now);
}
