/*
 * Checks where the splash goes and when, on fake timers and with an in-memory device. Each case
 * mounts the splash, moves the clock to just before and then onto the expected moment, and
 * compares the recorded navigation targets.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QueryCache } from '../shell/query-cache';
import { createMemoryDevice } from '../platform/memory-device';
import { ONBOARDING_FLAG_KEY, onboardingStatusKey } from './queries';
import { SplashScreen } from './splash-screen';
import { renderOnboarding } from './test-support';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The async form lets pending promises settle between timers, and `act` applies the state updates
 * they cause.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/** A device whose flag read waits until the test answers it. */
function slowFlagDevice(stored: string | null) {
  const device = createMemoryDevice();
  // Does nothing until `get` has been called and has put its own resolver here, so `answerRead` is
  // useful only after the splash has started its read.
  let answer = () => {};
  device.preferences = {
    ...device.preferences,
    get: () => new Promise((resolve) => (answer = () => resolve(stored))),
  };
  return { device, answerRead: () => act(async () => answer()) };
}

function renderSplash(options: Parameters<typeof renderOnboarding>[1] = {}) {
  const view = renderOnboarding({ '/': SplashScreen }, options);
  // The spy still calls the real `navigate`, so the location and history checks see an actual
  // route change.
  const navigate = vi.spyOn(view.router, 'navigate');
  const paths = () => navigate.mock.calls.map(([options]) => options.to);
  return { ...view, paths };
}

describe('SplashScreen', () => {
  it.each([
    { stored: 'true', target: '/home' },
    { stored: null, target: '/onboarding' },
    { stored: 'false', target: '/onboarding' },
    { stored: '"true"', target: '/onboarding' },
  ])('with $stored stored opens $target two seconds after the read', async ({ stored, target }) => {
    const device = createMemoryDevice({
      preferences: stored === null ? {} : { [ONBOARDING_FLAG_KEY]: stored },
    });
    const { paths, router } = renderSplash({ device });
    await advance(1999);
    expect(paths()).toEqual([]);
    await advance(1);
    expect(paths()).toEqual([target]);
    expect(router.state.location.pathname).toBe(target);
    // The target took the splash's place: there is nothing to go back to.
    expect(router.history.length).toBe(1);
    expect(router.history.canGoBack()).toBe(false);
  });

  it('counts a failed read as not set', async () => {
    // The stored value alone would lead to `/home`, so reaching `/onboarding` shows that the
    // failure decided the outcome.
    const device = createMemoryDevice({ preferences: { [ONBOARDING_FLAG_KEY]: 'true' } });
    device.control.fail('preferences.get');
    const { paths } = renderSplash({ device });
    await advance(2000);
    expect(paths()).toEqual(['/onboarding']);
  });

  it('waits for a late read and navigates once, two seconds after it', async () => {
    const { device, answerRead } = slowFlagDevice('true');
    const { paths } = renderSplash({ device });
    await advance(3000);
    expect(paths()).toEqual([]);
    await answerRead();
    await advance(1999);
    expect(paths()).toEqual([]);
    await advance(1);
    // Ten more seconds give a second navigation the chance to show up.
    await advance(10_000);
    expect(paths()).toEqual(['/home']);
  });

  it('lets the timer of an old value do nothing when a new read lands first', async () => {
    // A stale entry shows at once while the read runs again.
    const cache = new QueryCache();
    cache.setData(onboardingStatusKey, false);
    // Nothing is mounted yet, so the clock can move without `act`.
    await vi.advanceTimersByTimeAsync(61_000);
    const { device, answerRead } = slowFlagDevice('true');
    const { paths } = renderSplash({ device, cache });
    // The cached false starts a timer due at 2000 ms. The answer at 1500 ms replaces it with one
    // due at 3500 ms, so nothing may happen at 3499 ms, and the old `/onboarding` target must
    // never appear.
    await advance(1500);
    await answerRead();
    await advance(1999);
    expect(paths()).toEqual([]);
    await advance(1);
    await advance(10_000);
    expect(paths()).toEqual(['/home']);
  });
});
