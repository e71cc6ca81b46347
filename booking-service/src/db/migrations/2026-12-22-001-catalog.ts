// Frozen: never import app code here, never edit after it has run anywhere.
import type { Kysely } from 'kysely';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  // Email and cpf are each unique across accounts. The comparison is by exact text, so two
  // spellings of an address that differ only in case count as different; whoever writes them must
  // settle on one form.
  await db.schema
    .createTable('users')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('email', 'text', (c) => c.notNull().unique())
    .addColumn('phone', 'text', (c) => c.notNull())
    .addColumn('cpf', 'text', (c) => c.notNull().unique())
    .addColumn('rg', 'text', (c) => c.notNull())
    .addColumn('birthday', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();

  // Created before products, whose category_id refers to it. The slug is unique but position is
  // not, so two categories may share a place in the order.
  await db.schema
    .createTable('categories')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('slug', 'text', (c) => c.notNull().unique())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('position', 'integer', (c) => c.notNull())
    .execute();

  // Only category_id may be null: deleting a category keeps its products and clears the column.
  // The flags highlighted and listed are plain integers, and no constraint holds them to 0 or 1.
  await db.schema
    .createTable('products')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('description', 'text', (c) => c.notNull())
    .addColumn('recommendations', 'text', (c) => c.notNull())
    .addColumn('highlighted', 'integer', (c) => c.notNull())
    .addColumn('listed', 'integer', (c) => c.notNull())
    .addColumn('category_id', 'text', (c) => c.references('categories.id').onDelete('set null'))
    .addColumn('photo_file', 'text', (c) => c.notNull())
    .addColumn('photo_alt', 'text', (c) => c.notNull())
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('starts_in_months', 'integer', (c) => c.notNull())
    .addColumn('months_ahead', 'integer', (c) => c.notNull())
    .addColumn('closed_weekdays', 'text', (c) => c.notNull())
    .addColumn('closed_dates', 'text', (c) => c.notNull())
    .addColumn('weekend_surcharge_cents', 'integer', (c) => c.notNull())
    .execute();

  // The key allows one photo per position within a product, so swapping positions 1 and 2 by two
  // plain updates fails at the first. Rows go with their product; SQLite honours this only with
  // foreign_keys on, which openDatabase sets for its connection.
  await db.schema
    .createTable('product_photos')
    .addColumn('product_id', 'text', (c) =>
      c.notNull().references('products.id').onDelete('cascade'),
    )
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('file', 'text', (c) => c.notNull())
    .addColumn('alt', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('product_photos_pk', ['product_id', 'position'])
    .execute();

  await db.schema
    .createTable('product_properties')
    .addColumn('product_id', 'text', (c) =>
      c.notNull().references('products.id').onDelete('cascade'),
    )
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('available', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('product_properties_pk', ['product_id', 'position'])
    .execute();

  // One price per product and pax_type: a changed price must update the row, as a second insert
  // for the pair fails. Amounts are whole cents, so 129.90 is stored as 12990.
  await db.schema
    .createTable('product_prices')
    .addColumn('product_id', 'text', (c) =>
      c.notNull().references('products.id').onDelete('cascade'),
    )
    .addColumn('pax_type', 'text', (c) => c.notNull())
    .addColumn('cents', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('product_prices_pk', ['product_id', 'pax_type'])
    .execute();

  await db.schema
    .createTable('page_headers')
    .addColumn('key', 'text', (c) => c.primaryKey())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('description', 'text', (c) => c.notNull())
    .execute();
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function down(db: Kysely<any>): Promise<void> {
  // Tables that refer to others go first: the three product tables before products, products
  // before categories. PostgreSQL refuses to drop a table that a foreign key still points to. For
  // the same reason stop_offers, from the map migration, must be gone before this runs.
  for (const table of [
    'page_headers',
    'product_prices',
    'product_properties',
    'product_photos',
    'products',
    'categories',
    'users',
  ]) {
    // There is no "if exists", so a missing table throws and the tables after it are not reached.
    await db.schema.dropTable(table).execute();
  }
}
