/*
 * Records links instead of opening them: URLs go into lists once checked, and visits to the
 * settings are merely counted.
 */
import { checkExternalUrl, checkWebUrl } from '../device-checks';
import type { Device } from '../device';
import type { Call } from './calls';

export function memoryLinks(call: Call) {
  const lists = { openedUrls: [] as string[], inAppBrowserUrls: [] as string[] };
  let settingsOpened = 0;
  const device: Pick<Device, 'openUrl' | 'openInAppBrowser' | 'openAppSettings'> = {
    openUrl: (url) => call('openUrl', () => void lists.openedUrls.push(checkExternalUrl(url))),
    openInAppBrowser: (url) =>
      call('openInAppBrowser', () => void lists.inAppBrowserUrls.push(checkWebUrl(url))),
    openAppSettings: () => call('openAppSettings', () => void settingsOpened++),
  };
  return {
    device,
    lists,
    // A function rather than the number, so that the caller reads the current count; `clear`
    // resets it because it is not among the lists.
    settingsOpened: () => settingsOpened,
    clear: () => void (settingsOpened = 0),
  };
}
