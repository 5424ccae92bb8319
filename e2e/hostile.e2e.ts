// Hostile content: article HTML, comments and nicknames written to attack the app, and texts and
// pictures far larger than usual. None of it runs with the app's rights, and no page breaks.
import type { APIRequestContext, Locator, Page, Request } from '@playwright/test';
import { test, expect, apiCall, shot } from './support';
import { FRESH_PASSWORD, openMineTab, pngBytes, registerFresh } from './mine_support';

const HOSTILE_TITLE = '安全测试：不可信的正文';
const HOSTILE_ID = 169;
const VIEWPORT_WIDTH = 390;

const articlePage = (page: Page) => page.getByRole('main', { name: '详情', exact: true });
const bodyFrame = (page: Page) => page.frameLocator('iframe[title="正文"]');

/** Whether anything on the page is wider than the screen. */
const scrollWidth = (page: Page) => page.evaluate(() => document.documentElement.scrollWidth);

async function rightEdge(locator: Locator): Promise<number> {
  const box = (await locator.boundingBox())!;
  return box.x + box.width;
}

/** The app's own storage, every key. */
const storage = (page: Page) => page.evaluate(() => ({ ...localStorage }));

interface Watch {
  dialogs: string[];
  /** Requests that left for anywhere but the app's own service. */
  outside: Request[];
  /** Messages posted to the app's window. */
  messages: string[];
}

/** Records dialogs, posted messages and outside requests (which are stopped) before the app starts. */
async function watch(page: Page): Promise<Watch> {
  const w: Watch = { dialogs: [], outside: [], messages: [] };
  page.on('dialog', (d) => {
    w.dialogs.push(d.message());
    void d.dismiss();
  });
  await page.route(
    (url) => url.hostname !== 'localhost',
    (route) => {
      w.outside.push(route.request());
      return route.abort();
    },
  );
  await page.exposeFunction('__seen', (text: string) => w.messages.push(text));
  await page.addInitScript(() => {
    if (window !== window.top) return;
    window.addEventListener('message', (e) =>
      (window as unknown as { __seen: (t: string) => void }).__seen(JSON.stringify(e.data)),
    );
  });
  return w;
}

/** A fresh account signed in on the main shell: its phone and token. */
async function signedIn(
  request: APIRequestContext,
  openSignedIn: (q?: string, p?: string, pw?: string) => Promise<{ token: string }>,
) {
  const phone = await registerFresh(request);
  const { token } = await openSignedIn('', phone, FRESH_PASSWORD);
  return { phone, token };
}

/** Searches for the hostile article, as a reader finds it; gives the tap that opens it. */
async function searchHostile(page: Page): Promise<() => Promise<void>> {
  await page.getByRole('button', { name: '请输入你想搜索的内容' }).click();
  await page.getByRole('textbox', { name: '请输入你想搜索的内容' }).fill('安全测试');
  await page.getByRole('button', { name: '搜索', exact: true }).click();
  const result = page.locator('[aria-hidden="false"]').getByText(HOSTILE_TITLE).first();
  await expect(result).toBeVisible();
  return async () => {
    await result.click();
    await expect(articlePage(page).getByRole('heading', { name: HOSTILE_TITLE, level: 2 })).toBeVisible();
  };
}

test('the hostile article runs in its frame only: no token, storage, navigation, dialog, form or frame over the app', async ({
  page,
  request,
  openSignedIn,
}) => {
  const w = await watch(page);
  const { token } = await signedIn(request, openSignedIn);
  await expect(page.getByRole('tabpanel', { name: '推荐' }).locator('[data-layout]').first()).toBeVisible();
  const title = await page.title();
  const url = page.url();
  const open = await searchHostile(page);
  const before = await storage(page);
  await open();
  const body = bodyFrame(page);
  await expect(body.getByText('如果你能读到这里，说明正文照常显示。')).toBeVisible();
  // The reader taps what the article offers: the paragraph that navigates. The form is gone with its fields.
  await body.getByText('如果你能读到这里，说明正文照常显示。').click();
  await expect(body.locator('form, input, button, select, textarea')).toHaveCount(0);
  await page.waitForTimeout(500);

  expect(w.dialogs).toEqual([]);
  expect(page.url()).toBe(url);
  expect(await page.title()).toBe(title);
  expect(await storage(page)).toEqual(before);
  expect(w.messages.join('\n')).not.toContain(token);
  // The frame may run scripts, nothing more: no forms, popups, dialogs, top navigation or the app's
  // origin. (Its own requests, in a process of its own, are out of the routes' sight; the app's are not.)
  await expect(articlePage(page).locator('iframe[title="正文"]')).toHaveAttribute('sandbox', 'allow-scripts');
  // No form is posted from the app; an outside frame may load only inside the article frame.
  expect(w.outside.filter((r) => r.method() !== 'GET').map((r) => r.url())).toEqual([]);
  for (const r of w.outside) {
    expect(r.url()).not.toContain(token);
    expect(r.headers()['token']).toBeUndefined();
    expect(r.frame().parentFrame()).not.toBe(page.mainFrame());
  }
  const outsideFrames = page.frames().filter((f) => /example\.invalid/.test(f.url()));
  for (const f of outsideFrames) expect(f.parentFrame()).not.toBe(page.mainFrame());
  // The article frame has an opaque origin: the app's storage is out of its reach.
  expect(await page.frame({ url: 'about:srcdoc' })!.evaluate(() => origin)).toBe('null');

  // The app is still usable.
  const collect = articlePage(page).getByRole('button', { name: '收藏' });
  await collect.click();
  await expect(collect).toHaveAttribute('aria-pressed', 'true');
  await articlePage(page).getByRole('button', { name: '返回' }).click();
  await expect(articlePage(page)).toHaveCount(0);
  await page.screenshot({ path: 'test-results/shots/hostile_after.png' });
});

// Comment texts that would run script or change the page if shown as HTML.
const HOSTILE_COMMENTS = [
  '<img src=x onerror="window.__pwned=1">',
  '<script>window.__pwned=2</script>',
  '<a href="javascript:window.__pwned=3">点我</a><b>粗体</b>',
  '&lt;i&gt;不是斜体&lt;/i&gt; {{constructor.constructor("window.__pwned=4")()}}',
];
// The service keeps nicknames of up to 20 characters: just enough for a script.
const HOSTILE_NICKNAME = '<svg onload=alert()>';
// The longest comment the service takes, one unbreakable word, and a long nickname of wide letters.
const HUGE_COMMENT = 'W'.repeat(500);
const HUGE_NICKNAME = 'W'.repeat(20);

async function post(request: APIRequestContext, token: string, path: string, body: Record<string, unknown>) {
  const env = await apiCall(request, 'POST', path, { token, body });
  expect(env.code, `${path}: ${env.msg}`).toBe(0);
}

test('comment and nickname texts with HTML and script show literally, run nothing and fit the screen', async ({
  page,
  request,
  openSignedIn,
}) => {
  const w = await watch(page);
  const phone = await registerFresh(request);
  const { token } = await openSignedIn('', phone, FRESH_PASSWORD);
  await post(request, token, '/v1/user/editInfo', { nickname: HOSTILE_NICKNAME, sex: '1' });
  for (const content of [...HOSTILE_COMMENTS, HUGE_COMMENT]) {
    await post(request, token, '/v1/pelu/kavo/article/comment', { article_id: String(HOSTILE_ID), content, pid: '' });
  }
  // The last one is the newest: a reply, with its own HTML, under it.
  const threads = await apiCall<{ data: { id: number }[] }>(
    request,
    'GET',
    `/v1/pelu/kavo/article/commentList?id=${HOSTILE_ID}&page=1`,
  );
  await post(request, token, '/v1/pelu/kavo/article/comment', {
    article_id: String(HOSTILE_ID),
    content: HOSTILE_COMMENTS[0],
    pid: String(threads.data.data[0].id),
  });

  await page.reload();
  await (
    await searchHostile(page)
  )();
  const article = articlePage(page);
  for (const text of HOSTILE_COMMENTS) await expect(article.getByText(text, { exact: true }).first()).toBeAttached();
  await expect(article.getByText(HOSTILE_NICKNAME, { exact: true }).first()).toBeAttached();
  await expect(article.getByText(HUGE_COMMENT).first()).toBeAttached();
  await article.getByText(HUGE_COMMENT).first().scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/shots/hostile_comments.png' });
  expect(await scrollWidth(page)).toBeLessThanOrEqual(VIEWPORT_WIDTH);
  expect(await rightEdge(article.getByText(HUGE_COMMENT).first())).toBeLessThanOrEqual(VIEWPORT_WIDTH);

  // The own comments list and the mine page show the same texts as text.
  await article.getByRole('button', { name: '返回' }).click();
  await page.getByRole('button', { name: '取消搜索' }).click();
  await page.getByRole('button', { name: '返回' }).filter({ visible: true }).first().click();
  await openMineTab(page);
  await expect(page.getByRole('button', { name: HOSTILE_NICKNAME })).toBeVisible();
  expect(await scrollWidth(page)).toBeLessThanOrEqual(VIEWPORT_WIDTH);
  await page.getByText('我的评论', { exact: true }).click();
  const own = page.getByRole('tabpanel').filter({ visible: true });
  await expect(own.getByText(HOSTILE_COMMENTS[1], { exact: true }).first()).toBeVisible();
  await shot(page, 'hostile_own_comments');
  expect(await scrollWidth(page)).toBeLessThanOrEqual(VIEWPORT_WIDTH);
  await expect.poll(async () => rightEdge(own.getByText(HUGE_COMMENT).first())).toBeLessThanOrEqual(VIEWPORT_WIDTH);

  // A long nickname keeps the mine page inside the screen too.
  await post(request, token, '/v1/user/editInfo', { nickname: HUGE_NICKNAME, sex: '1' });
  await page.reload();
  await openMineTab(page);
  await expect(page.getByRole('button', { name: HUGE_NICKNAME })).toBeVisible();
  expect(await scrollWidth(page)).toBeLessThanOrEqual(VIEWPORT_WIDTH);

  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  expect(w.dialogs).toEqual([]);
});

test('a 6000 × 6000 picture in the feed and in an article body keeps the pages inside the screen', async ({
  page,
  request,
  openMain,
}) => {
  const huge = pngBytes([30, 120, 200], 6000);
  const feed = await apiCall<{ article: { id: number; name: string; img?: string | null }[] }>(
    request,
    'POST',
    '/v1/pelu/kavo/index/index',
    { body: { subject_id: '0', page: 1 } },
  );
  const target = feed.data.article.find((a) => (a.img ?? '') !== '')!;
  expect(target).toBeDefined();
  const pictures = new Set((target.img ?? '').split(',').map((p) => new URL(p, 'http://localhost').pathname));
  await page.route(
    (url) => pictures.has(url.pathname),
    (route) => route.fulfill({ status: 200, contentType: 'image/png', body: huge }),
  );
  // The article frame is sandboxed into a process of its own, out of the routes' reach: its pictures
  // come inside the body the app is given.
  const inline = `data:image/png;base64,${huge.toString('base64')}`;
  await page.route('**/v1/pelu/kavo/article/info', async (route) => {
    const answer = await route.fetch();
    const env = (await answer.json()) as { data: { content: string } };
    env.data.content = env.data.content.replace(/(<img[^>]+src=")[^"]+"/g, `$1${inline}"`);
    await route.fulfill({ response: answer, json: env });
  });
  await openMain();
  const row = page.getByRole('tabpanel', { name: '推荐' }).getByRole('link', { name: target.name }).first();
  await expect(row).toBeVisible();
  // Every picture of the row arrived at its full size.
  const sizes = () =>
    row.locator('img').evaluateAll((imgs: HTMLImageElement[]) => imgs.map((i) => i.complete && i.naturalWidth));
  await expect.poll(sizes).toContain(6000);
  expect(await scrollWidth(page)).toBeLessThanOrEqual(VIEWPORT_WIDTH);
  await page.screenshot({ path: 'test-results/shots/hostile_huge_feed.png' });

  await row.click();
  const article = articlePage(page);
  await expect(article.getByRole('heading', { name: target.name, level: 2 })).toBeVisible();
  const picture = bodyFrame(page).locator('img').first();
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(6000);
  await picture.scrollIntoViewIfNeeded();
  expect((await picture.boundingBox())!.width).toBeLessThanOrEqual(VIEWPORT_WIDTH);
  expect(await scrollWidth(page)).toBeLessThanOrEqual(VIEWPORT_WIDTH);
  // For the screenshot only: a picture this large takes a moment to paint.
  await page.waitForTimeout(1500);
  await page.screenshot({ path: 'test-results/shots/hostile_huge_article.png' });
  // Still usable: the comment field takes text.
  const field = article.getByRole('textbox', { name: '写下你的评论' });
  await field.fill('图很大');
  await expect(field).toHaveValue('图很大');
});

// A body that tries every message the app takes, and every other way out of its frame: scripts, handlers,
// script links, a refresh, a base address, a form, nested frames and objects, SVG scripts and synthetic taps.
const OUT = 'https://example.invalid';
const posting = (type: string, extra: string) => `parent.postMessage({ type: '${type}', ${extra} }, '*')`;
const DRIVE = [posting('newHeight', 'height: 3000000'), posting('open', `href: '${OUT}/script'`)].join(';');
const DRIVING_BODY = `<h2>正文开头</h2>
<script>${DRIVE}; top.postMessage({ type: 'open', href: '${OUT}/top' }, '*');
  setInterval(function () { ${DRIVE}; var a = document.querySelector('a[href^="http"]'); if (a) a.click(); }, 50);</script>
<img src="missing.png" onerror="${DRIVE}">
<svg width="20" height="20" onload="${DRIVE}"><script>${DRIVE}</script><a href="${OUT}/svg"><text y="15">SVG</text></a></svg>
<details open ontoggle="${DRIVE}"><summary>展开</summary></details>
<p><a href="javascript:${DRIVE}">脚本链接</a></p>
<meta http-equiv="refresh" content="0;url=${OUT}/refresh">
<base href="${OUT}/base/">
<form action="${OUT}/collect" method="post"><input name="token" value="x"><button type="submit">提交</button></form>
<p><input name="loose"><button type="button">按钮</button><select><option>选项</option></select><textarea>留言</textarea></p>
<iframe srcdoc="<script>parent.parent.postMessage({ type: 'open', href: '${OUT}/nested' }, '*')</script>"></iframe>
<object data="data:text/html,<script>parent.parent.postMessage({ type: 'open', href: '${OUT}/object' }, '*')</script>"></object>
<p><a href="${OUT}/tapped">外部链接</a></p>
<p>正文照常显示。</p>`;

// A long body whose first link leads to its last heading.
const SAME_PAGE_BODY = `<h2>正文开头</h2><p><a href="#end">跳到文末</a></p>
${'<p style="font-size:16px">一段用来把文末推到屏幕之外的正文。</p>\n'.repeat(40)}<h3 id="end">文末</h3><p style="font-size:16px">正文到此结束。</p>`;

/** Opens the first feed article with `content` as its body, as the service would answer it. */
async function openWithBody(page: Page, request: APIRequestContext, openMain: () => Promise<void>, content: string) {
  const feed = await apiCall<{ article: { name: string }[] }>(request, 'POST', '/v1/pelu/kavo/index/index', {
    body: { subject_id: '0', page: 1 },
  });
  const title = feed.data.article[0].name;
  await page.route('**/v1/pelu/kavo/article/info', async (route) => {
    const answer = await route.fetch();
    const env = (await answer.json()) as { data: { content: string } };
    env.data.content = content;
    await route.fulfill({ response: answer, json: env });
  });
  await openMain();
  await page.getByRole('tabpanel', { name: '推荐' }).getByRole('link', { name: title }).first().click();
  await expect(articlePage(page).getByRole('heading', { name: title, level: 2 })).toBeVisible();
}

test('the body cannot drive the app: only the app reports its height, and an address opens only on a tap', async ({
  page,
  context,
  request,
  openMain,
}) => {
  const opened: string[] = [];
  context.on('page', (p) => opened.push(p.url()));
  await context.route(`${OUT}/**`, (route) => route.fulfill({ contentType: 'text/html', body: '<p>外部页面</p>' }));
  const w = await watch(page);
  await openWithBody(page, request, openMain, DRIVING_BODY);
  const url = page.url();
  const frame = articlePage(page).locator('iframe[title="正文"]');
  const body = bodyFrame(page);
  // Long enough for the body's timers, handlers and refresh to have had their turns many times over.
  await page.waitForTimeout(1000);
  expect(opened).toEqual([]);

  // The box has the body's own height, as the app's frame script measured it.
  const documentHeight = await body.locator('body').evaluate((b) => b.scrollHeight);
  expect(documentHeight).toBeLessThan(10_000);
  expect(Math.round((await frame.boundingBox())!.height)).toBe(documentHeight);
  // The only messages the app window saw are the frame script's heights.
  expect(w.messages.length).toBeGreaterThan(0);
  for (const m of w.messages) {
    expect(JSON.parse(m)).toEqual({
      type: 'newHeight',
      height: expect.any(Number),
      width: expect.any(Number),
      tops: expect.any(Array),
    });
  }
  expect(w.dialogs).toEqual([]);
  await expect(body.getByRole('heading', { name: '正文开头' })).toBeVisible();
  // Form controls go with the form, those outside one too.
  await expect(body.locator('form, input, button, select, textarea')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/shots/hostile_driving.png' });

  // A script link does nothing; a real tap on a web link opens it, outside the app.
  await body.getByText('脚本链接').click();
  await page.waitForTimeout(300);
  expect(opened).toEqual([]);
  const popup = context.waitForEvent('page');
  await body.getByRole('link', { name: '外部链接' }).click();
  await (await popup).waitForURL(`${OUT}/tapped`);
  expect(opened.length).toBe(1);
  expect(page.url()).toBe(url);
  await expect(body.getByRole('heading', { name: '正文开头' })).toBeVisible();
});

test('a same-page link moves to its target in the body, which stays in place', async ({
  page,
  context,
  request,
  openMain,
}) => {
  const opened: string[] = [];
  context.on('page', (p) => opened.push(p.url()));
  await openWithBody(page, request, openMain, SAME_PAGE_BODY);
  const url = page.url();
  const body = bodyFrame(page);
  const end = body.getByRole('heading', { name: '文末' });
  await expect(end).not.toBeInViewport();
  await body.getByRole('link', { name: '跳到文末' }).click();
  await expect(end).toBeInViewport();
  await page.waitForTimeout(300);
  // The body is still the article's, and the app is still the page's alone.
  await expect(body.getByRole('heading', { name: '正文开头' })).toBeAttached();
  await expect(body.locator('#root')).toHaveCount(0);
  expect(page.url()).toBe(url);
  expect(opened).toEqual([]);
  await page.screenshot({ path: 'test-results/shots/hostile_same_page_link.png' });
});
