import type { ArrivalsBoard, BusStop, LineArrivals, TourDirection } from '../service';
import { nextOf } from './next-departure';
import { intlLocale, text } from '../i18n';

/** The board as the phone received it: `receivedAt` on the phone's clock. */
export interface ArrivalsSnapshot {
  board: ArrivalsBoard;
  receivedAt: number;
}

/** Past this age a live time is drawn grey, with its age beside it. */
export const agedAfterSeconds = 90;
/** A phone clock this far from the service's is taken to be wrong. */
const trustedClockSkewMs = 15 * 60 * 1000;

const instant = (iso: string | null | undefined) => {
  const at = iso ? Date.parse(iso) : NaN;
  return Number.isFinite(at) ? at : null;
};

/**
 * The service's clock now. A phone clock close to the service's is used as it is, so an answer
 * that was built a while ago still ages; a phone clock far off (set by hand) counts only the
 * time since the answer arrived.
 */
export function serviceNow(snapshot: ArrivalsSnapshot, now: number): number {
  const builtAt = instant(snapshot.board.builtAt);
  if (builtAt === null) return now;
  if (Math.abs(snapshot.receivedAt - builtAt) <= trustedClockSkewMs) return now;
  return builtAt + (now - snapshot.receivedAt);
}

export type LineTime =
  | { kind: 'live'; minutes: number; ageSeconds: number; aged: boolean; busId: string | null }
  | { kind: 'timetable'; at: Date }
  | { kind: 'none' };

export interface LineRow {
  line: string;
  colorHex: string;
  direction: TourDirection;
  time: LineTime;
}

const directions: TourDirection[] = ['GOING', 'RETURNING'];
const keyOf = (line: string, direction: TourDirection) => `${direction} ${line}`;

/** The lines of a stop: its tours in each direction they run, then any the board adds. */
function linesOf(stop: BusStop, boardLines: readonly LineArrivals[]) {
  const lines = new Map<string, { line: string; colorHex: string; direction: TourDirection }>();
  for (const tour of stop.tours)
    for (const direction of directions)
      if (tour.schedules.some((s) => s.direction === direction))
        lines.set(keyOf(tour.name, direction), {
          line: tour.name,
          colorHex: tour.colorHex,
          direction,
        });
  for (const { line, colorHex, direction } of boardLines)
    if (!lines.has(keyOf(line, direction)))
      lines.set(keyOf(line, direction), { line, colorHex, direction });
  return [...lines.values()];
}

/** The soonest live arrival of a line that is still fresh enough to stand. */
function liveTime(
  lineArrivals: LineArrivals | undefined,
  snapshot: ArrivalsSnapshot,
  atService: number,
): LineTime | null {
  for (const arrival of lineArrivals?.arrivals ?? []) {
    const at = instant(arrival.at);
    const fixedAt = instant(arrival.fixedAt);
    if (!arrival.live || at === null || fixedAt === null) continue;
    const ageSeconds = Math.max(0, Math.floor((atService - fixedAt) / 1000));
    if (ageSeconds > snapshot.board.staleAfterSeconds) continue;
    return {
      kind: 'live',
      minutes: Math.max(0, Math.floor((at - atService) / 60_000)),
      ageSeconds,
      aged: ageSeconds > agedAfterSeconds,
      busId: arrival.busId ?? null,
    };
  }
  return null;
}

/** The timetable's next time: the stop's own schedules, else the board's scheduled one. */
function timetableTime(
  stop: BusStop,
  line: string,
  direction: TourDirection,
  lineArrivals: LineArrivals | undefined,
  now: Date,
): LineTime {
  const tour = stop.tours.find((t) => t.name === line);
  const texts = tour?.schedules.filter((s) => s.direction === direction).map((s) => s.schedule);
  if (texts?.length) {
    const at = nextOf(texts, now);
    return at ? { kind: 'timetable', at } : { kind: 'none' };
  }
  const thisMinute = Math.floor(now.getTime() / 60_000) * 60_000;
  const scheduled = lineArrivals?.arrivals
    .map((a) => (a.live ? null : instant(a.at)))
    .find((at): at is number => at !== null && at >= thisMinute);
  return scheduled === undefined
    ? { kind: 'none' }
    : { kind: 'timetable', at: new Date(scheduled) };
}

/**
 * Each line serving the stop with what the rider is told about it now: a live countdown while a
 * bus's fix is fresh enough, else the timetable's next time on the town's clock.
 */
export function lineRows(
  stop: BusStop,
  snapshot: ArrivalsSnapshot | null | undefined,
  now: Date,
): LineRow[] {
  const boardLines = snapshot?.board.stops.find((s) => s.stopNumber === stop.number)?.lines ?? [];
  const atService = snapshot ? serviceNow(snapshot, now.getTime()) : now.getTime();
  return linesOf(stop, boardLines).map(({ line, colorHex, direction }) => {
    const onBoard = boardLines.find((l) => l.line === line && l.direction === direction);
    const live = snapshot ? liveTime(onBoard, snapshot, atService) : null;
    return {
      line,
      colorHex,
      direction,
      time: live ?? timetableTime(stop, line, direction, onBoard, now),
    };
  });
}

/** "20 s", "2 min": the short age of the panel and the list. */
export function shortAge(seconds: number): string {
  return seconds < 60
    ? text('live.seconds_short', { n: seconds })
    : text('live.minutes_short', { n: Math.floor(seconds / 60) });
}

/** "20 segundos", "1 minuto": the age in full words, for announcements. */
export function fullAge(seconds: number): string {
  return seconds < 60
    ? text('live.seconds', { n: seconds })
    : text('live.minutes', { n: Math.floor(seconds / 60) });
}

export const directionName = (direction: TourDirection) =>
  text(direction === 'GOING' ? 'live.going' : 'live.returning');

/** "chega em 4 min", or "chegando" in its last minute. */
export const countdown = (minutes: number) =>
  minutes > 0 ? text('live.arrives_in', { minutes }) : text('live.arriving');

/** "Parada 3 · Igreja do Carmo". */
export const stopName = (stop: Pick<BusStop, 'number' | 'title'>) =>
  text('live.stop_name', { number: stop.number, title: stop.title });

/** "350 m a pé", "1,2 km a pé", in the language's decimal mark. */
export function walkingDistance(metres: number): string {
  if (metres < 1000) return text('live.walk_m', { distance: Math.round(metres / 10) * 10 });
  const km = new Intl.NumberFormat(intlLocale(), {
    minimumFractionDigits: 1,
    maximumFractionDigits: 1,
  }).format(metres / 1000);
  return text('live.walk_km', { distance: km });
}
