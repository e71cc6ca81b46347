import { PostgresAdapter, sql } from 'kysely';
import type { Db } from './database.js';

/**
 * Runs `work` while no other process on this database runs work of the same name: instances
 * that start together on one PostgreSQL take turns (a session advisory lock, dropped by the
 * server if the holder dies). SQLite serves one process only, so it runs `work` as it is.
 */
export async function exclusively<T>(db: Db, name: string, work: () => Promise<T>): Promise<T> {
  if (!(db.getExecutor().adapter instanceof PostgresAdapter)) return work();
  return db.connection().execute(async (connection) => {
    await sql`select pg_advisory_lock(hashtext(${name}))`.execute(connection);
    try {
      return await work();
    } finally {
      await sql`select pg_advisory_unlock(hashtext(${name}))`.execute(connection);
    }
  });
}
