import type { Db } from '../db/database.js';

/** The test gateway's own books; the migrations create the table, the app never reads it. */
type TestGatewayTables = {
  test_gateway_charges: TestChargeRow;
};

interface TestChargeRow {
  idempotency_key: string;
  status: 'approved' | 'declined';
  charge_id: string | null;
  message: string | null;
  amount_cents: number;
  created_at: string;
}

export async function findTestCharge(
  database: Db,
  idempotencyKey: string,
): Promise<Pick<TestChargeRow, 'status' | 'charge_id' | 'message'> | undefined> {
  return database
    .withTables<TestGatewayTables>()
    .selectFrom('test_gateway_charges')
    .select(['status', 'charge_id', 'message'])
    .where('idempotency_key', '=', idempotencyKey)
    .executeTakeFirst();
}

/** Whether the charge was recorded: the key is the primary key, so of two racing, one is. */
export async function recordTestCharge(database: Db, row: TestChargeRow): Promise<boolean> {
  const inserted = await database
    .withTables<TestGatewayTables>()
    .insertInto('test_gateway_charges')
    .values(row)
    .onConflict((oc) => oc.column('idempotency_key').doNothing())
    .executeTakeFirst();
  return Number(inserted.numInsertedOrUpdatedRows ?? 0) === 1;
}
