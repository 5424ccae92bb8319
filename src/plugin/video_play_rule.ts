import { Get } from '../base/get/get';
import { Platform } from '../util/platform';
import { SpUtil } from '../util/save/sp_util';
import { NativeToAndroid } from './native_to_android';
import { NativeToIOS } from './native_to_ios';

/** How every video row starts playback. */
export const VideoPlayRule = {
  /** Signed out: the login page and no channel call; signed in: the host's player. */
  play(id: number): void {
    if (SpUtil.toToken() === '') {
      void Get.toNamed('/login');
      return;
    }
    VideoPlayRule.start(id);
  },

  /** The host's player without the login check (the browsing history's rows). */
  start(id: number): void {
    if (Platform.isIOS) void NativeToIOS.goToPlayPage(id);
    else if (Platform.isAndroid) void NativeToAndroid.startToNativeActivity({ video_id: String(id) });
  },
};
