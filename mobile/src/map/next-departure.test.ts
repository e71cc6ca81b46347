/*
 * Checks the choice and the wording of departures against fixed town moments. Inputs are built by
 * `tour` and `at`, passed to nextDeparture or departuresToday, and the resulting instants are
 * mostly compared as "HH:mm" text. A second group repeats the check with the process set to other
 * time zones, and the last looks at the whole day's list with its gone marks.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { departuresToday, formatDeparture, nextDeparture } from './next-departure';

type Direction = 'GOING' | 'RETURNING';
/**
 * Each argument is one schedule, going unless a direction is given: `['12:15', 'RETURNING']` is a
 * return, `['09:00']` is not. Called with nothing, it gives a tour with an empty timetable.
 */
const tour = (...times: [string, Direction?][]) => ({
  colorHex: '#c00',
  name: 'Linha',
  schedules: times.map(([schedule, direction = 'GOING']) => ({ schedule, direction })),
});
// Town times: the timetable is the town's, whatever zone the phone is set to.
const at = (hhmmss: string, day = '2026-12-24') =>
  new Date(`${day}T${hhmmss.length === 5 ? `${hhmmss}:00` : hhmmss}-03:00`);

describe('nextDeparture', () => {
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
    // The `&&` lets null through unformatted, so the cases that expect no departure compare null
    // with null.
    const answer = nextDeparture({ tours }, at(now));
    expect(answer && formatDeparture(answer)).toBe(expected);
  });

  // Compares the instants themselves, which the "HH:mm" texts above cannot do: stray seconds
  // carried over from 17:00:30 would show here.
  it('answers today at the scheduled minute, seconds zero', () => {
    const answer = nextDeparture({ tours: [tour(['18:05'])] }, at('17:00:30'));
    expect(answer).toEqual(at('18:05:00'));
  });
});

describe('the next departure on phones in other zones', () => {
  // Kept from before the cases change it, so that the zone of one case does not leak into the
  // tests after it.
  const machineZone = process.env.TZ;
  afterEach(() => {
    // An unset variable has to be deleted, because assigning undefined to an environment entry
    // stores the text "undefined".
    if (machineZone === undefined) delete process.env.TZ;
    else process.env.TZ = machineZone;
  });
  const stop = { tours: [tour(['09:00'], ['14:30'], ['15:00'], ['23:55'])] };

  // One town moment for every phone: 14:31 in the town is 13:31 in Manaus, 17:31 in Lisbon and
  // 02:31 the next day in Tokyo; the timetable still reads 15:00 and the day's last is 23:55.
  it.each(['America/Sao_Paulo', 'America/Manaus', 'Europe/Lisbon', 'Asia/Tokyo'])(
    'a phone set to %s',
    (zone) => {
      // The moments below carry the -03:00 offset in their text, so they name the same instants
      // under each zone; only code that leans on the local zone would give a different answer.
      process.env.TZ = zone;
      const cases = [
        { now: at('14:31:10', '2026-03-10'), next: '15:00' },
        { now: at('23:50:00', '2026-03-10'), next: '23:55' },
        { now: at('23:56:00', '2026-03-10'), next: null },
        { now: at('00:10:00', '2026-03-11'), next: '09:00' },
      ];
      // Late evening and just after midnight are where the phone's date can differ from the
      // town's: 00:10 on the 11th in the town is still 23:10 on the 10th in Manaus, yet 09:00 of
      // the 11th is due.
      for (const { now, next } of cases) {
        // A departure in the current minute may lie almost 60 seconds behind `now`, hence the
        // lower bound of minus one minute.
        const answer = nextDeparture(stop, now);
        expect(answer && formatDeparture(answer)).toBe(next);
        // The same town day, not the phone's.
        if (answer) expect(answer.getTime() - now.getTime()).toBeGreaterThanOrEqual(-60_000);
      }
    },
  );
});

describe('the day’s departures', () => {
  it('in time order, once each, the ones before this minute gone', () => {
    // 10:30:59 is cut down to 10:30:00 before comparing, so 10:30 is not gone although 59 seconds
    // have passed. The input is out of order, holds 10:00 twice and has one text that is no time,
    // which is dropped.
    const now = at('10:30:59');
    expect(
      departuresToday(['11:00', '10:00', '10:30', '10:00', 'xx'], now).map((d) => [
        formatDeparture(d.at),
        d.gone,
      ]),
    ).toEqual([
      ['10:00', true],
      ['10:30', false],
      ['11:00', false],
    ]);
  });
});
