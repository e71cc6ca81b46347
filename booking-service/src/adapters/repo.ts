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

type TestPixTables = {
  test_gateway_pix_charges: TestPixChargeRow;
};

interface TestPixChargeRow {
  txid: string;
  amount_cents: number;
  expires_at: string;
  expired: number;
  paid_cents: number | null;
  end_to_end_id: string | null;
  created_at: string;
}

export async function findTestPixCharge(
  database: Db,
  txid: string,
): Promise<TestPixChargeRow | undefined> {
  return database
    .withTables<TestPixTables>()
    .selectFrom('test_gateway_pix_charges')
    .selectAll()
    .where('txid', '=', txid)
    .executeTakeFirst();
}

/** Keeps a charge; a txid already on the books keeps what it had. */
export async function recordTestPixCharge(database: Db, row: TestPixChargeRow): Promise<void> {
  await database
    .withTables<TestPixTables>()
    .insertInto('test_gateway_pix_charges')
    .values(row)
    .onConflict((oc) => oc.column('txid').doNothing())
    .execute();
}

/** Pays an unpaid charge; false when it was paid already. */
export async function payTestPixCharge(
  database: Db,
  txid: string,
  paid: { cents: number; endToEndId: string },
): Promise<boolean> {
  const result = await database
    .withTables<TestPixTables>()
    .updateTable('test_gateway_pix_charges')
    .set({ paid_cents: paid.cents, end_to_end_id: paid.endToEndId })
    .where('txid', '=', txid)
    .where('paid_cents', 'is', null)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

export async function expireTestPixCharge(database: Db, txid: string): Promise<void> {
  await database
    .withTables<TestPixTables>()
    .updateTable('test_gateway_pix_charges')
    .set({ expired: 1 })
    .where('txid', '=', txid)
    .where('paid_cents', 'is', null)
    .execute();
}
