import { afterEach, beforeEach, vi } from 'vitest';

/** `window.open` replaced for each test of the block; it answers a new tab unless told otherwise. */
export function stubWindowOpen() {
  const stub = { open: vi.fn((): Window | null => ({}) as Window) };
  beforeEach(() => {
    stub.open = vi.fn((): Window | null => ({}) as Window);
    vi.stubGlobal('open', stub.open);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });
  return stub;
}
