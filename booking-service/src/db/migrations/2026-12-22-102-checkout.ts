// Frozen: never import app code here, never edit after it has run anywhere.
import type { Kysely } from 'kysely';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  // Deleting a user only clears user_id, so the checkout itself stays. product_id has no foreign
  // key, and the name, rates and total have columns here, so a row can be read without its catalog
  // product. Money is whole cents: 12.50 is stored as 1250. The claim, paid_at and buyer columns
  // are nullable, so a row can be inserted before any of them is known.
  await db.schema
    .createTable('checkouts')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('token_hash', 'text', (c) => c.notNull().unique())
    .addColumn('user_id', 'text', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('product_id', 'text', (c) => c.notNull())
    .addColumn('product_name', 'text', (c) => c.notNull())
    .addColumn('day', 'text', (c) => c.notNull())
    .addColumn('rates', 'text', (c) => c.notNull())
    .addColumn('total_cents', 'integer', (c) => c.notNull())
    .addColumn('currency', 'text', (c) => c.notNull())
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('claim_id', 'text')
    .addColumn('claimed_at', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('paid_at', 'text')
    .addColumn('buyer_name', 'text')
    .addColumn('buyer_email', 'text')
    .addColumn('buyer_phone', 'text')
    .addColumn('buyer_cpf', 'text')
    .addColumn('buyer_rg', 'text')
    .addColumn('buyer_birthday', 'text')
    .execute();
  // Serves lookups by user and the set-null step when a user is deleted.
  await db.schema.createIndex('checkouts_user_idx').on('checkouts').column('user_id').execute();

  // The key is the pair, so position may repeat across checkouts but not within one: two
  // passengers of the same checkout need different positions. The rows go when their checkout is
  // deleted.
  await db.schema
    .createTable('checkout_passengers')
    .addColumn('checkout_id', 'text', (c) =>
      c.notNull().references('checkouts.id').onDelete('cascade'),
    )
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('rg', 'text', (c) => c.notNull())
    .addColumn('pax_type', 'text', (c) => c.notNull())
    .addColumn('price_cents', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('checkout_passengers_pk', ['checkout_id', 'position'])
    .execute();

  // checkout_id is not unique, so one checkout can gather several payment rows, but a repeated
  // idempotency_key makes the insert fail. Unlike passengers, payments have no cascade: with
  // foreign keys enforced, a checkout that has a payment cannot be deleted.
  await db.schema
    .createTable('payments')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('checkout_id', 'text', (c) => c.notNull().references('checkouts.id'))
    .addColumn('idempotency_key', 'text', (c) => c.notNull().unique())
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('gateway', 'text', (c) => c.notNull())
    .addColumn('amount_cents', 'integer', (c) => c.notNull())
    .addColumn('installments', 'integer', (c) => c.notNull())
    .addColumn('card_brand', 'text', (c) => c.notNull())
    .addColumn('card_last4', 'text', (c) => c.notNull())
    .addColumn('gateway_ref', 'text')
    .addColumn('message', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();
  // Works for a checkout alone or a checkout plus a status, but not for a search by status alone,
  // since checkout_id leads.
  await db.schema
    .createIndex('payments_checkout_idx')
    .on('payments')
    .columns(['checkout_id', 'status'])
    .execute();
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function down(db: Kysely<any>): Promise<void> {
  // Order matters: payments and checkout_passengers both refer to checkouts, so the table they
  // point to is dropped last.
  for (const table of ['payments', 'checkout_passengers', 'checkouts']) {
    await db.schema.dropTable(table).execute();
  }
}
