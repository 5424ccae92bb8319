// Video covers as a reader meets them: the play glyph and the clip's length on a dark chip at the cover's
// corner, as the service gives it; a cover without a usable length has no chip.
import type { Page } from '@playwright/test';
import { Endpoint, servicePath } from '../src/http/protocol';
import { test, expect, apiCall, shot } from './support';

/**
 * The same path goes into the direct calls and into the glob that intercepts the app's own
 * request, so both name one endpoint.
 */
const VIDEOS = servicePath(Endpoint.videoList);

/**
 * Only the fields the tests read. The length counts in seconds and may be null.
 */
interface Video {
  name: string;
  duration: number | null;
}

/**
 * hasText matches any part of a card's text, so a name contained in another card's text would find
 * two cards and the strict assertions would fail.
 */
const card = (page: Page, name: string) =>
  page.getByRole('tabpanel', { name: '推荐' }).getByRole('article').filter({ hasText: name });

/** A length under an hour as the chip shows it. */
const minutesSeconds = (seconds: number) =>
  `${String(Math.floor(seconds / 60)).padStart(2, '0')}:${String(seconds % 60).padStart(2, '0')}`;

/**
 * Asks the service directly for the first page, so the expected names and lengths are its own and
 * not fixed here. The code is checked first, with the service's message shown on failure. The rows
 * sit two levels deep: the answer's data is a page, whose data is the list.
 */
async function firstVideos(request: Parameters<typeof apiCall>[0]): Promise<Video[]> {
  const list = await apiCall<{ data: Video[] }>(request, 'GET', `${VIDEOS}?subject_id=0&page=1`);
  expect(list.code, list.msg).toBe(0);
  return list.data.data;
}

test("every card of the video feed shows its clip's length as the service gives it", async ({
  page,
  request,
  openMain,
}) => {
  const videos = await firstVideos(request);
  await openMain();
  await page.getByRole('tab', { name: '视频' }).click();
  for (const video of videos.slice(0, 3)) {
    // A length of 75 gives 01:15. These first three videos need a length under an hour: a null
    // would be worked out as 00:00, and 3723 as 62:03.
    const text = minutesSeconds(video.duration!);
    await expect(card(page, video.name).getByText(text, { exact: true })).toBeVisible();
    // The glyph and the chip leave the play control's name as it was.
    await expect(card(page, video.name).getByRole('button').first()).toHaveAccessibleName(video.name);
  }
  await shot(page, 'video_covers');
});

test('a length of an hour or more reads h:mm:ss; none, zero or a negative one shows no chip', async ({
  page,
  request,
  openMain,
}) => {
  const videos = await firstVideos(request);
  // Pairs of the length to plant and the chip text expected, matched to the videos by position.
  // 3723 is 1 × 3600 + 2 × 60 + 3, hence 1:02:03.
  const planted: [number | null | undefined, string | null][] = [
    [3723, '1:02:03'],
    [undefined, null],
    [null, null],
    [0, null],
    [-5, null],
  ];
  // Set before the app opens, so its first list is already changed. Only lengths are altered; the
  // names still match `videos`, which came through a request that page routes don't touch.
  await page.route(`**${VIDEOS}?*`, async (route) => {
    const answer = await route.fetch();
    const body = (await answer.json()) as { data: { data: Record<string, unknown>[] } };
    body.data.data.forEach((v, i) => {
      if (i >= planted.length) return;
      const [duration] = planted[i];
      // undefined stands for a missing field, which is a different case from a null that is sent.
      if (duration === undefined) delete v.duration;
      else v.duration = duration;
    });
    await route.fulfill({ response: answer, json: body });
  });
  await openMain();
  await page.getByRole('tab', { name: '视频' }).click();
  for (const [i, [, text]] of planted.entries()) {
    const cover = card(page, videos[i].name);
    // The card has to be there first: a count of zero chips would also hold for a card not yet
    // drawn.
    await expect(cover).toBeVisible();
    if (text !== null) await expect(cover.getByText(text, { exact: true })).toBeVisible();
    else await expect(cover.getByText(/^\d+(:\d\d)+$/)).toHaveCount(0);
  }
  await shot(page, 'video_covers_planted');
});

test('the video results of a search show the glyph and the length too', async ({ page, request, openMain }) => {
  const found = await apiCall<{ data: Video[] }>(
    request,
    'GET',
    `${VIDEOS}?name=${encodeURIComponent('一分钟')}&page=1`,
  );
  const video = found.data.data[0];
  await openMain();
  // The entry and the search field share one name; only their roles tell them apart.
  await page.getByRole('button', { name: '请输入你想搜索的内容' }).click();
  await page.getByRole('textbox', { name: '请输入你想搜索的内容' }).fill('一分钟');
  await page.getByRole('button', { name: '搜索', exact: true }).click();
  await page.getByRole('tab', { name: '视频' }).click();
  const text = minutesSeconds(video.duration!);
  await expect(page.getByRole('button', { name: video.name }).getByText(text, { exact: true })).toBeVisible();
  await shot(page, 'video_search_covers');
});

test('a cover that cannot be loaded shows the empty-video picture with its own play sign, and the length', async ({
  page,
  request,
  openMain,
}) => {
  const [video] = await firstVideos(request);
  // Only the cover pictures fail. The list still arrives, and with it the length expected below.
  await page.route('**/media/cover/**', (route) => route.abort('failed'));
  await openMain();
  await page.getByRole('tab', { name: '视频' }).click();
  const cover = card(page, video.name);
  await expect(cover.locator('img[src*="ic_video_empty"]')).toBeVisible();
  await expect(cover.getByText(minutesSeconds(video.duration!), { exact: true })).toBeVisible();
  // One play sign: the picture's own, not a second one over it.
  await expect(cover.locator('svg')).toBeHidden();
  await shot(page, 'video_cover_failed');
});
