import { localDayAt, startOfDayIso, weekdayOf, type LocalDay } from '../calendar.js';
import { distanceMetres, type LatLng } from '../map/geometry.js';
import { gtfsDate } from './gtfs-files.js';
import type { FeedTrip, Schedule } from './schedule.js';

/** Farthest a bus may be from a trip's shape to be taken as serving it. */
export const ON_SHAPE_METRES = 200;
/** A bus a little early at its first stop or late at its last still serves the trip. */
const SLACK_MINUTES = 5;

export interface TripInstance {
  trip: FeedTrip;
  /** The service day, "YYYYMMDD". */
  startDate: string;
}

const dayNumber = (d: LocalDay) => Date.UTC(d.year, d.month - 1, d.day);

function runsOn(schedule: Schedule, day: LocalDay): boolean {
  const n = dayNumber(day);
  if (n < dayNumber(schedule.start) || n > dayNumber(schedule.end)) return false;
  if (!schedule.weekdays[weekdayOf(day)]) return false;
  return !schedule.removed.some((r) => dayNumber(r) === n);
}

/** Metres along the trip's shape where its timetable puts the bus `minutes` into the day. */
function scheduledAlong(trip: FeedTrip, minutes: number): number {
  const times = trip.stopTimes;
  if (minutes <= times[0]!.minutes) return times[0]!.along;
  for (let i = 1; i < times.length; i++) {
    const a = times[i - 1]!;
    const b = times[i]!;
    if (minutes <= b.minutes) {
      const t = b.minutes > a.minutes ? (minutes - a.minutes) / (b.minutes - a.minutes) : 1;
      return a.along + t * (b.along - a.along);
    }
  }
  return times[times.length - 1]!.along;
}

/**
 * The trips a bus may be serving at `at`, best first: of the line's trips under way then
 * (yesterday's late ones too) whose shape passes within `ON_SHAPE_METRES`, those whose timetable
 * puts a bus nearest come first.
 */
export function candidateTrips(
  schedule: Schedule,
  bus: LatLng & { line?: string | undefined },
  at: Date,
): TripInstance[] {
  const today = localDayAt(at, schedule.timeZone);
  const yesterday = localDayAt(new Date(dayNumber(today) - 12 * 3600_000), 'UTC');
  const found: (TripInstance & { distance: number })[] = [];
  for (const day of [today, yesterday]) {
    if (!runsOn(schedule, day)) continue;
    const minutes = (at.getTime() - Date.parse(startOfDayIso(day, schedule.timeZone))) / 60_000;
    for (const trip of schedule.trips) {
      if (bus.line !== undefined && trip.routeId !== bus.line) continue;
      const first = trip.stopTimes[0]!.minutes;
      const last = trip.stopTimes[trip.stopTimes.length - 1]!.minutes;
      if (minutes < first - SLACK_MINUTES || minutes > last + SLACK_MINUTES) continue;
      const shape = schedule.shapes.get(trip.shapeId)!.line;
      if (shape.distanceTo(bus) > ON_SHAPE_METRES) continue;
      const distance = distanceMetres(bus, shape.pointAt(scheduledAlong(trip, minutes)));
      found.push({ trip, startDate: gtfsDate(day), distance });
    }
  }
  return found
    .sort((a, b) => a.distance - b.distance)
    .map(({ trip, startDate }) => ({ trip, startDate }));
}
