/*
 * Runs `checkCard` on a good card with small changes, against a fixed month. Accepted cards must
 * come back without errors and with a digits-only number; each refused card breaks one field and
 * must yield that field's message alone.
 */
import { describe, expect, it } from 'vitest';
import { cardMessages } from '@vialume/rules';
import { checkCard } from './card.js';

/**
 * Fixed so that 01/27 is the current month, still good, and 12/26 is the month just past.
 */
const today = { year: 2027, month: 1 };
const good = {
  name: 'ANA SOUZA',
  expirationDate: { month: '12', year: '29' },
  number: '4242 4242 4242 4242',
  cvv: '123',
};

describe('card checks before the gateway', () => {
  it.each([
    { name: 'a Visa with spaces', card: {}, brand: 'visa', last4: '4242' },
    {
      name: 'a Mastercard',
      card: { number: '5555555555554444' },
      brand: 'mastercard',
      last4: '4444',
    },
    {
      name: 'valid through its expiry month',
      card: { expirationDate: { month: '01', year: '27' } },
    },
    { name: 'a four-digit year', card: { expirationDate: { month: '3', year: '2031' } } },
    { name: 'a four-digit CVV', card: { cvv: '1234' } },
  ])('accepts $name', ({ card, brand, last4 }) => {
    const checked = checkCard({ ...good, ...card }, today);
    expect(checked.errors).toEqual([]);
    // Only the first two cases name a brand, so the others check acceptance and the number's form.
    if (brand) expect(checked.card).toMatchObject({ brand, last4 });
    expect(checked.card?.number).toMatch(/^\d{13,19}$/);
  });

  // The 12 and 20 digit numbers still pass Luhn (sums of 60 and 100), so only their length can
  // refuse them. The expired case crosses a year end: comparing months alone, 12 against 1, would
  // let it through.
  it.each([
    {
      name: 'a number failing Luhn',
      card: { number: '4242 4242 4242 4241' },
      error: cardMessages.number,
    },
    { name: '12 digits', card: { number: '424242424242' }, error: cardMessages.number },
    { name: '20 digits', card: { number: '42424242424242424242' }, error: cardMessages.number },
    { name: 'letters', card: { number: '4242 4242 4242 424a' }, error: cardMessages.number },
    {
      name: 'month 13',
      card: { expirationDate: { month: '13', year: '29' } },
      error: cardMessages.expiry,
    },
    {
      name: 'a three-digit year',
      card: { expirationDate: { month: '12', year: '029' } },
      error: cardMessages.expiry,
    },
    {
      name: 'last month',
      card: { expirationDate: { month: '12', year: '26' } },
      error: cardMessages.expired,
    },
    { name: 'a CVV of 2 digits', card: { cvv: '12' }, error: cardMessages.cvv },
    { name: 'a CVV with a letter', card: { cvv: '12a' }, error: cardMessages.cvv },
    { name: 'no holder name', card: { name: '  ' }, error: cardMessages.holder },
    {
      name: 'a holder name of 101 letters',
      card: { name: 'A'.repeat(101) },
      error: cardMessages.holder,
    },
    {
      name: 'hyphens between the digits',
      card: { number: '4242-4242-4242-4242' },
      error: cardMessages.number,
    },
  ])('refuses $name', ({ card, error }) => {
    // The exact match also proves that an unreadable expiry date does not add the expired message.
    expect(checkCard({ ...good, ...card }, today)).toEqual({ card: undefined, errors: [error] });
  });
});
