/*
 * Checks money output at two levels: the plain formatter, with and without an explicit language,
 * and the component that puts the currency code before it. Inputs are cents, so each expected text
 * is the input divided by 100 with two decimals.
 */
import { act, render } from '@testing-library/react';
import { activateLanguage } from '../i18n';
import { describe, expect, it } from 'vitest';
import { formatMoneyAmount } from './money';
import { MoneyText } from './money-text';

describe('formatMoneyAmount', () => {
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
    // No language is passed, and the expected texts use Portuguese marks.
    expect(formatMoneyAmount(cents)).toBe(text);
  });
});

describe('formatMoneyAmount in each language', () => {
  it.each([
    { language: 'pt-BR', cents: 4490, text: '44,90' },
    { language: 'pt-BR', cents: 123456789, text: '1.234.567,89' },
    { language: 'en', cents: 4490, text: '44.90' },
    { language: 'en', cents: 123456789, text: '1,234,567.89' },
    { language: 'es', cents: 123456789, text: '1.234.567,89' },
    { language: 'en', cents: -2500, text: '-25.00' },
  ] as const)('$cents cents read $text in $language', ({ language, cents, text }) => {
    // The language argument picks the marks: 4490 cents give "44,90" in pt-BR and "44.90" in en.
    expect(formatMoneyAmount(cents, language)).toBe(text);
  });
});

describe('MoneyText', () => {
  it('shows the currency code, then the amount', () => {
    const { container } = render(<MoneyText money={{ cents: 123456, currency: 'BRL' }} />);
    const [code, amount] = Array.from(container.firstElementChild?.children ?? []);
    // The anchors demand the whole text; a plain string would also match a part of it.
    expect(code).toHaveTextContent(/^BRL$/);
    expect(amount).toHaveTextContent(/^1\.234,56$/);
  });

  it('redraws in the marks of a language chosen while it is shown', async () => {
    // The gap between code and amount is CSS, so the text content has no space.
    const { container } = render(<MoneyText money={{ cents: 4490, currency: 'BRL' }} />);
    expect(container).toHaveTextContent('BRL44,90');
    await act(() => activateLanguage('en'));
    try {
      expect(container).toHaveTextContent('BRL44.90');
    } finally {
      // The chosen language outlives the rendered tree, so Portuguese is put back even when the
      // expectation fails.
      await act(() => activateLanguage('pt-BR'));
    }
  });
});
