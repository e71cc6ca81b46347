import { randomUUID } from 'node:crypto';
import { errorText } from '../logger.js';
import type { PaymentDeps } from './deps.js';
import type { ChargeLookup } from './payment-gateway.js';
import {
  claimCheckout,
  closePendingPayment,
  findAbandonedPayments,
  findPendingPayment,
  releaseCheckout,
} from './repo.js';
import { settleCharge } from './settle.js';

export type ReconcileDeps = Omit<PaymentDeps, 'maxInstallments'>;

export interface ReconcileReport {
  /** Charged at the gateway: now paid, with a voucher. */
  paid: number;
  /** Declined or never charged: the rider may pay again. */
  released: number;
  /** The gateway could not tell, or settling failed: tried again on the next run. */
  unsettled: number;
}

/** Checkouts settled per run; the rest wait for the next one. */
const BATCH = 100;

/**
 * Settles the payments whose finish died or lost the gateway's answer, once their lease is
 * over: asks the gateway what it did under each idempotency key. Each checkout is claimed like
 * a finish claims it, so a rider's retry or another instance's reconciler never settles it too.
 */
export async function reconcilePayments(deps: ReconcileDeps): Promise<ReconcileReport> {
  const now = deps.now();
  const staleBefore = new Date(now.getTime() - deps.leaseMs).toISOString();
  const report: ReconcileReport = { paid: 0, released: 0, unsettled: 0 };
  for (const checkoutId of await findAbandonedPayments(deps.db, staleBefore, BATCH)) {
    const outcome = await reconcileOne(deps, checkoutId, now, staleBefore);
    if (outcome) report[outcome] += 1;
  }
  return report;
}

async function reconcileOne(
  deps: ReconcileDeps,
  checkoutId: string,
  now: Date,
  staleBefore: string,
): Promise<keyof ReconcileReport | undefined> {
  const { db, logger } = deps;
  const claimId = randomUUID();
  if (!(await claimCheckout(db, checkoutId, claimId, now, staleBefore))) return undefined;
  const release = () => releaseCheckout(db, checkoutId, claimId);
  // Read again under the claim: a finish may have settled it since the search.
  const payment = await findPendingPayment(db, checkoutId);
  if (!payment || payment.updated_at >= staleBefore) {
    await release();
    return undefined;
  }
  const context = { checkoutId, paymentId: payment.id };

  let found: ChargeLookup;
  try {
    found = await deps.gateway.findCharge(payment.idempotency_key);
  } catch (error) {
    logger.warn(
      { ...context, err: errorText(error) },
      'charge lookup failed, payment still pending',
    );
    await release();
    return 'unsettled';
  }

  if (found.status === 'approved') {
    try {
      await settleCharge(deps, checkoutId, payment.id, found.chargeId);
    } catch (error) {
      logger.error({ ...context, err: errorText(error) }, 'charged, voucher pending');
      await release();
      return 'unsettled';
    }
    logger.info(context, 'abandoned payment settled: checkout paid');
    return 'paid';
  }

  await closePendingPayment(db, payment.id, {
    status: found.status === 'declined' ? 'DECLINED' : 'FAILED',
    message:
      found.status === 'declined' ? found.message : 'no charge under this key at the gateway',
    updated_at: deps.now().toISOString(),
  });
  await release();
  logger.info({ ...context, verdict: found.status }, 'abandoned payment released');
  return 'released';
}

export interface RunningReconciler {
  /** Stops the timer and waits for a run in progress. */
  stop(): Promise<void>;
}

/**
 * Reconciles now and then every `intervalMs`, one run at a time. Resolves the link key first,
 * so a service that could not issue vouchers fails at start.
 */
export async function startPaymentReconciler(
  deps: ReconcileDeps,
  options: { intervalMs?: number; reconcile?: typeof reconcilePayments } = {},
): Promise<RunningReconciler> {
  const { intervalMs = 60_000, reconcile = reconcilePayments } = options;
  await deps.linkKey();
  let running: Promise<void> | undefined;
  const run = () => {
    running ??= reconcile(deps)
      .then((report) => {
        if (report.paid + report.released + report.unsettled > 0) {
          deps.logger.info(report, 'payments reconciled');
        }
      })
      .catch((error: unknown) => deps.logger.error({ err: errorText(error) }, 'reconcile failed'))
      .finally(() => {
        running = undefined;
      });
  };
  run();
  const timer = setInterval(run, intervalMs);
  timer.unref();
  return {
    async stop() {
      clearInterval(timer);
      await running;
    },
  };
}
