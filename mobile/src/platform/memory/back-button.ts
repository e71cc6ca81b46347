/*
 * Keeps Back listeners as a stack: registering pushes, and a press calls the last one alone.
 */
import type { Device } from '../device';
import type { MemoryDeviceControl } from './types';

export function memoryBackButton() {
  const listeners: (() => void)[] = [];
  const device: Pick<Device, 'onBackButton'> = {
    onBackButton(listener) {
      listeners.push(listener);
      return () => {
        const at = listeners.lastIndexOf(listener);
        // A repeated leave gives -1, and `splice(-1, 1)` would remove the newest remaining
        // listener.
        if (at >= 0) listeners.splice(at, 1);
      };
    },
  };
  const control: Pick<MemoryDeviceControl, 'pressBack'> = {
    pressBack() {
      const newest = listeners.at(-1);
      newest?.();
      return newest !== undefined;
    },
  };
  return { device, control };
}
