/** The card checks made before any gateway sees the card: the app's card rules, applied again. */
import {
  CardHolderCheck,
  CardNumberCheck,
  cardExpiry,
  cardMessages,
  cardNumberDigits,
  isExpired,
  type MonthOfYear,
} from '@vialume/rules';
import type { CardInput } from '../domain-inputs.js';

/**
 * Built only once all checks pass: `number` holds digits without spaces, and `cvv` is trimmed.
 */
export interface CheckedCard {
  holderName: string;
  number: string;
  expMonth: number;
  expYear: number;
  cvv: string;
  brand: string;
  last4: string;
}

/**
 * The first match wins, so narrow prefixes must stay above broad ones: 4011 is elo only because it
 * is tried before visa's plain 4.
 */
const brands: [string, RegExp][] = [
  ['elo', /^(4011|4312|4389|4514|4576|5041|5066|5067|509|6277|6362|6363|650|6516|6550)/],
  ['hipercard', /^(606282|3841)/],
  ['amex', /^3[47]/],
  ['diners', /^3(0[0-5]|[68])/],
  ['visa', /^4/],
  ['mastercard', /^(5[1-5]|2(2[2-9]|[3-6]\d|7[01]|720))/],
  ['discover', /^6(011|5)/],
];

/**
 * An unmatched prefix gives "other" and does not refuse the card.
 */
function cardBrand(digits: string): string {
  return brands.find(([, prefix]) => prefix.test(digits))?.[0] ?? 'other';
}

/** The card, or the messages of what is wrong with it. A card is good through its expiry month. */
export function checkCard(
  card: CardInput,
  today: MonthOfYear,
): { card: CheckedCard; errors: [] } | { card: undefined; errors: string[] } {
  // Messages are collected, not returned at the first fault, so the buyer sees them all at once,
  // in field order.
  const errors: string[] = [];
  if (!CardHolderCheck(card.name)) errors.push(cardMessages.holder);
  if (!CardNumberCheck(card.number)) errors.push(cardMessages.number);
  const exp = cardExpiry(card.expirationDate.month, card.expirationDate.year);
  if (!exp) errors.push(cardMessages.expiry);
  else if (isExpired(exp, today)) errors.push(cardMessages.expired);
  const cvv = card.cvv.trim();
  if (!/^\d{3,4}$/.test(cvv)) errors.push(cardMessages.cvv);
  // A missing `exp` has already added a message; testing it again lets TypeScript treat it as
  // present below.
  if (errors.length > 0 || !exp) return { card: undefined, errors };
  const digits = cardNumberDigits(card.number);
  return {
    card: {
      holderName: card.name.trim(),
      number: digits,
      expMonth: exp.month,
      expYear: exp.year,
      cvv,
      brand: cardBrand(digits),
      last4: digits.slice(-4),
    },
    errors: [],
  };
}
