import { useEffect } from 'react';
import { useDevice } from '../platform/device-context';

/**
 * Full brightness while `on` and the app is in front, so a reader at the door sees the QR; the
 * rider's level whenever the voucher closes or the app goes to the background (iOS would keep
 * the raised level for the whole phone).
 */
export function useBrightScreen(on: boolean) {
  const device = useDevice();
  useEffect(() => {
    if (!on) return;
    let wanted = device.isInForeground();
    let raising: Promise<(() => Promise<void>) | undefined> = Promise.resolve(undefined);
    const raise = () => {
      raising = raising.then(async (restore) => {
        if (restore || !wanted) return restore;
        return device.brightenScreen().catch(() => undefined);
      });
    };
    const putBack = () => {
      raising = raising.then(async (restore) => {
        await restore?.().catch(() => {});
        return undefined;
      });
    };
    const unsubscribe = device.onForegroundChange((inForeground) => {
      wanted = inForeground;
      if (inForeground) raise();
      else putBack();
    });
    raise();
    return () => {
      wanted = false;
      unsubscribe();
      putBack();
    };
  }, [device, on]);
}
