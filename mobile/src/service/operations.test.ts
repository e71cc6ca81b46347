import { describe, expect, it } from 'vitest';
import { cardPaymentMethod, currentMonth, processAvailabilities } from './operations';
import type { PriceRate, WireAvailability } from './types';

const rate = (value: PriceRate['paxType']['value'], cents: number): PriceRate => ({
  paxType: { value, label: { ptBr: value } },
  price: { cents, currency: 'BRL' },
});

const day = (iso8601: string, ...priceRates: PriceRate[]): WireAvailability => ({
  date: {
    iso8601,
    ptBr: iso8601.slice(8, 10) + '/' + iso8601.slice(5, 7) + '/' + iso8601.slice(0, 4),
  },
  priceRates,
});

describe('processAvailabilities', () => {
  it.each([
    {
      name: 'free rates are dropped, 1 cent and more kept in order',
      wire: [day('2027-01-05', rate('ADULT', 8990), rate('CHILD_FREE', 0), rate('CHILD', 1))],
      rates: [['ADULT', 'CHILD']],
    },
    {
      name: 'a day whose every rate is free stays, with no rates',
      wire: [day('2027-01-06', rate('CHILD_FREE', 0), rate('ADULT', 0))],
      rates: [[]],
    },
    { name: 'an empty month', wire: [], rates: [] },
  ])('$name', ({ wire, rates }) => {
    const out = processAvailabilities(wire);
    expect(out.map((a) => a.priceRates.map((r) => r.paxType.value))).toEqual(rates);
    out.forEach((a, i) => {
      expect(a.date).toEqual(wire[i]?.date);
      expect(a.dateInstance.getTime()).toBe(Date.parse(wire[i]!.date.iso8601));
    });
  });
});

describe('currentMonth', () => {
  it.each([
    { now: new Date(2027, 0, 31, 23, 59), month: 1, year: 2027 },
    { now: new Date(2026, 11, 1, 0, 0), month: 12, year: 2026 },
  ])('$now gives $month/$year of the local date', ({ now, month, year }) => {
    expect(currentMonth(now)).toEqual({ month, year });
  });
});

describe('cardPaymentMethod', () => {
  const card = { name: 'ANA SOUZA', number: '4242424242424242', expiry: '12/29' };

  it('splits the expiry into month and year texts', () => {
    expect(cardPaymentMethod(card, '123', 3)).toEqual({
      id: 'credit-card',
      name: 'Cartão',
      card: {
        name: 'ANA SOUZA',
        expirationDate: { month: '12', year: '29' },
        number: '4242424242424242',
        cvv: '123',
      },
      installments: 3,
    });
  });

  it('leaves installments out when none was chosen', () => {
    expect('installments' in cardPaymentMethod(card, '123')).toBe(false);
  });
});
