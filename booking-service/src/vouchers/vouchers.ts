import { randomBytes, randomInt, randomUUID } from 'node:crypto';
import { localDayAt, type LocalDay } from '../calendar.js';
import type { PaxTypeValue } from '../catalog/pax-types.js';
import { isBefore, OFFERED_PAX_TYPES, parseDayKey } from '../checkout/checkouts.js';
import type { Executor } from '../db/database.js';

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
  await trx
    .insertInto('vouchers')
    .values({
      id,
      checkout_id: checkout.id,
      user_id: checkout.userId,
      code: voucherCode(),
      download_token: randomBytes(24).toString('base64url'),
      issued_at: now.toISOString(),
    })
    .execute();
  return id;
}

export interface VoucherView {
  id: string;
  code: string;
  downloadToken: string | null;
  productName: string;
  day: LocalDay;
  issuedAt: string;
  buyer: { name: string; cpf: string; email: string } | null;
  passengers: { position: number; name: string; paxType: PaxTypeValue }[];
}

async function load(
  db: Executor,
  where: { userId: string } | { downloadToken: string },
): Promise<VoucherView[]> {
  let query = db
    .selectFrom('vouchers')
    .innerJoin('checkouts', 'checkouts.id', 'vouchers.checkout_id')
    .select([
      'vouchers.id',
      'vouchers.code',
      'vouchers.download_token',
      'vouchers.issued_at',
      'vouchers.checkout_id',
      'checkouts.product_name',
      'checkouts.day',
      'checkouts.buyer_name',
      'checkouts.buyer_cpf',
      'checkouts.buyer_email',
    ]);
  query =
    'userId' in where
      ? query.where('vouchers.user_id', '=', where.userId)
      : query.where('vouchers.download_token', '=', where.downloadToken);
  const rows = await query.orderBy('vouchers.issued_at', 'desc').orderBy('vouchers.id').execute();
  if (rows.length === 0) return [];
  const passengers = await db
    .selectFrom('checkout_passengers')
    .select(['checkout_id', 'position', 'name', 'pax_type'])
    .where(
      'checkout_id',
      'in',
      rows.map((r) => r.checkout_id),
    )
    .orderBy('checkout_id')
    .orderBy('position')
    .execute();
  return rows.map((r) => ({
    id: r.id,
    code: r.code,
    downloadToken: r.download_token,
    productName: r.product_name,
    day: parseDayKey(r.day),
    issuedAt: r.issued_at,
    buyer:
      r.buyer_name !== null
        ? { name: r.buyer_name, cpf: r.buyer_cpf ?? '', email: r.buyer_email ?? '' }
        : null,
    passengers: passengers
      .filter((p) => p.checkout_id === r.checkout_id)
      .map((p) => ({ position: p.position, name: p.name, paxType: p.pax_type as PaxTypeValue })),
  }));
}

/** The account's vouchers, newest purchase first. */
export const listVouchers = (db: Executor, userId: string) => load(db, { userId });

export async function findVoucherByDownloadToken(
  db: Executor,
  token: string,
): Promise<VoucherView | undefined> {
  if (!DOWNLOAD_TOKEN.test(token)) return undefined;
  return (await load(db, { downloadToken: token }))[0];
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

/**
 * Before an account is deleted: vouchers stay for the operator's books, detached from the person,
 * and their links stop working.
 */
export async function detachVouchers(trx: Executor, userId: string): Promise<void> {
  await trx
    .updateTable('vouchers')
    .set({ user_id: null, download_token: null })
    .where('user_id', '=', userId)
    .execute();
}
