// Frozen: never import app code here, never edit after it has run anywhere.
import type { Kysely } from 'kysely';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  // One live code per address and client instead of per address. Codes live ten minutes, so
  // the ones alive at the upgrade are dropped rather than carried over: those riders ask again.
  await db.schema.dropTable('auth_codes').execute();
  await db.schema
    .createTable('auth_codes')
    .addColumn('address', 'text', (c) => c.notNull())
    .addColumn('client', 'text', (c) => c.notNull())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('code_hash', 'text', (c) => c.notNull())
    .addColumn('wrong_tries', 'integer', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('auth_codes_pk', ['address', 'client'])
    .execute();
  await db.schema
    .createIndex('auth_codes_newest_idx')
    .on('auth_codes')
    .columns(['address', 'created_at'])
    .execute();

  // Who asked: the per-address budget is counted per client, and a client's own budget across
  // addresses. Rows from before have none and count for no one.
  await db.schema.alterTable('auth_code_requests').addColumn('client', 'text').execute();
  await db.schema
    .createIndex('auth_code_requests_client_idx')
    .on('auth_code_requests')
    .columns(['client', 'requested_at'])
    .execute();

  // Each client's wrong codes at an address since the address's last right one, so that the
  // address's lock can count each client only so far.
  await db.schema
    .createTable('auth_address_clients')
    .addColumn('address', 'text', (c) => c.notNull())
    .addColumn('client', 'text', (c) => c.notNull())
    .addColumn('failures', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('auth_address_clients_pk', ['address', 'client'])
    .execute();

  // The rest of a client's budget: account look-ups, and when it was last held back.
  await db.schema
    .createTable('auth_client_events')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('client', 'text', (c) => c.notNull())
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('at', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('auth_client_events_client_idx')
    .on('auth_client_events')
    .columns(['client', 'kind', 'at'])
    .execute();
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('auth_client_events').execute();
  await db.schema.dropTable('auth_address_clients').execute();
  await db.schema.dropIndex('auth_code_requests_client_idx').execute();
  await db.schema.alterTable('auth_code_requests').dropColumn('client').execute();
  await db.schema.dropTable('auth_codes').execute();
  await db.schema
    .createTable('auth_codes')
    .addColumn('address', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('code_hash', 'text', (c) => c.notNull())
    .addColumn('wrong_tries', 'integer', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .execute();
}
