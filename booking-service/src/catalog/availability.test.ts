/*
 * Checks the rule arithmetic behind the booking calendar: which days of a month can be booked and
 * what each passenger type pays. The functions under test are pure, so a rule and a fixed "today"
 * are enough, with no database or clock. Each case starts from one default rule and changes only
 * the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import type { LocalDay } from '../calendar.js';
import { availabilityForMonth, bestPriceCents, ratesOn, type PriceRule } from './availability.js';

/**
 * Overrides replace whole fields and are not merged: passing `prices: { ADULT: 15000 }` leaves no
 * child or senior price.
 */
const rule = (more: Partial<PriceRule> = {}): PriceRule => ({
  startsInMonths: 0,
  monthsAhead: 2,
  closedWeekdays: [1],
  closedDates: ['01-20'],
  prices: { ADULT: 5000, CHILD: 2500, SENIOR: 3000, CHILD_FREE: 0 },
  weekendSurchargeCents: 1000,
  ...more,
});

/** Wednesday 13 January 2027. */
const today: LocalDay = { year: 2027, month: 1, day: 13 };

/**
 * Keeps only the day numbers, so a failing case shows plainly which days differ.
 */
const days = (r: PriceRule, year: number, month: number, now: LocalDay = today) =>
  availabilityForMonth(r, year, month, now).map((d) => d.day.day);

/**
 * Both ends are included: `range(13, 31)` has 19 numbers.
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('bookable days of a month', () => {
  // With today on 13 January and `monthsAhead` 2, the calendar ends on 31 March, so March is whole
  // and April is empty.
  it.each([
    {
      name: 'from today on, without closed Mondays (18, 25) and the closed 20th',
      r: rule(),
      month: [2027, 1],
      expected: range(13, 31).filter((d) => ![18, 20, 25].includes(d)),
    },
    {
      name: 'no closed weekday or date: every day from today',
      r: rule({ closedWeekdays: [], closedDates: [] }),
      month: [2027, 1],
      expected: range(13, 31),
    },
    {
      name: 'startsInMonths 1: nothing this month',
      r: rule({ startsInMonths: 1 }),
      month: [2027, 1],
      expected: [],
    },
    {
      name: 'startsInMonths 1: next month from its first day',
      r: rule({ startsInMonths: 1, closedWeekdays: [] }),
      month: [2027, 2],
      expected: range(1, 28),
    },
    {
      name: 'the last month the calendar reaches is whole',
      r: rule({ closedWeekdays: [], closedDates: [] }),
      month: [2027, 3],
      expected: range(1, 31),
    },
    {
      name: 'beyond monthsAhead: nothing',
      r: rule(),
      month: [2027, 4],
      expected: [],
    },
    {
      name: 'a month already past: nothing',
      r: rule(),
      month: [2026, 12],
      expected: [],
    },
    {
      name: 'a month number out of range: nothing',
      r: rule(),
      month: [2027, 13],
      expected: [],
    },
  ])('$name', ({ r, month: [year, month], expected }) => {
    expect(days(r, year!, month!)).toEqual(expected);
  });

  // One month after December 2026 is index 2026 * 12 + 11 + 1 = 24324, which gives year 2027 and
  // month 1. The calendar therefore ends on 31 January and February is empty.
  it('reaches across the new year', () => {
    const december: LocalDay = { year: 2026, month: 12, day: 30 };
    const r = rule({ monthsAhead: 1, closedWeekdays: [], closedDates: [] });
    expect(days(r, 2026, 12, december)).toEqual([30, 31]);
    expect(days(r, 2027, 1, december)).toEqual(range(1, 31));
    expect(days(r, 2027, 2, december)).toEqual([]);
  });
});

describe('prices of a day', () => {
  // Turns the rates into an object for easy comparison, which loses their order; the order has a
  // test of its own below.
  const cents = (day: LocalDay, r = rule()) =>
    Object.fromEntries(ratesOn(r, day).map((rate) => [rate.paxType, rate.cents]));

  // 16 and 17 January 2027 are a weekend: an adult pays 5000 + 1000 = 6000, while a base of 0
  // stays 0.
  it.each([
    {
      name: 'a weekday has the base prices, the free rate included',
      day: { year: 2027, month: 1, day: 14 },
      expected: { ADULT: 5000, CHILD: 2500, SENIOR: 3000, CHILD_FREE: 0 },
    },
    {
      name: 'Saturday adds the surcharge, except to free passengers',
      day: { year: 2027, month: 1, day: 16 },
      expected: { ADULT: 6000, CHILD: 3500, SENIOR: 4000, CHILD_FREE: 0 },
    },
    {
      name: 'Sunday too',
      day: { year: 2027, month: 1, day: 17 },
      expected: { ADULT: 6000, CHILD: 3500, SENIOR: 4000, CHILD_FREE: 0 },
    },
  ])('$name', ({ day, expected }) => {
    expect(cents(day)).toEqual(expected);
  });

  // The rule names SENIOR first on purpose: the result must follow the passenger-type list, not
  // the order of the rule's keys.
  it('lists only the types the product prices, in passenger-type order', () => {
    const r = rule({ prices: { SENIOR: 7990, ADULT: 7990 } });
    expect(ratesOn(r, { year: 2027, month: 1, day: 14 }).map((x) => x.paxType)).toEqual([
      'ADULT',
      'SENIOR',
    ]);
  });

  // The weekend surcharge plays no part here. With every rate free there is no paid price to take
  // a minimum of, so the answer is 0.
  it.each([
    { name: 'the cheapest paid rate, free ones aside', prices: rule().prices, expected: 2500 },
    { name: 'only adults', prices: { ADULT: 15000 }, expected: 15000 },
    { name: 'every rate free', prices: { ADULT: 0, CHILD_FREE: 0 }, expected: 0 },
  ])('best price: $name', ({ prices, expected }) => {
    expect(bestPriceCents(rule({ prices }))).toBe(expected);
  });
});
