/** The rules of a payment card, checked by the app's card form and again before any gateway. */

export const cardMessages = {
  holder: 'Informe o nome impresso no cartão',
  number: 'Número do cartão inválido',
  expiry: 'Data de validade do cartão inválida',
  expired: 'O cartão está vencido',
  cvv: 'O código de segurança (CVV) deve ter 3 ou 4 dígitos',
} as const;

/** The holder's name as printed: something, at most 100 characters once trimmed. */
export function CardHolderCheck(text: string): boolean {
  const name = text.trim();
  return name.length > 0 && name.length <= 100;
}

/** The digits of a card number as typed, blanks dropped. */
export const cardNumberDigits = (text: string) => text.replace(/\s/gu, '');

function passesLuhn(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let digit = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return sum % 10 === 0;
}

/** 13 to 19 digits once blanks are removed, passing the Luhn check. */
export function CardNumberCheck(text: string): boolean {
  const digits = cardNumberDigits(text);
  return /^\d{13,19}$/.test(digits) && passesLuhn(digits);
}

export interface MonthOfYear {
  year: number;
  /** 1 to 12 */
  month: number;
}

/** Expiry month and year ("12" and "29" or "2029") as numbers, or undefined. */
export function cardExpiry(month: string, year: string): MonthOfYear | undefined {
  if (!/^\d{1,2}$/.test(month.trim()) || !/^(\d{2}|\d{4})$/.test(year.trim())) return undefined;
  const m = Number(month);
  const y = year.trim().length === 2 ? 2000 + Number(year) : Number(year);
  return m >= 1 && m <= 12 ? { month: m, year: y } : undefined;
}

/** A card is good through its expiry month. */
export const isExpired = (expiry: MonthOfYear, today: MonthOfYear) =>
  expiry.year * 12 + expiry.month < today.year * 12 + today.month;

/** "MM/AA" as the expiry field gives it, not before the month of `now` (the device's local date). */
export function ExpiryCheck(text: string, now: Date): boolean {
  const match = /^(\d{2})\/(\d{2})$/.exec(text);
  const expiry = match && cardExpiry(match[1]!, match[2]!);
  if (!expiry) return false;
  return !isExpired(expiry, { year: now.getFullYear(), month: now.getMonth() + 1 });
}
