/*
 * Checks what a reader sees without a network: the feed, an opened article and the video and
 * course lists come from the device under an offline bar, and content that is missing or damaged
 * there gives the failure view. Two stores are involved: the service worker's caches hold the
 * app's own files, and an IndexedDB database holds the content read earlier. The reading tests
 * therefore load the content online, wait for the worker, cut the network with `goOffline` and
 * only then reload or open a page. The remaining tests look at the worker itself: how it fetches
 * its files and whether they suffice for a page not opened before.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { Endpoint } from '../src/http/protocol';
import { test, expect, apiCall, recordToasts, shot } from './support';

// The app's shell comes from its worker here, as a reader's H5 app would have it.
test.use({ serviceWorkers: 'allow' });

/**
 * Serves as the mark of content shown from the device: expected offline, and expected to be gone
 * once the service has answered again.
 */
const BAR = '当前处于离线状态';

/**
 * The video and course tests search this panel too, as their lists are shown inside it.
 */
const feed = (page: Page) => page.getByRole('tabpanel', { name: '推荐' });
const articlePage = (page: Page) => page.getByRole('main', { name: '详情', exact: true });

/** The titles of the home feed's first page, in feed order. */
async function feedTitles(request: APIRequestContext): Promise<string[]> {
  const env = await apiCall<{ article: { name: string }[] }>(request, 'POST', `/${Endpoint.homeList}`, {
    body: { subject_id: '0', page: 1 },
  });
  expect(env.code, env.msg).toBe(0);
  return env.data.article.map((a) => a.name);
}

/** The app, its worker ready with the app's files, the home feed shown and one article opened and closed. */
async function readOnce(page: Page, openMain: () => Promise<void>, title: string): Promise<void> {
  await openMain();
  await expect(feed(page).getByRole('link', { name: title }).first()).toBeVisible();
  // `ready` resolves once a worker is active, which comes after its install step. Cutting the
  // network earlier could leave a reload without the app's files.
  await page.evaluate(() => navigator.serviceWorker.ready);
  await feed(page).getByRole('link', { name: title }).first().click();
  await expect(articlePage(page).getByRole('heading', { name: title, level: 2 })).toBeVisible();
  // Waits for more than the heading, so the comment part of the page is shown too before the
  // article is closed.
  await expect(articlePage(page).getByText('评论', { exact: false }).first()).toBeVisible();
  await page.goBack();
  // The article has to be gone before a caller clicks in the feed again.
  await expect(articlePage(page)).toHaveCount(0);
}

/** Sets `field` of the kept data `part` to `value` in every record of the app's offline store `store` that has it. */
function changeStored(
  page: Page,
  store: 'feeds' | 'articles',
  part: 'data' | 'info',
  field: string,
  value: unknown,
): Promise<number> {
  // The callback runs in the browser and cannot see this function's variables, so they are handed
  // over as one argument, `store` under the name `name`. The result is the number of records
  // changed; zero tells the caller that nothing suitable was stored yet.
  return page.evaluate(
    ({ name, part, field, value }) =>
      new Promise<number>((resolve, reject) => {
        // Opened without a version number, so an existing database keeps its version and its
        // stores. The app must have created it before this is called.
        const open = indexedDB.open('lanzhou-offline');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction(name, 'readwrite');
          let changed = 0;
          tx.objectStore(name).openCursor().onsuccess = (e) => {
            const cursor = (e.target as IDBRequest<IDBCursorWithValue | null>).result;
            // A null cursor means the last record has been passed. No further request is made, so
            // the transaction can complete.
            if (!cursor) return;
            const entry = cursor.value as Record<string, Record<string, unknown> | undefined>;
            const data = entry[part];
            if (data !== undefined) {
              // Replaces one field and copies the rest. With `info` and `comment_num`, a record
              // keeps its title and other parts while the count becomes the text "很多".
              cursor.update({ ...entry, [part]: { ...data, [field]: value } });
              changed += 1;
            }
            cursor.continue();
          };
          // Resolves on completion, not after the last update, so the changes are committed when
          // the caller goes on. Closing the connection keeps it from blocking a later upgrade of
          // the database.
          tx.oncomplete = () => (open.result.close(), resolve(changed));
        };
      }),
    { name: store, part, field, value },
  );
}

async function goOffline(page: Page): Promise<void> {
  await page.context().setOffline(true);
  // Waits until the page itself knows it is offline, so the next step does not run against the old
  // state.
  await page.waitForFunction(() => !navigator.onLine);
}

test.describe('offline reading', () => {
  test('offline, a reload opens the app; the feed and the opened article show from the device with the bar', async ({
    page,
    request,
    openMain,
  }) => {
    const [name] = await feedTitles(request);
    const toasts = await recordToasts(page);
    await readOnce(page, openMain, name);
    // Kept as it was read, without the bar while the network is up.
    await expect(page.getByText(BAR)).toHaveCount(0);

    await goOffline(page);
    // The network is already cut, so even the HTML document has to come from the worker.
    await page.reload();
    await expect(feed(page).getByText(BAR)).toBeVisible();
    await expect(feed(page).getByRole('link', { name }).first()).toBeVisible();
    await shot(page, 'offline_feed');

    await feed(page).getByRole('link', { name }).first().click();
    const article = articlePage(page);
    await expect(article.getByRole('heading', { name, level: 2 })).toBeVisible();
    await expect(article.getByText(BAR)).toBeVisible();
    // The article's text sits in a frame, which the checks on the page around it do not reach.
    await expect(page.frameLocator('iframe[title="正文"]').locator('body')).not.toBeEmpty();
    await shot(page, 'offline_article');
    // Quietly: the bar says it, no toast does; the one toast is the start's version check, which asks the
    // service whatever is kept.
    expect(await toasts()).toEqual(['网络异常，请检查你的网络！']);
    // The worker holds the app's own files only: no answer of the service, nothing of the reader.
    const cached = await page.evaluate(async () => {
      // Gathers the paths from every cache the origin has; host and query are dropped before
      // comparing.
      const urls: string[] = [];
      for (const name of await caches.keys())
        for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname);
      return urls;
    });
    // Shows that the caches were filled, so the empty result expected next is not just that of an
    // empty cache.
    expect(cached).toContain('/index.html');
    // A path such as /media/video/3.mp4 would be caught here, while /index.html passes.
    expect(cached.filter((path) => /^\/(v1|dev|media)\//.test(path))).toEqual([]);

    // Back online: both pages ask the service again, and the bar goes.
    const articleAgain = page.waitForRequest((r) => r.url().includes(Endpoint.articleInfo));
    // Both waits are set up before the network returns, as the requests may follow at once. The
    // feed has to ask again even though the article is open over it.
    const feedAgain = page.waitForRequest((r) => r.url().includes(Endpoint.homeList));
    await page.context().setOffline(false);
    await articleAgain;
    await feedAgain;
    await expect(article.getByText(BAR)).toHaveCount(0);
    await expect(article.getByRole('heading', { name, level: 2 })).toBeVisible();
    await page.goBack();
    await expect(feed(page).getByText(BAR)).toHaveCount(0);
    await expect(feed(page).getByRole('link', { name }).first()).toBeVisible();
  });

  for (const [tab, endpoint] of [
    ['视频', Endpoint.videoList],
    ['课程', Endpoint.courseList],
  ] as const) {
    test(`offline, the ${tab} tab shows its page 1 from the device with the bar`, async ({
      page,
      request,
      openMain,
    }) => {
      const env = await apiCall<{ data: { name: string }[] }>(request, 'GET', `/${endpoint}?subject_id=0&page=1`);
      const name = env.data.data[0].name;
      await openMain();
      await page.getByRole('tab', { name: tab }).click();
      // The list has to be shown once online, as that is what puts its page 1 on the device.
      await expect(feed(page).getByRole('button', { name }).first()).toBeVisible();
      await page.evaluate(() => navigator.serviceWorker.ready);
      await goOffline(page);
      await page.reload();
      // The reload starts on the home feed, which was stored as well when the app first opened;
      // the tab is chosen again after it.
      await expect(feed(page).getByText(BAR)).toBeVisible();
      await page.getByRole('tab', { name: tab }).click();
      await expect(feed(page).getByText(BAR)).toBeVisible();
      await expect(feed(page).getByRole('button', { name }).first()).toBeVisible();
      const again = page.waitForRequest((r) => r.url().includes(endpoint));
      await page.context().setOffline(false);
      await again;
      await expect(feed(page).getByText(BAR)).toHaveCount(0);
    });
  }

  test("the worker's pre-cache takes the app's files compressed, as the page itself does", async ({
    page,
    openMain,
  }) => {
    // Reading a header is asynchronous and the listener cannot wait for it, so the promises are
    // collected and awaited once the worker is ready.
    const precached: Promise<[string, string | null]>[] = [];
    page.context().on('response', (response) => {
      const url = new URL(response.url());
      // `serviceWorker()` is null for the page's own requests, so only files fetched by the worker
      // are counted.
      if (response.request().serviceWorker() && /\.(js|css|html)$/.test(url.pathname))
        precached.push(response.headerValue('content-encoding').then((encoding) => [url.pathname, encoding]));
    });
    await openMain();
    await expect(feed(page).getByRole('link').first()).toBeVisible();
    await page.evaluate(() => navigator.serviceWorker.ready);
    const files = await Promise.all(precached);
    expect(files.map(([path]) => path)).toContain('/index.html');
    // A file without the header gives null and is listed here too, so each one must arrive
    // Brotli-compressed.
    expect(files.filter(([, encoding]) => encoding !== 'br')).toEqual([]);
  });

  test('in the first session, once the worker is ready, a page whose code was never fetched opens offline', async ({
    page,
    openMain,
  }) => {
    await openMain();
    await expect(feed(page).getByRole('link').first()).toBeVisible();
    // An active worker is not enough on a first visit: the page's requests go through it only once
    // it controls the page, which is when `controller` is set.
    await page.waitForFunction(async () => {
      await navigator.serviceWorker.ready;
      return navigator.serviceWorker.controller !== null;
    });
    await goOffline(page);
    await page.getByRole('button', { name: '请输入你想搜索的内容' }).click();
    await expect(page.getByRole('textbox', { name: '请输入你想搜索的内容' })).toBeVisible();
    await expect(page.getByText('页面出错了')).toHaveCount(0);
  });

  test('an article not kept on the device shows the failure as before', async ({ page, request, openMain }) => {
    // The first article is opened and so kept; the second is only listed in the feed and its
    // content never read.
    const [read, name] = await feedTitles(request);
    await readOnce(page, openMain, read);
    await goOffline(page);
    await feed(page).getByRole('link', { name }).first().click();
    const article = articlePage(page);
    await expect(article.getByText('加载失败，点击重试')).toBeVisible();
    await expect(article.getByText(BAR)).toHaveCount(0);
  });

  test('stored data that no longer decodes is never shown, not even in part', async ({ page, request, openMain }) => {
    const [name] = await feedTitles(request);
    await readOnce(page, openMain, name);
    // Records the decoders refuse: an article whose comment count is a text, a feed page of another shape.
    // The article's parts are written to the device one by one once the app is idle.
    await expect.poll(() => changeStored(page, 'articles', 'info', 'comment_num', '很多')).toBeGreaterThan(0);
    // Cut only after a stored record has been changed, so the article can come from nowhere but
    // that damaged record.
    await goOffline(page);
    await feed(page).getByRole('link', { name }).first().click();
    const article = articlePage(page);
    await expect(article.getByText('加载失败，点击重试')).toBeVisible();
    await expect(article.getByRole('heading', { name, level: 2 })).toHaveCount(0);
    await page.goBack();

    expect(await changeStored(page, 'feeds', 'data', 'article', '不是列表')).toBeGreaterThan(0);
    // The feed on screen was loaded before the change; the reload makes the app read the damaged
    // page from the device.
    await page.reload();
    await expect(feed(page).getByText('加载失败，点击重试')).toBeVisible();
    await expect(feed(page).getByText(BAR)).toHaveCount(0);
    await expect(feed(page).getByRole('link', { name })).toHaveCount(0);
  });
});
