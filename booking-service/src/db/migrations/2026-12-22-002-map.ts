// Frozen: never import app code here, never edit after it has run anywhere.
import type { Kysely } from 'kysely';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  // Comes first because stops.type_key refers to it.
  await db.schema
    .createTable('stop_types')
    .addColumn('key', 'text', (c) => c.primaryKey())
    .addColumn('label', 'text', (c) => c.notNull())
    .addColumn('color_hex', 'text', (c) => c.notNull())
    .execute();

  // Inserts should give the number themselves: SQLite would pick one for an integer primary key
  // left out, while PostgreSQL refuses the row. The type_key reference has no delete rule, so a
  // stop type cannot be deleted while a stop uses it. The photo columns may be null, but both
  // icons and their sizes are required.
  await db.schema
    .createTable('stops')
    .addColumn('number', 'integer', (c) => c.primaryKey())
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('address', 'text', (c) => c.notNull())
    .addColumn('phone', 'text', (c) => c.notNull())
    .addColumn('benefit', 'text', (c) => c.notNull())
    .addColumn('multiple_direction', 'integer', (c) => c.notNull())
    .addColumn('type_key', 'text', (c) => c.notNull().references('stop_types.key'))
    .addColumn('lat', 'double precision', (c) => c.notNull())
    .addColumn('lng', 'double precision', (c) => c.notNull())
    .addColumn('photo_file', 'text')
    .addColumn('photo_alt', 'text')
    .addColumn('active_icon_file', 'text', (c) => c.notNull())
    .addColumn('active_icon_width', 'integer', (c) => c.notNull())
    .addColumn('active_icon_height', 'integer', (c) => c.notNull())
    .addColumn('inactive_icon_file', 'text', (c) => c.notNull())
    .addColumn('inactive_icon_width', 'integer', (c) => c.notNull())
    .addColumn('inactive_icon_height', 'integer', (c) => c.notNull())
    .execute();

  // The two references act differently on delete: an offer disappears with its stop, but outlives
  // its product with product_id set to null. The products table comes from the catalog migration,
  // which therefore has to run before this one.
  await db.schema
    .createTable('stop_offers')
    .addColumn('stop_number', 'integer', (c) =>
      c.notNull().references('stops.number').onDelete('cascade'),
    )
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('description', 'text', (c) => c.notNull())
    .addColumn('photo_file', 'text')
    .addColumn('photo_alt', 'text')
    .addColumn('link', 'text', (c) => c.notNull())
    .addColumn('product_id', 'text', (c) => c.references('products.id').onDelete('set null'))
    .addPrimaryKeyConstraint('stop_offers_pk', ['stop_number', 'position'])
    .execute();

  await db.schema
    .createTable('tours')
    .addColumn('key', 'text', (c) => c.primaryKey())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('color_hex', 'text', (c) => c.notNull())
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('path', 'text', (c) => c.notNull())
    .execute();

  // All four columns form the key, so a stop can have many departures for one tour and direction,
  // but the same departs_at only once. Deleting either the tour or the stop removes the
  // departures.
  await db.schema
    .createTable('tour_departures')
    .addColumn('tour_key', 'text', (c) => c.notNull().references('tours.key').onDelete('cascade'))
    .addColumn('stop_number', 'integer', (c) =>
      c.notNull().references('stops.number').onDelete('cascade'),
    )
    .addColumn('direction', 'text', (c) => c.notNull())
    .addColumn('departs_at', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('tour_departures_pk', [
      'tour_key',
      'stop_number',
      'direction',
      'departs_at',
    ])
    .execute();

  await db.schema
    .createTable('banners')
    .addColumn('key', 'text', (c) => c.primaryKey())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('description', 'text', (c) => c.notNull())
    .execute();

  // The day is "MM-DD" text without a year, so "12-25" stands for that date in every year, and the
  // key allows one banner for it. banner_key is not a foreign key: the database accepts a key that
  // banners lacks, and deleting a banner leaves the rows naming it.
  await db.schema
    .createTable('service_closed_dates')
    .addColumn('month_day', 'text', (c) => c.primaryKey())
    .addColumn('banner_key', 'text', (c) => c.notNull())
    .execute();

  // Values are text whatever they mean, so code that needs a number or a list has to convert it.
  await db.schema
    .createTable('tour_settings')
    .addColumn('key', 'text', (c) => c.primaryKey())
    .addColumn('value', 'text', (c) => c.notNull())
    .execute();

  // One row per id, so this holds a current position and no history: a further position for the
  // same id has to replace the row. Both times are kept as text, which sorts by time only while
  // every writer uses the same ISO 8601 UTC form.
  await db.schema
    .createTable('bus_positions')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('lat', 'double precision', (c) => c.notNull())
    .addColumn('lng', 'double precision', (c) => c.notNull())
    .addColumn('recorded_at', 'text', (c) => c.notNull())
    .addColumn('received_at', 'text', (c) => c.notNull())
    .execute();
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function down(db: Kysely<any>): Promise<void> {
  // Referring tables go before those they point to: tour_departures before tours and stops,
  // stop_offers before stops, and stops before stop_types. The other tables have no foreign keys,
  // so their place is free.
  for (const table of [
    'bus_positions',
    'tour_settings',
    'service_closed_dates',
    'banners',
    'tour_departures',
    'tours',
    'stop_offers',
    'stops',
    'stop_types',
  ]) {
    // Awaited one by one, since the order above holds only if each drop finishes before the next
    // begins.
    await db.schema.dropTable(table).execute();
  }
}
