import { randomUUID } from 'node:crypto';
import type { Config } from '../config.js';
import {
  GATEWAY_ERROR,
  type ChargeLookup,
  type ChargeResult,
  type PaymentGateway,
  type PixGateway,
} from '../checkout/payment-gateway.js';
import type { Clock } from '../clock.js';
import type { Db } from '../db/database.js';
import type { Logger } from '../logger.js';
import { findTestCharge, recordTestCharge } from './repo.js';
import { createTestPixGateway } from './test-pix-gateway.js';

// The test gateway's cards; any other card is declined as by the issuer.
const approved = ['4242424242424242', '4111111111111111', '5555555555554444'];
const declined: Record<string, string> = {
  '4000000000000002': 'Pagamento recusado pelo emissor do cartão',
  '4000000000009995': 'Saldo insuficiente',
  '4000000000000069': 'Cartão expirado',
  '4000000000000127': 'Código de segurança inválido',
};
const failing = '4000000000000119';

interface TestGateway extends PaymentGateway {
  /** Every charge this instance made, in order: what tests count. */
  readonly charges: readonly { idempotencyKey: string; amountCents: number; chargeId: string }[];
}

interface TestGatewayOptions {
  /** Once an approved charge is on its books, never answer: the caller dies waiting, as in a crash. */
  stallAfterCharge?: boolean;
}

/**
 * The gateway of demos and tests: approves, declines and fails fixed card numbers, and keeps
 * its verdicts by idempotency key in the database like a real gateway keeps them on its side,
 * so a retried key is never charged twice, also after a restart.
 */
export function createTestGateway(database: Db, options: TestGatewayOptions = {}): TestGateway {
  const charges: { idempotencyKey: string; amountCents: number; chargeId: string }[] = [];

  async function stored(idempotencyKey: string): Promise<ChargeLookup> {
    const row = await findTestCharge(database, idempotencyKey);
    if (!row) return { status: 'none' };
    return row.status === 'approved'
      ? { status: 'approved', chargeId: row.charge_id ?? '' }
      : { status: 'declined', message: row.message ?? '' };
  }

  return {
    name: 'test',
    charges,
    findCharge: stored,
    async charge(request) {
      const known = await stored(request.idempotencyKey);
      if (known.status !== 'none') return known;
      const number = request.card.number;
      if (number === failing) return { status: 'error', message: GATEWAY_ERROR };
      const verdict: ChargeResult = approved.includes(number)
        ? { status: 'approved', chargeId: `test_${randomUUID()}` }
        : {
            status: 'declined',
            message: declined[number] ?? 'Pagamento recusado pelo emissor do cartão',
          };
      // The key is the primary key: of two racing charges of one key, one is recorded.
      const recorded = await recordTestCharge(database, {
        idempotency_key: request.idempotencyKey,
        status: verdict.status,
        charge_id: verdict.status === 'approved' ? verdict.chargeId : null,
        message: verdict.status === 'declined' ? verdict.message : null,
        amount_cents: request.amountCents,
        created_at: new Date().toISOString(),
      });
      if (!recorded) {
        return (await stored(request.idempotencyKey)) as ChargeResult;
      }
      if (verdict.status === 'approved') {
        charges.push({
          idempotencyKey: request.idempotencyKey,
          amountCents: request.amountCents,
          chargeId: verdict.chargeId,
        });
        if (options.stallAfterCharge) return new Promise<never>(() => {});
      }
      return verdict;
    },
  };
}

/**
 * `PAYMENT_GATEWAY=test` (the default outside production) is the test gateway. No real
 * gateway is wired in yet, so production refuses to start rather than sell with test cards.
 */
export function createPaymentGateway(deps: {
  config: Config;
  db: Db;
  logger: Logger;
}): PaymentGateway {
  const { config, db, logger } = deps;
  if (config.paymentGateway === 'test') {
    if (config.nodeEnv === 'production') {
      if (!config.allowTestPayments) {
        throw new Error('PAYMENT_GATEWAY=test in production needs ALLOW_TEST_PAYMENTS=1');
      }
      logger.warn(
        'PAYMENT_GATEWAY=test in production: test cards are accepted and nothing is charged',
      );
    }
    if (config.testGatewayStallAfterCharge) {
      logger.warn('TEST_GATEWAY_STALL_AFTER_CHARGE is set: approved charges are never answered');
    }
    return createTestGateway(db, { stallAfterCharge: config.testGatewayStallAfterCharge });
  }
  throw new Error(
    config.paymentGateway
      ? `Unknown PAYMENT_GATEWAY "${config.paymentGateway}"`
      : 'PAYMENT_GATEWAY is required in production',
  );
}

/** Pix goes through the same gateway as cards: the test one takes the receiver from the settings. */
export function createPixGateway(deps: { config: Config; db: Db; clock: Clock }): PixGateway {
  const { config, db, clock } = deps;
  if (config.paymentGateway === 'test') {
    return createTestPixGateway(db, clock, {
      key: config.pixKey,
      merchantName: config.pixMerchantName,
      merchantCity: config.pixMerchantCity,
    });
  }
  throw new Error(
    config.paymentGateway
      ? `Unknown PAYMENT_GATEWAY "${config.paymentGateway}"`
      : 'PAYMENT_GATEWAY is required in production',
  );
}
