// Frozen: never import app code here, never edit after it has run anywhere.
import type { Kysely } from 'kysely';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('pix_charges')
    .addColumn('txid', 'text', (c) => c.primaryKey())
    .addColumn('checkout_id', 'text', (c) => c.notNull().references('checkouts.id'))
    // The charges of a checkout, counted: two starts racing for a new one cannot both write it.
    .addColumn('seq', 'integer', (c) => c.notNull())
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('gateway', 'text', (c) => c.notNull())
    .addColumn('amount_cents', 'integer', (c) => c.notNull())
    .addColumn('br_code', 'text')
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .addColumn('paid_cents', 'integer')
    .addColumn('end_to_end_id', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .addUniqueConstraint('pix_charges_checkout_seq', ['checkout_id', 'seq'])
    .execute();
  await db.schema
    .createIndex('pix_charges_status_idx')
    .on('pix_charges')
    .columns(['status', 'created_at'])
    .execute();

  // The built-in test gateway's own books of Pix charges and what was paid into them.
  await db.schema
    .createTable('test_gateway_pix_charges')
    .addColumn('txid', 'text', (c) => c.primaryKey())
    .addColumn('amount_cents', 'integer', (c) => c.notNull())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .addColumn('expired', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('paid_cents', 'integer')
    .addColumn('end_to_end_id', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('test_gateway_pix_charges').execute();
  await db.schema.dropTable('pix_charges').execute();
}
