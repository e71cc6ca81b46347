// Fake-timer steps for the map feature's tests.
import { act } from '@testing-library/react';
import { vi } from 'vitest';

/** Moves the fake clock, letting what comes due run and the screen redraw. */
export const tick = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/**
 * Lets the work under way on the memory device, the recording map and in the cache reach the
 * screen, under fake timers. Each hand-over between them takes a turn of its own, a fake
 * millisecond apart: ten turns are plenty, stay far from any poll's next tick, and take no real
 * time, so the outcome is the same on any machine.
 */
export async function settle() {
  for (let turn = 0; turn < 10; turn++) await tick(1);
}
