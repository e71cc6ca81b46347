import { randomBytes } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testDialects, type TestDatabase } from '../../test/support/databases.js';
import { createLogger } from '../logger.js';
import { codeMessages, requestCode } from './codes.js';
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

  it('tells one client whether an e-mail or CPF has an account only within its budget', async () => {
    let at = NOW.getTime();
    // Three an hour: one at once, then one per twenty minutes, codes and look-ups together.
    const limits = { codesPerAddress: 5, requestsPerClient: 3 };
    const timed = () => ({ ...deps(), now: () => new Date(at), limits });
    const prober = '203.0.113.40';
    const known = { ...rui, email: 'known@example.com', cpf: '529.982.247-25' };
    expect((await createProfile(timed(), known)).success).toBe(true);
    const busy = { success: false, errorMessages: [codeMessages.clientBusy] };

    const probe = { ...known, cpf: '418.575.830-86' };
    expect(await createProfile(timed(), probe, prober)).toEqual({
      success: false,
      errorMessages: [accountMessages.emailTaken],
    });
    // Held back, the answer says nothing of the e-mail, taken or free, and makes no account.
    expect(await createProfile(timed(), probe, prober)).toEqual(busy);
    const free = { ...probe, email: 'free@example.com' };
    expect(await createProfile(timed(), free, prober)).toEqual(busy);
    // A form with mistakes is answered as before: it looks nothing up.
    expect(await createProfile(timed(), { ...free, cpf: '1' }, prober)).toEqual({
      success: false,
      errorMessages: ['Informe um CPF válido'],
    });
    // Another client is not held back.
    const made = await createProfile(timed(), free, '198.51.100.41');
    if (!made.success) throw new Error('sign-up refused');

    at += 20 * 60_000;
    const mine = { name: 'Lia Prado', cpf: free.cpf, birthday: free.birthday, phone: free.phone };
    expect(
      await updateProfile(timed(), made.userSession, { ...mine, cpf: known.cpf }, prober),
    ).toEqual({ success: false, errorMessages: [accountMessages.cpfTaken] });
    expect(
      await updateProfile(timed(), made.userSession, { ...mine, cpf: '741.852.963-55' }, prober),
    ).toEqual(busy);
    // Saves that keep the CPF look nothing up, so the profile screen's saves go on.
    expect(await updateProfile(timed(), made.userSession, mine, prober)).toMatchObject({
      success: true,
      user: { name: 'Lia Prado' },
    });

    // The same budget as the client's code requests.
    const codeDeps = {
      db: database.db,
      now: () => new Date(at),
      codeSender: { channels: ['EMAIL' as const], isOutbox: false, send: async () => {} },
      secret: randomBytes(32),
      logger: createLogger('silent'),
      limits,
    };
    at += 20 * 60_000;
    expect(await requestCode(codeDeps, 'EMAIL', 'free@example.com', prober)).toMatchObject({
      success: true,
    });
    at += 20 * 60_000 - 1;
    expect(await createProfile(timed(), probe, prober)).toEqual(busy);
    at += 1;
    // An hour after the first look-up it no longer counts.
    expect(await createProfile(timed(), { ...probe, cpf: '160.394.857-01' }, prober)).toEqual({
      success: false,
      errorMessages: [accountMessages.emailTaken],
    });
  });
});
