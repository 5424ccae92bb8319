import { Config } from '../config';
import { LogUtil } from '../util/log_util';
import { MethodChannel, PlatformException } from './method_channel';
import { oneStepAgreement } from './one_step_agreement';

const channel = new MethodChannel(Config.iosChannel);

// Nobody waits for these calls: the answer and any failure only go to the log.
async function call(method: string, args: Record<string, unknown>): Promise<void> {
  try {
    LogUtil.v(`${method} ===> ${String(await channel.invokeMethod(method, args))}`);
  } catch (e) {
    LogUtil.v(`${method} error ===> ${String(e)}`);
  }
}

/** The iOS host: its video player, its one-step login, and the token it sends back afterwards. */
export class NativeToIOS {
  static goToPlayPage(id: number): Promise<void> {
    return call('goToPlayPage', { id });
  }

  /** Opens the host's login screen, with the agreement; the token arrives later through the message handler. */
  static goToLoginPage(): Promise<void> {
    return call('goToLoginPage', { test: Config.iosLoginMarker, agreement: oneStepAgreement() });
  }

  /**
   * Installs the handler of the host's calls on the iOS channel (whatever their method name), replacing
   * any earlier one; null removes it. A call without a "UMtoken" text is answered with an error.
   */
  static setMessageHandler(handler: ((token: string) => void) | null): void {
    channel.setMethodCallHandler(
      handler &&
        ((_method, args) => {
          const token =
            typeof args === 'object' && args !== null ? (args as Record<string, unknown>).UMtoken : undefined;
          if (typeof token !== 'string') throw new PlatformException('BAD_ARGUMENTS', 'no UMtoken');
          LogUtil.v('UMtoken ===> received');
          handler(token);
          return undefined;
        }),
    );
  }
}
