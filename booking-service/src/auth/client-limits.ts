import { randomUUID } from 'node:crypto';
import type { Config } from '../config.js';
import type { Executor } from '../db/database.js';
import type { Logger } from '../logger.js';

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

/**
 * Takes the client's row lock (PostgreSQL keeps the upserted row locked until commit; SQLite
 * runs one transaction at a time), so one client's concurrent calls count one after another,
 * on every instance. Always taken before an address's row, so no deadlock.
 */
export async function lockClient(trx: Executor, key: string) {
  await trx
    .insertInto('auth_clients')
    .values({ client: key, failures: 0, failed_at: null, locked_until: null })
    .onConflict((oc) =>
      oc.column('client').doUpdateSet({ client: (eb) => eb.ref('excluded.client') }),
    )
    .execute();
  return trx
    .selectFrom('auth_clients')
    .select(['failures', 'failed_at', 'locked_until'])
    .where('client', '=', key)
    .executeTakeFirstOrThrow();
}

export interface BudgetDeps {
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
  await lockClient(trx, client);
  const hourAgo = new Date(now.getTime() - HOUR_MS).toISOString();
  await trx
    .deleteFrom('auth_code_requests')
    .where('client', '=', client)
    .where('requested_at', '<=', hourAgo)
    .execute();
  await trx
    .deleteFrom('auth_client_events')
    .where('client', '=', client)
    .where('at', '<=', hourAgo)
    .execute();
  const codes = await trx
    .selectFrom('auth_code_requests')
    .select((eb) => [
      eb.fn.countAll<string | number>().as('used'),
      eb.fn.max('requested_at').as('last'),
    ])
    .where('client', '=', client)
    .executeTakeFirstOrThrow();
  const events = await trx
    .selectFrom('auth_client_events')
    .select((eb) => [
      eb.fn.countAll<string | number>().filterWhere('kind', '=', 'lookup').as('used'),
      eb.fn.max('at').filterWhere('kind', '=', 'lookup').as('last'),
      eb.fn.countAll<string | number>().filterWhere('kind', '=', 'held').as('held'),
    ])
    .where('client', '=', client)
    .executeTakeFirstOrThrow();
  const used = Number(codes.used) + Number(events.used);
  const last =
    [codes.last, events.last]
      .filter((at) => at !== null)
      .sort()
      .at(-1) ?? null;
  const perHour = deps.limits.requestsPerClient;
  if (!clientHeld(perHour, used, last, now)) return true;
  if (Number(events.held) === 0) {
    await trx
      .insertInto('auth_client_events')
      .values({ id: randomUUID(), client, kind: 'held', at: now.toISOString() })
      .execute();
    deps.logger.warn(
      { client, requestsInLastHour: used, perHour },
      'client held back: too many login codes or account look-ups',
    );
  }
  return false;
}

/** Counts an account look-up against the client's budget. */
export async function recordLookup(trx: Executor, client: string, now: Date): Promise<void> {
  await trx
    .insertInto('auth_client_events')
    .values({ id: randomUUID(), client, kind: 'lookup', at: now.toISOString() })
    .execute();
}
