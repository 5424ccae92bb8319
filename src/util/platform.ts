import { Capacitor } from '@capacitor/core';
import { Config } from '../config';

// A browser build plays either platform: "?platform=ios|android" in the address, else the build setting.
function browserPlatform(): string {
  const query = typeof location !== 'undefined' ? new URLSearchParams(location.search).get('platform') : null;
  return query === 'ios' || query === 'android' ? query : Config.browserPlatform;
}

// Fixed for the whole run: later navigation may drop the query.
const platform = Capacitor.isNativePlatform() ? Capacitor.getPlatform() : browserPlatform();

export const Platform = {
  isAndroid: platform === 'android',
  isIOS: platform === 'ios',
} as const;
