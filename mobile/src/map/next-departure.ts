import type { BusStop } from '../service';

const hhmm = /^([01]\d|2[0-3]):([0-5]\d)$/;

/**
 * Today's next scheduled departure at the stop, in local time, or null. The current minute
 * still counts; tomorrow's times never do.
 */
export function nextDeparture(stop: Pick<BusStop, 'tours'>, now: Date): Date | null {
  const texts = stop.tours.flatMap((tour) => tour.schedules.map((s) => s.schedule));
  // Plain text order: for two-digit "HH:mm" it is time order, and the service sends only those.
  texts.sort();
  const thisMinute = new Date(now);
  thisMinute.setSeconds(0, 0);
  for (const text of texts) {
    const match = hhmm.exec(text);
    if (!match) continue;
    const at = new Date(now);
    at.setHours(Number(match[1]), Number(match[2]), 0, 0);
    if (at.getTime() >= thisMinute.getTime()) return at;
  }
  return null;
}

/** "HH:mm", the way the panel shows a departure. */
export function formatDeparture(at: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(at.getHours())}:${two(at.getMinutes())}`;
}
