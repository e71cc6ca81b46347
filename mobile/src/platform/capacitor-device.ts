import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Dialog } from '@capacitor/dialog';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Geolocation } from '@capacitor/geolocation';
import { Network } from '@capacitor/network';
import { Preferences } from '@capacitor/preferences';
import { StatusBar, Style } from '@capacitor/status-bar';
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import { FileOpener } from '@capacitor-community/file-opener';
import { NavigationBar } from '@capgo/capacitor-navigation-bar';
import { createSealedStorage, indexedDbRecords } from './browser-secure-storage';
import {
  checkColour,
  checkDownloadedContent,
  checkExternalUrl,
  checkFileName,
  checkOpenableType,
  checkWebUrl,
  isLightColour,
  signatureOf,
} from './device-checks';
import type {
  Device,
  DownloadedFile,
  ForegroundListener,
  KeyValueStore,
  PermissionState,
  PlatformName,
  Position,
} from './device';

/**
 * The device of a phone (Capacitor's native plugins) or of a browser (the plugins' web forms, or
 * the browser's own where those are missing or weaker). Create it once, at start-up.
 */
export function createCapacitorDevice(): Device {
  const native = Capacitor.isNativePlatform();
  const platform = platformOf(Capacitor.getPlatform());
  const foreground = native ? nativeForeground() : browserForeground();
  const downloads = native ? null : browserDownloads();

  return {
    secureStorage: native ? nativeSecureStorage() : createSealedStorage(indexedDbRecords()),
    preferences: {
      get: async (key) => (await Preferences.get({ key })).value,
      set: (key, value) => Preferences.set({ key, value }),
      remove: (key) => Preferences.remove({ key }),
    },

    async getCurrentPosition() {
      const { coords, timestamp } = await Geolocation.getCurrentPosition();
      const position: Position = { lat: coords.latitude, lng: coords.longitude, timestamp };
      if (Number.isFinite(coords.accuracy)) position.accuracy = coords.accuracy;
      return position;
    },
    checkLocationPermission: async () =>
      native ? (await Geolocation.checkPermissions()).location : browserPermission(),
    requestLocationPermission: async () =>
      native ? (await Geolocation.requestPermissions()).location : requestBrowserPermission(),

    async getNetworkStatus() {
      // The plugin's browser part loads lazily, which fails when the first check happens offline.
      if (!native) {
        const connected = navigator.onLine;
        return { connected, connectionType: connected ? 'unknown' : 'none' } as const;
      }
      const { connected, connectionType } = await Network.getStatus();
      return { connected, connectionType };
    },

    async setStatusBarColor(color) {
      checkColour(color);
      if (native) {
        // Style.Dark means light icons, for dark bars.
        const style = isLightColour(color) ? Style.Light : Style.Dark;
        await Promise.all([StatusBar.setStyle({ style }), StatusBar.setBackgroundColor({ color })]);
      } else {
        themeColourMeta().content = color;
      }
      document.documentElement.dataset.statusBarColor = color;
    },
    async setNavigationBarColor(color) {
      checkColour(color);
      // Only Android has a navigation bar to colour; the iOS plugin rejects every call.
      if (platform === 'android') {
        await NavigationBar.setNavigationBarColor({ color, darkButtons: isLightColour(color) });
      }
      document.documentElement.dataset.navigationBarColor = color;
    },

    async openUrl(url) {
      checkExternalUrl(url);
      // In the app's web view Capacitor hands new windows to the system, which picks the app for the link.
      if (native) window.open(url, '_system');
      else window.open(url, '_blank', 'noopener');
    },
    async openInAppBrowser(url) {
      checkWebUrl(url);
      if (native) await Browser.open({ url });
      else window.open(url, '_blank', 'noopener');
    },
    async openAppSettings() {
      if (!native) return;
      // Its table of every settings page is of use only here.
      const { AndroidSettings, IOSSettings, NativeSettings } =
        await import('capacitor-native-settings');
      await NativeSettings.open({
        optionAndroid: AndroidSettings.ApplicationDetails,
        optionIOS: IOSSettings.App,
      });
    },

    platformName: () => platform,

    async confirm({ title, message, okText, cancelText }) {
      const { value } = await Dialog.confirm({
        title,
        message,
        okButtonTitle: okText,
        cancelButtonTitle: cancelText,
      });
      return value;
    },
    async alert({ title, message, buttonText }) {
      await Dialog.alert({ title, message, buttonTitle: buttonText });
    },

    async downloadToCache(url, fileName, options = {}) {
      checkFileName(fileName);
      if (downloads) return downloads.download(url, fileName, options.contentType);
      const result = await Filesystem.downloadFile({
        url,
        path: fileName,
        directory: Directory.Cache,
      });
      if (options.contentType) await checkCachedFile(fileName, options.contentType);
      const path =
        result.path ??
        (await Filesystem.getUri({ path: fileName, directory: Directory.Cache })).uri;
      return { path };
    },
    async openFile(file, contentType) {
      if (downloads) return downloads.open(file, contentType);
      await FileOpener.open({ filePath: file.path, contentType, openWithDefault: true });
    },

    now: () => new Date(),
    timeZone: () => Intl.DateTimeFormat().resolvedOptions().timeZone,

    isInForeground: foreground.current,
    onForegroundChange: foreground.subscribe,

    onBackButton: native && platform === 'android' ? androidBackButton() : () => () => {},
  };
}

/**
 * Android's Back button. The plugin's listener is held only while someone listens: without one
 * the plugin keeps its own behaviour (back in the web view's history, nothing at its start).
 */
function androidBackButton(): Device['onBackButton'] {
  const listeners: (() => void)[] = [];
  let handle: Promise<PluginListenerHandle | undefined> | undefined;
  return (listener) => {
    listeners.push(listener);
    handle ??= App.addListener('backButton', ({ canGoBack }) => {
      const newest = listeners.at(-1);
      if (newest) newest();
      // A press that came as the last listener left: what the plugin would have done.
      else if (canGoBack) window.history.back();
    }).catch(() => undefined);
    return () => {
      const at = listeners.lastIndexOf(listener);
      if (at >= 0) listeners.splice(at, 1);
      if (listeners.length || !handle) return;
      const released = handle;
      handle = undefined;
      released.then((h) => h?.remove()).catch(() => undefined);
    };
  };
}

/**
 * The native download gives no headers, so a stored file is checked by its first bytes; one that
 * fails is removed rather than left for a viewer to open.
 */
async function checkCachedFile(fileName: string, contentType: string) {
  const signature = signatureOf(contentType);
  if (!signature) return;
  const { data } = await Filesystem.readFile({ path: fileName, directory: Directory.Cache });
  const head =
    typeof data === 'string'
      ? Uint8Array.from(atob(data.slice(0, 12)), (c) => c.charCodeAt(0))
      : new Uint8Array(await data.slice(0, signature.length).arrayBuffer());
  try {
    checkDownloadedContent(contentType, { contentType: null, head });
  } catch (error) {
    await Filesystem.deleteFile({ path: fileName, directory: Directory.Cache }).catch(() => {});
    throw error;
  }
}

function platformOf(name: string): PlatformName {
  return name === 'android' || name === 'ios' ? name : 'web';
}

/** The Keychain on iOS, the Android Keystore on Android. */
function nativeSecureStorage(): KeyValueStore {
  // The plugin refuses to read or remove a missing key; only that case means "nothing stored",
  // so any other failure still reaches the caller. The key list is asked only after a refusal.
  const holds = async (key: string) => (await SecureStoragePlugin.keys()).value.includes(key);
  return {
    async get(key) {
      try {
        return (await SecureStoragePlugin.get({ key })).value;
      } catch (error) {
        if (!(await holds(key))) return null;
        throw error;
      }
    },
    async set(key, value) {
      await SecureStoragePlugin.set({ key, value });
    },
    async remove(key) {
      try {
        await SecureStoragePlugin.remove({ key });
      } catch (error) {
        if (await holds(key)) throw error;
      }
    },
  };
}

interface ForegroundSource {
  current(): boolean;
  subscribe(listener: ForegroundListener): () => void;
}

function listenerSet() {
  const listeners = new Set<ForegroundListener>();
  return {
    subscribe(listener: ForegroundListener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    emit(inForeground: boolean) {
      for (const listener of [...listeners]) listener(inForeground);
    },
  };
}

function nativeForeground(): ForegroundSource {
  // The app starts in the foreground; the plugin's events keep the reading current.
  let active = true;
  const { subscribe, emit } = listenerSet();
  const update = (isActive: boolean) => {
    if (isActive === active) return;
    active = isActive;
    emit(isActive);
  };
  App.addListener('appStateChange', ({ isActive }) => update(isActive)).catch(() => undefined);
  App.getState().then(
    ({ isActive }) => update(isActive),
    () => undefined,
  );
  return { current: () => active, subscribe };
}

function browserForeground(): ForegroundSource {
  const visible = () => document.visibilityState === 'visible';
  let active = visible();
  const { subscribe, emit } = listenerSet();
  document.addEventListener('visibilitychange', () => {
    if (visible() === active) return;
    active = visible();
    emit(active);
  });
  return { current: visible, subscribe };
}

async function browserPermission(): Promise<PermissionState> {
  // Browsers without the Permissions API (older Safari) cannot tell before asking.
  if (!navigator.permissions) return 'prompt';
  const { state } = await navigator.permissions.query({ name: 'geolocation' });
  return state;
}

async function requestBrowserPermission(): Promise<PermissionState> {
  // A browser asks for the permission only when a position is read.
  const outcome = await new Promise<'granted' | 'denied' | 'unknown'>((resolve) =>
    navigator.geolocation.getCurrentPosition(
      () => resolve('granted'),
      (error) => resolve(error.code === error.PERMISSION_DENIED ? 'denied' : 'unknown'),
    ),
  );
  if (navigator.permissions) return browserPermission();
  return outcome === 'unknown' ? 'prompt' : outcome;
}

function themeColourMeta(): HTMLMetaElement {
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.append(meta);
  }
  return meta;
}

/**
 * A browser has no cache directory: a download becomes a blob held by the page under an object
 * URL, replaced by the next download of the same name.
 */
function browserDownloads() {
  interface Stored {
    name: string;
    blob: Blob;
    /** Where it came from, and the type it was checked to be there, if it was. */
    source: string;
    checkedType?: string;
  }
  const byName = new Map<string, string>();
  const byUrl = new Map<string, Stored>();
  let opened: string | undefined;

  return {
    async download(url: string, fileName: string, contentType?: string): Promise<DownloadedFile> {
      const response = await fetch(url);
      if (!response.ok) throw new Error(`Download failed: ${response.status}`);
      const blob = await response.blob();
      if (contentType) {
        const head = new Uint8Array(await blob.slice(0, 16).arrayBuffer());
        checkDownloadedContent(contentType, {
          contentType: response.headers.get('content-type') ?? '',
          head,
        });
      }
      const previous = byName.get(fileName);
      if (previous) {
        byUrl.delete(previous);
        URL.revokeObjectURL(previous);
      }
      const path = URL.createObjectURL(blob);
      byName.set(fileName, path);
      byUrl.set(path, {
        name: fileName,
        blob,
        source: new URL(url, location.href).href,
        ...(contentType && { checkedType: checkOpenableType(contentType) }),
      });
      return { path };
    },
    async open(file: DownloadedFile, contentType: string): Promise<void> {
      const stored = byUrl.get(file.path);
      if (!stored) throw new Error(`No downloaded file at ${file.path}`);
      const type = checkOpenableType(contentType);
      // A blob document takes on the app's Content-Security-Policy, whose object-src 'none' leaves
      // the browser's PDF viewer blank; a web file already checked to be this type opens from its
      // own address instead.
      if (stored.checkedType === type && /^https?:/.test(stored.source)) {
        const tab = window.open(stored.source, '_blank');
        if (tab) {
          tab.opener = null;
          return;
        }
      }
      // Typed as asked, not as served: a blob URL runs with the app's origin, so it must never be a page.
      const typed = new Blob([stored.blob], { type });
      if (opened) URL.revokeObjectURL(opened);
      opened = URL.createObjectURL(typed);
      if (window.open(opened, '_blank')) return;
      // Pop-up blocked: save it instead.
      const link = document.createElement('a');
      link.href = opened;
      link.download = stored.name;
      link.click();
    },
  };
}
