import type { APIRequestContext, Page, Route } from '@playwright/test';
import { Endpoint, Header, servicePath } from '../src/http/protocol';
import { countFirstRequests, defaultSubjects, loginByPassword, presetStore, test, expect } from './support';

// The start-up file: held back, only the page's own early script runs.
const START_UP = /\/assets\/boot-[^/]*\.js$/;

/**
 * Starts the app into the shell, signed in or out (gives the token), without waiting for the page's load:
 * a test may hold the start-up file back.
 */
async function start(page: Page, request: APIRequestContext, signedIn = false): Promise<string> {
  const user = signedIn ? await loginByPassword(request) : null;
  await presetStore(page, {
    subjectIds_default: await defaultSubjects(request),
    ...(user && { loginToken: user.token, user_info: JSON.stringify(user) }),
  });
  await page.goto('/', { waitUntil: 'commit' });
  return user?.token ?? '';
}

const feedRows = (page: Page) => page.getByRole('tabpanel', { name: '推荐' }).getByRole('link');

for (const who of ['signed out', 'signed in'] as const) {
  test(`${who}: the feed's first requests leave before the start-up file has come, signed as the app signs, and are not sent again`, async ({
    page,
    request,
  }) => {
    const held: Route[] = [];
    await page.route(START_UP, (route) => void held.push(route));
    const seen = countFirstRequests(page);
    const answered = Promise.all([
      page.waitForResponse((r) => r.url().endsWith(servicePath(Endpoint.banner))),
      page.waitForResponse((r) => r.url().endsWith(servicePath(Endpoint.homeList))),
    ]);
    const token = await start(page, request, who === 'signed in');
    // Both answered while the start-up file is still held.
    const [banner, firstPage] = await answered;
    expect(held.length).toBeGreaterThan(0);
    expect((await firstPage.json()).code).toBe(0);
    expect((await banner.json()).code).toBe(0);
    for (const r of [banner.request(), firstPage.request()]) {
      const headers = await r.allHeaders();
      expect(headers[Header.token]).toBe(token);
      expect(headers[Header.platform]).toBe('ANDROID');
    }

    for (const route of held) await route.continue();
    await page.unroute(START_UP);
    await expect(feedRows(page)).toHaveCount(10);
    expect(seen).toEqual({ banner: 1, firstPage: 1 });
  });
}

test("a first page the service refuses early is the feed's failure, with its message and retry", async ({
  page,
  request,
}) => {
  let refuse = true;
  await page.route(`**${servicePath(Endpoint.homeList)}`, (route) =>
    refuse ? route.fulfill({ json: { code: 500, msg: '服务繁忙，请稍后再试' } }) : route.continue(),
  );
  const seen = countFirstRequests(page);
  await start(page, request);
  await expect(page.getByText('服务繁忙，请稍后再试')).toBeVisible();
  const retry = page.getByRole('button', { name: '加载失败，点击重试' });
  await expect(retry).toBeVisible();
  expect(seen.firstPage).toBe(1);
  refuse = false;
  await retry.click();
  await expect(feedRows(page)).toHaveCount(10);
  // Each asked once before the retry, which asks for both again.
  expect(seen).toEqual({ banner: 2, firstPage: 2 });
});

test('a first page answered only after the app has started is taken by the feed, not asked for again', async ({
  page,
  request,
}) => {
  const held: Route[] = [];
  await page.route(`**${servicePath(Endpoint.homeList)}`, (route) => void held.push(route));
  const seen = countFirstRequests(page);
  await start(page, request);
  // The app's shell is up and its feed waits for the answer already on its way.
  await expect(page.getByRole('tab', { name: '推荐' })).toBeVisible();
  await expect.poll(() => held.length).toBe(1);
  for (const route of held) await route.continue();
  await page.unroute(`**${servicePath(Endpoint.homeList)}`);
  await expect(feedRows(page)).toHaveCount(10);
  expect(seen).toEqual({ banner: 1, firstPage: 1 });
});

test("on a phone the page's early script leaves the requests to the start-up code", async ({ page, request }) => {
  // What a phone app's native side puts into the page before any of its scripts.
  await page.addInitScript(() => {
    (window as unknown as { Capacitor: object }).Capacitor = {
      isNativePlatform: () => true,
      getPlatform: () => 'android',
    };
  });
  await page.route(START_UP, () => undefined);
  const seen = countFirstRequests(page);
  await start(page, request);
  // The early script has run once the page's body is parsed.
  await page.locator('.launch').waitFor({ state: 'attached' });
  // Nothing asked: the early answers, which the page's script and the start-up code share, are none.
  expect(
    await page.evaluate(() => (window as { __earlyAnswers?: Map<string, unknown> }).__earlyAnswers?.size ?? 0),
  ).toBe(0);
  expect(seen).toEqual({ banner: 0, firstPage: 0 });
});
