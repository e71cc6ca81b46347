import { Network } from '@capacitor/network';
import type { Device } from '../device';
import type { Host } from './context';

export function network({ native }: Host): Pick<Device, 'getNetworkStatus'> {
  return {
    async getNetworkStatus() {
      // The plugin's browser part loads lazily, which fails when the first check happens offline.
      if (!native) {
        const connected = navigator.onLine;
        return { connected, connectionType: connected ? 'unknown' : 'none' } as const;
      }
      const { connected, connectionType } = await Network.getStatus();
      return { connected, connectionType };
    },
  };
}
