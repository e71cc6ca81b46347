/*
 * Checks the sign-up mutation's three outcomes: an accepted account, a refused input and a dropped
 * connection. mountAction renders the hook in a routed probe with the real auth context, so a
 * login reaches the device's secure storage and the query cache. Each test sets the service's
 * CreateProfile answer before it calls signUpUser, then checks both how the promise settles and
 * what was stored.
 */
import { act, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { renderCachedRoutes } from '../shell/test-support';
import { createAuthContext } from './auth-context';
import { profileKey } from './queries';
import { SESSION_KEY } from './session-store';
import { ana, deferred, dropConnection, fakeService, type FakeService } from './test-support';
import { useSignUpAction, type SignUpAction } from './use-sign-up-action';

let service: FakeService;
beforeEach(() => {
  service = fakeService();
});

function mountAction() {
  // Probe overwrites this on each render, so it holds the latest isPending along with signUpUser.
  const action: { current?: SignUpAction } = {};
  function Probe() {
    action.current = useSignUpAction();
    return null;
  }
  const { cache, device } = renderCachedRoutes([{ path: '/', component: Probe }], {
    path: '/',
    createAuth: createAuthContext,
  });
  // A getter, since a value read here would keep one render's isPending. It gives undefined until
  // the route has drawn, so the tests wait for it first.
  return { action: () => action.current!, cache, device };
}

const { id: _id, ...input } = ana;

describe('SignUpAction', () => {
  it('logs the new account in before answering, pending until then', async () => {
    const answer = deferred<unknown>();
    service.answers.CreateProfile = () => answer.promise;
    const { action, cache, device } = mountAction();
    // Without an entry under this key there would be no query state for the login to mark as
    // invalidated.
    cache.setData(profileKey, null);
    await waitFor(() => expect(action()).toBeDefined());

    let result: Promise<unknown> | undefined;
    // Kept, not awaited: the promise settles only after answer.resolve below, and void stops act
    // from waiting for it.
    act(() => void (result = action().signUpUser(input)));
    await waitFor(() => expect(action().isPending).toBe(true));
    const response = { success: true, errorMessages: [], sessionToken: 'tok-9', user: ana };
    answer.resolve({ response });

    expect(await result).toEqual(response);
    expect(JSON.parse(device.record.secureStorage.get(SESSION_KEY)!)).toEqual({
      sessionToken: 'tok-9',
      user: ana,
    });
    expect(cache.client.getQueryState(profileKey)?.isInvalidated).toBe(true);
    await waitFor(() => expect(action().isPending).toBe(false));
    expect(service.sent[0]?.variables).toEqual({ input });
  });

  it('stores nothing for a refused input and gives the messages', async () => {
    const response = {
      success: false,
      errorMessages: ['CPF já cadastrado'],
      sessionToken: null,
      user: null,
    };
    service.answers.CreateProfile = () => ({ response });
    const { action, device } = mountAction();
    await waitFor(() => expect(action()).toBeDefined());
    await act(async () => expect(await action().signUpUser(input)).toEqual(response));
    expect(device.record.secureStorage.has(SESSION_KEY)).toBe(false);
  });

  it('fails with the transport error and stores nothing', async () => {
    service.answers.CreateProfile = dropConnection;
    const { action, device } = mountAction();
    await waitFor(() => expect(action()).toBeDefined());
    await act(() => expect(action().signUpUser(input)).rejects.toThrow('fetch failed'));
    expect(device.record.secureStorage.has(SESSION_KEY)).toBe(false);
    await waitFor(() => expect(action().isPending).toBe(false));
  });
});
