/*
 * Runs the login-code flow of asking, reading the code from the captured message and confirming
 * it, first by direct calls and then over HTTP, on each test database dialect. Time moves only by
 * a manual clock in the direct calls, so expiries, locks and hourly windows are tested to the
 * second or millisecond. Three counts interact throughout: wrong tries on one code, failures in a
 * row on an address, and failures in a row of a client. The direct cases start from emptied
 * tables, while the HTTP cases of a suite share what earlier ones left and so use different
 * accounts and clients.
 */
import { randomBytes } from 'node:crypto';
import http from 'node:http';
import { Writable } from 'node:stream';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ManualClock } from '../adapters/clock.js';
import type { CodeMessage, CodeSender } from './code-sender.js';
import { createLogger } from '../logger.js';
import { testDialects, type TestDatabase } from '../../test/support/databases.js';
import { latestCode, postGraphQL, startTestService } from '../../test/support/service.js';
import { storedText } from '../../test/stored-text.js';
import {
  clientLockAfter,
  codeMessages,
  confirmCode,
  lockAfter,
  loginAddress,
  requestCode,
  type CodeDeps,
} from './codes.js';
import { createAccountRow } from './repo.js';

const account = {
  name: 'Ana Souza',
  email: 'ana.souza@example.com',
  phone: '(31) 98765-4321',
  cpf: '123.456.789-09',
  rg: 'MG-12.345.678',
  birthday: '14/03/1988',
};
/**
 * The phone must differ from the first account's, since a phone held by two accounts cannot be
 * used to log in.
 */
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
  // When opening the database failed there is nothing to close, and the optional call keeps a
  // second error from hiding the first.
  afterAll(() => database?.close());

  // One database per dialect, emptied of accounts and their traces before each case.
  beforeEach(async () => {
    const { db } = database;
    for (const table of [
      'sessions',
      'auth_codes',
      'auth_code_requests',
      'auth_addresses',
      'auth_address_clients',
      'auth_clients',
      'auth_client_events',
    ] as const) {
      await db.deleteFrom(table).execute();
    }
    await db.deleteFrom('users').execute();
    clock = new ManualClock('2027-01-13T13:00:00.000Z');
    sent = [];
    const sender: CodeSender = {
      channels: ['EMAIL', 'PHONE'],
      isOutbox: false,
      // The sender reads the variable sent at each call, so messages land in the array of the
      // current case.
      send: async (message) => void sent.push(message),
    };
    // No limits are set here. Cases that need their own assign deps.limits, and rebuilding deps
    // before each case undoes that.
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
  // Codes are random, so a fixed guess could be right by chance. This one differs from the given
  // code whatever it is.
  const wrong = (code: string) => (code === '000000' ? '000001' : '000000');

  it('sends a six-digit code valid for ten minutes, once, to its own address only', async () => {
    const answer = await request(' Ana.Souza@Example.com ');
    expect(answer).toEqual({
      success: true,
      expiresAt: '2027-01-13T13:10:00.000Z',
      errorMessages: [],
    });
    expect(sent).toEqual([expect.objectContaining({ to: account.email, channel: 'EMAIL' })]);
    const code = lastCode();
    expect(code).toMatch(/^\d{6}$/);

    // Another account's address does not take this code.
    expect((await confirm(code, other.email)).success).toBe(false);
    // One second before the ten minutes are over the code still works, and the failed try with the
    // other account's address has not used it up.
    clock.advance(10 * MINUTE - 1000);
    const ok = await confirm(code);
    expect(ok).toMatchObject({
      success: true,
      user: { id: expect.any(String), email: account.email },
    });
    // 32 bytes in base64url without padding come to 43 characters.
    expect(ok.userSession).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect((await confirm(code)).success).toBe(false);

    await request();
    // This time one second past the limit. The code is new, so it is refused for its age and not
    // because an earlier one was used.
    clock.advance(10 * MINUTE + 1000);
    expect((await confirm(lastCode())).success).toBe(false);
  });

  it('finds the account by phone whatever the punctuation', async () => {
    expect((await request('(31)98765-4321', 'PHONE')).success).toBe(true);
    expect(sent.at(-1)).toMatchObject({ to: account.phone, channel: 'PHONE' });
    expect((await confirm(lastCode(), '31 98765 4321', 'PHONE')).success).toBe(true);
  });

  it('answers false for an address without an account and sends nothing', async () => {
    // Nothing says why: an address without an account looks like any other refusal.
    const refused = { success: false, expiresAt: null, errorMessages: [] };
    expect(await request('nobody@example.com')).toEqual(refused);
    expect(await request('(11) 90000-0000', 'PHONE')).toEqual(refused);
    expect(sent).toEqual([]);
  });

  it('refuses a phone login that could mean two accounts', async () => {
    await createAccountRow(database.db, {
      ...other,
      email: 'irma@example.com',
      cpf: '275.018.364-26',
    });
    // With two accounts on one phone the request cannot tell whose code to send. The e-mail still
    // names one account, so that way in stays open.
    expect((await request(other.phone, 'PHONE')).success).toBe(false);
    expect((await request(other.email)).success).toBe(true);
  });

  it('replaces the old code with a new one', async () => {
    await request();
    const first = lastCode();
    await request();
    const second = lastCode();
    // Two random codes can be equal, about once in a million runs. Confirming the first would then
    // succeed and use up the second, so the check is skipped.
    if (first !== second) expect((await confirm(first)).success).toBe(false);
    expect((await confirm(second)).success).toBe(true);
  });

  it('allows five requests per address per hour', async () => {
    for (let i = 0; i < 5; i++) expect((await request()).success).toBe(true);
    expect((await request()).success).toBe(false);
    expect((await request(other.email)).success).toBe(true);
    // All five requests were made at the same instant, so one millisecond past the hour they leave
    // the window together.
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
    // Starts the attempts together. A count that was read and written back in separate steps could
    // lose some of them, the twenty failures below would not be reached, and the code would be
    // accepted without a lock.
    const at = (n: number, guess: string) =>
      Promise.all(Array.from({ length: n }, () => confirm(guess)));
    expect((await at(6, wrong(code))).some((a) => a.success)).toBe(false);
    // Five of them killed the code: the sixth found it gone.
    expect((await confirm(code)).success).toBe(false);
    // Thirteen more make twenty failures in a row: locked for 30 s.
    await at(13, wrong(code));
    // A lock stops confirming, not asking: this request still sends the code that is accepted once
    // the 30 seconds are over.
    await request();
    expect((await confirm(lastCode())).success).toBe(false);
    clock.advance(30_001);
    expect((await confirm(lastCode())).success).toBe(true);
  });

  it('locks the address after 20 failures in a row across codes, 30 s then doubling', async () => {
    // Failures count against the address even when no code is outstanding. These calls name no
    // client, which keeps the client's lock out of the way: it would set in at the tenth failure
    // and the address would not get to twenty.
    for (let i = 0; i < 19; i++) await confirm('999999');
    await request();
    let code = lastCode();
    // A new code does not reset the count: the 20th failure locks.
    await confirm(wrong(code));
    expect((await confirm(code)).success).toBe(false);
    clock.advance(29_000);
    // Tries refused during a lock are not counted. Had this one and the one before been added to
    // the 20, the next failure would be the 23rd and lock for 240 seconds instead of 60, and the
    // login further down would fail.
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
    // Four tries are one short of killing the code. Had the address kept its 21 failures, the
    // first of these would have locked it again and the right code would be refused.
    for (let i = 0; i < 4; i++) await confirm(wrong(code));
    expect((await confirm(code)).success).toBe(true);
  });

  describe('per client', () => {
    const from = (client: string, code: string, value = account.email) =>
      confirmCode(deps, 'EMAIL', value, code, client);
    // Reads the address's count straight from the table, since the answers do not show it. The key
    // is the channel, a colon and the address; the result is undefined when the address has no
    // row.
    const addressFailures = async () =>
      (
        await database.db
          .selectFrom('auth_addresses')
          .select('failures')
          .where('address', '=', `EMAIL:${account.email}`)
          .executeTakeFirst()
      )?.failures;

    it('locks the guessing client, which then costs the code and the address nothing', async () => {
      // The tenth failure in a row locks the client for 15 minutes, and the clock stands still
      // here, so the lock holds for the rest of the case.
      for (let i = 0; i < 10; i++) await from('203.0.113.7', '999999');
      await request();
      const code = lastCode();
      // Six wrong tries would be enough to kill the code, which dies after five. It must survive
      // them, because a locked client is turned away before its guess is held against anything.
      for (let i = 0; i < 6; i++) {
        expect(await from('203.0.113.7', wrong(code))).toMatchObject({
          success: false,
          errorMessages: [codeMessages.clientLocked],
        });
      }
      expect((await from('203.0.113.7', code)).success).toBe(false);
      // Still the ten from before the lock: neither the six wrong guesses nor the right code sent
      // from the locked client was added.
      expect(await addressFailures()).toBe(10);
      expect(await from('198.51.100.20', code)).toMatchObject({ success: true, errorMessages: [] });
    });

    it('counts a client’s attempts at the same time one by one, across addresses', async () => {
      const at = (n: number, value: string) =>
        Promise.all(Array.from({ length: n }, () => from('203.0.113.7', '999999', value)));
      // Fourteen attempts from one client are spread over two addresses. The tenth failure locks
      // it, so four are refused uncounted. Which address takes how many depends on timing, so only
      // the sum is checked.
      await Promise.all([at(7, account.email), at(7, other.email)]);
      const counted = await database.db
        .selectFrom('auth_addresses')
        .select((eb) => eb.fn.sum<number | string>('failures').as('sum'))
        .executeTakeFirstOrThrow();
      expect(Number(counted.sum)).toBe(10);
    });

    it('locks again at each further failure, twice as long, and forgets after a quiet day', async () => {
      const guess = () => from('2001:db8:1:2::7', '999999', other.email);
      // Ten failures lock for 15 minutes. Each further one that counts doubles it: the 11th, made
      // below from the other address, gives 30 minutes and the 12th gives 60.
      for (let i = 0; i < 10; i++) await guess();
      clock.advance(15 * MINUTE + 1);
      // Another address of the same /64 is the same client.
      expect((await from('2001:db8:1:2:ffff::1', '999999')).errorMessages).toEqual([
        codeMessages.wrong,
      ]);
      clock.advance(30 * MINUTE - 1000);
      expect((await guess()).errorMessages).toEqual([codeMessages.clientLocked]);
      clock.advance(1001);
      await guess();
      clock.advance(60 * MINUTE + 1);
      // A right code elsewhere does not forgive the client.
      await request();
      expect((await from('2001:db8:1:2::7', lastCode())).success).toBe(true);
      // This is the 13th failure and locks at once. Had the successful login cleared the client's
      // count, it would be the first and the next guess would only be wrong, not locked.
      await guess();
      expect((await guess()).errorMessages).toEqual([codeMessages.clientLocked]);
      clock.advance(24 * 60 * MINUTE + 1);
      // After the quiet day the count starts at zero, so nine failures pass without a lock and the
      // right code still works. One more would have been the tenth.
      for (let i = 0; i < 9; i++) {
        expect((await from('2001:db8:1:2::7', '999999')).errorMessages).toEqual([
          codeMessages.wrong,
        ]);
      }
      await request();
      expect((await from('2001:db8:1:2::7', lastCode())).success).toBe(true);
    });

    it('still locks the address when many clients guess at it', async () => {
      // The guesses alternate between two clients, ten each. One client alone would be locked at
      // its tenth failure and could not bring the address to twenty. The third client below has no
      // failures of its own, so what stops it is the address's lock.
      for (let i = 0; i < 20; i++) await from(`192.0.2.${i % 2}`, '999999');
      await request();
      expect(await from('192.0.2.200', lastCode())).toMatchObject({
        success: false,
        errorMessages: [codeMessages.addressLocked],
      });
      clock.advance(30_001);
      expect((await from('192.0.2.200', lastCode())).success).toBe(true);
    });

    it('forgets clients a day after their last failure', async () => {
      await from('203.0.113.7', '999999');
      await request();
      await from('198.51.100.20', lastCode());
      clock.advance(24 * 60 * MINUTE + 1);
      // This failure is the only call made after the day has passed, so the older client's row has
      // to be gone by the time it returns, without any timer running.
      await from('192.0.2.1', '999999');
      const kept = await database.db.selectFrom('auth_clients').select('client').execute();
      expect(kept).toEqual([{ client: '192.0.2.1' }]);
    });
  });

  describe('one client against a rider on another', () => {
    const A = '203.0.113.7';
    const B = '198.51.100.20';
    const ask = (client: string, value = account.email) =>
      requestCode(deps, 'EMAIL', value, client);
    const tryCode = (client: string, code: string, value = account.email) =>
      confirmCode(deps, 'EMAIL', value, code, client);
    const asks = async (client: string, n: number) => {
      for (let i = 0; i < n; i++) await ask(client);
    };
    // Guesses n times with a code that differs from unlike. Once the rider's code is known it is
    // passed in, so that a guess cannot log in with it by chance.
    const guesses = async (client: string, n: number, unlike = '000000') => {
      for (let i = 0; i < n; i++) await tryCode(client, wrong(unlike));
    };

    // Each attack runs before the rider asks for a code and again before the rider types it.
    it.each<{
      attack: string;
      /**
       * Both steps are functions because the table is built before any case runs, when deps and
       * clock are not set yet. They may be called only inside the case.
       */
      before: () => Promise<unknown>;
      between?: (riderCode: string) => Promise<unknown>;
    }>([
      {
        attack: 'five requests, then five wrong codes',
        // The five requests use up the hourly allowance of A for this address, and the five
        // failures are half of what locks it. The second round brings A to ten failures, still far
        // from the twenty that lock the address.
        before: async () => {
          await asks(A, 5);
          await guesses(A, 5);
        },
        between: async (riderCode) => {
          await asks(A, 5);
          await guesses(A, 5, riderCode);
        },
      },
      {
        attack: 'many requests',
        before: () => asks(A, 30),
        between: () => asks(A, 30),
      },
      {
        attack: 'a code of its own asked after the rider’s, then wrong codes until locked',
        before: () => guesses(A, 3),
        between: async (riderCode) => {
          // This code is newer than the rider's but must not replace it. A new code replaces an
          // older one of the same client, while codes asked by different clients stand side by
          // side.
          await asks(A, 1);
          // With the three failures from before, seven of these twelve count before the tenth
          // locks A. Seven would kill a code that dies after five, so the case also shows that
          // they are not charged to the rider's.
          await guesses(A, 12, riderCode);
        },
      },
      {
        attack: 'wrong codes for days, one after each of its locks',
        before: async () => {
          for (let i = 0; i < 40; i++) {
            // Twelve hours is the longest client lock, so each guess comes just after the last
            // lock ended, yet well within the quiet day that would clear the count. The rider asks
            // and confirms with no wait after the last guess, so a lock left on the address would
            // show.
            clock.advance(12 * 60 * MINUTE + 1);
            await tryCode(A, '999999');
          }
        },
      },
    ])('$attack', async ({ before, between }) => {
      await before();
      expect(await ask(B)).toMatchObject({ success: true, errorMessages: [] });
      const riderCode = lastCode();
      await between?.(riderCode);
      expect(await tryCode(B, riderCode)).toMatchObject({
        success: true,
        user: { email: account.email },
      });
    });

    it('gives each client its own five codes per address an hour, as the settings say', async () => {
      deps.limits = { codesPerAddress: 2, requestsPerClient: 60 };
      expect(await ask(A)).toMatchObject({ success: true });
      expect(await ask(A)).toMatchObject({ success: true });
      // The third request within the hour is refused with a message about the address, while the
      // budget of 60 is barely touched.
      expect(await ask(A)).toEqual({
        success: false,
        expiresAt: null,
        errorMessages: [codeMessages.addressBusy],
      });
      expect(sent).toHaveLength(2);
      expect(await ask(B)).toMatchObject({ success: true });
      clock.advance(60 * MINUTE + 1);
      expect(await ask(A)).toMatchObject({ success: true });
    });

    // The code is asked from B and typed from a client that has asked for none, so the asking
    // client is not part of what makes a code right.
    it('lets a rider whose network changed type the code asked from the other one', async () => {
      await ask(B);
      const code = lastCode();
      // A code another client asks later is the address's newest: the rider asks again.
      expect((await tryCode('198.51.100.99', code)).success).toBe(true);
    });

    it('still refuses a code that belongs to another address or has been used', async () => {
      await ask(B, other.email);
      const code = lastCode();
      // A types the code for the first account while it was sent to the second. The failed try
      // does not use it up, as the next line shows; after that login it is refused for its own
      // address too.
      expect((await tryCode(A, code)).success).toBe(false);
      expect((await tryCode(B, code, other.email)).success).toBe(true);
      expect((await tryCode(A, code, other.email)).success).toBe(false);
    });
  });

  describe('a client’s budget across addresses', () => {
    const C = '192.0.2.50';
    const nobody = (i: number) => `pessoa.${i}@example.com`;
    const ask = (value: string, client = C) => requestCode(deps, 'EMAIL', value, client);
    // A held-back client is told so in a message. The answer for an address without an account has
    // the same shape but no message, which is how the cases below tell the two apart.
    const busy = { success: false, expiresAt: null, errorMessages: [codeMessages.clientBusy] };
    const notSent = { success: false, expiresAt: null, errorMessages: [] };

    it('slows a client asking codes for many addresses, then refuses it, with one log line', async () => {
      const lines: string[] = [];
      // Collects what the logger writes, one JSON line per entry, so the entries can be parsed and
      // counted at the end.
      const stream = new Writable({
        write(chunk: Buffer, _encoding, done) {
          lines.push(chunk.toString('utf8'));
          done();
        },
      });
      deps.logger = createLogger('info', stream);
      // 30 an hour: ten at once, then one per two minutes.
      deps.limits = { codesPerAddress: 5, requestsPerClient: 30 };
      for (let i = 0; i < 10; i++) expect(await ask(nobody(i))).toEqual(notSent);
      expect(await ask(nobody(10))).toEqual(busy);
      // Held back for an address with an account too: nothing is sent.
      expect(await ask(account.email)).toEqual(busy);
      expect(sent).toEqual([]);
      // Nobody else is held back.
      expect(await ask(account.email, '198.51.100.20')).toMatchObject({ success: true });

      // Twenty rounds of two minutes take the count from 10 to 30 and the clock to 13:40. In each,
      // 119 seconds after the last counted request is still too early and 120 is enough, so a
      // request that was held back does not restart the wait.
      for (let i = 10; i < 30; i++) {
        clock.advance(2 * MINUTE - 1000);
        expect(await ask(nobody(i))).toEqual(busy);
        clock.advance(1000);
        expect(await ask(nobody(i))).toEqual(notSent);
      }
      clock.advance(10 * MINUTE);
      // At 13:50 the spacing has long passed, but all 30 requests are still within the hour, so
      // the spent budget refuses this one.
      expect(await ask(account.email)).toEqual(busy);
      // An hour after the first ten, they no longer count.
      clock.advance(10 * MINUTE + 1);
      // At one millisecond past 14:00 the ten requests of 13:00 have dropped out. Twenty remain,
      // the last of them 20 minutes old, so the two-minute spacing is met.
      expect(await ask(account.email)).toMatchObject({ success: true });

      const logged = lines.map((line) => JSON.parse(line) as Record<string, unknown>);
      // The client was held back 23 times between 13:00 and 13:50, yet one entry is expected: a
      // hold already recorded within the hour keeps later ones out of the log.
      expect(logged).toEqual([
        expect.objectContaining({
          level: 40,
          client: C,
          msg: 'client held back: too many login codes or account look-ups',
        }),
      ]);
      // Its own fields only: pino's time, pid and host are not the entry's.
      const { time: _t, pid: _p, hostname: _h, ...fields } = logged[0]!;
      const text = JSON.stringify(fields);
      expect(text).not.toMatch(/@|example\.com/);
      for (const { code } of sent) expect(text).not.toContain(code);
    });

    it('counts an IPv6 /64 as one client', async () => {
      deps.limits = { codesPerAddress: 5, requestsPerClient: 3 };
      // A budget of three allows ceil(3 / 3) = 1 request at once. The second address shares the
      // first four groups and is held; the third differs in the fourth group and has a budget of
      // its own.
      expect(await ask(nobody(1), '2001:db8:7:7::1')).toEqual(notSent);
      expect(await ask(nobody(2), '2001:db8:7:7:abcd::2')).toEqual(busy);
      expect(await ask(nobody(2), '2001:db8:7:8::1')).toEqual(notSent);
    });

    it('does not count codes that led to a login from that client', async () => {
      // One at once, then one per twenty minutes.
      deps.limits = { codesPerAddress: 5, requestsPerClient: 3 };
      // Eight rounds exceed both the five codes per address and the single request allowed at
      // once, so a code that led to a login must count in neither. Confirming has to name C, the
      // client that asked.
      for (let i = 0; i < 8; i++) {
        expect(await ask(account.email)).toMatchObject({ success: true });
        expect((await confirmCode(deps, 'EMAIL', account.email, lastCode(), C)).success).toBe(true);
      }
      // Takes the one request that goes at once, which shows that the eight logins left the budget
      // untouched; the next request is then held.
      expect(await ask(nobody(1))).toEqual(notSent);
      expect(await ask(other.email)).toEqual(busy);
    });

    it('counts requests made at the same time one by one', async () => {
      deps.limits = { codesPerAddress: 5, requestsPerClient: 30 };
      const answers = await Promise.all(
        Array.from({ length: 16 }, (_, i) => ask(i % 2 ? account.email : nobody(i))),
      );
      // A sent code and the silent refusal for an address without an account both come without a
      // message, so these ten are the requests that got past the budget: ceil(30 / 3) at once.
      expect(answers.filter((a) => a.errorMessages.length === 0)).toHaveLength(10);
      // The table has to agree with the answers: the six requests held back leave no row that
      // would count against the client later.
      const stored = await database.db
        .selectFrom('auth_code_requests')
        .select((eb) => eb.fn.countAll<string | number>().as('n'))
        .where('client', '=', C)
        .executeTakeFirstOrThrow();
      expect(Number(stored.n)).toBe(10);
    });
  });

  it('keeps no code in the clear anywhere but the demo outbox', async () => {
    await request();
    await request('(31) 91111-2222', 'PHONE');
    const codes = sent.map((m) => m.code);
    const text = await storedText(database, ['dev_outbox']);
    // Makes sure the dump really holds rows of auth_codes. Without them, finding no code in the
    // text would prove nothing.
    expect(text).toContain('auth_codes: [{');
    for (const code of codes) expect(text).not.toContain(code);
  });
});

describe('a client’s lock', () => {
  // The tenth failure starts at 15 minutes and each further one doubles it. The 15th gives 15 × 32
  // = 480 minutes, or 8 hours; the 16th would give 16 hours and is cut to 12.
  it.each([
    [9, 0],
    [10, 15 * 60_000],
    [11, 30 * 60_000],
    [15, 8 * 60 * 60_000],
    [16, 12 * 60 * 60_000],
    [1000, 12 * 60 * 60_000],
  ])('after %i failures in a row lasts %i ms', (failures, ms) => {
    expect(clientLockAfter(failures)).toBe(ms);
  });
});

describe('the lock', () => {
  // Starts at 30 seconds with the 20th failure and doubles from there. The 26th gives 30 × 64 =
  // 1920 seconds; the 27th would give 3840 and is cut to one hour.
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
    const code = await latestCode(service.url, email);
    const bad = code === '000000' ? '000001' : '000000';
    // Five wrong guesses, then the right code, in one request: the code is dead by then.
    const attempts = [bad, bad, bad, bad, bad, code]
      .map((c, i) => `a${i}: confirmAuthCode(input: { ${address}, code: "${c}" }) { success }`)
      .join('\n');
    // GraphQL runs the top-level fields of a mutation one after another, so the right code in a5
    // is tried after the five wrong ones. A count kept per HTTP request would see a single attempt
    // here.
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

describe.each(testDialects())('code attempts per client over HTTP on $dialect', ({ open }) => {
  let database: TestDatabase;
  let proxied: Awaited<ReturnType<typeof startTestService>>;
  let direct: Awaited<ReturnType<typeof startTestService>>;

  beforeAll(async () => {
    database = await open();
    // Both services work on the same database. This one believes one forwarding hop, the other
    // none, and the second is started without seeding the shared data again.
    proxied = await startTestService(database, { env: { TRUST_PROXY: '1' } });
    direct = await startTestService(database, { seed: false });
  });
  afterAll(async () => {
    await proxied?.close();
    await direct?.close();
    await database?.close();
  });

  type Service = typeof proxied;
  const input = (email: string, code?: string) =>
    `input: { authMode: EMAIL, authModeValue: "${email}"${code ? `, code: "${code}"` : ''} }`;

  async function newCode(service: Service, email: string): Promise<string> {
    // The outbox orders codes by when they were sent.
    service.clock.advance(1000);
    const asked = await postGraphQL(service.url, {
      query: `mutation { requestAuthCode(${input(email)}) { success } }`,
    });
    expect(await asked.json()).toEqual({ data: { requestAuthCode: { success: true } } });
    return latestCode(service.url, email);
  }

  /** Each code as one aliased attempt, in one request from `localAddress`; the answers in order. */
  async function attempts(
    service: Service,
    email: string,
    codes: string[],
    forwardedFor = '',
    localAddress = '127.0.0.1',
  ) {
    const fields = codes.map(
      (code, i) => `a${i}: confirmAuthCode(${input(email, code)}) { success errorMessages }`,
    );
    const body = JSON.stringify({ query: `mutation { ${fields.join(' ')} }` });
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (forwardedFor) headers['x-forwarded-for'] = forwardedFor;
    // Uses Node's own http client because localAddress sets the address the socket comes from,
    // which fetch has no option for. With agent set to false each request gets a connection of its
    // own.
    const text = await new Promise<string>((resolve, reject) => {
      const req = http.request(
        `${service.url}/graphql`,
        { method: 'POST', headers, localAddress, agent: false },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
        },
      );
      req.on('error', reject);
      req.end(body);
    });
    const { data } = JSON.parse(text) as {
      data: Record<string, { success: boolean; errorMessages: string[] }>;
    };
    return Object.values(data);
  }

  // Exactly the number of failures that locks a client, and half of what locks an address, so the
  // rider's login is not stopped by the address's count.
  const tenWrong = Array.from({ length: 10 }, () => '999999');

  it('locks out the client behind the proxy that guessed, not the rider', async () => {
    const email = 'ana.souza@example.com';
    // Whatever the client writes on the left, the proxy's own entry on the right counts.
    for (const [i, code] of tenWrong.entries()) {
      await attempts(proxied, email, [code], `10.9.9.${i}, 203.0.113.7`);
    }
    const code = await newCode(proxied, email);
    // The right code is refused although the left entry is new: the client is still the one named
    // by the proxy's entry on the right.
    expect(await attempts(proxied, email, [code], 'forged, 203.0.113.7')).toEqual([
      { success: false, errorMessages: [codeMessages.clientLocked] },
    ]);
    expect(await attempts(proxied, email, [code], '198.51.100.20')).toEqual([
      { success: true, errorMessages: [] },
    ]);
  });

  it('tells clients apart by their sockets, trusting no forwarding header unless told to', async () => {
    const email = 'carlos.lima@example.com';
    for (const [i, code] of tenWrong.entries()) {
      // The header names a different client each time. If it were believed, there would be ten
      // clients with one failure each and none would be locked.
      await attempts(direct, email, [code], `198.51.100.${i}`);
    }
    const code = await newCode(direct, email);
    expect(await attempts(direct, email, [code], '198.51.100.77')).toEqual([
      { success: false, errorMessages: [codeMessages.clientLocked] },
    ]);
    // Only the socket's address changes here, and that alone makes it another client, for which
    // the same code works.
    expect(await attempts(direct, email, [code], '', '127.0.0.2')).toEqual([
      { success: true, errorMessages: [] },
    ]);
  });
});

describe('login phones', () => {
  it.each([
    { typed: '(31) 98765-4321', key: 'PHONE:31987654321', lookup: '(31) 98765-4321' },
    { typed: '31987654321', key: 'PHONE:31987654321', lookup: '(31) 98765-4321' },
    // "+55" is a Brazilian phone like any other spelling of its eleven digits.
    { typed: '+55 31 98765-4321', key: 'PHONE:31987654321', lookup: '(31) 98765-4321' },
    { typed: '+49 151 23456789', key: 'PHONE:+4915123456789', lookup: '+49 1512 3456789' },
    { typed: '+4915123456789', key: 'PHONE:+4915123456789', lookup: '+49 1512 3456789' },
    // Eleven digits with a "+" are not a Brazilian number: no account can match a foreign one
    // that is not valid.
    { typed: '+1 212 555 01', key: 'PHONE:+121255501', lookup: undefined },
    { typed: '+12125550123', key: 'PHONE:+12125550123', lookup: '+1 212 555 0123' },
  ])('"$typed" is kept under $key and looked up as $lookup', ({ typed, key, lookup }) => {
    // The key is the same for different spellings of one phone, so they share one count, while
    // lookup is the spelling an account is searched by. toEqual treats an undefined lookup and an
    // absent one alike.
    expect(loginAddress('PHONE', typed)).toEqual({ channel: 'PHONE', key, lookup });
  });
});
