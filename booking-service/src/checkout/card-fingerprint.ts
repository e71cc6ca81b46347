import { createHmac, hkdfSync, timingSafeEqual } from 'node:crypto';

/**
 * Tells whether two finishes bring the same card without keeping its number. Brand and last
 * four digits cannot: 4000 0000 0000 4242 shares them with 4242 4242 4242 4242. An unkeyed hash
 * would not do either, since the digits left unknown are few enough to try them all. The key is
 * derived from the voucher link key under a label of its own: that key is already required in
 * production, shared by every instance and kept for good (links depend on it), and neither
 * derived value gives the other away.
 */
export function cardFingerprintKey(linkKey: Buffer): Buffer {
  return Buffer.from(hkdfSync('sha256', linkKey, Buffer.alloc(0), 'vialume card fingerprint', 32));
}

/** HMAC-SHA256 of the card's digits, hex. */
export function cardFingerprint(key: Buffer, digits: string): string {
  return createHmac('sha256', key).update(digits).digest('hex');
}

/** False for a payment kept without a fingerprint: nothing shows it was this card. */
export function sameFingerprint(stored: string | null | undefined, fingerprint: string): boolean {
  if (!stored || stored.length !== fingerprint.length) return false;
  return timingSafeEqual(Buffer.from(stored), Buffer.from(fingerprint));
}
