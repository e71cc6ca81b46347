import type { Device, NetworkStatus, PermissionState, PlatformName, Position } from '../device';

/** The asynchronous calls of a `Device`, by the names tests use to make them fail. */
export type DeviceCall =
  | 'secureStorage.get'
  | 'secureStorage.set'
  | 'secureStorage.remove'
  | 'preferences.get'
  | 'preferences.set'
  | 'preferences.remove'
  | 'offlineStorage.get'
  | 'offlineStorage.set'
  | 'offlineStorage.remove'
  | 'brightenScreen'
  | 'getCurrentPosition'
  | 'checkLocationPermission'
  | 'requestLocationPermission'
  | 'getNetworkStatus'
  | 'setStatusBarColor'
  | 'setNavigationBarColor'
  | 'openUrl'
  | 'openInAppBrowser'
  | 'openAppSettings'
  | 'confirm'
  | 'alert'
  | 'downloadToCache'
  | 'openFile';

/** A position as tests give it; `timestamp` defaults to the device clock at the read. */
export type PositionInput = Omit<Position, 'timestamp'> & { timestamp?: number };

export interface MemoryDeviceOptions {
  /** Default "android". */
  platform?: PlatformName;
  /** The position every read answers. Default none: reads reject as if no fix could be had. */
  position?: PositionInput;
  /** Default "granted". */
  permission?: PermissionState;
  /** What an undecided permission becomes when the device asks the user. Default "granted". */
  permissionRequestAnswer?: PermissionState;
  /** Default connected over wifi. */
  network?: NetworkStatus;
  /** Pins the clock. Default: the clock follows `Date.now()`, so fake timers move it. */
  now?: Date | number;
  /** Default "America/Sao_Paulo". */
  timeZone?: string;
  /** Default true. */
  foreground?: boolean;
  /** Records present in the secure storage at start. */
  secureStorage?: Record<string, string>;
  /** Records present in the preferences at start. */
  preferences?: Record<string, string>;
  /** Records present in the offline storage at start. */
  offlineStorage?: Record<string, string>;
  /** The answer of a confirmation dialog when no answer is queued. Default true. */
  confirmAnswer?: boolean;
}

export type ShownDialog =
  | {
      kind: 'confirm';
      title?: string;
      message: string;
      okText?: string;
      cancelText?: string;
      /** What the scripted user answered. */
      answer: boolean;
    }
  | { kind: 'alert'; title?: string; message: string; buttonText?: string };

export interface Download {
  url: string;
  fileName: string;
  path: string;
  /** The type the download was asked to be, when it was. */
  contentType?: string;
}

/** Ways for a test to change what the device reads and answers. */
export interface MemoryDeviceControl {
  /** Every position read from now on answers this position. */
  setPosition(position: PositionInput): void;
  /** Every position read from now on rejects, with `error` or a "Position unavailable" error. */
  failPosition(error?: unknown): void;
  /** The location permission that reads answer. */
  setPermission(state: PermissionState): void;
  /** What an undecided permission becomes when a request or a position read asks the user. */
  setPermissionRequestAnswer(state: PermissionState): void;
  /** Network reads answer not connected. */
  goOffline(): void;
  /** Network reads answer connected, over `connectionType` (default wifi). */
  goOnline(connectionType?: 'wifi' | 'cellular' | 'unknown'): void;
  setPlatform(name: PlatformName): void;
  /** Moves the app to the foreground or background; listeners hear of it when the state changes. */
  setForeground(inForeground: boolean): void;
  /** Pins the clock at `time`; `null` makes it follow `Date.now()` again. */
  setNow(time: Date | number | null): void;
  /** The zone `timeZone()` answers; local dates are meant to be read in it. */
  setTimeZone(zone: string): void;
  /** Queues the answers of the next confirmation dialogs, first answer first. */
  answerConfirm(...answers: boolean[]): void;
  /**
   * Makes `call` reject with `error` (default an Error naming the call), `times` times or until
   * `recover`. A failed call has no effect and leaves no record beyond `calls`.
   */
  fail(call: DeviceCall, options?: { error?: unknown; times?: number }): void;
  recover(call: DeviceCall): void;
  /**
   * Presses the hardware Back button: the newest Back listener takes the press. False when none
   * listens, where the platform would go back in history itself.
   */
  pressBack(): boolean;
  /** Empties every record list (not the storages). */
  clearRecords(): void;
}

/** What the device was asked to do, in order. Only calls that took effect are kept, except `calls`. */
export interface MemoryDeviceRecord {
  /** Every asynchronous call as it was made, failed ones included. */
  readonly calls: readonly DeviceCall[];
  readonly statusBarColors: readonly string[];
  readonly navigationBarColors: readonly string[];
  /** Both bars' colours in one list, for tests of the order between them. */
  readonly barColors: readonly { bar: 'status' | 'navigation'; color: string }[];
  /** URLs handed to the app that handles them. */
  readonly openedUrls: readonly string[];
  readonly inAppBrowserUrls: readonly string[];
  /** How many times the app's settings page was opened. */
  readonly settingsOpened: number;
  readonly dialogs: readonly ShownDialog[];
  readonly downloads: readonly Download[];
  readonly openedFiles: readonly { path: string; contentType: string }[];
  /** The secure storage's records as they stand. */
  readonly secureStorage: ReadonlyMap<string, string>;
  /** The preferences' records as they stand. */
  readonly preferences: ReadonlyMap<string, string>;
  readonly offlineStorage: ReadonlyMap<string, string>;
  /** The screen's brightness now: "raised" between a `brightenScreen` and its restore. */
  readonly brightness: 'rider' | 'raised';
}

export interface MemoryDevice extends Device {
  control: MemoryDeviceControl;
  record: MemoryDeviceRecord;
}
