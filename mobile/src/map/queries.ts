/*
 * Holds the cache keys and fetchers for the map's data, and the loaders its routes await. The
 * loaders treat a missing answer differently: loadHome throws, while loadBenefits gives an empty
 * list of stops.
 */
import type { QueryCache } from '../app/query-cache';
import type { Device } from '../platform';
import { getHome, listBusPositions, listStopBenefits, type Coordinates } from '../service';

export const homeKey = ['home'] as const;
export const benefitsKey = ['benefits'] as const;
export const busPositionsKey = ['bus-positions'] as const;
export const userPositionKey = ['user-position'] as const;
export const locationPermissionKey = ['user-position-permission'] as const;

export const fetchHome = () => getHome();
export const fetchBenefits = () => listStopBenefits();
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

export async function loadHome(cache: QueryCache) {
  const answer = await cache.ensureData(homeKey, fetchHome);
  // The route reads mapConfiguration from the answer straight away, so it cannot go on without
  // one.
  if (!answer) throw new Error('The home screen has no data');
  return answer;
}

export async function loadBenefits(cache: QueryCache) {
  const answer = await cache.ensureData(benefitsKey, fetchBenefits);
  return { busStops: answer?.busStops ?? [] };
}
