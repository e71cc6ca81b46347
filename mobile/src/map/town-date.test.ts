/*
 * Checks the town's date and the wait until its next midnight at instants on both sides of a date
 * change.
 */
import { describe, expect, it } from 'vitest';
import { msUntilNextTownDate, townDate } from './town-date';

describe('the town’s calendar', () => {
  // At exactly midnight a full day remains, not zero. 01:30 UTC is 22:30 in the town, 90 minutes
  // or 5,400,000 ms before midnight.
  it.each([
    { at: '2026-03-10T23:59:30-03:00', date: '2026-03-10', untilMidnight: 30_000 },
    { at: '2026-03-11T00:00:00-03:00', date: '2026-03-11', untilMidnight: 86_400_000 },
    { at: '2026-03-10T12:00:00.250-03:00', date: '2026-03-10', untilMidnight: 43_199_750 },
    // Already the next day in UTC and in Tokyo, still the evening in the town.
    { at: '2026-03-11T01:30:00Z', date: '2026-03-10', untilMidnight: 5_400_000 },
  ])('at $at it is $date, $untilMidnight ms before midnight', ({ at, date, untilMidnight }) => {
    const instant = new Date(at).getTime();
    expect(townDate(instant)).toBe(date);
    expect(msUntilNextTownDate(instant)).toBe(untilMidnight);
  });
});
