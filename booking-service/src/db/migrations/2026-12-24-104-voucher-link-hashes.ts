// Frozen: never import app code here, never edit after it has run anywhere.
import { createHash } from 'node:crypto';
import { SqliteAdapter, sql, type Kysely } from 'kysely';

/*
 * Voucher links stop being stored in the clear: new links are derived from a server key and
 * stored as a hash, and each link already handed out is replaced by its hash, so it still opens.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  const sqlite = db.getExecutor().adapter instanceof SqliteAdapter;
  // Zero the freed bytes, or the old tokens would linger in the file's free space.
  if (sqlite) await sql`pragma secure_delete = on`.execute(db);

  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  const run = async (trx: Kysely<any>) => {
    await trx.schema
      .alterTable('vouchers')
      .renameColumn('download_token', 'legacy_link_hash')
      .execute();
    const rows = await trx
      .selectFrom('vouchers')
      .select(['id', 'legacy_link_hash'])
      .where('legacy_link_hash', 'is not', null)
      .execute();
    for (const row of rows as { id: string; legacy_link_hash: string }[]) {
      const hash = createHash('sha256').update(row.legacy_link_hash).digest('hex');
      await trx
        .updateTable('vouchers')
        .set({ legacy_link_hash: hash })
        .where('id', '=', row.id)
        .execute();
    }
    await trx.schema.alterTable('vouchers').addColumn('link_hash', 'text').execute();
    await trx.schema
      .createIndex('vouchers_link_hash_idx')
      .on('vouchers')
      .column('link_hash')
      .unique()
      .execute();

    // Outside production the link key is made once and kept here, so links survive restarts.
    await trx.schema
      .createTable('voucher_link_keys')
      .addColumn('name', 'text', (c) => c.primaryKey())
      .addColumn('secret', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
  };
  // PostgreSQL runs each migration in a transaction already; SQLite gets one here.
  if (db.isTransaction) await run(db);
  else await db.transaction().execute(run);

  // The write-ahead log may still hold pages with the old tokens.
  if (sqlite) await sql`pragma wal_checkpoint(truncate)`.execute(db);
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function down(db: Kysely<any>): Promise<void> {
  // Hashes cannot be turned back into links: the links of every voucher stop working.
  await db.schema.dropTable('voucher_link_keys').execute();
  await db.schema.dropIndex('vouchers_link_hash_idx').execute();
  await db.schema.alterTable('vouchers').dropColumn('link_hash').execute();
  await db.updateTable('vouchers').set({ legacy_link_hash: null }).execute();
  await db.schema
    .alterTable('vouchers')
    .renameColumn('legacy_link_hash', 'download_token')
    .execute();
}
