import { randomBytes } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ManualClock } from '../adapters/clock.js';
import type { CodeMessage, CodeSender } from '../adapters/code-sender.js';
import { createLogger } from '../logger.js';
import { testDialects, type TestDatabase } from '../../test/support/databases.js';
import { postGraphQL, startTestService } from '../../test/support/service.js';
import { storedText } from '../../test/stored-text.js';
import { confirmCode, lockAfter, requestCode, type CodeDeps } from './codes.js';
import { createAccountRow } from './repo.js';

const account = {
  name: 'Ana Souza',
  email: 'ana.souza@example.com',
  phone: '(31) 98765-4321',
  cpf: '123.456.789-09',
  rg: 'MG-12.345.678',
  birthday: '14/03/1988',
};
const other = {
  ...account,
  email: 'rui@example.com',
  phone: '(31) 91111-2222',
  cpf: '384.615.207-26',
};

const MINUTE = 60_000;

describe.each(testDialects())('login codes on $dialect', ({ open }) => {
  let database: TestDatabase;
  let clock: ManualClock;
  let sent: CodeMessage[];
  let deps: CodeDeps;

  beforeAll(async () => {
    database = await open();
  });
  afterAll(() => database?.close());

  // One database per dialect, emptied of accounts and their traces before each case.
  beforeEach(async () => {
    const { db } = database;
    for (const table of [
      'sessions',
      'auth_codes',
      'auth_code_requests',
      'auth_addresses',
    ] as const) {
      await db.deleteFrom(table).execute();
    }
    await db.deleteFrom('users').execute();
    clock = new ManualClock('2027-01-13T13:00:00.000Z');
    sent = [];
    const sender: CodeSender = {
      channels: ['EMAIL', 'PHONE'],
      isOutbox: false,
      send: async (message) => void sent.push(message),
    };
    deps = {
      db,
      now: () => clock.now(),
      codeSender: sender,
      secret: randomBytes(32),
      logger: createLogger('silent'),
    };
    await createAccountRow(db, account);
    await createAccountRow(db, other);
  });

  const request = (value = account.email, mode: 'EMAIL' | 'PHONE' = 'EMAIL') =>
    requestCode(deps, mode, value);
  const confirm = (code: string, value = account.email, mode: 'EMAIL' | 'PHONE' = 'EMAIL') =>
    confirmCode(deps, mode, value, code);
  const lastCode = () => sent.at(-1)!.code;
  const wrong = (code: string) => (code === '000000' ? '000001' : '000000');

  it('sends a six-digit code valid for ten minutes, once, to its own address only', async () => {
    const answer = await request(' Ana.Souza@Example.com ');
    expect(answer).toEqual({ success: true, expiresAt: '2027-01-13T13:10:00.000Z' });
    expect(sent).toEqual([expect.objectContaining({ to: account.email, channel: 'EMAIL' })]);
    const code = lastCode();
    expect(code).toMatch(/^\d{6}$/);

    // Another account's address does not take this code.
    expect((await confirm(code, other.email)).success).toBe(false);
    clock.advance(10 * MINUTE - 1000);
    const ok = await confirm(code);
    expect(ok).toMatchObject({
      success: true,
      user: { id: expect.any(String), email: account.email },
    });
    expect(ok.userSession).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect((await confirm(code)).success).toBe(false);

    await request();
    clock.advance(10 * MINUTE + 1000);
    expect((await confirm(lastCode())).success).toBe(false);
  });

  it('finds the account by phone whatever the punctuation', async () => {
    expect((await request('(31)98765-4321', 'PHONE')).success).toBe(true);
    expect(sent.at(-1)).toMatchObject({ to: account.phone, channel: 'PHONE' });
    expect((await confirm(lastCode(), '31 98765 4321', 'PHONE')).success).toBe(true);
  });

  it('answers false for an address without an account and sends nothing', async () => {
    expect(await request('nobody@example.com')).toEqual({ success: false, expiresAt: null });
    expect(await request('(11) 90000-0000', 'PHONE')).toEqual({ success: false, expiresAt: null });
    expect(sent).toEqual([]);
  });

  it('refuses a phone login that could mean two accounts', async () => {
    await createAccountRow(database.db, {
      ...other,
      email: 'irma@example.com',
      cpf: '275.018.364-26',
    });
    expect((await request(other.phone, 'PHONE')).success).toBe(false);
    expect((await request(other.email)).success).toBe(true);
  });

  it('replaces the old code with a new one', async () => {
    await request();
    const first = lastCode();
    await request();
    const second = lastCode();
    if (first !== second) expect((await confirm(first)).success).toBe(false);
    expect((await confirm(second)).success).toBe(true);
  });

  it('allows five requests per address per hour', async () => {
    for (let i = 0; i < 5; i++) expect((await request()).success).toBe(true);
    expect((await request()).success).toBe(false);
    expect((await request(other.email)).success).toBe(true);
    clock.advance(60 * MINUTE + 1);
    expect((await request()).success).toBe(true);
  });

  it('kills a code after five wrong tries', async () => {
    await request();
    const code = lastCode();
    for (let i = 0; i < 5; i++) expect((await confirm(wrong(code))).success).toBe(false);
    expect((await confirm(code)).success).toBe(false);
  });

  it('counts attempts made at the same time one by one', async () => {
    await request();
    const code = lastCode();
    const at = (n: number, guess: string) =>
      Promise.all(Array.from({ length: n }, () => confirm(guess)));
    expect((await at(6, wrong(code))).some((a) => a.success)).toBe(false);
    // Five of them killed the code: the sixth found it gone.
    expect((await confirm(code)).success).toBe(false);
    // Thirteen more make twenty failures in a row: locked for 30 s.
    await at(13, wrong(code));
    await request();
    expect((await confirm(lastCode())).success).toBe(false);
    clock.advance(30_001);
    expect((await confirm(lastCode())).success).toBe(true);
  });

  it('locks the address after 20 failures in a row across codes, 30 s then doubling', async () => {
    for (let i = 0; i < 19; i++) await confirm('999999');
    await request();
    let code = lastCode();
    // A new code does not reset the count: the 20th failure locks.
    await confirm(wrong(code));
    expect((await confirm(code)).success).toBe(false);
    clock.advance(29_000);
    expect((await confirm(code)).success).toBe(false);
    clock.advance(1_001);
    // Free again, but the next failure locks for twice as long.
    await confirm(wrong(code));
    clock.advance(59_000);
    expect((await confirm(code)).success).toBe(false);
    clock.advance(1_001);
    expect((await confirm(code)).success).toBe(true);

    // The right code reset the count.
    await request();
    code = lastCode();
    for (let i = 0; i < 4; i++) await confirm(wrong(code));
    expect((await confirm(code)).success).toBe(true);
  });

  it('keeps no code in the clear anywhere but the demo outbox', async () => {
    await request();
    await request('(31) 91111-2222', 'PHONE');
    const codes = sent.map((m) => m.code);
    const text = await storedText(database, ['dev_outbox']);
    expect(text).toContain('auth_codes: [{');
    for (const code of codes) expect(text).not.toContain(code);
  });
});

describe('the lock', () => {
  it.each([
    [19, 0],
    [20, 30_000],
    [21, 60_000],
    [26, 1_920_000],
    [27, 3_600_000],
    [500, 3_600_000],
  ])('after %i failures in a row lasts %i ms', (failures, ms) => {
    expect(lockAfter(failures)).toBe(ms);
  });
});

describe.each(testDialects())('code attempts over HTTP on $dialect', ({ open }) => {
  let database: TestDatabase;
  let service: Awaited<ReturnType<typeof startTestService>>;

  beforeAll(async () => {
    database = await open();
    service = await startTestService(database);
  });
  afterAll(async () => {
    await service?.close();
    await database?.close();
  });

  it('counts every alias of one request as an attempt', async () => {
    const email = 'carlos.lima@example.com';
    const address = `authMode: EMAIL, authModeValue: "${email}"`;
    const requested = await postGraphQL(service.url, {
      query: `mutation { requestAuthCode(input: { ${address} }) { success } }`,
    });
    expect(await requested.json()).toEqual({ data: { requestAuthCode: { success: true } } });
    const outbox = (await (await fetch(`${service.url}/dev/outbox?to=${email}`)).json()) as {
      code: string;
    }[];
    const code = outbox[0]!.code;
    const bad = code === '000000' ? '000001' : '000000';
    // Five wrong guesses, then the right code, in one request: the code is dead by then.
    const attempts = [bad, bad, bad, bad, bad, code]
      .map((c, i) => `a${i}: confirmAuthCode(input: { ${address}, code: "${c}" }) { success }`)
      .join('\n');
    const answer = await postGraphQL(service.url, { query: `mutation {\n${attempts}\n}` });
    const { data } = (await answer.json()) as { data: Record<string, { success: boolean }> };
    expect(Object.values(data).map((a) => a.success)).toEqual([
      false,
      false,
      false,
      false,
      false,
      false,
    ]);
  });
});
