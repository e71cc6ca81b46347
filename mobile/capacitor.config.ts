/// <reference types="@capacitor/status-bar" />
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'br.com.vialume.app',
  appName: 'Vialume',
  webDir: 'dist',
  plugins: {
    // Edge to edge: the app pads for the safe areas itself.
    StatusBar: { overlaysWebView: true },
  },
};

export default config;
