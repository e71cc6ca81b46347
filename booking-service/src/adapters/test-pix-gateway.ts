/*
 * Plays a Pix provider out of the application's own database. A charge's status is not stored but
 * worked out on each read from three columns and the clock, and both looking a charge up and
 * paying it go through that one reading. Paying then repeats the unpaid condition in the update
 * itself, since the row can change between the two steps.
 */
import { randomBytes } from 'node:crypto';
import { buildBrCode } from '../checkout/br-code.js';
import type { PixChargeState, PixGateway, TestPixControls } from '../checkout/payment-gateway.js';
import type { Clock } from '../clock.js';
import type { Db } from '../db/database.js';
import {
  expireTestPixCharge,
  findTestPixCharge,
  payTestPixCharge,
  recordTestPixCharge,
} from './repo.js';

export type TestPixGateway = PixGateway & TestPixControls;

export interface PixReceiver {
  key: string;
  merchantName: string;
  merchantCity: string;
}

const endToEndId = () => `E${randomBytes(15).toString('hex').toUpperCase()}`.slice(0, 32);

/**
 * The Pix gateway of demos and tests: issues valid BR Codes for the receiver's key, keeps its
 * charges in the database as a real gateway keeps them on its side, and is paid through `pay`.
 */
export function createTestPixGateway(db: Db, clock: Clock, receiver: PixReceiver): TestPixGateway {
  async function state(txid: string): Promise<PixChargeState> {
    const row = await findTestPixCharge(db, txid);
    if (!row) return { status: 'none' };
    const amountCents = row.amount_cents;
    // Paid is tested before expiry, so a charge paid in time stays paid after its expires_at has
    // passed.
    if (row.paid_cents !== null) {
      return {
        status: 'paid',
        amountCents,
        paidCents: row.paid_cents,
        endToEndId: row.end_to_end_id ?? '',
      };
    }
    // Both sides are UTC strings from toISOString, whose fixed width makes text order the order of
    // time. The limit is inclusive: a charge made at 13:00:00 for 600 seconds is over at
    // 13:10:00.000 exactly.
    const over = row.expired === 1 || clock.now().toISOString() >= row.expires_at;
    return over ? { status: 'expired', amountCents } : { status: 'active', amountCents };
  }

  return {
    name: 'test',
    findCharge: state,
    async createCharge(request) {
      const now = clock.now();
      await recordTestPixCharge(db, {
        txid: request.txid,
        amount_cents: request.amountCents,
        expires_at: new Date(now.getTime() + request.expiresInSeconds * 1000).toISOString(),
        expired: 0,
        paid_cents: null,
        end_to_end_id: null,
        created_at: now.toISOString(),
      });
      // Read back, because a txid already kept is not overwritten: a repeated request gets the
      // first charge's amount and expiry, not its own.
      const row = await findTestPixCharge(db, request.txid);
      if (!row) throw new Error('test Pix charge not kept');
      return {
        txid: row.txid,
        amountCents: row.amount_cents,
        expiresAt: row.expires_at,
        brCode: buildBrCode({
          account: { key: receiver.key },
          amountCents: row.amount_cents,
          merchantName: receiver.merchantName,
          merchantCity: receiver.merchantCity,
          txid: row.txid,
        }),
      };
    },
    async pay(txid, cents) {
      const found = await state(txid);
      if (found.status === 'none') return 'unknown';
      if (found.status === 'expired') return 'expired';
      if (found.status === 'paid') return 'paid already';
      const paid = await payTestPixCharge(db, txid, {
        cents: cents ?? found.amountCents,
        endToEndId: endToEndId(),
      });
      // False means another payment landed after the state was read; its amount and id stand.
      return paid ? 'paid' : 'paid already';
    },
    expire: (txid) => expireTestPixCharge(db, txid),
  };
}
