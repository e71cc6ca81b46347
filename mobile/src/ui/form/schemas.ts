import { z } from 'zod';
import {
  BirthdayCheck,
  CardHolderCheck,
  CardNumberCheck,
  CpfShapeCheck,
  EmailCheck,
  ExpiryCheck,
  FullNameCheck,
  PhoneCheck,
  RgCheck,
  personMessages,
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

const cpf = () => passing(CpfShapeCheck, personMessages.cpf);
const birthday = () => passing(BirthdayCheck, personMessages.birthday);
const phone = () => passing(PhoneCheck, personMessages.phone);
const rg = () => passing(RgCheck, personMessages.rg);

export const ProfileSchema = z.object({
  name: fullName(personMessages.name),
  cpf: cpf(),
  birthday: birthday(),
  phone: phone(),
});
export type ProfileValues = z.output<typeof ProfileSchema>;

export const EmailLoginSchema = z.object({
  email: text(say('form.email_required'))
    .trim()
    .min(1, said(say('form.email_required')))
    .refine(EmailCheck, said(say('form.email_invalid'))),
});

export const PhoneLoginSchema = z.object({
  phone: matching(loginPhonePattern, personMessages.phone),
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
  name: fullName(personMessages.name),
  phone: phone(),
  rg: rg(),
  cpf: cpf(),
  birthday: birthday(),
  email: email(personMessages.email),
});
export type CustomerValues = z.output<typeof CustomerSchema>;

export const PassengerSchema = z.object({
  name: atLeast(2, say('form.required')).refine(
    FullNameCheck,
    said(say('form.passenger_full_name')),
  ),
  rg: rg(),
  type: z.object({
    value: z.enum(PaxTypeValues),
    label: z.object({ ptBr: z.string() }),
  }),
});
export type PassengerValues = z.output<typeof PassengerSchema>;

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
