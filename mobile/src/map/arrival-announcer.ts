import type { BusStop } from '../service';
import {
  agedAfterSeconds,
  fullAge,
  lineRows,
  serviceNow,
  type ArrivalsSnapshot,
  type LineRow,
} from './arrivals';
import { text } from '../i18n';

/** What the announcements follow: how fresh the live data is, and the rider's next live bus. */
export interface Watched {
  /** Unknown while no bus has reported. */
  freshness: 'fresh' | 'stale' | 'unknown';
  /** Age of the youngest fix, in seconds. */
  ageSeconds: number;
  riderStop: {
    stopNumber: number;
    line: string;
    busId: string | null;
    minutes: number;
    ageSeconds: number;
  } | null;
}

/** Sums up the board for the announcer, at the phone's `now`. */
export function watchedOf(
  snapshot: ArrivalsSnapshot | null,
  riderStop: BusStop | undefined,
  now: Date,
): Watched {
  if (!snapshot) return { freshness: 'unknown', ageSeconds: 0, riderStop: null };
  const atService = serviceNow(snapshot, now.getTime());
  const ages = snapshot.board.buses
    .map((bus) => Date.parse(bus.fixedAt))
    .filter(Number.isFinite)
    .map((fixedAt) => Math.max(0, Math.floor((atService - fixedAt) / 1000)));
  const ageSeconds = ages.length ? Math.min(...ages) : 0;
  const freshness = ages.length ? (ageSeconds > agedAfterSeconds ? 'stale' : 'fresh') : 'unknown';
  const soonest = riderStop
    ? lineRows(riderStop, snapshot, now)
        .filter((row): row is LineRow & { time: { kind: 'live' } } => row.time.kind === 'live')
        .sort((a, b) => a.time.minutes - b.time.minutes)[0]
    : undefined;
  return {
    freshness,
    ageSeconds,
    riderStop:
      riderStop && soonest
        ? {
            stopNumber: riderStop.number,
            line: soonest.line,
            busId: soonest.time.busId,
            minutes: soonest.time.minutes,
            ageSeconds: soonest.time.ageSeconds,
          }
        : null,
  };
}

/** The words for what changed since the last announcement, or null when nothing real did. */
function changeOf(said: Watched, now: Watched): string | null {
  if (now.freshness !== said.freshness && now.freshness !== 'unknown') {
    return text(now.freshness === 'stale' ? 'announce.stale' : 'announce.fresh', {
      age: fullAge(now.ageSeconds),
    });
  }
  const before = said.riderStop;
  const bus = now.riderStop;
  if (!bus) return null;
  const same =
    before &&
    before.stopNumber === bus.stopNumber &&
    before.line === bus.line &&
    before.busId === bus.busId &&
    before.minutes === bus.minutes;
  if (same) return null;
  const values = { line: bus.line, stop: bus.stopNumber, age: fullAge(bus.ageSeconds) };
  return bus.minutes === 0
    ? text('announce.arriving', values)
    : text('announce.arrives_in', { ...values, minutes: bus.minutes });
}

/** Announcements at most this often, however often the data changes. */
export const announceGapMs = 30_000;

/**
 * Turns the watched state, offered as often as the screen likes, into announcements of real
 * changes only: the first state with data is the baseline, and a change that comes within the gap after
 * an announcement waits for it to pass, said then as it stands.
 */
export function createAnnouncer(gapMs = announceGapMs) {
  let said: Watched | null = null;
  let saidAt = -Infinity;
  return {
    offer(now: Watched, at: number): string | null {
      // Until the first board has come, there is nothing to tell a change from.
      if (!said || said.freshness === 'unknown') {
        said = now;
        return null;
      }
      if (at - saidAt < gapMs) return null;
      const words = changeOf(said, now);
      if (!words) return null;
      said = now;
      saidAt = at;
      return words;
    },
  };
}
