import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import { Config } from '../../config';
import { LogUtil } from '../../util/log_util';
import { Platform } from '../../util/platform';

/** Whether the companion course app is installed; a browser answers yes to any address, so there it is not. */
async function companionInstalled(): Promise<boolean> {
  if (!Capacitor.isNativePlatform()) return false;
  return (await AppLauncher.canOpenUrl({ url: Config.companionScheme })).value;
}

/** Opens the companion course app (iOS: or its store page), or on Android the course web page. */
export async function openLaunchApp(): Promise<void> {
  try {
    if (Platform.isIOS) {
      const url = (await companionInstalled()) ? Config.companionScheme : Config.companionStoreUrl;
      await AppLauncher.openUrl({ url });
    }
    if (Platform.isAndroid) await AppLauncher.openUrl({ url: Config.courseWebUrl });
  } catch (e) {
    // The launcher's failures are not the reader's concern.
    LogUtil.v(`openLaunchApp error => ${String(e)}`);
  }
}
