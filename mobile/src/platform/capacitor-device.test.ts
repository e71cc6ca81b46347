import { Blob as NodeBlob } from 'node:buffer';
import { Capacitor } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createCapacitorDevice } from './capacitor-device';

// The phone's keychain plugin, as strict as the real one: reading or removing a missing key fails.
const keychain = vi.hoisted(() => {
  const items = new Map<string, string>();
  // A function rather than one shared promise, so a rejection exists only once a caller is there
  // to handle it.
  const missing = () => Promise.reject(new Error('Item with given key does not exist'));
  return {
    items,
    failKeys: false,
    plugin: {
      // Reads the flag through the outer constant at call time, so a test can switch the failure
      // on after the device was created.
      keys: async () => {
        if (keychain.failKeys) throw new Error('Keychain locked');
        return { value: [...items.keys()] };
      },
      get: ({ key }: { key: string }) =>
        items.has(key) ? Promise.resolve({ value: items.get(key)! }) : missing(),
      set: async ({ key, value }: { key: string; value: string }) => {
        items.set(key, value);
        return { value: true };
      },
      // Map.delete answers false for an absent key, so one call both removes the item and decides
      // whether to reject.
      remove: ({ key }: { key: string }) =>
        items.delete(key) ? Promise.resolve({ value: true }) : missing(),
    },
  };
});
vi.mock('capacitor-secure-storage-plugin', () => ({ SecureStoragePlugin: keychain.plugin }));

// The app plugin's events, fired by hand.
const app = vi.hoisted(() => {
  const listeners = new Map<string, Set<(data: unknown) => void>>();
  // An event nobody registered for gives a fresh empty set that is not stored: its size is 0 and
  // firing it does nothing.
  const of = (event: string) => listeners.get(event) ?? new Set();
  return {
    listening: (event: string) => of(event).size,
    fire: (event: string, data: unknown) => of(event).forEach((listener) => listener(data)),
    plugin: {
      async addListener(event: string, listener: (data: unknown) => void) {
        // Storing the set again matters for an event's first listener, whose set is not in the map
        // yet; later calls put back the same one.
        listeners.set(event, of(event).add(listener));
        return { remove: async () => void of(event).delete(listener) };
      },
      getState: async () => ({ isActive: true }),
    },
  };
});
vi.mock('@capacitor/app', () => ({ App: app.plugin }));

describe('capacitor device on a phone', () => {
  // The fake keychain lives as long as the module, and restoring spies does not touch it, so its
  // items and failure flag are reset by hand.
  afterEach(() => {
    vi.restoreAllMocks();
    keychain.items.clear();
    keychain.failKeys = false;
  });

  it('keeps secrets in the keychain: a missing key reads as nothing, other failures surface', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    const { secureStorage } = createCapacitorDevice();

    expect(await secureStorage.get('session')).toBeNull();
    // The fake rejects the removal of a missing key, so this passes only if the device keeps that
    // failure from its caller.
    await secureStorage.remove('session');
    await secureStorage.set('session', '{"token":"t"}');
    expect(await secureStorage.get('session')).toBe('{"token":"t"}');
    await secureStorage.remove('session');
    expect(await secureStorage.get('session')).toBeNull();

    // The item is gone by now, so a device that swallowed this error would answer null, just as
    // for a missing key.
    keychain.failKeys = true;
    await expect(secureStorage.get('session')).rejects.toThrow('Keychain locked');
  });
});

describe("a phone's Back button", () => {
  afterEach(() => vi.restoreAllMocks());

  // Two listeners and four presses: the first goes to inner, the second to outer after inner has
  // left, and the last two find no listener.
  it('on Android goes to the newest listener, and back to the plugin once none listens', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('android');
    // Replaced so that going back is counted without moving jsdom's history.
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => {});
    const device = createCapacitorDevice();
    const outer = vi.fn();
    const inner = vi.fn();

    const leaveOuter = device.onBackButton(outer);
    const leaveInner = device.onBackButton(inner);
    // The count is 1, not 2, because both device listeners share one listener on the plugin.
    await vi.waitFor(() => expect(app.listening('backButton')).toBe(1));
    app.fire('backButton', { canGoBack: true });
    leaveInner();
    app.fire('backButton', { canGoBack: true });
    expect([inner.mock.calls.length, outer.mock.calls.length]).toEqual([1, 1]);

    leaveOuter();
    // A press on its way as the last listener left does what the plugin does alone.
    app.fire('backButton', { canGoBack: false });
    // No await may come between leaving and these presses. The plugin's listener is removed in a
    // promise callback, so it still hears both; only the one with canGoBack true calls
    // history.back, which gives the single call expected below.
    app.fire('backButton', { canGoBack: true });
    expect(back).toHaveBeenCalledTimes(1);
    // Removal waits for the promise of the plugin's handle, hence the polling.
    await vi.waitFor(() => expect(app.listening('backButton')).toBe(0));
    expect(outer).toHaveBeenCalledTimes(1);
  });

  // The fake registers a listener during the addListener call itself, so a count of 0 straight
  // afterwards proves that none was requested. Leaving must still be callable.
  it.each(['ios', 'web'])('on %s takes nothing from the plugin', (platform) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(platform !== 'web');
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
    const leave = createCapacitorDevice().onBackButton(vi.fn());
    expect(app.listening('backButton')).toBe(0);
    leave();
  });
});

// jsdom is a browser to Capacitor, so these run the browser's forms of the device.
describe('capacitor device in a browser', () => {
  let open: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // A truthy result stands for a tab that opened; a test that needs a blocked pop-up returns
    // null instead. A new mock for each test starts its call list empty.
    open = vi.fn(() => ({}) as Window);
    vi.stubGlobal('open', open);
  });
  // Stubbed globals need their own reset, as restoring mocks leaves them in place. The head is
  // emptied because the theme colour's meta element would otherwise stay in the document for later
  // tests.
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    document.head.innerHTML = '';
  });

  it('shows the bar colours as theme colour and on the root element', async () => {
    const device = createCapacitorDevice();
    await device.setStatusBarColor('#d5151c');
    await device.setNavigationBarColor('#f3f4f6');
    // A second status bar colour shows that the existing meta element is updated: one element
    // remains, holding the later value.
    await device.setStatusBarColor('#0451a4');

    expect(document.querySelectorAll('meta[name="theme-color"]')).toHaveLength(1);
    expect(document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content).toBe(
      '#0451a4',
    );
    expect(document.documentElement.dataset).toMatchObject({
      statusBarColor: '#0451a4',
      navigationBarColor: '#f3f4f6',
    });
    // The short three-digit form is refused.
    await expect(device.setNavigationBarColor('#fff')).rejects.toThrow();
  });

  it('opens links in a new tab without an opener, and refuses script URLs', async () => {
    const device = createCapacitorDevice();
    await device.openUrl('https://waze.com/ul?ll=-12.5,-45.5&navigate=yes');
    await device.openInAppBrowser('https://example.com/offer');
    await expect(device.openUrl('javascript:alert(1)')).rejects.toThrow();
    await expect(device.openInAppBrowser('data:text/html,hi')).rejects.toThrow();
    await device.openAppSettings();

    // Comparing the whole call list also proves that the two refused URLs and openAppSettings
    // opened no tab.
    expect(open.mock.calls).toEqual([
      ['https://waze.com/ul?ll=-12.5,-45.5&navigate=yes', '_blank', 'noopener'],
      ['https://example.com/offer', '_blank', 'noopener'],
    ]);
  });

  it('answers "prompt" where the browser cannot read the permission', async () => {
    expect(await createCapacitorDevice().checkLocationPermission()).toBe('prompt');
  });

  it.each([true, false])(
    'reads the network from the browser itself (online %s)',
    async (online) => {
      // onLine is a getter, so the spy has to replace the getter and not a plain value.
      vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
      expect((await createCapacitorDevice().getNetworkStatus()).connected).toBe(online);
    },
  );

  it('follows the page visibility as foreground state', () => {
    // The spied getter reads this variable each time, so assigning it changes what the document
    // reports; the event still has to be dispatched separately.
    let state: DocumentVisibilityState = 'visible';
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => state);
    const device = createCapacitorDevice();
    const listener = vi.fn();
    const unsubscribe = device.onForegroundChange(listener);

    state = 'hidden';
    document.dispatchEvent(new Event('visibilitychange'));
    expect(device.isInForeground()).toBe(false);
    // A repeated event with the state unchanged must not reach the listener again, which is why a
    // single [false] is expected.
    document.dispatchEvent(new Event('visibilitychange'));
    unsubscribe();
    state = 'visible';
    document.dispatchEvent(new Event('visibilitychange'));

    // The return to visible came after unsubscribing, so the listener missed it, yet
    // isInForeground still follows the page.
    expect(listener.mock.calls).toEqual([[false]]);
    expect(device.isInForeground()).toBe(true);
  });

  describe('downloads', () => {
    // Holds the blobs in the order they got an object URL, so blobs[1] is the one behind
    // blob:test/2.
    const blobs: Blob[] = [];
    beforeEach(() => {
      // Emptying the list also restarts the numbering, so the first URL of each test is
      // blob:test/1.
      blobs.length = 0;
      vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
        blobs.push(blob as Blob);
        return `blob:test/${blobs.length}`;
      });
      vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    });

    // jsdom's Blob cannot be read back; Node's can, for the downloads that check their bytes.
    function serve(status: number, body = '%PDF-1.7', type = 'text/html', Body = Blob) {
      // Offers just the parts of a response that a download reads. The mock is returned so that a
      // test can count requests.
      const fetch = vi.fn(async () => ({
        ok: status < 300,
        status,
        headers: new Headers({ 'Content-Type': type }),
        blob: async () => new Body([body], { type }),
      }));
      vi.stubGlobal('fetch', fetch);
      return fetch;
    }

    it('opens the downloaded file as the asked type, whatever the server called it', async () => {
      serve(200);
      const device = createCapacitorDevice();
      const file = await device.downloadToCache('/vouchers/abc.pdf', 'vialume');
      await device.openFile(file, 'application/pdf');

      // The download itself took the first blob; opening it made this second one, with the same
      // bytes under the asked type.
      expect(blobs[1]?.type).toBe('application/pdf');
      expect(blobs[1]?.size).toBe('%PDF-1.7'.length);
      expect(open).toHaveBeenCalledWith('blob:test/2', '_blank');
      await expect(device.openFile(file, 'text/html')).rejects.toThrow();
    });

    it('replaces the earlier download of the same name', async () => {
      serve(200);
      const device = createCapacitorDevice();
      const first = await device.downloadToCache('/vouchers/a.pdf', 'vialume');
      await device.downloadToCache('/vouchers/b.pdf', 'vialume');
      // The first URL is both revoked and forgotten, so opening the old file fails even though its
      // name is in use again.
      expect(URL.revokeObjectURL).toHaveBeenCalledWith(first.path);
      await expect(device.openFile(first, 'application/pdf')).rejects.toThrow();
    });

    it('rejects an answer other than 2xx and a file name with folders', async () => {
      const fetch = serve(404, 'Not found');
      const device = createCapacitorDevice();
      await expect(device.downloadToCache('/vouchers/gone.pdf', 'vialume')).rejects.toThrow('404');
      await expect(device.downloadToCache('/vouchers/a.pdf', '../../vialume')).rejects.toThrow();
      // Only the 404 reached the network: the file name is checked before anything is fetched.
      expect(fetch).toHaveBeenCalledTimes(1);
    });

    // The served type and the first bytes must both fit. Parameters after the type, such as the
    // charset in the first row, do not count against it.
    it.each([
      { name: 'a PDF', body: '%PDF-1.7', type: 'application/pdf; charset=binary', stored: true },
      { name: 'a page served as a PDF', body: '<html>', type: 'application/pdf', stored: false },
      { name: 'a PDF served as a page', body: '%PDF-1.7', type: 'text/html', stored: false },
      { name: 'an empty body', body: '', type: 'application/pdf', stored: false },
    ])('keeps $name only when it is what was asked for', async ({ body, type, stored }) => {
      serve(200, body, type, NodeBlob as typeof Blob);
      const device = createCapacitorDevice();
      const download = device.downloadToCache('/vouchers/a.pdf', 'vialume', {
        contentType: 'application/pdf',
      });
      if (stored) await expect(download).resolves.toEqual({ path: 'blob:test/1' });
      else await expect(download).rejects.toThrow();
      // A refused download must fail before it gets an object URL, so nothing is left to revoke.
      expect(blobs).toHaveLength(stored ? 1 : 0);
    });

    it('opens a file checked to be a PDF from its own address, where the PDF viewer works', async () => {
      serve(200, '%PDF-1.7', 'application/pdf', NodeBlob as typeof Blob);
      // Carries an opener so the test can see the device clear it after the tab has opened.
      const tab = { opener: window } as unknown as Window;
      open.mockReturnValue(tab);
      const device = createCapacitorDevice();
      const file = await device.downloadToCache('/vouchers/abc.pdf', 'vialume', {
        contentType: 'application/pdf',
      });
      await device.openFile(file, 'application/pdf');

      expect(open).toHaveBeenCalledTimes(1);
      expect(open).toHaveBeenCalledWith(`${location.origin}/vouchers/abc.pdf`, '_blank');
      expect(tab.opener).toBeNull();
      // Asked as another type than it was checked to be, it goes through a typed blob.
      await device.openFile(file, 'image/png');
      // The number is 2 because the download took the first URL and opening from the file's own
      // address needed none.
      expect(open).toHaveBeenLastCalledWith('blob:test/2', '_blank');
    });

    it('saves the file instead when the new tab is blocked', async () => {
      serve(200);
      open.mockReturnValue(null);
      // Keeps jsdom from following the link, and records the element it was called on.
      const click = vi
        .spyOn(HTMLAnchorElement.prototype, 'click')
        .mockImplementation(() => undefined);
      const device = createCapacitorDevice();
      await device.openFile(
        await device.downloadToCache('/vouchers/a.pdf', 'vialume'),
        'application/pdf',
      );

      // The link is never attached to the document, so the click's own context is the way to reach
      // it.
      const link = click.mock.contexts[0] as HTMLAnchorElement;
      expect([link.download, link.href]).toEqual(['vialume', 'blob:test/2']);
    });
  });
});
