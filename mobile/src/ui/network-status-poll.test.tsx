/*
 * Runs the polling hook on fake timers against an in-memory device, whose call record shows how
 * many readings were made. One test walks through the hook's life in order, each step building on
 * the clock and state left by the one before.
 */
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { DeviceProvider } from '../platform/device-context';
import { createMemoryDevice } from '../platform/memory-device';
import { useNetworkStatusPoll } from './network-status-poll';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

it('reads every second from the first second on, keeps its state on a failed reading and stops when closed', async () => {
  const device = createMemoryDevice();
  device.control.goOffline();
  const readings = () => device.record.calls.filter((call) => call === 'getNetworkStatus').length;
  const wrapper = ({ children }: { children: ReactNode }) => (
    <DeviceProvider device={device}>{children}</DeviceProvider>
  );
  const { result, unmount } = renderHook(() => useNetworkStatusPoll(), { wrapper });

  // One millisecond short of the first reading: the state is still the initial one, where answered
  // is false.
  await act(() => vi.advanceTimersByTimeAsync(999));
  expect(readings()).toBe(0);
  expect(result.current).toEqual({ answered: false, online: false });

  await act(() => vi.advanceTimersByTimeAsync(1));
  expect(result.current).toEqual({ answered: true, online: false });

  device.control.goOnline();
  // The device is back online but this one reading fails, so it is counted while the state stays
  // offline until the next.
  device.control.fail('getNetworkStatus', { times: 1 });
  await act(() => vi.advanceTimersByTimeAsync(1000));
  expect(readings()).toBe(2);
  expect(result.current).toEqual({ answered: true, online: false });

  await act(() => vi.advanceTimersByTimeAsync(1000));
  expect(result.current).toEqual({ answered: true, online: true });

  unmount();
  await vi.advanceTimersByTimeAsync(5000);
  // Still the readings at seconds one, two and three; five more seconds after unmounting add none.
  expect(readings()).toBe(3);
});
