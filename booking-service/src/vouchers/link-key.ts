import { randomBytes } from 'node:crypto';
import type { Config } from '../config.js';
import type { Db } from '../db/database.js';
import { findLinkKey, insertLinkKeyIfAbsent } from './repo.js';

const STORED_KEY = 'default';
const stored = new WeakMap<Db, Promise<Buffer>>();

/**
 * The key voucher links are derived from. Links are bookmarked and printed, so the key must
 * outlive restarts and be the same on every instance: production needs `VOUCHER_LINK_SECRET`;
 * elsewhere a random key is made on first start and kept in the database.
 */
export function voucherLinkKey(db: Db, config: Config): Promise<Buffer> {
  const secret = config.voucherLinkSecret;
  if (secret) {
    if (config.nodeEnv === 'production' && secret.length < 32) {
      return Promise.reject(
        new Error('VOUCHER_LINK_SECRET must be at least 32 characters in production'),
      );
    }
    return Promise.resolve(Buffer.from(secret, 'utf8'));
  }
  if (config.nodeEnv === 'production') {
    return Promise.reject(
      new Error('VOUCHER_LINK_SECRET is required in production (at least 32 random characters)'),
    );
  }
  let key = stored.get(db);
  if (!key) {
    key = storedKey(db);
    stored.set(db, key);
    key.catch(() => stored.delete(db));
  }
  return key;
}

async function storedKey(db: Db): Promise<Buffer> {
  await insertLinkKeyIfAbsent(db, {
    name: STORED_KEY,
    secret: randomBytes(32).toString('base64url'),
    created_at: new Date().toISOString(),
  });
  const secret = await findLinkKey(db, STORED_KEY);
  if (!secret) throw new Error('voucher link key missing after it was stored');
  return Buffer.from(secret, 'base64url');
}
