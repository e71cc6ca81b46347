/*
 * Creates, edits and deletes customer accounts, answering expected refusals as messages and
 * letting other errors through. Sign-up checks the raw fields, cleans them, then inserts the
 * account and its session in one transaction. Updating and deleting start from a session token,
 * which `userForSession` turns into the account to act on. Uniqueness is looked up before writing
 * for a friendly answer, but the database has the last word when two requests race.
 */
import { detachCheckouts } from '../checkout/repo.js';
import type { UserRow } from './tables.js';
import type { Db } from '../db/database.js';
import { detachVouchers } from '../vouchers/repo.js';
import { loginAddress } from './codes.js';
import {
  cleanCustomer,
  customerErrors,
  profileErrors,
  type CustomerFields,
  type ProfileFields,
} from './profile-rules.js';
import { createAccountRow, takenIdentity, updateAccountRow } from './repo.js';
import { createSession, userForSession } from './sessions.js';

export const accountMessages = {
  emailTaken: 'Já existe uma conta com este e-mail',
  cpfTaken: 'Já existe uma conta com este CPF',
  session: 'Sua sessão expirou. Entre novamente.',
} as const;

/**
 * `now` is passed in so that one reading can stamp the account and its session, and tests can fix
 * the time.
 */
export interface AccountDeps {
  db: Db;
  now: () => Date;
}

/**
 * Checking `success` narrows the answer: the `Extra` fields exist only on the successful side.
 */
export type ProfileAnswer<Extra> =
  ({ success: true; errorMessages: [] } & Extra) | { success: false; errorMessages: string[] };

const refuse = (...errorMessages: string[]) => ({ success: false as const, errorMessages });

/**
 * E-mail before CPF when both are taken; an empty list means neither is.
 */
function takenMessages(taken: { email: boolean; cpf: boolean }): string[] {
  return [
    ...(taken.email ? [accountMessages.emailTaken] : []),
    ...(taken.cpf ? [accountMessages.cpfTaken] : []),
  ];
}

/** A new account and a session for it, or the reasons it cannot be made. */
export async function createProfile(
  deps: AccountDeps,
  input: CustomerFields,
): Promise<ProfileAnswer<{ userSession: string; user: UserRow }>> {
  const errors = customerErrors(input);
  if (errors.length > 0) return refuse(...errors);
  const data = cleanCustomer(input);
  const now = deps.now();
  try {
    return await deps.db.transaction().execute(async (trx) => {
      const taken = takenMessages(await takenIdentity(trx, data));
      // Returning here commits a transaction that has written nothing.
      if (taken.length > 0) return refuse(...taken);
      const user = await createAccountRow(trx, { ...data, createdAt: now });
      const userSession = await createSession(trx, user.id, now, 'sign-up');
      return { success: true as const, errorMessages: [] as [], userSession, user };
    });
  } catch (error) {
    // Two sign-ups racing for one e-mail or CPF: the unique index refused the second.
    const taken = takenMessages(await takenIdentity(deps.db, data));
    // Asked again outside the failed transaction. If neither value is taken, the failure had
    // another cause and is rethrown.
    if (taken.length > 0) return refuse(...taken);
    throw error;
  }
}

/**
 * Changes the name, CPF, birthday and phone of the session's account; e-mail and RG stay as they
 * are. The session is checked before the fields, so an expired one gets only the session message.
 */
export async function updateProfile(
  deps: AccountDeps,
  token: string,
  input: ProfileFields,
): Promise<ProfileAnswer<{ user: UserRow }>> {
  const current = await userForSession(deps.db, token, deps.now());
  if (!current) return refuse(accountMessages.session);
  const errors = profileErrors(input);
  if (errors.length > 0) return refuse(...errors);
  try {
    return await deps.db.transaction().execute(async (trx) => {
      // Leaving out the account's own row lets it keep its CPF.
      const taken = await takenIdentity(trx, { cpf: input.cpf }, current.id);
      if (taken.cpf) return refuse(accountMessages.cpfTaken);
      const user = await updateAccountRow(trx, current.id, input);
      // No row comes back if the account was deleted after the session lookup.
      if (!user) return refuse(accountMessages.session);
      return { success: true as const, errorMessages: [] as [], user };
    });
  } catch (error) {
    if ((await takenIdentity(deps.db, { cpf: input.cpf }, current.id)).cpf) {
      return refuse(accountMessages.cpfTaken);
    }
    throw error;
  }
}

/**
 * Deletes the account with its sessions, codes and login traces. Its vouchers and paid
 * checkouts stay for the operator's books, without names, documents or contacts, and the
 * voucher links stop working; unpaid checkouts are cancelled.
 */
export async function destroyProfile(
  deps: AccountDeps,
  token: string,
): Promise<ProfileAnswer<object>> {
  const user = await userForSession(deps.db, token, deps.now());
  if (!user) return refuse(accountMessages.session);
  // The same keys `requestCode` and `confirmCode` write under, such as `PHONE:31987654321` for
  // "(31) 98765-4321".
  const keys = [loginAddress('EMAIL', user.email), loginAddress('PHONE', user.phone)]
    .filter((a) => a !== undefined)
    .map((a) => a.key);
  // One transaction, so a failure at any step leaves the account and its traces as they were.
  await deps.db.transaction().execute(async (trx) => {
    await detachVouchers(trx, user.id);
    await detachCheckouts(trx, user.id);
    await trx.deleteFrom('auth_codes').where('user_id', '=', user.id).execute();
    await trx.deleteFrom('sessions').where('user_id', '=', user.id).execute();
    // These two tables are keyed by address and hold no user id, hence the keys built above.
    await trx.deleteFrom('auth_code_requests').where('address', 'in', keys).execute();
    await trx.deleteFrom('auth_addresses').where('address', 'in', keys).execute();
    // The outbox uses bare addresses without the channel prefix, in the form `outboxAddress`
    // gives, so `keys` would match nothing here.
    await trx
      .deleteFrom('dev_outbox')
      .where('address', 'in', [user.email, user.phone.replace(/\D/g, '')])
      .execute();
    // Last, after the rows that refer to the account by its id have been dealt with.
    await trx.deleteFrom('users').where('id', '=', user.id).execute();
  });
  return { success: true, errorMessages: [] };
}
