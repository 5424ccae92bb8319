/*
 * Exercises the article page, its body frame and its comments in a browser against the running
 * service. Expected texts and ids are read from the service first, then looked for on screen. The
 * body is shown in a sandboxed frame that the app prepares while the feed is up, so several tests
 * wait for that spare with loadedSpare, open an article with openFromFeed and look inside through
 * bodyFrame. Tests that like, collect or comment use a fresh account, which gives them a known
 * starting state. The last test opens an article with hostile HTML and watches what gets out of
 * its frame.
 */
import type { CDPSession, Route } from '@playwright/test';
import { FRAME_SCRIPT } from '../src/widget/html_frame_scripts';
import { Endpoint, servicePath } from '../src/http/protocol';
import { test, expect, apiCall, defaultSubjects, freshAccount, presetStore, shot, restart } from './support';
import {
  answerBodyWith,
  articlePage,
  bodyFrame,
  feedArticles,
  loadedSpare,
  openFromFeed,
  openedArticle,
  type Listed,
} from './article_support';

/**
 * Registration and sign-in must use the same value, so both take it from here.
 */
const PASSWORD = 'abc12345';

/** After a full collection: the live frames (in the page or detached) and the listeners on the window and document. */
async function leftBehind(cdp: CDPSession) {
  // Handles given to the debugger keep their objects alive. Naming them as one group lets them all
  // be released together at the end.
  const objectGroup = 'left-behind';
  // Returns a remote handle and not a value, as the calls below need the object itself.
  const handle = async (expression: string) =>
    (await cdp.send('Runtime.evaluate', { expression, objectGroup })).result.objectId!;
  // Collecting first leaves only frames that something still holds; without it, garbage would be
  // counted as a leak.
  await cdp.send('HeapProfiler.collectGarbage');
  // Searches the heap by prototype, so frames already taken out of the document are found too,
  // which a DOM query would miss.
  const { objects } = await cdp.send('Runtime.queryObjects', {
    prototypeObjectId: await handle('HTMLIFrameElement.prototype'),
    objectGroup,
  });
  // The result is a remote array; its length is read inside the page and returned as a plain
  // number.
  const frames = await cdp.send('Runtime.callFunctionOn', {
    objectId: objects.objectId!,
    functionDeclaration: 'function () { return this.length; }',
    returnByValue: true,
  });
  let listeners = 0;
  for (const target of ['window', 'document']) {
    listeners += (await cdp.send('DOMDebugger.getEventListeners', { objectId: await handle(target) })).listeners.length;
  }
  // Without this the array of frames would itself keep them alive and raise the next measurement.
  await cdp.send('Runtime.releaseObjectGroup', { objectGroup });
  return { frames: frames.result.value as number, listeners };
}

/** The one frame made ahead, once its empty document has loaded. */

test.describe('article page', () => {
  test('opens from the home feed with its body, related articles and comments; a related article replaces it', async ({
    page,
    request,
    openMain,
  }) => {
    const [first] = await feedArticles(request);
    await openMain();
    const article = await openFromFeed(page, first.name);
    await expect(article.getByText('鹿鸣长汀')).toBeVisible();
    await expect(bodyFrame(page).locator('h2').first()).toBeVisible();
    // The box grew once from 100 to the body's own height.
    await expect
      .poll(async () => (await article.locator('iframe[title="正文"]').boundingBox())?.height ?? 0)
      .toBeGreaterThan(300);
    await expect(article.getByRole('heading', { name: '相关推荐' })).toBeVisible();
    await expect(article.getByRole('heading', { name: /^评论\d+$/ })).toBeVisible();
    await expect(article.getByRole('button', { name: '回复' }).first()).toBeAttached();
    // An absent field put into a text would show up as the word null.
    await expect(article).not.toContainText('null');
    await shot(page, 'article_top');

    // The comment button brings the comment heading to the top, as far as the page can scroll.
    await article.getByRole('button', { name: '评论' }).click();
    const heading = article.getByRole('heading', { name: /^评论\d+$/ });
    await expect(heading).toBeInViewport();
    // True when the heading is within 2 px of the list's top, or when the list can scroll no
    // further. With a scrollHeight of 3000 and a clientHeight of 700, the second case holds at a
    // scrollTop of 2300, however low the heading then sits.
    const scrolled = await article.getByTestId('refresh-list').evaluate(
      (list, name) => {
        const anchor = [...list.querySelectorAll('h3')].find((h) => h.textContent === name)!;
        const atTop = Math.abs(anchor.getBoundingClientRect().top - list.getBoundingClientRect().top) < 2;
        return atTop || Math.abs(list.scrollTop - (list.scrollHeight - list.clientHeight)) < 2;
      },
      await heading.textContent(),
    );
    expect(scrolled).toBe(true);
    await shot(page, 'article_comments');

    // Asks the service for the related articles, so the tile is found by a name it really has.
    const promote = await apiCall<Listed[]>(request, 'GET', `${servicePath(Endpoint.articlePromote)}?id=${first.id}`);
    const tile = article.getByRole('button', { name: promote.data[0].name });
    await tile.scrollIntoViewIfNeeded();
    await tile.click();
    const jumped = await openedArticle(page, promote.data[0].name);
    await expect(jumped.getByRole('heading', { name: '相关推荐' })).toBeVisible();
    // The first article page is gone: back returns to the feed below it.
    await jumped.getByRole('button', { name: '返回' }).click();
    await expect(
      page.getByRole('tabpanel', { name: '推荐' }).getByRole('link', { name: first.name }).first(),
    ).toBeVisible();
    // A single step back leaves no article page, which shows that the related one took the first
    // one's place and was not stacked on it.
    await expect(articlePage(page)).toHaveCount(0);
  });

  test('the body is written into the frame made while the feed showed, and the next article gets one of its own', async ({
    page,
    request,
    openMain,
  }) => {
    const [first, second] = await feedArticles(request);
    // Takes the text of the first paragraph that has no attributes and no tags inside it. A body
    // without one makes the match null, and the test throws here.
    const firstParagraph = async (id: number) => {
      const env = await apiCall<{ content: string }>(request, 'POST', servicePath(Endpoint.articleInfo), {
        body: { id: String(id) },
      });
      return /<p>([^<]+)<\/p>/.exec(env.data.content)![1];
    };
    await openMain();
    // The frame made ahead waits, loaded, outside the pages.
    const { spare, waiting } = await loadedSpare(page);

    let article = await openFromFeed(page, first.name);
    await expect(bodyFrame(page).getByText(await firstParagraph(first.id))).toBeVisible();
    // The handle was taken before the article was opened, so this shows that the very same element
    // is still in the document and now carries the body's title. Had it been removed, the value
    // would be false.
    expect(await waiting.evaluate((frame) => frame.isConnected && frame.getAttribute('title'))).toBe('正文');
    // Written, the document is in standards mode like one the frame loads itself.
    expect(await (await waiting.contentFrame())!.evaluate(() => document.compatMode)).toBe('CSS1Compat');
    await expect
      .poll(async () => (await article.locator('iframe[title="正文"]').boundingBox())?.height ?? 0)
      .toBeGreaterThan(300);

    await article.getByRole('button', { name: '返回' }).click();
    await expect(articlePage(page)).toHaveCount(0);
    // A new spare is made after the first was used up, ready for the second article.
    await expect(spare).toHaveCount(1);
    article = await openFromFeed(page, second.name);
    await expect(bodyFrame(page).getByText(await firstParagraph(second.id))).toBeVisible();
    // The second article must not show anything left from the first.
    await expect(bodyFrame(page).getByText(await firstParagraph(first.id))).toHaveCount(0);
    await shot(page, 'article_spare_frame');
  });

  test('the frame made ahead takes one document, only through the channel the app gave it', async ({
    page,
    request,
    openMain,
  }) => {
    const [first] = await feedArticles(request);
    await openMain();
    const { waiting } = await loadedSpare(page);
    // A document sent to its window, or through a second channel, is not taken. A listener of the test's,
    // added after the frame's own, tells when the frame has handled both messages.
    const shell = (await waiting.contentFrame())!;
    // Records the type of each message in the frame's own window, where the test can poll it.
    await shell.evaluate(() => {
      const seen: string[] = ((window as unknown as { seen: string[] }).seen = []);
      addEventListener('message', (e) => seen.push((e.data as { type: string }).type));
    });
    // Tries two ways in: a write sent straight to the window, and a write queued on a new channel
    // whose other end is then handed to the frame.
    await waiting.evaluate((frame: HTMLIFrameElement) => {
      const forged = '<p>伪造的正文</p>';
      frame.contentWindow!.postMessage({ type: 'write', html: forged }, '*');
      const channel = new MessageChannel();
      channel.port1.postMessage({ type: 'write', html: forged });
      frame.contentWindow!.postMessage({ type: 'channel' }, '*', [channel.port2]);
    });
    // Both messages have reached the frame by now, so the checks below that nothing was written
    // are not merely early.
    await expect
      .poll(() => shell.evaluate(() => (window as unknown as { seen: string[] }).seen))
      .toEqual(['write', 'channel']);
    await expect(shell.locator('style')).toHaveCount(1);
    // The empty body shows that neither write was taken.
    expect(await shell.evaluate(() => document.body.textContent)).toBe('');

    // The app's own channel must still work after those attempts, and deliver the real article.
    await openFromFeed(page, first.name);
    await expect(bodyFrame(page).locator('p').first()).toBeVisible();
    await expect(bodyFrame(page).getByText('伪造的正文')).toHaveCount(0);
  });

  test('a body that loads before its frame has been given a width reports its height at the width it gets', async ({
    page,
  }) => {
    // In a busy browser a sandboxed frame's document can finish loading before the frame's size reaches
    // it; laid out at no width, each character takes a line of its own.
    const text = '<p style="font-size:16px;margin:0">' + '岚舟正文'.repeat(100) + '</p>';
    // Needs nothing of the app: a blank page hosts one frame with the app's frame script, and the
    // promise settles when that frame has loaded.
    await page.evaluate(
      (doc) =>
        new Promise((loaded) => {
          // Kept on the window so that later evaluate calls can read the reports in the order they
          // came.
          const heights: number[] = ((window as unknown as { heights: number[] }).heights = []);
          addEventListener('message', (e) => heights.push((e.data as { height: number }).height));
          const frame = document.createElement('iframe');
          // Without allow-same-origin the page cannot look into the frame, so its height is
          // learned through messages alone.
          frame.setAttribute('sandbox', 'allow-scripts');
          // No width at all, to load the document in the state the test is about.
          frame.style.cssText = 'width:0;height:100px;border:0';
          frame.srcdoc = doc;
          frame.addEventListener('load', loaded, { once: true });
          document.body.appendChild(frame);
        }),
      `${text}<script>${FRAME_SCRIPT}</script>`,
    );
    // Index 0 is the page's main frame; 1 is the frame just added.
    const frame = page.frames()[1];
    // Gives a report made too early, at no width, the time to arrive and be recorded first.
    await page.waitForTimeout(300);
    await page.locator('iframe').evaluate((e) => (e.style.width = '360px'));
    const heights = () => page.evaluate(() => (window as unknown as { heights: number[] }).heights);
    await expect.poll(heights).not.toEqual([]);
    const wide = await frame.evaluate(() => document.body.scrollHeight);
    // The very first report must already be the right one. The text is 400 characters of 16 px: at
    // 360 px that makes about twenty lines, at no width 400 lines, so an early report would be far
    // too tall.
    expect((await heights())[0]).toBe(wide);
  });

  test('a body that finishes loading while its frame is not drawn sizes its box once it is', async ({
    page,
    request,
    openMain,
  }) => {
    // A frame the browser is not drawing (off screen as its page slides in on a busy phone, or hidden) is not
    // laid out: a body whose last picture arrives then reads no height at its load, and is drawn again at
    // the same size.
    const [first] = await feedArticles(request);
    // Sixty paragraphs, so the laid-out body comes out well over the 1000 px expected at the end;
    // the picture is there to delay the load.
    await answerBodyWith(page, '<p>一段足够长的正文。</p>'.repeat(60) + '<img src="/held.png" alt="">');
    const held: Route[] = [];
    // The request is stored and left unanswered, which keeps the body from finishing its load.
    await page.route('**/held.png', (route) => held.push(route));
    await openMain();
    await loadedSpare(page);
    const article = await openFromFeed(page, first.name);
    // The picture has been asked for, so the body is written and waits for nothing else.
    await expect.poll(() => held.length).toBe(1);
    const box = article.locator('iframe[title="正文"]');
    const body = (await (await box.elementHandle())!.contentFrame())!;
    // Hides the list that holds the frame. The handle to the style is kept so that it can be
    // removed later.
    const hidden = await page.addStyleTag({ content: '[data-testid="refresh-list"] { display: none !important; }' });
    // A height of 0 confirms that the frame is no longer laid out before the picture is let
    // through.
    await expect.poll(() => body.evaluate(() => document.body.scrollHeight)).toBe(0);
    // Fetched by the test's own request context, which does not pass through the page's route.
    const picture = await request.get('/assets/images/ios/noview_1.png');
    await held[0].fulfill({ contentType: 'image/png', body: await picture.body() });
    // The load must finish while the frame is still hidden; showing it earlier would test the
    // ordinary case.
    await expect.poll(() => body.evaluate(() => document.readyState)).toBe('complete');
    await hidden.evaluate((style) => (style as HTMLStyleElement).remove());
    // The box has to grow from a report made after the load, since at the load there was no height
    // to read.
    await expect.poll(async () => (await box.boundingBox())?.height ?? 0).toBeGreaterThan(1000);
  });

  test('an article opened and closed again and again leaves no frame or listener behind', async ({
    page,
    request,
    openMain,
  }) => {
    const [first] = await feedArticles(request);
    // The heap and listener queries go through the DevTools protocol, which Playwright offers for
    // Chromium only.
    const cdp = await page.context().newCDPSession(page);
    await openMain();
    // One full round. It ends only when the article's frame is gone and one spare is waiting, so
    // each measurement is taken in the same state.
    const openAndClose = async () => {
      const article = await openFromFeed(page, first.name);
      await expect(article.frameLocator('iframe[title="正文"]').locator('p').first()).toBeVisible();
      await article.getByRole('button', { name: '返回' }).click();
      // The page has slid out and is gone, its frame with it; the next spare frame is made.
      await expect(page.locator('iframe[title="正文"]')).toHaveCount(0);
      await expect(page.locator('body > [aria-hidden="true"] > iframe')).toHaveCount(1);
    };
    // The first round is not judged: whatever the app creates once, on first use, belongs to the
    // baseline.
    await openAndClose();
    const once = await leftBehind(cdp);
    // Four more rounds, so a frame kept per visit would show as four above the baseline.
    for (let i = 0; i < 4; i++) await openAndClose();
    const again = await leftBehind(cdp);
    // Fewer is fine, as a later collection may free something the first did not.
    expect(again.frames).toBeLessThanOrEqual(once.frames);
    expect(again.listeners).toBeLessThanOrEqual(once.listeners);
  });

  test('like and collect change after the service answers and survive a reload', async ({
    page,
    request,
    openSignedIn,
  }) => {
    // Nothing is liked or collected yet on a new account, so both buttons start unpressed.
    const account = await freshAccount(request, PASSWORD);
    const [first] = await feedArticles(request);
    await openSignedIn('', account.phone, PASSWORD);
    let article = await openFromFeed(page, first.name);
    for (const name of ['点赞', '收藏']) {
      // Comments can carry a 点赞 button as well; last() takes the one that comes latest in the
      // page.
      const button = article.getByRole('button', { name, exact: true }).last();
      await expect(button).toHaveAttribute('aria-pressed', 'false');
      // Hold the answer: the icon waits for it.
      let release!: () => void;
      // The executor runs at once, so release is set before the route below can need it.
      const held = new Promise<void>((r) => (release = r));
      const path = name === '点赞' ? servicePath(Endpoint.articleZan) : servicePath(Endpoint.articleCollect);
      // Stops the request on its way out until release is called, then lets it go on to the
      // service unchanged.
      await page.route(`**${path}?*`, async (route) => {
        await held;
        await route.continue();
      });
      await button.click();
      // Time for a change made before the answer to show itself; without the pause, the next check
      // could pass too soon.
      await page.waitForTimeout(300);
      await expect(button).toHaveAttribute('aria-pressed', 'false');
      release();
      await expect(button).toHaveAttribute('aria-pressed', 'true');
      await page.unroute(`**${path}?*`);
    }
    await shot(page, 'article_liked');
    // After a restart the pressed state must come back from the service, as what the page held in
    // memory is gone.
    await restart(page);
    article = await openFromFeed(page, first.name);
    await expect(article.getByRole('button', { name: '点赞', exact: true }).last()).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(article.getByRole('button', { name: '收藏' })).toHaveAttribute('aria-pressed', 'true');
  });

  test('a sent comment shows at the top of page 1 and the field empties; 20 characters at most', async ({
    page,
    request,
    openSignedIn,
  }) => {
    const account = await freshAccount(request, PASSWORD);
    const [, second] = await feedArticles(request);
    await openSignedIn('', account.phone, PASSWORD);
    const article = await openFromFeed(page, second.name);
    const field = article.getByRole('textbox', { name: '写下你的评论' });
    // The text has 24 characters; the last four, 多余的字, are cut to leave 20.
    await field.fill('一二三四五六七八九十一二三四五六七八九十多余的字');
    await expect(field).toHaveValue('一二三四五六七八九十一二三四五六七八九十');
    // The changing number tells this comment from those of earlier runs. At most six digits follow
    // two characters, so the text stays within the limit of 20.
    const text = `好文${Date.now() % 1_000_000}`;
    await field.fill(text);
    await field.press('Enter');
    await expect(field).toHaveValue('');
    await expect(field).not.toBeFocused();
    const firstThread = article.locator('p').filter({ hasText: text });
    await expect(firstThread).toBeVisible();
    const threads = await apiCall<{ data: { content: string }[] }>(
      request,
      'GET',
      `${servicePath(Endpoint.articleCommentList)}?id=${second.id}&page=1`,
    );
    // The service itself lists the comment first, so the order on screen is not just something the
    // page added.
    expect(threads.data.data[0].content).toBe(text);
    // Page 1 anew: the new comment is the first thread shown.
    await expect(article.locator('p', { hasText: /./ }).first()).toHaveText(text);
  });

  test('signed out, sending goes to the login page and the comment is still there on return', async ({
    page,
    request,
    openMain,
  }) => {
    const [, second] = await feedArticles(request);
    await openMain();
    const article = await openFromFeed(page, second.name);
    const field = article.getByRole('textbox', { name: '写下你的评论' });
    await field.fill('先登录再说');
    await field.press('Enter');
    // Sending while signed out puts the login page in front of the article.
    await expect(articlePage(page)).toHaveCount(0);
    await page.goBack();
    await expect(field).toBeVisible();
    // The comment was not sent, so it must not be lost: nothing is typed again after coming back.
    await expect(field).toHaveValue('先登录再说');
  });
});

test.describe('comment detail page', () => {
  test('pages the replies, likes and sends a reply', async ({ page, request, openSignedIn }) => {
    const account = await freshAccount(request, PASSWORD);
    // The third article, apart from the first two, which the tests above use.
    const [, , third] = await feedArticles(request);
    const post = (content: string, pid: string) =>
      apiCall<{ id: number }>(request, 'POST', servicePath(Endpoint.articleComment), {
        token: account.token,
        body: { article_id: String(third.id), content, pid },
      });
    const top = await post('这一串回复用来翻页', '');
    expect(top.code, top.msg).toBe(0);
    // Sent one after another, so their numbers follow the order of posting. The total of eleven is
    // also what the link to the detail page names.
    for (let i = 1; i <= 11; i++) expect((await post(`第${i}条回复`, String(top.data.id))).code).toBe(0);

    await openSignedIn('', account.phone, PASSWORD);
    const article = await openFromFeed(page, third.name);
    const link = article.getByRole('button', { name: '查看全部11条回复 >>' });
    await link.scrollIntoViewIfNeeded();
    await link.click();

    const detail = page.getByRole('main', { name: '评论详情' });
    await expect(detail.getByText('这一串回复用来翻页')).toBeVisible();
    await expect(detail.getByText('第1条回复', { exact: true })).toBeVisible();
    await shot(page, 'comment_detail');
    const list = detail.getByTestId('refresh-list');
    // Reaching the end of the list is what asks for its next page, where the last of the replies
    // is looked for.
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(detail.getByText('第11条回复')).toBeVisible();

    // Liking the top comment shows after the service confirms.
    const topLike = detail.getByRole('button', { name: '点赞' }).first();
    await topLike.click();
    await expect(topLike).toHaveAttribute('aria-pressed', 'true');

    const field = detail.getByRole('textbox', { name: '写下你的评论' });
    await field.fill('我也来回复');
    await field.press('Enter');
    // The field empties once the reply has been accepted, so it is the sign that scrolling on
    // makes sense.
    await expect(field).toHaveValue('');
    // Page 1 anew, then the next page again holds the rest with the new reply.
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(detail.getByText('我也来回复')).toBeVisible();
    // Exactly one: loading the pages again after sending must replace the old rows and not add to
    // them.
    await expect(detail.getByText('第11条回复')).toHaveCount(1);
    await expect(detail).not.toContainText('null');
  });
});

test.describe('untrusted article HTML', () => {
  test('the seeded hostile article shows inside its frame and cannot reach the token, the page or dialogs', async ({
    page,
    request,
  }) => {
    const account = await freshAccount(request, PASSWORD);
    const title = '安全测试：不可信的正文';
    const groups = await apiCall<{ list: ({ id: number } & Record<string, unknown>)[] }[]>(
      request,
      'GET',
      servicePath(Endpoint.subjects),
    );
    const subjects = groups.data.flatMap((g) => g.list);
    let subject: (typeof subjects)[number] | undefined;
    // The hostile article belongs to a subject that is not known beforehand, so the feed of each
    // subject is searched for its title. If none has it, the check below stops the test.
    for (const s of subjects) {
      if ((await feedArticles(request, s.id)).some((a) => a.name === title)) subject = s;
    }
    expect(subject).toBeDefined();

    const messages: string[] = [];
    const dialogs: string[] = [];
    // With a listener attached, Playwright no longer closes dialogs by itself. Each has to be
    // dismissed here, or the page would hang on it.
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    // Has to be in place before the page loads, as the script added next calls it.
    await page.exposeFunction('__seen', (text: string) => messages.push(text));
    // Runs in each frame before the document's own scripts, so messages that arrive inside the
    // body's frame are recorded along with those of the page.
    await page.addInitScript(() => {
      window.addEventListener('message', (e) =>
        (window as unknown as { __seen: (t: string) => void }).__seen(JSON.stringify(e.data)),
      );
    });
    // The subject is stored as chosen, so its tab shows at the start. The real login is stored
    // too, so there is a token that could leak.
    await presetStore(page, {
      subjectIds_default: await defaultSubjects(request),
      subjectIds: [JSON.stringify(subject)],
      loginToken: account.token,
      user_info: JSON.stringify(account.user),
    });
    await page.goto('/');
    await page.getByRole('tab', { name: String(subject!.name) }).click();
    await page
      .getByRole('tabpanel', { name: String(subject!.name) })
      .getByRole('link', { name: title })
      .click();
    const article = await openedArticle(page, title);
    await expect(bodyFrame(page).getByText('如果你能读到这里，说明正文照常显示。')).toBeVisible();
    // Leaves the body's scripts time to act; the checks that follow look for things that must not
    // have happened.
    await page.waitForTimeout(500);

    expect(dialogs).toEqual([]);
    expect(page.url()).not.toContain('example.invalid');
    expect(await page.title()).not.toContain('LEAK');
    // No message seen in the page or its frames may hold the token.
    expect(messages.join('\n')).not.toContain(account.token);
    // The page stays usable.
    await expect(article.getByRole('heading', { name: '相关推荐' })).toBeVisible();
    // Collecting needs the login, so this also shows that it is still intact after the body has
    // run.
    await article.getByRole('button', { name: '收藏' }).click();
    await expect(article.getByRole('button', { name: '收藏' })).toHaveAttribute('aria-pressed', 'true');
    await shot(page, 'article_hostile');
  });
});
