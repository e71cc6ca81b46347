/*
 * Checks the two functions that stand between a stored cart and its payment: one turns the cart
 * into the service's payment input, the other names the step whose data is missing. The cases
 * spread one complete cart and override single fields, so each result can be traced to the field
 * that changed.
 */
import { describe, expect, it } from 'vitest';
import type { StoredCart } from './cart/cart-store';
import { confirmationGap, finishInputOf } from './finish-input';
import { buyer as customer, passenger, product } from './test-support';

/**
 * Only the number, 3, reaches the payment input; the value and total stay behind in the cart.
 */
const installment = {
  number: 3,
  value: { cents: 3300, currency: 'BRL' },
  total: { cents: 9900, currency: 'BRL' },
};
const card = { holderName: 'CARLA DIAS', number: '4242424242424242', expirationDate: '07/29' };
/**
 * The child's key '42' is written second but comes out first: JavaScript lists whole-number keys
 * in ascending order before the other string keys, whatever the order of insertion.
 */
const cart: StoredCart = {
  paxes: {
    'MG-1': passenger('MG-1', 'Ana Souza'),
    '42': {
      ...passenger('42', 'Bruno Lima'),
      type: { value: 'CHILD', label: { ptBr: 'Criança' } },
    },
  },
  product: product('p1'),
  customer,
  card,
  cvv: '123',
  installments: installment,
};

describe('the finish of a cart', () => {
  it('sends the passengers in the cart order, the buyer and the card with its expiry split', () => {
    expect(finishInputOf(cart)).toEqual({
      paxs: [
        { name: 'Bruno Lima', rg: '42', type: 'CHILD' },
        { name: 'Ana Souza', rg: 'MG-1', type: 'ADULT' },
      ],
      customer,
      paymentMethod: {
        id: 'credit-card',
        name: 'Cartão',
        card: {
          name: 'CARLA DIAS',
          expirationDate: { month: '07', year: '29' },
          number: '4242424242424242',
          cvv: '123',
        },
        installments: 3,
      },
      recaptchaResponse: 'not-used',
    });
  });

  it('sends a visitor’s passports in the document members; a passport of another shape is left out', () => {
    const passport = { type: 'PASSPORT' as const, number: 'C01X00T47', country: 'DE' };
    const visitor = { ...customer, rg: '', cpf: '', phone: '+49 1512 3456789', document: passport };
    // The second passenger's passport number is the number 1 and not a string, so that whole
    // passenger is dropped. The buyer's passport carries a stray member, which must be gone from
    // the input.
    const input = finishInputOf({
      ...cart,
      paxes: {
        'DE C01X00T47': { ...passenger('', 'Lena Hoffmann'), document: passport },
        // An older build's record, or one altered on the device: not a passenger.
        'DE X': { ...passenger('', 'Sem Nome'), document: { type: 'PASSPORT', number: 1 } },
      },
      customer: { ...visitor, document: { ...passport, extra: 'x' } },
    });
    expect(input.paxs).toEqual([
      { name: 'Lena Hoffmann', rg: '', type: 'ADULT', document: passport },
    ]);
    expect(input.customer).toEqual(visitor);
  });

  // Only the first two parts around "/" count: '7/29/x' loses its 'x', and '0729' without a slash
  // becomes the month whole, with an empty year.
  it.each([
    ['07/2029', { month: '07', year: '2029' }],
    ['7/29/x', { month: '7', year: '29' }],
    ['0729', { month: '0729', year: '' }],
  ])('splits the expiry %s at the first "/"', (expirationDate, expected) => {
    const input = finishInputOf({ ...cart, card: { ...card, expirationDate } });
    expect(input.paymentMethod.card.expirationDate).toEqual(expected);
  });

  it('refuses a cart without a card, with a message that holds nothing of the cart', () => {
    // The pattern is anchored at both ends, so a message with cart data added to it would fail
    // here.
    expect(() => finishInputOf({ ...cart, card: null })).toThrow(/^O carrinho está incompleto\.$/);
  });
});

describe('what the confirmation lacks', () => {
  // Gaps are found in the order product, buyer, payment. The finished purchase lacks both product
  // and card, and the product wins.
  it.each<[string, StoredCart, ReturnType<typeof confirmationGap>]>([
    ['a whole cart', cart, null],
    [
      'the history after a finished purchase',
      { ...cart, product: null, card: null, cvv: null },
      'products',
    ],
    ['no buyer', { ...cart, customer: null }, 'customer'],
    ['no card', { ...cart, card: null }, 'payment'],
    ['no instalment record', { ...cart, installments: null }, 'payment'],
    ['an instalment of another shape', { ...cart, installments: { number: '3' } }, 'payment'],
    // The code is asked for on the press, so the page itself still shows.
    ['a CVV lost with a reload', { ...cart, cvv: null }, null],
  ])('%s', (_, stored, expected) => {
    expect(confirmationGap(stored)).toBe(expected);
  });
});
