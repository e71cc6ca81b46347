/*
 * Checks the transit feeds as an outside consumer would, by downloading and parsing them. The
 * setup fetches the schedule zip once and unpacks it into rows by file name; most tests only read
 * that copy, testing formats, references, times, shapes and service days. The realtime tests
 * decode the protobuf messages and compare them with the same rows and with the GraphQL bus list.
 * The suite builds its own TransitFeeds so that it can count builds. The last test changes the
 * tour data and so has to stay last.
 */
import { strFromU8, unzipSync } from 'fflate';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import { createServer } from '../src/http/server.js';
import { distanceMetres, type LatLng } from '../src/map/geometry.js';
import { TransitFeeds } from '../src/transit/feeds.js';
import { Polyline } from '../src/transit/polyline.js';
import { feedMessage } from '../src/transit/realtime.js';
import { testDialects, type TestDatabase } from './support/databases.js';
import { postGraphQL, startTestService, type TestService } from './support/service.js';

type Row = Record<string, string>;
type Feed = Record<string, Row[]>;

/** RFC 4180: quoted fields may hold commas, quotes and line breaks. */
function parseCsv(text: string): Row[] {
  // Finished records collect here, while `record` and `field` hold the parts still being read.
  // `quoted` decides whether a comma or line break is text or a separator.
  const records: string[][] = [];
  let record: string[] = [];
  let field = '';
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i]!;
    if (quoted) {
      // A doubled quote inside a quoted field stands for one quote, and `++i` skips the second.
      // The text "a ""b""" in a file reads as a "b".
      if (c === '"' && text[i + 1] === '"') field += text[++i];
      else if (c === '"') quoted = false;
      else field += c;
    } else if (c === '"') quoted = true;
    else if (c === ',') {
      record.push(field);
      field = '';
    } else if (c === '\n' || c === '\r') {
      // CR and LF together end one record, not two.
      if (c === '\r' && text[i + 1] === '\n') i++;
      records.push([...record, field]);
      record = [];
      field = '';
    } else field += c;
  }
  // Keeps a last record that has no line break after it. When the text does end in a break, both
  // parts are empty and no extra row appears.
  if (field !== '' || record.length > 0) records.push([...record, field]);
  const [header = [], ...rows] = records;
  // A row that is too short or too long would put values under the wrong names, so it fails here.
  // As the setup calls this parser, such a row stops the whole suite.
  for (const row of rows)
    expect(row, 'every row has the header’s fields').toHaveLength(header.length);
  return rows.map((row) => Object.fromEntries(header.map((name, i) => [name, row[i]!])));
}

/**
 * Every entry of the archive is parsed as CSV, and its name becomes the key that the tests look
 * up.
 */
function unpack(zip: ArrayBuffer | Uint8Array): Feed {
  const files = unzipSync(new Uint8Array(zip));
  return Object.fromEntries(
    Object.entries(files).map(([name, bytes]) => [name, parseCsv(strFromU8(bytes))]),
  );
}

/** Fields the reference requires in each file the feed carries (or conditionally requires here). */
const required: [string, string[]][] = [
  ['agency.txt', ['agency_name', 'agency_url', 'agency_timezone']],
  ['stops.txt', ['stop_id', 'stop_name', 'stop_lat', 'stop_lon']],
  ['routes.txt', ['route_id', 'route_type']],
  ['trips.txt', ['route_id', 'service_id', 'trip_id']],
  ['stop_times.txt', ['trip_id', 'arrival_time', 'departure_time', 'stop_id', 'stop_sequence']],
  [
    'calendar.txt',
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
  ],
  ['calendar_dates.txt', ['service_id', 'date', 'exception_type']],
  ['shapes.txt', ['shape_id', 'shape_pt_lat', 'shape_pt_lon', 'shape_pt_sequence']],
  ['feed_info.txt', ['feed_publisher_name', 'feed_publisher_url', 'feed_lang']],
];

/**
 * Checks the shape and the ranges of month and day, not the calendar: 20270231 would pass.
 */
const DATE = /^\d{4}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])$/;
/**
 * Hours may go past 23, since a trip that runs over midnight keeps counting on its service day, as
 * in 25:10:00.
 */
const TIME = /^\d{1,3}:[0-5]\d:[0-5]\d$/;
const COLOR = /^[0-9A-F]{6}$/i;
/** Formats of the fields the feed fills, by file and field. */
const formats: [string, string, (v: string) => boolean][] = [
  ['agency.txt', 'agency_url', (v) => /^https?:\/\/\S+$/.test(v)],
  ['feed_info.txt', 'feed_publisher_url', (v) => /^https?:\/\/\S+$/.test(v)],
  ['agency.txt', 'agency_timezone', (v) => Intl.supportedValuesOf('timeZone').includes(v)],
  ['agency.txt', 'agency_lang', (v) => /^[a-z]{2,3}(-[A-Za-z0-9]+)*$/.test(v)],
  ['feed_info.txt', 'feed_lang', (v) => /^[a-z]{2,3}(-[A-Za-z0-9]+)*$/.test(v)],
  ['stops.txt', 'stop_lat', (v) => /^-?\d+(\.\d+)?$/.test(v) && Math.abs(Number(v)) <= 90],
  ['stops.txt', 'stop_lon', (v) => /^-?\d+(\.\d+)?$/.test(v) && Math.abs(Number(v)) <= 180],
  ['stops.txt', 'location_type', (v) => v === '' || v === '0'],
  ['routes.txt', 'route_type', (v) => v === '3'],
  ['routes.txt', 'route_color', (v) => COLOR.test(v)],
  ['routes.txt', 'route_text_color', (v) => COLOR.test(v)],
  ['trips.txt', 'direction_id', (v) => v === '0' || v === '1'],
  ['stop_times.txt', 'arrival_time', (v) => TIME.test(v)],
  ['stop_times.txt', 'departure_time', (v) => TIME.test(v)],
  ['stop_times.txt', 'stop_sequence', (v) => /^\d+$/.test(v)],
  ['stop_times.txt', 'timepoint', (v) => v === '0' || v === '1'],
  ['calendar.txt', 'monday', (v) => v === '0' || v === '1'],
  ['calendar.txt', 'sunday', (v) => v === '0' || v === '1'],
  ['calendar.txt', 'start_date', (v) => DATE.test(v)],
  ['calendar.txt', 'end_date', (v) => DATE.test(v)],
  ['calendar_dates.txt', 'date', (v) => DATE.test(v)],
  ['calendar_dates.txt', 'exception_type', (v) => v === '1' || v === '2'],
  ['shapes.txt', 'shape_pt_sequence', (v) => /^\d+$/.test(v)],
  ['feed_info.txt', 'feed_start_date', (v) => DATE.test(v)],
  ['feed_info.txt', 'feed_end_date', (v) => DATE.test(v)],
];

/**
 * "08:35:00" gives 8 × 3600 + 35 × 60 = 30900. Hours above 23 simply give larger numbers, so times
 * after midnight still sort after those before it. An empty time counts as 0.
 */
const seconds = (time: string) => {
  const [h = 0, m = 0, s = 0] = time.split(':').map(Number);
  return h * 3600 + m * 60 + s;
};
const point = (lat: string, lng: string): LatLng => ({ lat: Number(lat), lng: Number(lng) });
/**
 * Rows keep their order inside a group, and groups come in the order their keys first appear. The
 * tests on sequence and direction depend on this.
 */
const groupBy = <T>(rows: T[], key: (row: T) => string) => {
  const groups = new Map<string, T[]>();
  for (const row of rows) groups.set(key(row), [...(groups.get(key(row)) ?? []), row]);
  return groups;
};
/**
 * Builds one line per shape id. The points are sorted as numbers, because as text "10" would come
 * before "2"; the sort works on the group's own array and leaves the feed's rows in place.
 */
const shapesOf = (feed: Feed) =>
  new Map(
    [...groupBy(feed['shapes.txt']!, (p) => p.shape_id!)].map(([id, points]) => [
      id,
      new Polyline(
        points
          .sort((a, b) => Number(a.shape_pt_sequence) - Number(b.shape_pt_sequence))
          .map((p) => point(p.shape_pt_lat!, p.shape_pt_lon!)),
      ),
    ]),
  );
/** Whether the calendar serves the day "YYYYMMDD". */
function serves(feed: Feed, serviceId: string, date: string): boolean {
  // A dated exception is looked up first, because it overrules the weekly pattern in both
  // directions.
  const exception = feed['calendar_dates.txt']?.find(
    (d) => d.service_id === serviceId && d.date === date,
  );
  // Type 1 adds the day; the other type, 2, removes it.
  if (exception) return exception.exception_type === '1';
  const calendar = feed['calendar.txt']!.find((c) => c.service_id === serviceId);
  // Dates written YYYYMMDD sort as text in calendar order, so plain comparison works. The first
  // and last day both count as served.
  if (!calendar || date < calendar.start_date! || date > calendar.end_date!) return false;
  // The date is built and read in UTC, so the machine's time zone cannot shift the weekday.
  // "20270113" becomes 13 January 2027, day 3, and the wednesday column decides.
  const day = new Date(Date.UTC(+date.slice(0, 4), +date.slice(4, 6) - 1, +date.slice(6)));
  const names = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'];
  return calendar[names[day.getUTCDay()]!] === '1';
}

/** The demo town's centre: everything of the tour lies within a few kilometres of it. */
const TOWN_CENTRE = { lat: -20.3856, lng: -43.5035 };
/**
 * Wide enough for the whole tour, yet tight enough to catch swapped or wrongly signed coordinates.
 */
const TOUR_AREA_METRES = 10_000;

describe.each(testDialects())('transit feeds on $dialect', ({ open }) => {
  let database: TestDatabase;
  let service: TestService;
  let server: Server;
  let url: string;
  let transit: TransitFeeds;
  let feed: Feed;
  let zipBytes: Buffer;
  let etag: string;

  beforeAll(async () => {
    database = await open();
    // The realtime tests below need buses in the fleet, and some of them on a trip.
    service = await startTestService(database, { env: { SIMULATED_BUSES: '6' } });
    const { services } = service;
    // Handing this instance to a second server lets the tests read its build counters. GraphQL
    // calls still go to the first server, which shares the same services and fleet.
    transit = new TransitFeeds({ ...services, publicUrl: services.config.publicUrl });
    server = createServer(services, { transit });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    const answer = await fetch(`${url}/gtfs.zip`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('application/zip');
    // The tag and the bytes are kept for the caching tests, which compare later answers with this
    // first one.
    etag = answer.headers.get('etag')!;
    zipBytes = Buffer.from(await answer.arrayBuffer());
    feed = unpack(new Uint8Array(zipBytes));
  });
  afterAll(async () => {
    server?.closeAllConnections();
    await new Promise((resolve) => server?.close(resolve));
    await service?.close();
    await database?.close();
  });

  it.each(required)('%s is there with every field the reference requires', (file, fields) => {
    const rows = feed[file];
    // A file without rows fails too; otherwise the loop below would pass with nothing checked.
    expect(rows?.length, file).toBeGreaterThan(0);
    // A column that is absent reads as undefined and fails like a blank one.
    for (const row of rows!) for (const f of fields) expect(row[f], `${file} ${f}`).toMatch(/\S/);
  });

  it('gives every route a name, and the trips’ times where the reference requires them', () => {
    // Either name is enough on its own, so the two are joined before the check.
    for (const r of feed['routes.txt']!)
      expect(r.route_short_name! + r.route_long_name!).not.toBe('');
    for (const t of feed['stop_times.txt']!) {
      // A timepoint of 1 marks the time as exact, so it may not be left out.
      if (t.timepoint === '1') expect(t.arrival_time).not.toBe('');
    }
  });

  it.each(formats)('%s %s is written as the reference says', (file, name, valid) => {
    // An absent column is tested as an empty text. That passes only where the format allows empty,
    // as location_type does.
    const values = feed[file]!.map((row) => row[name] ?? '');
    expect(
      values.filter((v) => !valid(v)),
      `${file} ${name}`,
    ).toEqual([]);
  });

  it.each([
    ['stops.txt', ['stop_id']],
    ['routes.txt', ['route_id']],
    ['trips.txt', ['trip_id']],
    ['calendar.txt', ['service_id']],
    ['calendar_dates.txt', ['service_id', 'date']],
    ['stop_times.txt', ['trip_id', 'stop_sequence']],
    ['shapes.txt', ['shape_id', 'shape_pt_sequence']],
  ] as const)('%s has no two rows with the same %s', (file, key) => {
    // Some keys span two columns: one service may have many dates and one date many services, but
    // each pair may occur once.
    const keys = feed[file]!.map((row) => key.map((k) => row[k]).join('|'));
    expect(new Set(keys).size).toBe(keys.length);
  });

  it('resolves every reference: agencies, routes, services, shapes, trips and stops', () => {
    const ids = (file: string, key: string) => new Set(feed[file]!.map((r) => r[key]));
    const agencies = ids('agency.txt', 'agency_id');
    const routes = ids('routes.txt', 'route_id');
    // A service may be defined by a weekly calendar, by single dates or by both, so ids from
    // either file count.
    const services = new Set([
      ...ids('calendar.txt', 'service_id'),
      ...ids('calendar_dates.txt', 'service_id'),
    ]);
    const shapes = ids('shapes.txt', 'shape_id');
    const trips = ids('trips.txt', 'trip_id');
    const stops = ids('stops.txt', 'stop_id');
    for (const r of feed['routes.txt']!) expect(agencies).toContain(r.agency_id);
    for (const t of feed['trips.txt']!) {
      expect(routes).toContain(t.route_id);
      expect(services).toContain(t.service_id);
      expect(shapes).toContain(t.shape_id);
    }
    for (const s of feed['stop_times.txt']!) {
      expect(trips).toContain(s.trip_id);
      expect(stops).toContain(s.stop_id);
    }
    // Nothing listed that no trip uses.
    expect(new Set(feed['stop_times.txt']!.map((s) => s.trip_id))).toEqual(trips);
    // Equality, unlike the membership checks above, also fails on a route that has no trips.
    expect(new Set(feed['trips.txt']!.map((t) => t.route_id))).toEqual(routes);
    expect(new Set(feed['stop_times.txt']!.map((s) => s.stop_id))).toEqual(stops);
  });

  it('runs every trip forward in time, and a bus’s trips one after another', () => {
    const byTrip = groupBy(feed['stop_times.txt']!, (s) => s.trip_id!);
    const span = new Map<string, [number, number]>();
    for (const [trip, times] of byTrip) {
      // A trip needs at least a start and an end.
      expect(times.length, trip).toBeGreaterThanOrEqual(2);
      const ordered = [...times].sort((a, b) => Number(a.stop_sequence) - Number(b.stop_sequence));
      // The rows must already be in sequence order in the file, not merely sortable.
      expect(ordered, 'rows in sequence order').toEqual(times);
      for (const [i, t] of ordered.entries()) {
        expect(seconds(t.departure_time!)).toBeGreaterThanOrEqual(seconds(t.arrival_time!));
        if (i > 0) {
          // Strictly later: two stops in a row may not share a time, though a bus may arrive and
          // leave in the same second.
          expect(seconds(t.arrival_time!), trip).toBeGreaterThan(
            seconds(ordered[i - 1]!.departure_time!),
          );
        }
      }
      // Runs from leaving the first stop to reaching the last, which is the time the trip occupies
      // its bus.
      span.set(trip, [
        seconds(ordered[0]!.departure_time!),
        seconds(ordered.at(-1)!.arrival_time!),
      ]);
    }
    // Trips with the same block are run by one bus. Sorted by start, each may begin at the moment
    // the previous one ends but no earlier.
    for (const [block, trips] of groupBy(feed['trips.txt']!, (t) => t.block_id!)) {
      const spans = trips.map((t) => span.get(t.trip_id!)!).sort((a, b) => a[0] - b[0]);
      for (let i = 1; i < spans.length; i++) {
        expect(spans[i]![0], block).toBeGreaterThanOrEqual(spans[i - 1]![1]);
      }
    }
  });

  it('closes each loop at its first stop', () => {
    const stopsOf = groupBy(feed['stop_times.txt']!, (s) => s.trip_id!);
    // A lap's trips are named after the lap and numbered out and back.
    const laps = groupBy(feed['trips.txt']!, (t) => t.trip_id!.replace(/-\d$/, ''));
    expect(laps.size).toBeGreaterThan(0);
    for (const [lap, parts] of laps) {
      // A lap is either one trip in direction 0 or two, out as 0 and back as 1, listed in that
      // order.
      expect(parts.map((p) => p.direction_id)).toEqual(parts.length === 1 ? ['0'] : ['0', '1']);
      // The first stop of the first part has to equal the last stop of the last part, whether the
      // lap is one trip or two.
      const start = stopsOf.get(parts[0]!.trip_id!)![0]!.stop_id;
      expect(stopsOf.get(parts.at(-1)!.trip_id!)!.at(-1)!.stop_id, lap).toBe(start);
    }
  });

  it('draws every trip’s shape within 100 m of each of its stops', () => {
    const shapes = shapesOf(feed);
    const stops = new Map(
      feed['stops.txt']!.map((s) => [s.stop_id, point(s.stop_lat!, s.stop_lon!)]),
    );
    const tripShape = new Map(feed['trips.txt']!.map((t) => [t.trip_id, shapes.get(t.shape_id!)!]));
    // Collects the offending rows rather than a yes or no, so a failure shows which trip and stop
    // are too far apart.
    const far = feed['stop_times.txt']!.filter(
      (s) => tripShape.get(s.trip_id)!.distanceTo(stops.get(s.stop_id)!) > 100,
    );
    expect(far).toEqual([]);
  });

  it('keeps every stop and shape point inside the tour’s area', () => {
    const places = [
      ...feed['stops.txt']!.map((s) => point(s.stop_lat!, s.stop_lon!)),
      ...feed['shapes.txt']!.map((p) => point(p.shape_pt_lat!, p.shape_pt_lon!)),
    ];
    expect(places.filter((p) => distanceMetres(p, TOWN_CENTRE) > TOUR_AREA_METRES)).toEqual([]);
  });

  it.each([
    { date: '20270113', served: true, why: 'a Wednesday' },
    { date: '20271225', served: false, why: 'Christmas, a closed date' },
    { date: '20280101', served: false, why: 'New Year, next year too' },
    { date: '20280102', served: true, why: 'the day after' },
    { date: '20290105', served: false, why: 'past the feed’s end' },
  ])('serves $date: $served ($why)', ({ date, served }) => {
    // Every trip has to agree, so one service left out of the closed dates is enough to fail.
    for (const t of feed['trips.txt']!) expect(serves(feed, t.service_id!, date)).toBe(served);
  });

  it('holds the stops, lines and colours of the tour', () => {
    expect(feed['agency.txt']![0]).toMatchObject({ agency_timezone: 'America/Sao_Paulo' });
    // The order of the routes is part of the check, as are the colours, written without a leading
    // "#".
    expect(feed['routes.txt']!.map((r) => [r.route_id, r.route_color, r.route_text_color])).toEqual(
      [
        ['linha-vermelha', 'D5151C', 'FFFFFF'],
        ['linha-azul', '0451A4', 'FFFFFF'],
        ['linha-verde', '2E7D32', 'FFFFFF'],
      ],
    );
    // The prefix gathers the whole 08:30 lap, however many trips it is split into. Stops 3 and 2
    // come up twice because the bus passes them again on the way back.
    const red = feed['stop_times.txt']!.filter((s) => s.trip_id!.startsWith('linha-vermelha-0830'));
    expect(red.map((s) => `${s.stop_id}@${s.arrival_time}`)).toEqual([
      '1@08:30:00',
      '2@08:35:00',
      '3@08:42:00',
      '4@08:47:00',
      '5@08:53:00',
      '3@09:04:00',
      '2@09:11:00',
      expect.stringMatching(/^1@09:1\d:00$/),
    ]);
    // The feed covers two full calendar years, which is why the date in 2029 above is not served.
    expect(feed['feed_info.txt']![0]).toMatchObject({
      feed_start_date: '20270101',
      feed_end_date: '20281231',
    });
  });

  it('answers the same bytes and tag again, and 304 to a client that holds them', async () => {
    const again = await fetch(`${url}/gtfs.zip`);
    expect(again.headers.get('etag')).toBe(etag);
    expect(etag).toMatch(/^"[^"]+"$/);
    expect(Buffer.from(await again.arrayBuffer()).equals(zipBytes)).toBe(true);
    // A tag matches on its own, inside a list, or as the wildcard. Each must give 304 with an
    // empty body.
    for (const tag of [etag, `"other", ${etag}`, '*']) {
      const cached = await fetch(`${url}/gtfs.zip`, { headers: { 'if-none-match': tag } });
      expect(cached.status).toBe(304);
      expect(await cached.text()).toBe('');
    }
    const stale = await fetch(`${url}/gtfs.zip`, { headers: { 'if-none-match': '"x"' } });
    expect(stale.status).toBe(200);
    // Reads the body to its end so that the connection is not left with unread data.
    await stale.arrayBuffer();
  });

  describe('realtime vehicle positions', () => {
    const decode = async (url: string) => {
      const answer = await fetch(url);
      expect(answer.headers.get('content-type')).toBe('application/x-protobuf');
      const bytes = new Uint8Array(await answer.arrayBuffer());
      // Longs become plain numbers and enums their names, so the message can be compared with
      // ordinary values and with the JSON form.
      const type = feedMessage();
      return type.toObject(type.decode(bytes), { longs: Number, enums: String }) as {
        header: { gtfsRealtimeVersion: string; incrementality?: string; timestamp: number };
        entity: {
          id: string;
          vehicle: {
            trip?: { tripId?: string; routeId?: string; startDate?: string };
            position: { latitude: number; longitude: number };
            timestamp: number;
          };
        }[];
      };
    };

    it('lists each bus of ListBusPositions once, on a trip of the schedule feed', async () => {
      const message = await decode(`${url}/gtfs-rt/vehicle-positions.pb`);
      // The message counts in whole seconds, so the clock's milliseconds are rounded down.
      const nowSeconds = Math.floor(service.clock.now().getTime() / 1000);
      expect(message.header).toEqual({
        gtfsRealtimeVersion: '2.0',
        incrementality: 'FULL_DATASET',
        timestamp: nowSeconds,
      });
      const listed = (await (
        await postGraphQL(service.url, {
          query: '{ listBusPositions { id coordinates { lat long } } }',
        })
      ).json()) as {
        data: { listBusPositions: { id: string; coordinates: { lat: number; long: number } }[] };
      };
      const buses = listed.data.listBusPositions;
      expect(buses.length).toBeGreaterThan(0);
      // Ids are sorted on both sides, as the order of buses is not part of the promise. Comparing
      // lists instead of sets also catches a bus that is listed twice.
      expect(message.entity.map((e) => e.id).sort()).toEqual(buses.map((b) => b.id).sort());
      const trips = new Map(feed['trips.txt']!.map((t) => [t.trip_id, t]));
      const shapes = shapesOf(feed);
      for (const bus of buses) {
        const { vehicle } = message.entity.find((e) => e.id === bus.id)!;
        const at = { lat: vehicle.position.latitude, lng: vehicle.position.longitude };
        // Allows a metre instead of asking for equality, because the feed's coordinates are 32-bit
        // floats and lose some digits.
        expect(
          distanceMetres(at, { lat: bus.coordinates.lat, lng: bus.coordinates.long }),
        ).toBeLessThan(1);
        expect(distanceMetres(at, TOWN_CENTRE)).toBeLessThan(TOUR_AREA_METRES);
        // A position may be older than the message that carries it, but never newer.
        expect(vehicle.timestamp).toBeLessThanOrEqual(message.header.timestamp);
        // A bus far from every trip under way (off its timetable) is listed without one.
        if (!vehicle.trip?.tripId) continue;
        const trip = trips.get(vehicle.trip.tripId);
        expect(trip, `${bus.id} serves a trip of the schedule`).toBeDefined();
        expect(vehicle.trip.routeId).toBe(trip!.route_id);
        // A trip id repeats on each service day, so the start date has to be a day on which that
        // trip runs.
        expect(serves(feed, trip!.service_id!, vehicle.trip.startDate!)).toBe(true);
        // Looser than the 100 m allowed for stops, since a bus may be some way off the drawn line.
        expect(shapes.get(trip!.shape_id!)!.distanceTo(at)).toBeLessThanOrEqual(200);
      }
      const served = message.entity
        .filter((e) => e.vehicle.trip?.tripId)
        .map((e) => `${e.vehicle.trip!.tripId}@${e.vehicle.trip!.startDate}`);
      // Buses without a trip are skipped above, so this makes sure that the checks in the loop ran
      // at least once.
      expect(served.length).toBeGreaterThan(0);
      // Trip and start date together name one run, and no two buses may claim the same one.
      expect(new Set(served).size, 'one bus per trip').toBe(served.length);
    });

    it('times the stops ahead of buses on trips of the schedule feed', async () => {
      const answer = await fetch(`${url}/gtfs-rt/trip-updates.pb`);
      const type = feedMessage();
      const message = type.toObject(type.decode(new Uint8Array(await answer.arrayBuffer())), {
        longs: Number,
        enums: String,
      }) as {
        header: { timestamp: number; incrementality: string };
        entity: {
          id: string;
          tripUpdate: {
            trip: { tripId: string };
            timestamp: number;
            stopTimeUpdate: { stopSequence: number; stopId: string; arrival: { time: number } }[];
          };
        }[];
      };
      expect(message.header.incrementality).toBe('FULL_DATASET');
      expect(message.entity.length).toBeGreaterThan(0);
      expect(new Set(message.entity.map((e) => e.id)).size).toBe(message.entity.length);
      const stopTimes = groupBy(feed['stop_times.txt']!, (s) => s.trip_id!);
      for (const { tripUpdate } of message.entity) {
        const scheduled = stopTimes.get(tripUpdate.trip.tripId);
        expect(scheduled, tripUpdate.trip.tripId).toBeDefined();
        expect(tripUpdate.timestamp).toBeLessThanOrEqual(message.header.timestamp);
        expect(tripUpdate.stopTimeUpdate.length).toBeGreaterThan(0);
        // Starting at 0 makes the first sequence number at least 1, and each one after it must be
        // higher. Gaps are allowed.
        let previous = 0;
        for (const u of tripUpdate.stopTimeUpdate) {
          // Sequence numbers start at 1 and rows at 0, so number 3 has to name the stop in row 2
          // of the trip.
          expect(scheduled![u.stopSequence - 1]?.stop_id).toBe(u.stopId);
          expect(u.stopSequence).toBeGreaterThan(previous);
          previous = u.stopSequence;
        }
        const times = tripUpdate.stopTimeUpdate.map((u) => u.arrival.time);
        // Equal times pass, but an arrival earlier than the one before it fails.
        expect(times).toEqual([...times].sort((a, b) => a - b));
      }
    });

    it('gives the same message as JSON', async () => {
      // Nothing moves the clock between the two requests, so even the timestamps have to match.
      const pb = await decode(`${url}/gtfs-rt/vehicle-positions.pb`);
      const json = await fetch(`${url}/gtfs-rt/vehicle-positions.pb?format=json`);
      expect(json.headers.get('content-type')).toMatch(/^application\/json/);
      expect(await json.json()).toEqual(pb);
    });

    it('builds the message once per fleet change, however many ask', async () => {
      const ask = () =>
        Promise.all(
          Array.from({ length: 200 }, () =>
            fetch(`${url}/gtfs-rt/vehicle-positions.pb`).then((r) => r.arrayBuffer()),
          ),
        );
      // The first round makes sure that a message exists for the current fleet; the second must
      // then be answered without another build.
      await ask();
      const before = transit.vehiclePositions.builds;
      await ask();
      expect(transit.vehiclePositions.builds).toBe(before);
      const version = service.services.fleet.version;
      service.clock.advance(5_000);
      // Moving the clock only changes the time. The tick is what moves the fleet and raises its
      // version.
      await service.services.fleet.tick();
      expect(service.services.fleet.version).toBeGreaterThan(version);
      const answers = await ask();
      // All 200 requests arrive together after the change and have to share a single build.
      expect(transit.vehiclePositions.builds).toBe(before + 1);
      expect(new Set(answers.map((a) => Buffer.from(a).toString('base64'))).size).toBe(1);
    });
  });
  it('builds the zip again only once the tour data changes, and then only once', async () => {
    // Earlier tests have already caused builds, so the count is compared with this starting value
    // and not with a fixed number.
    const builds = transit.schedule.builds;
    const tagNow = async () =>
      (await fetch(`${url}/gtfs.zip`, { method: 'HEAD' })).headers.get('etag');
    // Time alone must change nothing: two minutes later the tag and the count are the same.
    service.clock.advance(120_000);
    expect(await tagNow()).toBe(etag);
    expect(transit.schedule.builds).toBe(builds);

    await database.db
      .updateTable('stops')
      .set({ title: 'Praça Tiradentes, "Centro"' })
      .where('number', '=', 3)
      .execute();
    service.clock.advance(120_000);
    const answers = await Promise.all(
      Array.from({ length: 20 }, () => fetch(`${url}/gtfs.zip`).then((r) => r.arrayBuffer())),
    );
    // Twenty requests at once may cause one build between them.
    expect(transit.schedule.builds).toBe(builds + 1);
    expect(await tagNow()).not.toBe(etag);
    const stop = unpack(answers[0]!)['stops.txt']!.find((s) => s.stop_id === '3');
    expect(stop?.stop_name).toBe('Praça Tiradentes, "Centro"');
  });
});
