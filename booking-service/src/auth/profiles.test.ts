/*
 * Runs sign-up and profile saving against a real database for each dialect, checking both the
 * answers and what later calls can see of the stored rows. Accounts stay in a suite's database
 * from one test to the next, so some tests rely on rows made earlier: the duplicate checks need
 * the account of the first test or of `beforeAll`. The clock is passed in through `deps`, which
 * lets the budget tests move time to the millisecond. Calls without a client address skip the
 * budget, so set-up sign-ups use none of it.
 */
import { randomBytes } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testDialects, type TestDatabase } from '../../test/support/databases.js';
import { createLogger } from '../logger.js';
import { codeMessages, requestCode } from './codes.js';
import { accountMessages, createProfile, updateProfile } from './profiles.js';
import { userForSession } from './sessions.js';

const NOW = new Date('2027-01-13T13:00:00.000Z');

/**
 * The tab in the phone and the capitals in the e-mail are deliberate: both pass the checks, and
 * the first test expects them back with a plain space and in lower case. The CPF has correct check
 * digits: the first weighted sum is 210, and 2100 % 11 = 10 counts as 0; the second is 255, and
 * 2550 % 11 = 9, hence "09".
 */
const ana = {
  name: 'Ana Souza',
  phone: '(31)\t98765-4321',
  rg: 'MG-12.345.678',
  cpf: '123.456.789-09',
  birthday: '14/03/1988',
  email: 'Ana.Souza@Example.com',
};
/**
 * Shares phone, RG and birthday with `ana`, which may repeat between accounts, so a refusal can
 * come only from the e-mail or CPF a test overrides.
 */
const rui = { ...ana, name: 'Rui Lima', email: 'rui@example.com', cpf: '384.615.207-26' };

describe.each(testDialects())('profiles on $dialect', ({ open }) => {
  let database: TestDatabase;
  // A function rather than a constant, because `database` is assigned only when `beforeAll` has
  // run.
  const deps = () => ({ db: database.db, now: () => NOW, logger: createLogger('silent') });

  beforeAll(async () => {
    database = await open();
  });
  // If `open` failed there is nothing to close, and the `?.` keeps a second error from hiding the
  // first.
  afterAll(() => database?.close());

  it('creates an account with a working session, its address in the form logins match', async () => {
    const made = await createProfile(deps(), ana);
    expect(made).toMatchObject({
      success: true,
      user: { email: 'ana.souza@example.com', phone: '(31) 98765-4321' },
    });
    if (!made.success) return;
    expect((await userForSession(database.db, made.userSession, NOW))?.id).toBe(made.user.id);
    // Swaps the first character for one that surely differs, so the token keeps its length but
    // must match no session.
    const altered = (made.userSession.startsWith('A') ? 'B' : 'A') + made.userSession.slice(1);
    expect(await userForSession(database.db, altered, NOW)).toBeUndefined();
  });

  // These cases need the account for `ana` from the test above. In the first two only one value
  // clashes; the last clashes on both and also fixes the order, e-mail before CPF.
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

  // The CPFs differ, so the e-mail is the only clash. The loser may be refused by the look-up or
  // by the unique index, in which case `createProfile` looks again after the failed insert; both
  // ways must give the same message.
  it('lets one of two racing sign-ups with one e-mail through', async () => {
    const racer = { ...rui, email: 'racer@example.com' };
    const answers = await Promise.all([
      createProfile(deps(), racer),
      createProfile(deps(), { ...racer, cpf: '275.018.364-26' }),
    ]);
    // Either call may win, so the results are sorted before comparing; as text, "false" comes
    // before "true".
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
    // The look-up leaves out the account being saved, so keeping its own CPF passes while the CPF
    // of `ana` is refused.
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
    // The fields are valid here, so the session message can come only from the token.
    expect(await updateProfile(deps(), 'not-a-session', fields)).toEqual({
      success: false,
      errorMessages: [accountMessages.session],
    });
  });

  it('tells one client whether an e-mail or CPF has an account only within its budget', async () => {
    let at = NOW.getTime();
    // Three an hour: one at once, then one per twenty minutes, codes and look-ups together.
    const limits = { codesPerAddress: 5, requestsPerClient: 3 };
    // `now` reads `at` on each call, so moving `at` forward later moves the clock for calls that
    // follow.
    const timed = () => ({ ...deps(), now: () => new Date(at), limits });
    const prober = '203.0.113.40';
    const known = { ...rui, email: 'known@example.com', cpf: '529.982.247-25' };
    expect((await createProfile(timed(), known)).success).toBe(true);
    const busy = { success: false, errorMessages: [codeMessages.clientBusy] };

    const probe = { ...known, cpf: '418.575.830-86' };
    // Uses up the one look-up available at once. It counts although the sign-up is refused, since
    // the count is committed in its own transaction before the account is tried.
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

    // Minute 20: one more ask is allowed. The save onto a taken CPF spends it, so the next new CPF
    // is held back although nobody has it.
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
    // Minute 40: the code request is the third ask of the hour, after the look-ups at minutes 0
    // and 20.
    at += 20 * 60_000;
    expect(await requestCode(codeDeps, 'EMAIL', 'free@example.com', prober)).toMatchObject({
      success: true,
    });
    // One millisecond short of minute 60, all three asks still count and the latest is under
    // twenty minutes old.
    at += 20 * 60_000 - 1;
    expect(await createProfile(timed(), probe, prober)).toEqual(busy);
    // At exactly minute 60 the ask at minute 0 drops out, leaving two of three. The sign-up needs
    // a fresh CPF because the one in `probe` now belongs to the `free` account and would add a
    // second message.
    at += 1;
    // An hour after the first look-up it no longer counts.
    expect(await createProfile(timed(), { ...probe, cpf: '160.394.857-01' }, prober)).toEqual({
      success: false,
      errorMessages: [accountMessages.emailTaken],
    });
  });
});

describe.each(testDialects())('passport accounts on $dialect', ({ open }) => {
  let database: TestDatabase;
  const deps = () => ({ db: database.db, now: () => NOW, logger: createLogger('silent') });
  const passport = (number: string, country: string) => ({
    type: 'PASSPORT' as const,
    number,
    country,
  });
  // The blanks and small letters around the passport number test the cleaning: it must be stored
  // as "C01X00T47". RG and CPF may be empty because the document is a passport.
  const lena = {
    name: 'Lena Hoffmann',
    phone: '+49 151 23456789',
    rg: '',
    cpf: '',
    birthday: '12/05/1990',
    email: 'lena@example.com',
    document: passport(' c01x00t47 ', 'DE'),
  };

  beforeAll(async () => {
    database = await open();
    const made = await createProfile(deps(), lena);
    expect(made).toMatchObject({
      success: true,
      user: {
        document_type: 'PASSPORT',
        document_number: 'C01X00T47',
        document_country: 'DE',
        rg: '',
        phone: '+49 1512 3456789',
      },
    });
    // A CPF account signed up the way older apps do, its number unlike any passport.
    expect((await createProfile(deps(), ana)).success).toBe(true);
  });
  afterAll(() => database?.close());

  // Each case has its own e-mail, so only the document, phone or RG decides. A passport is taken
  // only when country and number both match: "C01X00T47" of AT is free beside that of DE.
  it.each([
    {
      name: 'the same passport in other capitals',
      input: { email: 'x1@example.com', document: passport('C01X00t47', 'DE') },
      errors: [accountMessages.passportTaken],
    },
    {
      name: 'the same number of another country',
      input: { email: 'x2@example.com', document: passport('C01X00T47', 'AT') },
      errors: [],
    },
    {
      name: 'another number of the same country',
      input: { email: 'x3@example.com', document: passport('C01X00T48', 'DE') },
      errors: [],
    },
    {
      name: 'a CPF already taken, given as a document',
      input: {
        email: 'x4@example.com',
        rg: 'MG-1',
        document: { type: 'CPF' as const, number: ana.cpf },
      },
      errors: [accountMessages.cpfTaken],
    },
    {
      name: 'a passport too short and a country that is none',
      input: { email: 'x5@example.com', document: passport('C01X', 'XX') },
      errors: ['Informe um passaporte válido', 'Informe o país do passaporte'],
    },
    {
      name: 'a foreign phone too short for its country',
      input: { email: 'x6@example.com', phone: '+49 151', document: passport('K9988776', 'DE') },
      errors: ['Informe um telefone válido'],
    },
    {
      name: 'no RG with a CPF',
      input: {
        email: 'x7@example.com',
        document: { type: 'CPF' as const, number: '529.982.247-25' },
      },
      errors: ['Campo obrigatório'],
    },
  ])('signing up with $name is answered $errors', async ({ input, errors }) => {
    const answer = await createProfile(deps(), { ...lena, ...input });
    expect(answer.errorMessages).toEqual(errors);
    expect(answer.success).toBe(errors.length === 0);
  });

  it('moves an account between documents, never onto one another account holds', async () => {
    const made = await createProfile(deps(), {
      ...lena,
      email: 'tom@example.com',
      document: passport('X1234567', 'GB'),
    });
    if (!made.success) throw new Error('sign-up refused');
    const fields = { name: 'Tom Baker', cpf: '', birthday: '01/02/1980', phone: '+44 7911 123456' };
    // Leaves the `document` member out altogether when none is given, which makes the save fall
    // back to `cpf`.
    const save = (document?: ReturnType<typeof passport>, cpf = '') =>
      updateProfile(deps(), made.userSession, {
        ...fields,
        cpf,
        ...(document ? { document } : {}),
      });

    expect(await save(passport('C01X00T47', 'DE'))).toEqual({
      success: false,
      errorMessages: [accountMessages.passportTaken],
    });
    expect(await save(undefined, ana.cpf)).toEqual({
      success: false,
      errorMessages: [accountMessages.cpfTaken],
    });
    // Without a document member the CPF is the document, as for older apps.
    expect(await save(undefined, '')).toEqual({
      success: false,
      errorMessages: ['Informe um CPF válido'],
    });
    expect(await save(undefined, '741.852.963-55')).toMatchObject({
      success: true,
      user: { document_type: 'CPF', cpf: '741.852.963-55', phone: '+44 7911 123456' },
    });
    // The passport it left is free again, for it and for others.
    expect(await save(passport('x1234567', 'GB'))).toMatchObject({
      success: true,
      user: { document_type: 'PASSPORT', document_number: 'X1234567', document_country: 'GB' },
    });
    // Going back to the passport overwrote the CPF in the account's row, so another account can
    // now take it.
    expect(
      (await createProfile(deps(), { ...ana, email: 'cpf@example.com', cpf: '741.852.963-55' }))
        .success,
    ).toBe(true);
  });

  it('counts a new passport against the client’s budget, and not a save that keeps it', async () => {
    // With a budget of one and a clock that stands still, a single counted look-up holds the
    // client back for the rest of the test.
    const limits = { codesPerAddress: 5, requestsPerClient: 1 };
    const budgeted = () => ({ ...deps(), limits });
    const client = '203.0.113.77';
    const made = await createProfile(budgeted(), {
      ...lena,
      email: 'mia@example.com',
      document: passport('M5544332', 'FR'),
    });
    if (!made.success) throw new Error('sign-up refused');
    const mine = {
      name: 'Mia Laurent',
      cpf: '',
      birthday: lena.birthday,
      phone: '+33 6 12 34 56 78',
      document: passport('M5544332', 'FR'),
    };
    const first = await updateProfile(
      budgeted(),
      made.userSession,
      { ...mine, document: passport('M5544333', 'FR') },
      client,
    );
    expect(first.success).toBe(true);
    expect(
      await updateProfile(
        budgeted(),
        made.userSession,
        { ...mine, document: passport('M5544334', 'FR') },
        client,
      ),
    ).toEqual({ success: false, errorMessages: [codeMessages.clientBusy] });
    // The small "m" is cleaned before the comparison, so this equals the passport stored by the
    // first save and passes with the budget already spent.
    expect(
      (
        await updateProfile(
          budgeted(),
          made.userSession,
          { ...mine, document: passport('m5544333', 'FR') },
          client,
        )
      ).success,
    ).toBe(true);
  });
});
