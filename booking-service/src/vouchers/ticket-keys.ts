import {
  createHash,
  createPrivateKey,
  createPublicKey,
  generateKeyPairSync,
  sign,
  type KeyObject,
} from 'node:crypto';
import type { Config } from '../config.js';
import type { Db } from '../db/database.js';
import { findLinkKey, insertLinkKeyIfAbsent } from './repo.js';
import { type PublishedKey } from './ticket-verify.js';

const STORED_KEY = 'ticket-signing';

export interface TicketSigner {
  keyId: string;
  /** Ed25519 signature of the text, base64url. */
  sign(text: string): string;
  /** The signing key's public half first, then the older ones still accepted. */
  published: PublishedKey[];
}

/** The raw public key, base64url, as browsers import it. */
const rawPublicKey = (key: KeyObject) =>
  (key.type === 'public' ? key : createPublicKey(key)).export({ format: 'jwk' }).x ?? '';

/** Ids follow from the keys, so every instance names a key alike without a setting for it. */
export function publishedKey(key: KeyObject): PublishedKey {
  const publicKey = rawPublicKey(key);
  const id = createHash('sha256').update(publicKey).digest('base64url').slice(0, 8);
  return { id, publicKey };
}

function signer(privateKey: KeyObject, older: KeyObject[]): TicketSigner {
  const own = publishedKey(privateKey);
  const rest = older.map(publishedKey).filter((k) => k.id !== own.id);
  return {
    keyId: own.id,
    sign: (text) => sign(null, Buffer.from(text, 'utf8'), privateKey).toString('base64url'),
    published: [own, ...rest],
  };
}

const stored = new WeakMap<Db, Promise<KeyObject>>();

/**
 * The key ticket codes are signed with: `TICKET_SIGNING_KEY`, required in production; elsewhere
 * one is made on first start and kept in the database, so codes already issued keep checking.
 */
export function ticketSigner(db: Db, config: Config): Promise<TicketSigner> {
  if (config.ticketSigningKey) {
    return Promise.resolve(signer(config.ticketSigningKey, config.ticketPublicKeys));
  }
  if (config.nodeEnv === 'production') {
    return Promise.reject(new Error('TICKET_SIGNING_KEY is required in production'));
  }
  let key = stored.get(db);
  if (!key) {
    key = storedKey(db);
    stored.set(db, key);
    key.catch(() => stored.delete(db));
  }
  return key.then((k) => signer(k, config.ticketPublicKeys));
}

async function storedKey(db: Db): Promise<KeyObject> {
  const made = generateKeyPairSync('ed25519').privateKey;
  await insertLinkKeyIfAbsent(db, {
    name: STORED_KEY,
    secret: made.export({ format: 'der', type: 'pkcs8' }).toString('base64url'),
    created_at: new Date().toISOString(),
  });
  const secret = await findLinkKey(db, STORED_KEY);
  if (!secret) throw new Error('ticket signing key missing after it was stored');
  return createPrivateKey({ key: Buffer.from(secret, 'base64url'), format: 'der', type: 'pkcs8' });
}
