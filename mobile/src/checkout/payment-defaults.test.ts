/*
 * Checks which card and instalment option the payment form starts on, and how the chosen text
 * leads back to an option.
 */
import { describe, expect, it } from 'vitest';
import { chosenInstallment, defaultCard, defaultInstallments } from './payment-defaults';

const offered = [{ number: 1 }, { number: 2 }, { number: 6 }];

describe('payment defaults', () => {
  it.each([
    ['the cart has none', null, ''],
    ['the cart holds an offered option', { number: 2 }, '2'],
    ['the cart holds a number this checkout does not offer', { number: 12 }, ''],
  ])('instalments when %s', (_, fromCart, expected) => {
    expect(defaultInstallments(fromCart, offered)).toBe(expected);
  });

  it('takes the cart card before the first saved one', () => {
    const inCart = { holderName: 'A', number: '1', expirationDate: '01/30' };
    const saved = [{ holderName: 'B', number: '2', expirationDate: '02/30' }];
    // Identity is compared, not content: the card comes back as the same object, not a copy.
    expect(defaultCard(inCart, saved)).toBe(inCart);
    expect(defaultCard(null, saved)).toBe(saved[0]);
    expect(defaultCard(null, [])).toBeUndefined();
  });

  it('finds the chosen option by its number as text', () => {
    expect(chosenInstallment('6', offered)).toBe(offered[2]);
    // The comparison is between texts, so "06" does not find option 6 as a numeric one would.
    expect(chosenInstallment('06', offered)).toBeUndefined();
  });
});
