/*
 * Drives the foreground state through three settings and compares the exact calls two listeners
 * received, one of them leaving midway.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryDevice } from '../memory-device';

describe('memory device foreground', () => {
  it('tells foreground listeners of changes only, until they unsubscribe', () => {
    const device = createMemoryDevice();
    const first = vi.fn();
    const second = vi.fn();
    const unsubscribeFirst = device.onForegroundChange(first);
    device.onForegroundChange(second);

    // The device starts in the foreground, so this is no change and neither listener hears of it.
    device.control.setForeground(true);
    device.control.setForeground(false);
    unsubscribeFirst();
    device.control.setForeground(true);

    expect(first.mock.calls).toEqual([[false]]);
    expect(second.mock.calls).toEqual([[false], [true]]);
    expect(device.isInForeground()).toBe(true);
  });
});
