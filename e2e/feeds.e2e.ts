/*
 * Checks the home, course and video feeds of the main screen, mostly in the panel named 推荐. The
 * carousel tests take over the page's clock, so a three-second period is stepped through exactly
 * and not waited for. Where a tap should open something outside the app, recordOpened is set up
 * before the app starts and its record is polled afterwards. The video tests compare what the card
 * shows with what the service has stored for that account.
 */
import type { Page } from '@playwright/test';
import { Endpoint, servicePath } from '../src/http/protocol';
import { test, expect, apiCall, freshAccount, touchDrag, shotPath } from './support';
import { recordOpened } from './launcher';

/** Stops the page's clock (which flows with real time after install) so that only runFor moves it. */
async function pauseClock(page: Page): Promise<void> {
  // The target has to lie ahead of the page's clock, which goes on running between the reading and
  // the pause; the extra second covers that gap.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
}

/**
 * Role queries skip hidden elements, so after a change of main tab the same name finds the panel
 * now shown.
 */
const feedPanel = (page: Page, name: string) => page.getByRole('tabpanel', { name });

/** The home feed under a stopped clock, its carousel's track, and a check of the page it has turned to. */
async function carouselOnStill(page: Page, openMain: () => Promise<unknown>) {
  // Installed before the app starts, so that the carousel's timers are created on the controlled
  // clock.
  await page.clock.install();
  await openMain();
  const feed = feedPanel(page, '推荐');
  const track = feed.locator('[data-page]');
  await expect(track).toBeAttached();
  // Stopped only once the track exists, because the app's own start may need running timers.
  await pauseClock(page);
  // Read after the pause, since the carousel may have turned while the clock still ran. Later
  // checks are relative to it: with a start of 7, at(2) expects 9. The sum is not wrapped at the
  // number of banners.
  const start = Number(await track.getAttribute('data-page'));
  const at = (offset: number) => expect(track).toHaveAttribute('data-page', String(start + offset));
  return { feed, track, at };
}

test.describe('home feed', () => {
  test('shows the login bar, banners, the three layouts, pinned first three and the course row', async ({
    page,
    openMain,
  }) => {
    await openMain();
    const feed = feedPanel(page, '推荐');
    await expect(feed.getByText('登录账号，同步您关注的新闻!')).toBeVisible();
    await expect(feed.getByRole('button', { name: '春季阅读计划' })).toBeVisible();
    await expect(feed.locator('[data-layout]')).toHaveCount(10);
    for (const kind of ['text', 'one', 'grid'])
      await expect(feed.locator(`[data-layout="${kind}"]`).first()).toBeAttached();
    const rows = feed.locator('[data-layout]');
    // Rows 0 to 2 must carry the pin label once and rows 3 to 9 not at all, so its place is
    // checked as well as its number.
    for (let i = 0; i < 10; i++) await expect(rows.nth(i).getByText('置顶')).toHaveCount(i < 3 ? 1 : 0);
    await expect(feed.getByText('推荐课程')).toHaveCount(1);
    await expect(feed.getByText('人已购')).toBeAttached();
    await page.screenshot({ path: shotPath('home') });
    await feed.getByText('推荐课程').scrollIntoViewIfNeeded();
    await page.screenshot({ path: shotPath('home_course') });

    // The login bar's close image hides it for good.
    await feed.getByRole('button', { name: '关闭' }).click();
    await expect(feed.getByText('登录账号，同步您关注的新闻!')).toHaveCount(0);
  });

  test('its pictures are raster images with at least two pixels to a point of their box', async ({
    page,
    openMain,
  }) => {
    // Content types by address, collected from before the app starts, so that the first pictures
    // are not missed. A response without the header is kept as an empty text and fails the type
    // check below.
    const types = new Map<string, string>();
    page.on('response', (res) => {
      if (new URL(res.url()).pathname.startsWith('/media/')) types.set(res.url(), res.headers()['content-type'] ?? '');
    });
    await openMain();
    const feed = feedPanel(page, '推荐');
    await expect(feed.locator('[data-layout="grid"]').first()).toBeVisible();
    const pictures = feed.locator('img[src*="/media/"]');
    // One look at the pictures shown, taken again until it holds: the rows loaded ahead add pictures that
    // are still on their way at any moment.
    await expect(async () => {
      // Reads all pictures in one pass inside the page, leaving out those without a laid-out
      // width. Density is the smaller of the two ratios: a picture of 800 by 400 in a box of 390
      // by 200 gives 2.05 and 2, so 2 counts. A picture that has not loaded has a natural width of
      // 0 and fails.
      const seen = await pictures.evaluateAll((imgs) =>
        imgs
          .map((el) => el as HTMLImageElement)
          .filter((img) => img.clientWidth > 0)
          .map((img) => ({
            src: img.currentSrc,
            complete: img.complete,
            density: Math.min(img.naturalWidth / img.clientWidth, img.naturalHeight / img.clientHeight),
          })),
      );
      // Without a minimum, an empty list would pass the loop below unchecked.
      expect(seen.length).toBeGreaterThan(4);
      for (const { src, complete, density } of seen) {
        // The address is passed as the message, so a failure names the picture it concerns.
        expect(complete, src).toBe(true);
        expect(types.get(src), src).toMatch(/^image\/(webp|jpeg)$/);
        expect(density, src).toBeGreaterThanOrEqual(2);
      }
    }).toPass();
  });

  test('loads more pages without pinning them and pulls page 1 again', async ({ page, openMain }) => {
    await openMain();
    const feed = feedPanel(page, '推荐');
    const rows = feed.locator('[data-layout]');
    await expect(rows).toHaveCount(10);
    // Both pages are asked for at the same address, so the page number in the posted body has to
    // tell them apart.
    const more = page.waitForRequest(
      (r) => r.url().endsWith(servicePath(Endpoint.homeList)) && r.postDataJSON().page === 2,
    );
    await feed.getByTestId('refresh-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await more;
    // The second page adds ten rows and one more course, but no pinned row: the label count stays
    // at 3.
    await expect(rows).toHaveCount(20);
    await expect(feed.getByText('置顶')).toHaveCount(3);
    await expect(feed.getByText('推荐课程')).toHaveCount(2);

    // The list goes back to its top first, because a downward drag in the middle of it would
    // scroll and not refresh.
    await feed.getByTestId('refresh-list').evaluate((el) => el.scrollTo(0, 0));
    const again = page.waitForRequest(
      (r) => r.url().endsWith(servicePath(Endpoint.homeList)) && r.postDataJSON().page === 1,
    );
    await touchDrag(page, { x: 200, y: 300 }, { x: 200, y: 600 }, 20);
    await again;
    // Page 1 replaces the list and is not appended: 20 rows become 10 again.
    await expect(rows).toHaveCount(10);
    await expect(feed.getByText('置顶')).toHaveCount(3);
  });

  test('carousel advances every 3 s, restarts on touch, and a banner with a link opens the web page', async ({
    page,
    openMain,
  }) => {
    const { feed, at } = await carouselOnStill(page, openMain);

    // A swipe turns the page and restarts the period.
    await touchDrag(page, { x: 330, y: 200 }, { x: 60, y: 200 });
    await at(1);
    // The clock stands at 2900 ms after the swipe, just short of the turn; the next 200 ms pass
    // 3000 and reach 3100. Another 3000 ms then lead to 6100, past the second turn at 6000.
    await page.clock.runFor(2900);
    await at(1);
    await page.clock.runFor(200);
    await at(2);
    await page.clock.runFor(3000);
    await at(3);
    await touchDrag(page, { x: 60, y: 200 }, { x: 330, y: 200 });
    await at(2);
    // This is what proves the restart: the swipe back came at 6100 ms, so an unbroken rhythm would
    // turn again at 9000, exactly where these 2900 ms end.
    await page.clock.runFor(2900);
    await at(2);
    await page.clock.runFor(200);
    await at(3);
    // Let the page turn finish painting.
    await page.waitForTimeout(400);
    await page.screenshot({ path: shotPath('home_banner') });

    const banner = feed.getByRole('button', { name: '春季阅读计划' });
    // The banner can be found by its role only while it is the one shown, so the clock is moved on
    // by one period at a time until it comes round.
    while ((await banner.count()) === 0) await page.clock.runFor(3000);
    await banner.click();
    // The home screen's notice button can no longer be found, which shows that another page has
    // taken its place.
    await expect(page.getByRole('button', { name: '消息通知' })).toHaveCount(0);
  });

  test('the carousel holds still while scrolled out of view, and turns again 3 s after it is back', async ({
    page,
    openMain,
  }) => {
    const { feed, track, at } = await carouselOnStill(page, openMain);
    const list = feed.getByTestId('refresh-list');
    // The parent of the track; its place in the viewport tells whether the carousel can be seen.
    const carousel = track.locator('..');
    await list.evaluate((el) => (el.scrollTop = 1500));
    await expect(carousel).not.toBeInViewport();
    // Three full periods and 100 ms more: a carousel still running out of sight would have turned
    // three times.
    await page.clock.runFor(9100);
    await at(0);
    await list.evaluate((el) => (el.scrollTop = 0));
    await expect(carousel).toBeInViewport();
    // The period counts from the return into view. Time spent out of sight is not made up, so
    // there is no turn at 2900 ms and a single one by 3100.
    await page.clock.runFor(2900);
    await at(0);
    await page.clock.runFor(200);
    await at(1);
  });

  test('Enter on the shown banner opens its page; only the shown banner takes focus', async ({ page, openMain }) => {
    const { feed, track } = await carouselOnStill(page, openMain);
    const banner = feed.getByRole('button', { name: '春季阅读计划' });
    while ((await banner.count()) === 0) await page.clock.runFor(3000);
    // Exactly one button in the track can be reached by Tab, so focus cannot land on a banner
    // outside the view.
    await expect(track.locator('[role="button"][tabindex="0"]')).toHaveCount(1);
    await banner.press('Enter');
    await expect(page.getByRole('button', { name: '消息通知' })).toHaveCount(0);
  });

  test('a banner without a link does nothing', async ({ page, openMain }) => {
    await page.clock.install();
    await openMain();
    const feed = feedPanel(page, '推荐');
    await expect(feed.locator('[data-page]')).toBeAttached();
    await pauseClock(page);
    const banner = feed.getByRole('button', { name: '城市漫游指南' });
    while ((await banner.count()) === 0) await page.clock.runFor(3000);
    await banner.click();
    // The home screen's notice button is still there, so the tap has not led to another page.
    await expect(page.getByRole('button', { name: '消息通知' })).toBeVisible();
  });

  test('the notice button asks for a login when signed out', async ({ page, openMain }) => {
    await openMain();
    await page.getByRole('button', { name: '消息通知' }).click();
    await expect(page.getByRole('button', { name: '消息通知' })).toHaveCount(0);
  });
});

test.describe('course row', () => {
  // Registers one test for each platform; the empty query starts the app as Android.
  for (const [platform, query] of [
    ['android', ''],
    ['ios', '?platform=ios'],
  ] as const) {
    test(`a course tap on ${platform} opens the ${platform === 'android' ? 'course web page' : 'store page'}`, async ({
      page,
      openMain,
    }) => {
      const opened = await recordOpened(page);
      await openMain(query);
      await page.getByRole('tab', { name: '课程' }).click();
      const feed = feedPanel(page, '推荐');
      await expect(feed.getByText('推荐课程').first()).toBeVisible();
      await expect(feed.getByText('人已购').first()).toBeVisible();
      if (platform === 'android') await page.screenshot({ path: shotPath('course') });
      await feed.getByText('人已购').first().click();
      // The web page is matched by the end of its address, leaving the host open, and the store
      // page by its beginning.
      const expected = platform === 'android' ? /\/web\/course\.html$/ : /^https:\/\/apps\.apple\.com\//;
      // Comparing the whole list also rules out a second opening by the same tap. It is polled
      // because the opening may follow the click with a delay.
      await expect.poll(opened).toEqual([expect.stringMatching(expected)]);
    });
  }

  test('the home feed course opens the course web page too', async ({ page, openMain }) => {
    const opened = await recordOpened(page);
    await openMain();
    // The first of them: the rows loaded ahead may hold another course.
    const course = feedPanel(page, '推荐').getByText('推荐课程').first();
    await course.scrollIntoViewIfNeeded();
    await course.click();
    await expect.poll(opened).toEqual([expect.stringMatching(/\/web\/course\.html$/)]);
  });
});

test.describe('video feed', () => {
  test('likes and collects at once when signed in, and the service keeps them', async ({
    page,
    request,
    openSignedIn,
  }) => {
    // A new account has liked and collected nothing yet, so the buttons start in their unset
    // state.
    const { phone } = await freshAccount(request);
    const user = await openSignedIn('', phone, 'abc123');
    await page.getByRole('tab', { name: '视频' }).click();
    const feed = feedPanel(page, '推荐');
    // The name matches as a part of the text, so 取消点赞 fits 点赞 too. The locator is evaluated anew
    // at each use and therefore still finds this card after the like has renamed its button.
    const card = feed
      .getByRole('article')
      .filter({ has: page.getByRole('button', { name: '点赞' }) })
      .first();
    await expect(card).toBeVisible();
    await page.screenshot({ path: shotPath('video') });
    // The card's first control plays the video and is named by it.
    const name = (await card.getByRole('button').first().getAttribute('aria-label'))!;
    const count = card.getByTestId('like-count');
    // No likes are shown as an empty text, which is read as 0. Such a card goes from empty to 1
    // and back to empty; one with 12 likes goes to 13 and back to 12.
    const before = Number((await count.textContent()) || '0');

    const liked = page.waitForResponse((r) => r.url().includes(servicePath(Endpoint.videoZan)));
    await card.getByRole('button', { name: '点赞' }).click();
    await expect(card.getByRole('button', { name: '取消点赞' })).toBeVisible();
    await expect(count).toHaveText(String(before + 1));
    // Both answers are awaited before the list is fetched below; otherwise the service might be
    // asked before it has stored the change.
    await liked;
    const collected = page.waitForResponse((r) => r.url().includes(servicePath(Endpoint.videoCollect)));
    await card.getByRole('button', { name: '收藏' }).click();
    await expect(card.getByRole('button', { name: '取消收藏' })).toBeVisible();
    await collected;

    // Asks the service directly with the signed-in user's token, so the flags are that user's and
    // do not come from the state of the page.
    const list = await apiCall<{ data: { name: string; is_zan: number; is_collect: number }[] }>(
      request,
      'GET',
      `${servicePath(Endpoint.videoList)}?subject_id=0&page=1`,
      { token: user.token },
    );
    const record = list.data.data.find((v) => v.name === name)!;
    expect([record.is_zan, record.is_collect]).toEqual([1, 1]);

    await card.getByRole('button', { name: '取消点赞' }).click();
    await expect(count).toHaveText(before > 0 ? String(before) : '');
  });

  test('signed out, a like, a collect or a card tap opens the login page and changes nothing', async ({
    page,
    openMain,
  }) => {
    await openMain();
    await page.getByRole('tab', { name: '视频' }).click();
    const feed = feedPanel(page, '推荐');
    const like = feed.getByRole('button', { name: '点赞' }).first();
    await expect(like).toBeVisible();
    // Each round has to come back to the feed before the next control is tapped. The locators look
    // their elements up again after the return.
    for (const control of [like, feed.getByRole('button', { name: '收藏' }).first(), feed.getByRole('img').first()]) {
      await control.click();
      await expect(page.getByRole('tab', { name: '视频' })).toHaveCount(0);
      await page.goBack();
      await expect(page.getByRole('tab', { name: '视频' })).toBeVisible();
    }
    // Checked after all three attempts, so none of them has left a card marked as liked or
    // collected.
    await expect(feed.getByRole('button', { name: '取消点赞' })).toHaveCount(0);
    await expect(feed.getByRole('button', { name: '取消收藏' })).toHaveCount(0);
  });
});
