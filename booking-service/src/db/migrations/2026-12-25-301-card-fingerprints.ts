// Frozen: never import app code here, never edit after it has run anywhere.
import type { Kysely } from 'kysely';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  // A keyed hash of the whole card number: brand and last four digits alone cannot tell two
  // cards apart. Payments made before it have none.
  await db.schema.alterTable('payments').addColumn('card_fingerprint', 'text').execute();

  // The reconciler also looks for claims whose finish died before it recorded a payment.
  await db.schema
    .createIndex('checkouts_claim_idx')
    .on('checkouts')
    .columns(['status', 'claimed_at'])
    .execute();
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropIndex('checkouts_claim_idx').execute();
  await db.schema.alterTable('payments').dropColumn('card_fingerprint').execute();
}
