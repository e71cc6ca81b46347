/*
 * Drives the crew API over HTTP, on each test database, and reads voucher_first_uses directly to
 * see what was kept. Every test starts with a fresh service, one bought voucher and its signed
 * ticket code. A test logs in with the crew key, sends scans with the device token it gets back,
 * then compares both the answer and the stored row.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testDialects, type TestDatabase } from '../../test/support/databases.js';
import { buyerWithVoucher } from '../../test/support/purchase.js';
import { startTestService, type TestService } from '../../test/support/service.js';
import { listVouchers } from './repo.js';
import { ticketCode } from './ticket-code.js';
import { ticketSigner } from './ticket-keys.js';

const CREW_KEY = 'a crew key for the tests';
/** The demo purchase's day of use, 20/01/2027, in the town (UTC-3). */
const at = (time: string) => `2027-01-20T${time}:00.000-03:00`;

describe.each(testDialects())('first uses reported by the crew on $dialect', ({ open }) => {
  let database: TestDatabase;
  let service: TestService;
  let code: string;
  let voucherCode: string;
  let voucherId: string;

  beforeEach(async () => {
    database = await open();
    // Without CREW_KEY in the environment the crew routes answer 404, so no test here could log
    // in.
    service = await startTestService(database, { env: { CREW_KEY } });
    const { userId } = await buyerWithVoucher(service);
    const [view] = await listVouchers(database.db, { userId });
    voucherId = view!.id;
    voucherCode = view!.code;
    // Signed with the running service's own configuration and database, so that the service
    // accepts the code as genuine.
    code = ticketCode(view!, await ticketSigner(database.db, service.services.config));
  });
  afterEach(async () => {
    // The optional calls cover a setup that failed before either was assigned. The service goes
    // first because it still uses the database.
    await service?.close();
    await database?.close();
  });

  const post = (route: string, body: unknown, token?: string) =>
    fetch(`${service.url}/crew/api/${route}`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      body: JSON.stringify(body),
    });

  async function logIn(): Promise<string> {
    const answer = await post('login', { key: CREW_KEY });
    expect(answer.status).toBe(200);
    return ((await answer.json()) as { token: string }).token;
  }

  // Sends all the times in one request, each placed on the day of use by at(). Refused scans are
  // counted in the body and the status stays 200, so callers must check the counts themselves.
  const report = async (token: string, scanner: string, times: string[], ticket = code) => {
    const answer = await post(
      'scans',
      { scanner, scans: times.map((time) => ({ ticketCode: ticket, scannedAt: at(time) })) },
      token,
    );
    expect(answer.status).toBe(200);
    return (await answer.json()) as { recorded: number; refused: number; firstUses: object };
  };

  const stored = () =>
    database.db
      .selectFrom('voucher_first_uses')
      .selectAll()
      .where('voucher_id', '=', voucherId)
      .execute();

  it('lets in only the crew key, and never takes the key itself as the device token', async () => {
    expect((await post('login', { key: 'a guess' })).status).toBe(401);
    const token = await logIn();
    expect(token).not.toContain(CREW_KEY);
    // An empty list of scans is valid, so the three statuses below depend on the token alone.
    const scans = { scanner: 'door-1', scans: [] };
    expect((await post('scans', scans)).status).toBe(401);
    // The route compares the bearer value with a digest derived from the key, so the key itself is
    // refused here.
    expect((await post('scans', scans, CREW_KEY)).status).toBe(401);
    expect((await post('scans', scans, token)).status).toBe(200);
  });

  it('holds back a client that keeps trying wrong keys, the right one too, until its wait is over', async () => {
    const strict = await startTestService(database, {
      env: { CREW_KEY, AUTH_BUDGET_PER_CLIENT: '3' },
    });
    try {
      // Does not use post, which is bound to the outer service and its ordinary budget.
      const tryKey = async (key: string) =>
        (
          await fetch(`${strict.url}/crew/api/login`, {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify({ key }),
          })
        ).status;
      expect(await tryKey('a guess')).toBe(401);
      expect(await tryKey('another guess')).toBe(429);
      // The budget is checked before the key's correctness counts, so even the right key gets 429
      // here.
      expect(await tryKey(CREW_KEY)).toBe(429);
      // Three an hour: one at once, the rest twenty minutes apart.
      strict.clock.advance(20 * 60_000);
      expect(await tryKey(CREW_KEY)).toBe(200);
    } finally {
      await strict.close();
    }
  });

  // Each case must end in the same row: first use 10:32 by door-a. The reports differ only in
  // order and repetition, as when devices send their scans late or twice.
  it.each([
    {
      name: 'in order',
      reports: [
        ['door-a', ['10:32']],
        ['door-b', ['10:40', '11:05']],
      ],
    },
    {
      name: 'the later scan first',
      reports: [
        ['door-b', ['10:40']],
        ['door-a', ['10:32']],
      ],
    },
    {
      name: 'the same scans again',
      reports: [
        ['door-a', ['10:32']],
        ['door-b', ['10:40']],
        ['door-a', ['10:32']],
      ],
    },
  ] as { name: string; reports: [string, string[]][] }[])(
    'keeps the earliest scan once, reported $name',
    async ({ reports }) => {
      const token = await logIn();
      // Read before the clock moves. The first report arrives one minute later, and reported_at
      // must keep that minute even when a later report brings an earlier scan: with door-b first,
      // door-a's 10:32 arrives at minute two, yet minute one stays.
      const reportedFirst = service.clock.now().toISOString();
      for (const [scanner, times] of reports) {
        service.clock.advance(60_000);
        const answer = await report(token, scanner, times);
        // A scan that is later than the stored one, or a repeat of it, is still accepted and not
        // counted as refused.
        expect(answer.refused).toBe(0);
      }
      expect(await stored()).toEqual([
        {
          voucher_id: voucherId,
          first_used_at: new Date(at('10:32')).toISOString(),
          scanner: 'door-a',
          reported_at: new Date(new Date(reportedFirst).getTime() + 60_000).toISOString(),
        },
      ]);
    },
  );

  it('keeps the earliest of reports arriving at once', async () => {
    const token = await logIn();
    // The earliest time is at index 1, hence door-1 below; 10:33 comes last as a near miss that
    // must not replace it.
    const times = ['11:50', '10:32', '11:15', '10:45', '12:05', '10:33'];
    const answers = await Promise.all(times.map((t, i) => report(token, `door-${i}`, [t])));
    // Each report counts its scan as recorded, whether or not it turned out to be the first use.
    expect(answers.map((a) => a.recorded)).toEqual(times.map(() => 1));
    const rows = await stored();
    expect(rows.map((r) => [r.first_used_at, r.scanner])).toEqual([
      [new Date(at('10:32')).toISOString(), 'door-1'],
    ]);
    // Each scanner hears of the earliest use, whoever made it.
    const later = await report(token, 'door-9', ['12:30']);
    // The answer is keyed by voucher code, while the table is keyed by voucher id. The 12:30 scan
    // gets 10:32 back.
    expect(later.firstUses).toEqual({ [voucherCode]: rows[0]!.first_used_at });
  });

  // The ticket is a function because this table is built before beforeEach has assigned the code.
  // The tampered case swaps A for B and anything else for A, so the character always changes.
  it.each([
    { name: 'a scan on another day', time: '2027-01-19T10:32:00.000-03:00', ticket: () => code },
    {
      name: 'a tampered code',
      time: at('10:32'),
      // Another first character of the signature.
      ticket: () =>
        code.replace(
          /\.(.)([^.]*)$/,
          (_, c: string, rest: string) => `.${c === 'A' ? 'B' : 'A'}${rest}`,
        ),
    },
  ])('records nothing for $name', async ({ time, ticket }) => {
    const token = await logIn();
    // Uses post directly because report would move the time onto the day of use.
    const answer = await post(
      'scans',
      { scanner: 'door-a', scans: [{ ticketCode: ticket(), scannedAt: time }] },
      token,
    );
    expect(await answer.json()).toEqual({ recorded: 0, refused: 1, firstUses: {} });
    expect(await stored()).toEqual([]);
  });
});
