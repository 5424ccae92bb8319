// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { bridgeTestBed, describePlayRule } from '../testing/bridge_test_bed';

/**
 * Runs the Android calls from the app's entry points through to the browser host and back,
 * checking both the message that leaves and the answer the reader's clicks produce. The login
 * tests take the app's objects from `bed.app` inside each test, and `bed.invoke` records what
 * crossed the channel.
 */
const bed = bridgeTestBed('android');

describePlayRule(bed, 'androidChannel', 'video_play', { video_id: '42' }, 'playing');

describe('NativeToAndroid.startToOneKeyActivity', () => {
  it('answers the token the service issued, and "" after 取消', async () => {
    const { NativeToAndroid, Config } = bed.app;
    // Reading the getter already sends the call. Its promise settles only when the sheet is
    // answered, so awaiting it here would hang.
    const first = NativeToAndroid.startToOneKeyActivity;
    await waitFor(() => expect(bed.invoke).toHaveBeenCalledOnce());
    expect(bed.invoke.mock.calls[0][0]).toEqual({
      channel: Config.androidChannel,
      method: 'onekey_login',
      arguments: {
        [Config.onekeyMarkerKey]: 'custom_params',
        agreement: {
          lead: '登录即同意',
          links: [
            { title: '用户协议', url: Config.userAgreementUrl },
            { title: '隐私政策', url: Config.privacyPolicyUrl },
          ],
        },
      },
    });
    // The sheet keeps digits 0 to 2 and those from index 7, so 13800000000 shows as 138****0000.
    expect(await screen.findByText('138****0000', {}, { timeout: 10_000 })).toBeTruthy();
    fireEvent.click(screen.getByText('一键登录'));
    const token = await first;
    expect(await bed.authLogin(token)).toBe(0);

    const second = NativeToAndroid.startToOneKeyActivity;
    fireEvent.click(await screen.findByText('取消', {}, { timeout: 10_000 }));
    expect(await second).toBe('');
  });

  // All rows carry the right marker and fail in `agreementOf`: a missing agreement becomes {} with
  // no lead, an empty list fails on its length, and the last link has no `url` text.
  it.each([
    ['no agreement', undefined],
    ['an agreement without pages', { lead: '登录即同意', links: [] }],
    ['a page without its address', { lead: '登录即同意', links: [{ title: '用户协议' }] }],
  ])('refuses a login with %s, and shows no sheet', async (_, agreement) => {
    const { Config, web } = bed.app;
    await expect(
      web.methodChannelWeb.invoke({
        channel: Config.androidChannel,
        method: 'onekey_login',
        arguments: { [Config.onekeyMarkerKey]: 'custom_params', agreement },
      }),
    ).rejects.toMatchObject({ code: 'BAD_ARGUMENTS' });
    expect(screen.queryByText('本机号码一键登录')).toBeNull();
  });
});
