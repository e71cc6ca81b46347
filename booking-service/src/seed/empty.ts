/*
 * Reports whether the stops and products tables are both empty, fetching at most one row from
 * each.
 */
import type { Executor } from '../db/database.js';

export async function isCatalogueEmpty(db: Executor): Promise<boolean> {
  const [stop, product] = await Promise.all([
    db.selectFrom('stops').select('number').limit(1).executeTakeFirst(),
    db.selectFrom('products').select('id').limit(1).executeTakeFirst(),
  ]);
  return !stop && !product;
}
