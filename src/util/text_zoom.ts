import { Capacitor } from '@capacitor/core';
import { LogUtil } from './log_util';

/**
 * On a phone, the web view's text takes the size the reader chose in the system settings. A browser has
 * its own zoom, so there nothing is done (and the plugin's code is never loaded).
 */
export async function followSystemTextZoom(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  try {
    const { TextZoom } = await import('@capacitor/text-zoom');
    const { value } = await TextZoom.getPreferred();
    await TextZoom.set({ value });
  } catch (e) {
    LogUtil.v(`text zoom error => ${String(e)}`);
  }
}
