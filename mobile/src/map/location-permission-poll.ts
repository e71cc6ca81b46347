import { useMemo, useRef } from 'react';
import { useWatchData } from '../shell/query-cache';
import { useDevice, type PermissionState } from '../platform';
import { locationPermissionKey, readLocationPermission } from './queries';

const permissionPollMs = 1000;

/** The platform has not asked the rider yet, or was dismissed without an answer. */
export const isUndecided = (state: PermissionState | null | undefined) =>
  state === 'prompt' || state === 'prompt-with-rationale';

/**
 * Watches the location permission once a second until it reads "granted"; from then on it is
 * not read again while the caller lives, even if the permission is later withdrawn.
 */
export function useLocationPermissionPoll() {
  const device = useDevice();
  const fetcher = useMemo(() => readLocationPermission(device), [device]);
  const grantedOnce = useRef(false);
  const { value } = useWatchData(locationPermissionKey, fetcher, {
    pollEvery: (current) => {
      if (current === 'granted') grantedOnce.current = true;
      return grantedOnce.current ? false : permissionPollMs;
    },
  });
  return {
    granted: value === 'granted',
    denied: value === 'denied',
    loading: value === undefined,
  };
}

/**
 * The location permission as last read, without a poll of its own: it is read when the caller
 * starts unless the cache holds a fresh value, and the panel's poll keeps it current.
 */
export function useLocationPermission(): PermissionState | undefined {
  const device = useDevice();
  const fetcher = useMemo(() => readLocationPermission(device), [device]);
  return useWatchData(locationPermissionKey, fetcher).value ?? undefined;
}
