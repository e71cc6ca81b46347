import { Browser } from '@capacitor/browser';
import { checkExternalUrl, checkWebUrl } from '../device-checks';
import type { Device } from '../device';
import type { Host } from './context';

export function links({
  native,
}: Host): Pick<Device, 'openUrl' | 'openInAppBrowser' | 'openAppSettings'> {
  return {
    async openUrl(url) {
      checkExternalUrl(url);
      // In the app's web view Capacitor hands new windows to the system, which picks the app for the link.
      if (native) window.open(url, '_system');
      else window.open(url, '_blank', 'noopener');
    },
    async openInAppBrowser(url) {
      checkWebUrl(url);
      if (native) await Browser.open({ url });
      else window.open(url, '_blank', 'noopener');
    },
    async openAppSettings() {
      if (!native) return;
      // Its table of every settings page is of use only here.
      const { AndroidSettings, IOSSettings, NativeSettings } =
        await import('capacitor-native-settings');
      await NativeSettings.open({
        optionAndroid: AndroidSettings.ApplicationDetails,
        optionIOS: IOSSettings.App,
      });
    },
  };
}
