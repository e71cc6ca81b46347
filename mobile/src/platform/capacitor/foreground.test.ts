/*
 * Drives the browser's foreground reading by hand: a mocked `document.visibilityState` returns a
 * local variable, and dispatched `visibilitychange` events announce it. The variable therefore has
 * to change before each dispatch.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createCapacitorDevice } from '../capacitor-device';

// jsdom is a browser to Capacitor, so these run the browser's forms of the device.
describe('foreground state in a browser', () => {
  afterEach(() => vi.restoreAllMocks());

  it('follows the page visibility as foreground state', () => {
    let state: DocumentVisibilityState = 'visible';
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => state);
    const device = createCapacitorDevice();
    const listener = vi.fn();
    const unsubscribe = device.onForegroundChange(listener);

    state = 'hidden';
    document.dispatchEvent(new Event('visibilitychange'));
    expect(device.isInForeground()).toBe(false);
    // Still hidden, so this repeat must not reach the listener; the later return to visible comes
    // after `unsubscribe`.
    document.dispatchEvent(new Event('visibilitychange'));
    unsubscribe();
    state = 'visible';
    document.dispatchEvent(new Event('visibilitychange'));

    expect(listener.mock.calls).toEqual([[false]]);
    expect(device.isInForeground()).toBe(true);
  });
});
