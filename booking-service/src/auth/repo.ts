import { randomUUID } from 'node:crypto';
import type { PersonDocument } from '@vialume/rules';
import type { CodeChannel } from './code-sender.js';
import type { NewAuthCodeRow, SessionRow, UserRow } from './tables.js';
import type { Executor } from '../db/database.js';
import { canonicalPhone, normaliseEmail } from '../profile-rules.js';

type DocumentColumns = Pick<
  UserRow,
  'cpf' | 'document_type' | 'document_country' | 'document_number'
>;

/** What an account is made of: its row's fields but the id, the time and the document's columns. */
type AccountData = Omit<UserRow, 'id' | 'created_at' | keyof DocumentColumns> & {
  cpf: string;
  /** The account's document; its CPF when left out. */
  document?: PersonDocument;
};

/** A passport's stand-in for the old unique `cpf` column: unique as its type, country and number. */
const passportKey = (country: string, number: string) => `PASSPORT:${country}:${number}`;

function documentColumns(document: PersonDocument): DocumentColumns {
  if (document.type === 'CPF') {
    const { number } = document;
    return { cpf: number, document_type: 'CPF', document_country: '', document_number: number };
  }
  const { country, number } = document;
  return {
    cpf: passportKey(country, number),
    document_type: 'PASSPORT',
    document_country: country,
    document_number: number,
  };
}

/** The account's document as entered. */
export function documentOfRow(row: DocumentColumns): PersonDocument {
  return row.document_type === 'PASSPORT'
    ? { type: 'PASSPORT', number: row.document_number, country: row.document_country }
    : { type: 'CPF', number: row.cpf };
}

const sameDocument = (row: DocumentColumns, document: PersonDocument) =>
  row.document_type === document.type &&
  row.document_country === (document.type === 'PASSPORT' ? document.country : '') &&
  row.document_number === document.number;

/**
 * Inserts an account with its e-mail and phone in the forms logins match by. The caller checks
 * the fields (the seed loader trusts its data; `createProfile` checks the user's).
 */
export async function createAccountRow(
  db: Executor,
  data: AccountData & { id?: string; createdAt?: Date },
): Promise<UserRow> {
  const row: UserRow = {
    id: data.id ?? randomUUID(),
    name: data.name.trim(),
    email: normaliseEmail(data.email),
    phone: canonicalPhone(data.phone),
    rg: data.rg.trim(),
    birthday: data.birthday,
    created_at: (data.createdAt ?? new Date()).toISOString(),
    ...documentColumns(data.document ?? { type: 'CPF', number: data.cpf }),
  };
  await db.insertInto('users').values(row).execute();
  return row;
}

async function findUserById(db: Executor, id: string): Promise<UserRow | undefined> {
  return db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();
}

export async function findUsersByEmail(db: Executor, email: string): Promise<UserRow[]> {
  // Normalised here, so callers may pass any capitals or outer blanks.
  return db.selectFrom('users').selectAll().where('email', '=', normaliseEmail(email)).execute();
}

export async function findUsersByPhone(db: Executor, phone: string): Promise<UserRow[]> {
  // The phone must already be in the "(31) 98765-4321" form. Two rows are enough for the login
  // code to see that a phone is shared and names no single account.
  return db.selectFrom('users').selectAll().where('phone', '=', phone).limit(2).execute();
}

/** Which of the e-mail and document already belong to an account other than `exceptId`. */
export async function takenIdentity(
  db: Executor,
  identity: { email?: string; document?: PersonDocument },
  exceptId?: string,
): Promise<{ email: boolean; document: boolean }> {
  const email = identity.email === undefined ? undefined : normaliseEmail(identity.email);
  const { document } = identity;
  const key = document && documentColumns(document).cpf;
  const rows = await db
    .selectFrom('users')
    .select(['id', 'email', 'cpf', 'document_type', 'document_country', 'document_number'])
    .where((eb) =>
      eb.or([
        ...(email !== undefined ? [eb('email', '=', email)] : []),
        ...(key !== undefined ? [eb('cpf', '=', key)] : []),
      ]),
    )
    .execute();
  const others = rows.filter((r) => r.id !== exceptId);
  return {
    email: email !== undefined && others.some((r) => r.email === email),
    document: document !== undefined && others.some((r) => sameDocument(r, document)),
  };
}

export async function updateAccountRow(
  db: Executor,
  id: string,
  fields: { name: string; document: PersonDocument; birthday: string; phone: string },
): Promise<UserRow | undefined> {
  await db
    .updateTable('users')
    .set({
      name: fields.name.trim(),
      ...documentColumns(fields.document),
      birthday: fields.birthday,
      phone: canonicalPhone(fields.phone),
    })
    .where('id', '=', id)
    .execute();
  return findUserById(db, id);
}

/** How outbox entries are found again: e-mails lower-cased, phones as bare digits. */
function outboxAddress(to: string): string {
  return to.includes('@') ? to.trim().toLowerCase() : to.replace(/\D/g, '');
}

interface OutboxEntry {
  to: string;
  channel: CodeChannel;
  code: string;
  sentAt: string;
}

/** The demo outbox's codes for an address, latest first. */
export async function readOutbox(db: Executor, to: string): Promise<OutboxEntry[]> {
  // The id settles the order of entries sent at the same instant, and at most twenty come back.
  const rows = await db
    .selectFrom('dev_outbox')
    .select(['to_address', 'channel', 'code', 'sent_at'])
    .where('address', '=', outboxAddress(to))
    .orderBy('sent_at', 'desc')
    .orderBy('id', 'desc')
    .limit(20)
    .execute();
  // `to` comes from `to_address`, not from the normalised `address` column used for the search.
  return rows.map((r) => ({
    to: r.to_address,
    channel: r.channel as CodeChannel,
    code: r.code,
    sentAt: r.sent_at,
  }));
}

/** Codes written by the demo outbox: the day's older ones go as a new one comes. */
export async function writeOutbox(
  db: Executor,
  entry: { to: string; channel: CodeChannel; code: string; sentAt: Date },
): Promise<void> {
  await db
    .deleteFrom('dev_outbox')
    .where('sent_at', '<', new Date(entry.sentAt.getTime() - 24 * 3600_000).toISOString())
    .execute();
  await db
    .insertInto('dev_outbox')
    .values({
      id: randomUUID(),
      address: outboxAddress(entry.to),
      to_address: entry.to,
      channel: entry.channel,
      code: entry.code,
      sent_at: entry.sentAt.toISOString(),
    })
    .execute();
}

// Login addresses, codes and clients.

/**
 * Takes the address's row lock (PostgreSQL locks the upserted row until commit; SQLite runs one
 * transaction at a time), so concurrent calls for one address count one after another.
 */
export async function lockAddressRow(
  trx: Executor,
  key: string,
  at: string,
): Promise<{ failures: number; lockedUntil: string | null }> {
  await trx
    .insertInto('auth_addresses')
    .values({ address: key, failures: 0, locked_until: null, updated_at: at })
    .onConflict((oc) => oc.column('address').doUpdateSet({ updated_at: at }))
    .execute();
  return trx
    .selectFrom('auth_addresses')
    .select(['failures', 'locked_until as lockedUntil'])
    .where('address', '=', key)
    .executeTakeFirstOrThrow();
}

export async function setAddressFailures(
  trx: Executor,
  key: string,
  state: { failures: number; lockedUntil: string | null; at: string },
): Promise<void> {
  await trx
    .updateTable('auth_addresses')
    .set({ failures: state.failures, locked_until: state.lockedUntil, updated_at: state.at })
    .where('address', '=', key)
    .execute();
}

/** Forgets the address's requests older than `before`; tells how many `slot` made since. */
export async function recentAddressRequests(
  trx: Executor,
  key: string,
  slot: string,
  before: string,
): Promise<number> {
  await trx
    .deleteFrom('auth_code_requests')
    .where('address', '=', key)
    .where('requested_at', '<=', before)
    .execute();
  const { count } = await trx
    .selectFrom('auth_code_requests')
    .select((eb) => eb.fn.countAll<string | number>().as('count'))
    .where('address', '=', key)
    .where('client', '=', slot)
    .executeTakeFirstOrThrow();
  return Number(count);
}

export async function recordCodeRequest(
  trx: Executor,
  request: { address: string; client: string; requestedAt: string },
): Promise<void> {
  await trx
    .insertInto('auth_code_requests')
    .values({
      id: randomUUID(),
      address: request.address,
      client: request.client,
      requested_at: request.requestedAt,
    })
    .execute();
}

/** A new code replaces the client's old one at the address; other clients' codes stay. */
export async function putCode(
  trx: Executor,
  code: {
    address: string;
    client: string;
    userId: string;
    codeHash: string;
    createdAt: string;
    expiresAt: string;
  },
): Promise<void> {
  const row: NewAuthCodeRow = {
    address: code.address,
    client: code.client,
    user_id: code.userId,
    code_hash: code.codeHash,
    wrong_tries: 0,
    created_at: code.createdAt,
    expires_at: code.expiresAt,
  };
  await trx
    .insertInto('auth_codes')
    .values(row)
    .onConflict((oc) => oc.columns(['address', 'client']).doUpdateSet(row))
    .execute();
}

interface LiveCode {
  client: string;
  codeHash: string;
  wrongTries: number;
  expiresAt: string;
}

/** A live code with the account it was sent for. */
type CodeWithAccount = LiveCode & { user: UserRow };

/** The client's own code at the address and the address's newest one, with their accounts. */
export async function codesAt(
  trx: Executor,
  key: string,
  slot: string,
): Promise<{ own: CodeWithAccount | undefined; newest: CodeWithAccount | undefined }> {
  const codes = trx
    .selectFrom('auth_codes')
    .innerJoin('users', 'users.id', 'auth_codes.user_id')
    .select([
      'auth_codes.client as code_client',
      'auth_codes.code_hash',
      'auth_codes.wrong_tries',
      'auth_codes.expires_at',
    ])
    .selectAll('users')
    .where('auth_codes.address', '=', key);
  const own = await codes.where('auth_codes.client', '=', slot).executeTakeFirst();
  const newest = await codes
    .orderBy('auth_codes.created_at', 'desc')
    .orderBy('auth_codes.client')
    .limit(1)
    .executeTakeFirst();
  const split = (row: typeof own): CodeWithAccount | undefined => {
    if (!row) return undefined;
    const { code_client, code_hash, wrong_tries, expires_at, ...user } = row;
    return {
      client: code_client,
      codeHash: code_hash,
      wrongTries: wrong_tries,
      expiresAt: expires_at,
      user,
    };
  };
  return { own: split(own), newest: split(newest) };
}

/**
 * After a right code: the address's codes, failures and per-client counts go, and so do the
 * requests of the client that logged in (the client's own count of wrong codes stays).
 */
export async function clearAddressAfterLogin(
  trx: Executor,
  key: string,
  slot: string,
  at: string,
): Promise<void> {
  await trx.deleteFrom('auth_codes').where('address', '=', key).execute();
  await setAddressFailures(trx, key, { failures: 0, lockedUntil: null, at });
  await trx.deleteFrom('auth_address_clients').where('address', '=', key).execute();
  await trx
    .deleteFrom('auth_code_requests')
    .where('address', '=', key)
    .where('client', '=', slot)
    .execute();
}

/** Counts a wrong try on the client's code, or drops the code (`tries` undefined). */
export async function setCodeTries(
  trx: Executor,
  key: string,
  slot: string,
  tries: number | undefined,
): Promise<void> {
  if (tries === undefined) {
    await trx
      .deleteFrom('auth_codes')
      .where('address', '=', key)
      .where('client', '=', slot)
      .execute();
    return;
  }
  await trx
    .updateTable('auth_codes')
    .set({ wrong_tries: tries })
    .where('address', '=', key)
    .where('client', '=', slot)
    .execute();
}

/** One more wrong code of `client` at the address; the client's count there after it. */
export async function countAddressClientFailure(
  trx: Executor,
  address: string,
  client: string,
): Promise<number> {
  const before = await trx
    .selectFrom('auth_address_clients')
    .select('failures')
    .where('address', '=', address)
    .where('client', '=', client)
    .executeTakeFirst();
  const failures = (before?.failures ?? 0) + 1;
  await trx
    .insertInto('auth_address_clients')
    .values({ address, client, failures })
    .onConflict((oc) => oc.columns(['address', 'client']).doUpdateSet({ failures }))
    .execute();
  return failures;
}

/**
 * Takes the client's row lock (PostgreSQL keeps the upserted row locked until commit; SQLite
 * runs one transaction at a time), so one client's concurrent calls count one after another,
 * on every instance. Always taken before an address's row, so no deadlock.
 */
export async function lockClientRow(
  trx: Executor,
  key: string,
): Promise<{ failures: number; failedAt: string | null; lockedUntil: string | null }> {
  await trx
    .insertInto('auth_clients')
    .values({ client: key, failures: 0, failed_at: null, locked_until: null })
    .onConflict((oc) =>
      oc.column('client').doUpdateSet({ client: (eb) => eb.ref('excluded.client') }),
    )
    .execute();
  return trx
    .selectFrom('auth_clients')
    .select(['failures', 'failed_at as failedAt', 'locked_until as lockedUntil'])
    .where('client', '=', key)
    .executeTakeFirstOrThrow();
}

export async function setClientFailures(
  trx: Executor,
  key: string,
  state: { failures: number; failedAt: string; lockedUntil: string | null },
): Promise<void> {
  await trx
    .updateTable('auth_clients')
    .set({ failures: state.failures, failed_at: state.failedAt, locked_until: state.lockedUntil })
    .where('client', '=', key)
    .execute();
}

/** Forgets clients without a failure since `cutoff`. */
export async function forgetClientsBefore(db: Executor, cutoff: string): Promise<void> {
  await db
    .deleteFrom('auth_clients')
    .where((eb) => eb.or([eb('failed_at', 'is', null), eb('failed_at', '<=', cutoff)]))
    .execute();
}

interface ClientUsage {
  /** Code requests and account look-ups since the cutoff, and the latest of them. */
  used: number;
  last: string | null;
  /** Whether the client was already held back since the cutoff. */
  held: boolean;
}

/** Forgets the client's requests and events older than `before`; what is left of them. */
export async function clientUsageSince(
  trx: Executor,
  client: string,
  before: string,
): Promise<ClientUsage> {
  await trx
    .deleteFrom('auth_code_requests')
    .where('client', '=', client)
    .where('requested_at', '<=', before)
    .execute();
  await trx
    .deleteFrom('auth_client_events')
    .where('client', '=', client)
    .where('at', '<=', before)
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
  const last =
    [codes.last, events.last]
      .filter((at) => at !== null)
      .sort()
      .at(-1) ?? null;
  return {
    used: Number(codes.used) + Number(events.used),
    last,
    held: Number(events.held) > 0,
  };
}

export async function recordClientEvent(
  trx: Executor,
  client: string,
  kind: 'lookup' | 'held',
  at: Date,
): Promise<void> {
  await trx
    .insertInto('auth_client_events')
    .values({ id: randomUUID(), client, kind, at: at.toISOString() })
    .execute();
}

// Sessions.

export async function insertSession(db: Executor, row: SessionRow): Promise<void> {
  await db.insertInto('sessions').values(row).execute();
}

export async function deleteCodelessSessions(db: Executor, userId: string): Promise<void> {
  await db.deleteFrom('sessions').where('user_id', '=', userId).where('by_code', '=', 0).execute();
}

export async function deleteSession(db: Executor, tokenHash: string): Promise<void> {
  await db.deleteFrom('sessions').where('token_hash', '=', tokenHash).execute();
}

export async function findUserBySession(
  db: Executor,
  tokenHash: string,
  now: string,
): Promise<UserRow | undefined> {
  return db
    .selectFrom('sessions')
    .innerJoin('users', 'users.id', 'sessions.user_id')
    .selectAll('users')
    .where('sessions.token_hash', '=', tokenHash)
    .where('sessions.expires_at', '>', now)
    .executeTakeFirst();
}

/**
 * Deletes the account with its sessions, codes and login traces at `keys` and its demo outbox
 * entries; the caller detaches what stays for the books first.
 */
export async function deleteAccountRows(
  trx: Executor,
  user: Pick<UserRow, 'id' | 'email' | 'phone'>,
  keys: string[],
): Promise<void> {
  await trx.deleteFrom('auth_codes').where('user_id', '=', user.id).execute();
  await trx.deleteFrom('sessions').where('user_id', '=', user.id).execute();
  await trx.deleteFrom('auth_code_requests').where('address', 'in', keys).execute();
  await trx.deleteFrom('auth_addresses').where('address', 'in', keys).execute();
  await trx.deleteFrom('auth_address_clients').where('address', 'in', keys).execute();
  await trx
    .deleteFrom('dev_outbox')
    .where('address', 'in', [user.email, user.phone.replace(/\D/g, '')])
    .execute();
  await trx.deleteFrom('users').where('id', '=', user.id).execute();
}
