/*
 * Reads the map's content and turns flat rows into the views used elsewhere: prefixed columns
 * become nested objects, numeric flags booleans, and JSON text arrays. The list functions rely on
 * the queries for order and keep it while mapping. The two lookups treat a miss differently: a
 * banner falls back to a fixed object, while a closed date yields undefined, which `serviceDay`
 * reads as not closed.
 */
import type { IconRef } from '../media.js';
import type { LatLng } from './geometry.js';
import type { PictureRef } from '../catalog/repo.js';
import type { Executor } from '../db/database.js';

export type Direction = 'GOING' | 'RETURNING';

/**
 * One tour as seen from one stop. `listStops` builds it only when the tour has at least one
 * departure there.
 */
export interface StopTourView {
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

/**
 * `path` need not repeat its first point: `Loop` and `routesKml` add the closing leg themselves.
 */
export interface TourView {
  key: string;
  name: string;
  colorHex: string;
  path: LatLng[];
}

/** Every stop in the operator's order, with the tours serving it and their departures there. */
export async function listStops(db: Executor): Promise<StopView[]> {
  // Three independent queries joined in memory, instead of further queries for each stop. The
  // inner join leaves out a stop whose `type_key` has no row in `stop_types`.
  const [stops, tours, departures] = await Promise.all([
    db
      .selectFrom('stops')
      .innerJoin('stop_types', 'stop_types.key', 'stops.type_key')
      .selectAll('stops')
      .select(['stop_types.label as type_label', 'stop_types.color_hex as type_color'])
      .orderBy('stops.position')
      .orderBy('stops.number')
      .execute(),
    db.selectFrom('tours').select(['key', 'name', 'color_hex']).orderBy('position').execute(),
    db
      .selectFrom('tour_departures')
      .select(['tour_key', 'stop_number', 'direction', 'departs_at'])
      .orderBy('stop_number')
      .orderBy('tour_key')
      .orderBy('direction')
      .orderBy('departs_at')
      .execute(),
  ]);
  return stops.map((s) => ({
    number: s.number,
    title: s.title,
    address: s.address,
    phone: s.phone,
    benefit: s.benefit,
    multipleDirection: s.multiple_direction === 1,
    type: { label: s.type_label, colorHex: s.type_color },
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
      // `filter` keeps the query's order, so the departures need no sorting here.
      const here = departures.filter((d) => d.stop_number === s.number && d.tour_key === t.key);
      // `flatMap` drops the empty array, so a tour that does not call at this stop is absent from
      // its list.
      if (here.length === 0) return [];
      // "GOING" sorts before "RETURNING", and "HH:mm" sorts as time.
      const schedules = here.map((d) => ({
        schedule: d.departs_at,
        direction: d.direction as Direction,
      }));
      return [{ key: t.key, name: t.name, colorHex: t.color_hex, schedules }];
    }),
  }));
}

/**
 * Offers of all stops in one flat list, ordered by stop number and then by position within the
 * stop; `stopNumber` links each back to its stop.
 */
export async function listOffers(db: Executor): Promise<OfferView[]> {
  const rows = await db
    .selectFrom('stop_offers')
    .selectAll()
    .orderBy('stop_number')
    .orderBy('position')
    .execute();
  return rows.map((o) => ({
    stopNumber: o.stop_number,
    title: o.title,
    description: o.description,
    photo: o.photo_file !== null ? { file: o.photo_file, alt: o.photo_alt ?? '' } : null,
    link: o.link,
    productId: o.product_id,
  }));
}

/**
 * Tours in stored order. The path is kept as JSON pairs with latitude first, so [[1,2]] becomes
 * one point with lat 1 and lng 2; swapping the pair would move the route.
 */
export async function listTours(db: Executor): Promise<TourView[]> {
  const rows = await db
    .selectFrom('tours')
    .select(['key', 'name', 'color_hex', 'path'])
    .orderBy('position')
    .execute();
  return rows.map((t) => ({
    key: t.key,
    name: t.name,
    colorHex: t.color_hex,
    path: (JSON.parse(t.path) as [number, number][]).map(([lat, lng]) => ({ lat, lng })),
  }));
}

export async function findBanner(
  db: Executor,
  key: string,
): Promise<{ title: string; description: string }> {
  const row = await db
    .selectFrom('banners')
    .select(['title', 'description'])
    .where('key', '=', key)
    .executeTakeFirst();
  return row ?? { title: '', description: '' };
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
