import { randomUUID } from 'node:crypto';
import { dayKey, localDayAt } from '../calendar.js';
import { ratesFor } from '../catalog/availability.js';
import { cardNumberDigits } from '@vialume/rules';
import { cleanCustomer, customerErrors } from '../profile-rules.js';
import type { CardInput, FinishCheckoutInput } from '../domain-inputs.js';
import { errorText } from '../logger.js';
import { readTourSettings } from '../tour-settings.js';
import { cardFingerprint, cardFingerprintKey, sameFingerprint } from './card-fingerprint.js';
import { checkCard, type CheckedCard } from './card.js';
import { findCheckoutByToken } from './checkouts.js';
import type { PaymentDeps } from './deps.js';
import { instalmentOptions, type InstalmentOption } from './instalments.js';
import { GATEWAY_ERROR } from './payment-gateway.js';
import {
  checkoutStatus,
  claimCheckout,
  findChargedCard,
  findPendingPayment,
  insertPayment,
  recordBuyer,
  releaseCheckout,
  setPaymentCard,
  setPaymentOutcome,
  type PaymentCard,
  type PendingPayment,
} from './repo.js';
import { settleCharge, settleWithGateway } from './settle.js';

/** A finish that died holding its claim is taken over after this long (unless set otherwise). */
export const CLAIM_LEASE_MS = 2 * 60_000;

export const finishMessages = {
  unknown: 'Pedido não encontrado',
  paid: 'Este pedido já foi pago',
  busy: 'O pagamento deste pedido já está em andamento. Aguarde alguns instantes.',
  method: 'Forma de pagamento não aceita',
  instalments: 'O parcelamento escolhido é inválido',
  dayGone: 'A data escolhida não está mais disponível. Escolha outra data.',
} as const;

type FinishDeps = PaymentDeps;

interface FinishAnswer {
  success: boolean;
  errorMessages: string[];
}

const refuse = (...errorMessages: string[]): FinishAnswer => ({ success: false, errorMessages });

/**
 * Pays a checkout at most once. The finish first claims the checkout with a conditional UPDATE
 * (one winner however many finishes race), records the payment with its idempotency key before
 * the gateway is called, and marks the checkout paid and issues its voucher in one transaction.
 * A charge whose answer never came back keeps its key, so neither the retry nor the reconciler
 * that completes it can charge again. A retry with another card first settles that attempt
 * with the gateway, so the card the key charged is the one on record.
 */
export async function finishCheckout(
  deps: FinishDeps,
  token: string,
  input: FinishCheckoutInput,
): Promise<FinishAnswer> {
  const { db } = deps;
  const checkout = await findCheckoutByToken(db, token);
  if (!checkout) return refuse(finishMessages.unknown);
  if (checkout.status === 'PAID') return paidAnswer(deps, checkout.id, input.paymentMethod.card);

  const now = deps.now();
  const checked = await checkInput(deps, checkout, input, now);
  if ('refusal' in checked) return checked.refusal;
  const { card, chosen } = checked;

  const claimId = randomUUID();
  const staleBefore = new Date(now.getTime() - deps.leaseMs).toISOString();
  // Someone else holds the checkout, or paid it: the payer's card is told it paid.
  const heldElsewhere = async () =>
    (await checkoutStatus(db, checkout.id)) === 'PAID'
      ? paidAnswer(deps, checkout.id, input.paymentMethod.card)
      : refuse(finishMessages.busy);
  if (!(await claimCheckout(db, checkout.id, claimId, now, staleBefore))) return heldElsewhere();

  const fingerprint = await fingerprintOf(deps, card.number);
  const at = now.toISOString();
  const details: PaymentCard = {
    installments: chosen.number,
    cardBrand: card.brand,
    cardLast4: card.last4,
    cardFingerprint: fingerprint,
    updatedAt: at,
  };
  const record = () =>
    db.transaction().execute(async (trx): Promise<Attempt> => {
      // Fenced on the claim: a finish whose lease ran out and was taken over must not charge.
      if (!(await recordBuyer(trx, checkout.id, claimId, cleanCustomer(input.customer)))) {
        return { kind: 'lost' };
      }
      const pending = await findPendingPayment(trx, checkout.id);
      if (pending && !sameFingerprint(pending.cardFingerprint, fingerprint)) {
        return { kind: 'other card', pending };
      }
      if (pending) {
        await setPaymentCard(trx, pending.id, details);
        return { kind: 'ready', id: pending.id, key: pending.idempotencyKey };
      }
      const payment = {
        id: randomUUID(),
        checkoutId: checkout.id,
        idempotencyKey: randomUUID(),
        gateway: deps.gateway.name,
        amountCents: checkout.totalCents,
        createdAt: at,
        ...details,
      };
      await insertPayment(trx, payment);
      return { kind: 'ready', id: payment.id, key: payment.idempotencyKey };
    });

  let attempt = await record();
  if (attempt.kind === 'other card') {
    // The pending key may have charged the earlier card: learn its fate before a new key.
    const outcome = await settleWithGateway(deps, checkout.id, attempt.pending);
    if (outcome === 'paid') return paidAnswer(deps, checkout.id, input.paymentMethod.card);
    if (outcome === 'unsettled') {
      await releaseCheckout(db, checkout.id, claimId);
      return refuse(GATEWAY_ERROR);
    }
    attempt = await record();
  }
  if (attempt.kind !== 'ready') {
    await releaseCheckout(db, checkout.id, claimId);
    return heldElsewhere();
  }
  return charge(deps, { checkout, claimId, payment: attempt, chosen, card });
}

type Checkout = NonNullable<Awaited<ReturnType<typeof findCheckoutByToken>>>;

/** The rider's input checked against the checkout: the card and instalment to charge, or why not. */
async function checkInput(
  deps: FinishDeps,
  checkout: Checkout,
  input: FinishCheckoutInput,
  now: Date,
): Promise<{ card: CheckedCard; chosen: InstalmentOption } | { refusal: FinishAnswer }> {
  const { timeZone } = await readTourSettings(deps.db);
  const errors = customerErrors(input.customer);
  if (input.paymentMethod.id !== 'credit-card') errors.push(finishMessages.method);
  const checked = checkCard(input.paymentMethod.card, localDayAt(now, timeZone));
  errors.push(...checked.errors);
  const chosen = instalmentOptions(checkout.totalCents, deps.maxInstallments).find(
    (o) => o.number === input.paymentMethod.installments,
  );
  if (!chosen) errors.push(finishMessages.instalments);
  if (errors.length > 0 || !checked.card || !chosen) return { refusal: refuse(...errors) };
  if (!(await ratesFor(deps.db, checkout.productId, checkout.day, now))) {
    return { refusal: refuse(finishMessages.dayGone) };
  }
  return { card: checked.card, chosen };
}

/**
 * Charges the recorded attempt under the claim. A charge whose outcome is unknown keeps the
 * payment PENDING with its key; a refusal is recorded; an approval is settled with its voucher.
 */
async function charge(
  deps: FinishDeps,
  {
    checkout,
    claimId,
    payment,
    chosen,
    card,
  }: {
    checkout: Checkout;
    claimId: string;
    payment: { id: string; key: string };
    chosen: InstalmentOption;
    card: CheckedCard;
  },
): Promise<FinishAnswer> {
  const { db } = deps;
  let result;
  try {
    result = await deps.gateway.charge({
      idempotencyKey: payment.key,
      amountCents: checkout.totalCents,
      currency: checkout.currency,
      installments: chosen.number,
      description: `${checkout.productName} ${dayKey(checkout.day)}`,
      card: {
        holderName: card.holderName,
        number: card.number,
        expMonth: card.expMonth,
        expYear: card.expYear,
        cvv: card.cvv,
      },
    });
  } catch (error) {
    // Unknown outcome: the payment stays PENDING with its key for the retry to settle.
    deps.logger.error({ err: errorText(error), checkoutId: checkout.id }, 'charge outcome unknown');
    await releaseCheckout(db, checkout.id, claimId);
    return refuse(GATEWAY_ERROR);
  }

  if (result.status !== 'approved') {
    await setPaymentOutcome(db, payment.id, {
      status: result.status === 'declined' ? 'DECLINED' : 'FAILED',
      message: result.message,
      updatedAt: deps.now().toISOString(),
    });
    await releaseCheckout(db, checkout.id, claimId);
    return refuse(result.message);
  }

  try {
    await settleCharge(deps, checkout.id, payment.id, result.chargeId);
  } catch (error) {
    deps.logger.error(
      { err: errorText(error), checkoutId: checkout.id },
      'charged, voucher pending',
    );
    await releaseCheckout(db, checkout.id, claimId);
    return refuse(GATEWAY_ERROR);
  }
  deps.logger.info(
    { checkoutId: checkout.id, paymentId: payment.id, brand: card.brand },
    'checkout paid',
  );
  return { success: true, errorMessages: [] };
}

type Attempt =
  | { kind: 'ready'; id: string; key: string }
  | { kind: 'other card'; pending: PendingPayment }
  | { kind: 'lost' };

async function fingerprintOf(deps: FinishDeps, number: string): Promise<string> {
  return cardFingerprint(cardFingerprintKey(await deps.linkKey()), cardNumberDigits(number));
}

/**
 * A finish of a checkout already paid is a replay, most often of a press whose answer was lost
 * after the charge: it gets the stored outcome, with no new charge. The token is the credential;
 * beyond it the card must be the one charged, whole number and not only brand and last four
 * digits, so a rider who tries another card is never told that card paid. A payment kept
 * before fingerprints were has nothing to compare: its replays are told the checkout is paid.
 */
async function paidAnswer(
  deps: FinishDeps,
  checkoutId: string,
  card: CardInput,
): Promise<FinishAnswer> {
  const charged = await findChargedCard(deps.db, checkoutId);
  const sameCard = sameFingerprint(
    charged?.cardFingerprint,
    await fingerprintOf(deps, card.number),
  );
  return sameCard ? { success: true, errorMessages: [] } : refuse(finishMessages.paid);
}
