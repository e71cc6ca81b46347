/*
 * Records the colours asked for the two system bars, once per bar and once in a shared list that
 * keeps the order between them.
 */
import { checkColour } from '../device-checks';
import type { Device } from '../device';
import type { Call } from './calls';

export function memoryBars(call: Call) {
  const lists = {
    statusBarColors: [] as string[],
    navigationBarColors: [] as string[],
    barColors: [] as { bar: 'status' | 'navigation'; color: string }[],
  };
  const device: Pick<Device, 'setStatusBarColor' | 'setNavigationBarColor'> = {
    setStatusBarColor: (color) =>
      call('setStatusBarColor', () => {
        // The check comes before both pushes, so a colour it throws on rejects the call and leaves
        // neither list changed.
        lists.statusBarColors.push(checkColour(color));
        lists.barColors.push({ bar: 'status', color });
      }),
    setNavigationBarColor: (color) =>
      call('setNavigationBarColor', () => {
        lists.navigationBarColors.push(checkColour(color));
        lists.barColors.push({ bar: 'navigation', color });
      }),
  };
  return { device, lists };
}
