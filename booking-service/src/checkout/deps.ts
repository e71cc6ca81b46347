import type { Clock } from '../clock.js';
import type { Config } from '../config.js';
import type { Db } from '../db/database.js';
import type { Logger } from '../logger.js';
import { voucherLinkKey } from '../vouchers/link-key.js';
import type { PaymentGateway, PixGateway } from './payment-gateway.js';

/** What paying and settling a checkout use. */
export interface PaymentDeps {
  db: Db;
  now: () => Date;
  gateway: PaymentGateway;
  maxInstallments: number;
  logger: Logger;
  /** How long a payment in progress holds its checkout before someone else may settle it. */
  leaseMs: number;
  /** The key the voucher's download link is derived from. */
  linkKey: () => Promise<Buffer>;
  /** Pix charges, settled beside card payments when given. */
  pix?: PixGateway;
  /** How long a Pix code can be paid. */
  pixChargeMinutes?: number;
}

export function paymentDeps(services: {
  db: Db;
  config: Config;
  clock: Clock;
  logger: Logger;
  paymentGateway: PaymentGateway;
  pixGateway?: PixGateway;
}): PaymentDeps {
  const { db, config, clock, logger, paymentGateway, pixGateway } = services;
  return {
    db,
    now: () => clock.now(),
    gateway: paymentGateway,
    maxInstallments: config.maxInstallments,
    logger,
    leaseMs: config.paymentClaimLeaseSeconds * 1000,
    linkKey: () => voucherLinkKey(db, config),
    ...(pixGateway ? { pix: pixGateway, pixChargeMinutes: config.pixChargeMinutes } : {}),
  };
}
