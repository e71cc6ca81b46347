import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { openDatabase, type Db, type Dialect } from '../../src/db/database.js';
import { migrateToLatest } from '../../src/db/migrations/index.js';

export interface TestDatabase {
  dialect: Dialect;
  db: Db;
  /** What `DATABASE_URL` would be for this database. */
  databaseUrl: string;
  close(): Promise<void>;
}

export interface DialectCase {
  dialect: Dialect;
  /** A fresh database of its own, migrated unless told not to (services then migrate it). */
  open(options?: { migrate?: boolean }): Promise<TestDatabase>;
}

const pgUrl = process.env.TEST_DATABASE_URL?.trim();
let noticePrinted = false;

async function openSqlite({ migrate = true } = {}): Promise<TestDatabase> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vialume-test-'));
  const databaseUrl = path.join(dir, 'test.sqlite');
  const db = openDatabase({ databaseUrl });
  if (migrate) await migrateToLatest(db);
  return {
    dialect: 'sqlite',
    db,
    databaseUrl,
    async close() {
      await db.destroy();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

async function openPostgres(url: string, { migrate = true } = {}): Promise<TestDatabase> {
  // A database of its own rather than a schema: Kysely's introspection reads every schema of
  // a database, and trips over another file's schema being dropped at that moment.
  const name = `vialume_test_${randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: url });
  await admin.connect();
  await admin.query(`create database ${name}`);
  await admin.end();
  const own = new URL(url);
  own.pathname = `/${name}`;
  const databaseUrl = own.toString();
  const db = openDatabase({ databaseUrl, pgPoolSize: 4 });
  if (migrate) await migrateToLatest(db);
  return {
    dialect: 'postgres',
    db,
    databaseUrl,
    async close() {
      await db.destroy();
      const cleanup = new pg.Client({ connectionString: url });
      await cleanup.connect();
      await cleanup.query(`drop database if exists ${name} with (force)`);
      await cleanup.end();
    },
  };
}

/** SQLite always; PostgreSQL when `TEST_DATABASE_URL` is set (with a visible notice if not). */
export function testDialects(): DialectCase[] {
  const cases: DialectCase[] = [{ dialect: 'sqlite', open: openSqlite }];
  if (pgUrl) {
    cases.push({ dialect: 'postgres', open: (options) => openPostgres(pgUrl, options) });
  } else if (!noticePrinted) {
    noticePrinted = true;
    console.warn('PostgreSQL tests skipped: TEST_DATABASE_URL not set');
  }
  return cases;
}
