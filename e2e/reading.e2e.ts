import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { Endpoint } from '../src/http/protocol';
import { test, expect, apiCall, defaultSubjects, presetStore, shot } from './support';
import { openMineTab } from './mine_support';
import { feedArticles, openFromFeed, type Listed } from './article_support';

const bodyBox = (article: Locator) => article.locator('iframe[title="正文"]');
const list = (article: Locator) => article.getByTestId('refresh-list');

/** The body's box once it has taken the body's height (it starts at 100). */
async function sizedBody(article: Locator): Promise<number> {
  // A missing box counts as 0, so polling goes on until the frame exists; 300 is well clear of the
  // starting 100.
  await expect.poll(async () => (await bodyBox(article).boundingBox())?.height ?? 0).toBeGreaterThan(300);
  return (await bodyBox(article).boundingBox())!.height;
}

/**
 * Page locators stop at an iframe's edge, so text inside the body needs `frameLocator`, while
 * `bodyBox` measures the frame from outside.
 */
const bodyText = (article: Locator) => article.frameLocator('iframe[title="正文"]').locator('p').first();

const fontSize = (element: Locator) => element.evaluate((e) => parseFloat(getComputedStyle(e).fontSize));

/** Opens the text size sheet with the title bar's "Aa" and gives the sheet. */
async function openSheet(page: Page, opener: Locator): Promise<Locator> {
  await opener.click();
  const sheet = page.getByRole('dialog', { name: '字体大小' });
  await expect(sheet).toBeVisible();
  return sheet;
}

/**
 * Scrolls the article's list to `offset` (or as far as it goes) and gives where it is, once the page has
 * seen the scroll (its event comes with the next frame, and a reload before it would lose it).
 */
async function scrollTo(article: Locator, offset: number): Promise<number> {
  // The browser limits `scrollTop` to the range there is. If that leaves the position unchanged,
  // as when 0 is asked for at the top, no scroll event will fire, so the promise resolves at once
  // instead of hanging.
  return list(article).evaluate(
    (element, to) =>
      new Promise<number>((done) => {
        const from = element.scrollTop;
        element.scrollTop = to;
        if (element.scrollTop === from) done(from);
        else element.addEventListener('scroll', () => done(element.scrollTop), { once: true });
      }),
    offset,
  );
}

const scrolled = (article: Locator) => list(article).evaluate((element) => element.scrollTop);

/** How far the article's list can scroll, once the part below the body is shown. */
async function scrollRange(article: Locator): Promise<number> {
  // Both waits matter because body and related part add to the scroll height: 2400 px of content
  // in an 800 px list gives 1600. Some tests call this just for the waiting and ignore the number.
  await sizedBody(article);
  await expect(article.getByRole('heading', { name: '相关推荐' })).toBeVisible();
  return list(article).evaluate((element) => element.scrollHeight - element.clientHeight);
}

/** Opens the app with `open`, then the first article of its feed. */
async function openFirstArticle(page: Page, request: APIRequestContext, open: () => Promise<unknown>) {
  // The service is asked for the feed before `open` runs; the callback decides how the app starts,
  // signed in, as a guest or with preset storage.
  const [first] = await feedArticles(request);
  await open();
  return { first, article: await openFromFeed(page, first.name) };
}

async function back(page: Page, article: Locator): Promise<void> {
  await article.getByRole('button', { name: '返回' }).click();
  // `exact` keeps 评论详情 from matching as well. Waiting for the page to be gone stops the next steps
  // from finding the article being left.
  await expect(page.getByRole('main', { name: '详情', exact: true })).toHaveCount(0);
}

test.describe('text size', () => {
  test('特大 from the article’s Aa sheet sets the body and the comments larger at once, and is kept', async ({
    page,
    request,
    openSignedIn,
  }) => {
    const { article } = await openFirstArticle(page, request, openSignedIn);
    const paragraph = bodyText(article);
    await expect(paragraph).toBeVisible();
    // This search doesn't enter the iframe, so the first paragraph it finds is a comment and not
    // body text.
    const comment = article.locator('p').first();
    await comment.scrollIntoViewIfNeeded();
    const before = { body: await fontSize(paragraph), box: await sizedBody(article), comment: await fontSize(comment) };
    expect(before.body).toBe(16);
    // The body is re-laid out in place, not loaded again.
    await paragraph.evaluate(() => ((window as unknown as { kept: boolean }).kept = true));

    const sheet = await openSheet(page, article.getByRole('button', { name: '字体大小' }));
    await expect(sheet.getByRole('radio', { name: '标准' })).toHaveAttribute('aria-checked', 'true');
    await sheet.getByRole('radio', { name: '特大' }).click();
    await expect(sheet.getByRole('radio', { name: '特大' })).toHaveAttribute('aria-checked', 'true');
    await expect(sheet.getByRole('radio', { name: '标准' })).toHaveAttribute('aria-checked', 'false');
    await expect.poll(() => fontSize(paragraph)).toBeGreaterThan(before.body);
    // The box must grow by more than a tenth, so 1000 px has to pass 1100; a pixel or two of
    // rounding isn't enough.
    await expect.poll(async () => (await bodyBox(article).boundingBox())!.height).toBeGreaterThan(before.box * 1.1);
    expect(await fontSize(comment)).toBeGreaterThan(before.comment);
    expect(await paragraph.evaluate(() => (window as unknown as { kept?: boolean }).kept)).toBe(true);
    await shot(page, 'text_size_sheet');
    await sheet.getByRole('button', { name: '完成' }).click();
    await expect(sheet).toHaveCount(0);
    await shot(page, 'text_size_article_xlarge');
    // A thread's own page shows its comments in the same size.
    const larger = await fontSize(comment);
    await article.getByRole('button', { name: '回复' }).first().click();
    const thread = page.getByRole('main', { name: '评论详情' });
    await expect(thread.locator('p').first()).toBeVisible();
    expect(await fontSize(thread.locator('p').first())).toBe(larger);
    await shot(page, 'text_size_thread_xlarge');

    // The settings row names the size, and so does the sheet it opens, after a reload too.
    await page.reload();
    await openMineTab(page);
    await page.getByRole('button', { name: '系统设置', exact: true }).click();
    const row = page.getByRole('button', { name: /^字体大小/ });
    await expect(row).toContainText('特大');
    await shot(page, 'text_size_settings');
    const again = await openSheet(page, row);
    await expect(again.getByRole('radio', { name: '特大' })).toHaveAttribute('aria-checked', 'true');
    await again.getByRole('radio', { name: '小' }).click();
    await expect(row).toContainText('小');
    await again.getByRole('button', { name: '完成' }).click();
    // The label itself ends in 小, so the pattern is anchored at both ends and asks for one more 小
    // as the value.
    await expect(row).toHaveText(/^字体大小小$/);
  });

  test('each size lays the same article out larger than the one before; 标准 is the body’s own size', async ({
    page,
    request,
    openMain,
  }) => {
    const { first, article } = await openFirstArticle(page, request, openMain);
    const paragraph = bodyText(article);
    await sizedBody(article);
    const seen: { body: number; box: number }[] = [];
    for (const name of ['小', '标准', '大', '特大']) {
      const sheet = await openSheet(page, article.getByRole('button', { name: '字体大小' }));
      // Without `exact`, 大 would match 特大 too.
      await sheet.getByRole('radio', { name, exact: true }).click();
      await sheet.getByRole('button', { name: '完成' }).click();
      await expect(sheet).toHaveCount(0);
      const last = seen.at(-1);
      // The first size has nothing to compare with; from 标准 on, both font and box must pass the
      // previous values before they are recorded.
      if (last) await expect.poll(() => fontSize(paragraph)).toBeGreaterThan(last.body);
      if (last) await expect.poll(async () => (await bodyBox(article).boundingBox())!.height).toBeGreaterThan(last.box);
      seen.push({ body: await fontSize(paragraph), box: (await bodyBox(article).boundingBox())!.height });
      await shot(page, `text_size_article_${name}`);
    }
    // `seen` follows the order of the loop: index 1 is 标准 and index 3 is 特大, the size still set
    // when the article is reopened.
    expect(seen[1].body).toBe(16);
    // A body that is opened at a chosen size starts at it.
    await back(page, article);
    const reopened = await openFromFeed(page, first.name);
    await expect.poll(() => fontSize(bodyText(reopened))).toBe(seen[3].body);
  });
});

test.describe('reading position', () => {
  test('an article opened again shows where the reader left it, from the other article route too', async ({
    page,
    request,
    openMain,
  }) => {
    // A subject's feed holds articles related to each other, so that one opens on both routes.
    const subject = JSON.parse((await defaultSubjects(request))[0]) as Listed;
    const feed = await feedArticles(request, subject.id);
    let pair: [Listed, Listed] | undefined;
    for (const a of feed) {
      const related = await apiCall<Listed[]>(request, 'GET', `/v1/pelu/kavo/article/promote?id=${a.id}`);
      const b = related.data.find((r) => feed.some((f) => f.id === r.id));
      if (b) {
        pair = [a, b];
        break;
      }
    }
    expect(pair).toBeDefined();
    const [from, target] = pair!;
    await openMain();
    await page.getByRole('tab', { name: subject.name }).click();

    let article = await openFromFeed(page, target.name, subject.name);
    const half = Math.round((await scrollRange(article)) / 2);
    expect(await scrollTo(article, half)).toBe(half);
    await back(page, article);
    article = await openFromFeed(page, target.name, subject.name);
    await expect.poll(() => scrolled(article)).toBe(half);
    await shot(page, 'reading_position_restored');

    // Left on "/newsPage", taken up again on "/newsJumpPage", and the other way round.
    const deeper = half + 200;
    expect(await scrollTo(article, deeper)).toBe(deeper);
    await back(page, article);
    article = await openFromFeed(page, from.name, subject.name);
    await scrollRange(article);
    const tile = article.getByRole('button', { name: target.name });
    await tile.scrollIntoViewIfNeeded();
    await tile.click();
    await expect(article.getByRole('heading', { name: target.name, level: 2 })).toBeVisible();
    await expect.poll(() => scrolled(article)).toBe(deeper);
    await scrollTo(article, half);
    await back(page, article);
    article = await openFromFeed(page, target.name, subject.name);
    await expect.poll(() => scrolled(article)).toBe(half);

    // Scrolled back to the top, the article opens at its top.
    await scrollTo(article, 0);
    await back(page, article);
    article = await openFromFeed(page, target.name, subject.name);
    await scrollRange(article);
    expect(await scrolled(article)).toBe(0);
  });

  test('the place is kept when the app is put away on the article, and found after a restart', async ({
    page,
    request,
    openMain,
  }) => {
    const opened = await openFirstArticle(page, request, openMain);
    let article = opened.article;
    const half = Math.round((await scrollRange(article)) / 2);
    await scrollTo(article, half);
    await page.reload();
    article = await openFromFeed(page, opened.first.name);
    await expect.poll(() => scrolled(article)).toBe(half);
  });

  test('a place past the end of the page as it is now stops at its end', async ({ page, request }) => {
    const { article } = await openFirstArticle(page, request, async () => {
      const [first] = await feedArticles(request);
      await presetStore(page, {
        subjectIds_default: await defaultSubjects(request),
        readingPositions: [JSON.stringify({ id: String(first.id), offset: 999999 })],
      });
      await page.goto('/');
    });
    const range = await scrollRange(article);
    await expect.poll(() => scrolled(article)).toBe(range);
  });

  test('a body whose height comes after the wait for it still takes the reader back to their place', async ({
    page,
    request,
  }) => {
    const [first] = await feedArticles(request);
    await presetStore(page, {
      subjectIds_default: await defaultSubjects(request),
      readingPositions: [JSON.stringify({ id: String(first.id), offset: 900 })],
    });
    // A body long enough to scroll past 900 px, in a frame that gets no width (so its script reports no
    // height) until the part below the body has shown without it, as on a busy device. Every frame: the
    // body's may be the one made ahead, which takes its title only once it is in the page.
    await page.route(`**/${Endpoint.articleInfo}`, async (route) => {
      const response = await route.fetch();
      const answer = (await response.json()) as { data: { content: string } };
      answer.data.content = '<p>一段足够长的正文，让页面能滚过九百像素。</p>'.repeat(80);
      await route.fulfill({ response, json: answer });
    });
    await page.goto('/');
    const narrow = await page.addStyleTag({ content: 'iframe { width: 0 !important; }' });
    const article = await openFromFeed(page, first.name);
    await expect(article.getByRole('heading', { name: '相关推荐' })).toBeVisible();
    expect(await scrolled(article)).toBe(0);
    await narrow.evaluate((style) => (style as HTMLStyleElement).remove());
    await sizedBody(article);
    await expect.poll(() => scrolled(article)).toBe(900);
  });

  test('the 51st article read pushes out the one read first', async ({ page, request }) => {
    const [first] = await feedArticles(request);
    // Fifty places, most recent first: "1050" was read last, "1001" first.
    const kept = Array.from({ length: 50 }, (_, i) => JSON.stringify({ id: String(1050 - i), offset: 300 }));
    await presetStore(page, { subjectIds_default: await defaultSubjects(request), readingPositions: kept });
    await page.goto('/');
    const article = await openFromFeed(page, first.name);
    await scrollRange(article);
    await scrollTo(article, 400);
    await back(page, article);
    const stored = await page.evaluate(
      () => JSON.parse(localStorage.getItem('CapacitorStorage.readingPositions') ?? '[]') as string[],
    );
    expect(stored).toHaveLength(50);
    // 400 px down is inside the body: the place is kept as its paragraph there.
    expect(JSON.parse(stored[0])).toEqual({
      id: String(first.id),
      paragraph: expect.any(Number),
      into: expect.any(Number),
    });
    expect(stored.slice(1)).toEqual(kept.slice(0, 49));
  });
});
