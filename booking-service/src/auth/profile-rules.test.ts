/*
 * Checks the account field rules against tables of literal inputs, without a database or clock:
 * the CPF check digits, what counts as a full name, and which messages a sign-up form earns.
 */
import { describe, expect, it } from 'vitest';
import { customerErrors, isFullName, isValidCpf, messages } from './profile-rules.js';

describe('account field rules', () => {
  // For 123.456.789 the weighted sums are 210 and 255, which give the check digits 0 and 9, so -08
  // breaks the second and -19 the first. 111.111.111-11 passes that arithmetic and falls only to
  // the repeated-digit rule.
  it.each([
    ['123.456.789-09', true],
    ['384.615.207-26', true],
    ['111.444.777-35', true],
    ['123.456.789-08', false],
    ['123.456.789-19', false],
    ['111.111.111-11', false],
    ['12345678909', false],
    ['123.456.789-0', false],
  ])('CPF %s is valid: %s', (cpf, valid) => {
    expect(isValidCpf(cpf)).toBe(valid);
  });

  // A bare "A" may stand between two full words but not take the place of one, and dotted initials
  // help only before a full last word.
  it.each([
    ['Ana Souza', true],
    ['  João  da Silva ', true],
    ["Maria D'Ávila", true],
    ['Ana-Luísa M. Souza', true],
    ['J. R. Tolkien', true],
    ['Tolkien J.', false],
    ['Ana S.', false],
    ['José A Pereira', true],
    ['Ana B', false],
    ['Ana', false],
    ['Ana 2', false],
    ['', false],
  ])('%j is a full name: %s', (name, valid) => {
    expect(isFullName(name)).toBe(valid);
  });

  // Passes every rule, so a case overrides just the fields it means to break.
  const customer = {
    name: 'Ana Souza',
    phone: '(31) 98765-4321',
    rg: 'MG1',
    cpf: '123.456.789-09',
    birthday: '31/02/1990',
    email: 'ana@example.com',
  };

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
    {
      name: 'everything wrong, in the form’s order',
      input: { name: 'Ana', phone: '', rg: '', cpf: '', birthday: '', email: '' },
      errors: Object.values(messages),
    },
  ])('$name', ({ input, errors }) => {
    // The last case ties the declaration order of `messages` to the order of checks in
    // `customerErrors`.
    expect(customerErrors({ ...customer, ...input })).toEqual(errors);
  });
});
