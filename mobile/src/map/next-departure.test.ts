/*
 * Checks nextDeparture on small hand-built tours, with the clock given as an argument so that no
 * result depends on the real time. The table compares answers as "HH:mm" text through
 * formatDeparture, and the last test compares the whole Date.
 */
import { describe, expect, it } from 'vitest';
import { formatDeparture, nextDeparture } from './next-departure';

type Direction = 'GOING' | 'RETURNING';
/**
 * Each time is a tuple whose direction falls back to GOING; tour() with no arguments gives a tour
 * without schedules.
 */
const tour = (...times: [string, Direction?][]) => ({
  colorHex: '#c00',
  name: 'Linha',
  schedules: times.map(([schedule, direction = 'GOING']) => ({ schedule, direction })),
});
/**
 * Seconds may be left out and count as zero. The day is the same for every case.
 */
const at = (hhmmss: string) => {
  const [h, m, s] = hhmmss.split(':').map(Number);
  return new Date(2026, 11, 24, h, m, s ?? 0);
};

describe('nextDeparture', () => {
  // In the first case 14:30:45 is cut to 14:30:00, so the 14:30 bus still counts, and it wins
  // although 15:00 is listed before it.
  it.each([
    {
      name: 'the current minute, seconds in',
      now: '14:30:45',
      tours: [tour(['15:00'], ['14:30'])],
      expected: '14:30',
    },
    {
      name: 'the next one once the minute passed',
      now: '14:31:00',
      tours: [tour(['14:30'], ['15:00'])],
      expected: '15:00',
    },
    {
      name: 'none late at night',
      now: '23:50:00',
      tours: [tour(['08:00'], ['23:49'])],
      expected: null,
    },
    { name: 'none without tours', now: '10:00:00', tours: [], expected: null },
    { name: 'none with tours without schedules', now: '10:00:00', tours: [tour()], expected: null },
    {
      name: 'one time shared by tours and directions',
      now: '09:00:00',
      tours: [tour(['10:00'], ['10:00', 'RETURNING']), tour(['10:00'], ['11:00'])],
      expected: '10:00',
    },
    {
      name: 'a returning time as well as a going one',
      now: '12:00:00',
      tours: [tour(['09:00'], ['12:15', 'RETURNING'])],
      expected: '12:15',
    },
    {
      name: 'the earliest across tours',
      now: '06:00:00',
      tours: [tour(['13:00']), tour(['07:05'])],
      expected: '07:05',
    },
    {
      name: 'invalid texts passed over',
      now: '06:00:00',
      tours: [tour(['7:00'], ['24:00'], ['ab:cd'], ['08:30'])],
      expected: '08:30',
    },
  ])('gives $name', ({ now, tours, expected }) => {
    const answer = nextDeparture({ tours }, at(now));
    // A null answer skips the formatting and is compared as null.
    expect(answer && formatDeparture(answer)).toBe(expected);
  });

  it('answers today at the scheduled minute, seconds zero', () => {
    const answer = nextDeparture({ tours: [tour(['18:05'])] }, at('17:00:30'));
    expect(answer).toEqual(new Date(2026, 11, 24, 18, 5, 0, 0));
  });
});
