// Frozen: never import app code here, never edit after it has run anywhere.
import type { Kysely } from 'kysely';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  // When each voucher was first scanned at the door: one row, the earliest scan reported.
  await db.schema
    .createTable('voucher_first_uses')
    .addColumn('voucher_id', 'text', (c) => c.primaryKey().references('vouchers.id'))
    .addColumn('first_used_at', 'text', (c) => c.notNull())
    .addColumn('scanner', 'text', (c) => c.notNull())
    .addColumn('reported_at', 'text', (c) => c.notNull())
    .execute();
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('voucher_first_uses').execute();
}
