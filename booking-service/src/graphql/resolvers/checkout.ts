import { startOfDayIso, ptBrDate } from '../../calendar.js';
import { userForSession } from '../../auth/sessions.js';
import { accountMessages } from '../../auth/profiles.js';
import {
  createCheckout,
  findCheckoutByToken,
  itemCounts,
  type CreateCheckoutInput,
} from '../../checkout/checkouts.js';
import { finishCheckout, type FinishCheckoutInput } from '../../checkout/finish.js';
import { instalmentOptions } from '../../checkout/instalments.js';
import { readTourSettings } from '../../tour-settings.js';
import type { FamilyResolvers, Resolver } from '../resolver-types.js';
import * as shape from '../shapes.js';

interface MutationResult {
  success: boolean;
  errorMessages: string[];
}

export interface Checkout {
  id: string;
  items: {
    id: string;
    productID: string;
    productName: string;
    total: shape.Money;
    date: shape.LocalizedDate;
    counts: { count: number; price: shape.Money; paxType: shape.PaxType }[];
  }[];
  total: shape.Money;
  paymentSuggestion: {
    id: string;
    name: string;
    installments: { number: number; value: shape.Money; total: shape.Money }[];
  };
}

interface CheckoutQuery {
  currentCheckout: Resolver<Checkout | null, { checkoutSession: string }>;
}

interface CheckoutMutation {
  createCheckout: Resolver<
    MutationResult & { checkoutSession: string | null },
    { userSession: string; input: CreateCheckoutInput }
  >;
  finishCheckout: Resolver<MutationResult, { checkoutSession: string; input: FinishCheckoutInput }>;
}

const Query: CheckoutQuery = {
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
};

const Mutation: CheckoutMutation = {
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
  async finishCheckout(
    _,
    { checkoutSession, input },
    { db, clock, paymentGateway, config, logger },
  ) {
    return finishCheckout(
      {
        db,
        now: () => clock.now(),
        gateway: paymentGateway,
        maxInstallments: config.maxInstallments,
        logger,
      },
      checkoutSession,
      input,
    );
  },
};

export const checkoutResolvers: FamilyResolvers = {
  Query: { ...Query },
  Mutation: { ...Mutation },
};
