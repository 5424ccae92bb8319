import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { LogUtil } from './log_util';
import { Platform } from './platform';

export const ScreenUtil = {
  /** On an Android device: a transparent status bar over the page, with dark icons. Elsewhere nothing. */
  removeSystemTransparent(): void {
    // The status-bar plugin has no browser implementation.
    if (!Capacitor.isNativePlatform() || !Platform.isAndroid) return;
    Promise.all([
      StatusBar.setOverlaysWebView({ overlay: true }),
      StatusBar.setBackgroundColor({ color: '#00000000' }),
      StatusBar.setStyle({ style: Style.Light }),
    ]).catch((error: unknown) => LogUtil.v(`status bar ==> ${String(error)}`));
  },
};
