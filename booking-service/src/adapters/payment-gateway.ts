// Placeholder: the checkout work replaces this module with the test gateway and real ones.
import type { Config } from '../config.js';
import type { Logger } from '../logger.js';

export interface PaymentGateway {
  readonly name: string;
}

export function createPaymentGateway(_deps: { config: Config; logger: Logger }): PaymentGateway {
  return { name: 'none' };
}
