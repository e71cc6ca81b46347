/*
 * Counts the raises still in force, so overlapping ones keep the screen raised until the last is
 * restored.
 */
import type { Device } from '../device';
import type { Call } from './calls';

export function memoryBrightness(call: Call) {
  let raised = 0;
  const device: Pick<Device, 'brightenScreen'> = {
    brightenScreen: () =>
      call('brightenScreen', () => {
        raised += 1;
        // One flag per raise: with two raises, restoring the first twice takes the count from 2 to
        // 1, not to 0.
        let restored = false;
        return async () => {
          if (restored) return;
          restored = true;
          raised -= 1;
        };
      }),
  };
  return { device, brightness: () => (raised > 0 ? ('raised' as const) : ('rider' as const)) };
}
