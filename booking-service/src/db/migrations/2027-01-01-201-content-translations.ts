// Frozen: never import app code here, never edit after it has run anywhere.
import type { Kysely } from 'kysely';

// Every table holding the tour's own rider-facing texts.
const tables = [
  'categories',
  'products',
  'product_properties',
  'page_headers',
  'stop_types',
  'stops',
  'stop_offers',
  'tours',
  'banners',
];

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  // The texts' translations as JSON, by language then field; rows loaded before have none.
  for (const table of tables) {
    await db.schema
      .alterTable(table)
      .addColumn('translations', 'text', (c) => c.notNull().defaultTo('{}'))
      .execute();
  }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function down(db: Kysely<any>): Promise<void> {
  for (const table of tables) {
    await db.schema.alterTable(table).dropColumn('translations').execute();
  }
}
