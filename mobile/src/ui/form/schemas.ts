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

// Every form's rules. A field's checks run in the order of its rules, and the form shows the
// message of the first one that fails. A missing value fails with the field's first message.
// The checks are the booking service's own, so the two agree; of the CPF the form checks the
// shape, and the service its check digits as well.

const text = (message: string) => z.string({ error: message });

const passing = (check: (text: string) => boolean, message: string) =>
  text(message).refine(check, message);
const fullName = (message: string) => passing(FullNameCheck, message);
const matching = (pattern: RegExp, message: string) => text(message).regex(pattern, message);
const atLeast = (length: number, message: string) => text(message).min(length, message);
// Input of type e-mail drops surrounding blanks itself; do the same wherever the text comes from.
const email = (message: string) => text(message).trim().refine(EmailCheck, message);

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
  email: text('Informe seu e-mail')
    .trim()
    .min(1, 'Informe seu e-mail')
    .refine(EmailCheck, 'Deve ser um e-mail válido'),
});

export const PhoneLoginSchema = z.object({
  phone: matching(loginPhonePattern, personMessages.phone),
});

export const CodeSchema = z.object({
  code: atLeast(1, 'Informe o código'),
});

/** The card rules; the expiry is checked against `now`, the device clock, at each check. */
export function createCardSchema(now: () => Date) {
  return z.object({
    holderName: fullName('Nome inválido').refine(CardHolderCheck, 'Nome inválido'),
    number: passing(CardNumberCheck, 'Número inválido'),
    expirationDate: text('Data inválida').refine(
      (value) => ExpiryCheck(value, now()),
      'Data inválida',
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
  name: atLeast(2, 'Campo obrigatório').refine(FullNameCheck, 'Deve ser informado o nome completo'),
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
  cvv: matching(/^\d+$/, 'CVV deve conter apenas números'),
  installments: matching(/^\d+$/, 'O parcelamento escolhido é inválido'),
});
export type PaymentValues = z.output<typeof PaymentSchema>;
