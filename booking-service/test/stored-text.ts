import { sql } from 'kysely';
import type { TestDatabase } from './support/databases.js';

/**
 * Every row of every table of this test database as one text, for checks that a secret is
 * stored nowhere. Lists only this database's own tables: PostgreSQL tests share a server
 * whose other schemas come and go.
 */
export async function storedText(database: TestDatabase, except: string[] = []): Promise<string> {
  const { db } = database;
  const names =
    database.dialect === 'postgres'
      ? await sql<{ name: string }>`select table_name as name from information_schema.tables
          where table_schema = current_schema() and table_type = 'BASE TABLE'`.execute(db)
      : await sql<{ name: string }>`select name from sqlite_master where type = 'table'`.execute(
          db,
        );
  const tables = names.rows.map((r) => r.name).filter((t) => !except.includes(t));
  if (!tables.includes('users')) throw new Error('no tables found');
  let text = '';
  for (const table of tables) {
    const rows = await sql`select * from ${sql.table(table)}`.execute(db);
    text += `${table}: ${JSON.stringify(rows.rows)}\n`;
  }
  return text;
}
