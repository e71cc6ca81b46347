// Runs in the crew's browser as well as in the service: WebCrypto and Intl only, no Node modules.
import { dayKey, localDayAt } from '../calendar.js';
import type { PaxTypeValue } from '../catalog/pax-types.js';

/** The first part of every ticket code; a new layout gets a new one. */
export const TICKET_VERSION = 'VT1';

/** What a ticket code says: enough to board, nothing about the person. */
export interface Ticket {
  /** The voucher's code, as printed under the QR. */
  code: string;
  /** The day of use, "yyyy-MM-dd" in the town's calendar. */
  day: string;
  /** Passengers per type; types without passengers left out. */
  counts: Partial<Record<PaxTypeValue, number>>;
  productId: string;
  productName: string;
}

/** One public key, by the id that ticket codes name. */
export interface PublishedKey {
  id: string;
  /** The raw 32-byte Ed25519 public key, base64url. */
  publicKey: string;
}

/** What the service publishes for checking codes offline. */
export interface TicketKeys {
  /** The town's zone: a ticket is good on its day there. */
  timeZone: string;
  keys: PublishedKey[];
}

export type TicketCheck =
  | { ok: true; ticket: Ticket; keyId: string }
  | { ok: false; reason: 'malformed' | 'unknown-key' | 'bad-signature' }
  /** Genuine, but for another day. */
  | { ok: false; reason: 'other-day'; ticket: Ticket; keyId: string };

const SHAPE =
  /^([A-Za-z0-9]+)\.([A-Za-z0-9_-]{1,32})\.([A-Za-z0-9_-]{1,1500})\.([A-Za-z0-9_-]{86})$/;
const PAX_TYPES: readonly string[] = ['ADULT', 'CHILD', 'SENIOR', 'CHILD_FREE'];

export function toBase64Url(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

export function fromBase64Url(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The wire form of the claims: short names keep the QR small. */
export function encodeTicket(ticket: Ticket): string {
  const { code: c, day: d, counts: x, productId: p, productName: n } = ticket;
  return toBase64Url(new TextEncoder().encode(JSON.stringify({ c, d, x, p, n })));
}

/** The text a code's signature covers: version, key id and claims. */
export const signedPart = (keyId: string, payload: string) =>
  `${TICKET_VERSION}.${keyId}.${payload}`;

const isText = (value: unknown, max: number): value is string =>
  typeof value === 'string' && value.length > 0 && value.length <= max;

function decodeTicket(payload: string): Ticket | undefined {
  let raw: unknown;
  try {
    raw = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(fromBase64Url(payload)));
  } catch {
    return undefined;
  }
  if (typeof raw !== 'object' || raw === null) return undefined;
  const { c, d, x, p, n } = raw as Record<string, unknown>;
  if (!isText(c, 40) || !isText(p, 100) || !isText(n, 200)) return undefined;
  if (typeof d !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(d)) return undefined;
  if (typeof x !== 'object' || x === null || Array.isArray(x)) return undefined;
  const counts: Ticket['counts'] = {};
  for (const [type, count] of Object.entries(x)) {
    if (!PAX_TYPES.includes(type) || !Number.isInteger(count) || (count as number) < 1) {
      return undefined;
    }
    counts[type as PaxTypeValue] = count as number;
  }
  return { code: c, day: d, counts, productId: p, productName: n };
}

const imported = new Map<string, Promise<CryptoKey>>();

function publicKey(key: PublishedKey): Promise<CryptoKey> {
  const cacheKey = `${key.id}:${key.publicKey}`;
  let found = imported.get(cacheKey);
  if (!found) {
    found = crypto.subtle.importKey('raw', fromBase64Url(key.publicKey), 'Ed25519', false, [
      'verify',
    ]);
    imported.set(cacheKey, found);
    found.catch(() => imported.delete(cacheKey));
  }
  return found;
}

/**
 * Checks a scanned or typed ticket code: its layout, a published key by its id, the signature,
 * and that today, in the town, is its day of use.
 */
export async function checkTicketCode(
  text: string,
  published: TicketKeys,
  now: Date,
): Promise<TicketCheck> {
  const match = SHAPE.exec(text.trim());
  if (!match || match[1] !== TICKET_VERSION) return { ok: false, reason: 'malformed' };
  const [, , keyId = '', payload = '', signature = ''] = match;
  const key = published.keys.find((k) => k.id === keyId);
  if (!key) return { ok: false, reason: 'unknown-key' };
  let genuine: boolean;
  try {
    genuine = await crypto.subtle.verify(
      'Ed25519',
      await publicKey(key),
      fromBase64Url(signature),
      new TextEncoder().encode(signedPart(keyId, payload)),
    );
  } catch {
    return { ok: false, reason: 'bad-signature' };
  }
  if (!genuine) return { ok: false, reason: 'bad-signature' };
  const ticket = decodeTicket(payload);
  if (!ticket) return { ok: false, reason: 'malformed' };
  const today = dayKey(localDayAt(now, published.timeZone));
  if (ticket.day !== today) return { ok: false, reason: 'other-day', ticket, keyId };
  return { ok: true, ticket, keyId };
}
