/*
 * Answers the time and zone from two variables that the controls replace; a null pin lets
 * `Date.now()` through.
 */
import type { Device } from '../device';
import type { MemoryDeviceControl, MemoryDeviceOptions } from './types';

export function memoryClock(options: MemoryDeviceOptions) {
  let pinnedNow = options.now === undefined ? null : new Date(options.now).getTime();
  let zone = options.timeZone ?? 'America/Sao_Paulo';
  const device: Pick<Device, 'now' | 'timeZone'> = {
    // A new Date per read keeps callers from moving the pin by mutating it, and `??` lets a pin at
    // 0 count as pinned.
    now: () => new Date(pinnedNow ?? Date.now()),
    timeZone: () => zone,
  };
  const control: Pick<MemoryDeviceControl, 'setNow' | 'setTimeZone'> = {
    setNow: (time) => void (pinnedNow = time === null ? null : new Date(time).getTime()),
    setTimeZone: (next) => void (zone = next),
  };
  return { device, control };
}
