// The automated accessibility check: axe-core over screens the test opens one after another.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { animationsAtRest, expect } from './support';

export interface Screen {
  name: string;
  /** Brings the screen up from where the previous screen left the app. */
  open: (page: Page) => Promise<void>;
}

const IMPACTS = new Set(['serious', 'critical']);

// The text colours the app was given in the light theme (the brand red, the bottom tabs' grey, the lists' hint):
// they stay as given wherever they fall short. Every dark colour, and every other light one, is the app's own.
const GIVEN_IN_LIGHT = new Set(['#e60012', '#999999', '#b8c0d4']);

/**
 * The budget of a test that runs axe: one analysis of a screen takes a few seconds on a quiet machine and
 * several times that on a loaded one.
 */
export const AXE_BUDGET_MS = 120_000;

type Violation = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number];

const isLight = async (page: Page) => (await page.locator('html').getAttribute('data-theme')) !== 'dark';

/** The colour-contrast findings among violations, leaving out the colours given in the light theme. */
function contrastFindings(violations: Violation[], light: boolean): string[] {
  return violations
    .filter((v) => v.id === 'color-contrast')
    .flatMap((v) =>
      v.nodes
        .filter((n) => !(light && GIVEN_IN_LIGHT.has(String((n.any[0]?.data as { fgColor?: string })?.fgColor))))
        .map((n) => `${n.target.join(' ')}: ${n.any[0]?.message ?? ''}`),
    );
}

// The app's own document only: its frames hold the service's HTML (article bodies, agreements).
const axe = (page: Page) => new AxeBuilder({ page }).options({ iframes: false });

/** The texts of the screen below 4.5:1 (3:1 for large text), by axe's colour-contrast rule, in the theme shown. */
export async function lowContrast(page: Page): Promise<string[]> {
  const light = await isLight(page);
  return contrastFindings((await axe(page).withRules(['color-contrast']).analyze()).violations, light);
}

/** Opens each screen in turn and expects no serious or critical finding on any of them. */
export async function expectAccessible(page: Page, screens: Screen[]): Promise<void> {
  const findings: string[] = [];
  for (const screen of screens) {
    await screen.open(page);
    // So that axe judges what is finally drawn.
    await animationsAtRest(page);
    const light = await isLight(page);
    // One analysis per screen; contrast is judged apart, as it leaves out the colours the app was given.
    const { violations } = await axe(page).analyze();
    for (const v of violations.filter((v) => v.id !== 'color-contrast' && IMPACTS.has(v.impact ?? ''))) {
      const where = v.nodes.map((n) => n.target.join(' ')).join(', ');
      findings.push(`${screen.name}: ${v.id} (${v.impact}) ${v.help} at ${where}`);
    }
    for (const text of contrastFindings(violations, light)) findings.push(`${screen.name}: color-contrast ${text}`);
  }
  expect(findings, findings.join('\n')).toEqual([]);
}
