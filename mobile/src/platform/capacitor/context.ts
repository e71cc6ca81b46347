import type { PlatformName } from '../device';

/** What every capability asks before choosing a phone's plugin or the browser's own form. */
export interface Host {
  native: boolean;
  platform: PlatformName;
}
