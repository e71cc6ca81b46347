/*
 * Takes a purchase from an open checkout to payment, by card or Pix, and shows its state on the
 * way. The mutations hand the work to the checkout modules, while `currentCheckout` builds the
 * view from the stored checkout. Payment status and Pix charge are left out of that view and read
 * by their own field resolvers, from the checkout's id, when a query asks for them.
 */
import { startOfDayIso, ptBrDate } from '../../calendar.js';
import { userForSession } from '../../auth/sessions.js';
import { accountMessages } from '../../auth/profiles.js';
import { createCheckout, findCheckoutByToken, itemCounts } from '../../checkout/checkouts.js';
import { paymentDeps } from '../../checkout/deps.js';
import { finishCheckout } from '../../checkout/finish.js';
import { instalmentOptions } from '../../checkout/instalments.js';
import { pixDepsOf, startPixCharge, type PixChargeView } from '../../checkout/pix.js';
import { checkoutStatus, latestPixCharge } from '../../checkout/repo.js';
import { readTourSettings } from '../../tour-settings.js';
import type { Resolvers } from '../generated/resolvers.js';
import * as shape from '../shapes.js';

/**
 * The time left is rounded down and never negative: 90.9 seconds give 90, and a charge that
 * expired 5 seconds ago gives 0.
 */
function pixCharge(charge: PixChargeView, now: Date) {
  return {
    txid: charge.txid,
    brCode: charge.brCode,
    amount: { cents: charge.amountCents, currency: charge.currency },
    expiresAt: charge.expiresAt,
    secondsLeft: Math.max(0, Math.floor((Date.parse(charge.expiresAt) - now.getTime()) / 1000)),
    status: charge.status,
  };
}

export const checkoutResolvers: Resolvers = {
  Checkout: {
    // Any status other than PAID or PAYING, a missing one included, is shown as OPEN.
    async paymentStatus({ id }, _, { db }) {
      const status = await checkoutStatus(db, id);
      return status === 'PAID' || status === 'PAYING' ? status : 'OPEN';
    },
    // Answers null until the latest charge has its code, as `br_code` may be empty in the table.
    // The charge row stores no currency, so it comes from the parent's total.
    async pixCharge({ id, total }, _, { db, clock }) {
      const charge = await latestPixCharge(db, id);
      if (!charge?.brCode) return null;
      return pixCharge({ ...charge, brCode: charge.brCode, currency: total.currency }, clock.now());
    },
  },
  Query: {
    // An unknown token answers null. A checkout holds one product, so the list has a single item,
    // whose id is the checkout's with `:1` added and whose total equals the checkout's.
    async currentCheckout(_, { checkoutSession }, { db, config }) {
      const view = await findCheckoutByToken(db, checkoutSession);
      if (!view) return null;
      const { timeZone } = await readTourSettings(db);
      const money = (cents: number) => ({ cents, currency: view.currency });
      return {
        id: view.id,
        items: [
          {
            id: `${view.id}:1`,
            productID: view.productId,
            productName: view.productName,
            total: money(view.totalCents),
            date: { iso8601: startOfDayIso(view.day, timeZone), ptBr: ptBrDate(view.day) },
            counts: itemCounts(view).map((c) => ({
              count: c.count,
              price: money(c.cents),
              paxType: shape.paxType(c.paxType),
            })),
          },
        ],
        total: money(view.totalCents),
        paymentSuggestion: {
          id: 'credit-card',
          name: 'Cartão de crédito',
          installments: instalmentOptions(view.totalCents, config.maxInstallments).map((o) => ({
            number: o.number,
            value: money(o.valueCents),
            total: money(o.totalCents),
          })),
        },
      };
    },
  },
  Mutation: {
    // A missing or ended user session comes back as an unsuccessful answer with a message, not as
    // a thrown error.
    async createCheckout(_, { userSession, input }, { db, clock }) {
      const user = await userForSession(db, userSession, clock.now());
      if (!user) {
        return { success: false, errorMessages: [accountMessages.session], checkoutSession: null };
      }
      const answer = await createCheckout({ db, now: () => clock.now() }, user.id, input);
      return answer.ok
        ? { success: true, errorMessages: [], checkoutSession: answer.token }
        : { success: false, errorMessages: answer.errors, checkoutSession: null };
    },
    async finishCheckout(_, { checkoutSession, input }, context) {
      return finishCheckout(paymentDeps(context), checkoutSession, input);
    },
    // A missing Pix gateway is a wiring fault the buyer cannot mend, so it throws instead of
    // filling the answer's messages. The clock is read again after the charge is started, so the
    // seconds left already exclude the time the start took; an answer without a charge keeps its
    // empty value.
    async startPixPayment(_, { checkoutSession, input }, context) {
      const deps = pixDepsOf(paymentDeps(context));
      if (!deps) throw new Error('no Pix gateway is wired in');
      const answer = await startPixCharge(deps, checkoutSession, input.customer);
      return { ...answer, charge: answer.charge && pixCharge(answer.charge, context.clock.now()) };
    },
  },
};
