/**
 * Every device service the app uses, behind one contract. Screens receive a `Device` through
 * React context (see `device-context.tsx`), so they run the same on a phone, in a browser and
 * against the in-memory device of the tests.
 */

export type PermissionState = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale';

export interface Position {
  lat: number;
  lng: number;
  /** Accuracy radius in metres, when the platform reports it. */
  accuracy?: number;
  /** When the fix was taken, in milliseconds since the epoch. */
  timestamp: number;
}

export interface NetworkStatus {
  connected: boolean;
  connectionType: 'wifi' | 'cellular' | 'none' | 'unknown';
}

export type PlatformName = 'android' | 'ios' | 'web';

export interface KeyValueStore {
  /** The stored text, or null when the key holds nothing. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface DownloadedFile {
  /** Where the file landed, as the platform addresses it (a file URI on phones, a blob URL in a browser). */
  path: string;
}

export interface DownloadOptions {
  /**
   * The type the file must be: the download rejects, storing nothing, when the server calls it
   * otherwise or its first bytes are not that type's signature (for the types that have one).
   */
  contentType?: string;
}

export type ForegroundListener = (inForeground: boolean) => void;

export interface Device {
  /** Encrypted storage for secrets (session, cart with buyer data, saved cards). */
  secureStorage: KeyValueStore;
  /** Plain preferences for harmless flags. */
  preferences: KeyValueStore;
  /**
   * Plain storage for larger texts kept for offline use (service answers that hold nothing
   * personal); never for secrets.
   */
  offlineStorage: KeyValueStore;

  /**
   * One position fix with the platform's defaults. Where the permission is undecided this read is
   * what makes the platform ask. Rejects when the permission is refused or no fix can be had.
   */
  getCurrentPosition(): Promise<Position>;
  /** Reads the location permission without asking for it. */
  checkLocationPermission(): Promise<PermissionState>;
  /** Asks the user for the location permission where the platform can. */
  requestLocationPermission(): Promise<PermissionState>;

  getNetworkStatus(): Promise<NetworkStatus>;

  /**
   * Colours the status bar; `color` is "#rrggbb". The icons turn dark on light colours and light on
   * dark ones. Rejects on any other colour form.
   */
  setStatusBarColor(color: string): Promise<void>;
  /** Colours the navigation bar where the platform has one (Android); resolves elsewhere. */
  setNavigationBarColor(color: string): Promise<void>;

  /**
   * Hands a URL to the app that handles it (maps, chat, browser). Rejects, without opening
   * anything, on URLs that would run script or read local files (javascript:, data:, file:...).
   */
  openUrl(url: string): Promise<void>;
  /** Opens an http(s) page in the in-app browser; rejects on any other URL. */
  openInAppBrowser(url: string): Promise<void>;
  /** Opens this app's page in the system settings (Android: application details). No-op in a browser. */
  openAppSettings(): Promise<void>;

  platformName(): PlatformName;

  /**
   * Raises the screen to full brightness (phones; a no-op in a browser) and resolves with the
   * function that puts the rider's brightness back.
   */
  brightenScreen(): Promise<() => Promise<void>>;

  /** Modal confirmation; resolves true when the user accepts. */
  confirm(options: {
    title?: string;
    message: string;
    okText?: string;
    cancelText?: string;
  }): Promise<boolean>;
  alert(options: { title?: string; message: string; buttonText?: string }): Promise<void>;

  /**
   * Downloads a URL into the app's cache directory under `fileName` (a plain name, no folders),
   * replacing what was stored under that name. Rejects when the server answers other than 2xx.
   */
  downloadToCache(
    url: string,
    fileName: string,
    options?: DownloadOptions,
  ): Promise<DownloadedFile>;
  /** Opens a downloaded file with the default app for `contentType`. */
  openFile(file: DownloadedFile, contentType: string): Promise<void>;

  /** The device clock. */
  now(): Date;
  /** The IANA time zone of the device, e.g. "America/Sao_Paulo". */
  timeZone(): string;

  /** Whether the app is in the foreground now. */
  isInForeground(): boolean;
  /** Subscribes to foreground changes (called only on a change); returns the unsubscribe function. */
  onForegroundChange(listener: ForegroundListener): () => void;

  /**
   * Takes the hardware Back button (Android) while subscribed: a press calls the newest listener
   * instead of going back in history. With no listener left the platform goes back as usual.
   * Returns the unsubscribe function.
   */
  onBackButton(listener: () => void): () => void;
}
