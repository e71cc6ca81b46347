/*
 * Feeds hand-made states to the announcer on a made-up clock and compares both the words and the
 * second at which they come. A second group builds whole boards and checks how watchedOf boils
 * them down to a freshness and one bus, the input that the announcer takes. The last group repeats
 * a short run in each language the rider can choose. Expected words are full sentences, so
 * wording, singular forms and ages are checked along with the timing.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { activateLanguage, type Language } from '../i18n';
import { createAnnouncer, watchedOf, type Watched } from './arrival-announcer';
import { walkingDistance } from './arrivals';
import { arrivalsBoard, busStop, tour } from './test-fixtures';

/**
 * The age goes both on the whole state and on the rider's bus, because freshness messages read the
 * first and bus messages the second. With the default bus id, two states differ just in minutes
 * and age unless a test names another bus.
 */
const fresh = (minutes: number | null, busId = 'b1', ageSeconds = 20): Watched => ({
  freshness: 'fresh',
  ageSeconds,
  riderStop:
    minutes === null ? null : { stopNumber: 3, line: 'Linha Vermelha', busId, minutes, ageSeconds },
});
/**
 * Carries no bus, so the change of freshness is the one thing that can produce words here.
 */
const stale = (ageSeconds: number): Watched => ({
  freshness: 'stale',
  ageSeconds,
  riderStop: null,
});
const unknown: Watched = { freshness: 'unknown', ageSeconds: 0, riderStop: null };

/** Offers each state at its second; gives what was said, and when. */
function run(timeline: [number, Watched][]) {
  // A new announcer for every run, since it remembers the last state it said and when; sharing one
  // would carry the gap over into the next case.
  const announcer = createAnnouncer();
  // Silent offers become empty arrays, which flatMap drops, leaving pairs of second and words.
  return timeline.flatMap(([second, watched]) => {
    // Timelines are written in seconds, while offer compares milliseconds against its gap.
    const words = announcer.offer(watched, second * 1000);
    return words ? [[second, words] as const] : [];
  });
}

describe('the announcer', () => {
  // The gap counts from the last announcement, not from the last change, and ends at exactly 30 s.
  // In the third case words at 10 s silence 39 s (29 s later) but not 40 s, where the bus is 2
  // minutes away, so 4 and 3 are never spoken. In the undone case the offer at 31 s is past the
  // gap, yet equals what was said at 1 s and stays silent. Ages alone never count as a change,
  // which is why the second case says nothing.
  it.each<{ name: string; timeline: [number, Watched][]; said: (readonly [number, string])[] }>([
    {
      name: 'the first board is the baseline; a new minute is said in full words',
      timeline: [
        [0, unknown],
        [1, fresh(5)],
        [40, fresh(4, 'b1', 35)],
      ],
      said: [[40, 'Linha Vermelha chega à Parada 3 em 4 minutos, atualizado há 35 segundos']],
    },
    {
      name: 'the same state read again and again says nothing',
      timeline: [
        [0, fresh(4)],
        [15, fresh(4, 'b1', 5)],
        [30, fresh(4, 'b1', 8)],
        [45, fresh(4, 'b1', 2)],
      ],
      said: [],
    },
    {
      name: 'changes within 30 s of the last announcement wait, and only the latest is said',
      timeline: [
        [0, fresh(6)],
        [10, fresh(5)],
        [20, fresh(4)],
        [30, fresh(3)],
        [39, fresh(2)],
        [40, fresh(2)],
        [50, fresh(1)],
        [70, fresh(1, 'b1', 1)],
      ],
      said: [
        [10, 'Linha Vermelha chega à Parada 3 em 5 minutos, atualizado há 20 segundos'],
        [40, 'Linha Vermelha chega à Parada 3 em 2 minutos, atualizado há 20 segundos'],
        [70, 'Linha Vermelha chega à Parada 3 em 1 minuto, atualizado há 1 segundo'],
      ],
    },
    {
      name: 'a change that is undone before it could be said is never said',
      timeline: [
        [0, fresh(5)],
        [1, fresh(4)],
        [10, fresh(3)],
        [20, fresh(4)],
        [31, fresh(4)],
      ],
      said: [[1, 'Linha Vermelha chega à Parada 3 em 4 minutos, atualizado há 20 segundos']],
    },
    {
      name: 'a bus arriving, then another bus of the line',
      timeline: [
        [0, fresh(1)],
        [40, fresh(0)],
        [80, fresh(9, 'b2')],
      ],
      said: [
        [40, 'Linha Vermelha chegando à Parada 3, atualizado há 20 segundos'],
        [80, 'Linha Vermelha chega à Parada 3 em 9 minutos, atualizado há 20 segundos'],
      ],
    },
    {
      name: 'data turning stale and fresh again',
      timeline: [
        [0, fresh(4)],
        [100, stale(95)],
        [110, stale(105)],
        [200, fresh(4, 'b1', 3)],
      ],
      said: [
        [100, 'Horários ao vivo desatualizados, atualizado há 1 minuto'],
        [200, 'Horários ao vivo em dia de novo, atualizado há 3 segundos'],
      ],
    },
  ])('$name', ({ timeline, said }) => {
    expect(run(timeline)).toEqual(said);
  });
});

describe('what the announcer watches', () => {
  const at = new Date('2026-03-10T10:00:00-03:00');
  // Board times are offsets in seconds from the moment of reading, negative for the past.
  const iso = (seconds: number) => new Date(at.getTime() + seconds * 1000).toISOString();
  const stop3 = busStop(3, {
    tours: [tour('Linha Vermelha', '#d5151c', ['11:00']), tour('Linha Azul', '#0451a4', [])],
  });
  // Both buses share one fix time, so moving it ages the whole board at once. Linha Azul is listed
  // second but comes sooner (250 s against 600 s), so taking the first line instead of the soonest
  // would fail.
  const board = (fixedAt: number) =>
    arrivalsBoard({
      builtAt: iso(0),
      stops: [
        {
          stopNumber: 3,
          lines: [
            {
              line: 'Linha Vermelha',
              colorHex: '#d5151c',
              direction: 'GOING',
              arrivals: [{ at: iso(600), live: true, busId: 'b1', fixedAt: iso(fixedAt) }],
            },
            {
              line: 'Linha Azul',
              colorHex: '#0451a4',
              direction: 'GOING',
              arrivals: [{ at: iso(250), live: true, busId: 'b2', fixedAt: iso(fixedAt) }],
            },
          ],
        },
      ],
      buses: ['b1', 'b2'].map((id) => ({
        id,
        line: 'Linha',
        colorHex: '#000',
        direction: 'GOING' as const,
        nextStopNumber: 3,
        nextStopAt: iso(250),
        fixedAt: iso(fixedAt),
      })),
    });

  // Two limits are crossed in turn. At 91 s the data counts as stale but the bus is still
  // followed; at 301 s the live arrival is gone too, while freshness stays stale because it is
  // worked out from the buses' fixes and not from the rider's line.
  it.each([
    { name: 'fresh: the soonest line', fixedAt: -20, freshness: 'fresh', line: 'Linha Azul' },
    { name: 'aged past 90 s: stale', fixedAt: -91, freshness: 'stale', line: 'Linha Azul' },
    { name: 'past the board’s limit: no live bus', fixedAt: -301, freshness: 'stale', line: null },
  ])('$name', ({ fixedAt, freshness, line }) => {
    const watched = watchedOf({ board: board(fixedAt), receivedAt: at.getTime() }, stop3, at);
    expect(watched.freshness).toBe(freshness);
    // A missing rider stop gives undefined, turned into null here to match the table.
    expect(watched.riderStop?.line ?? null).toBe(line);
    // 250 s is 4 whole minutes, rounded down.
    if (line) expect(watched.riderStop).toMatchObject({ stopNumber: 3, minutes: 4, busId: 'b2' });
  });
});

describe('the announcements in each language', () => {
  // Portuguese has to come back, since the active language is shared and the tables above expect
  // it.
  afterEach(() => activateLanguage('pt-BR'));

  it.each<{ language: Language; said: string[]; distance: string }>([
    {
      language: 'pt-BR',
      said: [
        'Linha Vermelha chega à Parada 3 em 1 minuto, atualizado há 1 segundo',
        'Horários ao vivo desatualizados, atualizado há 2 minutos',
      ],
      distance: '1,2 km a pé',
    },
    {
      language: 'en',
      said: [
        'Linha Vermelha arrives at Stop 3 in 1 minute, updated 1 second ago',
        'Live times out of date, updated 2 minutes ago',
      ],
      distance: '1.2 km on foot',
    },
    {
      language: 'es',
      said: [
        'Linha Vermelha llega a la Parada 3 en 1 minuto, actualizado hace 1 segundo',
        'Horarios en vivo desactualizados, actualizado hace 2 minutos',
      ],
      distance: '1,2 km a pie',
    },
  ])('speak $language, one in the singular', async ({ language, said, distance }) => {
    // Must finish before the run, because the words are looked up at the moment of each offer.
    await activateLanguage(language);
    // Nothing has been said before second 1, so no gap holds that change back; the stale state
    // comes 39 s later, past the gap. Its 120 s are told as 2 minutes, next to the singular minute
    // and second of the first message.
    expect(
      run([
        [0, fresh(2)],
        [1, fresh(1, 'b1', 1)],
        [40, stale(120)],
      ]).map(([, words]) => words),
    ).toEqual(said);
    // 1240 m is shown as 1.2 km, with the decimal mark of the language.
    expect(walkingDistance(1240)).toBe(distance);
  });
});
