/*
 * Resolves a user's vouchers for the GraphQL API. The voucher rows and the tour time zone load in
 * parallel, since neither needs the other. Each row then becomes one answer object, its state and
 * activation date both worked out in that time zone.
 */
import { ptBrDate, startOfDayIso } from '../../calendar.js';
import { readTourSettings } from '../../tour-settings.js';
import {
  listVouchersWithLinks,
  paxCounts,
  voucherState,
  voucherUrl,
} from '../../vouchers/vouchers.js';
import type { Resolvers } from '../generated/resolvers.js';
import * as shape from '../shapes.js';

export const vouchersResolvers: Resolvers = {
  User: {
    async vouchers(user, _, { db, config, clock }) {
      const [views, { timeZone }] = await Promise.all([
        listVouchersWithLinks(db, config, user.id),
        readTourSettings(db),
      ]);
      // Read once, so every voucher in the answer is judged at the same instant.
      const now = clock.now();
      // Passenger ids join the voucher id and a position counted from one: position 0 of voucher 7
      // gives "7:1".
      return views.map((v) => ({
        id: v.id,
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
    },
  },
};
