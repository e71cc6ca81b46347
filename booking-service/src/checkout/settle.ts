import { issueVoucher } from '../vouchers/vouchers.js';
import type { PaymentDeps } from './deps.js';
import { checkoutOwner, markCheckoutPaid, updatePayment } from './repo.js';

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
    await updatePayment(trx, paymentId, {
      status: 'CHARGED',
      gateway_ref: chargeId,
      updated_at: at.toISOString(),
    });
    if (await markCheckoutPaid(trx, checkoutId, at.toISOString())) {
      // Read again: the owner may have deleted the account while the card was being charged.
      const ownerId = await checkoutOwner(trx, checkoutId);
      await issueVoucher(trx, { id: checkoutId, userId: ownerId }, at, linkKey);
    }
  });
}
