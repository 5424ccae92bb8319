// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { bridgeTestBed, describePlayRule } from '../testing/bridge_test_bed';

/**
 * Covers the iOS calls, where login differs from a plain request: the host answers 1 at once and
 * later calls the app with the token. The tests follow that second path from the sheet, or from
 * `callApp` directly, to the handler set through `setMessageHandler`.
 */
const bed = bridgeTestBed('ios');

describePlayRule(bed, 'iosChannel', 'goToPlayPage', { id: 42 }, 1);

describe('NativeToIOS one-step login', () => {
  it('answers at once and delivers the service token through the installed handler', async () => {
    const { NativeToIOS, Config } = bed.app;
    const tokens: string[] = [];
    // Installed before the login starts, because a token arriving with no handler is refused and
    // the host drops it.
    NativeToIOS.setMessageHandler((t) => tokens.push(t));
    await NativeToIOS.goToLoginPage();
    expect(bed.invoke.mock.calls[0][0]).toEqual({
      channel: Config.iosChannel,
      method: 'goToLoginPage',
      arguments: {
        test: Config.iosLoginMarker,
        agreement: {
          lead: '登录即同意',
          links: [
            { title: '用户协议', url: Config.userAgreementUrl },
            { title: '隐私政策', url: Config.privacyPolicyUrl },
          ],
        },
      },
    });
    await expect(bed.invoke.mock.results[0].value).resolves.toEqual({ result: 1 });
    fireEvent.click(await screen.findByText('一键登录', {}, { timeout: 10_000 }));
    await waitFor(() => expect(tokens).toHaveLength(1));
    expect(await bed.authLogin(tokens[0])).toBe(0);
  });

  it('takes a host call under any method name only with a UMtoken text, and none once removed', async () => {
    const { NativeToIOS, Config, web } = bed.app;
    const host = web.methodChannelWeb;
    const tokens: string[] = [];
    NativeToIOS.setMessageHandler((t) => tokens.push(t));
    await expect(host.callApp(Config.iosChannel, 'whatever', { UMtoken: 'abc' })).resolves.toBeUndefined();
    // Missing key, wrong type, not a map, null: each throw in the handler becomes an error reply,
    // which rejects `callApp` with the same code.
    for (const args of [{}, { UMtoken: 7 }, 'abc', null]) {
      await expect(host.callApp(Config.iosChannel, 'other', args)).rejects.toMatchObject({ code: 'BAD_ARGUMENTS' });
    }
    // Removal leaves the channel's listener running, so the host still gets a NO_HANDLER reply
    // instead of waiting forever.
    NativeToIOS.setMessageHandler(null);
    await expect(host.callApp(Config.iosChannel, 'whatever', { UMtoken: 'def' })).rejects.toMatchObject({
      code: 'NO_HANDLER',
    });
    expect(tokens).toEqual(['abc']);
  });
});
