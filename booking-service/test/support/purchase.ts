import { createCheckout } from '../../src/checkout/checkouts.js';
import type { FinishCheckoutInput } from '../../src/domain-inputs.js';
import type { Db } from '../../src/db/database.js';

/** A buyer whose fields pass every check. */
export const customer = {
  name: 'Ana Teste Souza',
  phone: '(31) 90000-0001',
  rg: 'MG-1234',
  cpf: '903.172.548-04',
  birthday: '01/01/1990',
  email: 'ana.teste@example.com',
};

export const paxs = [{ name: 'Ana Teste', rg: '12345', type: 'ADULT' as const }];

/** Paying by the card `number` (a test card decides the outcome), one instalment unless told. */
export const cardPayment = (
  number: string,
  more: Partial<FinishCheckoutInput['paymentMethod']> = {},
): FinishCheckoutInput => ({
  paxs,
  customer,
  paymentMethod: {
    id: 'credit-card',
    name: 'Cartão',
    card: { name: 'ANA T SOUZA', expirationDate: { month: '12', year: '29' }, number, cvv: '123' },
    installments: 1,
    ...more,
  },
  recaptchaResponse: 'not-used',
});

/** An open checkout of `paxs` for the demo tour's 24-hour ticket on 20/01/2027. */
export async function openCheckout(deps: { db: Db; now: () => Date }, userId: string) {
  const made = await createCheckout(deps, userId, {
    productID: 'vialume-24h',
    date: '20/01/2027',
    paxs,
  });
  if (!made.ok) throw new Error(made.errors.join(', '));
  return made;
}
