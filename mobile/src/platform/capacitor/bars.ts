/*
 * Colours the system bars through the phone's plugins, or through the theme-color meta element in
 * a browser. Each setter checks the colour first and records it on the root element last, so a
 * rejected colour or a failed plugin call leaves the recorded value as it was.
 */
import { StatusBar, Style } from '@capacitor/status-bar';
import { NavigationBar } from '@capgo/capacitor-navigation-bar';
import { checkColour, isLightColour } from '../device-checks';
import type { Device } from '../device';
import type { Host } from './context';

export function bars({
  native,
  platform,
}: Host): Pick<Device, 'setStatusBarColor' | 'setNavigationBarColor'> {
  return {
    async setStatusBarColor(color) {
      checkColour(color);
      if (native) {
        // Style.Dark means light icons, for dark bars.
        const style = isLightColour(color) ? Style.Light : Style.Dark;
        // Both calls start together; if either rejects, the other may still have taken effect.
        await Promise.all([StatusBar.setStyle({ style }), StatusBar.setBackgroundColor({ color })]);
      } else {
        themeColourMeta().content = color;
      }
      document.documentElement.dataset.statusBarColor = color;
    },
    async setNavigationBarColor(color) {
      checkColour(color);
      // Only Android has a navigation bar to colour; the iOS plugin rejects every call.
      if (platform === 'android') {
        await NavigationBar.setNavigationBarColor({ color, darkButtons: isLightColour(color) });
      }
      document.documentElement.dataset.navigationBarColor = color;
    },
  };
}

function themeColourMeta(): HTMLMetaElement {
  // Looked up on each call, so a meta element the page already has is reused and not doubled.
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.append(meta);
  }
  return meta;
}
