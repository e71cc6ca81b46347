import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'br.com.vialume.app',
  appName: 'Vialume',
  webDir: 'dist',
};

export default config;
