// The whole app opened at a checkout step, apart from the data-only test-support.
import userEvent from '@testing-library/user-event';
import { vi } from 'vitest';
import { renderApp } from '../app/test-support';
import type { MemoryDevice } from '../platform/memory-device';
import { CART_KEY, type StoredCart } from './cart/cart-store';

/** The app at `path` over `device`, with a rider whose pauses move the faked clock on. */
export function openStep(path: string, device: MemoryDevice) {
  const user = userEvent.setup({
    advanceTimers: (ms) => vi.advanceTimersByTime(ms),
    // The toast's own class gives it back the taps its viewport passes through; jsdom has no CSS.
    pointerEventsCheck: 0,
  });
  const app = renderApp(path, device);
  const storedCart = () =>
    JSON.parse(device.record.secureStorage.get(CART_KEY) ?? '{}') as StoredCart;
  return { ...app, user, storedCart };
}
