// The fault matrix: every way a request can go wrong, on every screen that sends one the reader cares
// about. Each cell: the client's message or state, nothing the reader typed or picked is lost, and the
// same action succeeds once the fault has ended.
import type { APIRequestContext, Page, Route } from '@playwright/test';
import { Endpoint, servicePath } from '../src/http/protocol';
import { test, expect, apiCall, recordToasts, touchDrag, DEMO_PASSWORD, DEMO_PHONE } from './support';
import { agree, openLoginFromFeed, row, signInAgain, stored } from './account_support';
import { FRESH_PASSWORD, openMineTab, pickFromGallery, pngBytes, registerFresh } from './mine_support';

const NET = '网络异常，请检查你的网络！';
const UNKNOWN = '未知异常';
const REFUSAL = { code: 40005, msg: '操作未被受理，请稍后再试', data: null };
const EXPIRED = { code: 10401, msg: '请先登录', data: null };

type Hit = (url: URL, method: string) => boolean;

interface Fault {
  name: string;
  /** The toast of an ordinary request; null: none (the request succeeds in the end). */
  toast: string | null;
  /** The toast of an upload, which has its own client: no connectivity check, only 2xx accepted. */
  uploadToast?: string;
  /** Needs the page clock, installed before the app starts. */
  clock?: boolean;
  /** The service's 10401: the stored login goes and the login page opens. */
  expired?: boolean;
  /** Starts the fault for the requests `hit` accepts; gives what ends it. */
  start(page: Page, hit: Hit, reached: () => void): Promise<() => Promise<void>>;
  /** After the screen's action, what lets the fault show: the time-out's clock. */
  settle?(page: Page, reached: Promise<void>): Promise<void>;
}

/** A fault made by answering the matching requests in place of the service. */
function routed(answer: (route: Route) => Promise<void>): Fault['start'] {
  return async (page, hit, reached) => {
    const match = (url: URL) => hit(url, '');
    const handler = async (route: Route) => {
      if (!hit(new URL(route.request().url()), route.request().method())) return route.fallback();
      reached();
      await answer(route).catch(() => {});
    };
    await page.route(match, handler);
    return () => page.unroute(match, handler);
  };
}

const html500 = (route: Route) =>
  route.fulfill({
    status: 500,
    contentType: 'text/html',
    body: '<html><body><h1>500 Internal Server Error</h1></body></html>',
  });
const json = (body: unknown) => (route: Route) =>
  route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) });
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

const FAULTS: Fault[] = [
  {
    name: 'no network',
    toast: NET,
    uploadToast: UNKNOWN,
    async start(page) {
      await page.context().setOffline(true);
      // The page hears of it asynchronously, through the network plugin's change event.
      await page.waitForFunction(() => !navigator.onLine);
      return async () => {
        await page.context().setOffline(false);
        await page.waitForFunction(() => navigator.onLine);
      };
    },
  },
  {
    name: 'time-out',
    toast: '连接超时！',
    clock: true,
    // The answer would come long after the client's 10 s limit; the clock gets there at once.
    start: routed(async (route) => {
      await pause(15_000);
      await route.continue();
    }),
    async settle(page, reached) {
      await reached;
      await page.clock.fastForward(10_500);
    },
  },
  { name: 'HTTP 500 with an HTML body', toast: UNKNOWN, uploadToast: NET, start: routed(html500) },
  {
    name: 'an empty body',
    toast: UNKNOWN,
    start: routed((route) => route.fulfill({ status: 200, contentType: 'application/json', body: '' })),
  },
  {
    name: 'a cut body',
    toast: UNKNOWN,
    start: routed((route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '{"code":0,"msg":"成功","data":{"da' }),
    ),
  },
  { name: 'a refusal code', toast: REFUSAL.msg, start: routed(json(REFUSAL)) },
  // The client's own message, for an upload too.
  {
    name: '10401',
    toast: '登录已失效,请重新登录',
    expired: true,
    start: routed(json(EXPIRED)),
  },
  {
    name: 'a slow answer',
    toast: null,
    start: routed(async (route) => {
      await pause(2_500);
      await route.continue();
    }),
  },
];

interface Cell {
  page: Page;
  /** The cell's own fresh account. */
  phone: string;
  request: APIRequestContext;
  openMain: (query?: string) => Promise<void>;
  openSignedIn: (query?: string, phone?: string, password?: string) => Promise<{ token: string }>;
}

interface Screen {
  name: string;
  /** The faulted request. */
  path: string;
  method: 'GET' | 'POST';
  /** The faulted request is the picture upload. */
  upload?: boolean;
  /** Faults that cannot apply here, with the reason. */
  skip?: Record<string, string>;
  /** After an expired login and the sign-in it asks for, the action completes by itself. */
  resumesAfterLogin?: boolean;
  /** Opens the screen up to the moment before the action. */
  open(cell: Cell): Promise<void>;
  /** The action that sends the request. */
  act(cell: Cell): Promise<void>;
  /** After a failure: what the reader had is all still there. */
  kept(cell: Cell): Promise<void>;
  /** The same action again, after a failure. */
  again(cell: Cell): Promise<void>;
  /** The action's success. */
  done(cell: Cell): Promise<void>;
}

const panel = (page: Page, name: string) => page.getByRole('tabpanel', { name });
const feedRows = (page: Page, name = '推荐') => panel(page, name).locator('[data-layout]');
const articlePage = (page: Page) => page.getByRole('main', { name: '详情', exact: true });
const commentField = (page: Page) => articlePage(page).getByRole('textbox', { name: '写下你的评论' });
/** A comment no other cell sends (the cells share the article), at most 20 characters. */
const commentOf = (phone: string) => `故障评论${phone.slice(-8)}`;
const FEEDBACK = '断网时提交的反馈内容';
const avatarSource = (page: Page) => page.getByRole('button', { name: '更换头像' }).locator('img').getAttribute('src');

/** The second subject's tab; its feed loads the first time it is shown. */
const secondTab = (page: Page) => page.getByRole('tablist').first().getByRole('tab').nth(1);

const collectRows = (page: Page) => panel(page, '资讯').locator('.adm-swipe-action');

async function swipeDelete(page: Page) {
  const row = collectRows(page).first();
  const action = row.getByRole('button', { name: '删除', exact: true });
  if (!(await action.isVisible()) || (await action.boundingBox())!.x > 390) {
    await expect.poll(async () => (await row.boundingBox())!.x).toBe(15);
    const box = (await row.boundingBox())!;
    const y = box.y + box.height / 2;
    await touchDrag(page, { x: box.x + box.width - 20, y }, { x: box.x + box.width - 140, y });
  }
  await action.click();
}

const SCREENS: Screen[] = [
  {
    name: 'home feed first load',
    path: Endpoint.homeList,
    method: 'POST',
    async open({ page, openSignedIn, phone }) {
      await openSignedIn('', phone, FRESH_PASSWORD);
      await expect(feedRows(page).first()).toBeVisible();
    },
    act: ({ page }) => secondTab(page).click(),
    async kept({ page }) {
      const name = (await secondTab(page).textContent())!;
      await expect(panel(page, name).getByRole('button', { name: '加载失败，点击重试' })).toBeVisible();
    },
    async again({ page }) {
      await secondTab(page).click();
      const name = (await secondTab(page).textContent())!;
      await panel(page, name).getByRole('button', { name: '加载失败，点击重试' }).click();
    },
    async done({ page }) {
      const name = (await secondTab(page).textContent())!;
      await expect(feedRows(page, name).first()).toBeVisible();
    },
  },
  {
    name: 'home feed load more',
    path: Endpoint.homeList,
    method: 'POST',
    async open({ page, openSignedIn, phone }) {
      await openSignedIn('', phone, FRESH_PASSWORD);
      await expect(feedRows(page)).toHaveCount(10);
    },
    act: ({ page }) =>
      panel(page, '推荐')
        .getByTestId('refresh-list')
        .evaluate((el) => el.scrollTo(0, el.scrollHeight)),
    // Page 1 stays. The failed page is asked for again by itself when the connection comes back or the
    // feed comes back into view at its end (the login page closed); else the reader taps the footer.
    kept: ({ page }) => expect.poll(() => feedRows(page).count()).toBeGreaterThanOrEqual(10),
    async again({ page }) {
      await page.getByRole('tab', { name: '推荐', exact: true }).click();
      const retry = panel(page, '推荐').getByText('加载失败，点击重试', { exact: true });
      if (await retry.isVisible()) await retry.click();
    },
    done: ({ page }) => expect.poll(() => feedRows(page).count()).toBeGreaterThanOrEqual(20),
  },
  {
    name: 'article comment',
    path: Endpoint.articleComment,
    method: 'POST',
    async open({ page, openSignedIn, phone }) {
      await openSignedIn('', phone, FRESH_PASSWORD);
      await panel(page, '推荐').getByRole('link').first().click();
      await expect(articlePage(page).getByRole('heading', { level: 2 })).not.toBeEmpty();
      await commentField(page).fill(commentOf(phone));
    },
    act: ({ page }) => commentField(page).press('Enter'),
    async kept({ page, phone }) {
      const text = commentOf(phone);
      await expect(commentField(page)).toHaveValue(text);
      await expect(articlePage(page).locator('p').filter({ hasText: text })).toHaveCount(0);
    },
    again: ({ page }) => commentField(page).press('Enter'),
    async done({ page, phone }) {
      await expect(commentField(page)).toHaveValue('');
      await expect(
        articlePage(page)
          .locator('p')
          .filter({ hasText: commentOf(phone) }),
      ).toBeVisible();
    },
  },
  {
    name: 'login',
    path: Endpoint.login,
    method: 'POST',
    // Signed out on this page: there is no login to lose.
    skip: { '10401': 'the login page is signed out; a 10401 answer there has no login to end' },
    async open({ page, openMain }) {
      await openLoginFromFeed(page, openMain);
      await row(page, '请输入手机号码').fill(DEMO_PHONE);
      await row(page, '请输入您的密码').fill(DEMO_PASSWORD);
      await agree(page);
    },
    act: ({ page }) => page.getByRole('button', { name: '登录', exact: true }).click(),
    async kept({ page }) {
      await expect(page.getByRole('heading', { name: '账户密码登录' })).toBeVisible();
      await expect(row(page, '请输入手机号码')).toHaveValue(DEMO_PHONE);
      await expect(row(page, '请输入您的密码')).toHaveValue(DEMO_PASSWORD);
      expect(await stored(page, 'loginToken')).toBeNull();
    },
    again: ({ page }) => page.getByRole('button', { name: '登录', exact: true }).click(),
    async done({ page }) {
      await expect(page.getByRole('heading', { name: '账户密码登录' })).toHaveCount(0);
      await expect.poll(() => stored(page, 'loginToken')).toMatch(/.+/);
    },
  },
  {
    name: 'feedback with a picture',
    path: Endpoint.feedback,
    method: 'POST',
    async open({ page, openSignedIn, phone }) {
      await openSignedIn('', phone, FRESH_PASSWORD);
      await openMineTab(page);
      await page.getByRole('button', { name: '用户反馈', exact: true }).click();
      const upload = page.waitForResponse((r) => r.url().endsWith(servicePath(Endpoint.upload)));
      await pickFromGallery(page, () => page.getByRole('button', { name: '添加图片' }).click());
      expect((await (await upload).json()).code).toBe(0);
      await expect(page.getByText('1/5', { exact: true })).toBeVisible();
      await page.getByRole('textbox', { name: '问题描述' }).fill(FEEDBACK);
    },
    act: ({ page }) => page.getByRole('button', { name: '提交' }).click(),
    async kept({ page }) {
      await expect(page.getByRole('heading', { name: '问题反馈' })).toBeVisible();
      await expect(page.getByRole('textbox', { name: '问题描述' })).toHaveValue(FEEDBACK);
      await expect(page.getByText('1/5', { exact: true })).toBeVisible();
      await expect(page.getByRole('button', { name: '删除图片' })).toHaveCount(1);
    },
    again: ({ page }) => page.getByRole('button', { name: '提交' }).click(),
    async done({ page }) {
      await expect(page.getByText('提交成功')).toBeVisible();
      await expect(page.getByRole('button', { name: '用户反馈', exact: true })).toBeVisible();
    },
  },
  {
    name: 'collection deletion',
    path: Endpoint.articleCollect,
    method: 'POST',
    async open({ page, request, openSignedIn, phone }) {
      const { token } = await openSignedIn('', phone, FRESH_PASSWORD);
      for (const id of [3, 7]) {
        const env = await apiCall(request, 'GET', `${servicePath(Endpoint.articleCollect)}?id=${id}`, { token });
        expect(env.code, env.msg).toBe(0);
      }
      await openMineTab(page);
      await page.getByText('我的收藏', { exact: true }).click();
      await expect(collectRows(page)).toHaveCount(2);
    },
    act: ({ page }) => swipeDelete(page),
    async kept({ page }) {
      await expect(page.getByRole('heading', { name: '我的收藏' })).toBeVisible();
      await expect(collectRows(page)).toHaveCount(2);
    },
    again: ({ page }) => swipeDelete(page),
    async done({ page }) {
      await expect(page.getByText('删除成功')).toBeVisible();
      await expect(collectRows(page)).toHaveCount(1);
    },
  },
  {
    name: 'profile avatar',
    path: Endpoint.upload,
    method: 'POST',
    upload: true,
    // The picked photo stays on the page through the login and is sent after it.
    resumesAfterLogin: true,
    skip: { 'time-out': 'uploads have no time limit; the slow answer covers a long upload' },
    async open({ page, openSignedIn, phone }) {
      await openSignedIn('', phone, FRESH_PASSWORD);
      await openMineTab(page);
      await page.getByRole('button', { name: '个人资料' }).click();
      await expect(page.getByRole('heading', { name: '个人信息' })).toBeVisible();
      await expect.poll(() => avatarSource(page)).toMatch(/\/media\/avatar\//);
    },
    act: ({ page }) =>
      pickFromGallery(page, () => page.getByRole('button', { name: '更换头像' }).click(), {
        name: 'me.png',
        mimeType: 'image/png',
        buffer: pngBytes([0, 150, 136], 96),
      }),
    async kept({ page }) {
      // The old avatar comes back, the page stays.
      await expect.poll(() => avatarSource(page)).toMatch(/\/media\/avatar\//);
      await expect(page.getByRole('heading', { name: '个人信息' })).toBeVisible();
    },
    again: ({ page }) =>
      pickFromGallery(page, () => page.getByRole('button', { name: '更换头像' }).click(), {
        name: 'me.png',
        mimeType: 'image/png',
        buffer: pngBytes([0, 150, 136], 96),
      }),
    async done({ page }) {
      await expect
        .poll(async () => JSON.parse((await stored(page, 'user_info')) ?? '{}').avatar)
        .toMatch(/\/media\/upload\//);
      expect(await avatarSource(page)).toMatch(/^blob:/);
    },
  },
];

for (const screen of SCREENS) {
  test.describe(screen.name, () => {
    for (const fault of FAULTS) {
      const reason = screen.skip?.[fault.name];
      test(fault.name, async ({ page, request, openMain, openSignedIn }) => {
        test.skip(reason !== undefined, reason);
        const cell: Cell = { page, request, openMain, openSignedIn, phone: await registerFresh(request) };
        if (fault.clock) await page.clock.install();
        const toasts = await recordToasts(page);
        await screen.open(cell);

        let reach!: () => void;
        const reached = new Promise<void>((r) => (reach = r));
        const hit: Hit = (url, method) =>
          url.pathname === `/${screen.path}` && (method === '' || method === screen.method);
        const end = await fault.start(page, hit, reach);
        const before = (await toasts()).length;
        await screen.act(cell);
        await fault.settle?.(page, reached);
        if (fault.toast === null) {
          await screen.done(cell);
          await end();
          return;
        }

        const toast = screen.upload ? (fault.uploadToast ?? fault.toast) : fault.toast;
        await expect.poll(async () => (await toasts()).slice(before)).toContain(toast);
        // Nothing stays in the way: the loading dialog has closed.
        await expect(page.getByText('加载中...')).toHaveCount(0);
        await end();
        if (fault.expired) {
          // Signing in again returns to the screen.
          await signInAgain(page, cell.phone, FRESH_PASSWORD);
          if (screen.resumesAfterLogin) {
            await screen.done(cell);
            return;
          }
        }
        await screen.kept(cell);
        await screen.again(cell);
        await screen.done(cell);
      });
    }
  });
}
