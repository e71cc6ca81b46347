import { randomBytes } from 'node:crypto';
import type { Config } from '../config.js';

let processKey: Buffer | undefined;

/**
 * The HMAC key of the login codes. Codes have only a million values, so a hash without a key
 * kept outside the database could be reversed by anyone who reads the database. Production
 * needs `AUTH_CODE_SECRET` (the same on every instance); elsewhere a key per process will do,
 * since a code lives ten minutes.
 */
export function codeSecret(config: Config): Buffer {
  if (config.authCodeSecret) {
    if (config.nodeEnv === 'production' && config.authCodeSecret.length < 32) {
      throw new Error('AUTH_CODE_SECRET must be at least 32 characters in production');
    }
    return Buffer.from(config.authCodeSecret, 'utf8');
  }
  if (config.nodeEnv === 'production') {
    throw new Error('AUTH_CODE_SECRET is required in production (at least 32 random characters)');
  }
  processKey ??= randomBytes(32);
  return processKey;
}
