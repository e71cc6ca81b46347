// Frozen: never import app code here, never edit after it has run anywhere.
import { sql, type Kysely } from 'kysely';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  // An account's document: a CPF (every account so far) or a passport of a country, unique per
  // type and country. The old unique `cpf` column stays (SQLite cannot drop that constraint):
  // for a passport it holds a key made of the three, which is unique exactly when they are.
  await db.schema
    .alterTable('users')
    .addColumn('document_type', 'text', (c) => c.notNull().defaultTo('CPF'))
    .execute();
  await db.schema
    .alterTable('users')
    .addColumn('document_country', 'text', (c) => c.notNull().defaultTo(''))
    .execute();
  await db.schema
    .alterTable('users')
    .addColumn('document_number', 'text', (c) => c.notNull().defaultTo(''))
    .execute();
  await sql`update users set document_number = cpf`.execute(db);
  await db.schema
    .createIndex('users_document_idx')
    .on('users')
    .columns(['document_type', 'document_country', 'document_number'])
    .unique()
    .execute();

  // A buyer's or passenger's passport: its country; null where the number is a CPF or an RG.
  await db.schema.alterTable('checkouts').addColumn('buyer_document_country', 'text').execute();
  await db.schema.alterTable('checkout_passengers').addColumn('document_country', 'text').execute();
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('checkout_passengers').dropColumn('document_country').execute();
  await db.schema.alterTable('checkouts').dropColumn('buyer_document_country').execute();
  await db.schema.dropIndex('users_document_idx').execute();
  for (const column of ['document_number', 'document_country', 'document_type']) {
    await db.schema.alterTable('users').dropColumn(column).execute();
  }
}
