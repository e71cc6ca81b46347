import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryDevice } from './memory-device';

describe('memory device storages', () => {
  it.each(['secureStorage', 'preferences'] as const)(
    '%s round-trips, overwrites and removes',
    async (which) => {
      const store = createMemoryDevice()[which];
      expect(await store.get('__auth_session')).toBeNull();
      await store.set('__auth_session', '{"sessionToken":"a"}');
      await store.set('__auth_session', '{"sessionToken":"b"}');
      expect(await store.get('__auth_session')).toBe('{"sessionToken":"b"}');
      await store.remove('__auth_session');
      expect(await store.get('__auth_session')).toBeNull();
    },
  );

  it('keeps preferences and secure storage apart, seeded from the options', async () => {
    const device = createMemoryDevice({ preferences: { __current_cart: '{}' } });
    expect(await device.secureStorage.get('__current_cart')).toBeNull();
    await device.secureStorage.set('__auth_session', 'secret');
    expect(await device.preferences.get('__auth_session')).toBeNull();
    expect([...device.record.preferences]).toEqual([['__current_cart', '{}']]);
    expect([...device.record.secureStorage]).toEqual([['__auth_session', 'secret']]);
  });

  it('settles calls in a later turn, not synchronously', async () => {
    const device = createMemoryDevice();
    let settled = false;
    const read = device.getNetworkStatus().then(() => (settled = true));
    expect(settled).toBe(false);
    await read;
    expect(settled).toBe(true);
  });
});

describe('memory device controls', () => {
  afterEach(() => vi.useRealTimers());

  it('changes position and network readings', async () => {
    const device = createMemoryDevice({ now: Date.UTC(2025, 0, 1) });
    await expect(device.getCurrentPosition()).rejects.toThrow('Position unavailable');

    device.control.setPosition({ lat: -20.38, lng: -43.5 });
    expect(await device.getCurrentPosition()).toEqual({
      lat: -20.38,
      lng: -43.5,
      timestamp: Date.UTC(2025, 0, 1),
    });

    const refused = new Error('timeout');
    device.control.failPosition(refused);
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
    expect(device.now().toISOString()).toBe('2025-03-10T23:50:00.000Z');
    device.control.setNow(null);
    expect(device.now().toISOString()).toBe('2025-03-10T17:32:45.000Z');
  });

  it.each([
    { start: 'prompt', answer: 'granted', read: 'resolves', after: 'granted' },
    { start: 'prompt', answer: 'denied', read: 'rejects', after: 'denied' },
    { start: 'denied', answer: 'granted', read: 'rejects', after: 'denied' },
    { start: 'granted', answer: 'denied', read: 'resolves', after: 'granted' },
  ] as const)(
    'a position read with the permission $start and the user answering $answer $read, leaving $after',
    async ({ start, answer, read, after }) => {
      const device = createMemoryDevice({ position: { lat: 1, lng: 2 }, permission: start });
      device.control.setPermissionRequestAnswer(answer);
      const reading = device.getCurrentPosition();
      if (read === 'resolves') await expect(reading).resolves.toMatchObject({ lat: 1, lng: 2 });
      else await expect(reading).rejects.toThrow('Location permission denied');
      expect(await device.checkLocationPermission()).toBe(after);
    },
  );

  it('asks for an undecided permission on request and leaves a decided one alone', async () => {
    const device = createMemoryDevice({
      permission: 'prompt-with-rationale',
      permissionRequestAnswer: 'denied',
    });
    expect(await device.checkLocationPermission()).toBe('prompt-with-rationale');
    expect(await device.requestLocationPermission()).toBe('denied');
    device.control.setPermissionRequestAnswer('granted');
    expect(await device.requestLocationPermission()).toBe('denied');
    device.control.setPermission('granted');
    expect(await device.checkLocationPermission()).toBe('granted');
  });

  it('tells foreground listeners of changes only, until they unsubscribe', () => {
    const device = createMemoryDevice();
    const first = vi.fn();
    const second = vi.fn();
    const unsubscribeFirst = device.onForegroundChange(first);
    device.onForegroundChange(second);

    device.control.setForeground(true);
    device.control.setForeground(false);
    unsubscribeFirst();
    device.control.setForeground(true);

    expect(first.mock.calls).toEqual([[false]]);
    expect(second.mock.calls).toEqual([[false], [true]]);
    expect(device.isInForeground()).toBe(true);
  });

  it('gives a Back press to the newest listener only, and to nobody once all have left', () => {
    const device = createMemoryDevice();
    const outer = vi.fn();
    const inner = vi.fn();
    const leaveOuter = device.onBackButton(outer);
    const leaveInner = device.onBackButton(inner);

    expect(device.control.pressBack()).toBe(true);
    leaveInner();
    leaveInner();
    expect(device.control.pressBack()).toBe(true);
    leaveOuter();

    expect(device.control.pressBack()).toBe(false);
    expect(inner).toHaveBeenCalledTimes(1);
    expect(outer).toHaveBeenCalledTimes(1);
  });

  it('answers confirmations as scripted, then with the default, and records every dialog', async () => {
    const device = createMemoryDevice({ confirmAnswer: false });
    device.control.answerConfirm(true);
    const question = { message: 'Você tem certeza que deseja excluir este cartão?' };
    expect(await device.confirm(question)).toBe(true);
    expect(await device.confirm(question)).toBe(false);
    await device.alert({ message: 'Falhou' });
    expect(device.record.dialogs).toEqual([
      { kind: 'confirm', ...question, answer: true },
      { kind: 'confirm', ...question, answer: false },
      { kind: 'alert', message: 'Falhou' },
    ]);
  });

  it('makes a call fail for the given number of times, with no effect, then recovers', async () => {
    const device = createMemoryDevice();
    const offline = new Error('offline');
    device.control.fail('setStatusBarColor', { error: offline, times: 1 });
    device.control.fail('secureStorage.set');

    await expect(device.setStatusBarColor('#d5151c')).rejects.toBe(offline);
    await device.setStatusBarColor('#ffffff');
    await expect(device.secureStorage.set('k', 'v')).rejects.toThrow('secureStorage.set failed');
    await expect(device.secureStorage.set('k', 'v')).rejects.toThrow();
    device.control.recover('secureStorage.set');
    await device.secureStorage.set('k', 'v');

    expect(device.record.statusBarColors).toEqual(['#ffffff']);
    expect(device.record.secureStorage.get('k')).toBe('v');
    expect(device.record.calls).toEqual([
      'setStatusBarColor',
      'setStatusBarColor',
      'secureStorage.set',
      'secureStorage.set',
      'secureStorage.set',
    ]);
  });
});

describe('memory device records', () => {
  it('records bars, links and settings in order, refusing what the real devices refuse', async () => {
    const device = createMemoryDevice();
    await device.setNavigationBarColor('#f3f4f6');
    await device.setNavigationBarColor('#ffffff');
    await device.setStatusBarColor('#0451a4');
    await expect(device.setStatusBarColor('red')).rejects.toThrow();
    await device.openUrl('https://wa.me/5531999990000');
    await expect(device.openUrl('javascript:alert(1)')).rejects.toThrow();
    await device.openInAppBrowser('https://example.com/offer');
    await expect(device.openInAppBrowser('waze://?ll=1,2')).rejects.toThrow();
    await device.openAppSettings();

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

  it('downloads over the same cache file and opens only files it holds', async () => {
    const device = createMemoryDevice();
    const first = await device.downloadToCache('/vouchers/a.pdf', 'vialume');
    const second = await device.downloadToCache('/vouchers/b.pdf', 'vialume');
    expect(second.path).toBe(first.path);
    await device.openFile(second, 'application/pdf');
    await expect(
      device.openFile({ path: 'file:///elsewhere' }, 'application/pdf'),
    ).rejects.toThrow();
    await expect(device.downloadToCache('/x.pdf', '../vialume')).rejects.toThrow();

    expect(device.record.downloads.map((d) => d.url)).toEqual([
      '/vouchers/a.pdf',
      '/vouchers/b.pdf',
    ]);
    expect(device.record.openedFiles).toEqual([
      { path: first.path, contentType: 'application/pdf' },
    ]);
  });
});
