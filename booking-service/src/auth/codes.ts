import { createHmac, randomInt, randomUUID, timingSafeEqual } from 'node:crypto';
import type { CodeChannel, CodeSender } from './code-sender.js';
import type { UserRow } from './tables.js';
import type { Db, Executor } from '../db/database.js';
import { errorText, type Logger } from '../logger.js';
import { clientKey } from './client-address.js';
import { normaliseEmail, phoneFromDigits } from './profile-rules.js';
import { findUsersByEmail, findUsersByPhone } from './repo.js';
import { createSession, endCodelessSessions } from './sessions.js';

export const CODE_LIFETIME_MS = 10 * 60_000;
export const REQUESTS_PER_HOUR = 5;
export const WRONG_TRIES_PER_CODE = 5;
export const FAILURES_BEFORE_LOCK = 20;
export const FIRST_LOCK_MS = 30_000;
export const LONGEST_LOCK_MS = 3600_000;
export const CLIENT_FAILURES_BEFORE_LOCK = 10;
export const CLIENT_FIRST_LOCK_MS = 15 * 60_000;
export const CLIENT_LONGEST_LOCK_MS = 12 * 3600_000;
/** A client's failures are forgotten this long after its last one. */
export const CLIENT_MEMORY_MS = 24 * 3600_000;

const HOUR_MS = 3600_000;
const LONGEST_ADDRESS = 254;

export interface CodeDeps {
  db: Db;
  now: () => Date;
  codeSender: CodeSender;
  secret: Buffer;
  logger: Logger;
}

export interface LoginAddress {
  channel: CodeChannel;
  /** The key failures, limits and codes are kept under. */
  key: string;
  /** The account's stored form of the address, or undefined when none could match. */
  lookup: string | undefined;
}

/** E-mails match lower-cased and trimmed; phones by their eleven digits, however written. */
export function loginAddress(channel: CodeChannel, value: string): LoginAddress | undefined {
  if (value.length > LONGEST_ADDRESS) return undefined;
  if (channel === 'EMAIL') {
    const email = normaliseEmail(value);
    return email ? { channel, key: `EMAIL:${email}`, lookup: email } : undefined;
  }
  const digits = value.replace(/\D/g, '');
  return digits ? { channel, key: `PHONE:${digits}`, lookup: phoneFromDigits(digits) } : undefined;
}

const hashCode = (secret: Buffer, key: string, code: string) =>
  createHmac('sha256', secret).update(`${key}\n${code}`).digest('hex');

/**
 * Takes the address's row lock (PostgreSQL locks the upserted row until commit; SQLite runs one
 * transaction at a time), so concurrent calls for one address count one after another.
 */
async function lockAddress(trx: Executor, key: string, now: Date) {
  const at = now.toISOString();
  await trx
    .insertInto('auth_addresses')
    .values({ address: key, failures: 0, locked_until: null, updated_at: at })
    .onConflict((oc) => oc.column('address').doUpdateSet({ updated_at: at }))
    .execute();
  return trx
    .selectFrom('auth_addresses')
    .select(['failures', 'locked_until'])
    .where('address', '=', key)
    .executeTakeFirstOrThrow();
}

async function accountAt(trx: Executor, address: LoginAddress): Promise<UserRow | undefined> {
  if (!address.lookup) return undefined;
  const users =
    address.channel === 'EMAIL'
      ? await findUsersByEmail(trx, address.lookup)
      : await findUsersByPhone(trx, address.lookup);
  // A phone shared by two accounts cannot tell them apart: those log in by e-mail.
  return users.length === 1 ? users[0] : undefined;
}

export interface CodeRequestAnswer {
  success: boolean;
  expiresAt: string | null;
}

export async function requestCode(
  deps: CodeDeps,
  channel: CodeChannel,
  value: string,
): Promise<CodeRequestAnswer> {
  const refused = { success: false, expiresAt: null };
  const address = loginAddress(channel, value);
  if (!address || !deps.codeSender.channels.includes(channel)) return refused;
  const now = deps.now();
  const expiresAt = new Date(now.getTime() + CODE_LIFETIME_MS);
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');

  const user = await deps.db.transaction().execute(async (trx) => {
    await lockAddress(trx, address.key, now);
    const hourAgo = new Date(now.getTime() - HOUR_MS).toISOString();
    await trx
      .deleteFrom('auth_code_requests')
      .where('address', '=', address.key)
      .where('requested_at', '<=', hourAgo)
      .execute();
    const { count } = await trx
      .selectFrom('auth_code_requests')
      .select((eb) => eb.fn.countAll<string | number>().as('count'))
      .where('address', '=', address.key)
      .executeTakeFirstOrThrow();
    if (Number(count) >= REQUESTS_PER_HOUR) return undefined;
    // Requests for addresses without an account count too.
    await trx
      .insertInto('auth_code_requests')
      .values({ id: randomUUID(), address: address.key, requested_at: now.toISOString() })
      .execute();
    const account = await accountAt(trx, address);
    if (!account) return undefined;
    const row = {
      address: address.key,
      user_id: account.id,
      code_hash: hashCode(deps.secret, address.key, code),
      wrong_tries: 0,
      created_at: now.toISOString(),
      expires_at: expiresAt.toISOString(),
    };
    // A new code replaces the old one.
    await trx
      .insertInto('auth_codes')
      .values(row)
      .onConflict((oc) => oc.column('address').doUpdateSet(row))
      .execute();
    return account;
  });
  if (!user) return refused;

  try {
    await deps.codeSender.send({
      to: channel === 'EMAIL' ? user.email : user.phone,
      channel,
      code,
      sentAt: now,
      expiresAt,
    });
  } catch (error) {
    // The message only: a delivery error may carry the e-mail, code included.
    deps.logger.error({ reason: errorText(error), channel }, 'login code not delivered');
    return refused;
  }
  return { success: true, expiresAt: expiresAt.toISOString() };
}

export const codeMessages = {
  wrong: 'Código inválido ou expirado.',
  addressLocked:
    'Muitas tentativas para este e-mail ou telefone. Aguarde alguns minutos e tente novamente.',
  clientLocked: 'Muitas tentativas com código errado. Aguarde alguns minutos e tente novamente.',
} as const;

export type CodeConfirmAnswer =
  | { success: true; errorMessages: []; userSession: string; user: UserRow }
  | { success: false; errorMessages: string[]; userSession: null; user: null };

/** The wait after the n-th failure in a row: none before 20, then 30 s doubling up to 1 h. */
export function lockAfter(failures: number): number {
  if (failures < FAILURES_BEFORE_LOCK) return 0;
  const doublings = Math.min(failures - FAILURES_BEFORE_LOCK, 20);
  return Math.min(FIRST_LOCK_MS * 2 ** doublings, LONGEST_LOCK_MS);
}

/**
 * A client's wait after its n-th wrong confirmation in a row: none before 10, then 15 min
 * doubling up to 12 h. It locks one client long before the address's lock, and keeps locking
 * it, so one client alone needs days to lock a rider's address out.
 */
export function clientLockAfter(failures: number): number {
  if (failures < CLIENT_FAILURES_BEFORE_LOCK) return 0;
  const doublings = Math.min(failures - CLIENT_FAILURES_BEFORE_LOCK, 20);
  return Math.min(CLIENT_FIRST_LOCK_MS * 2 ** doublings, CLIENT_LONGEST_LOCK_MS);
}

/** Takes the client's row lock, like `lockAddress`; always before the address's, so no deadlock. */
async function lockClient(trx: Executor, key: string) {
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

/** Clients without a failure in a day are forgotten; none of them can still be locked. */
async function forgetClients(db: Db, now: Date) {
  const cutoff = new Date(now.getTime() - CLIENT_MEMORY_MS).toISOString();
  await db
    .deleteFrom('auth_clients')
    .where((eb) => eb.or([eb('failed_at', 'is', null), eb('failed_at', '<=', cutoff)]))
    .execute();
}

/**
 * Checks one attempt. Every call counts on its own, in the database, so aliases, repeated
 * requests and other instances cannot try more codes than the limits allow. `client` is the
 * caller's address; a locked client is refused before its address is looked at, so its
 * guesses cost neither the code nor the address anything. Calls without a client (tools,
 * tests) meet the per-code and per-address limits only.
 */
export async function confirmCode(
  deps: CodeDeps,
  channel: CodeChannel,
  value: string,
  typed: string,
  client?: string,
): Promise<CodeConfirmAnswer> {
  const refused = (message: string): CodeConfirmAnswer => ({
    success: false,
    errorMessages: [message],
    userSession: null,
    user: null,
  });
  const address = loginAddress(channel, value);
  if (!address) return refused(codeMessages.wrong);
  const now = deps.now();
  const at = now.toISOString();
  const code = typed.replace(/\s/g, '');
  const clientId = client === undefined ? undefined : clientKey(client);
  let counted = false;
  const answer = await deps.db.transaction().execute(async (trx): Promise<CodeConfirmAnswer> => {
    const guesser = clientId === undefined ? undefined : await lockClient(trx, clientId);
    if (guesser?.locked_until && guesser.locked_until > at) {
      return refused(codeMessages.clientLocked);
    }
    const state = await lockAddress(trx, address.key, now);
    // While locked nothing is checked, so nothing can be learnt.
    if (state.locked_until && state.locked_until > at) return refused(codeMessages.addressLocked);
    const live = await trx
      .selectFrom('auth_codes')
      .innerJoin('users', 'users.id', 'auth_codes.user_id')
      .select(['auth_codes.code_hash', 'auth_codes.wrong_tries', 'auth_codes.expires_at'])
      .selectAll('users')
      .where('auth_codes.address', '=', address.key)
      .executeTakeFirst();
    const usable =
      live !== undefined && live.expires_at > at && live.wrong_tries < WRONG_TRIES_PER_CODE;
    // The account must still answer to the address the code was sent to.
    const stillThere =
      live !== undefined &&
      (channel === 'EMAIL' ? live.email === address.lookup : live.phone === address.lookup);
    const right =
      usable &&
      stillThere &&
      /^\d{6}$/.test(code) &&
      timingSafeEqual(
        Buffer.from(hashCode(deps.secret, address.key, code), 'hex'),
        Buffer.from(live.code_hash, 'hex'),
      );
    if (right) {
      await trx.deleteFrom('auth_codes').where('address', '=', address.key).execute();
      await trx
        .updateTable('auth_addresses')
        .set({ failures: 0, locked_until: null, updated_at: at })
        .where('address', '=', address.key)
        .execute();
      // The client's count stays: with an account of its own, a client could otherwise wipe
      // its failures between guesses at other addresses.
      await endCodelessSessions(trx, live.id);
      const userSession = await createSession(trx, live.id, now, 'code');
      const { code_hash: _h, wrong_tries: _w, expires_at: _e, ...user } = live;
      return { success: true, errorMessages: [], userSession, user };
    }
    if (live) {
      const tries = live.wrong_tries + 1;
      if (!usable || tries >= WRONG_TRIES_PER_CODE) {
        await trx.deleteFrom('auth_codes').where('address', '=', address.key).execute();
      } else {
        await trx
          .updateTable('auth_codes')
          .set({ wrong_tries: tries })
          .where('address', '=', address.key)
          .execute();
      }
    }
    const failures = state.failures + 1;
    const lockMs = lockAfter(failures);
    await trx
      .updateTable('auth_addresses')
      .set({
        failures,
        locked_until: lockMs > 0 ? new Date(now.getTime() + lockMs).toISOString() : null,
        updated_at: at,
      })
      .where('address', '=', address.key)
      .execute();
    if (guesser && clientId !== undefined) {
      const memory = new Date(now.getTime() - CLIENT_MEMORY_MS).toISOString();
      const remembered = guesser.failed_at !== null && guesser.failed_at > memory;
      const clientFailures = (remembered ? guesser.failures : 0) + 1;
      const clientLockMs = clientLockAfter(clientFailures);
      await trx
        .updateTable('auth_clients')
        .set({
          failures: clientFailures,
          failed_at: at,
          locked_until:
            clientLockMs > 0 ? new Date(now.getTime() + clientLockMs).toISOString() : null,
        })
        .where('client', '=', clientId)
        .execute();
      counted = true;
    }
    return refused(codeMessages.wrong);
  });
  // Outside the attempt's transaction, which holds one client's row: no lock cycle with others.
  if (counted) await forgetClients(deps.db, now);
  return answer;
}
