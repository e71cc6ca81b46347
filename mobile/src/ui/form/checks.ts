// A word: letters (with their accents), joined by single apostrophes or hyphens.
const nameWord = /^[\p{L}\p{M}]+(?:['’-][\p{L}\p{M}]+)*$/u;
// An abbreviated name: one letter and a dot ("E.", "J.").
const dottedInitial = /^\p{L}\p{M}*\.$/u;

/**
 * At least two words of two or more letters each, with single-letter words (initials) allowed
 * between them; or initials written with a dot before a last full word ("J. R. Tolkien").
 * Only letters, apostrophes, hyphens and the dots of initials; surrounding blanks are ignored.
 */
export function FullNameCheck(text: string): boolean {
  const words = text.normalize('NFC').trim().split(/\s+/u);
  if (!words.every((word) => nameWord.test(word) || dottedInitial.test(word))) return false;
  const isFull = (word: string) => nameWord.test(word) && word.replace(/['’-]/gu, '').length >= 2;
  const full = words.filter(isFull).length;
  if (full >= 2) return true;
  const last = words.at(-1) ?? '';
  return full === 1 && isFull(last) && words.some((word) => dottedInitial.test(word));
}

/** 13 to 19 digits once blanks are removed, passing the Luhn check. */
export function CardNumberCheck(text: string): boolean {
  const digits = text.replace(/\s/gu, '');
  if (!/^\d{13,19}$/.test(digits)) return false;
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

/** "MM/AA": a month 01 to 12 of 20AA, not before the month of `now` (the device's local date). */
export function ExpiryCheck(text: string, now: Date): boolean {
  const match = /^(\d{2})\/(\d{2})$/.exec(text);
  if (!match) return false;
  const month = Number(match[1]);
  const year = 2000 + Number(match[2]);
  if (month < 1 || month > 12) return false;
  return year * 12 + month >= now.getFullYear() * 12 + now.getMonth() + 1;
}

// The booking service checks addresses with this same pattern and length, so the forms never
// accept an address the service refuses, nor refuse one it accepts.
const emailPattern = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

/** The one e-mail rule of every form: something, an at sign, and a dotted domain. */
export function isWellFormedEmail(text: string): boolean {
  return text.length <= 254 && emailPattern.test(text);
}

/** The card number as a card shows it: the last four digits readable, the rest as bullets in fours. */
export function CardNumberDisplay(number: string): string {
  const digits = number.replace(/\D/gu, '');
  const shown = digits.slice(-4);
  const hidden = '•'.repeat(digits.length - shown.length).replace(/(.{4})(?=.)/gu, '$1 ');
  return hidden === '' ? shown : `${hidden} ${shown}`;
}
