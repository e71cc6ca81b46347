/*
 * Writes a checked tour's map data to the database and clears the data it replaces.
 * clearMapAndCalendar has to run before seedMap, which inserts plain rows and expects empty
 * tables. Both take the executor from their caller and start no transaction themselves, so
 * replacing the data in one piece depends on the caller passing a transaction. List order in the
 * tour is kept in position columns.
 */
import type { Executor } from '../db/database.js';
import type { DemoTour, TourData } from '../tour-data.js';
import { storedTranslations } from '../translated-content.js';

async function insertChunked<T extends Record<string, unknown>>(
  rows: T[],
  insert: (chunk: T[]) => Promise<unknown>,
): Promise<void> {
  // Batches bound the number of values in one statement: 450 rows go in as 200, 200 and 50. An
  // empty list makes no insert at all.
  for (let i = 0; i < rows.length; i += 200) await insert(rows.slice(i, i + 200));
}

/** Map and calendar data is replaced whole; children go before what they point at. */
export async function clearMapAndCalendar(trx: Executor): Promise<void> {
  for (const table of [
    'tour_departures',
    'stop_offers',
    'tours',
    'stops',
    'stop_types',
    'banners',
    'service_closed_dates',
  ] as const) {
    // Awaited one by one, so the tables are emptied in exactly the order listed.
    await trx.deleteFrom(table).execute();
  }
}

async function insertStops(trx: Executor, tour: DemoTour): Promise<void> {
  // The array index becomes the stored position, starting at 0. A missing photo is stored as null
  // in both photo columns.
  await insertChunked(
    tour.stops.map((s, position) => ({
      number: s.number,
      position,
      title: s.title,
      address: s.address,
      phone: s.phone,
      benefit: s.benefit,
      multiple_direction: s.multipleDirection ? 1 : 0,
      type_key: s.typeKey,
      lat: s.coordinates.lat,
      lng: s.coordinates.lng,
      photo_file: s.photo?.file ?? null,
      photo_alt: s.photo?.alt ?? null,
      active_icon_file: s.activeIcon.file,
      active_icon_width: s.activeIcon.width,
      active_icon_height: s.activeIcon.height,
      inactive_icon_file: s.inactiveIcon.file,
      inactive_icon_width: s.inactiveIcon.width,
      inactive_icon_height: s.inactiveIcon.height,
      translations: storedTranslations(s.translations),
    })),
    (chunk) => trx.insertInto('stops').values(chunk).execute(),
  );
}

async function insertOffers(trx: Executor, tour: DemoTour): Promise<void> {
  // The position restarts at 0 for each stop, so it orders offers within their stop and not across
  // the table.
  await insertChunked(
    tour.stops.flatMap((s) =>
      s.offers.map((o, position) => ({
        stop_number: s.number,
        position,
        title: o.title,
        description: o.description,
        photo_file: o.photo.file,
        photo_alt: o.photo.alt,
        link: o.link,
        product_id: o.productId ?? null,
        translations: storedTranslations(o.translations),
      })),
    ),
    (chunk) => trx.insertInto('stop_offers').values(chunk).execute(),
  );
}

/** A tour and its departures, each time once per stop and direction. */
async function insertTour(trx: Executor, t: TourData, position: number): Promise<void> {
  // The tour's own row goes in before its departures, which refer to it by key. The path is kept
  // as JSON pairs in latitude, longitude order.
  await trx
    .insertInto('tours')
    .values({
      key: t.key,
      name: t.name,
      color_hex: t.colorHex,
      position,
      path: JSON.stringify(t.path.map((p) => [p.lat, p.lng])),
      translations: storedTranslations(t.translations),
    })
    .execute();
  // The sets drop repeated times within one direction of a stop entry. Going 08:00, 08:00 and
  // returning 08:00 give two rows, one GOING and one RETURNING.
  const departures = t.stops.flatMap((s) => [
    ...[...new Set(s.going)].map((at) => ({ direction: 'GOING', at, stop: s.stopNumber })),
    ...[...new Set(s.returning)].map((at) => ({
      direction: 'RETURNING',
      at,
      stop: s.stopNumber,
    })),
  ]);
  await insertChunked(
    departures.map((d) => ({
      tour_key: t.key,
      stop_number: d.stop,
      direction: d.direction,
      departs_at: d.at,
    })),
    (chunk) => trx.insertInto('tour_departures').values(chunk).execute(),
  );
}

/** Stop types, stops, their offers and the tours, into emptied tables. */
export async function seedMap(trx: Executor, tour: DemoTour): Promise<void> {
  // This insert does not pass through insertChunked, so it needs its own guard: an insert without
  // rows is not valid SQL.
  if (tour.stopTypes.length > 0) {
    await trx
      .insertInto('stop_types')
      .values(
        tour.stopTypes.map((t) => ({
          key: t.key,
          label: t.label,
          color_hex: t.colorHex,
          translations: storedTranslations(t.translations),
        })),
      )
      .execute();
  }
  // Stops carry a type key, and offers and departures carry a stop number, so each step relies on
  // the rows written before it.
  await insertStops(trx, tour);
  await insertOffers(trx, tour);
  for (const [position, t] of tour.tours.entries()) await insertTour(trx, t, position);
}
