// The automated accessibility check: axe-core over screens the test opens one after another.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect } from './support';

export interface Screen {
  name: string;
  /** Brings the screen up from where the previous screen left the app. */
  open: (page: Page) => Promise<void>;
}

const IMPACTS = new Set(['serious', 'critical']);

// The text colours the app was given in the light theme (the brand red, the bottom tabs' grey, the lists' hint):
// they stay as given wherever they fall short. Every dark colour, and every other light one, is the app's own.
const GIVEN_IN_LIGHT = new Set(['#e60012', '#999999', '#b8c0d4']);

/** The texts of the screen below 4.5:1 (3:1 for large text), by axe's colour-contrast rule, in the theme shown. */
export async function lowContrast(page: Page): Promise<string[]> {
  const light = (await page.locator('html').getAttribute('data-theme')) !== 'dark';
  const { violations } = await new AxeBuilder({ page })
    .options({ iframes: false })
    .withRules(['color-contrast'])
    .analyze();
  return violations.flatMap((v) =>
    v.nodes
      .filter((n) => !(light && GIVEN_IN_LIGHT.has(String((n.any[0]?.data as { fgColor?: string })?.fgColor))))
      .map((n) => `${n.target.join(' ')}: ${n.any[0]?.message ?? ''}`),
  );
}

/** Opens each screen in turn and expects no serious or critical finding on any of them. */
export async function expectAccessible(page: Page, screens: Screen[]): Promise<void> {
  const findings: string[] = [];
  for (const screen of screens) {
    await screen.open(page);
    // The shown page's slides and sheets at rest, so that axe judges what is finally drawn (a spinner never
    // rests, and what runs on a page out of sight does not advance).
    await page.evaluate(() =>
      Promise.all(
        document
          .getAnimations()
          .filter((a) => {
            const target = (a.effect as KeyframeEffect | null)?.target;
            return a.effect?.getComputedTiming().endTime !== Infinity && !target?.closest('[aria-hidden="true"]');
          })
          .map((a) => a.finished.catch(() => undefined)),
      ),
    );
    const { violations } = await new AxeBuilder({ page })
      // The app's own document: its frames hold the service's HTML (article bodies, agreements).
      .options({ iframes: false })
      // Contrast is judged apart, as it leaves out the colours the app was given.
      .disableRules(['color-contrast'])
      .analyze();
    for (const v of violations.filter((v) => IMPACTS.has(v.impact ?? ''))) {
      const where = v.nodes.map((n) => n.target.join(' ')).join(', ');
      findings.push(`${screen.name}: ${v.id} (${v.impact}) ${v.help} at ${where}`);
    }
    for (const text of await lowContrast(page)) findings.push(`${screen.name}: color-contrast ${text}`);
  }
  expect(findings, findings.join('\n')).toEqual([]);
}
