/*
 * Renders a Schedule as the text files of a GTFS feed, each a pair of file name and CSV content.
 * gtfsFiles calls one builder per file, and they share the csv, date, time and coordinate helpers
 * so that formats agree throughout. The files refer to each other by ids copied from the schedule,
 * so an id has to be written the same way wherever it appears. Nothing is read or written here;
 * the result depends on the arguments alone.
 */
import type { LocalDay } from '../calendar.js';
import type { Schedule } from './schedule.js';

/** Who publishes the feed, and where riders learn more. */
export interface Publisher {
  name: string;
  url: string;
  /** BCP 47 */
  lang: string;
  version: string;
}

/**
 * Joins routes.txt to agency.txt, so both must use this same value.
 */
const AGENCY_ID = 'vialume';
/** A bus, in routes.txt. */
const ROUTE_TYPE_BUS = 3;

type Cell = string | number;

/**
 * Quotes a value just when it holds a quote, comma or line break, and doubles the quotes inside.
 * The text Bar "Sol", 2 becomes "Bar ""Sol"", 2".
 */
function field(value: Cell): string {
  const text = String(value);
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/**
 * Every line ends in CRLF, the last one included. Without rows the result is the header line
 * alone.
 */
function csv(header: string[], rows: Cell[][]): string {
  return [header, ...rows].map((row) => row.map(field).join(',')).join('\r\n') + '\r\n';
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');
/**
 * The month is written as given, so it must count from 1: year 2025, month 3, day 9 gives
 * 20250309.
 */
export const gtfsDate = (d: LocalDay) => `${pad(d.year, 4)}${pad(d.month)}${pad(d.day)}`;
/**
 * Takes minutes since the start of the service day and does not wrap at midnight, as GTFS expects
 * for late trips: 1510 gives 25:10:00.
 */
export const gtfsTime = (minutes: number) =>
  `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}:00`;
/**
 * Rounds to six decimals, about a tenth of a metre: -20.3856789 becomes -20.385679.
 */
const coordinate = (n: number) => String(Math.round(n * 1e6) / 1e6);

type File = [string, string];

const agencyFile = (schedule: Schedule, publisher: Publisher): File => [
  'agency.txt',
  csv(
    ['agency_id', 'agency_name', 'agency_url', 'agency_timezone', 'agency_lang'],
    [[AGENCY_ID, publisher.name, publisher.url, schedule.timeZone, publisher.lang]],
  ),
];

/**
 * The closing 0 is the GTFS location type for a plain stop or platform.
 */
const stopsFile = (schedule: Schedule): File => [
  'stops.txt',
  csv(
    ['stop_id', 'stop_code', 'stop_name', 'stop_desc', 'stop_lat', 'stop_lon', 'location_type'],
    schedule.stops.map((s) => [
      s.id,
      s.code,
      s.name,
      // A description that only repeats the name is flagged by validators.
      s.address === s.name ? '' : s.address,
      coordinate(s.at.lat),
      coordinate(s.at.lng),
      0,
    ]),
  ),
];

/**
 * The short name stays blank, which GTFS allows as long as the long name is filled.
 */
const routesFile = (schedule: Schedule): File => [
  'routes.txt',
  csv(
    [
      'route_id',
      'agency_id',
      'route_short_name',
      'route_long_name',
      'route_type',
      'route_color',
      'route_text_color',
      'route_sort_order',
    ],
    schedule.routes.map((r) => [
      r.id,
      AGENCY_ID,
      '',
      r.name,
      ROUTE_TYPE_BUS,
      r.color,
      r.textColor,
      r.sortOrder,
    ]),
  ),
];

const tripsFile = (schedule: Schedule): File => [
  'trips.txt',
  csv(
    ['route_id', 'service_id', 'trip_id', 'trip_headsign', 'direction_id', 'block_id', 'shape_id'],
    schedule.trips.map((t) => [
      t.routeId,
      schedule.serviceId,
      t.id,
      t.headsign,
      t.directionId,
      t.blockId,
      t.shapeId,
    ]),
  ),
];

/**
 * Arrival and departure are equal, so no waiting time is published. The sequence counts from 1 in
 * each trip, and the trip updates feed numbers stops the same way, so the two must change
 * together.
 */
const stopTimesFile = (schedule: Schedule): File => [
  'stop_times.txt',
  csv(
    ['trip_id', 'arrival_time', 'departure_time', 'stop_id', 'stop_sequence', 'timepoint'],
    schedule.trips.flatMap((t) =>
      t.stopTimes.map((s, i) => [
        t.id,
        gtfsTime(s.minutes),
        gtfsTime(s.minutes),
        s.stopId,
        i + 1,
        // The way back to the first stop is timed from the route, not the timetable.
        s.estimated ? 0 : 1,
      ]),
    ),
  ),
];

/**
 * Weekdays are indexed with 0 as Sunday while the columns start on Monday, hence the order 1 to 6
 * and then 0.
 */
const calendarFile = (schedule: Schedule): File => [
  'calendar.txt',
  csv(
    [
      'service_id',
      'monday',
      'tuesday',
      'wednesday',
      'thursday',
      'friday',
      'saturday',
      'sunday',
      'start_date',
      'end_date',
    ],
    [
      [
        schedule.serviceId,
        ...[1, 2, 3, 4, 5, 6, 0].map((d) => (schedule.weekdays[d] ? 1 : 0)),
        gtfsDate(schedule.start),
        gtfsDate(schedule.end),
      ],
    ],
  ),
];

/**
 * Exception type 2 takes the service off that date, overriding the weekday pattern in
 * calendar.txt.
 */
const calendarDatesFile = (schedule: Schedule): File => [
  'calendar_dates.txt',
  csv(
    ['service_id', 'date', 'exception_type'],
    schedule.removed.map((d) => [schedule.serviceId, gtfsDate(d), 2]),
  ),
];

/**
 * Point numbers restart at 1 for each shape.
 */
const shapesFile = (schedule: Schedule): File => [
  'shapes.txt',
  csv(
    ['shape_id', 'shape_pt_lat', 'shape_pt_lon', 'shape_pt_sequence'],
    [...schedule.shapes.values()].flatMap(({ id, line }) =>
      line.points.map((p, i) => [id, coordinate(p.lat), coordinate(p.lng), i + 1]),
    ),
  ),
];

const feedInfoFile = (schedule: Schedule, publisher: Publisher): File => [
  'feed_info.txt',
  csv(
    [
      'feed_publisher_name',
      'feed_publisher_url',
      'feed_lang',
      'feed_start_date',
      'feed_end_date',
      'feed_version',
    ],
    [
      [
        publisher.name,
        publisher.url,
        publisher.lang,
        gtfsDate(schedule.start),
        gtfsDate(schedule.end),
        publisher.version,
      ],
    ],
  ),
];

/** The feed's text files, by name, in the order they go into the zip. */
export function gtfsFiles(schedule: Schedule, publisher: Publisher): File[] {
  // calendar_dates.txt is optional beside calendar.txt, so it is left out when no day is removed.
  return [
    agencyFile(schedule, publisher),
    stopsFile(schedule),
    routesFile(schedule),
    tripsFile(schedule),
    stopTimesFile(schedule),
    calendarFile(schedule),
    ...(schedule.removed.length > 0 ? [calendarDatesFile(schedule)] : []),
    shapesFile(schedule),
    feedInfoFile(schedule, publisher),
  ];
}
