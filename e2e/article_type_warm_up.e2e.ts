/*
 * Checks that the text styles an article needs were laid out in advance, by comparing keys made of
 * computed size and weight. For the page's own texts, an observer set up before the app loads
 * records the samples as they are removed. For the body, the generated characters of the waiting
 * frame are read before the article opens. Both tests list the used keys that have no warmed
 * counterpart and expect none, so extra warmed styles do no harm.
 */
import { test, expect } from './support';
import { articlePage, bodyFrame, feedArticles, loadedSpare, openFromFeed } from './article_support';

/** A text's size and weight as the browser computed them, e.g. "17.5px 700". */
type TypeKey = string;

test.describe('the type warmed while the feed shows', () => {
  test('every text size and weight of the article page was laid out ahead, and nothing of it stays in the page', async ({
    page,
    request,
    openMain,
  }) => {
    // The samples are laid out and taken away in one turn: each set is read as it leaves the page.
    await page.addInitScript(() => {
      const seen: { size: string; weight: string }[] = [];
      (window as unknown as { typeSamples: typeof seen }).typeSamples = seen;
      // The callback runs after the removal, but each record still holds the detached subtree, so
      // its spans can be read. Detached elements have no useful computed style, which is why the
      // inline values are kept.
      new MutationObserver((records) => {
        for (const record of records)
          for (const node of Array.from(record.removedNodes)) {
            // A record names only the root of what was removed, so the hidden attribute has to sit
            // on that root itself.
            if (!(node instanceof HTMLElement) || node.getAttribute('aria-hidden') !== 'true') continue;
            for (const span of Array.from(node.querySelectorAll('span')))
              seen.push({ size: span.style.fontSize, weight: span.style.fontWeight });
          }
      }).observe(document, { childList: true, subtree: true });
    });
    const [first] = await feedArticles(request);
    await openMain();
    const article = await openFromFeed(page, first.name);
    await expect(article.getByRole('heading', { name: /^评论/ })).toBeVisible();
    // The part below the body too: a comment's like beside the bar's.
    await expect(article.getByRole('button', { name: '点赞' }).nth(1)).toBeVisible();
    // The page's own texts, and its placeholder: a text node's parent element, as the browser styles it.
    const used: TypeKey[] = await article.evaluate((main) => {
      const keys = new Set<string>();
      const walker = document.createTreeWalker(main, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        if ((n.nodeValue ?? '').trim() === '' || !n.parentElement) continue;
        const style = getComputedStyle(n.parentElement);
        keys.add(`${style.fontSize} ${style.fontWeight}`);
      }
      // A placeholder is not a text node and the walker passes it by, so its style is taken from
      // the input.
      for (const field of Array.from(main.querySelectorAll('input[placeholder]'))) {
        const style = getComputedStyle(field);
        keys.add(`${style.fontSize} ${style.fontWeight}`);
      }
      return [...keys];
    });
    // Without this, an empty list would satisfy the comparison below and prove nothing.
    expect(used.length).toBeGreaterThan(2);
    // The samples as the browser sizes them in the page.
    const warmed = () =>
      page.evaluate(() => {
        // Inline values are turned into computed ones on an attached span, so that a weight
        // written as "bold" becomes "700" and matches the keys in `used`.
        const probe = document.createElement('span');
        document.body.appendChild(probe);
        const keys = (window as unknown as { typeSamples: { size: string; weight: string }[] }).typeSamples.map(
          ({ size, weight }) => {
            probe.style.fontSize = size;
            probe.style.fontWeight = weight;
            const style = getComputedStyle(probe);
            return `${style.fontSize} ${style.fontWeight}`;
          },
        );
        // This removal reaches the observer too, but the probe lacks the hidden attribute and is
        // not recorded as a sample.
        probe.remove();
        return keys;
      });
    await expect
      .poll(async () => {
        // The recorded samples are read again at each poll, so ones removed late still count, and
        // a failure shows the missing keys.
        const done = new Set(await warmed());
        return used.filter((key) => !done.has(key));
      })
      .toEqual([]);
    await article.getByRole('button', { name: '返回' }).click();
    await expect(articlePage(page)).toHaveCount(0);
    // No sample is left in the document.
    expect(
      await page.evaluate(
        () => Array.from(document.querySelectorAll('span')).filter((span) => span.textContent === '文A').length,
      ),
    ).toBe(0);
  });

  test('the frame made ahead has drawn every text size and weight of the body written into it', async ({
    page,
    request,
    openMain,
  }) => {
    const [first] = await feedArticles(request);
    await openMain();
    // Has to come before the article is opened, so that the styles read belong to the waiting
    // document and not to the article's body.
    const { waiting } = await loadedSpare(page);
    // What the waiting document draws: its elements' generated characters.
    const drawn: TypeKey[] = await (await waiting.contentFrame())!.evaluate(() =>
      Array.from(document.body.querySelectorAll('*'))
        .concat(document.body)
        .flatMap((el) => [getComputedStyle(el, '::before'), getComputedStyle(el, '::after')])
        .filter((style) => style.content !== 'none' && style.content !== 'normal')
        .map((style) => `${style.fontSize} ${style.fontWeight}`),
    );
    await openFromFeed(page, first.name);
    const body = bodyFrame(page);
    await expect(body.locator('h3').first()).toBeVisible();
    const used: TypeKey[] = await body.locator('body').evaluate((root) => {
      const keys = new Set<string>();
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const holder = n.parentElement;
        // Text inside script and style elements is never drawn, and its keys would ask for styles
        // that no reader sees.
        if ((n.nodeValue ?? '').trim() === '' || !holder || holder.closest('script, style')) continue;
        const style = getComputedStyle(holder);
        keys.add(`${style.fontSize} ${style.fontWeight}`);
      }
      return [...keys];
    });
    expect(used.length).toBeGreaterThan(1);
    // Needs no poll, since both lists are already fixed: `drawn` was taken before the opening,
    // `used` after the body's first heading showed.
    expect(used.filter((key) => !drawn.includes(key))).toEqual([]);
  });
});
