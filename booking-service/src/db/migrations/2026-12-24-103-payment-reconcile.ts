// Frozen: never import app code here, never edit after it has run anywhere.
import type { Kysely } from 'kysely';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  // The reconciler looks for payments left pending, oldest first.
  await db.schema
    .createIndex('payments_pending_idx')
    .on('payments')
    .columns(['status', 'updated_at'])
    .execute();

  // The built-in test gateway's own books, so its charges outlive a restart like a real one's.
  await db.schema
    .createTable('test_gateway_charges')
    .addColumn('idempotency_key', 'text', (c) => c.primaryKey())
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('charge_id', 'text')
    .addColumn('message', 'text')
    .addColumn('amount_cents', 'integer', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('test_gateway_charges').execute();
  await db.schema.dropIndex('payments_pending_idx').execute();
}
