/*
 * Answers position reads and permission questions from shared state. A read first settles the
 * permission, then needs a position, and only then fills in a timestamp; checking the permission
 * changes nothing.
 */
import type { Device } from '../device';
import type { Call } from './calls';
import type { MemoryDeviceControl, MemoryDeviceOptions, PositionInput } from './types';

export function memoryPosition(options: MemoryDeviceOptions, call: Call, now: () => Date) {
  let position: PositionInput | undefined = options.position;
  let positionError: unknown;
  let permission = options.permission ?? 'granted';
  let permissionRequestAnswer = options.permissionRequestAnswer ?? 'granted';

  // Turns an undecided permission into the scripted answer and returns the outcome. Granted and
  // denied pass through unchanged, so a later request does not ask again.
  function ask() {
    if (permission === 'prompt' || permission === 'prompt-with-rationale') {
      permission = permissionRequestAnswer;
    }
    return permission;
  }

  const device: Pick<
    Device,
    'getCurrentPosition' | 'checkLocationPermission' | 'requestLocationPermission'
  > = {
    getCurrentPosition: () =>
      call('getCurrentPosition', () => {
        // Asking here means a read alone can decide the permission, and a denial wins over a
        // missing position or a scripted error.
        if (ask() !== 'granted') throw new Error('Location permission denied');
        if (!position) throw positionError ?? new Error('Position unavailable');
        // Stamped at the read, so the same position read after the clock moves carries a later
        // time unless it was given its own.
        return { ...position, timestamp: position.timestamp ?? now().getTime() };
      }),
    checkLocationPermission: () => call('checkLocationPermission', () => permission),
    requestLocationPermission: () => call('requestLocationPermission', ask),
  };

  const control: Pick<
    MemoryDeviceControl,
    'setPosition' | 'failPosition' | 'setPermission' | 'setPermissionRequestAnswer'
  > = {
    setPosition(next) {
      position = { ...next };
      // Either control overrides the other: setting a position drops the scripted error, and
      // failing drops the position.
      positionError = undefined;
    },
    failPosition(error = new Error('Position unavailable')) {
      position = undefined;
      positionError = error;
    },
    setPermission: (state) => void (permission = state),
    setPermissionRequestAnswer: (state) => void (permissionRequestAnswer = state),
  };
  return { device, control };
}
