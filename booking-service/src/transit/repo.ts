import type { Executor } from '../db/database.js';

/** "MM-DD" of the days without service, every year. */
export async function listClosedMonthDays(db: Executor): Promise<string[]> {
  const rows = await db
    .selectFrom('service_closed_dates')
    .select('month_day')
    .orderBy('month_day')
    .execute();
  return rows.map((r) => r.month_day);
}
