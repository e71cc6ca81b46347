/** The rules of a person's fields, the same in every form of the app and every refusal of the service. */

export const personMessages = {
  name: 'Informe um nome completo',
  phone: 'Informe um telefone válido',
  rg: 'Campo obrigatório',
  cpf: 'Informe um CPF válido',
  birthday: 'Informe uma data de nascimento válida',
  email: 'Informe um e-mail válido',
} as const;

// The longest name the app and the service take.
const NAME_MAX_LENGTH = 200;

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
  const name = text.normalize('NFC').trim();
  if (name.length > NAME_MAX_LENGTH) return false;
  const words = name.split(/\s+/u);
  if (!words.every((word) => nameWord.test(word) || dottedInitial.test(word))) return false;
  const isFull = (word: string) => nameWord.test(word) && word.replace(/['’-]/gu, '').length >= 2;
  const full = words.filter(isFull).length;
  if (full >= 2) return true;
  const last = words.at(-1) ?? '';
  return full === 1 && isFull(last) && words.some((word) => dottedInitial.test(word));
}

/** "(dd) ddddd-dddd" with any one blank after the parenthesis. */
export const phonePattern = /^\((\d{2})\)\s(\d{5})-(\d{4})$/;
const cpfPattern = /^\d{3}\.\d{3}\.\d{3}-\d{2}$/;
/** The shape only: a day 31 in February passes. */
const birthdayPattern = /^\d{2}\/\d{2}\/\d{4}$/;
const emailPattern = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

export const PhoneCheck = (text: string) => phonePattern.test(text);
export const CpfShapeCheck = (text: string) => cpfPattern.test(text);
export const BirthdayCheck = (text: string) => birthdayPattern.test(text);

/** Something, an at sign and a dotted domain, at most 254 characters. */
export const EmailCheck = (text: string) => text.length <= 254 && emailPattern.test(text);

/** 3 to 30 characters once surrounding blanks are dropped. */
export function RgCheck(text: string): boolean {
  const rg = text.trim();
  return rg.length >= 3 && rg.length <= 30;
}

/** The CPF's shape, both check digits right, and not all one digit. */
export function CpfCheck(text: string): boolean {
  if (!CpfShapeCheck(text)) return false;
  const digits = text.replace(/\D/g, '').split('').map(Number);
  if (digits.every((d) => d === digits[0])) return false;
  const check = (length: number) => {
    let sum = 0;
    for (let i = 0; i < length; i++) sum += digits[i]! * (length + 1 - i);
    const rest = (sum * 10) % 11;
    return rest === 10 ? 0 : rest;
  };
  return check(9) === digits[9] && check(10) === digits[10];
}
