import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createCapacitorDevice } from '../capacitor-device';

// jsdom is a browser to Capacitor, so these run the browser's forms of the device.
describe('links in a browser', () => {
  let open: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    open = vi.fn(() => ({}) as Window);
    vi.stubGlobal('open', open);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('opens links in a new tab without an opener, and refuses script URLs', async () => {
    const device = createCapacitorDevice();
    await device.openUrl('https://waze.com/ul?ll=-12.5,-45.5&navigate=yes');
    await device.openInAppBrowser('https://example.com/offer');
    await expect(device.openUrl('javascript:alert(1)')).rejects.toThrow();
    await expect(device.openInAppBrowser('data:text/html,hi')).rejects.toThrow();
    await device.openAppSettings();

    expect(open.mock.calls).toEqual([
      ['https://waze.com/ul?ll=-12.5,-45.5&navigate=yes', '_blank', 'noopener'],
      ['https://example.com/offer', '_blank', 'noopener'],
    ]);
  });
});
