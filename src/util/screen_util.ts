import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import type { ThemeName } from '../res/colors';
import { LogUtil } from './log_util';
import { Platform } from './platform';

// Dark icons over a light page, light ones over a dark page.
let barStyle = Style.Light;

function logFailure(error: unknown): void {
  LogUtil.v(`status bar ==> ${String(error)}`);
}

export const ScreenUtil = {
  /** On an Android device: a transparent status bar over the page, with icons that suit the theme. Elsewhere nothing. */
  removeSystemTransparent(): void {
    // The status-bar plugin has no browser implementation.
    if (!Capacitor.isNativePlatform() || !Platform.isAndroid) return;
    Promise.all([
      StatusBar.setOverlaysWebView({ overlay: true }),
      StatusBar.setBackgroundColor({ color: '#00000000' }),
      StatusBar.setStyle({ style: barStyle }),
    ]).catch(logFailure);
  },

  /** On a device: the status bar's icons follow the app's theme. */
  followTheme(theme: ThemeName): void {
    barStyle = theme === 'dark' ? Style.Dark : Style.Light;
    if (!Capacitor.isNativePlatform()) return;
    StatusBar.setStyle({ style: barStyle }).catch(logFailure);
  },
};
