import { randomUUID } from 'node:crypto';
import { errorText } from '../logger.js';
import type { PaymentDeps } from './deps.js';
import {
  claimCheckout,
  findAbandonedCheckouts,
  findPendingPayment,
  releaseCheckout,
} from './repo.js';
import { pixDepsOf, reconcilePixCharges } from './pix.js';
import { settleWithGateway } from './settle.js';

type ReconcileDeps = Omit<PaymentDeps, 'maxInstallments'>;

interface ReconcileReport {
  /** Charged at the gateway: now paid, with a voucher. */
  paid: number;
  /** Declined, never charged, or claimed by a finish that died first: the rider may pay again. */
  released: number;
  /** The gateway could not tell, or settling failed: tried again on the next run. */
  unsettled: number;
}

/** Checkouts settled per run; the rest wait for the next one. */
const BATCH = 100;

/**
 * Settles the checkouts whose finish died or lost the gateway's answer, once their lease is
 * over: asks the gateway what it did under each idempotency key, and gives back a checkout
 * claimed by a finish that died before recording a payment. Each checkout is claimed in the
 * database like a finish claims it, so however many instances reconcile at once, a rider's
 * retry or another instance never settles it too.
 */
export async function reconcilePayments(deps: ReconcileDeps): Promise<ReconcileReport> {
  const now = deps.now();
  const staleBefore = new Date(now.getTime() - deps.leaseMs).toISOString();
  const report: ReconcileReport = { paid: 0, released: 0, unsettled: 0 };
  for (const found of await findAbandonedCheckouts(deps.db, staleBefore, BATCH)) {
    const outcome = await reconcileOne(deps, found, now, staleBefore);
    if (outcome) report[outcome] += 1;
  }
  const pix = pixDepsOf(deps);
  if (pix) {
    const settled = await reconcilePixCharges(pix, staleBefore, BATCH);
    for (const key of ['paid', 'released', 'unsettled'] as const) report[key] += settled[key];
  }
  return report;
}

async function reconcileOne(
  deps: ReconcileDeps,
  found: { checkoutId: string; pending: boolean },
  now: Date,
  staleBefore: string,
): Promise<keyof ReconcileReport | undefined> {
  const { db, logger } = deps;
  const { checkoutId } = found;
  const claimId = randomUUID();
  if (!(await claimCheckout(db, checkoutId, claimId, now, staleBefore))) return undefined;
  const release = () => releaseCheckout(db, checkoutId, claimId);
  // Read again under the claim: a finish may have settled it since the search.
  const payment = await findPendingPayment(db, checkoutId);
  if (!payment) {
    await release();
    if (found.pending) return undefined;
    logger.info({ checkoutId }, 'abandoned claim released: no payment was pending');
    return 'released';
  }
  if (payment.updatedAt >= staleBefore) {
    await release();
    return undefined;
  }

  const outcome = await settleWithGateway(deps, checkoutId, payment);
  const context = { checkoutId, paymentId: payment.id };
  if (outcome === 'paid') logger.info(context, 'abandoned payment settled: checkout paid');
  else await release();
  if (outcome === 'released') logger.info(context, 'abandoned payment released');
  return outcome;
}

interface RunningReconciler {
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
