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

export type ForegroundListener = (inForeground: boolean) => void;

export interface Device {
  /** Encrypted storage for secrets (session, cart with buyer data, saved cards). */
  secureStorage: KeyValueStore;
  /** Plain preferences for harmless flags. */
  preferences: KeyValueStore;

  /** One position fix. Rejects when the permission is missing or no fix can be had. */
  getCurrentPosition(): Promise<Position>;
  /** Reads the location permission without asking for it. */
  checkLocationPermission(): Promise<PermissionState>;
  /** Asks the user for the location permission where the platform can. */
  requestLocationPermission(): Promise<PermissionState>;

  getNetworkStatus(): Promise<NetworkStatus>;

  setStatusBarColor(color: string): Promise<void>;
  setNavigationBarColor(color: string): Promise<void>;

  /** Hands a URL to the app that handles it (maps, chat, browser). */
  openUrl(url: string): Promise<void>;
  /** Opens a page in the in-app browser. */
  openInAppBrowser(url: string): Promise<void>;
  /** Opens this app's page in the system settings. */
  openAppSettings(): Promise<void>;

  platformName(): PlatformName;

  /** Modal confirmation; resolves true when the user accepts. */
  confirm(options: { title?: string; message: string; okText?: string; cancelText?: string }): Promise<boolean>;
  alert(options: { title?: string; message: string; buttonText?: string }): Promise<void>;

  /** Downloads a URL into the app's cache directory under `fileName`. */
  downloadToCache(url: string, fileName: string): Promise<DownloadedFile>;
  /** Opens a file with the default app for its content type. */
  openFile(file: DownloadedFile, contentType: string): Promise<void>;

  /** The device clock. */
  now(): Date;
  /** The IANA time zone of the device, e.g. "America/Sao_Paulo". */
  timeZone(): string;

  /** Whether the app is in the foreground now. */
  isInForeground(): boolean;
  /** Subscribes to foreground changes; returns the unsubscribe function. */
  onForegroundChange(listener: ForegroundListener): () => void;
}
