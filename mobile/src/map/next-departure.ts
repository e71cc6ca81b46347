import type { BusStop } from '../service';
import { townInstant, townTime } from './town-date';

const hhmm = /^([01]\d|2[0-3]):([0-5]\d)$/;

export interface Departure {
  at: Date;
  /** Before the current minute on the town's clock. */
  gone: boolean;
}

/**
 * Today's departures of these "HH:mm" texts on the town's clock, in time order, each once. The
 * current minute still counts as to come.
 */
export function departuresToday(texts: readonly string[], now: Date): Departure[] {
  const thisMinute = Math.floor(now.getTime() / 60_000) * 60_000;
  const unique = [...new Set(texts)].sort();
  const departures: Departure[] = [];
  for (const text of unique) {
    const match = hhmm.exec(text);
    if (!match) continue;
    const at = townInstant(now.getTime(), Number(match[1]), Number(match[2]));
    departures.push({ at, gone: at.getTime() < thisMinute });
  }
  return departures;
}

/** The first departure still to come of these texts, or null; tomorrow's times never count. */
export function nextOf(texts: readonly string[], now: Date): Date | null {
  return departuresToday(texts, now).find((d) => !d.gone)?.at ?? null;
}

/**
 * Today's next scheduled departure at the stop, any line and direction, on the town's clock
 * whatever the phone's zone, or null. The current minute still counts.
 */
export function nextDeparture(stop: Pick<BusStop, 'tours'>, now: Date): Date | null {
  return nextOf(
    stop.tours.flatMap((tour) => tour.schedules.map((s) => s.schedule)),
    now,
  );
}

/** "HH:mm" on the town's clock, the way the panel shows a departure. */
export const formatDeparture = (at: Date): string => townTime(at);
