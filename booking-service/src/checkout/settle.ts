import { errorText } from '../logger.js';
import { issueVoucher } from '../vouchers/vouchers.js';
import type { PaymentDeps } from './deps.js';
import type { ChargeLookup } from './payment-gateway.js';
import {
  checkoutOwner,
  closePendingPayment,
  markCheckoutPaid,
  setPaymentOutcome,
  type PendingPayment,
} from './repo.js';

/**
 * Records an approved charge, marks the checkout paid and issues its voucher, all or nothing.
 * Whoever settles the charge first issues the voucher; a late twin finds the checkout paid.
 */
export async function settleCharge(
  deps: Pick<PaymentDeps, 'db' | 'now' | 'linkKey'>,
  checkoutId: string,
  paymentId: string,
  chargeId: string,
): Promise<void> {
  // Before the transaction: on SQLite the key's first read would wait behind it.
  const linkKey = await deps.linkKey();
  const at = deps.now();
  await deps.db.transaction().execute(async (trx) => {
    await setPaymentOutcome(trx, paymentId, {
      status: 'CHARGED',
      gatewayRef: chargeId,
      updatedAt: at.toISOString(),
    });
    if (await markCheckoutPaid(trx, checkoutId, at.toISOString())) {
      // Read again: the owner may have deleted the account while the card was being charged.
      const ownerId = await checkoutOwner(trx, checkoutId);
      await issueVoucher(trx, { id: checkoutId, userId: ownerId }, at, linkKey);
    }
  });
}

/**
 * Settles a pending attempt by what the gateway holds under its key: paid with a voucher when
 * it charged, closed when it declined or holds nothing, left pending when it cannot tell.
 * The caller holds the checkout's claim and gives it back unless the answer is "paid".
 */
export async function settleWithGateway(
  deps: Omit<PaymentDeps, 'maxInstallments' | 'leaseMs'>,
  checkoutId: string,
  payment: PendingPayment,
): Promise<'paid' | 'released' | 'unsettled'> {
  const context = { checkoutId, paymentId: payment.id };
  let found: ChargeLookup;
  try {
    found = await deps.gateway.findCharge(payment.idempotencyKey);
  } catch (error) {
    deps.logger.warn(
      { ...context, err: errorText(error) },
      'charge lookup failed, payment still pending',
    );
    return 'unsettled';
  }
  if (found.status === 'approved') {
    try {
      await settleCharge(deps, checkoutId, payment.id, found.chargeId);
    } catch (error) {
      deps.logger.error({ ...context, err: errorText(error) }, 'charged, voucher pending');
      return 'unsettled';
    }
    return 'paid';
  }
  await closePendingPayment(deps.db, payment.id, {
    status: found.status === 'declined' ? 'DECLINED' : 'FAILED',
    message:
      found.status === 'declined' ? found.message : 'no charge under this key at the gateway',
    updatedAt: deps.now().toISOString(),
  });
  return 'released';
}
