/** The account fields' rules and messages, the same the app's forms apply, plus the CPF digits. */

export const messages = {
  name: 'Informe um nome completo',
  phone: 'Informe um telefone válido',
  rg: 'Campo obrigatório',
  cpf: 'Informe um CPF válido',
  birthday: 'Informe uma data de nascimento válida',
  email: 'Informe um e-mail válido',
} as const;

const PHONE = /^\((\d{2})\)\s(\d{5})-(\d{4})$/;
const CPF = /^\d{3}\.\d{3}\.\d{3}-\d{2}$/;
const BIRTHDAY = /^\d{2}\/\d{2}\/\d{4}$/;
const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;
const NAME_WORD = /^[\p{L}\p{M}]+(?:['’-][\p{L}\p{M}]+)*$/u;
const DOTTED_INITIAL = /^\p{L}\p{M}*\.$/u;

/**
 * The app's rule: two or more words of two or more letters (initials may stand between them),
 * or initials written with a dot before a last full word ("J. R. Tolkien"); letters joined only
 * by apostrophes or hyphens. At most 200 characters.
 */
export function isFullName(text: string): boolean {
  const name = text.normalize('NFC').trim();
  if (name.length > 200) return false;
  const words = name.split(/\s+/u);
  if (!words.every((word) => NAME_WORD.test(word) || DOTTED_INITIAL.test(word))) return false;
  const isFull = (word: string) => NAME_WORD.test(word) && word.replace(/['’-]/gu, '').length >= 2;
  const full = words.filter(isFull).length;
  if (full >= 2) return true;
  return (
    full === 1 && isFull(words.at(-1) ?? '') && words.some((word) => DOTTED_INITIAL.test(word))
  );
}

/** The eleven digits with both check digits right, and not all one digit. */
export function isValidCpf(text: string): boolean {
  if (!CPF.test(text)) return false;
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

export const isPhone = (text: string) => PHONE.test(text);
export const isBirthday = (text: string) => BIRTHDAY.test(text);
export const isEmail = (text: string) => text.length <= 254 && EMAIL.test(text);
export const isRg = (text: string) => text.trim().length >= 3 && text.trim().length <= 30;

/** "(31) 98765-4321" whatever the blank after the parenthesis; matching is by this form. */
export function canonicalPhone(text: string): string {
  const match = PHONE.exec(text);
  return match ? `(${match[1]}) ${match[2]}-${match[3]}` : text;
}

/** The phone of an account from any spelling of its eleven digits, or undefined. */
export function phoneFromDigits(text: string): string | undefined {
  const digits = text.replace(/\D/g, '');
  if (digits.length !== 11) return undefined;
  return `(${digits.slice(0, 2)}) ${digits.slice(2, 7)}-${digits.slice(7)}`;
}

export const normaliseEmail = (text: string) => text.trim().toLowerCase();

export interface ProfileFields {
  name: string;
  cpf: string;
  birthday: string;
  phone: string;
}

export interface CustomerFields extends ProfileFields {
  rg: string;
  email: string;
}

/** One message per failing field, in the form's order. */
export function profileErrors(input: ProfileFields): string[] {
  const errors: string[] = [];
  if (!isFullName(input.name)) errors.push(messages.name);
  if (!isValidCpf(input.cpf)) errors.push(messages.cpf);
  if (!isBirthday(input.birthday)) errors.push(messages.birthday);
  if (!isPhone(input.phone)) errors.push(messages.phone);
  return errors;
}

export function customerErrors(input: CustomerFields): string[] {
  const errors: string[] = [];
  if (!isFullName(input.name)) errors.push(messages.name);
  if (!isPhone(input.phone)) errors.push(messages.phone);
  if (!isRg(input.rg)) errors.push(messages.rg);
  if (!isValidCpf(input.cpf)) errors.push(messages.cpf);
  if (!isBirthday(input.birthday)) errors.push(messages.birthday);
  if (!isEmail(input.email.trim())) errors.push(messages.email);
  return errors;
}

/** The fields as they are stored: trimmed, e-mail lower-cased, phone in its canonical form. */
export function cleanCustomer(input: CustomerFields): CustomerFields {
  return {
    name: input.name.trim().replace(/\s+/g, ' '),
    phone: canonicalPhone(input.phone),
    rg: input.rg.trim(),
    cpf: input.cpf,
    birthday: input.birthday,
    email: normaliseEmail(input.email),
  };
}
