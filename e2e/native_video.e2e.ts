// A video played on a phone counts: the channel's web stand-in plays it as the hosts' players do, and a clip
// fetched the way the hosts fetch it (the stored token traded for a ticket at the configured address) both
// land in the reader's 浏览记录. A clip that cannot be fetched gets one more ticket, then "视频加载失败".
import type { APIRequestContext, Page } from '@playwright/test';
import { Endpoint, servicePath } from '../src/http/protocol';
import { test, expect, apiCall, freshAccount, shot } from './support';

const PASSWORD = 'abc123';
const CLIP = /\/media\/video\/\d+\.mp4\?ticket=[0-9a-f]{64}$/;

async function videos(request: APIRequestContext): Promise<{ id: number; name: string }[]> {
  const env = await apiCall<{ data: { id: number; name: string }[] }>(
    request,
    'GET',
    `${servicePath(Endpoint.videoList)}?subject_id=0&page=1`,
  );
  expect(env.code, env.msg).toBe(0);
  return env.data.data;
}

async function playFromFeed(page: Page, name: string) {
  await page.getByRole('tab', { name: '视频', exact: true }).click();
  await page.getByRole('button', { name, exact: true }).first().click();
}

/** The names on the video tab of 浏览记录. */
async function expectWatched(page: Page, names: string[]) {
  await page.getByRole('tab', { name: '我的', exact: true }).click();
  await page.getByText('浏览记录', { exact: true }).click();
  const tabs = page.getByRole('tablist').filter({ has: page.getByRole('tab', { name: '资讯', exact: true }) });
  await tabs.getByRole('tab', { name: '视频', exact: true }).click();
  await expect(tabs.getByRole('tab', { name: '视频', exact: true })).toHaveAttribute('aria-selected', 'true');
  const panel = page.getByRole('tabpanel', { name: '视频' });
  for (const name of names) await expect(panel.getByText(name, { exact: true })).toBeVisible();
}

/** The players' settings as a phone build with this service's address gets them (capacitor.config.ts). */
async function hostSettings(baseURL: string) {
  const before = process.env.VITE_BASE_URL;
  process.env.VITE_BASE_URL = `${baseURL}/`;
  try {
    const { default: config } = await import('../capacitor.config');
    return config.plugins!.MethodChannel as { videoUrl: string; ticketUrl: string; tokenKey: string };
  } finally {
    if (before === undefined) delete process.env.VITE_BASE_URL;
    else process.env.VITE_BASE_URL = before;
  }
}

for (const query of ['', '?platform=ios']) {
  test(`a video played through the channel shows in 浏览记录 ${query || '(Android)'}`, async ({
    page,
    request,
    openSignedIn,
  }) => {
    const [video] = await videos(request);
    const { phone } = await freshAccount(request, PASSWORD);
    await openSignedIn(query, phone, PASSWORD);
    const fetched = page.waitForResponse((r) => CLIP.test(r.url()) && r.ok());
    await playFromFeed(page, video.name);
    await fetched;
    const player = page.getByRole('dialog', { name: '视频播放' });
    await player.getByRole('button', { name: '关闭' }).click();
    await expectWatched(page, [video.name]);
  });
}

test('a clip fetched the way the hosts fetch it shows in 浏览记录', async ({
  page,
  request,
  baseURL,
  openSignedIn,
}) => {
  const [, , video] = await videos(request);
  const { phone } = await freshAccount(request, PASSWORD);
  await openSignedIn('', phone, PASSWORD);
  const settings = await hostSettings(baseURL!);
  // The hosts read the token where the preference plugin keeps it, as the JSON text the app stored.
  const stored = await page.evaluate((key) => localStorage.getItem(`CapacitorStorage.${key}`), settings.tokenKey);
  const token = JSON.parse(stored!) as string;
  const at = (address: string) => address.replace('{id}', String(video.id));
  const answer = (await (await request.post(at(settings.ticketUrl), { headers: { token } })).json()) as {
    code: number;
    data: { ticket: string };
  };
  expect(answer.code).toBe(0);
  const clip = await request.get(`${at(settings.videoUrl)}?ticket=${encodeURIComponent(answer.data.ticket)}`);
  expect(clip.headers()['content-type']).toBe('video/mp4');
  await expectWatched(page, [video.name]);
});

test.describe('a clip that cannot be fetched', () => {
  for (const { refused, shows } of [
    { refused: 1, shows: 'the clip' },
    { refused: 2, shows: '视频加载失败' },
  ]) {
    test(`refused ${refused} time(s): a second ticket, then ${shows}`, async ({ page, request, openSignedIn }) => {
      const [, video] = await videos(request);
      const { phone } = await freshAccount(request, PASSWORD);
      await openSignedIn('', phone, PASSWORD);
      const tickets: string[] = [];
      page.on('request', (r) => {
        if (r.method() === 'POST' && r.url().endsWith(`/media/video/${video.id}.mp4/ticket`)) tickets.push(r.url());
      });
      // As the service would answer a ticket that lapsed before the player fetched the clip.
      await page.route(CLIP, (route) => route.fulfill({ status: 403, body: '' }), { times: refused });
      await playFromFeed(page, video.name);
      const player = page.getByRole('dialog', { name: '视频播放' });
      if (refused === 2) {
        await expect(player.getByRole('alert')).toHaveText('视频加载失败');
        await shot(page, 'native_video_failed');
      } else {
        await expect
          .poll(() => player.locator('video').evaluate((v: HTMLVideoElement) => v.readyState))
          .toBeGreaterThan(0);
      }
      expect(tickets).toHaveLength(2);
    });
  }
});
