import type { FinishCheckoutInput } from '../../src/checkout/finish.js';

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
