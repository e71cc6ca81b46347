/*
 * Holds the foreground flag and the listeners told when it flips.
 */
import type { Device, ForegroundListener } from '../device';
import type { MemoryDeviceControl, MemoryDeviceOptions } from './types';

export function memoryForeground(options: MemoryDeviceOptions) {
  let foreground = options.foreground ?? true;
  const listeners = new Set<ForegroundListener>();
  const device: Pick<Device, 'isInForeground' | 'onForegroundChange'> = {
    isInForeground: () => foreground,
    onForegroundChange(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
  const control: Pick<MemoryDeviceControl, 'setForeground'> = {
    setForeground(inForeground) {
      if (inForeground === foreground) return;
      // The flag is set before the listeners run, so one that asks `isInForeground` gets the new
      // state.
      foreground = inForeground;
      // Iterating over a copy means listeners that subscribe or leave during the notice do not
      // alter who hears this one.
      for (const listener of [...listeners]) listener(inForeground);
    },
  };
  return { device, control };
}
