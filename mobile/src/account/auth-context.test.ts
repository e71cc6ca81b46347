/*
 * Runs createAuthContext against a fake service, an in-memory device and a new QueryCache,
 * checking both what callers receive and which requests leave the app. A session read takes the
 * token from the device record, asks the service for its user and stays in the cache under
 * profileKey, so several tests count User requests to tell a cached answer from a fresh read.
 * Login and logout change the record first and then invalidate that answer. The last group follows
 * the vouchers, which live both in the device's wallet record and in the cache.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QueryCache } from '../shell/query-cache';
import { createMemoryDevice, type MemoryDevice } from '../platform/memory-device';
import { createAuthContext } from './auth-context';
import { profileKey, userVouchersKey } from './queries';
import type { AuthContext } from '../shell/router-context';
import { SESSION_KEY } from './session-store';
import { WALLET_KEY } from './wallet-store';
import { ana, deferred, dropConnection, fakeService, type FakeService } from './test-support';

let service: FakeService;
let cache: QueryCache;

beforeEach(() => {
  service = fakeService();
  cache = new QueryCache();
});
// Restored here and not inside the tests that fake the clock, so a failing one cannot leave it
// frozen for the next.
afterEach(() => vi.useRealTimers());

/**
 * The record holds a token and no user: the user in a session has to come from the service's
 * answer.
 */
function withRecord(sessionToken: string): MemoryDevice {
  return createMemoryDevice({ secureStorage: { [SESSION_KEY]: JSON.stringify({ sessionToken }) } });
}

/** The service knows one token per user. */
function acceptTokens(tokens: Record<string, typeof ana>) {
  // An unlisted token is answered with a null user, not an error, which is how a refused token
  // looks to the session read. Calling this again replaces the earlier answer.
  service.answers.User = (v) => ({ user: tokens[String(v.userSession)] ?? null });
}

/**
 * Keeps order and repeats, so comparing the whole list also proves how many requests were made.
 */
const userQueries = () =>
  service.sent.filter((s) => s.name === 'User').map((s) => s.variables.userSession);

describe('AuthContext', () => {
  it('gives none on a first start without asking the service', async () => {
    const auth = createAuthContext(cache, createMemoryDevice());
    expect(await auth.getUserSession()).toBeNull();
    expect(await auth.isLoggedIn()).toBe(false);
    // Without a token the read returns null before it reaches the service.
    expect(service.sent).toEqual([]);
  });

  it('asks the service once within 60 s of a read and again after 61 s', async () => {
    vi.useFakeTimers();
    acceptTokens({ t1: ana });
    const auth = createAuthContext(cache, withRecord('t1'));
    expect(await auth.getUserSession()).toEqual({ sessionToken: 't1', user: ana });
    // isLoggedIn goes through getUserSession, so at 10 s it is served from the same cached answer.
    vi.advanceTimersByTime(10_000);
    expect(await auth.isLoggedIn()).toBe(true);
    expect(userQueries()).toEqual(['t1']);
    // 10 s + 51 s = 61 s since the read, just past the minute for which the answer counts as
    // fresh.
    vi.advanceTimersByTime(51_000);
    expect(await auth.getUserSession()).toEqual({ sessionToken: 't1', user: ana });
    expect(userQueries()).toEqual(['t1', 't1']);
  });

  it('shares one read between calls made while it runs', async () => {
    const answer = deferred<{ user: typeof ana }>();
    service.answers.User = () => answer.promise;
    const auth = createAuthContext(cache, withRecord('t1'));
    const first = auth.getUserSession();
    // A second context over its own device: the cache is all the two have in common, so the shared
    // read must come from there.
    const second = createAuthContext(cache, withRecord('t1')).getUserSession();
    // The request goes out only after the asynchronous record read, hence the wait before
    // answering.
    await vi.waitFor(() => expect(userQueries()).toEqual(['t1']));
    answer.resolve({ user: ana });
    expect(await first).toEqual({ sessionToken: 't1', user: ana });
    expect(await second).toEqual({ sessionToken: 't1', user: ana });
    expect(userQueries()).toEqual(['t1']);
  });

  it('reads the new record after a login, within 60 s of an answer of none', async () => {
    vi.useFakeTimers();
    acceptTokens({ t2: ana });
    const device = createMemoryDevice();
    const auth = createAuthContext(cache, device);
    // This null is cached like any other answer; without the invalidation in login it would still
    // be given 5 s later.
    expect(await auth.getUserSession()).toBeNull();
    cache.setData(userVouchersKey, []);

    // Login stores what it is given whole, but only sessionToken is read back. The session below
    // carries the service's user, not the one in this record.
    const answer = { success: true, sessionToken: 't2', user: { id: 'u1', name: 'Ana Souza' } };
    await auth.login(answer);
    expect(JSON.parse(device.record.secureStorage.get(SESSION_KEY)!)).toEqual(answer);
    expect(cache.client.getQueryState(userVouchersKey)?.isInvalidated).toBe(true);

    vi.advanceTimersByTime(5_000);
    expect(await auth.getUserSession()).toEqual({ sessionToken: 't2', user: ana });
    expect(userQueries()).toEqual(['t2']);
  });

  it('gives the new session after a login made while a read of the old record was under way', async () => {
    // Holds the old token's answer back until the login is done and a new read has been asked for.
    const expired = deferred<{ user: null }>();
    service.answers.User = (v) => (v.userSession === 'fresh' ? { user: ana } : expired.promise);
    const auth = createAuthContext(cache, withRecord('expired'));
    const before = auth.getUserSession();
    await vi.waitFor(() => expect(userQueries()).toEqual(['expired']));

    await auth.login({ sessionToken: 'fresh' });
    const after = auth.getUserSession();
    // The refusal arrives last. If it were taken as the result, the rider would appear logged out
    // straight after logging in.
    expired.resolve({ user: null });
    expect(await after).toEqual({ sessionToken: 'fresh', user: ana });
    // Even the call made before the login settles with the new session.
    expect(await before).toEqual({ sessionToken: 'fresh', user: ana });
    expect(await auth.isLoggedIn()).toBe(true);
    expect(userQueries()).toEqual(['expired', 'fresh']);
  });

  it('treats a refused token as logged out, keeps its record, and lets a login replace it', async () => {
    acceptTokens({ fresh: ana });
    const device = withRecord('expired');
    const auth = createAuthContext(cache, device);
    expect(await auth.getUserSession()).toBeNull();
    // Only a logout or a new login touches the record; a refusal does not.
    expect(device.record.secureStorage.has(SESSION_KEY)).toBe(true);

    await auth.login({ sessionToken: 'fresh' });
    expect(await auth.isLoggedIn()).toBe(true);
    expect(userQueries()).toEqual(['expired', 'fresh']);
  });

  it('gives none without asking the service after a logout', async () => {
    acceptTokens({ t1: ana });
    service.answers.Logout = () => ({ response: { success: true } });
    const device = withRecord('t1');
    const auth = createAuthContext(cache, device);
    expect(await auth.isLoggedIn()).toBe(true);
    await auth.logout();
    expect(device.record.secureStorage.has(SESSION_KEY)).toBe(false);
    expect(await auth.getUserSession()).toBeNull();
    // The read after the logout does run again, but finds no record and stops before the service.
    expect(userQueries()).toEqual(['t1']);
  });

  it.each([
    { name: 'the service ends the session', answer: () => ({ response: { success: true } }) },
    { name: 'the service cannot be reached', answer: dropConnection },
  ])('a logout ends the session on the service without waiting: $name', async ({ answer }) => {
    const held = deferred<void>();
    // The answer, or the connection failure, comes only once the test releases it, so a logout
    // that waited for the service would hang here.
    service.answers.Logout = async (variables, request) => {
      await held.promise;
      return answer(variables, request);
    };
    const device = withRecord('t1');
    const auth = createAuthContext(cache, device);

    // Finishes while the service has not answered yet.
    await auth.logout();
    expect(device.record.secureStorage.has(SESSION_KEY)).toBe(false);
    // The token must have been read before the record was removed, or there would be nothing to
    // send. The request is not awaited by logout, so it is waited for here.
    await vi.waitFor(() =>
      expect(service.sent.filter((s) => s.name === 'Logout').map((s) => s.variables)).toEqual([
        { userSession: 't1' },
      ]),
    );
    // In the second case this makes the request fail after logout has returned; logout's own catch
    // absorbs it.
    held.resolve();
  });

  it('a logout without a session asks nothing of the service', async () => {
    await createAuthContext(cache, createMemoryDevice()).logout();
    expect(service.sent).toEqual([]);
  });

  it('fails with the transport error, stores nothing, and tries again on the next call', async () => {
    service.answers.User = dropConnection;
    const auth = createAuthContext(cache, withRecord('t1'));
    await expect(auth.getUserSession()).rejects.toThrow('fetch failed');
    // A failure must not be cached as null, which would read as logged out for the next minute.
    expect(cache.peekData(profileKey)).toBeUndefined();
    acceptTokens({ t1: ana });
    expect(await auth.getUserSession()).toEqual({ sessionToken: 't1', user: ana });
    // One request per call: the failed one is not repeated until somebody asks again.
    expect(userQueries()).toEqual(['t1', 't1']);
  });

  describe('the kept vouchers', () => {
    const wallet = { vouchers: [], readAt: 1_000 };

    // The wallet record goes in both cases; the cached list differs, because logout removes it
    // while login only invalidates it.
    it.each([
      { name: 'a logout', act: (auth: AuthContext) => auth.logout(), cached: null },
      {
        name: 'a login',
        act: (auth: AuthContext) => auth.login({ sessionToken: 't2' }),
        // Marked old: the next opening of the screen waits for the new rider's list.
        cached: ['a voucher'],
      },
    ])('go with $name', async ({ act, cached }) => {
      service.answers.Logout = () => ({ response: { success: true } });
      const device = withRecord('t1');
      const auth = createAuthContext(cache, device);
      // Kept only because t1 is also the token in the device record.
      await auth.wallet.keep('t1', wallet);
      cache.setData(userVouchersKey, ['a voucher']);
      expect(await auth.wallet.read()).toEqual(wallet);

      await act(auth);
      expect(device.record.secureStorage.has(WALLET_KEY)).toBe(false);
      expect(await auth.wallet.read()).toBeNull();
      // Removed data peeks as undefined; it is turned into null to match the table.
      expect(cache.peekData(userVouchersKey) ?? null).toEqual(cached);
      if (cached) expect(cache.isFresh(userVouchersKey)).toBe(false);
    });

    it.each([
      { name: 'after a logout', record: null },
      { name: 'after another login', record: 't2' },
    ])('are not written by a read that ends $name', async ({ record }) => {
      // The device is already in its final state, with no record or with t2, when the late read
      // for t1 tries to keep its vouchers.
      const device = record ? withRecord(record) : createMemoryDevice();
      const auth = createAuthContext(cache, device);
      await auth.wallet.keep('t1', wallet);
      expect(device.record.secureStorage.has(WALLET_KEY)).toBe(false);
    });
  });
});
