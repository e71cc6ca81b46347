import fs from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';
import type BetterSqlite3 from 'better-sqlite3';
import type Pg from 'pg';
import { Kysely, PostgresDialect, SqliteDialect, type Transaction } from 'kysely';
import type { AccountTables } from '../auth/tables.js';
import type { CatalogTables } from '../catalog/tables.js';
import type { CheckoutTables } from '../checkout/tables.js';
import type { MapTables } from '../map/tables.js';
import type { VoucherTables } from '../vouchers/tables.js';
import { isPostgresUrl } from '../config.js';

/*
 * One schema for SQLite and PostgreSQL, so only portable SQL is used:
 * - ids are text (random, or the operator's own keys);
 * - money is integer cents;
 * - instants are ISO 8601 UTC text ("2026-12-22T21:00:00.000Z"), which sort as they compare;
 *   calendar days are "yyyy-MM-dd" or "MM-DD" text;
 * - flags are integers 0/1; coordinates are double precision;
 * - lists that are only read whole are JSON text.
 * No autoincrement: keys are composite or text.
 */
export interface Database
  extends CatalogTables, MapTables, AccountTables, CheckoutTables, VoucherTables {}

export type Db = Kysely<Database>;
/** The database itself or an open transaction: what repositories take first. */
export type Executor = Kysely<Database> | Transaction<Database>;

export type Dialect = 'sqlite' | 'postgres';

export function dialectOf(databaseUrl: string): Dialect {
  return isPostgresUrl(databaseUrl) ? 'postgres' : 'sqlite';
}

interface OpenOptions {
  databaseUrl: string;
  pgPoolSize?: number;
}

// Each driver is loaded only where its database is used: PostgreSQL's client alone takes a
// tenth of the service's start.
const load = createRequire(import.meta.url);

export function openDatabase(options: OpenOptions): Kysely<Database> {
  if (dialectOf(options.databaseUrl) === 'postgres') {
    const pg = load('pg') as typeof Pg;
    const pool = new pg.Pool({
      connectionString: options.databaseUrl,
      max: options.pgPoolSize ?? 10,
    });
    // An idle connection the server ends (a restart, a failover, an administrator) is reported
    // here; unheard, the event would crash the process. The pool drops it and opens a new one.
    pool.on('error', () => {});
    return new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
  }
  const file = options.databaseUrl.replace(/^sqlite:(\/\/)?/, '');
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const SQLite = load('better-sqlite3') as typeof BetterSqlite3;
  const sqlite = new SQLite(file);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  return new Kysely<Database>({ dialect: new SqliteDialect({ database: sqlite }) });
}
