import { createHash, createHmac, randomInt, randomUUID } from 'node:crypto';
import { isBefore, localDayAt } from '../calendar.js';
import { OFFERED_PAX_TYPES, type PaxTypeValue } from '../catalog/pax-types.js';
import type { Config } from '../config.js';
import type { Db, Executor } from '../db/database.js';
import { voucherLinkKey } from './link-key.js';
import {
  findVoucherByLinkHash,
  insertVoucher,
  listVouchers,
  setLinkHash,
  type VoucherOwner,
  type VoucherView,
} from './repo.js';

const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** "VL-7KX2M-Q9TRD": 50 random bits, without look-alike characters, for the crew to read. */
function voucherCode(): string {
  const chars = Array.from({ length: 10 }, () => CODE_ALPHABET[randomInt(CODE_ALPHABET.length)]);
  return `VL-${chars.slice(0, 5).join('')}-${chars.slice(5).join('')}`;
}

/** A link's token: HMAC-SHA256 of the id (43 characters), or a legacy 192 random bits (32). */
const DOWNLOAD_TOKEN = /^(?:[A-Za-z0-9_-]{43}|[A-Za-z0-9_-]{32})$/;

/** The link token of a voucher: anyone holding the key can make it, nobody reading the database. */
const linkToken = (key: Buffer, voucherId: string) =>
  createHmac('sha256', key).update(`voucher-link\n${voucherId}`).digest('base64url');

const hashLinkToken = (token: string) => createHash('sha256').update(token).digest('hex');

/** Issues the voucher of a paid checkout; the caller's transaction also marks it paid. */
export async function issueVoucher(
  trx: Executor,
  checkout: { id: string; userId: string | null },
  now: Date,
  linkKey: Buffer,
): Promise<string> {
  const id = randomUUID();
  await insertVoucher(trx, {
    id,
    checkout_id: checkout.id,
    user_id: checkout.userId,
    code: voucherCode(),
    link_hash: hashLinkToken(linkToken(linkKey, id)),
    legacy_link_hash: null,
    issued_at: now.toISOString(),
  });
  return id;
}

export async function findVoucherByDownloadToken(
  db: Executor,
  token: string,
): Promise<VoucherView | undefined> {
  if (!DOWNLOAD_TOKEN.test(token)) return undefined;
  return findVoucherByLinkHash(db, hashLinkToken(token));
}

/**
 * An account's or a checkout's vouchers with the token of each one's link (null once revoked). A voucher from
 * before derived links, or from before a key change, gets its current link's hash stored here;
 * a legacy link keeps working beside it.
 */
export async function listVouchersWithLinks(
  db: Db,
  config: Config,
  owner: VoucherOwner,
): Promise<(VoucherView & { downloadToken: string | null })[]> {
  const [stored, key] = await Promise.all([listVouchers(db, owner), voucherLinkKey(db, config)]);
  return Promise.all(
    stored.map(async ({ linkHash, linkActive, ...view }) => {
      if (!linkActive) return { ...view, downloadToken: null };
      const token = linkToken(key, view.id);
      const hash = hashLinkToken(token);
      if (linkHash !== hash) await setLinkHash(db, view.id, hash);
      return { ...view, downloadToken: token };
    }),
  );
}

/** Passengers per offered type, ADULT, CHILD, SENIOR, zero counts included. */
export function paxCounts(view: VoucherView): { paxType: PaxTypeValue; count: number }[] {
  return OFFERED_PAX_TYPES.map((paxType) => ({
    paxType,
    count: view.passengers.filter((p) => p.paxType === paxType).length,
  }));
}

/** A voucher is for its day: expired after it, featured on it (town time). */
export function voucherState(view: VoucherView, now: Date, timeZone: string) {
  const today = localDayAt(now, timeZone);
  const expired = isBefore(view.day, today);
  const featured = !expired && !isBefore(today, view.day);
  return { expired, featured };
}

export const voucherUrl = (publicUrl: string, token: string) =>
  `${publicUrl}/vouchers/${token}.pdf`;
