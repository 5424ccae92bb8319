// The bridge's test bed: the real service on a free port, and the app's modules loaded for one platform
// (fixed per module load, so each platform has its own test file) with the browser host stand-in.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { startTestService, type TestService } from '../../service/testing/test_service';

export interface BridgeBed {
  service: TestService;
  /** Signs in with a one-step token through the service, as the login page does. */
  authLogin: (token: string) => Promise<number>;
  origin: string;
  app: Awaited<ReturnType<typeof loadApp>>;
  invoke: ReturnType<typeof spyInvoke>;
}

async function loadApp(platform: 'android' | 'ios', origin: string) {
  (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(`${origin}/?platform=${platform}`);
  const [{ Get }, { Navigator }, { PreferenceStore }, { SpUtil }, { Config }, web, rule, android, ios] =
    await Promise.all([
      import('../base/get/get'),
      import('../base/get/navigator'),
      import('../util/save/preference_store'),
      import('../util/save/sp_util'),
      import('../config'),
      import('../plugin/method_channel_web'),
      import('../plugin/video_play_rule'),
      import('../plugin/native_to_android'),
      import('../plugin/native_to_ios'),
    ]);
  Get.put(PreferenceStore, new PreferenceStore(), { permanent: true });
  Navigator.setRoutes(
    ['/main', '/login'].map((name) => ({
      name,
      load: async () => ({ page: () => null, binding: { dependencies() {} } }),
    })),
  );
  return { Get, Navigator, SpUtil, Config, web, ...rule, ...android, ...ios };
}

function spyInvoke(web: { MethodChannelWeb: typeof import('../plugin/method_channel_web').MethodChannelWeb }) {
  return vi.spyOn(web.MethodChannelWeb.prototype, 'invoke');
}

export function bridgeTestBed(platform: 'android' | 'ios'): BridgeBed {
  const bed = {} as BridgeBed;
  beforeAll(async () => {
    bed.service = await startTestService();
    await bed.service.app.listen({ port: 0, host: '127.0.0.1' });
    const address = bed.service.app.server.address();
    bed.origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
    bed.app = await loadApp(platform, bed.origin);
    bed.authLogin = async (token) => (await bed.service.post('v1/user/authLogin', { token, type: 2, code: '' })).code;
  });
  beforeEach(async () => {
    bed.invoke = spyInvoke(bed.app.web);
    bed.app.SpUtil.deleteLoginToken();
    void bed.app.Get.offAllNamed('/main');
    await waitFor(() => expect(bed.app.Navigator.currentRoute).toBe('/main'));
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });
  afterAll(() => bed.service.close());
  return bed;
}

/** The play rule on the bed's platform: the call it sends signed in, and the login page signed out. */
export function describePlayRule(
  bed: BridgeBed,
  channel: 'androidChannel' | 'iosChannel',
  method: string,
  args: unknown,
  answer: unknown,
) {
  describe('VideoPlayRule', () => {
    it(`signed in sends ${method} ${JSON.stringify(args)} and the host plays the clip until 关闭`, async () => {
      const token = await bed.service.demoToken();
      bed.app.SpUtil.savaToken(token);
      bed.app.VideoPlayRule.play(42);
      await waitFor(() => expect(bed.invoke).toHaveBeenCalledOnce());
      expect(bed.invoke.mock.calls[0][0]).toEqual({ channel: bed.app.Config[channel], method, arguments: args });
      await expect(bed.invoke.mock.results[0].value).resolves.toEqual({ result: answer });
      const video = await waitFor(() => {
        const v = document.querySelector('video');
        expect(v?.getAttribute('src')).toBeTruthy();
        return v!;
      });
      // A ticket to this clip, never the login token, is in the address.
      expect(video.getAttribute('src')).toMatch(
        new RegExp(`^${bed.origin}/media/video/42\\.mp4\\?ticket=[0-9a-f]{64}$`),
      );
      expect(video.getAttribute('src')).not.toContain(token);
      fireEvent.click(screen.getByText('关闭'));
      await waitFor(() => expect(document.querySelector('video')).toBeNull());
    });

    it('signed out opens the login page and sends nothing', async () => {
      bed.app.VideoPlayRule.play(42);
      await waitFor(() => expect(bed.app.Navigator.currentRoute).toBe('/login'));
      expect(bed.invoke).not.toHaveBeenCalled();
    });
  });
}
