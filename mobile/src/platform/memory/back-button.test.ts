/*
 * Registers two nested Back listeners and removes them from the inside out, checking after each
 * removal who receives the press and what `pressBack` returns.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryDevice } from '../memory-device';

describe('memory device Back button', () => {
  it('gives a Back press to the newest listener only, and to nobody once all have left', () => {
    const device = createMemoryDevice();
    const outer = vi.fn();
    const inner = vi.fn();
    const leaveOuter = device.onBackButton(outer);
    const leaveInner = device.onBackButton(inner);

    expect(device.control.pressBack()).toBe(true);
    leaveInner();
    // Leaving a second time must change nothing; in particular it must not take the outer listener
    // off.
    leaveInner();
    expect(device.control.pressBack()).toBe(true);
    leaveOuter();

    expect(device.control.pressBack()).toBe(false);
    expect(inner).toHaveBeenCalledTimes(1);
    expect(outer).toHaveBeenCalledTimes(1);
  });
});
