// Frozen: never import app code here, never edit after it has run anywhere.
import type { Kysely } from 'kysely';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  // Phone logins look accounts up by their (canonical) phone.
  await db.schema.createIndex('users_phone_idx').on('users').column('phone').execute();

  // The address is the primary key, so failures are counted in one row per address, not one per
  // attempt. locked_until is nullable, so a row can hold failures without a lock.
  await db.schema
    .createTable('auth_addresses')
    .addColumn('address', 'text', (c) => c.primaryKey())
    .addColumn('failures', 'integer', (c) => c.notNull())
    .addColumn('locked_until', 'text')
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();

  // Address is not unique here: each request can keep its own row with its own time, so several
  // can stand side by side for one address.
  await db.schema
    .createTable('auth_code_requests')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('address', 'text', (c) => c.notNull())
    .addColumn('requested_at', 'text', (c) => c.notNull())
    .execute();
  // Address comes first, so one address's requests can be found and then narrowed or sorted by
  // time from the index alone.
  await db.schema
    .createIndex('auth_code_requests_address_idx')
    .on('auth_code_requests')
    .columns(['address', 'requested_at'])
    .execute();

  // With address as the primary key there is room for one code per address: a newer code has to
  // replace the row, because a second plain insert would fail. Deleting the user deletes the code
  // too.
  await db.schema
    .createTable('auth_codes')
    .addColumn('address', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('code_hash', 'text', (c) => c.notNull())
    .addColumn('wrong_tries', 'integer', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .execute();

  // Keyed by the token's hash, while user_id may repeat, so one user can hold several sessions at
  // once.
  await db.schema
    .createTable('sessions')
    .addColumn('token_hash', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .execute();
  // A foreign key does not index its own column, so without this the cascade from users would scan
  // the whole table.
  await db.schema.createIndex('sessions_user_idx').on('sessions').column('user_id').execute();

  await db.schema
    .createTable('dev_outbox')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('address', 'text', (c) => c.notNull())
    .addColumn('to_address', 'text', (c) => c.notNull())
    .addColumn('channel', 'text', (c) => c.notNull())
    .addColumn('code', 'text', (c) => c.notNull())
    .addColumn('sent_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('dev_outbox_address_idx')
    .on('dev_outbox')
    .columns(['address', 'sent_at'])
    .execute();
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function down(db: Kysely<any>): Promise<void> {
  // Newest first, undoing up in reverse. Each table's own indexes go with it and need no drop of
  // their own.
  for (const table of [
    'dev_outbox',
    'sessions',
    'auth_codes',
    'auth_code_requests',
    'auth_addresses',
  ]) {
    await db.schema.dropTable(table).execute();
  }
  // The users table stays, so the index that up put on it must be dropped by name.
  await db.schema.dropIndex('users_phone_idx').execute();
}
