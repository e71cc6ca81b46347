import type { Insertable } from 'kysely';
import { parseDayKey, type LocalDay } from '../calendar.js';
import type { PaxTypeValue } from '../catalog/pax-types.js';
import type { Executor } from '../db/database.js';
import type { VouchersTable } from './tables.js';

export async function insertVoucher(trx: Executor, row: Insertable<VouchersTable>): Promise<void> {
  await trx.insertInto('vouchers').values(row).execute();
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

export async function findVoucherByToken(
  db: Executor,
  downloadToken: string,
): Promise<VoucherView | undefined> {
  return (await load(db, { downloadToken }))[0];
}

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
