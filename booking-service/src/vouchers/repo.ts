import type { Insertable } from 'kysely';
import { parseDayKey, type LocalDay } from '../calendar.js';
import type { PaxTypeValue } from '../catalog/pax-types.js';
import type { Executor } from '../db/database.js';
import type { VoucherFirstUsesTable, VouchersTable } from './tables.js';

export async function insertVoucher(trx: Executor, row: Insertable<VouchersTable>): Promise<void> {
  await trx.insertInto('vouchers').values(row).execute();
}

export interface VoucherView {
  id: string;
  code: string;
  productId: string;
  productName: string;
  day: LocalDay;
  issuedAt: string;
  /** `cpf` holds the passport's number when `passportCountry` is set. */
  buyer: { name: string; cpf: string; passportCountry: string | null; email: string } | null;
  passengers: { position: number; name: string; paxType: PaxTypeValue }[];
}

interface StoredVoucher extends VoucherView {
  linkHash: string | null;
  /** False once the links were revoked with the account. */
  linkActive: boolean;
}

/** Whose vouchers: an account's, a checkout's, or the one a link opens. */
export type VoucherOwner = { userId: string } | { checkoutId: string };

async function load(
  db: Executor,
  where: VoucherOwner | { linkHash: string },
): Promise<StoredVoucher[]> {
  let query = db
    .selectFrom('vouchers')
    .innerJoin('checkouts', 'checkouts.id', 'vouchers.checkout_id')
    .select([
      'vouchers.id',
      'vouchers.code',
      'vouchers.link_hash',
      'vouchers.legacy_link_hash',
      'vouchers.issued_at',
      'vouchers.checkout_id',
      'checkouts.product_id',
      'checkouts.product_name',
      'checkouts.day',
      'checkouts.buyer_name',
      'checkouts.buyer_cpf',
      'checkouts.buyer_document_country',
      'checkouts.buyer_email',
    ]);
  if ('userId' in where) {
    query = query.where('vouchers.user_id', '=', where.userId);
  } else if ('checkoutId' in where) {
    query = query.where('vouchers.checkout_id', '=', where.checkoutId);
  } else {
    const { linkHash } = where;
    query = query.where((eb) =>
      eb.or([
        eb('vouchers.link_hash', '=', linkHash),
        eb('vouchers.legacy_link_hash', '=', linkHash),
      ]),
    );
  }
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
    linkHash: r.link_hash,
    linkActive: r.link_hash !== null || r.legacy_link_hash !== null,
    productId: r.product_id,
    productName: r.product_name,
    day: parseDayKey(r.day),
    issuedAt: r.issued_at,
    buyer:
      r.buyer_name !== null
        ? {
            name: r.buyer_name,
            cpf: r.buyer_cpf ?? '',
            passportCountry: r.buyer_document_country,
            email: r.buyer_email ?? '',
          }
        : null,
    passengers: passengers
      .filter((p) => p.checkout_id === r.checkout_id)
      .map((p) => ({ position: p.position, name: p.name, paxType: p.pax_type as PaxTypeValue })),
  }));
}

/** An account's or a checkout's vouchers, newest purchase first. */
export const listVouchers = (db: Executor, owner: VoucherOwner) => load(db, owner);

/** The voucher whose current or legacy link has this hash. */
export async function findVoucherByLinkHash(
  db: Executor,
  linkHash: string,
): Promise<StoredVoucher | undefined> {
  return (await load(db, { linkHash }))[0];
}

/** Stores the hash of a voucher's current link, unless its links were revoked meanwhile. */
export async function setLinkHash(
  db: Executor,
  voucherId: string,
  linkHash: string,
): Promise<void> {
  // The condition sits in the update itself, so a revocation between reading the voucher and this
  // write still holds: with both hashes null no row matches. A voucher with only a legacy hash
  // does match and gains its current one.
  await db
    .updateTable('vouchers')
    .set({ link_hash: linkHash })
    .where('id', '=', voucherId)
    .where((eb) => eb.or([eb('link_hash', 'is not', null), eb('legacy_link_hash', 'is not', null)]))
    .execute();
}

/**
 * Before an account is deleted: vouchers stay for the operator's books, detached from the person,
 * and their links stop working.
 */
export async function detachVouchers(trx: Executor, userId: string): Promise<void> {
  // With `user_id` null the voucher leaves `listVouchers`, and with both hashes null no link finds
  // it.
  await trx
    .updateTable('vouchers')
    .set({ user_id: null, link_hash: null, legacy_link_hash: null })
    .where('user_id', '=', userId)
    .execute();
}

export async function findLinkKey(db: Executor, name: string): Promise<string | undefined> {
  const row = await db
    .selectFrom('voucher_link_keys')
    .select('secret')
    .where('name', '=', name)
    .executeTakeFirst();
  return row?.secret;
}

/** Stores a key unless one by that name exists: the first instance to start wins. */
export async function insertLinkKeyIfAbsent(
  db: Executor,
  row: { name: string; secret: string; created_at: string },
): Promise<void> {
  // A conflict is silent, so the caller must read the key back and use that. If two instances
  // insert different secrets, the second insert does nothing and both then read the first secret.
  await db
    .insertInto('voucher_link_keys')
    .values(row)
    .onConflict((oc) => oc.column('name').doNothing())
    .execute();
}

/** The ids of the vouchers with these codes. */
export async function voucherIdsByCode(
  db: Executor,
  codes: string[],
): Promise<Map<string, string>> {
  if (codes.length === 0) return new Map();
  const rows = await db
    .selectFrom('vouchers')
    .select(['id', 'code'])
    .where('code', 'in', codes)
    .execute();
  return new Map(rows.map((r) => [r.code, r.id]));
}

/**
 * Records a scan as the voucher's first use unless an earlier one is recorded: one statement,
 * so scanners reporting at once, on any instance, keep the earliest.
 */
export async function recordFirstUse(
  db: Executor,
  row: Insertable<VoucherFirstUsesTable>,
): Promise<void> {
  await db
    .insertInto('voucher_first_uses')
    .values(row)
    .onConflict((oc) =>
      oc
        .column('voucher_id')
        .doUpdateSet((eb) => ({
          first_used_at: eb.ref('excluded.first_used_at'),
          scanner: eb.ref('excluded.scanner'),
        }))
        .where((eb) =>
          eb('excluded.first_used_at', '<', eb.ref('voucher_first_uses.first_used_at')),
        ),
    )
    .execute();
}

export async function listFirstUses(
  db: Executor,
  voucherIds: string[],
): Promise<{ voucher_id: string; first_used_at: string; scanner: string }[]> {
  if (voucherIds.length === 0) return [];
  return db
    .selectFrom('voucher_first_uses')
    .select(['voucher_id', 'first_used_at', 'scanner'])
    .where('voucher_id', 'in', voucherIds)
    .execute();
}
