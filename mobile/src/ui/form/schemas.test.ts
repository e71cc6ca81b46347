/*
 * Pins down the forms' rule sets: which values pass, and which message a failure shows. Most cases
 * swap one field into a base object and go through the zod resolver, so they read errors in the
 * shape react-hook-form receives. Others compare the values handed over after a pass, where
 * undeclared keys are gone and some text is trimmed. The expected messages are Portuguese
 * catalogue texts, so the cases depend on that language being in effect.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import { describe, expect, it } from 'vitest';
import type { z } from 'zod';
import {
  CodeSchema,
  CustomerFormSchema,
  CustomerSchema,
  EmailLoginSchema,
  PassengerSchema,
  PaymentSchema,
  PhoneLoginSchema,
  PassengerFormSchema,
  ProfileFormSchema,
  ProfileSchema,
  createCardSchema,
} from './schemas';

/**
 * An undefined `message` means the value passes; otherwise it is the exact text expected.
 */
type Row = { field: string; value: unknown; message: string | undefined };

// The booking service refuses names over 200 characters; the forms refuse them too.
const longestName = `Ana ${'Souza'.repeat(39)}a`;
/**
 * This is 4 + 40 × 5 = 204 characters, over the limit, while the name above is 4 + 39 × 5 + 1 =
 * 200, exactly at it.
 */
const tooLongName = `Ana ${'Souza'.repeat(40)}`;

/** The message a form shows for `field` when it holds `value` and the rest is `valid`. */
async function shown(
  schema: z.ZodObject,
  valid: Record<string, unknown>,
  field: string,
  value: unknown,
) {
  // The override comes last so that it beats the valid value. An undefined `value` stands for a
  // field that was never filled in.
  const values = { ...valid, [field]: value };
  const resolve = zodResolver(schema as never);
  const result = await resolve(values as never, undefined, {
    fields: {},
    shouldUseNativeValidation: false,
  });
  const errors = result.errors as Record<string, { message?: string } | undefined>;
  // Only this field's error is read, so a failure in another field goes unnoticed. When several
  // rules of the field fail, the resolver keeps the message of the first.
  return errors[field]?.message;
}

/**
 * Gives the parsed output, not the raw input. On a failure the resolver returns empty `values`, so
 * comparing the result with a filled object also proves that the input passed.
 */
async function submitted(schema: z.ZodObject, values: Record<string, unknown>) {
  const resolve = zodResolver(schema as never);
  return (
    await resolve(values as never, undefined, { fields: {}, shouldUseNativeValidation: false })
  ).values;
}

const profile = {
  name: 'Ana Souza',
  cpf: '123.456.789-09',
  birthday: '14/03/1988',
  phone: '(31) 98765-4321',
};

// The CPF needs its dots and dash: the same eleven digits without them fail. 31/02/1990 passes, so
// the birthday rule does not hold the day against the length of the month.
describe('ProfileSchema', () => {
  it.each<Row>([
    { field: 'name', value: 'Ana Souza', message: undefined },
    { field: 'name', value: 'Ana', message: 'Informe um nome completo' },
    { field: 'name', value: '', message: 'Informe um nome completo' },
    { field: 'name', value: undefined, message: 'Informe um nome completo' },
    { field: 'name', value: longestName, message: undefined },
    { field: 'name', value: tooLongName, message: 'Informe um nome completo' },
    { field: 'cpf', value: '123.456.789-0', message: 'Informe um CPF válido' },
    { field: 'cpf', value: '12345678909', message: 'Informe um CPF válido' },
    { field: 'cpf', value: '', message: 'Informe um CPF válido' },
    { field: 'birthday', value: '31/02/1990', message: undefined },
    { field: 'birthday', value: '14/03/88', message: 'Informe uma data de nascimento válida' },
    { field: 'birthday', value: '', message: 'Informe uma data de nascimento válida' },
    { field: 'phone', value: '(31)\t98765-4321', message: undefined },
    { field: 'phone', value: '(31) 3559-3252', message: 'Informe um telefone válido' },
    { field: 'phone', value: '(31)98765-4321', message: 'Informe um telefone válido' },
    { field: 'phone', value: '', message: 'Informe um telefone válido' },
  ])('$field "$value" shows $message', async ({ field, value, message }) => {
    expect(await shown(ProfileSchema, profile, field, value)).toBe(message);
  });

  it('hands over exactly its fields', async () => {
    // `z.object` drops keys it does not declare, so `id` and `email` vanish without causing an
    // error.
    expect(await submitted(ProfileSchema, { ...profile, id: 'u1', email: 'a@b.com' })).toEqual(
      profile,
    );
  });
});

// Trimming runs before the length rule, so three blanks become an empty text and show the
// "required" message. "ana" is long enough and fails only the address check.
describe('EmailLoginSchema', () => {
  it.each<Row>([
    { field: 'email', value: 'ana.souza@example.com', message: undefined },
    { field: 'email', value: '', message: 'Informe seu e-mail' },
    { field: 'email', value: '   ', message: 'Informe seu e-mail' },
    { field: 'email', value: 'ana@', message: 'Deve ser um e-mail válido' },
    { field: 'email', value: 'ana', message: 'Deve ser um e-mail válido' },
  ])('$field "$value" shows $message', async ({ field, value, message }) => {
    expect(await shown(EmailLoginSchema, {}, field, value)).toBe(message);
  });

  it('hands over the address without surrounding blanks', async () => {
    expect(await submitted(EmailLoginSchema, { email: ' ana.souza@example.com ' })).toEqual({
      email: 'ana.souza@example.com',
    });
  });
});

// Stricter than the profile's phone: the login pattern wants a plain blank after the area code, so
// the tab accepted there is refused here. Another country's number passes through the second
// check, but one with +55 fails both, as a Brazilian number has to come in its mask.
describe('PhoneLoginSchema', () => {
  it.each<Row>([
    { field: 'phone', value: '(31) 98765-4321', message: undefined },
    { field: 'phone', value: '(31)\t98765-4321', message: 'Informe um telefone válido' },
    { field: 'phone', value: '(31) 98765-432', message: 'Informe um telefone válido' },
    { field: 'phone', value: '31987654321', message: 'Informe um telefone válido' },
    { field: 'phone', value: '', message: 'Informe um telefone válido' },
    { field: 'phone', value: '+49 1512 3456789', message: undefined },
    { field: 'phone', value: '+49 1512', message: 'Informe um telefone válido' },
    { field: 'phone', value: '+55 31 98765-4321', message: 'Informe um telefone válido' },
  ])('$field "$value" shows $message', async ({ field, value, message }) => {
    expect(await shown(PhoneLoginSchema, {}, field, value)).toBe(message);
  });
});

// The only rule is a length of at least 1, so a letter passes as well as digits.
describe('CodeSchema', () => {
  it.each<Row>([
    { field: 'code', value: '482913', message: undefined },
    { field: 'code', value: 'x', message: undefined },
    { field: 'code', value: '', message: 'Informe o código' },
  ])('$field "$value" shows $message', async ({ field, value, message }) => {
    expect(await shown(CodeSchema, {}, field, value)).toBe(message);
  });
});

describe('CardSchema', () => {
  // Months count from zero, so this is 15 May 2027, and a card expiring 05/27 is still accepted.
  let now = new Date(2027, 4, 15);
  // The schema gets a function that reads the variable, so assigning `now` later moves the clock
  // of a schema already built.
  const CardSchema = createCardSchema(() => now);
  const card = { holderName: 'ANA SOUZA', number: '4111 1111 1111 1111', expirationDate: '05/27' };

  // The holder's limit is 100 characters: "ANA " plus 96 letters passes, plus 97 makes 101 and
  // fails. The number ending in 1112 has the right length but a wrong check digit. 04/27 lies one
  // month before the clock, and 13/30 names no real month.
  it.each<Row>([
    { field: 'holderName', value: 'Ana Souza', message: undefined },
    { field: 'holderName', value: 'ANA', message: 'Nome inválido' },
    { field: 'holderName', value: '', message: 'Nome inválido' },
    { field: 'holderName', value: `ANA ${'S'.repeat(96)}`, message: undefined },
    { field: 'holderName', value: `ANA ${'S'.repeat(97)}`, message: 'Nome inválido' },
    { field: 'number', value: '4111 1111 1111 1112', message: 'Número inválido' },
    { field: 'number', value: '4111 1111 1111', message: 'Número inválido' },
    { field: 'number', value: '', message: 'Número inválido' },
    { field: 'expirationDate', value: '04/27', message: 'Data inválida' },
    { field: 'expirationDate', value: '13/30', message: 'Data inválida' },
    { field: 'expirationDate', value: '', message: 'Data inválida' },
  ])('$field "$value" shows $message', async ({ field, value, message }) => {
    expect(await shown(CardSchema, card, field, value)).toBe(message);
  });

  it('reads the clock at each check', async () => {
    expect(await shown(CardSchema, card, 'expirationDate', '05/27')).toBeUndefined();
    // This is 1 June 2027, the first day after the card's month. `now` is not set back, so cases
    // that count on May must stand above this test.
    now = new Date(2027, 5, 1);
    expect(await shown(CardSchema, card, 'expirationDate', '05/27')).toBe('Data inválida');
  });
});

const customer = {
  name: 'Ana Souza',
  phone: '(31) 98765-4321',
  rg: 'MG-12.345.678',
  cpf: '123.456.789-09',
  birthday: '14/03/1988',
  email: 'ana.souza@example.com',
};

// The blanks around " MG " do not count towards an RG's length: the two letters left are too few,
// while "MG1" is enough. At 31 characters it is refused again. An empty e-mail and a malformed one
// share one message here, unlike in the login form.
describe('CustomerSchema', () => {
  it.each<Row>([
    { field: 'name', value: 'Ana', message: 'Informe um nome completo' },
    { field: 'name', value: tooLongName, message: 'Informe um nome completo' },
    { field: 'phone', value: '(31) 3559-3252', message: 'Informe um telefone válido' },
    { field: 'rg', value: 'MG', message: 'Campo obrigatório' },
    { field: 'rg', value: ' MG ', message: 'Campo obrigatório' },
    { field: 'rg', value: '1'.repeat(31), message: 'Campo obrigatório' },
    { field: 'rg', value: 'MG1', message: undefined },
    { field: 'cpf', value: '123.456.789-0', message: 'Informe um CPF válido' },
    { field: 'birthday', value: '1988-03-14', message: 'Informe uma data de nascimento válida' },
    { field: 'email', value: 'ana@', message: 'Informe um e-mail válido' },
    { field: 'email', value: '', message: 'Informe um e-mail válido' },
  ])('$field "$value" shows $message', async ({ field, value, message }) => {
    expect(await shown(CustomerSchema, customer, field, value)).toBe(message);
  });

  it('hands over exactly its six fields', async () => {
    expect(await submitted(CustomerSchema, { ...customer, id: 'u1' })).toEqual(customer);
  });
});

const passenger = {
  name: 'Ana Souza',
  rg: 'MG-12.345.678',
  type: { value: 'ADULT', label: { ptBr: 'Adulto' } },
};

// The name's rules report in order: "A" shows the message of the two-character minimum, while
// "Ana" gets past it and shows the one for a full name.
describe('PassengerSchema', () => {
  it.each<Row>([
    { field: 'name', value: 'A', message: 'Campo obrigatório' },
    { field: 'name', value: '', message: 'Campo obrigatório' },
    { field: 'name', value: 'Ana', message: 'Deve ser informado o nome completo' },
    { field: 'rg', value: 'MG', message: 'Campo obrigatório' },
    { field: 'rg', value: '  MG  ', message: 'Campo obrigatório' },
    { field: 'rg', value: 'MG1', message: undefined },
    { field: 'type', value: { value: 'CHILD_FREE', label: { ptBr: 'Colo' } }, message: undefined },
  ])('$field "$value" shows $message', async ({ field, value, message }) => {
    expect(await shown(PassengerSchema, passenger, field, value)).toBe(message);
  });

  it.each([
    { name: 'a value outside the types', type: { value: 'PET', label: { ptBr: 'Pet' } } },
    { name: 'no label text', type: { value: 'ADULT', label: {} } },
  ])('refuses a type with $name', ({ type }) => {
    // These errors sit below `type`, at its value or its label's text, so `shown` would find no
    // message on `type` itself and could not tell them from a pass. Parsing directly avoids that.
    expect(PassengerSchema.safeParse({ ...passenger, type }).success).toBe(false);
  });

  it('hands over the type reduced to its value and label', async () => {
    // Undeclared keys are dropped at each level: `en` from the label, `id` from the type, and the
    // passenger's own `id`.
    const type = { value: 'ADULT', label: { ptBr: 'Adulto', en: 'Adult' }, id: 7 };
    expect(await submitted(PassengerSchema, { ...passenger, type, id: 'p1' })).toEqual(passenger);
  });
});

describe('PaymentSchema', () => {
  const card = { holderName: 'ANA SOUZA', number: '4111 1111 1111 1111', expirationDate: '05/27' };
  // The security code and the instalments stay text: the schema requires digits from start to end
  // and converts nothing.
  const payment = { card, cvv: '123', installments: '3' };

  it.each<Row>([
    { field: 'cvv', value: '12a', message: 'CVV deve conter apenas números' },
    { field: 'cvv', value: '', message: 'CVV deve conter apenas números' },
    { field: 'installments', value: '', message: 'O parcelamento escolhido é inválido' },
    { field: 'installments', value: '1.5', message: 'O parcelamento escolhido é inválido' },
    { field: 'installments', value: '12', message: undefined },
  ])('$field "$value" shows $message', async ({ field, value, message }) => {
    expect(await shown(PaymentSchema, payment, field, value)).toBe(message);
  });

  it('refuses a card without its three texts and hands over only those', async () => {
    // The card's texts only have to be strings here, without the checks of the card form. This one
    // is refused because two of the three are missing, not because 4111 is short.
    expect(PaymentSchema.safeParse({ ...payment, card: { number: '4111' } }).success).toBe(false);
    expect(await submitted(PaymentSchema, { ...payment, card: { ...card, cvv: '123' } })).toEqual(
      payment,
    );
  });
});

describe('the forms that take a CPF or a passport', () => {
  // The buyer's form uses all of these values, and the other two take a part of them.
  const lena = {
    name: 'Lena Hoffmann',
    phone: '+49 1512 3456789',
    passport: 'C01X00T47',
    passportCountry: 'DE',
    birthday: '12/05/1990',
    email: 'lena@example.com',
    documentType: 'PASSPORT',
  };
  const adult = { value: 'ADULT', label: { ptBr: 'Adulto' } };
  // What each form holds with a passport picked, and what it holds with the CPF (the values of
  // the other document stay in the form, unchecked).
  const forms = [
    { name: 'buyer', schema: CustomerFormSchema, passport: lena, cpfOnly: ['rg', 'cpf'] },
    {
      name: 'profile',
      schema: ProfileFormSchema,
      passport: { ...lena, email: undefined },
      cpfOnly: ['cpf'],
    },
    {
      name: 'passenger',
      schema: PassengerFormSchema,
      passport: {
        name: lena.name,
        passport: 'C01X00T47',
        passportCountry: 'DE',
        type: adult,
        documentType: 'PASSPORT',
      },
      cpfOnly: ['rg'],
    },
  ];

  it.each(forms)(
    'the $name form checks and hands on only the passport',
    async ({ schema, passport }) => {
      const resolve = zodResolver(schema as never);
      // The empty `rg` and `cpf` stand for what the other document left in the form. They would
      // fail their own rules, so a pass shows that they were not checked.
      const check = async (values: object) =>
        resolve({ rg: '', cpf: '', ...values } as never, undefined, {
          fields: {},
          shouldUseNativeValidation: false,
        });
      // `toEqual` ignores keys that hold undefined, so the profile's `email: undefined` matches an
      // output without that key.
      expect((await check(passport)).values).toEqual(passport);
      const errors = (await check({ ...passport, passport: 'C01', passportCountry: 'XX' }))
        .errors as Record<string, { message?: string }>;
      // Each error is reduced to its message, since the resolver's entries carry more than that.
      // Comparing the whole object also proves that no other field reported an error.
      expect(Object.fromEntries(Object.entries(errors).map(([k, v]) => [k, v.message]))).toEqual({
        passport: 'Informe um passaporte válido',
        passportCountry: 'Informe o país do passaporte',
      });
    },
  );

  it.each(forms)(
    'the $name form with the CPF asks for its own fields',
    async ({ schema, passport, cpfOnly }) => {
      const resolve = zodResolver(schema as never);
      // The passport values stay in place and valid, so the switch of `documentType` alone decides
      // which fields are checked.
      const result = await resolve(
        { ...passport, documentType: 'CPF', rg: '', cpf: '' } as never,
        undefined,
        {
          fields: {},
          shouldUseNativeValidation: false,
        },
      );
      // Both lists are sorted because the order of the errors does not matter. `cpfOnly` is copied
      // first, as `sort` would otherwise reorder the shared table's own array.
      expect(Object.keys(result.errors).sort()).toEqual([...cpfOnly].sort());
    },
  );
});
