/*
 * Runs the migrator on each test dialect, first with nothing left to apply, then with its last
 * migration undone, and finally with a recorded name it does not know.
 */
import { sql } from 'kysely';
import { describe, expect, it, onTestFinished } from 'vitest';
import { migrateToLatest, migrations } from '../src/db/migrations/index.js';
import { testDialects } from './support/databases.js';

/**
 * Taken by key order, so `migrations` has to list its entries oldest first.
 */
const last = Object.keys(migrations).at(-1)!;

describe.each(testDialects())('migrating on $dialect', ({ open }) => {
  it('does nothing on an up-to-date database, and runs a migration it has not run', async () => {
    const database = await open();
    onTestFinished(() => database.close());
    expect(await migrateToLatest(database.db)).toEqual([]);

    await migrations[last]!.down!(database.db);
    // Undoing the schema is not enough: while this row stands the migrator counts the migration as
    // done and runs nothing.
    await sql`delete from kysely_migration where name = ${last}`.execute(database.db);
    expect(await migrateToLatest(database.db)).toEqual([last]);
    expect(await migrateToLatest(database.db)).toEqual([]);
  });

  it('refuses a database that ran a migration it does not know, as the migrator does', async () => {
    const database = await open();
    onTestFinished(() => database.close());
    await sql`insert into kysely_migration (name, timestamp)
      values ('2099-01-01-001-from-a-newer-service', ${new Date().toISOString()})`.execute(
      database.db,
    );
    await expect(migrateToLatest(database.db)).rejects.toThrow();
  });
});
