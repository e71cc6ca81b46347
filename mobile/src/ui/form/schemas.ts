import { z } from 'zod';
import { PaxTypeValues } from '../../service';
import { CardNumberCheck, ExpiryCheck, FullNameCheck, isWellFormedEmail } from './checks';

// Every form's rules. A field's checks run in the order of its rules, and the form shows the
// message of the first one that fails. A missing value fails with the field's first message.

const text = (message: string) => z.string({ error: message });

const fullName = (message: string) => text(message).refine(FullNameCheck, message);
const matching = (pattern: RegExp, message: string) => text(message).regex(pattern, message);
const atLeast = (length: number, message: string) => text(message).min(length, message);
// Input of type e-mail drops surrounding blanks itself; do the same wherever the text comes from.
const email = (message: string) => text(message).trim().refine(isWellFormedEmail, message);

const cpfPattern = /^\d{3}\.\d{3}\.\d{3}-\d{2}$/;
const datePattern = /^\d{2}\/\d{2}\/\d{4}$/;
const phonePattern = /^\(\d{2}\)\s\d{5}-\d{4}$/;
const loginPhonePattern = /^\(\d{2}\) \d{5}-\d{4}$/;

const cpf = () => matching(cpfPattern, 'Informe um CPF válido');
const birthday = () => matching(datePattern, 'Informe uma data de nascimento válida');
const phone = () => matching(phonePattern, 'Informe um telefone válido');

export const ProfileSchema = z.object({
  name: fullName('Informe um nome completo'),
  cpf: cpf(),
  birthday: birthday(),
  phone: phone(),
});
export type ProfileValues = z.output<typeof ProfileSchema>;

export const EmailLoginSchema = z.object({
  email: text('Informe seu e-mail')
    .trim()
    .min(1, 'Informe seu e-mail')
    .refine(isWellFormedEmail, 'Deve ser um e-mail válido'),
});

export const PhoneLoginSchema = z.object({
  phone: matching(loginPhonePattern, 'Informe um telefone válido'),
});

export const CodeSchema = z.object({
  code: atLeast(1, 'Informe o código'),
});

/** The card rules; the expiry is checked against `now`, the device clock, at each check. */
export function createCardSchema(now: () => Date) {
  return z.object({
    holderName: fullName('Nome inválido'),
    number: text('Número inválido').refine(CardNumberCheck, 'Número inválido'),
    expirationDate: text('Data inválida').refine(
      (value) => ExpiryCheck(value, now()),
      'Data inválida',
    ),
  });
}
export type CardSchema = ReturnType<typeof createCardSchema>;

export const CustomerSchema = z.object({
  name: fullName('Informe um nome completo'),
  phone: phone(),
  rg: atLeast(3, 'Campo obrigatório'),
  cpf: cpf(),
  birthday: birthday(),
  email: email('Informe um e-mail válido'),
});
export type CustomerValues = z.output<typeof CustomerSchema>;

export const PassengerSchema = z.object({
  name: atLeast(2, 'Campo obrigatório').refine(FullNameCheck, 'Deve ser informado o nome completo'),
  rg: atLeast(3, 'Campo obrigatório'),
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
