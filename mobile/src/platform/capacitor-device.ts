import { Capacitor } from '@capacitor/core';
import { backButton } from './capacitor/back-button';
import { bars } from './capacitor/bars';
import { brightness } from './capacitor/brightness';
import type { Host } from './capacitor/context';
import { dialogs } from './capacitor/dialogs';
import { files } from './capacitor/files';
import { foreground } from './capacitor/foreground';
import { links } from './capacitor/links';
import { network } from './capacitor/network';
import { position } from './capacitor/position';
import { storage } from './capacitor/storage';
import type { Device, PlatformName } from './device';

/**
 * The device of a phone (Capacitor's native plugins) or of a browser (the plugins' web forms, or
 * the browser's own where those are missing or weaker). Create it once, at start-up.
 */
export function createCapacitorDevice(): Device {
  const host: Host = {
    native: Capacitor.isNativePlatform(),
    platform: platformOf(Capacitor.getPlatform()),
  };
  return {
    ...storage(host),
    ...position(host),
    ...network(host),
    ...bars(host),
    ...links(host),
    platformName: () => host.platform,
    ...brightness(host),
    ...dialogs(),
    ...files(host),
    now: () => new Date(),
    timeZone: () => Intl.DateTimeFormat().resolvedOptions().timeZone,
    ...foreground(host),
    ...backButton(host),
  };
}

function platformOf(name: string): PlatformName {
  return name === 'android' || name === 'ios' ? name : 'web';
}
