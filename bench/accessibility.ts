// Lighthouse's accessibility score of the home feed, an article and the mine tab. The app's pages have no
// addresses of their own, so each is reached by taps, as a reader reaches it, and audited as it stands
// (Lighthouse's snapshot mode).
import { snapshot } from 'lighthouse';
import puppeteer, { type Page } from 'puppeteer-core';
import { chromiumPath } from './setup';

export interface AccessibilityScore {
  page: string;
  score: number;
  /** The audits that failed, by Lighthouse's ids. */
  failing: string[];
}

const FEED_ROW = '[role="tabpanel"] [role="link"]';

const PAGES: { page: string; reach: (page: Page) => Promise<void> }[] = [
  { page: '"/"', reach: async (page) => void (await page.waitForSelector(FEED_ROW, { visible: true })) },
  {
    page: 'the article page',
    reach: async (page) => {
      await page.click(FEED_ROW);
      await page.waitForSelector('main[aria-label="详情"] h2', { visible: true });
    },
  },
  {
    page: 'the mine page',
    reach: async (page) => {
      await page.goBack();
      await page.locator('::-p-aria([name="我的"][role="tab"])').click();
      await page.waitForSelector('::-p-aria([name="系统设置"][role="button"])', { visible: true });
    },
  },
];

export async function accessibilityScores(origin: string, subjects: string[]): Promise<AccessibilityScore[]> {
  const browser = await puppeteer.launch({
    executablePath: chromiumPath(),
    args: ['--no-sandbox', '--disable-gpu', '--no-first-run'],
    defaultViewport: { width: 390, height: 844, isMobile: true, hasTouch: true, deviceScaleFactor: 2 },
  });
  try {
    const page = await browser.newPage();
    // A returning reader: the default subjects stored and the privacy notice agreed to.
    await page.evaluateOnNewDocument((value: string) => {
      localStorage.setItem('CapacitorStorage.subjectIds_default', value);
      localStorage.setItem('CapacitorStorage.isPrivacy', '"1"');
    }, JSON.stringify(subjects));
    await page.goto(`${origin}/`);
    const scores: AccessibilityScore[] = [];
    for (const { page: name, reach } of PAGES) {
      await reach(page);
      // Slides at rest: the audit sees the page as finally drawn.
      await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))));
      const result = await snapshot(page, {
        config: {
          extends: 'lighthouse:default',
          settings: { onlyCategories: ['accessibility'], screenEmulation: { disabled: true } },
        },
      });
      if (!result) throw new Error(`no Lighthouse result for ${name}`);
      const { categories, audits } = result.lhr;
      scores.push({
        page: name,
        score: Math.round((categories.accessibility.score ?? 0) * 100),
        failing: categories.accessibility.auditRefs
          .filter((ref) => ref.weight > 0 && audits[ref.id].score === 0)
          .map((ref) => ref.id),
      });
    }
    return scores;
  } finally {
    await browser.close();
  }
}
