import {
  Migrator,
  PostgresAdapter,
  sql,
  type Kysely,
  type Migration,
  type MigrationProvider,
} from 'kysely';
import * as catalog from './2026-12-22-001-catalog.js';
import * as map from './2026-12-22-002-map.js';
import * as accounts from './2026-12-22-101-accounts.js';
import * as checkout from './2026-12-22-102-checkout.js';
import * as vouchers from './2026-12-22-103-vouchers.js';
import * as sessionProof from './2026-12-24-101-session-proof.js';
import * as loginClients from './2026-12-24-102-login-clients.js';
import * as paymentReconcile from './2026-12-24-103-payment-reconcile.js';
import * as voucherLinkHashes from './2026-12-24-104-voucher-link-hashes.js';
import * as cardFingerprints from './2026-12-25-301-card-fingerprints.js';
import * as loginLimitsPerClient from './2026-12-31-101-login-limits-per-client.js';
import * as busPositionLines from './2027-01-01-101-bus-position-lines.js';
import * as voucherFirstUses from './2027-01-01-103-voucher-first-uses.js';
import * as pixCharges from './2027-01-01-102-pix-charges.js';
import * as personDocuments from './2027-01-01-104-person-documents.js';
import * as contentTranslations from './2027-01-01-201-content-translations.js';

/** Every migration, by date; add new ones at the end, never rename or edit old ones. */
export const migrations: Record<string, Migration> = {
  '2026-12-22-001-catalog': catalog,
  '2026-12-22-002-map': map,
  '2026-12-22-101-accounts': accounts,
  '2026-12-22-102-checkout': checkout,
  '2026-12-22-103-vouchers': vouchers,
  '2026-12-24-101-session-proof': sessionProof,
  '2026-12-24-102-login-clients': loginClients,
  '2026-12-24-103-payment-reconcile': paymentReconcile,
  '2026-12-24-104-voucher-link-hashes': voucherLinkHashes,
  '2026-12-25-301-card-fingerprints': cardFingerprints,
  '2026-12-31-101-login-limits-per-client': loginLimitsPerClient,
  '2027-01-01-101-bus-position-lines': busPositionLines,
  '2027-01-01-102-pix-charges': pixCharges,
  '2027-01-01-103-voucher-first-uses': voucherFirstUses,
  '2027-01-01-104-person-documents': personDocuments,
  '2027-01-01-201-content-translations': contentTranslations,
};

const provider: MigrationProvider = { getMigrations: async () => migrations };

/**
 * Whether the database recorded exactly these migrations as run. Then there is nothing to do,
 * and the migrator, which creates its tables, takes a lock and reads them, is not needed.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
async function upToDate(db: Kysely<any>, schema: string | undefined): Promise<boolean> {
  // In our own schema only: another one's table could hold another copy's migrations.
  const table = schema ? sql.id(schema, 'kysely_migration') : sql.id('kysely_migration');
  let rows: { name: string }[];
  try {
    rows = (await sql<{ name: string }>`select name from ${table}`.execute(db)).rows;
  } catch {
    return false;
  }
  const run = new Set(rows.map((row) => row.name));
  const known = Object.keys(migrations);
  return run.size === known.length && known.every((name) => run.has(name));
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function migrateToLatest(db: Kysely<any>): Promise<string[]> {
  // Kysely looks for its own tables in every PostgreSQL schema unless told which one, so a
  // database holding another schema's migrations would skip creating them in ours.
  const migrationTableSchema =
    db.getExecutor().adapter instanceof PostgresAdapter
      ? (await sql<{ schema: string }>`select current_schema() as schema`.execute(db)).rows[0]
          ?.schema
      : undefined;
  if (await upToDate(db, migrationTableSchema)) return [];
  const migrator = new Migrator({ db, provider, migrationTableSchema });
  const { error, results } = await migrator.migrateToLatest();
  if (error) {
    const failed = results?.find((r) => r.status === 'Error')?.migrationName;
    throw new Error(`Migration ${failed ?? ''} failed: ${String(error)}`, { cause: error });
  }
  return (results ?? []).filter((r) => r.status === 'Success').map((r) => r.migrationName);
}
