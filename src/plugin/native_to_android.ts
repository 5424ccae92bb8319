import { Config } from '../config';
import { LogUtil } from '../util/log_util';
import { MethodChannel } from './method_channel';
import { oneStepAgreement } from './one_step_agreement';

const channel = new MethodChannel(Config.androidChannel);

async function stringAnswer(method: string, args: Record<string, unknown>): Promise<string> {
  const answer = await channel.invokeMethod(method, args);
  if (typeof answer !== 'string') throw new TypeError(`${method} answered ${typeof answer}, not a string`);
  return answer;
}

/** The Android host: its video player and its one-step login. */
export class NativeToAndroid {
  /** Plays a video in the host's player; callers do not wait for it. */
  static async startToNativeActivity(map: Record<string, string>): Promise<void> {
    LogUtil.v(`startToNativeActivity ===> ${JSON.stringify(map)}`);
    try {
      LogUtil.v(`video_play ===> ${await stringAnswer('video_play', map)}`);
    } catch (e) {
      // Nobody waits for the player; a failure only goes to the log.
      LogUtil.v(`video_play error ===> ${String(e)}`);
    }
  }

  /**
   * Reading this starts the host's one-step login, whose sheet shows the agreement: the token, or "" when
   * none was obtained.
   */
  static get startToOneKeyActivity(): Promise<string> {
    return stringAnswer('onekey_login', { [Config.onekeyMarkerKey]: 'custom_params', agreement: oneStepAgreement() });
  }
}
