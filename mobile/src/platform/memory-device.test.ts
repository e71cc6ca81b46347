/*
 * Checks the in-memory device in two parts: the readings a test can set through `control`, and the
 * record of what was asked of the device. Each test makes its own device, so no readings or
 * records pass between them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryDevice } from './memory-device';

describe('memory device readings', () => {
  // Fake timers are global and would otherwise stay on for later tests.
  afterEach(() => vi.useRealTimers());

  it('changes position and network readings', async () => {
    const device = createMemoryDevice({ now: Date.UTC(2025, 0, 1) });
    // No position is set at first, so asking for one fails.
    await expect(device.getCurrentPosition()).rejects.toThrow('Position unavailable');

    device.control.setPosition({ lat: -20.38, lng: -43.5 });
    expect(await device.getCurrentPosition()).toEqual({
      lat: -20.38,
      lng: -43.5,
      timestamp: Date.UTC(2025, 0, 1),
    });

    const refused = new Error('timeout');
    device.control.failPosition(refused);
    // The very error object handed in comes back, not a copy or a wrapper.
    await expect(device.getCurrentPosition()).rejects.toBe(refused);

    expect(await device.getNetworkStatus()).toEqual({ connected: true, connectionType: 'wifi' });
    device.control.goOffline();
    expect(await device.getNetworkStatus()).toEqual({ connected: false, connectionType: 'none' });
    device.control.goOnline('cellular');
    expect(await device.getNetworkStatus()).toEqual({
      connected: true,
      connectionType: 'cellular',
    });
  });

  it('changes platform, zone and clock; the unpinned clock follows fake timers', () => {
    // 14:30:45 at -03:00 is 17:30:45 UTC, the start for the times below.
    vi.useFakeTimers({ now: new Date('2025-03-10T14:30:45-03:00') });
    const device = createMemoryDevice();
    expect([device.platformName(), device.timeZone()]).toEqual(['android', 'America/Sao_Paulo']);
    device.control.setPlatform('ios');
    device.control.setTimeZone('Europe/Lisbon');
    expect([device.platformName(), device.timeZone()]).toEqual(['ios', 'Europe/Lisbon']);

    vi.advanceTimersByTime(60_000);
    expect(device.now().toISOString()).toBe('2025-03-10T17:31:45.000Z');
    device.control.setNow(new Date('2025-03-10T23:50:00Z'));
    vi.advanceTimersByTime(60_000);
    // The pinned clock stands still although a minute has passed.
    expect(device.now().toISOString()).toBe('2025-03-10T23:50:00.000Z');
    device.control.setNow(null);
    // Unpinned again, it shows both minutes advanced so far, including the one that passed while
    // it was pinned: 17:30:45 becomes 17:32:45.
    expect(device.now().toISOString()).toBe('2025-03-10T17:32:45.000Z');
  });
});

describe('memory device records', () => {
  it('records bars, links and settings in order, refusing what the real devices refuse', async () => {
    const device = createMemoryDevice();
    await device.setNavigationBarColor('#f3f4f6');
    await device.setNavigationBarColor('#ffffff');
    await device.setStatusBarColor('#0451a4');
    // A colour name is refused; the accepted calls use hex form.
    await expect(device.setStatusBarColor('red')).rejects.toThrow();
    await device.openUrl('https://wa.me/5531999990000');
    await expect(device.openUrl('javascript:alert(1)')).rejects.toThrow();
    await device.openInAppBrowser('https://example.com/offer');
    // An app link is refused here, whereas the web address above is accepted.
    await expect(device.openInAppBrowser('waze://?ll=1,2')).rejects.toThrow();
    await device.openAppSettings();

    // Listed arrays must match in full, so a refused call that was recorded would fail the check.
    // barColors also shows the order across both bars.
    expect(device.record).toMatchObject({
      navigationBarColors: ['#f3f4f6', '#ffffff'],
      statusBarColors: ['#0451a4'],
      barColors: [
        { bar: 'navigation', color: '#f3f4f6' },
        { bar: 'navigation', color: '#ffffff' },
        { bar: 'status', color: '#0451a4' },
      ],
      openedUrls: ['https://wa.me/5531999990000'],
      inAppBrowserUrls: ['https://example.com/offer'],
      settingsOpened: 1,
    });
    device.control.clearRecords();
    expect(device.record).toMatchObject({
      navigationBarColors: [],
      openedUrls: [],
      settingsOpened: 0,
    });
  });
});
