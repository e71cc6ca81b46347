/*
 * Checks which URLs the browser device passes to `window.open`, with the global replaced by a stub
 * that records its arguments.
 */
import { describe, expect, it } from 'vitest';
import { createCapacitorDevice } from '../capacitor-device';
import { stubWindowOpen } from './test-support';

// jsdom is a browser to Capacitor, so these run the browser's forms of the device.
describe('links in a browser', () => {
  const windows = stubWindowOpen();

  it('opens links in a new tab without an opener, and refuses script URLs', async () => {
    const device = createCapacitorDevice();
    await device.openUrl('https://waze.com/ul?ll=-12.5,-45.5&navigate=yes');
    await device.openInAppBrowser('https://example.com/offer');
    await expect(device.openUrl('javascript:alert(1)')).rejects.toThrow();
    await expect(device.openInAppBrowser('data:text/html,hi')).rejects.toThrow();
    await device.openAppSettings();

    // Exactly two calls: both refused URLs threw before reaching `window.open`, and
    // `openAppSettings` opens nothing in a browser.
    expect(windows.open.mock.calls).toEqual([
      ['https://waze.com/ul?ll=-12.5,-45.5&navigate=yes', '_blank', 'noopener'],
      ['https://example.com/offer', '_blank', 'noopener'],
    ]);
  });
});
