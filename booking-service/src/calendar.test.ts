/*
 * Pins the calendar helpers at their edges: the second a day changes in a zone, the offset written
 * for a day's start, and which texts count as real dates.
 */
import { describe, expect, it } from 'vitest';
import { localDayAt, parsePtBrDate, startOfDayIso } from './calendar.js';

describe('town calendar', () => {
  // Midnight in São Paulo is 03:00 UTC, so one second separates day 13 from day 14.
  it.each([
    { instant: '2027-01-14T02:59:59Z', zone: 'America/Sao_Paulo', day: 13 },
    { instant: '2027-01-14T03:00:00Z', zone: 'America/Sao_Paulo', day: 14 },
    { instant: '2027-01-14T03:00:00Z', zone: 'UTC', day: 14 },
  ])('$instant is day $day in $zone', ({ instant, zone, day }) => {
    expect(localDayAt(new Date(instant), zone)).toEqual({ year: 2027, month: 1, day });
  });

  // New York appears in winter and summer because its offset changes with the date. Kolkata's 330
  // minutes check the split into 05 and 30.
  it.each([
    {
      zone: 'America/Sao_Paulo',
      day: { year: 2027, month: 1, day: 5 },
      iso: '2027-01-05T00:00:00-03:00',
    },
    {
      zone: 'America/New_York',
      day: { year: 2027, month: 1, day: 5 },
      iso: '2027-01-05T00:00:00-05:00',
    },
    {
      zone: 'America/New_York',
      day: { year: 2027, month: 7, day: 5 },
      iso: '2027-07-05T00:00:00-04:00',
    },
    {
      zone: 'Asia/Kolkata',
      day: { year: 2027, month: 7, day: 5 },
      iso: '2027-07-05T00:00:00+05:30',
    },
  ])('a day begins at $iso in $zone', ({ zone, day, iso }) => {
    expect(startOfDayIso(day, zone)).toBe(iso);
    // A device in the same zone reads the same calendar day back.
    expect(localDayAt(new Date(iso), zone)).toEqual(day);
  });

  // 29/02 passes only in the leap year 2028; single digits fail the pattern itself.
  it.each([
    { text: '05/01/2027', day: { year: 2027, month: 1, day: 5 } },
    { text: '29/02/2028', day: { year: 2028, month: 2, day: 29 } },
    { text: '29/02/2027', day: undefined },
    { text: '32/01/2027', day: undefined },
    { text: '01/13/2027', day: undefined },
    { text: '2027-01-05', day: undefined },
    { text: '5/1/2027', day: undefined },
  ])('reads "$text"', ({ text, day }) => {
    expect(parsePtBrDate(text)).toEqual(day);
  });
});
