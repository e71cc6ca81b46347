import type { PersonDocument } from '@vialume/rules';
import type { Insertable } from 'kysely';
import { parseDayKey, type LocalDay } from '../calendar.js';
import type { PaxTypeValue } from '../catalog/pax-types.js';
import type { Rate } from '../catalog/repo.js';
import type { Db, Executor } from '../db/database.js';
import type {
  CheckoutPassengersTable,
  CheckoutStatus,
  CheckoutsTable,
  PixChargeStatus,
} from './tables.js';

/** A checkout's buyer before the finish records one, and after the account is deleted. */
const noBuyer = {
  buyer_name: null,
  buyer_email: null,
  buyer_phone: null,
  buyer_cpf: null,
  buyer_document_country: null,
  buyer_rg: null,
  buyer_birthday: null,
} as const;

interface NewCheckout {
  id: string;
  tokenHash: string;
  userId: string;
  productId: string;
  productName: string;
  /** "yyyy-MM-dd". */
  day: string;
  rates: Rate[];
  totalCents: number;
  currency: string;
  createdAt: string;
}

interface NewPassenger {
  name: string;
  /** The RG, or the passport's number when `passportCountry` is given. */
  rg: string;
  passportCountry: string | null;
  paxType: PaxTypeValue;
  priceCents: number;
}

/** Stores an open checkout with its passengers, in their order, all or nothing. */
export async function insertCheckout(
  db: Db,
  checkout: NewCheckout,
  passengers: NewPassenger[],
): Promise<void> {
  const row: Insertable<CheckoutsTable> = {
    id: checkout.id,
    token_hash: checkout.tokenHash,
    user_id: checkout.userId,
    product_id: checkout.productId,
    product_name: checkout.productName,
    day: checkout.day,
    rates: JSON.stringify(checkout.rates),
    total_cents: checkout.totalCents,
    currency: checkout.currency,
    status: 'OPEN',
    claim_id: null,
    claimed_at: null,
    created_at: checkout.createdAt,
    paid_at: null,
    ...noBuyer,
  };
  const rows = passengers.map((p, position): Insertable<CheckoutPassengersTable> => ({
    checkout_id: checkout.id,
    position,
    name: p.name,
    rg: p.rg,
    document_country: p.passportCountry,
    pax_type: p.paxType,
    price_cents: p.priceCents,
  }));
  await db.transaction().execute(async (trx) => {
    await trx.insertInto('checkouts').values(row).execute();
    await trx.insertInto('checkout_passengers').values(rows).execute();
  });
}

export interface CheckoutView {
  id: string;
  userId: string | null;
  productId: string;
  productName: string;
  day: LocalDay;
  rates: Rate[];
  totalCents: number;
  currency: string;
  status: CheckoutStatus;
  passengers: {
    position: number;
    name: string;
    rg: string;
    paxType: PaxTypeValue;
    cents: number;
  }[];
}

/** The checkout of a token's hash, unless it was cancelled. */
export async function findOpenableCheckout(
  db: Executor,
  tokenHash: string,
): Promise<CheckoutView | undefined> {
  const row = await db
    .selectFrom('checkouts')
    .selectAll()
    .where('token_hash', '=', tokenHash)
    .where('status', '<>', 'CANCELLED')
    .executeTakeFirst();
  if (!row) return undefined;
  const passengers = await db
    .selectFrom('checkout_passengers')
    .select(['position', 'name', 'rg', 'pax_type', 'price_cents'])
    .where('checkout_id', '=', row.id)
    .orderBy('position')
    .execute();
  return {
    id: row.id,
    userId: row.user_id,
    productId: row.product_id,
    productName: row.product_name,
    day: parseDayKey(row.day),
    rates: JSON.parse(row.rates) as Rate[],
    totalCents: row.total_cents,
    currency: row.currency,
    status: row.status,
    passengers: passengers.map((p) => ({
      position: p.position,
      name: p.name,
      rg: p.rg,
      paxType: p.pax_type as PaxTypeValue,
      cents: p.price_cents,
    })),
  };
}

/**
 * Before an account is deleted: its paid checkouts stay for the books without the people's data,
 * its unpaid ones are cancelled.
 */
export async function detachCheckouts(trx: Executor, userId: string): Promise<void> {
  const ids = trx.selectFrom('checkouts').select('id').where('user_id', '=', userId);
  await trx
    .updateTable('checkout_passengers')
    .set({ name: '', rg: '', document_country: null })
    .where('checkout_id', 'in', ids)
    .execute();
  await trx
    .updateTable('checkouts')
    .set({ status: 'CANCELLED' })
    .where('user_id', '=', userId)
    .where('status', '=', 'OPEN')
    .execute();
  await trx
    .updateTable('checkouts')
    .set({
      user_id: null,
      ...noBuyer,
    })
    .where('user_id', '=', userId)
    .execute();
}

/** Takes a checkout for one finish: an open one, or one whose claim went stale before `staleBefore`. */
export async function claimCheckout(
  db: Db,
  checkoutId: string,
  claimId: string,
  now: Date,
  staleBefore: string,
): Promise<boolean> {
  const result = await db
    .updateTable('checkouts')
    .set({ status: 'PAYING', claim_id: claimId, claimed_at: now.toISOString() })
    .where('id', '=', checkoutId)
    .where((eb) =>
      eb.or([
        eb('status', '=', 'OPEN'),
        eb.and([eb('status', '=', 'PAYING'), eb('claimed_at', '<', staleBefore)]),
      ]),
    )
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

/** Gives the checkout back, if this claim still holds it. */
export async function releaseCheckout(db: Db, checkoutId: string, claimId: string): Promise<void> {
  await db
    .updateTable('checkouts')
    .set({ status: 'OPEN', claim_id: null, claimed_at: null })
    .where('id', '=', checkoutId)
    .where('status', '=', 'PAYING')
    .where('claim_id', '=', claimId)
    .execute();
}

export async function checkoutStatus(
  db: Executor,
  checkoutId: string,
): Promise<CheckoutStatus | undefined> {
  const row = await db
    .selectFrom('checkouts')
    .select('status')
    .where('id', '=', checkoutId)
    .executeTakeFirst();
  return row?.status;
}

/** Null once the owner deleted the account. */
export async function checkoutOwner(trx: Executor, checkoutId: string): Promise<string | null> {
  const owner = await trx
    .selectFrom('checkouts')
    .select('user_id')
    .where('id', '=', checkoutId)
    .executeTakeFirstOrThrow();
  return owner.user_id;
}

type Buyer = {
  name: string;
  email: string;
  phone: string;
  rg: string;
  birthday: string;
  document: PersonDocument;
};

const buyerColumns = ({ document, ...buyer }: Buyer) => ({
  buyer_name: buyer.name,
  buyer_email: buyer.email,
  buyer_phone: buyer.phone,
  buyer_cpf: document.number,
  buyer_document_country: document.type === 'PASSPORT' ? document.country : null,
  buyer_rg: buyer.rg,
  buyer_birthday: buyer.birthday,
});

/**
 * Keeps the buyer a finish gave before the card is charged, so whoever settles it knows them.
 * False when the claim no longer holds the checkout: its lease ran out and someone took it over.
 */
export async function recordBuyer(
  trx: Executor,
  checkoutId: string,
  claimId: string,
  buyer: Buyer,
): Promise<boolean> {
  const result = await trx
    .updateTable('checkouts')
    .set(buyerColumns(buyer))
    .where('id', '=', checkoutId)
    .where('status', '=', 'PAYING')
    .where('claim_id', '=', claimId)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

/** Marks a checkout paid; false when another finish already did. */
export async function markCheckoutPaid(
  trx: Executor,
  checkoutId: string,
  paidAt: string,
): Promise<boolean> {
  const paid = await trx
    .updateTable('checkouts')
    .set({ status: 'PAID', paid_at: paidAt, claim_id: null, claimed_at: null })
    .where('id', '=', checkoutId)
    .where('status', '<>', 'PAID')
    .executeTakeFirst();
  return Number(paid.numUpdatedRows) === 1;
}

export interface PendingPayment {
  id: string;
  idempotencyKey: string;
  updatedAt: string;
  cardFingerprint: string | null;
}

/** The latest charge attempt whose outcome never came back, if any. */
export async function findPendingPayment(
  trx: Executor,
  checkoutId: string,
): Promise<PendingPayment | undefined> {
  return trx
    .selectFrom('payments')
    .select([
      'id',
      'idempotency_key as idempotencyKey',
      'updated_at as updatedAt',
      'card_fingerprint as cardFingerprint',
    ])
    .where('checkout_id', '=', checkoutId)
    .where('status', '=', 'PENDING')
    .orderBy('created_at', 'desc')
    .executeTakeFirst();
}

/** The card of the charge that paid the checkout, if any. */
export async function findChargedCard(
  db: Executor,
  checkoutId: string,
): Promise<{ cardFingerprint: string | null } | undefined> {
  return db
    .selectFrom('payments')
    .select(['card_fingerprint as cardFingerprint'])
    .where('checkout_id', '=', checkoutId)
    .where('status', '=', 'CHARGED')
    .executeTakeFirst();
}

/** The card an attempt charges, and when that was last set. */
export interface PaymentCard {
  installments: number;
  cardBrand: string;
  cardLast4: string;
  cardFingerprint: string;
  updatedAt: string;
}

/** Records a pending charge attempt under its idempotency key, before the gateway is called. */
export async function insertPayment(
  trx: Executor,
  payment: PaymentCard & {
    id: string;
    checkoutId: string;
    idempotencyKey: string;
    gateway: string;
    amountCents: number;
    createdAt: string;
  },
): Promise<void> {
  await trx
    .insertInto('payments')
    .values({
      id: payment.id,
      checkout_id: payment.checkoutId,
      idempotency_key: payment.idempotencyKey,
      status: 'PENDING',
      gateway: payment.gateway,
      amount_cents: payment.amountCents,
      installments: payment.installments,
      card_brand: payment.cardBrand,
      card_last4: payment.cardLast4,
      card_fingerprint: payment.cardFingerprint,
      gateway_ref: null,
      message: null,
      created_at: payment.createdAt,
      updated_at: payment.updatedAt,
    })
    .execute();
}

/** A pending attempt retried with the same card: its card details as the retry gave them. */
export async function setPaymentCard(db: Executor, id: string, card: PaymentCard): Promise<void> {
  await db
    .updateTable('payments')
    .set({
      installments: card.installments,
      card_brand: card.cardBrand,
      card_last4: card.cardLast4,
      card_fingerprint: card.cardFingerprint,
      updated_at: card.updatedAt,
    })
    .where('id', '=', id)
    .execute();
}

/** The gateway's verdict on an attempt: charged under `gatewayRef`, or refused with a message. */
export async function setPaymentOutcome(
  db: Executor,
  id: string,
  outcome:
    | { status: 'CHARGED'; gatewayRef: string; updatedAt: string }
    | { status: 'DECLINED' | 'FAILED'; message: string; updatedAt: string },
): Promise<void> {
  await db
    .updateTable('payments')
    .set(
      outcome.status === 'CHARGED'
        ? { status: outcome.status, gateway_ref: outcome.gatewayRef, updated_at: outcome.updatedAt }
        : { status: outcome.status, message: outcome.message, updated_at: outcome.updatedAt },
    )
    .where('id', '=', id)
    .execute();
}

/**
 * Checkouts whose finish died or lost the gateway's answer, and that nobody pays now: what the
 * reconciler settles, oldest first. Either a charge attempt was left pending, untouched since
 * `staleBefore`, or a claim went stale with no attempt pending, because its finish died before
 * recording one or before giving the checkout back after a verdict.
 */
export async function findAbandonedCheckouts(
  db: Executor,
  staleBefore: string,
  limit: number,
): Promise<{ checkoutId: string; pending: boolean }[]> {
  const withPayment = await db
    .selectFrom('payments')
    .innerJoin('checkouts', 'checkouts.id', 'payments.checkout_id')
    .select('payments.checkout_id')
    .where('payments.status', '=', 'PENDING')
    .where('payments.updated_at', '<', staleBefore)
    .where((eb) =>
      eb.or([
        eb('checkouts.status', '=', 'OPEN'),
        eb.and([
          eb('checkouts.status', '=', 'PAYING'),
          eb('checkouts.claimed_at', '<', staleBefore),
        ]),
      ]),
    )
    .orderBy('payments.updated_at')
    .limit(limit)
    .execute();
  const claimsOnly = await db
    .selectFrom('checkouts')
    .select('id')
    .where('status', '=', 'PAYING')
    .where('claimed_at', '<', staleBefore)
    .where((eb) =>
      eb.not(
        eb.exists(
          eb
            .selectFrom('payments')
            .select('payments.id')
            .whereRef('payments.checkout_id', '=', 'checkouts.id')
            .where('payments.status', '=', 'PENDING'),
        ),
      ),
    )
    .orderBy('claimed_at')
    .limit(limit)
    .execute();
  const found = new Map<string, boolean>();
  for (const row of withPayment) found.set(row.checkout_id, true);
  for (const row of claimsOnly) if (!found.has(row.id)) found.set(row.id, false);
  return [...found].map(([checkoutId, pending]) => ({ checkoutId, pending }));
}

/** Settles a pending attempt with the gateway's verdict, unless someone settled it first. */
export async function closePendingPayment(
  db: Executor,
  id: string,
  outcome: { status: 'DECLINED' | 'FAILED'; message: string; updatedAt: string },
): Promise<boolean> {
  const result = await db
    .updateTable('payments')
    .set({ status: outcome.status, message: outcome.message, updated_at: outcome.updatedAt })
    .where('id', '=', id)
    .where('status', '=', 'PENDING')
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

/** Keeps the buyer of a Pix charge while nobody pays by card; false when someone does. */
export async function recordOpenBuyer(db: Executor, checkoutId: string, buyer: Buyer) {
  const result = await db
    .updateTable('checkouts')
    .set(buyerColumns(buyer))
    .where('id', '=', checkoutId)
    .where('status', '=', 'OPEN')
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

export interface PixChargeRow {
  txid: string;
  checkoutId: string;
  seq: number;
  status: PixChargeStatus;
  amountCents: number;
  brCode: string | null;
  expiresAt: string;
  createdAt: string;
}

const pixChargeColumns = [
  'txid',
  'checkout_id as checkoutId',
  'seq',
  'status',
  'amount_cents as amountCents',
  'br_code as brCode',
  'expires_at as expiresAt',
  'created_at as createdAt',
] as const;

/** The checkout's latest Pix charge, if any. */
export async function latestPixCharge(
  db: Executor,
  checkoutId: string,
): Promise<PixChargeRow | undefined> {
  return db
    .selectFrom('pix_charges')
    .select(pixChargeColumns)
    .where('checkout_id', '=', checkoutId)
    .orderBy('seq', 'desc')
    .executeTakeFirst();
}

export async function findPixCharge(db: Executor, txid: string): Promise<PixChargeRow | undefined> {
  return db
    .selectFrom('pix_charges')
    .select(pixChargeColumns)
    .where('txid', '=', txid)
    .executeTakeFirst();
}

/**
 * Writes a new charge before the gateway is asked for it; false when another start wrote the
 * checkout's charge of this number first.
 */
export async function insertPixCharge(
  db: Db,
  charge: Omit<PixChargeRow, 'status' | 'brCode'> & { gateway: string },
): Promise<boolean> {
  const inserted = await db
    .insertInto('pix_charges')
    .values({
      txid: charge.txid,
      checkout_id: charge.checkoutId,
      seq: charge.seq,
      status: 'ACTIVE',
      gateway: charge.gateway,
      amount_cents: charge.amountCents,
      br_code: null,
      expires_at: charge.expiresAt,
      paid_cents: null,
      end_to_end_id: null,
      created_at: charge.createdAt,
      updated_at: charge.createdAt,
    })
    .onConflict((oc) => oc.columns(['checkout_id', 'seq']).doNothing())
    .executeTakeFirst();
  return Number(inserted.numInsertedOrUpdatedRows ?? 0) === 1;
}

/** The gateway's code and expiry of a charge just made. */
export async function setPixCode(
  db: Executor,
  txid: string,
  code: { brCode: string; expiresAt: string; updatedAt: string },
): Promise<void> {
  await db
    .updateTable('pix_charges')
    .set({ br_code: code.brCode, expires_at: code.expiresAt, updated_at: code.updatedAt })
    .where('txid', '=', txid)
    .execute();
}

/** Settles an ACTIVE charge; false when it was settled already. */
export async function closePixCharge(
  db: Executor,
  txid: string,
  outcome: {
    status: Exclude<PixChargeStatus, 'ACTIVE'>;
    paidCents?: number;
    endToEndId?: string;
    updatedAt: string;
  },
): Promise<boolean> {
  const result = await db
    .updateTable('pix_charges')
    .set({
      status: outcome.status,
      paid_cents: outcome.paidCents ?? null,
      end_to_end_id: outcome.endToEndId ?? null,
      updated_at: outcome.updatedAt,
    })
    .where('txid', '=', txid)
    .where('status', '=', 'ACTIVE')
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

/** Charges still ACTIVE made before `madeBefore`, oldest first: what the reconciler asks about. */
export async function findOpenPixCharges(
  db: Executor,
  madeBefore: string,
  limit: number,
): Promise<string[]> {
  const rows = await db
    .selectFrom('pix_charges')
    .select('txid')
    .where('status', '=', 'ACTIVE')
    .where('created_at', '<', madeBefore)
    .orderBy('created_at')
    .limit(limit)
    .execute();
  return rows.map((r) => r.txid);
}
