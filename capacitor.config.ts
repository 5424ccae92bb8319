import type { CapacitorConfig } from '@capacitor/cli';
import { clipPath, clipTicketPath, hostSettings, setting, TOKEN_KEY } from './src/host_settings';

// The one setting of the apps' id and name: the Android build reads them from the configuration the sync
// copies into the project, and the sync writes them into the iOS project (scripts/cap_sync.mjs).
const appId = setting(process.env.APP_ID, 'com.lanzhou.app');
const appName = '岚舟';

// The service a device build talks to: the client's base URL (VITE_BASE_URL), read by the hosts' players too,
// which fetch a clip as the web player does: with a ticket asked for with the stored token.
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
      ticketUrl: baseUrl === '' ? '' : `${baseUrl}${clipTicketPath('{id}')}`,
      tokenKey: TOKEN_KEY,
    },
  },
};

export default config;
