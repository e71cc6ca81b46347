/*
 * Checks that showing the third onboarding screen records the onboarding as done, on the device
 * and in the cache, and that its back button opens the first screen. The screen is rendered in a
 * router with an in-memory device, whose record of calls and stored preferences the tests read.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { createMemoryDevice } from '../platform/memory-device';
import { Onboarding3Screen } from './onboarding-3-screen';
import { ONBOARDING_FLAG_KEY, onboardingStatusKey } from './queries';
import { renderOnboarding } from './test-support';

/**
 * Keeps only the preference writes, so other device calls don't disturb the count.
 */
const writes = (calls: readonly string[]) => calls.filter((call) => call === 'preferences.set');

describe('Onboarding3Screen', () => {
  it('writes the flag once per showing, then the cache holds it', async () => {
    const { device, cache, router } = renderOnboarding(
      { '/onboarding-3': Onboarding3Screen },
      { path: '/onboarding-3' },
    );
    expect(await screen.findByText('Entre no App')).toBeInTheDocument();
    await screen.findByText('Como funciona');
    // Redraws while it stays on screen write nothing more.
    await act(() => router.invalidate());
    // A second redraw, so that a write repeated on each one would show up in the count.
    await act(() => router.invalidate());
    expect(writes(device.record.calls)).toHaveLength(1);
    expect(device.record.preferences.get(ONBOARDING_FLAG_KEY)).toBe('true');
    expect(cache.peekData(onboardingStatusKey)).toBe(true);
  });

  it('leaves the flag unset when the write fails', async () => {
    const device = createMemoryDevice();
    // Set before rendering, because the screen writes as soon as it mounts.
    device.control.fail('preferences.set');
    const { cache } = renderOnboarding(
      { '/onboarding-3': Onboarding3Screen },
      { path: '/onboarding-3', device },
    );
    await screen.findByText('Como funciona');
    expect(device.record.preferences.has(ONBOARDING_FLAG_KEY)).toBe(false);
    // Not `true`, rather than exactly `false`: the cache may just as well hold nothing for this
    // key.
    expect(cache.peekData(onboardingStatusKey)).not.toBe(true);
  });

  it('goes back to the first screen as a new navigation', async () => {
    const { router } = renderOnboarding(
      { '/onboarding-3': Onboarding3Screen },
      { path: '/onboarding-3' },
    );
    await userEvent.click(await screen.findByRole('button', { name: 'Voltar' }));
    expect(await screen.findByText('screen /onboarding')).toBeInTheDocument();
    // Two entries, the starting screen and the one pushed by the button; stepping back in the
    // history would have added none.
    expect(router.history.length).toBe(2);
  });
});
