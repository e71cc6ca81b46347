/*
 * Holds the queries on the `users` table and the reading of the demo outbox. Each function takes
 * an `Executor`, so callers can run it inside their own transaction or directly on the database.
 * Writes store the e-mail and phone in one canonical form, and the lookups rely on it because they
 * compare for plain equality. Field rules are not checked here.
 */
import { randomUUID } from 'node:crypto';
import type { CodeChannel } from './code-sender.js';
import type { UserRow } from './tables.js';
import type { Executor } from '../db/database.js';
import { canonicalPhone, normaliseEmail } from './profile-rules.js';

export interface AccountData {
  name: string;
  email: string;
  phone: string;
  cpf: string;
  rg: string;
  birthday: string;
}

/**
 * Inserts an account with its e-mail and phone in the forms logins match by. The caller checks
 * the fields (the seed loader trusts its data; `createProfile` checks the user's).
 */
export async function createAccountRow(
  db: Executor,
  data: AccountData & { id?: string; createdAt?: Date },
): Promise<UserRow> {
  // This same object is returned after the insert, so the caller sees the stored forms without a
  // second query.
  const row: UserRow = {
    id: data.id ?? randomUUID(),
    name: data.name.trim(),
    email: normaliseEmail(data.email),
    phone: canonicalPhone(data.phone),
    cpf: data.cpf,
    rg: data.rg.trim(),
    birthday: data.birthday,
    created_at: (data.createdAt ?? new Date()).toISOString(),
  };
  // Rejects when a unique index refuses the row; `createProfile` catches that and looks up which
  // value was taken.
  await db.insertInto('users').values(row).execute();
  return row;
}

export async function findUserById(db: Executor, id: string): Promise<UserRow | undefined> {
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

/** Which of the e-mail and CPF already belong to an account other than `exceptId`. */
export async function takenIdentity(
  db: Executor,
  identity: { email?: string; cpf?: string },
  exceptId?: string,
): Promise<{ email: boolean; cpf: boolean }> {
  const email = identity.email === undefined ? undefined : normaliseEmail(identity.email);
  // One query covers both values, so it may return two different accounts, one holding the e-mail
  // and another the CPF.
  const rows = await db
    .selectFrom('users')
    .select(['id', 'email', 'cpf'])
    .where((eb) =>
      eb.or([
        ...(email !== undefined ? [eb('email', '=', email)] : []),
        ...(identity.cpf !== undefined ? [eb('cpf', '=', identity.cpf)] : []),
      ]),
    )
    .execute();
  // Without `exceptId` no row is dropped.
  const others = rows.filter((r) => r.id !== exceptId);
  // A row may have matched on the other column, so each flag compares its own: an account sharing
  // only the CPF must not report the e-mail as taken.
  return {
    email: email !== undefined && others.some((r) => r.email === email),
    cpf: identity.cpf !== undefined && others.some((r) => r.cpf === identity.cpf),
  };
}

export async function updateAccountRow(
  db: Executor,
  id: string,
  fields: { name: string; cpf: string; birthday: string; phone: string },
): Promise<UserRow | undefined> {
  await db
    .updateTable('users')
    .set({
      name: fields.name.trim(),
      cpf: fields.cpf,
      birthday: fields.birthday,
      phone: canonicalPhone(fields.phone),
    })
    .where('id', '=', id)
    .execute();
  // Read back to return the whole row, including the columns left unchanged; undefined when no
  // account has this id.
  return findUserById(db, id);
}

/** How outbox entries are found again: e-mails lower-cased, phones as bare digits. */
export function outboxAddress(to: string): string {
  return to.includes('@') ? to.trim().toLowerCase() : to.replace(/\D/g, '');
}

export interface OutboxEntry {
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
