import type { BrowserContext, Page } from '@playwright/test';

/** Where the browser build of the app keeps its plain preferences (Capacitor's web storage). */
const PREFERENCES_PREFIX = 'CapacitorStorage.';

export interface GeoPoint {
  lat: number;
  lng: number;
  /** Metres; default 10. */
  accuracy?: number;
}

/** Grants the location permission and puts the phone at `point`. */
export async function grantLocation(context: BrowserContext, point: GeoPoint): Promise<void> {
  await context.grantPermissions(['geolocation']);
  await moveTo(context, point);
}

/** Moves the phone; the next position read answers the new place. */
export async function moveTo(context: BrowserContext, point: GeoPoint): Promise<void> {
  await context.setGeolocation({
    latitude: point.lat,
    longitude: point.lng,
    accuracy: point.accuracy ?? 10,
  });
}

/**
 * Makes the location permission read "denied" and every position read fail as refused, as after
 * the user said no. Chromium cannot be told to refuse, so the page's own APIs answer so.
 * Call before the page loads.
 */
export async function refuseLocation(context: BrowserContext): Promise<void> {
  await context.clearPermissions();
  await context.addInitScript(() => {
    const refused = {
      code: 1,
      message: 'User denied Geolocation',
      PERMISSION_DENIED: 1,
      POSITION_UNAVAILABLE: 2,
      TIMEOUT: 3,
    };
    const geolocation = navigator.geolocation;
    geolocation.getCurrentPosition = (_success, failure) => {
      setTimeout(() => failure?.(refused as GeolocationPositionError), 0);
    };
    geolocation.watchPosition = (_success, failure) => {
      setTimeout(() => failure?.(refused as GeolocationPositionError), 0);
      return 0;
    };
    const query = navigator.permissions.query.bind(navigator.permissions);
    navigator.permissions.query = (descriptor) =>
      descriptor.name === 'geolocation'
        ? Promise.resolve({
            state: 'denied',
            name: 'geolocation',
            onchange: null,
            addEventListener() {},
            removeEventListener() {},
            dispatchEvent: () => false,
          } as unknown as PermissionStatus)
        : query(descriptor);
  });
}

/** Cuts the network (the app's network reads then answer not connected); `goOnline` restores it. */
export async function goOffline(context: BrowserContext): Promise<void> {
  await context.setOffline(true);
}

export async function goOnline(context: BrowserContext): Promise<void> {
  await context.setOffline(false);
}

/**
 * Stores a preference before the app starts, unless the app already stored one under that key
 * in this context (so the app's own writes survive reloads).
 */
export async function presetPreference(
  context: BrowserContext,
  key: string,
  value: string,
): Promise<void> {
  await context.addInitScript(
    ({ storageKey, storedValue }) => {
      if (localStorage.getItem(storageKey) === null) localStorage.setItem(storageKey, storedValue);
    },
    { storageKey: PREFERENCES_PREFIX + key, storedValue: value },
  );
}

/** The preference as the app stored it, or null. */
export function readPreference(page: Page, key: string): Promise<string | null> {
  return page.evaluate((storageKey) => localStorage.getItem(storageKey), PREFERENCES_PREFIX + key);
}

export const ONBOARDING_FLAG = '__user_onboarding';

/** Lets a test start at "/" without the onboarding, as for a returning user. */
export function skipOnboarding(context: BrowserContext): Promise<void> {
  return presetPreference(context, ONBOARDING_FLAG, 'true');
}

/**
 * A value of the browser build's secure storage, unsealed the way the app unseals it (AES-GCM,
 * the record's name as additional data), or null when there is none. Opening never creates the
 * store, so the app still sets it up itself on first use.
 */
export function readSecureValue(page: Page, key: string): Promise<string | null> {
  return page.evaluate(async (name) => {
    const databaseName = 'vialume-secure-storage';
    const known = await indexedDB.databases();
    if (!known.some((d) => d.name === databaseName)) return null;
    const database = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(databaseName);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('cannot open the secure storage'));
    });
    const read = <T>(store: string, id: string) =>
      new Promise<T | undefined>((resolve, reject) => {
        const request = database.transaction(store, 'readonly').objectStore(store).get(id);
        request.onsuccess = () => resolve(request.result as T | undefined);
        request.onerror = () => reject(request.error ?? new Error(`cannot read ${store}`));
      });
    try {
      const sealed = await read<{ iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer }>('values', name);
      const key = await read<CryptoKey>('keys', 'sealing-key');
      if (!sealed || !key) return null;
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: new TextEncoder().encode(name) },
        key,
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } finally {
      database.close();
    }
  }, key);
}

export const SESSION_KEY = '__auth_session';

/** The session token the app keeps after a login, or null when it keeps none. */
export async function readSessionToken(page: Page): Promise<string | null> {
  const stored = await readSecureValue(page, SESSION_KEY);
  if (stored === null) return null;
  const { sessionToken } = JSON.parse(stored) as { sessionToken?: unknown };
  return typeof sessionToken === 'string' && sessionToken !== '' ? sessionToken : null;
}
