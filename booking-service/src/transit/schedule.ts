import type { LocalDay } from '../calendar.js';
import { weekdayOf } from '../calendar.js';
import type { LatLng } from '../map/geometry.js';
import type { StopView, TourView } from '../map/repo.js';
import { Polyline } from './polyline.js';

/** What the schedule is made of, as the database holds it. */
export interface TourInput {
  stops: readonly StopView[];
  tours: readonly TourView[];
  timeZone: string;
  /** 0 = Sunday. */
  closedWeekdays: readonly number[];
  /** "MM-DD", every year. */
  closedMonthDays: readonly string[];
  /** The calendar's first and last years. */
  years: { from: number; to: number };
}

export interface FeedStop {
  id: string;
  code: string;
  name: string;
  address: string;
  at: LatLng;
}

export interface FeedRoute {
  id: string;
  name: string;
  /** "RRGGBB" */
  color: string;
  textColor: string;
  sortOrder: number;
}

export interface FeedStopTime {
  stopId: string;
  /** Minutes after the service day's noon less twelve hours: may pass 24 h. */
  minutes: number;
  /** The loop's return to its first stop, worked out from the route when no time is given. */
  estimated: boolean;
  /** Metres along the trip's shape. */
  along: number;
}

export interface FeedTrip {
  id: string;
  routeId: string;
  directionId: 0 | 1;
  blockId: string;
  shapeId: string;
  headsign: string;
  stopTimes: FeedStopTime[];
}

export interface FeedShape {
  id: string;
  line: Polyline;
}

export interface Schedule {
  timeZone: string;
  serviceId: string;
  stops: FeedStop[];
  routes: FeedRoute[];
  trips: FeedTrip[];
  shapes: Map<string, FeedShape>;
  /** Served weekdays, 0 = Sunday. */
  weekdays: boolean[];
  start: LocalDay;
  end: LocalDay;
  /** Days the calendar would serve that have no service. */
  removed: LocalDay[];
}

export const SERVICE_ID = 'regular';
/** Used to time the way back to the first stop when a lap's times say nothing of its speed. */
const FALLBACK_METRES_PER_MINUTE = 330;
/** How near a stop the route must pass to count as passing it. */
const PASSING_METRES = 100;

type Direction = 'GOING' | 'RETURNING';

interface LapEvent {
  stop: StopView;
  direction: Direction;
  minutes: number;
}

const toMinutes = (hhmm: string) => {
  const [h = 0, m = 0] = hhmm.split(':').map(Number);
  return h * 60 + m;
};

/** Each departure of the line's first stop starts a lap; every other time joins a lap. */
function lapsOf(tour: TourView, stops: readonly StopView[]): LapEvent[][] {
  const series: { stop: StopView; direction: Direction; times: number[] }[] = [];
  for (const stop of stops) {
    const served = stop.tours.find((t) => t.key === tour.key);
    if (!served) continue;
    for (const direction of ['GOING', 'RETURNING'] as const) {
      const times = served.schedules
        .filter((s) => s.direction === direction)
        .map((s) => toMinutes(s.schedule))
        .sort((a, b) => a - b);
      if (times.length > 0) series.push({ stop, direction, times });
    }
  }
  const going = series.filter((s) => s.direction === 'GOING');
  const first = going.reduce<(typeof going)[number] | undefined>(
    (best, s) => (!best || s.times[0]! < best.times[0]! ? s : best),
    undefined,
  );
  if (!first) return [];
  const starts = first.times;
  const laps: LapEvent[][] = starts.map(() => []);
  for (const { stop, direction, times } of series) {
    times.forEach((minutes, i) => {
      // A series with one time per lap goes lap by lap, also when laps overlap.
      let lap = times.length === starts.length ? i : -1;
      if (lap < 0) for (let k = 0; k < starts.length && starts[k]! <= minutes; k++) lap = k;
      if (lap >= 0 && minutes >= starts[lap]!) laps[lap]!.push({ stop, direction, minutes });
    });
  }
  return laps.map((events) =>
    events.sort(
      (a, b) =>
        a.minutes - b.minutes ||
        (a.stop === first.stop ? -1 : b.stop === first.stop ? 1 : 0) ||
        stops.indexOf(a.stop) - stops.indexOf(b.stop),
    ),
  );
}

interface Timed {
  stop: StopView;
  minutes: number;
  estimated: boolean;
  /** Metres along the doubled loop. */
  at: number;
}

/** Places each of a lap's stops along the loop, in order, and closes the lap at its first stop. */
function placeLap(events: LapEvent[], loop: Polyline, loopLength: number): Timed[][] {
  const firstStop = events[0]!.stop;
  const start = loop.passage(firstStop.coordinates, 0, PASSING_METRES);
  let at = start;
  const placed: (Timed & { direction: Direction })[] = events.map((e, i) => {
    if (i > 0) at = loop.passage(e.stop.coordinates, at, PASSING_METRES);
    return { stop: e.stop, minutes: e.minutes, estimated: false, at, direction: e.direction };
  });
  const last = placed[placed.length - 1]!;
  const closes = placed.length > 1 && last.stop === firstStop && last.direction === 'RETURNING';
  if (closes) last.at = start + loopLength;
  else {
    const timed = last.minutes - placed[0]!.minutes;
    const speed = timed > 0 && last.at > start ? (last.at - start) / timed : 0;
    const left = start + loopLength - last.at;
    placed.push({
      stop: firstStop,
      minutes: last.minutes + Math.max(1, Math.ceil(left / (speed || FALLBACK_METRES_PER_MINUTE))),
      estimated: true,
      at: start + loopLength,
      direction: 'RETURNING',
    });
  }
  // The lap turns back at its first returning stop: one trip out, one back.
  const turn = placed.findIndex(
    (p, i) => i > 0 && i < placed.length - 1 && p.direction === 'RETURNING',
  );
  const parts = turn >= 2 ? [placed.slice(0, turn), placed.slice(turn)] : [placed];
  return parts.map((part) => part.map(({ direction: _direction, ...timed }) => timed));
}

const hex6 = (hex: string) => {
  const h = hex.trim().replace(/^#/, '').toUpperCase();
  return h.length === 3 ? [...h].map((c) => c + c).join('') : h;
};

function luminance(rgb: string): number {
  const [r, g, b] = [0, 2, 4].map((i) => {
    const c = parseInt(rgb.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

/** Black or white, whichever reads better on the colour. */
export function readableTextColor(rgb: string): string {
  const l = luminance(rgb);
  return 1.05 / (l + 0.05) >= (l + 0.05) / 0.05 ? 'FFFFFF' : '000000';
}

const hhmm = (minutes: number) =>
  `${String(Math.floor(minutes / 60)).padStart(2, '0')}${String(minutes % 60).padStart(2, '0')}`;

/** The line's trips, their shapes and the buses' days (blocks). */
function lineTrips(tour: TourView, stops: readonly StopView[], shapes: Map<string, FeedShape>) {
  const trips: FeedTrip[] = [];
  if (tour.path.length < 2) return trips;
  const once = Polyline.loop(tour.path);
  const loop = Polyline.loop([...tour.path, ...tour.path]);
  const shapeIds = new Map<string, string>();
  const busFreeAt: number[] = [];
  for (const events of lapsOf(tour, stops)) {
    if (events.length < 2) continue;
    const parts = placeLap(events, loop, once.length);
    const lapStart = parts[0]![0]!.minutes;
    const lapEnd = parts[parts.length - 1]!.at(-1)!.minutes;
    let bus = busFreeAt.findIndex((free) => free <= lapStart);
    if (bus < 0) bus = busFreeAt.push(0) - 1;
    busFreeAt[bus] = lapEnd;
    parts.forEach((part, index) => {
      const from = part[0]!.at;
      const to = part.at(-1)!.at;
      const signature = part.map((p) => `${p.stop.number}@${Math.round(p.at)}`).join(',');
      let shapeId = shapeIds.get(signature);
      if (!shapeId) {
        shapeId = `${tour.key}-${shapeIds.size + 1}`;
        shapeIds.set(signature, shapeId);
        shapes.set(shapeId, { id: shapeId, line: new Polyline(loop.slice(from, to)) });
      }
      trips.push({
        id: `${tour.key}-${hhmm(lapStart)}-${index + 1}`,
        routeId: tour.key,
        directionId: index === 0 ? 0 : 1,
        blockId: `${tour.key}-${bus + 1}`,
        shapeId,
        headsign: part.at(-1)!.stop.title,
        stopTimes: part.map((p) => ({
          stopId: String(p.stop.number),
          minutes: p.minutes,
          estimated: p.estimated,
          along: p.at - from,
        })),
      });
    });
  }
  return trips;
}

function removedDays(input: TourInput): LocalDay[] {
  const days: LocalDay[] = [];
  for (let year = input.years.from; year <= input.years.to; year++) {
    for (const monthDay of [...input.closedMonthDays].sort()) {
      const [month = 0, day = 0] = monthDay.split('-').map(Number);
      const date = new Date(Date.UTC(year, month - 1, day));
      if (date.getUTCMonth() !== month - 1) continue; // 02-29 outside leap years
      const local = { year, month, day };
      if (!input.closedWeekdays.includes(weekdayOf(local))) days.push(local);
    }
  }
  return days;
}

/** The tour as a transit schedule: what both the schedule feed and the live feeds are built on. */
export function buildSchedule(input: TourInput): Schedule {
  const shapes = new Map<string, FeedShape>();
  const trips = input.tours.flatMap((t) => lineTrips(t, input.stops, shapes));
  const routeIds = new Set(trips.map((t) => t.routeId));
  const stopIds = new Set(trips.flatMap((t) => t.stopTimes.map((s) => s.stopId)));
  return {
    timeZone: input.timeZone,
    serviceId: SERVICE_ID,
    stops: input.stops
      .filter((s) => stopIds.has(String(s.number)))
      .map((s) => ({
        id: String(s.number),
        code: String(s.number),
        name: s.title,
        address: s.address,
        at: s.coordinates,
      })),
    routes: input.tours
      .filter((t) => routeIds.has(t.key))
      .map((t, sortOrder) => {
        const color = hex6(t.colorHex);
        return { id: t.key, name: t.name, color, textColor: readableTextColor(color), sortOrder };
      }),
    trips,
    shapes,
    weekdays: [0, 1, 2, 3, 4, 5, 6].map((d) => !input.closedWeekdays.includes(d)),
    start: { year: input.years.from, month: 1, day: 1 },
    end: { year: input.years.to, month: 12, day: 31 },
    removed: removedDays(input),
  };
}
