// A double tap on a like or a collection sends one toggle: the video, the article or the comment ends liked
// or collected, as the reader meant, not where it started.
import type { Locator, Page } from '@playwright/test';
import { Endpoint, servicePath } from '../src/http/protocol';
import { feedArticles, openFromFeed } from './article_support';
import { test, expect, animationsAtRest, apiCall, freshAccount, restart } from './support';

const ways: { name: string; double(page: Page, x: number, y: number): Promise<void> }[] = [
  { name: 'a double click', double: (page, x, y) => page.mouse.dblclick(x, y) },
  {
    name: 'a double tap',
    async double(page, x, y) {
      await page.touchscreen.tap(x, y);
      await page.touchscreen.tap(x, y);
    },
  },
];

/**
 * A double tap on `button`, with the toggles sent to `path` answered only after both taps: on a busy machine
 * the second tap can come late enough to count as a tap of its own, which the toggle on its way still holds.
 */
async function doubleOn(page: Page, way: (typeof ways)[number], button: Locator, path: string): Promise<void> {
  await animationsAtRest(page);
  const box = (await button.boundingBox())!;
  let tapped!: () => void;
  const bothTaps = new Promise<void>((resolve) => (tapped = resolve));
  await page.route(
    (url) => url.pathname === path,
    async (route) => {
      await bothTaps;
      await route.continue();
    },
  );
  await way.double(page, box.x + box.width / 2, box.y + box.height / 2);
  tapped();
}

// A video card's toggle: its button's names before and after, and the path it is sent to.
const videoToggles = [
  { label: '点赞', done: '取消点赞', path: servicePath(Endpoint.videoZan) },
  { label: '收藏', done: '取消收藏', path: servicePath(Endpoint.videoCollect) },
];

for (const toggle of videoToggles)
  for (const way of ways)
    test(`${way.name} on a video's ${toggle.label} sends one toggle and ends on`, async ({
      page,
      request,
      openSignedIn,
    }) => {
      const { phone } = await freshAccount(request);
      await openSignedIn('', phone, 'abc123');
      await page.getByRole('tab', { name: '视频' }).click();
      const card = page
        .getByRole('tabpanel', { name: '推荐' })
        .getByRole('article')
        .filter({ has: page.getByRole('button', { name: toggle.label }) })
        .first();
      const button = card.getByRole('button', { name: toggle.label });
      await expect(button).toBeVisible();
      const toggles: string[] = [];
      page.on('request', (r) => new URL(r.url()).pathname === toggle.path && toggles.push(r.url()));
      const answered = page.waitForResponse((r) => new URL(r.url()).pathname === toggle.path);

      await doubleOn(page, way, button, toggle.path);
      await answered;
      await expect(card.getByRole('button', { name: toggle.done })).toBeVisible();
      expect(toggles).toHaveLength(1);
    });

/** The button `name` of the comment or reply that reads `text`. */
const buttonOf = (scope: Locator, text: string, name = '点赞') =>
  scope
    .locator('div')
    .filter({ has: scope.page().getByText(text, { exact: true }) })
    .filter({ has: scope.page().getByRole('button', { name }) })
    .last()
    .getByRole('button', { name });

const places: {
  name: string;
  path: string;
  /** Opens the place signed in and gives its like button. */
  open(page: Page, article: { name: string }, comment: string): Promise<Locator>;
}[] = [
  {
    name: "the article bar's 点赞",
    path: servicePath(Endpoint.articleZan),
    async open(page, article) {
      const opened = await openFromFeed(page, article.name);
      return opened.getByRole('button', { name: '点赞', exact: true }).last();
    },
  },
  {
    name: "the article bar's 收藏",
    path: servicePath(Endpoint.articleCollect),
    async open(page, article) {
      const opened = await openFromFeed(page, article.name);
      return opened.getByRole('button', { name: '收藏', exact: true }).last();
    },
  },
  {
    name: "a comment's 点赞 on the article page",
    path: servicePath(Endpoint.articleCommentZan),
    async open(page, article, comment) {
      const like = buttonOf(await openFromFeed(page, article.name), comment);
      await like.scrollIntoViewIfNeeded();
      return like;
    },
  },
  {
    name: "the thread's 点赞 on the comment detail page",
    path: servicePath(Endpoint.articleCommentZan),
    async open(page, article, comment) {
      const opened = await openFromFeed(page, article.name);
      const reply = buttonOf(opened, comment, '回复');
      await reply.scrollIntoViewIfNeeded();
      await reply.click();
      const detail = page.getByRole('main', { name: '评论详情' });
      await expect(detail.getByText(comment, { exact: true })).toBeVisible();
      return buttonOf(detail, comment);
    },
  },
];

for (const place of places)
  for (const way of ways)
    test(`${way.name} on ${place.name} sends one toggle and ends on`, async ({ page, request, openSignedIn }) => {
      const account = await freshAccount(request);
      const [, second] = await feedArticles(request);
      // A comment of this account's own, so that no other test's rows stand in the way.
      const comment = `双击点赞${account.phone.slice(-6)}`;
      const posted = await apiCall(request, 'POST', servicePath(Endpoint.articleComment), {
        token: account.token,
        body: { article_id: String(second.id), content: comment, pid: '' },
      });
      expect(posted.code, posted.msg).toBe(0);
      await openSignedIn('', account.phone, 'abc123');
      const like = await place.open(page, second, comment);
      await expect(like).toHaveAttribute('aria-pressed', 'false');
      const toggles: string[] = [];
      page.on('request', (r) => new URL(r.url()).pathname === place.path && toggles.push(r.url()));

      await doubleOn(page, way, like, place.path);
      await expect(like).toHaveAttribute('aria-pressed', 'true');
      // What the service keeps, once a second toggle (were there one) has been answered too.
      await restart(page);
      const again = await place.open(page, second, comment);
      await expect(again).toHaveAttribute('aria-pressed', 'true');
      expect(toggles).toHaveLength(1);
    });
