/*
 * Runs axe over the app's screens, one test per part of the app, by walking a real browser through
 * them. Each test hands expectAccessible an ordered list of steps; the helper opens a step, lets
 * animations rest, analyses what is drawn and moves on. The steps of a list share one page, so a
 * step starts where the one before it stopped, and moving or removing an entry can strand those
 * after it. Findings are gathered across the list and asserted once at its end, while a step that
 * cannot open stops the test at once.
 */
import type { Page } from '@playwright/test';
import { Endpoint, servicePath } from '../src/http/protocol';
import { test, expect, apiCall, freshAccount } from './support';
import { AXE_BUDGET_MS, expectAccessible, type Screen } from './a11y_support';

// The budget is for a whole test, and the longest list here runs axe on eight screens one after
// another.
test.describe.configure({ timeout: AXE_BUDGET_MS });

/**
 * Works only where the tab bar is on show. Waiting for aria-selected keeps axe from judging the
 * tab that is being left.
 */
const mainTab = (name: string): Screen => ({
  name,
  open: async (page) => {
    await page.getByRole('tablist').getByRole('tab', { name, exact: true }).click();
    await expect(page.getByRole('tab', { name, exact: true })).toHaveAttribute('aria-selected', 'true');
  },
});

/**
 * Steps through the browser's history, so it counts on opened pages having an entry of their own
 * there.
 */
const back = async (page: Page) => page.goBack();
/**
 * Hands back the pending assertion, so a caller has to await it; otherwise axe could run before
 * the page is up.
 */
const heading = (page: Page, name: string) => expect(page.getByRole('heading', { name, exact: true })).toBeVisible();

/** From the mine tab (or the page it left open): one of its entries, by its button. */
const mineEntry = (entry: string, title: string, from: 'here' | 'back' = 'back'): Screen => ({
  name: title,
  open: async (page) => {
    // With 'back' the page left by the previous entry is closed first; with 'here' the button is
    // on the page already showing. In the personal pages, 修改密码 is pressed on the settings page
    // just opened, so going back first would lose its button.
    if (from === 'back') await back(page);
    await page.getByRole('button', { name: entry, exact: true }).click();
    await heading(page, title);
  },
});

/** From the home tab: the first feed row's article. */
const article: Screen = {
  name: '详情',
  open: async (page) => {
    // Scoped to the 推荐 panel, so a link elsewhere on the page cannot be taken for the first row.
    await page.getByRole('tabpanel', { name: '推荐' }).getByRole('link').first().click();
    await expect(
      page.getByRole('main', { name: '详情', exact: true }).getByRole('heading', { level: 2 }),
    ).toBeVisible();
  },
};

test('the home feed and an article have no serious accessibility findings', async ({ page, openMain }) => {
  await openMain();
  // The first row must have arrived, since the 首页 step opens nothing itself and axe would
  // otherwise judge an empty feed.
  await expect(page.getByRole('tabpanel', { name: '推荐' }).getByRole('link').first()).toBeVisible();
  await expectAccessible(page, [{ name: '首页', open: async () => undefined }, article]);
});

const openSearch = async (page: Page) => {
  // The search field on the home screen is a button that leads to the search page; the textbox of
  // the same name is met only there.
  await page.getByRole('button', { name: '请输入你想搜索的内容' }).click();
  // A hot word has to be listed before axe runs, so that the loaded region is what gets judged.
  await expect(page.getByRole('region', { name: '热门搜索' }).getByRole('button').first()).toBeVisible();
};

test('the search and its results have no serious accessibility findings', async ({ page, openMain }) => {
  await openMain();
  await expectAccessible(page, [
    { name: '搜索', open: openSearch },
    ...['资讯', '视频', '课程'].map((tab): Screen => ({
      name: `搜索结果 ${tab}`,
      open: async () => {
        // Only the first of the three steps types and submits. The 视频 and 课程 steps find the
        // results page already open and just switch tabs, so 资讯 has to stay first.
        if (tab === '资讯') {
          await page.getByRole('textbox', { name: '请输入你想搜索的内容' }).fill('：');
          await page.getByRole('button', { name: '搜索', exact: true }).click();
        }
        await page.getByRole('tab', { name: tab }).click();
        await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
        // Narrows to the list on show, in case the lists of the other tabs are in the document as
        // well.
        const rows = page.getByTestId('refresh-list').locator('visible=true');
        // An article result is a link, while a video or course result is a button.
        await expect(rows.getByRole(tab === '资讯' ? 'link' : 'button').first()).toBeVisible();
      },
    })),
  ]);
});

test('the signed-out tabs and the account pages have no serious accessibility findings', async ({ page, openMain }) => {
  await openMain();
  await expectAccessible(page, [
    {
      name: '视频',
      open: async () => {
        // The selected tab alone would let axe run on an empty list, so this step also waits for a
        // first video.
        await mainTab('视频').open(page);
        await expect(page.getByRole('article').first()).toBeVisible();
      },
    },
    mainTab('课程'),
    mainTab('我的'),
    {
      name: '登录',
      open: async () => {
        // Pressed on the 我的 tab, which the step before it left open.
        await page.getByRole('button', { name: '登录/注册' }).click();
        await heading(page, '账户密码登录');
      },
    },
    {
      name: '一键登录',
      open: async () => {
        await page.getByRole('button', { name: '一键登录' }).click();
        await expect(page.getByRole('dialog', { name: '本机号码一键登录' })).toBeVisible();
      },
    },
    {
      name: '注册',
      open: async () => {
        // The one-tap dialog from the previous step is still up and has to be cancelled before
        // 立即注册 on the login page below can be pressed.
        await page.getByRole('dialog', { name: '本机号码一键登录' }).getByRole('button', { name: '取消' }).click();
        await page.getByRole('button', { name: '立即注册' }).click();
        await heading(page, '注册账户');
      },
    },
  ]);
});

test('the signed-in screens and a confirmation have no serious accessibility findings', async ({
  page,
  request,
  openSignedIn,
}) => {
  // A comment with replies, for the comment detail page.
  const account = await freshAccount(request, '123456');
  // The thread must hang on the article that the first step opens from the feed, so the id is
  // taken from the first row of the home list's first page.
  const feed = await apiCall<{ article: { id: number }[] }>(request, 'POST', servicePath(Endpoint.homeList), {
    body: { subject_id: '0', page: 1 },
  });
  // An empty pid makes a top-level comment; a comment's id as pid makes a reply to it.
  const post = (content: string, pid: string) =>
    apiCall<{ id: number }>(request, 'POST', servicePath(Endpoint.articleComment), {
      token: account.token,
      body: { article_id: String(feed.data.article[0].id), content, pid },
    });
  const top = await post('读完有收获', '');
  // Four replies, because the link looked for later reads 查看全部4条回复. They are sent one at a time,
  // so 回复1 is the oldest.
  for (let i = 1; i <= 4; i++) expect((await post(`回复${i}`, String(top.data.id))).code).toBe(0);

  await openSignedIn('', account.phone, '123456');
  await expect(page.getByRole('tabpanel', { name: '推荐' }).getByRole('link').first()).toBeVisible();
  await expectAccessible(page, [
    article,
    {
      name: '评论详情',
      open: async () => {
        // Other runs may have left threads of their own on the article.
        const all = page.getByRole('button', { name: '查看全部4条回复 >>' }).first();
        await all.scrollIntoViewIfNeeded();
        await all.click();
        await expect(page.getByRole('main', { name: '评论详情' }).getByText('回复1', { exact: true })).toBeVisible();
      },
    },
    {
      name: '浏览记录',
      open: async () => {
        // Two pages lie over the home screen by now, the comment detail and the article; both must
        // go before the tab bar can be used.
        await back(page);
        await back(page);
        await mainTab('我的').open(page);
        await page.getByRole('button', { name: '浏览记录', exact: true }).click();
        await heading(page, '浏览记录');
      },
    },
    mineEntry('我的收藏', '我的收藏'),
    {
      name: '联系我们',
      open: async () => {
        await back(page);
        // This opens a dialog and leaves it up for axe; the step back that begins the 系统设置 entry
        // is what takes it away.
        await page.getByRole('button', { name: '联系我们', exact: true }).click();
        await expect(page.getByRole('dialog', { name: '联系我们' })).toBeVisible();
      },
    },
    mineEntry('系统设置', '设置'),
    {
      name: '退出登录确认',
      open: async () => {
        // Pressed on the settings page. The confirmation is only shown, never accepted, so the
        // account stays signed in.
        await page.getByRole('button', { name: '退出登录' }).click();
        await expect(page.getByRole('alertdialog', { name: '是否要退出登录' })).toBeVisible();
      },
    },
  ]);
});

test('the personal pages have no serious accessibility findings', async ({ page, openSignedIn }) => {
  await openSignedIn();
  // Opened outside the list, so the tab itself is not analysed here; it is only the starting point
  // for the entries.
  await mainTab('我的').open(page);
  await expectAccessible(page, [
    mineEntry('消息通知', '消息通知', 'here'),
    mineEntry('个人资料', '个人信息'),
    mineEntry('用户反馈', '问题反馈'),
    mineEntry('我的评论', '我的评论'),
    mineEntry('我的点赞', '我的点赞'),
    mineEntry('系统设置', '设置'),
    mineEntry('修改密码', '修改密码', 'here'),
    mineEntry('关于我们', '关于我们'),
  ]);
});

test('the first start and its privacy notice have no serious accessibility findings', async ({ page }) => {
  // Goes to the page directly, with no stored preferences set beforehand, so the app behaves as on
  // a first start.
  await page.goto('/');
  await expectAccessible(page, [
    {
      name: '隐私保护提示',
      // Nothing is pressed: the notice comes up by itself.
      open: async () => expect(page.getByRole('dialog', { name: '隐私保护提示' })).toBeVisible(),
    },
    {
      name: '引导',
      open: async () => {
        await page.getByRole('button', { name: '同意' }).click();
        // The notice has to be gone, or axe would judge it a second time under the name of the
        // guide.
        await expect(page.getByRole('dialog', { name: '隐私保护提示' })).toHaveCount(0);
      },
    },
  ]);
});
