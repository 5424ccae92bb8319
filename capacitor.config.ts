import type { CapacitorConfig } from '@capacitor/cli';
import { clipPath, hostSettings, setting } from './src/host_settings';

// The one setting of the apps' id and name: the Android build reads them from the configuration the sync
// copies into the project, and the sync writes them into the iOS project (scripts/cap_sync.mjs).
const appId = setting(process.env.APP_ID, 'com.lanzhou.app');
const appName = '岚舟';

// The service a device build talks to: the client's base URL (VITE_BASE_URL), read by the host's player too.
const baseUrl = setting(process.env.VITE_BASE_URL, '');

const config: CapacitorConfig = {
  appId,
  appName,
  webDir: 'dist',
  android: {
    // A development service is plain http; the page itself is served as https://localhost. Whether the
    // connection may be made at all is the build type's (network_security_config: cleartext in debug only).
    allowMixedContent: baseUrl.startsWith('http:'),
  },
  plugins: {
    MethodChannel: {
      ...hostSettings(process.env),
      videoUrl: baseUrl === '' ? '' : `${baseUrl}${clipPath('{id}')}`,
    },
  },
};

export default config;
