/*
 * Turns a list of passengers into a stored, priced checkout and opens it again by a secret token.
 * createCheckout checks the passengers, looks up the product and the day's rates, prices each
 * passenger and inserts the result with a hash of a fresh token; the plain token leaves only in
 * its answer. findCheckoutByToken hashes a presented token the same way to reach that row, and
 * itemCounts groups the view it returns by passenger type. Input problems come back as a list of
 * messages, not as thrown errors.
 */
import { createHash, randomBytes, randomUUID } from 'node:crypto';
import { CountryCheck, PassportCheck, RgCheck, cleanPassport } from '@vialume/rules';
import { dayKey } from '../calendar.js';
import { ratesFor } from '../catalog/availability.js';
import {
  CURRENCY,
  OFFERED_PAX_TYPES,
  paxTypeLabels,
  type PaxTypeValue,
} from '../catalog/pax-types.js';
import { findPriceRule } from '../catalog/repo.js';
import type { Db, Executor } from '../db/database.js';
import type { CreateCheckoutInput } from '../domain-inputs.js';
import { findOpenableCheckout, insertCheckout, type CheckoutView } from './repo.js';

const MAX_PASSENGERS = 50;

export const checkoutMessages = {
  product: 'Produto não encontrado',
  date: 'Data indisponível para este produto',
  noPassengers: 'Adicione ao menos um passageiro',
  tooManyPassengers: `São permitidos no máximo ${MAX_PASSENGERS} passageiros por pedido`,
  passengerName: 'Informe o nome de cada passageiro',
  passengerRg: 'Informe o RG de cada passageiro',
  passengerPassport: 'Informe o passaporte e o país de cada passageiro estrangeiro',
  nothingToPay: 'Este pedido não tem valor a pagar',
  paxType: (label: string) => `Ingresso "${label}" indisponível nesta data`,
} as const;

/** 256 random bits; only the hash is stored, and the token is never logged. */
const TOKEN = /^[A-Za-z0-9_-]{43}$/;
/**
 * Storing and lookup both go through this function, so changing the algorithm or the encoding
 * would leave tokens already handed out opening nothing.
 */
export const hashCheckoutToken = (token: string) =>
  createHash('sha256').update(token).digest('hex');

type Passenger = CreateCheckoutInput['paxs'][number];

/** A passenger's name and RG, or a passport (its number in place of the RG) and country. */
function passengerOf(p: Passenger) {
  const passport = p.document?.type === 'PASSPORT' ? p.document : undefined;
  // A null passportCountry is what marks an RG passenger from here on. A passport without a
  // country therefore gets an empty string, which keeps it under the passport check instead of the
  // RG one.
  return {
    name: p.name.trim(),
    rg: passport ? cleanPassport(passport.number) : p.rg.trim(),
    passportCountry: passport ? (passport.country ?? '') : null,
    type: p.type,
  };
}

const passportPasses = (p: { rg: string; passportCountry: string | null }) =>
  PassportCheck(p.rg) && CountryCheck(p.passportCountry ?? '');

type CreateCheckoutAnswer =
  { ok: true; token: string; checkoutId: string } | { ok: false; errors: string[] };

/** Prices every passenger from the day's rates and stores the checkout, all or nothing. */
export async function createCheckout(
  deps: { db: Db; now: () => Date },
  userId: string,
  input: CreateCheckoutInput,
): Promise<CreateCheckoutAnswer> {
  const errors: string[] = [];
  const paxs = input.paxs.map(passengerOf);
  if (paxs.length === 0) errors.push(checkoutMessages.noPassengers);
  if (paxs.length > MAX_PASSENGERS) errors.push(checkoutMessages.tooManyPassengers);
  if (paxs.some((p) => p.name.length < 2 || p.name.length > 120)) {
    errors.push(checkoutMessages.passengerName);
  }
  if (!paxs.every((p) => p.passportCountry !== null || RgCheck(p.rg))) {
    errors.push(checkoutMessages.passengerRg);
  }
  if (!paxs.every((p) => p.passportCountry === null || passportPasses(p))) {
    errors.push(checkoutMessages.passengerPassport);
  }

  const now = deps.now();
  // An id over 100 characters counts as not found without a query.
  const product =
    input.productID.length <= 100 ? await findPriceRule(deps.db, input.productID) : null;
  // Without a product or a day nothing can be priced, so the work stops here, but the passenger
  // errors found so far still follow the first message.
  if (!product) return { ok: false, errors: [checkoutMessages.product, ...errors] };
  const pricing = await ratesFor(deps.db, input.productID, input.date.slice(0, 20), now);
  if (!pricing) return { ok: false, errors: [checkoutMessages.date, ...errors] };

  const rateOf = new Map(
    pricing.rates
      .filter((r) => OFFERED_PAX_TYPES.includes(r.paxType))
      .map((r) => [r.paxType, r.cents]),
  );
  // The Set gives one message per missing type: three passengers of the same unavailable type add
  // one error, not three.
  for (const type of new Set(paxs.map((p) => p.type))) {
    if (!rateOf.has(type)) errors.push(checkoutMessages.paxType(paxTypeLabels[type]));
  }
  if (errors.length > 0) return { ok: false, errors };
  // The fallback to 0 only satisfies the type checker, because the loop above has already refused
  // a type without a rate.
  const priced = paxs.map((p) => ({ ...p, cents: rateOf.get(p.type) ?? 0 }));
  const total = priced.reduce((sum, p) => sum + p.cents, 0);
  if (total <= 0) return { ok: false, errors: [checkoutMessages.nothingToPay] };

  // 32 bytes make 43 base64url characters without padding, exactly the length TOKEN accepts.
  const token = randomBytes(32).toString('base64url');
  const checkoutId = randomUUID();
  await insertCheckout(
    deps.db,
    {
      id: checkoutId,
      tokenHash: hashCheckoutToken(token),
      userId,
      productId: pricing.productId,
      productName: pricing.productName,
      day: dayKey(pricing.day),
      rates: pricing.rates,
      totalCents: total,
      currency: CURRENCY,
      createdAt: now.toISOString(),
    },
    priced.map((p) => ({
      name: p.name,
      rg: p.rg,
      passportCountry: p.passportCountry,
      paxType: p.type,
      priceCents: p.cents,
    })),
  );
  return { ok: true, token, checkoutId };
}

/** The checkout a token opens; cancelled ones (of deleted accounts) are as good as unknown. */
export async function findCheckoutByToken(
  db: Executor,
  token: string,
): Promise<CheckoutView | undefined> {
  // A token of the wrong shape is answered without hashing it or asking the database.
  if (!TOKEN.test(token)) return undefined;
  return findOpenableCheckout(db, hashCheckoutToken(token));
}

/** Counts per offered type that had a rate that day, in type order, zero counts included. */
export function itemCounts(
  view: CheckoutView,
): { paxType: PaxTypeValue; count: number; cents: number }[] {
  return OFFERED_PAX_TYPES.flatMap((paxType) => {
    const rate = view.rates.find((r) => r.paxType === paxType);
    const count = view.passengers.filter((p) => p.paxType === paxType).length;
    // A type with passengers but no rate is kept, at 0 cents, so the counts still add up to the
    // passengers.
    if (!rate && count === 0) return [];
    return [{ paxType, count, cents: rate?.cents ?? 0 }];
  });
}
