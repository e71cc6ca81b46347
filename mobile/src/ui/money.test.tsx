/*
 * Checks the text made from an amount in cents, then the order in which the price component draws
 * currency and amount.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { formatMoneyAmount } from './money';
import { MoneyText } from './money-text';

describe('formatMoneyAmount', () => {
  // For 100.5 cents the amount 1.005 plus the nudge, times 100, is about 100.500001, which rounds
  // to 101 and reads "1,01". For -0.4 the hundredths round to 0, so the minus is dropped.
  it.each([
    { cents: 5, text: '0,05' },
    { cents: 1999, text: '19,99' },
    { cents: 123456, text: '1.234,56' },
    { cents: 100000000, text: '1.000.000,00' },
    { cents: 0, text: '0,00' },
    { cents: -2500, text: '-25,00' },
    { cents: -123456789, text: '-1.234.567,89' },
    // 1.005 is stored just below itself; the nudge still rounds the half upwards.
    { cents: 100.5, text: '1,01' },
    { cents: 12.5, text: '0,13' },
    { cents: 99999.5, text: '1.000,00' },
    // An amount that rounds to nothing carries no sign.
    { cents: -0.4, text: '0,00' },
  ])('$cents cents read $text', ({ cents, text }) => {
    expect(formatMoneyAmount(cents)).toBe(text);
  });
});

describe('MoneyText', () => {
  it('shows the currency code, then the amount', () => {
    const { container } = render(<MoneyText money={{ cents: 123456, currency: 'BRL' }} />);
    const [code, amount] = Array.from(container.firstElementChild?.children ?? []);
    // Anchored at both ends, so stray text in either span fails the test.
    expect(code).toHaveTextContent(/^BRL$/);
    expect(amount).toHaveTextContent(/^1\.234,56$/);
  });
});
