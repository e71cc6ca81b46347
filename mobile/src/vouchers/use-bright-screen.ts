import { useEffect } from 'react';
import { useDevice } from '../platform/device-context';

/** Full brightness while `on`, so a reader at the door sees the QR; the rider's level after. */
export function useBrightScreen(on: boolean) {
  const device = useDevice();
  useEffect(() => {
    if (!on) return;
    let left = false;
    let restore: (() => Promise<void>) | undefined;
    device.brightenScreen().then(
      (put) => {
        // Closed before the platform answered: put it back at once.
        if (left) void put().catch(() => {});
        else restore = put;
      },
      () => {},
    );
    return () => {
      left = true;
      void restore?.().catch(() => {});
    };
  }, [device, on]);
}
