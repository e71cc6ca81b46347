import { useMemo, useRef } from 'react';
import { useWatchData } from '../app/query-cache';
import { useDevice } from '../platform';
import { locationPermissionKey, readLocationPermission } from './queries';

const permissionPollMs = 1000;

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
