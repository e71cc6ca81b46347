import { useEffect, useLayoutEffect } from 'react';
import type { Device } from '../platform/device';
import { useDevice } from '../platform/device-context';

/** The colours the screens give the status and navigation bars. */
export const BarColors = {
  red: '#d5151c',
  white: '#ffffff',
  blue: '#0451a4',
  tabBarGrey: '#f3f4f6',
  checkoutGrey: '#f0f0f0',
} as const;

interface BarColorSettings {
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

function applyBarColors(device: Device, { status, navigation }: BarColorSettings) {
  if (status !== undefined) fireAndForget(() => device.setStatusBarColor(status));
  if (navigation !== undefined) fireAndForget(() => device.setNavigationBarColor(navigation));
}

/**
 * Sets the given bar colours each time the calling screen is drawn, not only when it opens, so a
 * screen wins back its colours after the chrome around it has set its own.
 */
export function useBarColors(settings: BarColorSettings) {
  const device = useDevice();
  useEffect(() => applyBarColors(device, settings));
}

/**
 * For chrome drawn beside a screen rather than by it (the tab bar of a layout): its colours are
 * set before the effects of the screen drawn in the same pass, so the screen's own setting wins.
 */
export function useChromeBarColors(settings: BarColorSettings) {
  const device = useDevice();
  useLayoutEffect(() => applyBarColors(device, settings));
}
