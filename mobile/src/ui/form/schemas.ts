import './zod-setup';
import { z } from 'zod';
import {
  AnyPhoneCheck,
  BirthdayCheck,
  CardHolderCheck,
  CardNumberCheck,
  CountryCheck,
  CpfShapeCheck,
  EmailCheck,
  ExpiryCheck,
  ForeignPhoneCheck,
  FullNameCheck,
  PassportCheck,
  RgCheck,
} from '@vialume/rules';
import { PaxTypeValues } from '../../service';
import { text as catalogueText } from '../../i18n';

// Every form's rules. A field's checks run in the order of its rules, and the form shows the
// message of the first one that fails. A missing value fails with the field's first message.
// The checks are the booking service's own, so the two agree; of the CPF the form checks the
// shape, and the service its check digits as well.

// A catalogue id is looked up at each check, so a message follows the language shown then.
type Message = string | { id: string };
const said = (message: Message) => ({
  error: typeof message === 'string' ? message : () => catalogueText(message.id),
});
const say = (id: string): Message => ({ id });

const text = (message: Message) => z.string(said(message));

const passing = (check: (text: string) => boolean, message: Message) =>
  text(message).refine(check, said(message));
const fullName = (message: Message) => passing(FullNameCheck, message);
const matching = (pattern: RegExp, message: Message) => text(message).regex(pattern, said(message));
const atLeast = (length: number, message: Message) => text(message).min(length, said(message));
// Input of type e-mail drops surrounding blanks itself; do the same wherever the text comes from.
const email = (message: Message) => text(message).trim().refine(EmailCheck, said(message));

const loginPhonePattern = /^\(\d{2}\) \d{5}-\d{4}$/;

const cpf = () => passing(CpfShapeCheck, say('rules.person_cpf'));
const birthday = () => passing(BirthdayCheck, say('rules.person_birthday'));
// A Brazilian phone in its mask, or another country's with its code.
const phone = () => passing(AnyPhoneCheck, say('rules.person_phone'));
const rg = () => passing(RgCheck, say('rules.person_rg'));
const passport = () => passing(PassportCheck, say('rules.document_passport'));
const passportCountry = () => passing(CountryCheck, say('rules.document_country'));

/**
 * The forms that ask for a document take a CPF (with the RG where they ask for one) or a
 * passport with its country. `documentType` says which: only that one's fields are checked and
 * handed on, so the CPF's are exactly its own rule set.
 */
function byDocument<C extends z.ZodRawShape, P extends z.ZodRawShape>(
  withCpf: z.ZodObject<C>,
  withPassport: z.ZodObject<P>,
) {
  return z.discriminatedUnion('documentType', [
    withCpf.extend({ documentType: z.literal('CPF') }),
    withPassport.extend({ documentType: z.literal('PASSPORT') }),
  ]);
}

export const ProfileSchema = z.object({
  name: fullName(say('rules.person_name')),
  cpf: cpf(),
  birthday: birthday(),
  phone: phone(),
});
export const ProfilePassportSchema = z.object({
  name: fullName(say('rules.person_name')),
  passport: passport(),
  passportCountry: passportCountry(),
  birthday: birthday(),
  phone: phone(),
});
export const ProfileFormSchema = byDocument(ProfileSchema, ProfilePassportSchema);
export type ProfileValues = z.output<typeof ProfileFormSchema>;

export const EmailLoginSchema = z.object({
  email: text(say('form.email_required'))
    .trim()
    .min(1, said(say('form.email_required')))
    .refine(EmailCheck, said(say('form.email_invalid'))),
});

export const PhoneLoginSchema = z.object({
  phone: text(say('rules.person_phone')).refine(
    (value) => loginPhonePattern.test(value) || ForeignPhoneCheck(value),
    said(say('rules.person_phone')),
  ),
});

export const CodeSchema = z.object({
  code: atLeast(1, say('form.code_required')),
});

/** The card rules; the expiry is checked against `now`, the device clock, at each check. */
export function createCardSchema(now: () => Date) {
  return z.object({
    holderName: fullName(say('form.card_holder_invalid')).refine(
      CardHolderCheck,
      said(say('form.card_holder_invalid')),
    ),
    number: passing(CardNumberCheck, say('form.card_number_invalid')),
    expirationDate: text(say('form.card_expiry_invalid')).refine(
      (value) => ExpiryCheck(value, now()),
      said(say('form.card_expiry_invalid')),
    ),
  });
}
export type CardSchema = ReturnType<typeof createCardSchema>;

export const CustomerSchema = z.object({
  name: fullName(say('rules.person_name')),
  phone: phone(),
  rg: rg(),
  cpf: cpf(),
  birthday: birthday(),
  email: email(say('rules.person_email')),
});
export const CustomerPassportSchema = z.object({
  name: fullName(say('rules.person_name')),
  phone: phone(),
  passport: passport(),
  passportCountry: passportCountry(),
  birthday: birthday(),
  email: email(say('rules.person_email')),
});
export const CustomerFormSchema = byDocument(CustomerSchema, CustomerPassportSchema);
export type CustomerValues = z.output<typeof CustomerFormSchema>;

const passengerName = () =>
  atLeast(2, say('form.required')).refine(FullNameCheck, said(say('form.passenger_full_name')));
const paxType = () =>
  z.object({
    value: z.enum(PaxTypeValues),
    label: z.object({ ptBr: z.string() }),
  });

export const PassengerSchema = z.object({ name: passengerName(), rg: rg(), type: paxType() });
export const PassengerPassportSchema = z.object({
  name: passengerName(),
  passport: passport(),
  passportCountry: passportCountry(),
  type: paxType(),
});
export const PassengerFormSchema = byDocument(PassengerSchema, PassengerPassportSchema);
export type PassengerValues = z.output<typeof PassengerFormSchema>;

export const PaymentSchema = z.object({
  card: z.object({
    holderName: z.string(),
    number: z.string(),
    expirationDate: z.string(),
  }),
  cvv: matching(/^\d+$/, say('form.cvv_digits')),
  installments: matching(/^\d+$/, say('form.installments_invalid')),
});
export type PaymentValues = z.output<typeof PaymentSchema>;
