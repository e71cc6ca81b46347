import { createHash, randomBytes } from 'node:crypto';
import type { UserRow } from './tables.js';
import type { Executor } from '../db/database.js';
import { deleteCodelessSessions, deleteSession, findUserBySession, insertSession } from './repo.js';

/** Sessions outlive app restarts; after this long the user logs in again. */
const SESSION_LIFETIME_MS = 180 * 24 * 3600_000;

const TOKEN = /^[A-Za-z0-9_-]{43}$/;

/** SHA-256 is enough for 256-bit random tokens: nothing to guess, so no key or salt needed. */
const hashToken = (token: string) => createHash('sha256').update(token).digest('hex');

/** How a session came to be: a sign-up proves nothing about the address, a login code does. */
type SessionOrigin = 'sign-up' | 'code';

/** 32 random bytes, base64url; only its hash is stored. */
export async function createSession(
  db: Executor,
  userId: string,
  now: Date,
  origin: SessionOrigin,
): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  await insertSession(db, {
    token_hash: hashToken(token),
    user_id: userId,
    created_at: now.toISOString(),
    expires_at: new Date(now.getTime() + SESSION_LIFETIME_MS).toISOString(),
    by_code: origin === 'code' ? 1 : 0,
  });
  return token;
}

/**
 * Ends the account's sign-up sessions. Anyone can sign up with an address that is not theirs;
 * once its owner proves it with a code, the one who signed up must not keep a way in.
 */
export async function endCodelessSessions(db: Executor, userId: string): Promise<void> {
  await deleteCodelessSessions(db, userId);
}

/** Forgets a session. Unknown, malformed and expired tokens end the same way, saying nothing. */
export async function endSession(db: Executor, token: string): Promise<void> {
  if (!TOKEN.test(token)) return;
  await deleteSession(db, hashToken(token));
}

/** The account of a live session, or undefined for an unknown, expired or orphaned token. */
export async function userForSession(
  db: Executor,
  token: string,
  now: Date,
): Promise<UserRow | undefined> {
  if (!TOKEN.test(token)) return undefined;
  return findUserBySession(db, hashToken(token), now.toISOString());
}
