/** The card checks made before any gateway sees the card. */

export interface CardInput {
  name: string;
  expirationDate: { month: string; year: string };
  number: string;
  cvv: string;
}

export interface CheckedCard {
  holderName: string;
  number: string;
  expMonth: number;
  expYear: number;
  cvv: string;
  brand: string;
  last4: string;
}

export const cardMessages = {
  holder: 'Informe o nome impresso no cartão',
  number: 'Número do cartão inválido',
  expiry: 'Data de validade do cartão inválida',
  expired: 'O cartão está vencido',
  cvv: 'O código de segurança (CVV) deve ter 3 ou 4 dígitos',
} as const;

/** The digits of a card number as typed, blanks, dots and hyphens dropped. */
export const cardDigits = (number: string) => number.replace(/[\s.-]/g, '');

export function passesLuhn(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

const brands: [string, RegExp][] = [
  ['elo', /^(4011|4312|4389|4514|4576|5041|5066|5067|509|6277|6362|6363|650|6516|6550)/],
  ['hipercard', /^(606282|3841)/],
  ['amex', /^3[47]/],
  ['diners', /^3(0[0-5]|[68])/],
  ['visa', /^4/],
  ['mastercard', /^(5[1-5]|2(2[2-9]|[3-6]\d|7[01]|720))/],
  ['discover', /^6(011|5)/],
];

export function cardBrand(digits: string): string {
  return brands.find(([, prefix]) => prefix.test(digits))?.[0] ?? 'other';
}

/** Expiry month and year ("12" and "29" or "2029") as numbers, or undefined. */
function expiry(month: string, year: string): { month: number; year: number } | undefined {
  if (!/^\d{1,2}$/.test(month.trim()) || !/^(\d{2}|\d{4})$/.test(year.trim())) return undefined;
  const m = Number(month);
  const y = year.trim().length === 2 ? 2000 + Number(year) : Number(year);
  return m >= 1 && m <= 12 ? { month: m, year: y } : undefined;
}

/** The card, or the messages of what is wrong with it. A card is good through its expiry month. */
export function checkCard(
  card: CardInput,
  today: { year: number; month: number },
): { card: CheckedCard; errors: [] } | { card: undefined; errors: string[] } {
  const errors: string[] = [];
  const holderName = card.name.trim();
  if (!holderName || holderName.length > 100) errors.push(cardMessages.holder);
  const digits = cardDigits(card.number);
  if (!/^\d{13,19}$/.test(digits) || !passesLuhn(digits)) errors.push(cardMessages.number);
  const exp = expiry(card.expirationDate.month, card.expirationDate.year);
  if (!exp) errors.push(cardMessages.expiry);
  else if (exp.year * 12 + exp.month < today.year * 12 + today.month)
    errors.push(cardMessages.expired);
  const cvv = card.cvv.trim();
  if (!/^\d{3,4}$/.test(cvv)) errors.push(cardMessages.cvv);
  if (errors.length > 0 || !exp) return { card: undefined, errors };
  return {
    card: {
      holderName,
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
