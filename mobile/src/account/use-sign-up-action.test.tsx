import { QueryClientProvider } from '@tanstack/react-query';
import {
  RouterProvider,
  createMemoryHistory,
  createRootRouteWithContext,
  createRouter,
} from '@tanstack/react-router';
import { act, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QueryCache } from '../app/query-cache';
import type { AuthContext, RouterContext } from '../app/router-context';
import { DeviceProvider } from '../platform/device-context';
import { createMemoryDevice } from '../platform/memory-device';
import { profileKey } from './queries';
import { SESSION_KEY } from './session-store';
import { ana, deferred, fakeService, type FakeService } from './test-support';
import { useSignUpAction, type SignUpAction } from './use-sign-up-action';

let service: FakeService;
beforeEach(() => {
  service = fakeService();
});
afterEach(() => vi.unstubAllGlobals());

function mountAction() {
  const cache = new QueryCache();
  const device = createMemoryDevice();
  const action: { current?: SignUpAction } = {};
  const root = createRootRouteWithContext<RouterContext>()({
    component: function Probe() {
      action.current = useSignUpAction();
      return null;
    },
  });
  const router = createRouter({
    routeTree: root,
    history: createMemoryHistory(),
    context: { queryClient: cache, auth: undefined as unknown as AuthContext },
  });
  render(
    <DeviceProvider device={device}>
      <QueryClientProvider client={cache.client}>
        <RouterProvider router={router as never} />
      </QueryClientProvider>
    </DeviceProvider>,
  );
  return { action: () => action.current!, cache, device };
}

const { id: _id, ...input } = ana;

describe('SignUpAction', () => {
  it('logs the new account in before answering, pending until then', async () => {
    const answer = deferred<unknown>();
    service.answers.CreateProfile = () => answer.promise;
    const { action, cache, device } = mountAction();
    cache.setData(profileKey, null);
    await waitFor(() => expect(action()).toBeDefined());

    let result: Promise<unknown> | undefined;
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
    const { action, device } = mountAction();
    await waitFor(() => expect(action()).toBeDefined());
    await act(() => expect(action().signUpUser(input)).rejects.toThrow('Failed to fetch'));
    expect(device.record.secureStorage.has(SESSION_KEY)).toBe(false);
    expect(action().isPending).toBe(false);
  });
});
