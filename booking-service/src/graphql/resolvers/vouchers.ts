/*
 * Turns the stored vouchers of a user or a checkout into the schema's answer, with ticket code,
 * state, dates and passengers. Both resolvers go through `voucherAnswers` and differ only in the
 * owner they pass.
 */
import { ptBrDate, startOfDayIso } from '../../calendar.js';
import { readTourSettings } from '../../tour-settings.js';
import type { VoucherOwner } from '../../vouchers/repo.js';
import { ticketCode } from '../../vouchers/ticket-code.js';
import { ticketSigner } from '../../vouchers/ticket-keys.js';
import {
  listVouchersWithLinks,
  paxCounts,
  voucherState,
  voucherUrl,
} from '../../vouchers/vouchers.js';
import type { GraphQLContext } from '../context.js';
import type { Resolvers, Voucher } from '../generated/resolvers.js';
import * as shape from '../shapes.js';

/** The vouchers of an account or of a checkout, as the schema answers them. */
export async function voucherAnswers(
  owner: VoucherOwner,
  { db, config, clock }: GraphQLContext,
): Promise<Voucher[]> {
  // The three reads do not depend on each other, so they run together; if one fails, the whole
  // answer does.
  const [views, { timeZone }, signer] = await Promise.all([
    listVouchersWithLinks(db, config, owner),
    readTourSettings(db),
    ticketSigner(db, config),
  ]);
  // Read once, so all vouchers of the answer are judged at the same instant.
  const now = clock.now();
  // Passenger ids count from 1: position 0 of voucher `abc` is `abc:1`. A voucher without a
  // download token gets an empty URL, not null.
  return views.map((v) => ({
    id: v.id,
    code: v.code,
    ticketCode: ticketCode(v, signer),
    productName: v.productName,
    downloadURL: v.downloadToken ? voucherUrl(config.publicUrl, v.downloadToken) : '',
    ...voucherState(v, now, timeZone),
    activationDate: { iso8601: startOfDayIso(v.day, timeZone), ptBr: ptBrDate(v.day) },
    paxsCounts: paxCounts(v).map((c) => ({ count: c.count, type: shape.paxType(c.paxType) })),
    paxs: v.passengers.map((p) => ({
      id: `${v.id}:${p.position + 1}`,
      name: p.name,
      type: shape.paxType(p.paxType),
    })),
  }));
}

export const vouchersResolvers: Resolvers = {
  User: {
    vouchers: (user, _, context) => voucherAnswers({ userId: user.id }, context),
  },
  Checkout: {
    vouchers: (checkout, _, context) => voucherAnswers({ checkoutId: checkout.id }, context),
  },
};
