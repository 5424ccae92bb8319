// The sign-in state as a reader meets it: an expired login in the middle of a task, signing in from
// every entry and coming back, and the like and collect marks after a round trip through the login page.
import type { APIRequestContext, Page } from '@playwright/test';
import { Endpoint, servicePath } from '../src/http/protocol';
import { test, expect, apiCall, freshAccount, recordToasts, shot } from './support';
import { agree, row } from './account_support';
import { openMineTab } from './mine_support';

/**
 * Given to the accounts these tests create, so that the login form and `openSignedIn` can both use
 * it.
 */
const PASSWORD = 'abc123';
const EXPIRED = '登录已失效,请重新登录';
/**
 * Doubles as the sign of where the reader is: visible means the login page is open, a count of 0
 * means it has closed.
 */
const loginHeading = (page: Page) => page.getByRole('heading', { name: '账户密码登录' });
const loginBar = (page: Page) => page.getByRole('tabpanel', { name: '推荐' }).getByText('登录账号，同步您关注的新闻!');
const articlePage = (page: Page) => page.getByRole('main', { name: '详情', exact: true });

/** Signs in on the open login page with the password form. */
async function signInHere(page: Page, phone: string): Promise<void> {
  await expect(loginHeading(page)).toBeVisible();
  await row(page, '请输入手机号码').fill(phone);
  await row(page, '请输入您的密码').fill(PASSWORD);
  await agree(page);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  // Returns only once the login page has gone, so callers can check the page beneath it straight
  // away.
  await expect(loginHeading(page)).toHaveCount(0);
}

/**
 * Ends the login on the service only. The client keeps its token and finds out at its next request
 * that needs a login, so where this is called decides which page meets the expiry.
 */
async function expireLogin(request: APIRequestContext, phone: string): Promise<void> {
  expect((await request.post(servicePath(Endpoint.devTokenExpire), { data: { phone } })).ok()).toBe(true);
}

/** The first article of the home feed. */
async function firstArticle(request: APIRequestContext): Promise<{ id: number; name: string }> {
  // The same feed the home page opens with, so `openArticle` can find the returned title there
  // without changing the subject.
  const env = await apiCall<{ article: { id: number; name: string }[] }>(
    request,
    'POST',
    servicePath(Endpoint.homeList),
    {
      body: { subject_id: '0', page: 1 },
    },
  );
  return env.data.article[0];
}

/** A new account that has collected the home feed's first article, and that article. */
async function collectingAccount(request: APIRequestContext) {
  const account = await freshAccount(request, PASSWORD);
  const article = await firstArticle(request);
  const collected = await apiCall(request, 'GET', `${servicePath(Endpoint.articleCollect)}?id=${article.id}`, {
    token: account.token,
  });
  // Checked here so that a collect that failed shows up at once, and not later as an empty
  // collections page.
  expect(collected.code).toBe(0);
  return { account, article };
}

/**
 * Expects the home feed to be showing. The returned locator is limited to the article page, which
 * keeps later button searches away from the feed behind it.
 */
async function openArticle(page: Page, title: string) {
  await page.getByRole('tabpanel', { name: '推荐' }).getByRole('link', { name: title }).first().click();
  const article = articlePage(page);
  await expect(article.getByRole('heading', { name: title, level: 2 })).toBeVisible();
  return article;
}

test.describe('an expired login in the middle of a task', () => {
  // Going back is tried on both platforms, signing in on the default one only.
  for (const [leave, platform] of [
    ['going back', ''],
    ['signing in', ''],
    ['going back', '?platform=ios'],
  ] as const) {
    test(`sending feedback: the dialog closes, the client's message stays, the page is usable after ${leave} ${platform}`, async ({
      page,
      request,
      openMain,
    }) => {
      const { phone } = await freshAccount(request, PASSWORD);
      // Recording starts before the app is opened, so that even a message that soon vanishes is
      // kept.
      const toasts = await recordToasts(page);
      // Signed in on the login page itself, whose code is then at hand when the login expires.
      await openMain(platform);
      await openMineTab(page);
      await page.getByRole('button', { name: '登录/注册' }).click();
      await signInHere(page, phone);
      await page.getByRole('button', { name: '用户反馈', exact: true }).click();
      await expect(page.getByRole('heading', { name: '问题反馈' })).toBeVisible();
      const field = page.getByRole('textbox', { name: '问题描述' });
      await field.fill('登录过期以后再提交一次');
      await expireLogin(request, phone);
      // Signing in may have shown messages of its own. Remembering their number lets the check
      // below look only at those that come after the expired login.
      const before = (await toasts()).length;

      await page.getByRole('button', { name: '提交' }).click();
      await expect(loginHeading(page)).toBeVisible();
      await expect(page.getByText(EXPIRED)).toBeVisible();
      // The message has to outlast the change to the login page, so it is looked for again after a
      // pause.
      await page.waitForTimeout(300);
      await expect(page.getByText(EXPIRED)).toBeVisible();
      // Exactly one new message: neither a second text from the service nor the same one repeated.
      expect((await toasts()).slice(before)).toEqual([EXPIRED]);
      await shot(page, `expired_login_toast${platform === '' ? '' : '_ios'}`);

      if (leave === 'going back') await page.goBack();
      else await signInHere(page, phone);
      await expect(loginHeading(page)).toHaveCount(0);
      // The loading dialog of the interrupted sending must not be left over the page, where it
      // would block every tap.
      await expect(page.getByText('加载中...')).toHaveCount(0);
      await shot(page, `feedback_after_${leave === 'going back' ? 'back' : 'signin'}${platform === '' ? '' : '_ios'}`);
      // The typing is still there and the page takes taps again.
      await expect(field).toHaveValue('登录过期以后再提交一次');
      // After signing in the same text goes through. After merely going back there is still no
      // login, so sending leads to the login page again.
      await page.getByRole('button', { name: '提交' }).click();
      if (leave === 'signing in') await expect(page.getByText('提交成功')).toBeVisible();
      else await expect(loginHeading(page)).toBeVisible();
    });
  }
});

test.describe('one sign-in state', () => {
  test('an expired login met on the collections page shows on the mine header', async ({
    page,
    request,
    openSignedIn,
  }) => {
    const { account } = await collectingAccount(request);
    await openSignedIn('', account.phone, PASSWORD);
    await openMineTab(page);
    const nickname = String(account.user.nickname);
    // The nickname is seen first, so its absence at the end is due to the expired login and not to
    // a header that never loaded.
    await expect(page.getByRole('button', { name: nickname })).toBeVisible();

    await expireLogin(request, account.phone);
    await page.getByRole('button', { name: '我的收藏' }).click();
    await expect(loginHeading(page)).toBeVisible();
    await page.goBack();
    // Going back without signing in leaves the page in its failed state, with a retry to tap.
    await expect(page.getByRole('button', { name: '加载失败，点击重试' })).toBeVisible();
    await page.goBack();
    // The header follows the expired login.
    await expect(page.getByRole('button', { name: '登录/注册' })).toBeVisible();
    await expect(page.getByRole('button', { name: nickname })).toHaveCount(0);
    await expect(page.getByText('个人资料')).toHaveCount(0);
    await shot(page, 'mine_after_expired_login');
  });

  test('signed in on a collections page that had failed, it loads again', async ({ page, request, openSignedIn }) => {
    const { account, article } = await collectingAccount(request);
    await openSignedIn('', account.phone, PASSWORD);
    // The login lapses after the mine tab's own read of the user, so that the collections page meets it.
    const read = page.waitForResponse((r) => r.url().endsWith(servicePath(Endpoint.loginInfo)));
    await openMineTab(page);
    // Waited for before the login is ended. Otherwise the mine tab's own request could meet the
    // expiry first and the collections page would never be tested.
    await read;
    await expireLogin(request, account.phone);
    await page.getByRole('button', { name: '我的收藏' }).click();
    await signInHere(page, account.phone);
    // Nothing is tapped between signing in and this check: the page that failed has to load again
    // by itself.
    await expect(
      page.getByRole('tabpanel', { name: '资讯' }).getByRole('button', { name: article.name }),
    ).toBeVisible();
    await shot(page, 'collections_after_signin');
  });

  // Each entry is a name for the test's title and the steps by which a signed-out reader ends up
  // on the login page from there.
  const entries: [string, (page: Page, request: APIRequestContext) => Promise<void>][] = [
    [
      'the bell',
      async (page) => {
        await page.getByRole('button', { name: '消息通知' }).first().click();
      },
    ],
    [
      'a video',
      async (page) => {
        await page.getByRole('tablist').getByText('视频').click();
        await page.getByRole('button', { name: '点赞', exact: true }).first().click();
      },
    ],
    [
      'an article like',
      async (page, request) => {
        const article = await openArticle(page, (await firstArticle(request)).name);
        await article.getByRole('button', { name: '点赞', exact: true }).last().click();
      },
    ],
  ];
  for (const [entry, start] of entries) {
    test(`signing in from ${entry} hides the home login bar`, async ({ page, request, openMain }) => {
      const { phone } = await freshAccount(request, PASSWORD);
      await openMain();
      // The bar is seen before signing in, so that its absence afterwards proves a change.
      await expect(loginBar(page)).toBeVisible();
      await start(page, request);
      await signInHere(page, phone);
      if (entry === 'an article like') {
        // The closing login page takes its own step back in the browser's history first (main 1, article 2).
        await expect.poll(() => page.evaluate(() => (history.state as { lzDepth?: number } | null)?.lzDepth)).toBe(2);
        // At depth 2 the article is on top again and one step back shows the home page. Going back
        // before the login page has taken its own step would mix the two.
        await page.goBack();
      }
      await page.getByRole('tablist').getByText('首页').click();
      await expect(page.getByRole('tabpanel', { name: '推荐' }).getByRole('link').first()).toBeVisible();
      // Checked only after the feed shows its articles, since a panel not drawn yet would have no
      // bar either.
      await expect(loginBar(page)).toHaveCount(0);
    });
  }
});

test.describe('marks never show the opposite of the service', () => {
  for (const platform of ['', '?platform=ios']) {
    test(`an article liked and collected before: signed in from its like button, the marks are read again ${platform}`, async ({
      page,
      request,
      openMain,
    }) => {
      const account = await freshAccount(request, PASSWORD);
      const { id, name } = await firstArticle(request);
      // Both marks are set on the service before the browser opens, and the app then starts signed
      // out. It therefore shows them as unset at first, the opposite of what this account has.
      for (const mark of [Endpoint.articleZan, Endpoint.articleCollect])
        expect((await apiCall(request, 'GET', `${servicePath(mark)}?id=${id}`, { token: account.token })).code).toBe(0);
      await openMain(platform);
      const article = await openArticle(page, name);
      const like = article.getByRole('button', { name: '点赞', exact: true }).last();
      const collect = article.getByRole('button', { name: '收藏', exact: true });
      await expect(like).toHaveAttribute('aria-pressed', 'false');

      await like.click();
      await signInHere(page, account.phone);
      // The tap made while signed out must not be sent after signing in: the service would take it
      // as a second tap and remove the like. The button shows the mark as read from the service.
      await expect(like).toHaveAttribute('aria-pressed', 'true');
      await expect(collect).toHaveAttribute('aria-pressed', 'true');
      await shot(page, `article_marks_after_signin${platform === '' ? '' : '_ios'}`);

      // A tap now unlikes, as the service does.
      const answered = page.waitForResponse((r) => r.url().includes(`${servicePath(Endpoint.articleZan)}?`));
      await like.click();
      // 2 is the service's value for not liked, and the button has to agree with it.
      expect(((await (await answered).json()) as { data: { is_zan: number } }).data.is_zan).toBe(2);
      await expect(like).toHaveAttribute('aria-pressed', 'false');
      // Asks the service directly, so the result does not rest on what the page shows.
      const info = await apiCall<{ is_zan: number }>(request, 'POST', servicePath(Endpoint.articleInfo), {
        token: account.token,
        body: { id: String(id) },
      });
      expect(info.data.is_zan).toBe(2);
    });
  }

  test('a comment liked before: signed in from its like button, it shows liked, and a tap unlikes it', async ({
    page,
    request,
    openMain,
  }) => {
    const account = await freshAccount(request, PASSWORD);
    const { id, name } = await firstArticle(request);
    // The last five digits of the clock, as 12345 from 1700000012345, keep the text apart from
    // comments left by other runs.
    const text = `点过赞的评论${Date.now() % 100000}`;
    // An empty `pid` makes this a comment of its own; a reply would carry its parent's id.
    const posted = await apiCall<{ id: number }>(request, 'POST', servicePath(Endpoint.articleComment), {
      token: account.token,
      body: { article_id: String(id), content: text, pid: '' },
    });
    expect(
      (
        await apiCall(request, 'GET', `${servicePath(Endpoint.articleCommentZan)}?id=${posted.data.id}`, {
          token: account.token,
        })
      ).code,
    ).toBe(0);
    await openMain();
    const article = await openArticle(page, name);
    // Every div around the text matches, from the outermost inwards, so the last is the innermost.
    // It must still contain the like button for the next line to work, which a change to the
    // comment's markup can break.
    const thread = article.locator('div', { has: page.getByText(text, { exact: true }) }).last();
    const like = thread.getByRole('button', { name: '点赞' });
    await like.scrollIntoViewIfNeeded();
    // Signed out, the client does not know of the like that the account already has.
    await expect(like).toHaveAttribute('aria-pressed', 'false');
    await like.click();
    await signInHere(page, account.phone);
    // As with the article, the tap that led to the login page is not carried out afterwards, so
    // the earlier like stands until the next tap.
    await expect(like).toHaveAttribute('aria-pressed', 'true');
    const answered = page.waitForResponse((r) => r.url().includes(`${servicePath(Endpoint.articleCommentZan)}?`));
    await like.click();
    expect(((await (await answered).json()) as { data: { is_zan: number } }).data.is_zan).toBe(2);
    await expect(like).toHaveAttribute('aria-pressed', 'false');
  });

  test('a video liked before: signed in from its like button, the feed shows it liked', async ({
    page,
    request,
    openMain,
  }) => {
    const account = await freshAccount(request, PASSWORD);
    const feed = await apiCall<{ data: { id: number; name: string }[] }>(
      request,
      'GET',
      `${servicePath(Endpoint.videoList)}?subject_id=0&page=1`,
    );
    const [first] = feed.data.data;
    expect(
      (await apiCall(request, 'GET', `${servicePath(Endpoint.videoZan)}?id=${first.id}`, { token: account.token }))
        .code,
    ).toBe(0);
    await openMain();
    await page.getByRole('tablist').getByText('视频').click();
    // Picks the card by the button with the video's exact name, so the like is checked on the
    // video that was liked and not merely on the first card.
    const card = page
      .getByRole('tabpanel', { name: '推荐' })
      .getByRole('article')
      .filter({ has: page.getByRole('button', { name: first.name, exact: true }) });
    await card.getByRole('button', { name: '点赞', exact: true }).click();
    await signInHere(page, account.phone);
    // A video's button changes its name once liked, so it needs another locator than the one
    // tapped above. The article's button keeps its name and changes only its pressed state.
    await expect(card.getByRole('button', { name: '取消点赞' })).toHaveAttribute('aria-pressed', 'true');
  });

  test('a reply unliked on its thread page shows unliked on the article page', async ({
    page,
    request,
    openSignedIn,
  }) => {
    const account = await freshAccount(request, PASSWORD);
    const { id, name } = await firstArticle(request);
    // Comments and replies go through the same endpoint; `pid` alone tells them apart.
    const post = (content: string, pid: string) =>
      apiCall<{ id: number }>(request, 'POST', servicePath(Endpoint.articleComment), {
        token: account.token,
        body: { article_id: String(id), content, pid },
      });
    const top = await post(`一条有回复的评论${Date.now() % 100000}`, '');
    // Needs the id the service gave the first comment, so the two have to be posted in this order.
    const reply = await post('这条回复先被点赞', String(top.data.id));
    expect(
      (
        await apiCall(request, 'GET', `${servicePath(Endpoint.articleCommentZan)}?id=${reply.data.id}`, {
          token: account.token,
        })
      ).code,
    ).toBe(0);

    await openSignedIn('', account.phone, PASSWORD);
    const article = await openArticle(page, name);
    const replyLine = article.locator('div', { has: page.getByText('这条回复先被点赞', { exact: true }) }).last();
    await replyLine.scrollIntoViewIfNeeded();
    // The app is signed in from the start this time, so the like shows at once. This is the state
    // the thread page has to change.
    await expect(replyLine.getByRole('button', { name: '点赞' })).toHaveAttribute('aria-pressed', 'true');

    await replyLine.getByRole('button', { name: '回复' }).click();
    const detail = page.getByRole('main', { name: '评论详情' });
    // Searched within the thread page only, because the same reply is also on the article page it
    // was opened from.
    const detailReply = detail.locator('div', { has: page.getByText('这条回复先被点赞', { exact: true }) }).last();
    await detailReply.getByRole('button', { name: '点赞' }).click();
    await expect(detailReply.getByRole('button', { name: '点赞' })).toHaveAttribute('aria-pressed', 'false');
    await page.goBack();
    // Waits until the thread page is gone, so that the last check is made on the article page the
    // reader came back to.
    await expect(detail).toHaveCount(0);
    // The article page is not loaded anew by the test; the unlike made on the thread page has to
    // reach the line already shown here.
    await expect(replyLine.getByRole('button', { name: '点赞' })).toHaveAttribute('aria-pressed', 'false');
  });
});
