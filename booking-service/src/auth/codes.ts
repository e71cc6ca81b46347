import type { Language } from '../language.js';
import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import type { CodeChannel, CodeSender } from './code-sender.js';
import type { UserRow } from './tables.js';
import type { Db, Executor } from '../db/database.js';
import { errorText, type Logger } from '../logger.js';
import { clientKey } from './client-address.js';
import { clientMayAsk, DEFAULT_LOGIN_LIMITS, type LoginLimits } from './client-limits.js';
import { foreignPhone } from '@vialume/rules';
import { normaliseEmail, phoneFromDigits } from '../profile-rules.js';
import {
  clearAddressAfterLogin,
  codesAt,
  countAddressClientFailure,
  findUsersByEmail,
  findUsersByPhone,
  forgetClientsBefore,
  lockAddressRow,
  lockClientRow,
  putCode,
  recentAddressRequests,
  recordCodeRequest,
  setAddressFailures,
  setClientFailures,
  setCodeTries,
} from './repo.js';
import { createSession, endCodelessSessions } from './sessions.js';

const CODE_LIFETIME_MS = 10 * 60_000;
const WRONG_TRIES_PER_CODE = 5;
const FAILURES_BEFORE_LOCK = 20;
const FIRST_LOCK_MS = 30_000;
const LONGEST_LOCK_MS = 3600_000;
const CLIENT_FAILURES_BEFORE_LOCK = 10;
const CLIENT_FIRST_LOCK_MS = 15 * 60_000;
const CLIENT_LONGEST_LOCK_MS = 12 * 3600_000;
/**
 * How many of one client's wrong codes at an address count toward the address's lock: fewer
 * than the lock needs, so no one client can lock a rider out; several clients still can.
 */
const ADDRESS_FAILURES_PER_CLIENT = CLIENT_FAILURES_BEFORE_LOCK;
/** A client's failures are forgotten this long after its last one. */
const CLIENT_MEMORY_MS = 24 * 3600_000;

const HOUR_MS = 3600_000;
const LONGEST_ADDRESS = 254;

export interface CodeDeps {
  db: Db;
  now: () => Date;
  codeSender: CodeSender;
  secret: Buffer;
  logger: Logger;
  /** The budgets of code requests; the defaults unless the settings say otherwise. */
  limits?: LoginLimits;
  /** The language the code's message is written in. */
  language?: Language;
}

/**
 * Where calls without a client (tools, tests) keep their codes and requests: one slot of their
 * own, held to the per-code and per-address limits only.
 */
const NO_CLIENT = '';

interface LoginAddress {
  channel: CodeChannel;
  /** The key failures, limits and codes are kept under. */
  key: string;
  /** The account's stored form of the address, or undefined when none could match. */
  lookup: string | undefined;
}

/**
 * E-mails match lower-cased and trimmed; Brazilian phones by their eleven digits, however
 * written (with "+55" too), foreign ones ("+" and a country code) by their international form.
 */
export function loginAddress(channel: CodeChannel, value: string): LoginAddress | undefined {
  if (value.length > LONGEST_ADDRESS) return undefined;
  if (channel === 'EMAIL') {
    const email = normaliseEmail(value);
    return email ? { channel, key: `EMAIL:${email}`, lookup: email } : undefined;
  }
  let digits = value.replace(/\D/g, '');
  if (value.trimStart().startsWith('+')) {
    const foreign = foreignPhone(value);
    if (foreign) return { channel, key: `PHONE:+${foreign.replace(/\D/g, '')}`, lookup: foreign };
    if (!digits.startsWith('55'))
      return digits ? { channel, key: `PHONE:+${digits}`, lookup: undefined } : undefined;
    digits = digits.slice(2);
  }
  return digits ? { channel, key: `PHONE:${digits}`, lookup: phoneFromDigits(digits) } : undefined;
}

const hashCode = (secret: Buffer, key: string, code: string) =>
  createHmac('sha256', secret).update(`${key}\n${code}`).digest('hex');

async function accountAt(trx: Executor, address: LoginAddress): Promise<UserRow | undefined> {
  if (!address.lookup) return undefined;
  const users =
    address.channel === 'EMAIL'
      ? await findUsersByEmail(trx, address.lookup)
      : await findUsersByPhone(trx, address.lookup);
  // A phone shared by two accounts cannot tell them apart: those log in by e-mail.
  return users.length === 1 ? users[0] : undefined;
}

interface CodeRequestAnswer {
  success: boolean;
  expiresAt: string | null;
  errorMessages: string[];
}

/**
 * Sends a code to the account at the address. Each client has its own code per address, its
 * own hourly budget of codes per address and a budget across addresses, so what one client
 * asks for never stops another from getting a fresh code. `client` is the caller's address.
 */
export async function requestCode(
  deps: CodeDeps,
  channel: CodeChannel,
  value: string,
  client?: string,
): Promise<CodeRequestAnswer> {
  const refused = (...errorMessages: string[]) => ({
    success: false,
    expiresAt: null,
    errorMessages,
  });
  const address = loginAddress(channel, value);
  if (!address || !deps.codeSender.channels.includes(channel)) return refused();
  const limits = deps.limits ?? DEFAULT_LOGIN_LIMITS;
  const clientId = client === undefined ? undefined : clientKey(client);
  const slot = clientId ?? NO_CLIENT;
  const now = deps.now();
  const expiresAt = new Date(now.getTime() + CODE_LIFETIME_MS);
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');

  const outcome = await deps.db.transaction().execute(async (trx) => {
    if (
      clientId !== undefined &&
      !(await clientMayAsk(trx, { limits, logger: deps.logger }, clientId, now))
    ) {
      return codeMessages.clientBusy;
    }
    await lockAddressRow(trx, address.key, now.toISOString());
    const hourAgo = new Date(now.getTime() - HOUR_MS).toISOString();
    const count = await recentAddressRequests(trx, address.key, slot, hourAgo);
    if (count >= limits.codesPerAddress) return codeMessages.addressBusy;
    // Requests for addresses without an account count too.
    await recordCodeRequest(trx, {
      address: address.key,
      client: slot,
      requestedAt: now.toISOString(),
    });
    const account = await accountAt(trx, address);
    if (!account) return undefined;
    // A new code replaces this client's old one; other clients' codes stay.
    await putCode(trx, {
      address: address.key,
      client: slot,
      userId: account.id,
      codeHash: hashCode(deps.secret, address.key, code),
      createdAt: now.toISOString(),
      expiresAt: expiresAt.toISOString(),
    });
    return account;
  });
  if (outcome === undefined) return refused();
  if (typeof outcome === 'string') return refused(outcome);

  try {
    await deps.codeSender.send({
      to: channel === 'EMAIL' ? outcome.email : outcome.phone,
      channel,
      code,
      sentAt: now,
      expiresAt,
      language: deps.language,
    });
  } catch (error) {
    // The message only: a delivery error may carry the e-mail, code included.
    deps.logger.error({ reason: errorText(error), channel }, 'login code not delivered');
    return refused();
  }
  return { success: true, expiresAt: expiresAt.toISOString(), errorMessages: [] };
}

export const codeMessages = {
  wrong: 'Código inválido ou expirado.',
  addressLocked:
    'Muitas tentativas para este e-mail ou telefone. Aguarde alguns minutos e tente novamente.',
  clientLocked: 'Muitas tentativas com código errado. Aguarde alguns minutos e tente novamente.',
  addressBusy:
    'Muitos códigos pedidos para este e-mail ou telefone. Aguarde alguns minutos e tente novamente.',
  clientBusy: 'Muitos pedidos a partir desta conexão. Aguarde alguns minutos e tente novamente.',
} as const;

type CodeConfirmAnswer =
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
 * it; what it tries past that never counts toward the address's lock.
 */
export function clientLockAfter(failures: number): number {
  if (failures < CLIENT_FAILURES_BEFORE_LOCK) return 0;
  const doublings = Math.min(failures - CLIENT_FAILURES_BEFORE_LOCK, 20);
  return Math.min(CLIENT_FIRST_LOCK_MS * 2 ** doublings, CLIENT_LONGEST_LOCK_MS);
}

/** Clients without a failure in a day are forgotten; none of them can still be locked. */
async function forgetClients(db: Db, now: Date) {
  await forgetClientsBefore(db, new Date(now.getTime() - CLIENT_MEMORY_MS).toISOString());
}

/**
 * Checks one attempt. Every call counts on its own, in the database, so aliases, repeated
 * requests and other instances cannot try more codes than the limits allow. `client` is the
 * caller's address; a locked client is refused before its address is looked at, so its
 * guesses cost neither the code nor the address anything. Calls without a client (tools,
 * tests) meet the per-code and per-address limits only.
 *
 * The typed code is checked against the client's own code and the address's newest one, so a
 * rider whose network changed between request and code still gets in. A wrong one counts
 * against the client's own code only: another client's tries never kill a rider's code.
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
  const slot = clientId ?? NO_CLIENT;
  let counted = false;
  const answer = await deps.db.transaction().execute(async (trx): Promise<CodeConfirmAnswer> => {
    const guesser = clientId === undefined ? undefined : await lockClientRow(trx, clientId);
    if (guesser?.lockedUntil && guesser.lockedUntil > at) {
      return refused(codeMessages.clientLocked);
    }
    const state = await lockAddressRow(trx, address.key, at);
    // While locked nothing is checked, so nothing can be learnt.
    if (state.lockedUntil && state.lockedUntil > at) return refused(codeMessages.addressLocked);
    const { own, newest } = await codesAt(trx, address.key, slot);
    const usable = (live: typeof own): live is NonNullable<typeof own> =>
      live !== undefined && live.expiresAt > at && live.wrongTries < WRONG_TRIES_PER_CODE;
    // The account must still answer to the address the code was sent to.
    const stillThere = (live: NonNullable<typeof own>) =>
      channel === 'EMAIL' ? live.user.email === address.lookup : live.user.phone === address.lookup;
    const candidates = [own, newest?.client === slot ? undefined : newest].filter(
      (live): live is NonNullable<typeof own> => usable(live) && stillThere(live),
    );
    const typedHash = Buffer.from(hashCode(deps.secret, address.key, code), 'hex');
    const match = /^\d{6}$/.test(code)
      ? candidates.find((live) => timingSafeEqual(typedHash, Buffer.from(live.codeHash, 'hex')))
      : undefined;
    if (match) {
      // Codes that led to a login cost the client nothing: riders sharing one network address
      // (a hotel, a carrier's NAT) log in without using up each other's budget.
      await clearAddressAfterLogin(trx, address.key, slot, at);
      // The client's count of wrong codes stays: with an account of its own, a client could
      // otherwise wipe its failures between guesses at other addresses.
      await endCodelessSessions(trx, match.user.id);
      const userSession = await createSession(trx, match.user.id, now, 'code');
      const { user } = match;
      return { success: true, errorMessages: [], userSession, user };
    }
    if (own) {
      const tries = own.wrongTries + 1;
      const spent = !usable(own) || tries >= WRONG_TRIES_PER_CODE;
      await setCodeTries(trx, address.key, slot, spent ? undefined : tries);
    }
    if (await countsForAddress(trx, address.key, clientId)) {
      const failures = state.failures + 1;
      const lockMs = lockAfter(failures);
      await setAddressFailures(trx, address.key, {
        failures,
        lockedUntil: lockMs > 0 ? new Date(now.getTime() + lockMs).toISOString() : null,
        at,
      });
    }
    if (guesser && clientId !== undefined) {
      const memory = new Date(now.getTime() - CLIENT_MEMORY_MS).toISOString();
      const remembered = guesser.failedAt !== null && guesser.failedAt > memory;
      const clientFailures = (remembered ? guesser.failures : 0) + 1;
      const clientLockMs = clientLockAfter(clientFailures);
      await setClientFailures(trx, clientId, {
        failures: clientFailures,
        failedAt: at,
        lockedUntil: clientLockMs > 0 ? new Date(now.getTime() + clientLockMs).toISOString() : null,
      });
      counted = true;
    }
    return refused(codeMessages.wrong);
  });
  // Outside the attempt's transaction, which holds one client's row: no lock cycle with others.
  if (counted) await forgetClients(deps.db, now);
  return answer;
}

/**
 * Counts one more wrong code of `client` at the address, and tells whether it is one of the
 * first `ADDRESS_FAILURES_PER_CLIENT`, which alone count toward the address's lock.
 */
async function countsForAddress(
  trx: Executor,
  address: string,
  client: string | undefined,
): Promise<boolean> {
  if (client === undefined) return true;
  return (await countAddressClientFailure(trx, address, client)) <= ADDRESS_FAILURES_PER_CLIENT;
}
