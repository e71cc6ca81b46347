import { randomUUID } from 'node:crypto';
import type { Config } from '../config.js';
import {
  GATEWAY_ERROR,
  type ChargeRequest,
  type ChargeResult,
  type PaymentGateway,
} from '../checkout/payment-gateway.js';
import type { Logger } from '../logger.js';

export { GATEWAY_ERROR, type ChargeRequest, type ChargeResult, type PaymentGateway };

// The test gateway's cards; any other card is declined as by the issuer.
const approved = ['4242424242424242', '4111111111111111', '5555555555554444'];
const declined: Record<string, string> = {
  '4000000000000002': 'Pagamento recusado pelo emissor do cartão',
  '4000000000009995': 'Saldo insuficiente',
  '4000000000000069': 'Cartão expirado',
  '4000000000000127': 'Código de segurança inválido',
};
const failing = '4000000000000119';

export interface TestGateway extends PaymentGateway {
  /** Every charge made, in order: what tests count. */
  readonly charges: readonly { idempotencyKey: string; amountCents: number; chargeId: string }[];
}

/**
 * The gateway of demos and tests: approves, declines and fails fixed card numbers, and keeps
 * its answers by idempotency key like a real gateway, so a retried key is never charged twice.
 */
export function createTestGateway(): TestGateway {
  const answers = new Map<string, ChargeResult>();
  const charges: { idempotencyKey: string; amountCents: number; chargeId: string }[] = [];
  return {
    name: 'test',
    charges,
    async charge(request) {
      const known = answers.get(request.idempotencyKey);
      if (known) return known;
      const number = request.card.number;
      let result: ChargeResult;
      if (approved.includes(number)) {
        const chargeId = `test_${randomUUID()}`;
        charges.push({
          idempotencyKey: request.idempotencyKey,
          amountCents: request.amountCents,
          chargeId,
        });
        result = { status: 'approved', chargeId };
      } else if (number === failing) {
        result = { status: 'error', message: GATEWAY_ERROR };
      } else {
        result = {
          status: 'declined',
          message: declined[number] ?? 'Pagamento recusado pelo emissor do cartão',
        };
      }
      // A gateway error is not a verdict: the same key may be tried again.
      if (result.status !== 'error') answers.set(request.idempotencyKey, result);
      return result;
    },
  };
}

/**
 * `PAYMENT_GATEWAY=test` (the default outside production) is the test gateway. No real
 * gateway is wired in yet, so production refuses to start rather than sell with test cards.
 */
export function createPaymentGateway(deps: { config: Config; logger: Logger }): PaymentGateway {
  const { config, logger } = deps;
  if (config.paymentGateway === 'test') {
    if (config.nodeEnv === 'production') {
      if (!config.allowTestPayments) {
        throw new Error('PAYMENT_GATEWAY=test in production needs ALLOW_TEST_PAYMENTS=1');
      }
      logger.warn(
        'PAYMENT_GATEWAY=test in production: test cards are accepted and nothing is charged',
      );
    }
    return createTestGateway();
  }
  throw new Error(
    config.paymentGateway
      ? `Unknown PAYMENT_GATEWAY "${config.paymentGateway}"`
      : 'PAYMENT_GATEWAY is required in production',
  );
}
