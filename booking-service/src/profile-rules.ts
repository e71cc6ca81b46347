/** The account fields' checks, the rules the app's forms apply, and the forms they are kept in. */
import {
  AnyPhoneCheck,
  BirthdayCheck,
  CountryCheck,
  CpfCheck,
  EmailCheck,
  FullNameCheck,
  PassportCheck,
  RgCheck,
  cleanPassport,
  documentMessages,
  foreignPhone,
  personMessages as messages,
  phonePattern,
  type PersonDocument,
} from '@vialume/rules';

/** A document as the inputs carry it: the type's name, its number, a passport's country. */
interface DocumentField {
  type: PersonDocument['type'];
  number: string;
  country?: string | null;
}

// The checks read fields by name; callers pass the schema's input records.
type Fields<Name extends string> = Readonly<Record<Name, string>> & {
  readonly document?: DocumentField | null;
};
type ProfileFields = Fields<'name' | 'cpf' | 'birthday' | 'phone'>;
type CustomerFields = Fields<'name' | 'phone' | 'rg' | 'cpf' | 'birthday' | 'email'>;

/**
 * "(31) 98765-4321" whatever the blank after the parenthesis, or a foreign number in its
 * international form ("+49 1512 3456789"); matching is by this form.
 */
export function canonicalPhone(text: string): string {
  const match = phonePattern.exec(text);
  if (match) return `(${match[1]}) ${match[2]}-${match[3]}`;
  return foreignPhone(text) ?? text;
}

/** The input's document: its `document` member when given, else the CPF of `cpf`. */
export function documentOf(input: {
  cpf: string;
  document?: DocumentField | null;
}): PersonDocument {
  const { document } = input;
  if (!document) return { type: 'CPF', number: input.cpf };
  if (document.type === 'CPF') return { type: 'CPF', number: document.number };
  return { type: 'PASSPORT', number: document.number, country: document.country ?? '' };
}

/** A CPF's check digits, or a passport's number and country. */
export function documentErrors(document: PersonDocument): string[] {
  if (document.type === 'CPF') return CpfCheck(document.number) ? [] : [messages.cpf];
  return [
    ...(PassportCheck(document.number) ? [] : [documentMessages.passport]),
    ...(CountryCheck(document.country) ? [] : [documentMessages.country]),
  ];
}

/** The document as it is kept: a passport trimmed and in capitals. */
export const cleanDocument = (document: PersonDocument): PersonDocument =>
  document.type === 'CPF' ? document : { ...document, number: cleanPassport(document.number) };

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
  errors.push(...documentErrors(documentOf(input)));
  if (!BirthdayCheck(input.birthday)) errors.push(messages.birthday);
  if (!AnyPhoneCheck(input.phone)) errors.push(messages.phone);
  return errors;
}

export function customerErrors(input: CustomerFields): string[] {
  const errors: string[] = [];
  if (!FullNameCheck(input.name)) errors.push(messages.name);
  if (!AnyPhoneCheck(input.phone)) errors.push(messages.phone);
  const document = documentOf(input);
  // The RG is a Brazilian document: asked along with the CPF only.
  if (document.type === 'CPF' && !RgCheck(input.rg)) errors.push(messages.rg);
  errors.push(...documentErrors(document));
  if (!BirthdayCheck(input.birthday)) errors.push(messages.birthday);
  if (!EmailCheck(input.email.trim())) errors.push(messages.email);
  return errors;
}

type CleanCustomer = Readonly<
  Record<'name' | 'phone' | 'rg' | 'cpf' | 'birthday' | 'email', string>
> & {
  document: PersonDocument;
};

/**
 * The fields as they are stored: trimmed, e-mail lower-cased, phone in its canonical form; with
 * a passport, `cpf` and `rg` are empty.
 */
export function cleanCustomer(input: CustomerFields): CleanCustomer {
  const document = cleanDocument(documentOf(input));
  const brazilian = document.type === 'CPF';
  return {
    name: input.name.trim().replace(/\s+/g, ' '),
    phone: canonicalPhone(input.phone),
    rg: brazilian ? input.rg.trim() : '',
    cpf: brazilian ? document.number : '',
    birthday: input.birthday,
    email: normaliseEmail(input.email),
    document,
  };
}
