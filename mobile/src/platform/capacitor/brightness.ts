import { ScreenBrightness } from '@capacitor-community/screen-brightness';
import type { Device } from '../device';
import type { Host } from './context';

const FULL = 1;
/** Android's value for "the brightness the rider chose". */
const ANDROID_RIDER_LEVEL = -1;

export function brightness({ native, platform }: Host): Pick<Device, 'brightenScreen'> {
  return {
    async brightenScreen() {
      // The plugin has no browser part: a web page cannot change the screen's brightness.
      if (!native) return async () => {};
      // iOS sets the system level, so the rider's level is read first to put it back.
      const before =
        platform === 'ios'
          ? (await ScreenBrightness.getBrightness()).brightness
          : ANDROID_RIDER_LEVEL;
      await ScreenBrightness.setBrightness({ brightness: FULL });
      let restored = false;
      return async () => {
        if (restored) return;
        restored = true;
        await ScreenBrightness.setBrightness({ brightness: before });
      };
    },
  };
}
