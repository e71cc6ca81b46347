import type { Language } from '../language.js';
import type { IconRef } from '../media.js';
import { textsIn } from '../translated-content.js';
import type { LatLng } from './geometry.js';
import type { PictureRef } from '../catalog/repo.js';
import { sql } from 'kysely';
import type { Dialect, Executor } from '../db/database.js';
import type { BusPositionRow } from './tables.js';

type Direction = 'GOING' | 'RETURNING';

interface StopTourView {
  key: string;
  name: string;
  colorHex: string;
  /** Departures at the stop, going ones first, each direction in time order. */
  schedules: { schedule: string; direction: Direction }[];
}

export interface StopView {
  number: number;
  title: string;
  address: string;
  phone: string;
  benefit: string;
  multipleDirection: boolean;
  type: { label: string; colorHex: string };
  coordinates: LatLng;
  photo: PictureRef | null;
  activeIcon: IconRef;
  inactiveIcon: IconRef;
  tours: StopTourView[];
}

/**
 * `productId` is null when the offer is not tied to a product of the catalogue.
 */
export interface OfferView {
  stopNumber: number;
  title: string;
  description: string;
  photo: PictureRef | null;
  link: string;
  productId: string | null;
}

export interface TourView {
  key: string;
  name: string;
  colorHex: string;
  path: LatLng[];
  /** The name's translations, as stored (read where the name is shown). */
  translations?: string;
}

/**
 * Every stop in the operator's order, with the tours serving it and their departures there;
 * texts in `language`.
 */
export async function listStops(db: Executor, language?: Language): Promise<StopView[]> {
  const [stops, tours, departures] = await Promise.all([
    db
      .selectFrom('stops')
      .innerJoin('stop_types', 'stop_types.key', 'stops.type_key')
      .selectAll('stops')
      .select([
        'stop_types.label as type_label',
        'stop_types.color_hex as type_color',
        'stop_types.translations as type_translations',
      ])
      .orderBy('stops.position')
      .orderBy('stops.number')
      .execute(),
    db
      .selectFrom('tours')
      .select(['key', 'name', 'color_hex', 'translations'])
      .orderBy('position')
      .execute(),
    db
      .selectFrom('tour_departures')
      .select(['tour_key', 'stop_number', 'direction', 'departs_at'])
      .orderBy('stop_number')
      .orderBy('tour_key')
      .orderBy('direction')
      .orderBy('departs_at')
      .execute(),
  ]);
  const tourNames = new Map(
    tours.map((t) => [t.key, textsIn(t.translations, language)('name', t.name)]),
  );
  return stops.map((s) => ({
    number: s.number,
    title: textsIn(s.translations, language)('title', s.title),
    address: textsIn(s.translations, language)('address', s.address),
    phone: s.phone,
    benefit: textsIn(s.translations, language)('benefit', s.benefit),
    multipleDirection: s.multiple_direction === 1,
    type: {
      label: textsIn(s.type_translations, language)('label', s.type_label),
      colorHex: s.type_color,
    },
    coordinates: { lat: s.lat, lng: s.lng },
    photo: s.photo_file !== null ? { file: s.photo_file, alt: s.photo_alt ?? '' } : null,
    activeIcon: {
      file: s.active_icon_file,
      width: s.active_icon_width,
      height: s.active_icon_height,
    },
    inactiveIcon: {
      file: s.inactive_icon_file,
      width: s.inactive_icon_width,
      height: s.inactive_icon_height,
    },
    tours: tours.flatMap((t) => {
      const here = departures.filter((d) => d.stop_number === s.number && d.tour_key === t.key);
      if (here.length === 0) return [];
      // "GOING" sorts before "RETURNING", and "HH:mm" sorts as time.
      const schedules = here.map((d) => ({
        schedule: d.departs_at,
        direction: d.direction as Direction,
      }));
      const name = tourNames.get(t.key) ?? t.name;
      return [{ key: t.key, name, colorHex: t.color_hex, schedules }];
    }),
  }));
}

/** The stops' offers, texts in `language`. */
export async function listOffers(db: Executor, language?: Language): Promise<OfferView[]> {
  const rows = await db
    .selectFrom('stop_offers')
    .selectAll()
    .orderBy('stop_number')
    .orderBy('position')
    .execute();
  return rows.map((o) => ({
    stopNumber: o.stop_number,
    title: textsIn(o.translations, language)('title', o.title),
    description: textsIn(o.translations, language)('description', o.description),
    photo: o.photo_file !== null ? { file: o.photo_file, alt: o.photo_alt ?? '' } : null,
    link: o.link,
    productId: o.product_id,
  }));
}

export async function listTours(db: Executor): Promise<TourView[]> {
  const rows = await db
    .selectFrom('tours')
    .select(['key', 'name', 'color_hex', 'path', 'translations'])
    .orderBy('position')
    .execute();
  return rows.map((t) => ({
    key: t.key,
    name: t.name,
    colorHex: t.color_hex,
    path: (JSON.parse(t.path) as [number, number][]).map(([lat, lng]) => ({ lat, lng })),
    translations: t.translations,
  }));
}

export async function findBanner(
  db: Executor,
  key: string,
  language?: Language,
): Promise<{ title: string; description: string }> {
  const row = await db
    .selectFrom('banners')
    .select(['title', 'description', 'translations'])
    .where('key', '=', key)
    .executeTakeFirst();
  if (!row) return { title: '', description: '' };
  const text = textsIn(row.translations, language);
  return { title: text('title', row.title), description: text('description', row.description) };
}

/**
 * Looks up a "MM-DD" date without a year, so a closed date recurs every year. The result is the
 * key of the banner to show, and undefined means the date is not listed.
 */
export async function findClosedDate(db: Executor, monthDay: string): Promise<string | undefined> {
  const row = await db
    .selectFrom('service_closed_dates')
    .select('banner_key')
    .where('month_day', '=', monthDay)
    .executeTakeFirst();
  return row?.banner_key;
}

/** The stops' numbers and places, in the operator's order. */
export async function listStopPlaces(
  db: Executor,
): Promise<{ number: number; coordinates: LatLng }[]> {
  const rows = await db
    .selectFrom('stops')
    .select(['number', 'lat', 'lng'])
    .orderBy('position')
    .orderBy('number')
    .execute();
  return rows.map((s) => ({ number: s.number, coordinates: { lat: s.lat, lng: s.lng } }));
}

export async function listDepartures(db: Executor): Promise<
  {
    lineKey: string;
    stopNumber: number;
    direction: Direction;
    departsAt: string;
  }[]
> {
  const rows = await db
    .selectFrom('tour_departures')
    .select(['tour_key', 'stop_number', 'direction', 'departs_at'])
    .execute();
  return rows.map((d) => ({
    lineKey: d.tour_key,
    stopNumber: d.stop_number,
    direction: d.direction as Direction,
    departsAt: d.departs_at,
  }));
}

export async function listStopPoints(db: Executor): Promise<LatLng[]> {
  const rows = await db.selectFrom('stops').select(['lat', 'lng']).execute();
  return rows.map((s) => ({ lat: s.lat, lng: s.lng }));
}

// Bus positions sent by the trackers.

/** Positions recorded at or after `since`, by bus id, at most `limit`. */
export async function freshBusPositions(
  db: Executor,
  since: string,
  limit: number,
): Promise<{ id: string; lat: number; lng: number; line: string | undefined; fixedAt: string }[]> {
  const rows = await db
    .selectFrom('bus_positions')
    .select(['id', 'lat', 'lng', 'line', 'recorded_at'])
    .where('recorded_at', '>=', since)
    .orderBy('id')
    .limit(limit)
    .execute();
  return rows.map((r) => ({
    id: r.id,
    lat: r.lat,
    lng: r.lng,
    line: r.line ?? undefined,
    fixedAt: r.recorded_at,
  }));
}

/** Serialises the feed's writes across instances on PostgreSQL, so the bus limit holds. */
const FEED_LOCK = 0x7f1ee7;

/**
 * Inside the feed's write transaction: takes the feed's lock (SQLite runs one transaction at a
 * time), drops the positions recorded before `cutoff` and tells which buses are left.
 */
export async function openFeedWrite(
  trx: Executor,
  dialect: Dialect,
  cutoff: string,
): Promise<Set<string>> {
  if (dialect === 'postgres') await sql`select pg_advisory_xact_lock(${FEED_LOCK})`.execute(trx);
  await dropBusPositionsBefore(trx, cutoff);
  return new Set((await trx.selectFrom('bus_positions').select('id').execute()).map((r) => r.id));
}

export async function dropBusPositionsBefore(trx: Executor, cutoff: string): Promise<void> {
  await trx.deleteFrom('bus_positions').where('recorded_at', '<', cutoff).execute();
}

/**
 * Stores the positions; a bus's stored one is replaced only by a later fix. The rows go as one
 * JSON parameter: one short statement however many rows, read by the database itself, instead
 * of thousands of placeholders built and parsed at each post.
 */
export async function putBusPositions(
  trx: Executor,
  dialect: Dialect,
  rows: readonly BusPositionRow[],
): Promise<void> {
  const json = JSON.stringify(rows);
  const given =
    dialect === 'postgres'
      ? sql`select id, lat, lng, line, recorded_at, received_at from json_to_recordset(${json}::json)
          as r(id text, lat double precision, lng double precision, line text, recorded_at text,
          received_at text)`
      : // "where true" tells SQLite's parser the upsert's "on" is no join's.
        sql`select json_extract(value, '$.id'), json_extract(value, '$.lat'),
          json_extract(value, '$.lng'), json_extract(value, '$.line'),
          json_extract(value, '$.recorded_at'), json_extract(value, '$.received_at')
          from json_each(${json}) where true`;
  await sql`insert into bus_positions (id, lat, lng, line, recorded_at, received_at) ${given}
    on conflict (id) do update set lat = excluded.lat, lng = excluded.lng, line = excluded.line,
      recorded_at = excluded.recorded_at, received_at = excluded.received_at
    where bus_positions.recorded_at < excluded.recorded_at`.execute(trx);
}

// The loaded tour's settings, one JSON-encoded value per key.

export async function readTourSettingRows(db: Executor): Promise<{ key: string; value: string }[]> {
  return db.selectFrom('tour_settings').select(['key', 'value']).execute();
}

export async function replaceTourSettingRows(
  db: Executor,
  rows: { key: string; value: string }[],
): Promise<void> {
  await db.deleteFrom('tour_settings').execute();
  await db.insertInto('tour_settings').values(rows).execute();
}
