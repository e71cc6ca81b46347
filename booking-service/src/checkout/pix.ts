import { randomBytes } from 'node:crypto';
import { dayKey } from '../calendar.js';
import { ratesFor } from '../catalog/availability.js';
import type { CustomerInput } from '../domain-inputs.js';
import { errorText } from '../logger.js';
import { cleanCustomer, customerErrors } from '../profile-rules.js';
import { issueVoucher } from '../vouchers/vouchers.js';
import { findCheckoutByToken } from './checkouts.js';
import type { PaymentDeps } from './deps.js';
import { finishMessages } from './finish.js';
import { GATEWAY_ERROR, type PixChargeState, type PixGateway } from './payment-gateway.js';
import {
  checkoutOwner,
  closePixCharge,
  findOpenPixCharges,
  findPixCharge,
  insertPixCharge,
  latestPixCharge,
  markCheckoutPaid,
  recordOpenBuyer,
  setPixCode,
  type PixChargeRow,
} from './repo.js';

export type PixDeps = Pick<PaymentDeps, 'db' | 'now' | 'logger' | 'linkKey'> & {
  pix: PixGateway;
  chargeMinutes: number;
};

const ALPHANUMERIC = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** 32 letters and digits, about 190 random bits. */
function newTxid(): string {
  return [...randomBytes(32)].map((b) => ALPHANUMERIC[b % 62]).join('');
}

/** A code is not handed out in its last half minute: the rider could not pay it in time. */
const LAST_MOMENT_MS = 30_000;

export type PixOutcome = 'paid' | 'active' | 'expired' | 'wrong amount' | 'unknown' | 'unsettled';

/**
 * Settles a charge by what the gateway says of it, whatever told us to look (a notification,
 * the rider, the reconciler): paid with the right amount for its checkout issues the voucher,
 * once per checkout, in one transaction with the charge and the checkout turning paid.
 */
export async function settlePixCharge(deps: PixDeps, txid: string): Promise<PixOutcome> {
  const charge = await findPixCharge(deps.db, txid);
  if (!charge) return 'unknown';
  if (charge.status !== 'ACTIVE') return outcomeOf(charge.status);
  let state: PixChargeState;
  try {
    state = await deps.pix.findCharge(txid);
  } catch (error) {
    deps.logger.warn({ txid, err: errorText(error) }, 'Pix charge lookup failed');
    return 'unsettled';
  }
  const at = deps.now().toISOString();
  if (state.status === 'active') return 'active';
  if (state.status === 'none' || state.status === 'expired') {
    if (state.status === 'none' && at < charge.expiresAt) return 'active';
    await closePixCharge(deps.db, txid, { status: 'EXPIRED', updatedAt: at });
    return 'expired';
  }
  const { paidCents, endToEndId } = state;
  if (state.amountCents !== charge.amountCents || paidCents !== charge.amountCents) {
    await closePixCharge(deps.db, txid, {
      status: 'WRONG_AMOUNT',
      paidCents,
      endToEndId,
      updatedAt: at,
    });
    deps.logger.warn(
      { txid, checkoutId: charge.checkoutId, paidCents, amountCents: charge.amountCents },
      'Pix paid with a wrong amount: nothing issued, to be refunded',
    );
    return 'wrong amount';
  }
  return issueForCharge(deps, charge, { paidCents, endToEndId, at });
}

async function issueForCharge(
  deps: PixDeps,
  charge: PixChargeRow,
  paid: { paidCents: number; endToEndId: string; at: string },
): Promise<PixOutcome> {
  // Before the transaction: on SQLite the key's first read would wait behind it.
  const linkKey = await deps.linkKey();
  const { checkoutId, txid } = charge;
  const issued = await deps.db.transaction().execute(async (trx) => {
    const closed = await closePixCharge(trx, txid, {
      status: 'PAID',
      paidCents: paid.paidCents,
      endToEndId: paid.endToEndId,
      updatedAt: paid.at,
    });
    // A twin notification settled it first.
    if (!closed) return 'settled elsewhere';
    if (!(await markCheckoutPaid(trx, checkoutId, paid.at))) return 'paid twice';
    const ownerId = await checkoutOwner(trx, checkoutId);
    await issueVoucher(trx, { id: checkoutId, userId: ownerId }, deps.now(), linkKey);
    return 'issued';
  });
  if (issued === 'paid twice') {
    deps.logger.warn({ txid, checkoutId }, 'Pix paid a checkout already paid: to be refunded');
  } else if (issued === 'issued') {
    deps.logger.info({ txid, checkoutId }, 'checkout paid by Pix');
  }
  return 'paid';
}

function outcomeOf(status: PixChargeRow['status']): PixOutcome {
  if (status === 'PAID') return 'paid';
  if (status === 'WRONG_AMOUNT') return 'wrong amount';
  return 'expired';
}

export interface PixChargeView {
  txid: string;
  brCode: string;
  amountCents: number;
  currency: string;
  expiresAt: string;
  status: PixChargeRow['status'];
}

type StartAnswer =
  | { success: true; errorMessages: []; charge: PixChargeView }
  | { success: false; errorMessages: string[]; charge: null };

const refuse = (...errorMessages: string[]): StartAnswer => ({
  success: false,
  errorMessages,
  charge: null,
});

/**
 * The checkout's Pix charge: the one it has while it can still be paid, else a new one. The
 * charge on hand is first settled with the gateway, so a payment whose notification was lost
 * is found, and a charge the gateway ended is replaced.
 */
export async function startPixCharge(
  deps: PixDeps,
  token: string,
  customer: CustomerInput,
): Promise<StartAnswer> {
  const checkout = await findCheckoutByToken(deps.db, token);
  if (!checkout) return refuse(finishMessages.unknown);
  const view = (charge: PixChargeRow & { brCode: string }): StartAnswer => ({
    success: true,
    errorMessages: [],
    charge: { ...charge, currency: checkout.currency },
  });
  const latest = await latestPixCharge(deps.db, checkout.id);
  const outcome = latest?.brCode ? await settlePixCharge(deps, latest.txid) : undefined;
  const current = latest && (await findPixCharge(deps.db, latest.txid));
  if (current?.brCode && outcome === 'paid') return view({ ...current, brCode: current.brCode });
  if (checkout.status === 'PAID') return refuse(finishMessages.paid);
  const valid =
    current !== undefined && deps.now().getTime() < Date.parse(current.expiresAt) - LAST_MOMENT_MS;
  if (current?.brCode && valid && (outcome === 'active' || outcome === 'unsettled')) {
    return view({ ...current, brCode: current.brCode });
  }
  if (checkout.status !== 'OPEN') return refuse(finishMessages.busy);

  const errors = customerErrors(customer);
  if (errors.length > 0) return refuse(...errors);
  const now = deps.now();
  if (!(await ratesFor(deps.db, checkout.productId, checkout.day, now))) {
    return refuse(finishMessages.dayGone);
  }
  if (!(await recordOpenBuyer(deps.db, checkout.id, cleanCustomer(customer)))) {
    return refuse(finishMessages.busy);
  }
  return createCharge(deps, {
    checkout,
    seq: (latest?.seq ?? 0) + 1,
    description: `${checkout.productName} ${dayKey(checkout.day)}`,
    view,
  });
}

async function createCharge(
  deps: PixDeps,
  {
    checkout,
    seq,
    description,
    view,
  }: {
    checkout: { id: string; totalCents: number };
    seq: number;
    description: string;
    view: (charge: PixChargeRow & { brCode: string }) => StartAnswer;
  },
): Promise<StartAnswer> {
  const now = deps.now();
  const expiresInSeconds = deps.chargeMinutes * 60;
  const row = {
    txid: newTxid(),
    checkoutId: checkout.id,
    seq,
    amountCents: checkout.totalCents,
    expiresAt: new Date(now.getTime() + expiresInSeconds * 1000).toISOString(),
    createdAt: now.toISOString(),
  };
  // Two starts at once: one writes the charge, the other is told to wait for it.
  if (!(await insertPixCharge(deps.db, { ...row, gateway: deps.pix.name }))) {
    return refuse(finishMessages.busy);
  }
  try {
    const made = await deps.pix.createCharge({
      txid: row.txid,
      amountCents: row.amountCents,
      expiresInSeconds,
      description,
    });
    if (made.txid !== row.txid || made.amountCents !== row.amountCents) {
      throw new Error('the gateway made another charge than asked');
    }
    await setPixCode(deps.db, row.txid, { ...made, updatedAt: deps.now().toISOString() });
    return view({ ...row, status: 'ACTIVE', brCode: made.brCode, expiresAt: made.expiresAt });
  } catch (error) {
    deps.logger.error({ err: errorText(error), checkoutId: checkout.id }, 'Pix charge not created');
    await closePixCharge(deps.db, row.txid, { status: 'FAILED', updatedAt: now.toISOString() });
    return refuse(GATEWAY_ERROR);
  }
}

/** The Pix part of the payment deps, when a Pix gateway is wired in. */
export function pixDepsOf(deps: Omit<PaymentDeps, 'maxInstallments'>): PixDeps | undefined {
  if (!deps.pix) return undefined;
  return { ...deps, pix: deps.pix, chargeMinutes: deps.pixChargeMinutes ?? 15 };
}

/** Settles the charges left ACTIVE since before `madeBefore`: notifications may never come. */
export async function reconcilePixCharges(
  deps: PixDeps,
  madeBefore: string,
  limit: number,
): Promise<{ paid: number; released: number; unsettled: number }> {
  const report = { paid: 0, released: 0, unsettled: 0 };
  for (const txid of await findOpenPixCharges(deps.db, madeBefore, limit)) {
    const outcome = await settlePixCharge(deps, txid);
    if (outcome === 'paid') report.paid += 1;
    else if (outcome === 'expired' || outcome === 'wrong amount') report.released += 1;
    else if (outcome === 'unsettled') report.unsettled += 1;
  }
  return report;
}
