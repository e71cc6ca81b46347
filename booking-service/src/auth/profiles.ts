import { detachCheckouts } from '../checkout/repo.js';
import type { PersonDocument } from '@vialume/rules';
import type { UserRow } from './tables.js';
import type { Db, Executor } from '../db/database.js';
import type { Logger } from '../logger.js';
import { detachVouchers } from '../vouchers/repo.js';
import { clientKey } from './client-address.js';
import {
  clientMayAsk,
  DEFAULT_LOGIN_LIMITS,
  recordLookup,
  type LoginLimits,
} from './client-limits.js';
import { codeMessages, loginAddress } from './codes.js';
import type { CustomerInput, UpdateProfileInput } from '../domain-inputs.js';
import {
  cleanCustomer,
  cleanDocument,
  customerErrors,
  documentOf,
  profileErrors,
} from '../profile-rules.js';
import {
  createAccountRow,
  deleteAccountRows,
  documentOfRow,
  takenIdentity,
  updateAccountRow,
} from './repo.js';
import { createSession, userForSession } from './sessions.js';

export const accountMessages = {
  emailTaken: 'Já existe uma conta com este e-mail',
  cpfTaken: 'Já existe uma conta com este CPF',
  passportTaken: 'Já existe uma conta com este passaporte',
  session: 'Sua sessão expirou. Entre novamente.',
} as const;

interface AccountDeps {
  db: Db;
  now: () => Date;
  logger: Logger;
  /** The clients' budgets, which account look-ups share with code requests. */
  limits?: LoginLimits;
}

type ProfileAnswer<Extra> =
  ({ success: true; errorMessages: [] } & Extra) | { success: false; errorMessages: string[] };

const refuse = (...errorMessages: string[]) => ({ success: false as const, errorMessages });

const documentTaken = (document: PersonDocument) =>
  document.type === 'CPF' ? accountMessages.cpfTaken : accountMessages.passportTaken;

function takenMessages(
  taken: { email: boolean; document: boolean },
  document: PersonDocument,
): string[] {
  return [
    ...(taken.email ? [accountMessages.emailTaken] : []),
    ...(taken.document ? [documentTaken(document)] : []),
  ];
}

const sameDocument = (a: PersonDocument, b: PersonDocument) =>
  a.type === b.type &&
  a.number === b.number &&
  (a.type === 'CPF' || (b.type === 'PASSPORT' && a.country === b.country));

/**
 * Whether `client` may learn one more time whether an e-mail or document has an account, counting
 * it if so: such answers share the client's budget with its code requests, so accounts cannot
 * be found out in bulk either. Calls without a client (tools, tests) are not counted.
 */
async function mayLookUp(
  trx: Executor,
  deps: AccountDeps,
  client: string | undefined,
  now: Date,
): Promise<boolean> {
  if (client === undefined) return true;
  const key = clientKey(client);
  const budget = { limits: deps.limits ?? DEFAULT_LOGIN_LIMITS, logger: deps.logger };
  if (!(await clientMayAsk(trx, budget, key, now))) return false;
  await recordLookup(trx, key, now);
  return true;
}

/**
 * A new account and a session for it, or the reasons it cannot be made. `client` is the
 * caller's address.
 */
export async function createProfile(
  deps: AccountDeps,
  input: CustomerInput,
  client?: string,
): Promise<ProfileAnswer<{ userSession: string; user: UserRow }>> {
  const errors = customerErrors(input);
  if (errors.length > 0) return refuse(...errors);
  const data = cleanCustomer(input);
  const now = deps.now();
  // Counted in a transaction of its own, so a sign-up that loses a race still counts.
  const allowed = await deps.db.transaction().execute((trx) => mayLookUp(trx, deps, client, now));
  if (!allowed) return refuse(codeMessages.clientBusy);
  try {
    return await deps.db.transaction().execute(async (trx) => {
      const taken = takenMessages(await takenIdentity(trx, data), data.document);
      if (taken.length > 0) return refuse(...taken);
      const user = await createAccountRow(trx, { ...data, createdAt: now });
      const userSession = await createSession(trx, user.id, now, 'sign-up');
      return { success: true as const, errorMessages: [] as [], userSession, user };
    });
  } catch (error) {
    // Two sign-ups racing for one e-mail or document: the unique index refused the second.
    const taken = takenMessages(await takenIdentity(deps.db, data), data.document);
    if (taken.length > 0) return refuse(...taken);
    throw error;
  }
}

/**
 * Stores the profile's fields. A new document is looked up first, and that answer counts against
 * `client`'s budget; saves that keep the document (the profile screen saves every edit) do not.
 */
export async function updateProfile(
  deps: AccountDeps,
  token: string,
  input: UpdateProfileInput,
  client?: string,
): Promise<ProfileAnswer<{ user: UserRow }>> {
  const now = deps.now();
  const current = await userForSession(deps.db, token, now);
  if (!current) return refuse(accountMessages.session);
  const errors = profileErrors(input);
  if (errors.length > 0) return refuse(...errors);
  const document = cleanDocument(documentOf(input));
  if (!sameDocument(document, documentOfRow(current))) {
    const allowed = await deps.db.transaction().execute((trx) => mayLookUp(trx, deps, client, now));
    if (!allowed) return refuse(codeMessages.clientBusy);
  }
  const fields = { name: input.name, document, birthday: input.birthday, phone: input.phone };
  try {
    return await deps.db.transaction().execute(async (trx) => {
      const taken = await takenIdentity(trx, { document }, current.id);
      if (taken.document) return refuse(documentTaken(document));
      const user = await updateAccountRow(trx, current.id, fields);
      if (!user) return refuse(accountMessages.session);
      return { success: true as const, errorMessages: [] as [], user };
    });
  } catch (error) {
    if ((await takenIdentity(deps.db, { document }, current.id)).document) {
      return refuse(documentTaken(document));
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
  const keys = [loginAddress('EMAIL', user.email), loginAddress('PHONE', user.phone)]
    .filter((a) => a !== undefined)
    .map((a) => a.key);
  await deps.db.transaction().execute(async (trx) => {
    await detachVouchers(trx, user.id);
    await detachCheckouts(trx, user.id);
    await deleteAccountRows(trx, user, keys);
  });
  return { success: true, errorMessages: [] };
}
