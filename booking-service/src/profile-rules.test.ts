/*
 * Runs one valid customer record, with single fields overridden per case, through customerErrors
 * and profileErrors. Results are compared as whole arrays, so an extra message or a changed order
 * fails a case too.
 */
import { describe, expect, it } from 'vitest';
import { personMessages as messages } from '@vialume/rules';
import { customerErrors, profileErrors } from './profile-rules.js';

describe('account field rules', () => {
  // Must pass both forms as it stands, since each case changes only what it tests. The birthday is
  // a day that does not exist, which pins down that the check does not consult the calendar.
  const customer = {
    name: 'Ana Souza',
    phone: '(31) 98765-4321',
    rg: 'MG1',
    cpf: '123.456.789-09',
    birthday: '31/02/1990',
    email: 'ana@example.com',
  };

  // The account and the profile form refuse these alike.
  const onBothForms = [
    {
      name: 'a name of 204 characters',
      input: { name: `Ana ${'Souza'.repeat(40)}` },
      errors: [messages.name],
    },
    {
      name: 'a CPF with a wrong check digit',
      input: { cpf: '123.456.789-08' },
      errors: [messages.cpf],
    },
  ];

  // The last case takes its expected list from the key order of personMessages, so adding or
  // reordering a message there changes what customerErrors must return.
  it.each([
    { name: 'the app accepts, whatever the birthday numbers', input: {}, errors: [] },
    {
      name: 'a phone with ten digits',
      input: { phone: '(31) 8765-4321' },
      errors: [messages.phone],
    },
    { name: 'an RG of two characters', input: { rg: 'MG' }, errors: [messages.rg] },
    {
      name: 'a birthday without slashes',
      input: { birthday: '31021990' },
      errors: [messages.birthday],
    },
    { name: 'an e-mail without a domain', input: { email: 'ana@' }, errors: [messages.email] },
    ...onBothForms,
    { name: 'an RG of 31 characters', input: { rg: '1'.repeat(31) }, errors: [messages.rg] },
    {
      name: 'everything wrong, in the form’s order',
      input: { name: 'Ana', phone: '', rg: '', cpf: '', birthday: '', email: '' },
      errors: Object.values(messages),
    },
  ])('$name', ({ input, errors }) => {
    expect(customerErrors({ ...customer, ...input })).toEqual(errors);
  });

  // The profile's order differs from the account's: CPF and birthday come before phone, so the
  // expected messages are written out.
  it.each([
    { name: 'a profile the app accepts', input: {}, errors: [] },
    ...onBothForms,
    {
      name: 'everything wrong, in the form’s order',
      input: { name: 'Ana', cpf: '', birthday: '', phone: '' },
      errors: [messages.name, messages.cpf, messages.birthday, messages.phone],
    },
  ])('profile: $name', ({ input, errors }) => {
    const { name, cpf, birthday, phone } = customer;
    expect(profileErrors({ name, cpf, birthday, phone, ...input })).toEqual(errors);
  });
});
