/*
 * Goes through the reader's collections, browsing history, comments, likes and notices: paging,
 * opening rows, deleting them and meeting failures. A test that deletes first creates its rows
 * with `call` and signs in on the page afterwards, so the list finds them on its first load. Rows
 * leave in two ways, by a swipe in collections and history and by an icon with a question in
 * comments and likes, and `swipeDelete` and `confirmDeletion` carry these out. Several tests
 * finish by asking the service itself, since a row gone from the screen need not be gone there.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { Endpoint, servicePath } from '../src/http/protocol';
import { test, expect, apiCall, freshAccount, touchDrag, shot } from './support';

// The personal lists against the stand-in service. Lists are only read on the demo account; rows are
// deleted on fresh accounts that made their own through the API.

const PASSWORD = '123456';

/** A new account with a token, registered through the development SMS inbox. */
async function call(
  request: APIRequestContext,
  token: string,
  method: 'GET' | 'POST',
  path: string,
  body?: Record<string, unknown>,
) {
  // Makes one request with the given token and insists on code 0. A failure names the path and the
  // service's message, so a broken preparation is not mistaken for a broken page.
  const env = await apiCall(request, method, path, { token, body });
  expect(env.code, `${path}: ${env.msg}`).toBe(0);
}

/** From the mine tab, an entry of the card or the list. */
async function openEntry(page: Page, entry: string) {
  // Starts from the bottom tabs, so it must be called while they are in reach, not from a page
  // opened over them.
  await page.getByRole('tab', { name: '我的', exact: true }).click();
  await page.getByText(entry, { exact: true }).click();
}

const panel = (page: Page, name: string) => page.getByRole('tabpanel', { name });
/**
 * Only visible tabs count, since a page underneath can have one of the same name: the home feed
 * has a 视频 tab too.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true }).filter({ visible: true });
/**
 * Scrolls a list to its end until `rows` holds at least `count` rows (the second page loaded). Other
 * tests play videos and open articles as the demo reader meanwhile, so its history only grows.
 */
async function loadAll(rows: Locator, count: number) {
  // The whole block is repeated until it passes. `rows.last()` is looked up afresh each time, so
  // after more rows arrive the next round scrolls to the new end.
  await expect(async () => {
    await rows.last().scrollIntoViewIfNeeded();
    expect(await rows.count()).toBeGreaterThanOrEqual(count);
  }).toPass({ timeout: 8_000 });
}

/** The toast of a deletion; the one of the deletion before may still be leaving beside it. */
const toldDeleted = (page: Page) => expect(page.getByText('删除成功').last()).toBeVisible();

/** Drags a row leftwards by `distance` (touch), which reveals its "删除". */
async function swipeLeft(page: Page, row: Locator, distance: number) {
  // Once the page has slid in: the row 15 in from the left.
  await expect.poll(async () => (await row.boundingBox())!.x).toBe(15);
  // Measured only after the slide has ended; a box taken during it would put the finger beside the
  // row.
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  // The drag starts 20 px inside the row's right edge at half its height. For a row from 15 to 375
  // that is x = 355, so a distance of 120 ends at 235 and one of 330 at 25, still on the row.
  await touchDrag(page, { x: box.x + box.width - 20, y }, { x: box.x + box.width - 20 - distance, y });
}

async function swipeDelete(page: Page, row: Locator) {
  // 120 px is more than the 72 px width of the action, so the drag goes past the point where it is
  // fully in view.
  await swipeLeft(page, row, 120);
  // The tap on the revealed action deletes straight away; no question is asked on this path.
  await row.getByRole('button', { name: '删除', exact: true }).click();
  await toldDeleted(page);
}

/** The delete icon of the first row, then "确定". */
async function confirmDeletion(page: Page, list: Locator) {
  // Takes the first row of the given list. It does not wait for the result: the caller decides
  // whether to look for the toast, the row count or the empty view.
  await list.getByRole('button', { name: '删除', exact: true }).first().click();
  const dialog = page.getByRole('alertdialog', { name: '温馨提示' });
  await expect(dialog.getByText('确定删除内容')).toBeVisible();
  await dialog.getByRole('button', { name: '确定' }).click();
}

/**
 * Looked up inside the named panel, so an empty neighbouring tab cannot satisfy it.
 */
const empty = (page: Page, name: string) => expect(panel(page, name).getByText('没有更多内容啦~')).toBeVisible();

test.describe('collections', () => {
  test('the demo reader pages through both tabs; rows open the article', async ({ page, openSignedIn }) => {
    await openSignedIn();
    await openEntry(page, '我的收藏');
    await expect(page.getByRole('heading', { name: '我的收藏' })).toBeVisible();
    const news = panel(page, '资讯');
    // Each row has one such text, so these stand for the rows when paging. Collections put a space
    // before 阅读, as in "12 阅读"; the history page has none.
    const counts = news.getByText(/^\d+ 阅读$/);
    await expect(counts.first()).toBeVisible();
    await expect(news.getByText(/^(岚舟|最热榜)$/).first()).toBeVisible();
    await shot(page, 'collect_news');
    await loadAll(counts, 14);

    await tab(page, '视频').click();
    const video = panel(page, '视频');
    await expect(video.getByText(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/).first()).toBeVisible();
    await shot(page, 'collect_video');
    await loadAll(video.getByText(/^\d{4}-\d\d-\d\d /), 14);
    await video
      .getByText(/^\d{4}-\d\d-\d\d /)
      .first()
      .click();
    await expect(page.getByRole('dialog', { name: '视频播放' })).toBeVisible();
    // The player lies over the list and has to be closed before another tab can be tapped.
    await page.getByRole('button', { name: '关闭' }).click();

    await tab(page, '资讯').click();
    const first = news.locator('[role=button]').first();
    // The title is read from the row's second `div` (the index starts at 0), before the tap that
    // opens the article over the list. A change to the row's markup has to be followed here.
    const title = (await first.locator('div').nth(1).textContent())!;
    await first.click();
    // The list underneath still holds the same title, so only a visible match tells that the
    // article opened.
    await expect(page.getByText(title).filter({ visible: true }).first()).toBeVisible();
    await expect(page.getByRole('heading', { name: '我的收藏' })).toBeHidden();
  });

  test('a swipe deletes a row at once, a full swipe only reveals 删除, the last row leaves the empty view', async ({
    page,
    request,
    openSignedIn,
  }) => {
    const { phone, token } = await freshAccount(request, PASSWORD);
    // Two articles and one video, so one deletion leaves a row on the article tab while the next
    // two each empty a tab.
    for (const id of [3, 7]) await call(request, token, 'GET', `${servicePath(Endpoint.articleCollect)}?id=${id}`);
    await call(request, token, 'GET', `${servicePath(Endpoint.videoCollect)}?id=2`);
    const removals: string[] = [];
    // Counts the page's deletions, which are POSTs to a path ending in /collect. The calls that
    // made the rows do not show up, being GETs sent outside the page.
    page.on('request', (r) => r.method() === 'POST' && r.url().endsWith('/collect') && removals.push(r.url()));
    await openSignedIn('', phone, PASSWORD);
    await openEntry(page, '我的收藏');
    const news = panel(page, '资讯');
    const rows = news.locator('.adm-swipe-action');
    await expect(rows).toHaveCount(2);

    // A full swipe across the row: the action shows, nothing is sent, the row stays.
    await swipeLeft(page, rows.first(), 330);
    const action = rows.first().getByRole('button', { name: '删除', exact: true });
    // Fully revealed: the action, a fifth of the row, at the row's right end.
    await expect.poll(async () => Math.round((await action.boundingBox())!.x)).toBe(375 - 72);
    await shot(page, 'collect_swiped');
    // A long swipe must not count as a tap on the action, so no deletion may have been sent by
    // now.
    expect(removals).toHaveLength(0);
    await expect(rows).toHaveCount(2);

    await action.click();
    await toldDeleted(page);
    await expect(rows).toHaveCount(1);
    await swipeDelete(page, rows.first());
    await empty(page, '资讯');
    await shot(page, 'collect_empty');

    await tab(page, '视频').click();
    await swipeDelete(page, panel(page, '视频').locator('.adm-swipe-action').first());
    await empty(page, '视频');
    // Asks the service after the page has shown empty lists, so a deletion made only on the screen
    // would be found out.
    const left = await apiCall<{ data: unknown[] }>(
      request,
      'GET',
      `${servicePath(Endpoint.myCollect)}?page=1&type=1`,
      {
        token,
      },
    );
    expect(left.data.data).toHaveLength(0);
  });
});

test.describe('collections that fail', () => {
  test('a failed first load shows the error view, and a tap on it loads again', async ({ page, openSignedIn }) => {
    let failing = true;
    // The flag is read on each request, so changing it later lets the next one through with the
    // same route in place.
    await page.route(`**${servicePath(Endpoint.myCollect)}?*`, (route) => (failing ? route.abort() : route.continue()));
    await openSignedIn();
    await openEntry(page, '我的收藏');
    const retry = page.getByRole('button', { name: '加载失败，点击重试' });
    await expect(retry).toBeVisible();
    await shot(page, 'collect_error');
    // Has to change before the tap, as the tap sends the new request.
    failing = false;
    await retry.click();
    await expect(
      panel(page, '资讯')
        .getByText(/^\d+ 阅读$/)
        .first(),
    ).toBeVisible();
  });

  test('a refused deletion keeps the list and shows the message', async ({ page, request, openSignedIn }) => {
    const { phone, token } = await freshAccount(request, PASSWORD);
    // Collecting works as a switch: this call puts the article in, and the same call further down
    // takes it out again behind the page's back.
    await call(request, token, 'GET', `${servicePath(Endpoint.articleCollect)}?id=3`);
    await openSignedIn('', phone, PASSWORD);
    await openEntry(page, '我的收藏');
    const rows = panel(page, '资讯').locator('.adm-swipe-action');
    await expect(rows).toHaveCount(1);
    // Taken out elsewhere meanwhile: the service no longer has it.
    await call(request, token, 'GET', `${servicePath(Endpoint.articleCollect)}?id=3`);
    await swipeLeft(page, rows.first(), 120);
    await rows.first().getByRole('button', { name: '删除', exact: true }).click();
    await expect(page.getByText('没有找到这条收藏')).toBeVisible();
    // The row stays although the service no longer has it: the page removes a row only after a
    // successful answer.
    await expect(rows).toHaveCount(1);
  });
});

test.describe('browsing history', () => {
  test('a swipe deletes one row; 全部清除 on the article tab asks first and empties it', async ({
    page,
    request,
    openSignedIn,
  }) => {
    const { phone, token } = await freshAccount(request, PASSWORD);
    // Asking for an article's content is what enters it in the history, so three requests make
    // three rows.
    for (const id of [4, 10, 16])
      await call(request, token, 'POST', servicePath(Endpoint.articleInfo), { id: String(id) });
    await openSignedIn('', phone, PASSWORD);
    await openEntry(page, '浏览记录');
    const news = panel(page, '资讯');
    const rows = news.locator('.adm-swipe-action');
    await expect(rows).toHaveCount(3);
    // Written without a space here, as in "12阅读", unlike in the collections.
    await expect(news.getByText(/^\d+阅读$/).first()).toBeVisible();
    await shot(page, 'history_news');

    await swipeDelete(page, rows.first());
    await expect(rows).toHaveCount(2);

    await page.getByRole('button', { name: '全部清除' }).click();
    // The locator is evaluated at each use, so it also finds the dialog of the second attempt
    // below.
    const dialog = page.getByRole('alertdialog', { name: '温馨提示' });
    await expect(dialog.getByText('确定删除所有内容')).toBeVisible();
    await shot(page, 'history_confirm');
    await dialog.getByRole('button', { name: '取消' }).click();
    // Cancelling must leave both remaining rows in place.
    await expect(rows).toHaveCount(2);

    await page.getByRole('button', { name: '全部清除' }).click();
    await dialog.getByRole('button', { name: '确定' }).click();
    await toldDeleted(page);
    await empty(page, '资讯');
  });

  test('the demo reader pages the video history; a video row plays without asking to log in', async ({
    page,
    openSignedIn,
  }) => {
    await openSignedIn();
    await openEntry(page, '浏览记录');
    // The page opens on the article tab, and its first rows are waited for before changing to the
    // videos.
    await expect(
      panel(page, '资讯')
        .getByText(/^\d+阅读$/)
        .first(),
    ).toBeVisible();
    await tab(page, '视频').click();
    const times = panel(page, '视频').getByText(/^\d{4}-\d\d-\d\d /);
    await expect(times.first()).toBeVisible();
    await shot(page, 'history_video');
    await loadAll(times, 14);
    await times.first().click();
    await expect(page.getByRole('dialog', { name: '视频播放' })).toBeVisible();
  });

  test('全部清除 on the video tab leaves the article history; on an empty tab it has nothing to delete', async ({
    page,
    request,
    openSignedIn,
  }) => {
    const { phone, token } = await freshAccount(request, PASSWORD);
    for (const id of [4, 10]) await call(request, token, 'POST', servicePath(Endpoint.articleInfo), { id: String(id) });
    // A video enters the history when its clip is fetched. The token is first traded for a ticket,
    // and the fetch then carries only the ticket, which is enough to credit the right account.
    for (const id of [5, 7]) {
      const ticket = (
        (await (await request.post(`/media/video/${id}.mp4/ticket`, { headers: { token } })).json()) as {
          data: { ticket: string };
        }
      ).data.ticket;
      expect((await request.get(`/media/video/${id}.mp4?ticket=${ticket}`)).ok()).toBe(true);
    }
    await openSignedIn('', phone, PASSWORD);
    await openEntry(page, '浏览记录');
    const news = panel(page, '资讯');
    await expect(news.locator('.adm-swipe-action')).toHaveCount(2);
    await tab(page, '视频').click();
    await expect(panel(page, '视频').locator('.adm-swipe-action')).toHaveCount(2);

    const clearAll = async () => {
      await page.getByRole('button', { name: '全部清除' }).click();
      await page.getByRole('alertdialog', { name: '温馨提示' }).getByRole('button', { name: '确定' }).click();
    };
    await clearAll();
    await toldDeleted(page);
    await empty(page, '视频');
    await shot(page, 'history_video_cleared');
    await tab(page, '资讯').click();
    // Clearing works per tab: the two videos are gone and the two articles remain.
    await expect(news.locator('.adm-swipe-action')).toHaveCount(2);

    await tab(page, '视频').click();
    // The question is asked on an empty tab as well; only after 确定 does the page say that there is
    // nothing to delete.
    await clearAll();
    await expect(page.getByText('没有需要删除的内容')).toBeVisible();
    // Here `type=1` asks for the article history. Both entries must still be on the service after
    // the two clearings of the video tab.
    const articles = await apiCall<{ data: unknown[] }>(
      request,
      'GET',
      `${servicePath(Endpoint.browseHistory)}?page=1&type=1`,
      { token },
    );
    expect(articles.data.data).toHaveLength(2);
  });
});

test.describe('own comments and likes', () => {
  test('the demo reader pages own comments on both tabs and keeps a comment on 取消', async ({
    page,
    openSignedIn,
  }) => {
    await openSignedIn();
    await openEntry(page, '我的评论');
    await expect(page.getByRole('heading', { name: '我的评论' })).toBeVisible();
    const news = panel(page, '资讯');
    // There is one delete button in each row, so the buttons serve as the row count for paging.
    const dels = news.getByRole('button', { name: '删除', exact: true });
    await expect(dels.first()).toBeVisible();
    await shot(page, 'comment_news');
    await loadAll(dels, 17);

    await tab(page, '视频').click();
    const video = panel(page, '视频');
    const videoDels = video.getByRole('button', { name: '删除', exact: true });
    await expect(videoDels.first()).toBeVisible();
    await shot(page, 'comment_video');
    await videoDels.first().click();
    const dialog = page.getByRole('alertdialog', { name: '温馨提示' });
    await expect(dialog.getByText('确定删除内容')).toBeVisible();
    // Cancelled on purpose: the demo account is shared, and its comments have to stay for other
    // tests.
    await dialog.getByRole('button', { name: '取消' }).click();
    await loadAll(videoDels, 14);
  });

  test('a comment goes after 确定 and the tab shows the empty view', async ({ page, request, openSignedIn }) => {
    const { phone, token } = await freshAccount(request, PASSWORD);
    // An empty `pid` makes this a comment on the article itself; a reply would carry the id of the
    // comment it answers.
    await call(request, token, 'POST', servicePath(Endpoint.articleComment), {
      article_id: '5',
      content: '写得真好',
      pid: '',
    });
    await openSignedIn('', phone, PASSWORD);
    await openEntry(page, '我的评论');
    const news = panel(page, '资讯');
    await expect(news.getByText('写得真好')).toBeVisible();
    await confirmDeletion(page, news);
    await toldDeleted(page);
    await empty(page, '资讯');
    await shot(page, 'comment_empty');
  });

  // A dialog closing and the loading dialog opening at once must not cost a browser-history entry.
  test('two confirmed deletions in a row keep the page', async ({ page, request, openSignedIn }) => {
    const { phone, token } = await freshAccount(request, PASSWORD);
    for (const id of ['5', '8'])
      await call(request, token, 'POST', servicePath(Endpoint.articleComment), {
        article_id: id,
        content: '学到了',
        pid: '',
      });
    await openSignedIn('', phone, PASSWORD);
    await openEntry(page, '我的评论');
    const news = panel(page, '资讯');
    await expect(news.getByText('学到了')).toHaveCount(2);
    await confirmDeletion(page, news);
    // Waits for the row to go and not for the toast, so the second deletion starts as early as it
    // can, while dialogs of the first may still be closing.
    await expect(news.getByText('学到了')).toHaveCount(1);
    await confirmDeletion(page, news);
    // Also shows that the list is still the current page: had a history entry been lost, its panel
    // would be gone.
    await empty(page, '资讯');
  });

  test.describe('likes show the reader’s own head line and are withdrawn after 确定', () => {
    // Each entry gives the tab, the word for the screenshot's name, the endpoint that likes and
    // the id to like, so both kinds go through the same steps.
    for (const [name, kind, zan, id] of [
      ['资讯', 'article', Endpoint.articleZan, 6],
      ['视频', 'video', Endpoint.videoZan, 4],
    ] as const) {
      test(name, async ({ page, request, openSignedIn }) => {
        const { phone, token } = await freshAccount(request, PASSWORD);
        // The nickname is set before the page is opened, because the row is recognised by it.
        await call(request, token, 'POST', servicePath(Endpoint.editInfo), { nickname: '点赞的人', sex: '1' });
        await call(request, token, 'GET', `${servicePath(zan)}?id=${id}`);
        await openSignedIn('', phone, PASSWORD);
        await openEntry(page, '我的点赞');
        await expect(page.getByRole('heading', { name: '我的点赞' })).toBeVisible();
        // The page starts on 资讯, so only the video case has to change tabs.
        if (name === '视频') await tab(page, '视频').click();
        const list = panel(page, name);
        await expect(list.getByText('点赞的人')).toBeVisible();
        await shot(page, `dot_${kind}`);
        await confirmDeletion(page, list);
        await empty(page, name);
        // The list is chosen by number: 1 for articles and 2 for videos, so the 视频 case asks for
        // `type=2`.
        const left = await apiCall<{ data: unknown[] }>(
          request,
          'GET',
          `${servicePath(Endpoint.myZan)}?page=1&type=${name === '资讯' ? 1 : 2}`,
          { token },
        );
        expect(left.data.data).toHaveLength(0);
      });
    }
  });

  test('the demo reader pages the liked articles', async ({ page, openSignedIn }) => {
    await openSignedIn();
    await openEntry(page, '我的点赞');
    await loadAll(panel(page, '资讯').getByRole('button', { name: '删除', exact: true }), 14);
  });
});

test.describe('notices', () => {
  test('the bell opens the replies; a reply opens its comment; likes read 赞了你的评论', async ({
    page,
    openSignedIn,
  }) => {
    await openSignedIn();
    await page.getByRole('tab', { name: '我的', exact: true }).click();
    await page.getByRole('button', { name: '消息通知' }).click();
    await expect(page.getByRole('heading', { name: '消息通知' })).toBeVisible();
    await expect(tab(page, '回复')).toHaveAttribute('aria-selected', 'true');
    const replies = panel(page, '回复');
    const rows = replies.locator('[role=button]');
    await expect(rows.first()).toBeVisible();
    // A reply reads as a name, a colon, exactly two spaces at least and then the text, for example
    // "甲:  你好".
    await expect(replies.getByText(/^.+: {2}.+$/).first()).toBeVisible();
    await shot(page, 'notice_reply');

    await tab(page, '点赞').click();
    const likes = panel(page, '点赞');
    await expect(likes.getByText(/赞了你的评论$/).first()).toBeVisible();
    await shot(page, 'notice_dot');

    await tab(page, '回复').click();
    // Returning from the likes tab must leave the replies usable; the locator finds the rows again
    // at the moment of the tap.
    await rows.first().click();
    await expect(page.getByRole('heading', { name: '评论详情' })).toBeVisible();
  });
});
