import { createAccountRow } from '../../src/auth/repo.js';
import { createSession } from '../../src/auth/sessions.js';
import { createCheckout } from '../../src/checkout/checkouts.js';
import { paymentDeps } from '../../src/checkout/deps.js';
import { finishCheckout } from '../../src/checkout/finish.js';
import type { FinishCheckoutInput } from '../../src/domain-inputs.js';
import type { Db } from '../../src/db/database.js';
import type { TestService } from './service.js';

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

/** A new account, logged in, that bought the 24-hour ticket for 20/01/2027 by card. */
export async function buyerWithVoucher(
  service: TestService,
): Promise<{ userId: string; userSession: string }> {
  const { db } = service.services;
  const userId = (await createAccountRow(db, customer)).id;
  const userSession = await createSession(db, userId, service.clock.now(), 'code');
  const made = await openCheckout({ db, now: () => service.clock.now() }, userId);
  const paid = await finishCheckout(
    paymentDeps(service.services),
    made.token,
    cardPayment('4242424242424242'),
  );
  if (!paid.success) throw new Error(paid.errorMessages.join(', '));
  return { userId, userSession };
}
