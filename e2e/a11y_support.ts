// The automated accessibility check: axe-core over screens the test opens one after another.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect } from './support';

export interface Screen {
  name: string;
  /** Brings the screen up from where the previous screen left the app. */
  open: (page: Page) => Promise<void>;
}

// Colour contrast has a check of its own, with the colour tokens.
const SKIPPED_RULES = ['color-contrast'];
const IMPACTS = new Set(['serious', 'critical']);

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
      .disableRules(SKIPPED_RULES)
      .analyze();
    for (const v of violations.filter((v) => IMPACTS.has(v.impact ?? ''))) {
      const where = v.nodes.map((n) => n.target.join(' ')).join(', ');
      findings.push(`${screen.name}: ${v.id} (${v.impact}) ${v.help} at ${where}`);
    }
  }
  expect(findings, findings.join('\n')).toEqual([]);
}
