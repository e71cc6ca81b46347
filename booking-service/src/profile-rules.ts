/** The account fields' checks, the rules the app's forms apply, and the forms they are kept in. */
import {
  BirthdayCheck,
  CpfCheck,
  EmailCheck,
  FullNameCheck,
  PhoneCheck,
  RgCheck,
  personMessages as messages,
  phonePattern,
} from '@vialume/rules';

// The checks read fields by name; callers pass the schema's input records.
type Fields<Name extends string> = Readonly<Record<Name, string>>;
type ProfileFields = Fields<'name' | 'cpf' | 'birthday' | 'phone'>;
type CustomerFields = Fields<'name' | 'phone' | 'rg' | 'cpf' | 'birthday' | 'email'>;

/** "(31) 98765-4321" whatever the blank after the parenthesis; matching is by this form. */
export function canonicalPhone(text: string): string {
  const match = phonePattern.exec(text);
  return match ? `(${match[1]}) ${match[2]}-${match[3]}` : text;
}

/** The phone of an account from any spelling of its eleven digits, or undefined. */
export function phoneFromDigits(text: string): string | undefined {
  const digits = text.replace(/\D/g, '');
  if (digits.length !== 11) return undefined;
  return `(${digits.slice(0, 2)}) ${digits.slice(2, 7)}-${digits.slice(7)}`;
}

export const normaliseEmail = (text: string) => text.trim().toLowerCase();

/** One message per failing field, in the form's order. */
export function profileErrors(input: ProfileFields): string[] {
  const errors: string[] = [];
  if (!FullNameCheck(input.name)) errors.push(messages.name);
  if (!CpfCheck(input.cpf)) errors.push(messages.cpf);
  if (!BirthdayCheck(input.birthday)) errors.push(messages.birthday);
  if (!PhoneCheck(input.phone)) errors.push(messages.phone);
  return errors;
}

export function customerErrors(input: CustomerFields): string[] {
  const errors: string[] = [];
  if (!FullNameCheck(input.name)) errors.push(messages.name);
  if (!PhoneCheck(input.phone)) errors.push(messages.phone);
  if (!RgCheck(input.rg)) errors.push(messages.rg);
  if (!CpfCheck(input.cpf)) errors.push(messages.cpf);
  if (!BirthdayCheck(input.birthday)) errors.push(messages.birthday);
  if (!EmailCheck(input.email.trim())) errors.push(messages.email);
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
