import { checkColour, checkExternalUrl, checkFileName, checkWebUrl } from './device-checks';
import type {
  Device,
  DownloadedFile,
  ForegroundListener,
  KeyValueStore,
  NetworkStatus,
  PermissionState,
  PlatformName,
  Position,
} from './device';

/** The asynchronous calls of a `Device`, by the names tests use to make them fail. */
export type DeviceCall =
  | 'secureStorage.get'
  | 'secureStorage.set'
  | 'secureStorage.remove'
  | 'preferences.get'
  | 'preferences.set'
  | 'preferences.remove'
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
}

export interface MemoryDevice extends Device {
  control: MemoryDeviceControl;
  record: MemoryDeviceRecord;
}

const CACHE_DIRECTORY = 'file:///data/cache/';

/** A `Device` held in memory for tests, with controls to change its readings and records of its effects. */
export function createMemoryDevice(options: MemoryDeviceOptions = {}): MemoryDevice {
  let platform = options.platform ?? 'android';
  let position: PositionInput | undefined = options.position;
  let positionError: unknown;
  let permission = options.permission ?? 'granted';
  let permissionRequestAnswer = options.permissionRequestAnswer ?? 'granted';
  let network: NetworkStatus = {
    ...(options.network ?? { connected: true, connectionType: 'wifi' }),
  };
  let pinnedNow = options.now === undefined ? null : new Date(options.now).getTime();
  let zone = options.timeZone ?? 'America/Sao_Paulo';
  let foreground = options.foreground ?? true;
  const confirmAnswers: boolean[] = [];
  const foregroundListeners = new Set<ForegroundListener>();
  const backListeners: (() => void)[] = [];
  const failures = new Map<DeviceCall, { error: unknown; times: number }>();
  const cache = new Map<string, string>();

  const secure = new Map(Object.entries(options.secureStorage ?? {}));
  const prefs = new Map(Object.entries(options.preferences ?? {}));
  const lists = {
    calls: [] as DeviceCall[],
    statusBarColors: [] as string[],
    navigationBarColors: [] as string[],
    barColors: [] as { bar: 'status' | 'navigation'; color: string }[],
    openedUrls: [] as string[],
    inAppBrowserUrls: [] as string[],
    dialogs: [] as ShownDialog[],
    downloads: [] as Download[],
    openedFiles: [] as { path: string; contentType: string }[],
  };
  let settingsOpened = 0;

  const now = () => new Date(pinnedNow ?? Date.now());

  // Every call settles in a later turn, as the real plugins' do.
  async function call<T>(name: DeviceCall, work: () => T): Promise<Awaited<T>> {
    lists.calls.push(name);
    await Promise.resolve();
    const failure = failures.get(name);
    if (failure) {
      if (--failure.times <= 0) failures.delete(name);
      throw failure.error;
    }
    return await work();
  }

  function store(prefix: 'secureStorage' | 'preferences', map: Map<string, string>): KeyValueStore {
    return {
      get: (key) => call(`${prefix}.get`, () => map.get(key) ?? null),
      set: (key, value) => call(`${prefix}.set`, () => void map.set(key, value)),
      remove: (key) => call(`${prefix}.remove`, () => void map.delete(key)),
    };
  }

  function ask(): PermissionState {
    if (permission === 'prompt' || permission === 'prompt-with-rationale') {
      permission = permissionRequestAnswer;
    }
    return permission;
  }

  const control: MemoryDeviceControl = {
    setPosition(next) {
      position = { ...next };
      positionError = undefined;
    },
    failPosition(error = new Error('Position unavailable')) {
      position = undefined;
      positionError = error;
    },
    setPermission: (state) => void (permission = state),
    setPermissionRequestAnswer: (state) => void (permissionRequestAnswer = state),
    goOffline: () => void (network = { connected: false, connectionType: 'none' }),
    goOnline: (connectionType = 'wifi') => void (network = { connected: true, connectionType }),
    setPlatform: (name) => void (platform = name),
    setForeground(inForeground) {
      if (inForeground === foreground) return;
      foreground = inForeground;
      for (const listener of [...foregroundListeners]) listener(inForeground);
    },
    setNow: (time) => void (pinnedNow = time === null ? null : new Date(time).getTime()),
    setTimeZone: (next) => void (zone = next),
    answerConfirm: (...answers) => void confirmAnswers.push(...answers),
    fail(name, { error = new Error(`${name} failed`), times = Infinity } = {}) {
      failures.set(name, { error, times });
    },
    recover: (name) => void failures.delete(name),
    pressBack() {
      const newest = backListeners.at(-1);
      newest?.();
      return newest !== undefined;
    },
    clearRecords() {
      for (const list of Object.values(lists)) list.length = 0;
      settingsOpened = 0;
    },
  };

  const record: MemoryDeviceRecord = {
    ...lists,
    get settingsOpened() {
      return settingsOpened;
    },
    secureStorage: secure,
    preferences: prefs,
  };

  return {
    control,
    record,
    secureStorage: store('secureStorage', secure),
    preferences: store('preferences', prefs),

    getCurrentPosition: () =>
      call('getCurrentPosition', () => {
        if (ask() !== 'granted') throw new Error('Location permission denied');
        if (!position) throw positionError ?? new Error('Position unavailable');
        return { ...position, timestamp: position.timestamp ?? now().getTime() };
      }),
    checkLocationPermission: () => call('checkLocationPermission', () => permission),
    requestLocationPermission: () => call('requestLocationPermission', ask),

    getNetworkStatus: () => call('getNetworkStatus', () => ({ ...network })),

    setStatusBarColor: (color) =>
      call('setStatusBarColor', () => {
        lists.statusBarColors.push(checkColour(color));
        lists.barColors.push({ bar: 'status', color });
      }),
    setNavigationBarColor: (color) =>
      call('setNavigationBarColor', () => {
        lists.navigationBarColors.push(checkColour(color));
        lists.barColors.push({ bar: 'navigation', color });
      }),

    openUrl: (url) => call('openUrl', () => void lists.openedUrls.push(checkExternalUrl(url))),
    openInAppBrowser: (url) =>
      call('openInAppBrowser', () => void lists.inAppBrowserUrls.push(checkWebUrl(url))),
    openAppSettings: () => call('openAppSettings', () => void settingsOpened++),

    platformName: () => platform,

    confirm: (dialog) =>
      call('confirm', () => {
        const answer = confirmAnswers.shift() ?? options.confirmAnswer ?? true;
        lists.dialogs.push({ kind: 'confirm', ...dialog, answer });
        return answer;
      }),
    alert: (dialog) => call('alert', () => void lists.dialogs.push({ kind: 'alert', ...dialog })),

    downloadToCache: (url, fileName, { contentType } = {}) =>
      call('downloadToCache', (): DownloadedFile => {
        const path = CACHE_DIRECTORY + checkFileName(fileName);
        cache.set(path, url);
        lists.downloads.push({ url, fileName, path, ...(contentType && { contentType }) });
        return { path };
      }),
    openFile: (file, contentType) =>
      call('openFile', () => {
        if (!cache.has(file.path)) throw new Error(`No such file: ${file.path}`);
        lists.openedFiles.push({ path: file.path, contentType });
      }),

    now,
    timeZone: () => zone,

    isInForeground: () => foreground,
    onForegroundChange(listener) {
      foregroundListeners.add(listener);
      return () => void foregroundListeners.delete(listener);
    },
    onBackButton(listener) {
      backListeners.push(listener);
      return () => {
        const at = backListeners.lastIndexOf(listener);
        if (at >= 0) backListeners.splice(at, 1);
      };
    },
  };
}
