import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testDialects, type TestDatabase } from '../../test/support/databases.js';
import { createLogger } from '../logger.js';
import { accountMessages, createProfile, updateProfile } from './profiles.js';
import { userForSession } from './sessions.js';

const NOW = new Date('2027-01-13T13:00:00.000Z');

const ana = {
  name: 'Ana Souza',
  phone: '(31)\t98765-4321',
  rg: 'MG-12.345.678',
  cpf: '123.456.789-09',
  birthday: '14/03/1988',
  email: 'Ana.Souza@Example.com',
};
const rui = { ...ana, name: 'Rui Lima', email: 'rui@example.com', cpf: '384.615.207-26' };

describe.each(testDialects())('profiles on $dialect', ({ open }) => {
  let database: TestDatabase;
  const deps = () => ({ db: database.db, now: () => NOW, logger: createLogger('silent') });

  beforeAll(async () => {
    database = await open();
  });
  afterAll(() => database?.close());

  it('creates an account with a working session, its address in the form logins match', async () => {
    const made = await createProfile(deps(), ana);
    expect(made).toMatchObject({
      success: true,
      user: { email: 'ana.souza@example.com', phone: '(31) 98765-4321' },
    });
    if (!made.success) return;
    expect((await userForSession(database.db, made.userSession, NOW))?.id).toBe(made.user.id);
    const altered = (made.userSession.startsWith('A') ? 'B' : 'A') + made.userSession.slice(1);
    expect(await userForSession(database.db, altered, NOW)).toBeUndefined();
  });

  it.each([
    {
      name: 'the e-mail in other capitals',
      input: { ...rui, email: ' ANA.souza@example.COM' },
      errors: [accountMessages.emailTaken],
    },
    { name: 'the CPF', input: { ...rui, cpf: ana.cpf }, errors: [accountMessages.cpfTaken] },
    {
      name: 'both',
      input: { ...ana, name: 'Outra Ana' },
      errors: [accountMessages.emailTaken, accountMessages.cpfTaken],
    },
  ])('refuses a second account with $name', async ({ input, errors }) => {
    expect(await createProfile(deps(), input)).toEqual({ success: false, errorMessages: errors });
  });

  it('lets one of two racing sign-ups with one e-mail through', async () => {
    const racer = { ...rui, email: 'racer@example.com' };
    const answers = await Promise.all([
      createProfile(deps(), racer),
      createProfile(deps(), { ...racer, cpf: '275.018.364-26' }),
    ]);
    expect(answers.map((a) => a.success).sort()).toEqual([false, true]);
    expect(answers.find((a) => !a.success)?.errorMessages).toEqual([accountMessages.emailTaken]);
  });

  it('updates a profile with the same checks, and not onto another account’s CPF', async () => {
    const made = await createProfile(deps(), {
      ...rui,
      email: 'lia@example.com',
      cpf: '111.444.777-35',
    });
    if (!made.success) throw new Error('sign-up refused');
    const fields = {
      name: 'Lia Lima Prado',
      cpf: '111.444.777-35',
      birthday: '01/02/1999',
      phone: '(11) 91234-5678',
    };
    expect(await updateProfile(deps(), made.userSession, fields)).toMatchObject({
      success: true,
      user: { ...fields, email: 'lia@example.com' },
    });
    expect(await updateProfile(deps(), made.userSession, { ...fields, cpf: ana.cpf })).toEqual({
      success: false,
      errorMessages: [accountMessages.cpfTaken],
    });
    expect(
      await updateProfile(deps(), made.userSession, {
        ...fields,
        name: 'Lia',
        phone: '11912345678',
      }),
    ).toEqual({
      success: false,
      errorMessages: ['Informe um nome completo', 'Informe um telefone válido'],
    });
    expect(await updateProfile(deps(), 'not-a-session', fields)).toEqual({
      success: false,
      errorMessages: [accountMessages.session],
    });
  });
});
