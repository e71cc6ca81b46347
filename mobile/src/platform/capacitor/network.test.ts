import { afterEach, describe, expect, it, vi } from 'vitest';
import { createCapacitorDevice } from '../capacitor-device';

// jsdom is a browser to Capacitor, so these run the browser's forms of the device.
describe('network status in a browser', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([true, false])(
    'reads the network from the browser itself (online %s)',
    async (online) => {
      vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
      expect((await createCapacitorDevice().getNetworkStatus()).connected).toBe(online);
    },
  );
});
