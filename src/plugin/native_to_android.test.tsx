// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { bridgeTestBed, describePlayRule } from '../testing/bridge_test_bed';

const bed = bridgeTestBed('android');

describePlayRule(bed, 'androidChannel', 'video_play', { video_id: '42' }, 'playing');

describe('NativeToAndroid.startToOneKeyActivity', () => {
  it('answers the token the service issued, and "" after 取消', async () => {
    const { NativeToAndroid, Config } = bed.app;
    const first = NativeToAndroid.startToOneKeyActivity;
    await waitFor(() => expect(bed.invoke).toHaveBeenCalledOnce());
    expect(bed.invoke.mock.calls[0][0]).toEqual({
      channel: Config.androidChannel,
      method: 'onekey_login',
      arguments: { [Config.onekeyMarkerKey]: 'custom_params' },
    });
    expect(await screen.findByText('138****0000', {}, { timeout: 10_000 })).toBeTruthy();
    fireEvent.click(screen.getByText('一键登录'));
    const token = await first;
    expect(await bed.authLogin(token)).toBe(0);

    const second = NativeToAndroid.startToOneKeyActivity;
    fireEvent.click(await screen.findByText('取消', {}, { timeout: 10_000 }));
    expect(await second).toBe('');
  });
});
