/*
 * Bookable days and prices of a product, computed from its rule.
 * Checkout prices passengers with `ratesFor` (booking-service/src/catalog/availability.ts).
 */
import {
  addMonths,
  compareDays,
  daysInMonth,
  localDayAt,
  monthDayKey,
  parsePtBrDate,
  weekdayOf,
  type LocalDay,
} from '../calendar.js';
import type { Executor } from '../db/database.js';
import { readTourSettings } from '../tour-settings.js';
import { paxTypeOrder } from './pax-types.js';
import { findPriceRule, type PriceRule, type Rate } from './repo.js';

export type { PriceRule };

export interface BookableDay {
  day: LocalDay;
  rates: Rate[];
}

/**
 * The calendar runs from today (or the first day of the month `startsInMonths` ahead) to the
 * last day of the month `monthsAhead` after the current one; closed weekdays and dates are out.
 */
function isBookable(rule: PriceRule, day: LocalDay, today: LocalDay): boolean {
  const opens = addMonths(today.year, today.month, rule.startsInMonths);
  const first: LocalDay = rule.startsInMonths > 0 ? { ...opens, day: 1 } : today;
  const ends = addMonths(today.year, today.month, rule.monthsAhead);
  const last: LocalDay = { ...ends, day: daysInMonth(ends.year, ends.month) };
  if (compareDays(day, first) < 0 || compareDays(day, last) > 0) return false;
  if (rule.closedWeekdays.includes(weekdayOf(day))) return false;
  return !rule.closedDates.includes(monthDayKey(day));
}

/** Prices of one day in passenger-type order; the weekend surcharge spares free passengers. */
export function ratesOn(rule: PriceRule, day: LocalDay): Rate[] {
  const weekday = weekdayOf(day);
  const weekend = weekday === 0 || weekday === 6;
  const rates: Rate[] = [];
  for (const paxType of paxTypeOrder) {
    const base = rule.prices[paxType];
    if (base === undefined) continue;
    const cents = weekend && base > 0 ? base + rule.weekendSurchargeCents : base;
    rates.push({ paxType, cents });
  }
  return rates;
}

/** The bookable days of one month, in order. */
export function availabilityForMonth(
  rule: PriceRule,
  year: number,
  month: number,
  today: LocalDay,
): BookableDay[] {
  if (!Number.isInteger(year) || !Number.isInteger(month) || month < 1 || month > 12) return [];
  const days: BookableDay[] = [];
  for (let d = 1; d <= daysInMonth(year, month); d++) {
    const day = { year, month, day: d };
    if (isBookable(rule, day, today)) days.push({ day, rates: ratesOn(rule, day) });
  }
  return days;
}

/** The lowest price per person: the cheapest non-zero weekday rate (0 when every rate is free). */
export function bestPriceCents(rule: PriceRule): number {
  const paid = Object.values(rule.prices).filter((cents): cents is number => (cents ?? 0) > 0);
  return paid.length > 0 ? Math.min(...paid) : 0;
}

interface DayPricing {
  productId: string;
  productName: string;
  day: LocalDay;
  /** Every rate of the day, free ones included. */
  rates: Rate[];
}

/**
 * The rates of a product on a day ("dd/MM/yyyy" or a `LocalDay`), or null when the product is
 * unknown or the day is not bookable at `now` (town time).
 */
export async function ratesFor(
  db: Executor,
  productId: string,
  date: string | LocalDay,
  now: Date,
): Promise<DayPricing | null> {
  const day = typeof date === 'string' ? parsePtBrDate(date) : date;
  if (!day) return null;
  const found = await findPriceRule(db, productId);
  if (!found) return null;
  const { timeZone } = await readTourSettings(db);
  if (!isBookable(found.rule, day, localDayAt(now, timeZone))) return null;
  return { productId, productName: found.name, day, rates: ratesOn(found.rule, day) };
}
