import { randomBytes, randomInt, randomUUID } from 'node:crypto';
import { isBefore, localDayAt } from '../calendar.js';
import type { PaxTypeValue } from '../catalog/pax-types.js';
import { OFFERED_PAX_TYPES } from '../checkout/checkouts.js';
import type { Executor } from '../db/database.js';
import { findVoucherByToken, insertVoucher, type VoucherView } from './repo.js';

const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** "VL-7KX2M-Q9TRD": 50 random bits, without look-alike characters, for the crew to read. */
function voucherCode(): string {
  const chars = Array.from({ length: 10 }, () => CODE_ALPHABET[randomInt(CODE_ALPHABET.length)]);
  return `VL-${chars.slice(0, 5).join('')}-${chars.slice(5).join('')}`;
}

/** The link's token: 192 random bits. */
const DOWNLOAD_TOKEN = /^[A-Za-z0-9_-]{32}$/;

/** Issues the voucher of a paid checkout; the caller's transaction also marks it paid. */
export async function issueVoucher(
  trx: Executor,
  checkout: { id: string; userId: string | null },
  now: Date,
): Promise<string> {
  const id = randomUUID();
  await insertVoucher(trx, {
    id,
    checkout_id: checkout.id,
    user_id: checkout.userId,
    code: voucherCode(),
    download_token: randomBytes(24).toString('base64url'),
    issued_at: now.toISOString(),
  });
  return id;
}

export async function findVoucherByDownloadToken(
  db: Executor,
  token: string,
): Promise<VoucherView | undefined> {
  if (!DOWNLOAD_TOKEN.test(token)) return undefined;
  return findVoucherByToken(db, token);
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
