import type { CapacitorConfig } from '@capacitor/cli';

// The app id is a setting of the build; the default is the development id.
const config: CapacitorConfig = {
  appId: process.env.APP_ID ?? 'com.lanzhou.app',
  appName: '岚舟',
  webDir: 'dist',
};

export default config;
