import { townDate, townZone } from '../ui/town-time';

export { townDate };

const clockFormat = new Intl.DateTimeFormat('en-GB', {
  timeZone: townZone,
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
  const parts = clockFormat.formatToParts(at);
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    Number(parts.find((p) => p.type === type)?.value ?? 0);
  const seconds = (part('hour') * 60 + part('minute')) * 60 + part('second');
  return dayMs - seconds * 1000 - (((at % 1000) + 1000) % 1000);
}
