// Unread notices as a reader meets them: the red dot on the bells and on the notice tabs, which goes
// when the tab is opened, none signed out, and the dot of a reader who has just signed in.
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { Endpoint, servicePath } from '../src/http/protocol';
import {
  test,
  expect,
  apiCall,
  defaultSubjects,
  freshAccount,
  loginByPassword,
  presetStore,
  recordToasts,
  shot,
} from './support';
import { agree, row } from './account_support';
import { openMineTab } from './mine_support';

const PASSWORD = 'abc123';
/**
 * The text a screen reader gets for a bell with a dot. The tests expect it while notices are
 * unread and an empty description once they are read.
 */
const UNREAD = '有未读消息';

/** The bell of the shown page. */
const bell = (page: Page) => page.getByRole('button', { name: '消息通知' }).filter({ visible: true });
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
/**
 * Looked up inside one control, so a dot on the bell is never taken for one on a tab.
 */
const dot = (where: Locator) => where.getByTestId('unread-dot');

type Notice = 'reply' | 'zan';

/**
 * A new reader with a comment on an article that another new reader has answered with what `notices`
 * names: a reply, a like, or both; `more` answers again.
 */
async function readerWithNotices(request: APIRequestContext, notices: Notice[]) {
  // Two accounts are needed: the reader's token writes the comment, and the sender's token answers
  // it.
  const reader = await freshAccount(request, PASSWORD);
  const sender = await freshAccount(request, PASSWORD);
  const mine = await apiCall<{ id: number }>(request, 'POST', servicePath(Endpoint.articleComment), {
    body: { article_id: '3', content: '想听听大家的看法', pid: '' },
    token: reader.token,
  });
  expect(mine.code, mine.msg).toBe(0);
  // Keeps the sender's token and the comment's id, so a test can answer the same comment again
  // later, while the reader already has the app open.
  const more = (again: Notice[]) => answer(request, sender.token, mine.data.id, again);
  // With an empty list nothing is sent: the reader has a comment but no notice yet, which is where
  // the test of coming back to the app starts.
  await more(notices);
  return { ...reader, more };
}

/**
 * Sends the answers one after another in the order given. A reply is a comment on the same article
 * with the answered comment's id as `pid`, in text form; a like is a GET with that id in the
 * query.
 */
async function answer(request: APIRequestContext, token: string, commentId: number, notices: Notice[]) {
  for (const notice of notices) {
    const sent =
      notice === 'reply'
        ? await apiCall(request, 'POST', servicePath(Endpoint.articleComment), {
            body: { article_id: '3', content: '我也这么想', pid: String(commentId) },
            token,
          })
        : await apiCall(request, 'GET', `${servicePath(Endpoint.articleCommentZan)}?id=${commentId}`, { token });
    // A refused answer stops the test here, with the service's message, rather than later as a dot
    // that never shows.
    expect(sent.code, sent.msg).toBe(0);
  }
}

/**
 * Counts the dot's elements and retries until the number fits. Zero also fits before a control is
 * drawn, so wait for the page's own content before expecting no dot.
 */
async function expectDot(control: Locator, shown: boolean): Promise<void> {
  await expect(dot(control)).toHaveCount(shown ? 1 : 0);
}

test('a reply and a like: dots on the bell and the like tab; opening each tab takes its dot away', async ({
  page,
  request,
  openSignedIn,
}) => {
  const reader = await readerWithNotices(request, ['reply', 'zan']);
  await openSignedIn('', reader.phone, PASSWORD);
  await expect(dot(bell(page))).toBeVisible();
  await expect(bell(page)).toHaveAccessibleDescription(UNREAD);
  await shot(page, 'notice_bell_dot');

  await bell(page).click();
  await expect(page.getByRole('heading', { name: '消息通知' })).toBeVisible();
  // The reply tab opens first and is read with its first page; the like tab waits for its turn.
  await expect(page.getByRole('tabpanel', { name: '回复' }).getByText('我也这么想')).toBeVisible();
  await expectDot(tab(page, '回复'), false);
  await expect(dot(tab(page, '点赞'))).toBeVisible();
  await shot(page, 'notice_tab_dot');

  await tab(page, '点赞').click();
  await expect(page.getByRole('tabpanel', { name: '点赞' }).getByText('赞了你的评论')).toBeVisible();
  await expectDot(tab(page, '点赞'), false);

  await page.goBack();
  // The notice page has to be gone before the bell behind it is checked.
  await expect(page.getByRole('heading', { name: '消息通知' })).toHaveCount(0);
  await expectDot(bell(page), false);
  // The description must go together with the dot, or a screen reader would still announce unread
  // notices.
  await expect(bell(page)).toHaveAccessibleDescription('');
  await openMineTab(page);
  await expectDot(bell(page), false);
  await shot(page, 'notice_mine_bell_read');

  // The service counts them read as well: a new start shows no dot.
  const unread = await apiCall(request, 'GET', servicePath(Endpoint.noticeUnread), { token: reader.token });
  expect(unread.data).toEqual({ reply: 0, zan: 0 });
});

test('a like only: the mine bell has the dot too, and the reply tab none', async ({ page, request, openSignedIn }) => {
  const reader = await readerWithNotices(request, ['zan']);
  await openSignedIn('', reader.phone, PASSWORD);
  await expect(dot(bell(page))).toBeVisible();
  await openMineTab(page);
  await expect(dot(bell(page))).toBeVisible();
  await shot(page, 'notice_mine_bell_dot');
  await bell(page).click();
  await expect(page.getByRole('heading', { name: '消息通知' })).toBeVisible();
  // The reply tab opens first and is empty here. Reading it must leave the like unread, so the
  // like tab keeps its dot below.
  await expect(page.getByRole('tabpanel', { name: '回复' }).getByText('没有更多内容啦~')).toBeVisible();
  await expectDot(tab(page, '回复'), false);
  await expect(dot(tab(page, '点赞'))).toBeVisible();
});

test('signed out there is no dot; after signing in from the bell it shows without a restart', async ({
  page,
  request,
  openMain,
}) => {
  const reader = await readerWithNotices(request, ['reply']);
  await openMain();
  // The signed-out feed is waited for first; otherwise the check for no dot could pass on a page
  // still loading.
  await expect(page.getByRole('tabpanel', { name: '推荐' }).getByText('登录账号，同步您关注的新闻!')).toBeVisible();
  await expectDot(bell(page), false);
  await openMineTab(page);
  await expectDot(bell(page), false);
  await page.getByRole('tablist').getByText('首页').click();

  // Signed out, the bell leads to the login page instead of the notices.
  await bell(page).click();
  await expect(page.getByRole('heading', { name: '账户密码登录' })).toBeVisible();
  await row(page, '请输入手机号码').fill(reader.phone);
  await row(page, '请输入您的密码').fill(PASSWORD);
  await agree(page);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  // Once the login page has closed, the same bell is shown again without a reload, so its dot has
  // to come from a count made after signing in.
  await expect(page.getByRole('heading', { name: '账户密码登录' })).toHaveCount(0);
  await expect(dot(bell(page))).toBeVisible();
});

test('a notice that comes while the app is away shows its dot when the reader comes back', async ({
  page,
  request,
  openSignedIn,
}) => {
  const reader = await readerWithNotices(request, []);
  // The wait is set up before signing in, since the answer may arrive while that is still under
  // way.
  const counted = page.waitForResponse((r) => r.url().includes(servicePath(Endpoint.noticeUnread)));
  await openSignedIn('', reader.phone, PASSWORD);
  await counted;
  // Checked after the count's answer, so no dot means nothing unread rather than not asked yet.
  await expectDot(bell(page), false);
  await reader.more(['reply']);
  // The app's page is shown again, as when the reader returns to it from another app.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  // The event sent by hand leaves `document.visibilityState` as it was, visible, so the app sees a
  // return and not a departure. Nothing is reloaded in between.
  await expect(dot(bell(page))).toBeVisible();
});

test('a login that expired while the app was closed: the count asks in the background, so the start shows no toast and no login page', async ({
  page,
  request,
}) => {
  const reader = await readerWithNotices(request, ['reply']);
  // The login comes before the expiry, so the token put in the store below is one the service has
  // already let lapse.
  const user = await loginByPassword(request, reader.phone, PASSWORD);
  expect((await request.post(servicePath(Endpoint.devTokenExpire), { data: { phone: reader.phone } })).ok()).toBe(true);
  const toasts = await recordToasts(page);
  const counted = page.waitForResponse((r) => r.url().includes(servicePath(Endpoint.noticeUnread)));
  await presetStore(page, {
    subjectIds_default: await defaultSubjects(request),
    loginToken: user.token,
    user_info: JSON.stringify(user),
  });
  await page.goto('/');
  // Shows that the count was really asked and refused for the expired login; without this the
  // missing toast and login page would prove nothing.
  expect(((await (await counted).json()) as { code: number }).code).toBe(10401);
  await expect(page.getByRole('tabpanel', { name: '推荐' }).getByRole('link').first()).toBeVisible();
  await expect(page.getByRole('heading', { name: '账户密码登录' })).toHaveCount(0);
  await expectDot(bell(page), false);
  expect(await toasts()).toEqual([]);
});
