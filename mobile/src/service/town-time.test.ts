import { describe, expect, it } from 'vitest';
import { townMonth } from './town-time';

describe('townMonth', () => {
  // The town is three hours behind UTC: the first hours of a month in UTC (and later east of
  // it) are still the last month there.
  it.each([
    { at: '2027-01-01T02:59:00Z', month: 12, year: 2026 },
    { at: '2027-01-01T03:00:00Z', month: 1, year: 2027 },
    { at: '2027-03-31T23:30:00-03:00', month: 3, year: 2027 },
  ])('$at is $month/$year in the town', ({ at, month, year }) => {
    expect(townMonth(Date.parse(at))).toEqual({ month, year });
  });
});
