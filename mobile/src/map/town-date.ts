import { townDate, townFormat } from '../service/town-time';

export { townDate };

const clockFormat = townFormat('en-GB', {
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

const dayMs = 24 * 60 * 60 * 1000;

/**
 * How long until the town's next midnight. On a day that a clock change makes longer the answer
 * comes early, so a caller checks the date again when the wait is over.
 */
export function msUntilNextTownDate(at: number): number {
  const parts = clockFormat().formatToParts(at);
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    Number(parts.find((p) => p.type === type)?.value ?? 0);
  const seconds = (part('hour') * 60 + part('minute')) * 60 + part('second');
  return dayMs - seconds * 1000 - (((at % 1000) + 1000) % 1000);
}

const wallClockFormat = townFormat('en-CA', {
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

/** The town's wall clock at an instant, as if it were UTC: its offset is the difference. */
function townWallClockAsUtc(at: number): number {
  const parts = wallClockFormat().formatToParts(at);
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    Number(parts.find((p) => p.type === type)?.value ?? 0);
  return Date.UTC(
    part('year'),
    part('month') - 1,
    part('day'),
    part('hour'),
    part('minute'),
    part('second'),
  );
}

/** The instant at which the town's clock shows this hour and minute on the town's date of `on`. */
export function townInstant(on: number, hour: number, minute: number): Date {
  const [year, month, day] = townDate(on).split('-').map(Number) as [number, number, number];
  const asUtc = Date.UTC(year, month - 1, day, hour, minute);
  // Two passes settle the offset also next to a clock change.
  let at = asUtc - (townWallClockAsUtc(asUtc) - asUtc);
  at = asUtc - (townWallClockAsUtc(at) - at);
  return new Date(at);
}

const hourMinuteFormat = townFormat('en-GB', {
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

/** "HH:mm" on the town's clock. */
export function townTime(at: Date | number): string {
  return hourMinuteFormat().format(at);
}
