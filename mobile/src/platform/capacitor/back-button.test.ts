/*
 * Checks who receives Android's Back presses, using an in-memory app plugin whose events are fired
 * by hand. The spies on Capacitor must precede createCapacitorDevice, which reads the host once.
 * Presses are then fired while listeners come and go, and the plugin's listener count shows when
 * the device holds on to the event.
 */
import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createCapacitorDevice } from '../capacitor-device';

// The app plugin's events, fired by hand.
const app = vi.hoisted(() => {
  const listeners = new Map<string, Set<(data: unknown) => void>>();
  // An unknown event yields an empty set outside the map, which is why addListener has to store
  // it.
  const of = (event: string) => listeners.get(event) ?? new Set();
  return {
    listening: (event: string) => of(event).size,
    fire: (event: string, data: unknown) => of(event).forEach((listener) => listener(data)),
    plugin: {
      async addListener(event: string, listener: (data: unknown) => void) {
        listeners.set(event, of(event).add(listener));
        return { remove: async () => void of(event).delete(listener) };
      },
      getState: async () => ({ isActive: true }),
    },
  };
});
vi.mock('@capacitor/app', () => ({ App: app.plugin }));

describe("a phone's Back button", () => {
  afterEach(() => vi.restoreAllMocks());

  it('on Android goes to the newest listener, and back to the plugin once none listens', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('android');
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => {});
    const device = createCapacitorDevice();
    const outer = vi.fn();
    const inner = vi.fn();

    const leaveOuter = device.onBackButton(outer);
    const leaveInner = device.onBackButton(inner);
    // Two listeners on the device, yet one on the plugin.
    await vi.waitFor(() => expect(app.listening('backButton')).toBe(1));
    app.fire('backButton', { canGoBack: true });
    leaveInner();
    app.fire('backButton', { canGoBack: true });
    // One press each: inner took the first as the newest, outer the second once inner had left.
    expect([inner.mock.calls.length, outer.mock.calls.length]).toEqual([1, 1]);

    leaveOuter();
    // A press on its way as the last listener left does what the plugin does alone.
    app.fire('backButton', { canGoBack: false });
    // Still heard, because the plugin's listener goes only in a later promise callback; an await
    // before this line could lose the press.
    app.fire('backButton', { canGoBack: true });
    expect(back).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(app.listening('backButton')).toBe(0));
    expect(outer).toHaveBeenCalledTimes(1);
  });

  // Both hosts get a no-op subscription: ios is native but not Android, web is neither.
  it.each(['ios', 'web'])('on %s takes nothing from the plugin', (platform) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(platform !== 'web');
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
    const leave = createCapacitorDevice().onBackButton(vi.fn());
    expect(app.listening('backButton')).toBe(0);
    leave();
  });
});
