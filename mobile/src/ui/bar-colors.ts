import { useEffect } from 'react';
import { useDevice } from '../platform/device-context';

/** The colours the screens give the status and navigation bars. */
export const BarColors = {
  red: '#d5151c',
  white: '#ffffff',
  blue: '#0451a4',
  tabBarGrey: '#f3f4f6',
  checkoutGrey: '#f0f0f0',
} as const;

export interface BarColorSettings {
  status?: string;
  navigation?: string;
}

/** Runs a bar call without waiting for it; a failure leaves the bar as it was. */
function fireAndForget(call: () => Promise<unknown>) {
  try {
    call().catch(() => {});
  } catch {
    // A platform that throws instead of rejecting is treated the same way.
  }
}

/**
 * Sets the given bar colours each time the calling component is drawn, not only when it opens,
 * so a screen wins back its colours after a child (the tab bar) has set its own.
 */
export function useBarColors({ status, navigation }: BarColorSettings) {
  const device = useDevice();
  useEffect(() => {
    if (status !== undefined) fireAndForget(() => device.setStatusBarColor(status));
    if (navigation !== undefined) fireAndForget(() => device.setNavigationBarColor(navigation));
  });
}
