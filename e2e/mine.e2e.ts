/*
 * Checks the mine page for a signed-out and a signed-in reader. Signed out, a table of entries is
 * walked in a loop, and each one has to lead to the login page and back again without changing the
 * state. Logging in from one of those rows must then update both the page's header and the home
 * feed. Signed in, the same kind of rows open their real targets, and the contact sheet delivers a
 * download.
 */
import type { Page } from '@playwright/test';
import { test, expect, DEMO_PASSWORD, DEMO_PHONE, shot } from './support';
import { openMineTab } from './mine_support';

const LOGIN_HEADING = '账户密码登录';

/** Every control of the mine page that needs a login, as a reader finds it. */
const entries: [name: string, find: (page: Page) => ReturnType<Page['getByRole']>][] = [
  ['avatar', (p) => p.getByRole('button', { name: '头像' })],
  ['name line', (p) => p.getByRole('button', { name: '登录/注册' })],
  ['bell', (p) => p.getByRole('button', { name: '消息通知' })],
  ...['浏览记录', '我的收藏', '用户反馈', '我的评论', '我的点赞', '联系我们', '系统设置'].map(
    (title) =>
      [title, (p: Page) => p.getByRole('button', { name: title, exact: true })] as [
        string,
        (page: Page) => ReturnType<Page['getByRole']>,
      ],
  ),
];

/**
 * Expects the login page to be open already and returns right after the tap, without waiting for
 * the answer. The caller has to wait for a sign of the finished login.
 */
async function passwordLogin(page: Page) {
  await expect(page.getByText(LOGIN_HEADING)).toBeVisible();
  await page.getByPlaceholder('请输入手机号码').fill(DEMO_PHONE);
  await page.getByPlaceholder('请输入您的密码').fill(DEMO_PASSWORD);
  // The tick at the line's start; the agreement names in it are links.
  await page.getByRole('checkbox').click({ position: { x: 6, y: 8 } });
  await page.getByRole('button', { name: '登录', exact: true }).click();
}

test.describe('mine page signed out', () => {
  test('shows the invitation and every entry opens the login page first', async ({ page, openMain }) => {
    await openMain();
    await openMineTab(page);
    await expect(page.getByRole('button', { name: '登录/注册' })).toBeVisible();
    await expect(page.getByText('个人资料')).toHaveCount(0);
    await shot(page, 'mine_signed_out');
    // Each pass has to end on the signed-out mine page, because the next entry is looked up there.
    // The entry's name is passed to the checks as their message, so a failure tells which one
    // broke.
    for (const [name, find] of entries) {
      await find(page).click();
      await expect(page.getByText(LOGIN_HEADING), name).toBeVisible();
      // The last back button is taken because pages below the top one may stay in the document
      // with a back button of their own.
      await page.getByRole('button', { name: '返回' }).last().click();
      await expect(page.getByText(LOGIN_HEADING), name).toHaveCount(0);
      // Backing out without logging in leaves the page signed out.
      await expect(page.getByRole('button', { name: '登录/注册' }), name).toBeVisible();
    }
  });

  test('logging in from a row refreshes the header and hides the home feed login bar', async ({ page, openMain }) => {
    await openMain();
    // Seeing the login bar before the login is what gives its absence at the end a meaning.
    await expect(page.getByText('登录账号，同步您关注的新闻!')).toBeVisible();
    await openMineTab(page);
    await page.getByRole('button', { name: '我的点赞', exact: true }).click();
    await passwordLogin(page);
    // Waits for the login to take effect; switching to the home tab earlier could find the bar
    // still there.
    await expect(page.getByText('个人资料')).toBeVisible();
    await expect(page.getByRole('button', { name: '登录/注册' })).toHaveCount(0);
    await page.getByRole('tablist').getByText('首页').click();
    await expect(page.getByText('登录账号，同步您关注的新闻!')).toHaveCount(0);
  });
});

test.describe('mine page signed in', () => {
  test('shows the user, opens the signed-in pages and the contact sheet saves the picture', async ({
    page,
    openSignedIn,
  }) => {
    const user = (await openSignedIn()) as { token: string; nickname?: string };
    await openMineTab(page);
    await expect(page.getByText(user.nickname!)).toBeVisible();
    await expect(page.getByText('个人资料')).toBeVisible();
    await shot(page, 'mine_signed_in');

    await page.getByRole('button', { name: '系统设置', exact: true }).click();
    await expect(page.getByRole('heading', { name: '设置' })).toBeVisible();
    await page.getByRole('button', { name: '返回' }).last().click();
    await expect(page.getByText('个人资料')).toBeVisible();

    await page.getByRole('button', { name: '联系我们', exact: true }).click();
    await expect(page.getByText('点击保存图片，微信扫描二维码')).toBeVisible();
    await shot(page, 'mine_contact');
    // The wait is set up before the click and awaited after it, since a download that starts at
    // once would otherwise be missed.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: '保存图片' }).click();
    // Only the file's base name is fixed; the extension may vary with the picture.
    expect((await download).suggestedFilename()).toMatch(/^contact\./);
    await expect(page.getByText('保存成功')).toBeVisible();
  });
});
