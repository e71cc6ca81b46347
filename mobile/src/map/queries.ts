import type { QueryCache } from '../shell/query-cache';
import type { Device } from '../platform';
import { getHome, listBusPositions, listStopBenefits, type Coordinates } from '../service';
import { townDate } from './town-date';

export const homeKey = ['home'] as const;
const benefitsKey = ['benefits'] as const;
export const busPositionsKey = ['bus-positions'] as const;
export const userPositionKey = ['user-position'] as const;
export const locationPermissionKey = ['user-position-permission'] as const;

const fetchHome = () => getHome();
const fetchBenefits = () => listStopBenefits();
export const fetchBusPositions = () => listBusPositions();

/**
 * Takes the device first and returns a fetcher without arguments. Only lat and lng are passed on,
 * whatever else the reading holds.
 */
export const readUserPosition = (device: Device) => async (): Promise<Coordinates> => {
  const { lat, lng } = await device.getCurrentPosition();
  return { lat, lng };
};

export const readLocationPermission = (device: Device) => () => device.checkLocationPermission();

/** Back in the foreground, a home answer read this long ago or more is read again. */
const homeRereadAfterMs = 10 * 60 * 1000;

// The cache stamps its entries with `Date.now()`, so the checks below read that clock too.

/** When the stored home answer was read, or undefined while none is stored. */
function homeReadAt(cache: QueryCache): number | undefined {
  const entry = cache.client.getQueryState(homeKey);
  return entry?.data === undefined ? undefined : entry.dataUpdatedAt;
}

/**
 * The stored home answer no longer stands: it was read on another of the town's days (stops,
 * timetable and day off are the day's), or it was marked stale and not read since.
 */
export function homeAnswerDue(cache: QueryCache): boolean {
  const readAt = homeReadAt(cache);
  if (readAt === undefined) return false;
  return (
    cache.client.getQueryState(homeKey)?.isInvalidated === true ||
    townDate(readAt) !== townDate(Date.now())
  );
}

/** On coming back to the foreground: due as above, or read ten minutes ago or more. */
export function homeAnswerDueOnReturn(cache: QueryCache): boolean {
  const readAt = homeReadAt(cache);
  if (readAt === undefined) return false;
  return homeAnswerDue(cache) || Date.now() - readAt >= homeRereadAfterMs;
}

/** Reads the home answer again, whatever the age of the stored one. */
export function rereadHome(cache: QueryCache) {
  // Marked stale once: a second mark while its read is under way would make that read run twice.
  if (cache.client.getQueryState(homeKey)?.isInvalidated !== true) {
    void cache.invalidateData(homeKey);
  }
  return cache.fetchData(homeKey, fetchHome);
}

export async function loadHome(cache: QueryCache) {
  const answer = homeAnswerDue(cache)
    ? await rereadHome(cache)
    : await cache.ensureData(homeKey, fetchHome);
  if (!answer) throw new Error('The home screen has no data');
  return answer;
}

export async function loadBenefits(cache: QueryCache) {
  const answer = await cache.ensureData(benefitsKey, fetchBenefits);
  return { busStops: answer?.busStops ?? [] };
}
