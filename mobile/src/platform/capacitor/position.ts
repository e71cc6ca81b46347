/*
 * Reads the position through Capacitor's Geolocation plugin everywhere, but splits the permission
 * calls: the plugin answers on a phone, the browser's own APIs elsewhere. Checking in a browser
 * never prompts, while requesting does so by reading a position and throwing it away.
 */
import { Geolocation } from '@capacitor/geolocation';
import type { Device, PermissionState, Position } from '../device';
import type { Host } from './context';

type PositionCapability = Pick<
  Device,
  'getCurrentPosition' | 'checkLocationPermission' | 'requestLocationPermission'
>;

export function position({ native }: Host): PositionCapability {
  return {
    async getCurrentPosition() {
      const { coords, timestamp } = await Geolocation.getCurrentPosition();
      const position: Position = { lat: coords.latitude, lng: coords.longitude, timestamp };
      // Leaves `accuracy` out when it is null, undefined or NaN, as the field is optional.
      if (Number.isFinite(coords.accuracy)) position.accuracy = coords.accuracy;
      return position;
    },
    checkLocationPermission: async () =>
      native ? (await Geolocation.checkPermissions()).location : browserPermission(),
    requestLocationPermission: async () =>
      native ? (await Geolocation.requestPermissions()).location : requestBrowserPermission(),
  };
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
  // The stored permission outranks the outcome of the read. Without the Permissions API a timeout
  // gives 'unknown', reported as 'prompt'.
  if (navigator.permissions) return browserPermission();
  return outcome === 'unknown' ? 'prompt' : outcome;
}
