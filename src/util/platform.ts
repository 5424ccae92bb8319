import { Config } from '../config';

// A browser build plays either platform: "?platform=ios|android" in the address, else the build setting.
function browserPlatform(): string {
  const query = typeof location !== 'undefined' ? new URLSearchParams(location.search).get('platform') : null;
  return query === 'ios' || query === 'android' ? query : Config.browserPlatform;
}

interface NativeBridge {
  isNativePlatform(): boolean;
  getPlatform(): string;
}

// A phone app's native side puts its bridge (the global Capacitor object, which @capacitor/core builds on)
// into the page before any of the page's scripts, so the page's own early script can tell a phone too.
const bridge = (globalThis as { Capacitor?: Partial<NativeBridge> }).Capacitor;
const native = bridge?.isNativePlatform?.() === true ? bridge.getPlatform?.() : undefined;

// Fixed for the whole run: later navigation may drop the query.
const platform = native ?? browserPlatform();

export const Platform = {
  /** A phone app's page, as opposed to a browser build. */
  isNative: native !== undefined,
  isAndroid: platform === 'android',
  isIOS: platform === 'ios',
} as const;
