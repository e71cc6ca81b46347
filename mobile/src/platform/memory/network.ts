/*
 * Answers network reads from one status that the controls replace whole.
 */
import type { Device, NetworkStatus } from '../device';
import type { Call } from './calls';
import type { MemoryDeviceControl, MemoryDeviceOptions } from './types';

export function memoryNetwork(options: MemoryDeviceOptions, call: Call) {
  // Copied, so the options object a test passed in can change later without changing the device.
  let network: NetworkStatus = {
    ...(options.network ?? { connected: true, connectionType: 'wifi' }),
  };
  const device: Pick<Device, 'getNetworkStatus'> = {
    // Built when the work runs, so a caller that alters its answer does not affect later reads.
    getNetworkStatus: () => call('getNetworkStatus', () => ({ ...network })),
  };
  const control: Pick<MemoryDeviceControl, 'goOffline' | 'goOnline'> = {
    goOffline: () => void (network = { connected: false, connectionType: 'none' }),
    goOnline: (connectionType = 'wifi') => void (network = { connected: true, connectionType }),
  };
  return { device, control };
}
