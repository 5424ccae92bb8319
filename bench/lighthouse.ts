// The Lighthouse mobile performance score of a page, from its own command line in a child process.
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromiumPath } from './setup';

export interface LighthouseResult {
  score: number;
  /** First and largest contentful paint and total blocking time, ms, as Lighthouse estimates them. */
  fcp: number;
  lcp: number;
  tbt: number;
  /** What the largest paint was, in Lighthouse's words. */
  lcpElement: string;
}

/**
 * Each call works in its own temporary directory, so reports and browser profiles of separate
 * calls don't mix. It rejects when the child process fails or the report can't be read or parsed.
 */
export async function lighthouse(url: string): Promise<LighthouseResult> {
  const dir = mkdtempSync(join(tmpdir(), 'lanzhou-lh-'));
  const out = join(dir, 'report.json');
  try {
    await new Promise<void>((resolve, reject) => {
      // The child runs on the same Node binary as the bench, and CHROME_PATH points it at the
      // browser chromiumPath() finds. A non-zero exit rejects with the child's stderr, or with the
      // error's own message when stderr is empty.
      execFile(
        process.execPath,
        [
          fileURLToPath(import.meta.resolve('lighthouse/cli/index.js')),
          url,
          '--quiet',
          '--only-categories=performance',
          '--output=json',
          `--output-path=${out}`,
          `--chrome-flags=--headless=new --no-sandbox --disable-gpu --user-data-dir=${join(dir, 'profile')}`,
        ],
        { env: { ...process.env, CHROME_PATH: chromiumPath() }, maxBuffer: 64 * 1024 * 1024 },
        (error, _stdout, stderr) =>
          error ? reject(new Error(`lighthouse failed: ${stderr || error.message}`)) : resolve(),
      );
    });
    const report = JSON.parse(readFileSync(out, 'utf8')) as {
      categories: { performance: { score: number } };
      audits: Record<
        string,
        { numericValue?: number; details?: { items?: { items?: { node?: { snippet?: string } }[] }[] } }
      >;
    };
    const a = report.audits;
    // The element sits in a table nested in the audit's first item; if any level is absent, the
    // snippet is an empty string.
    const lcpNode = a['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node?.snippet ?? '';
    // The report's score is a fraction, so 0.93 becomes 93. A metric missing from the report
    // becomes NaN, which fails every budget comparison instead of passing as 0.
    return {
      score: Math.round(report.categories.performance.score * 100),
      fcp: a['first-contentful-paint']?.numericValue ?? NaN,
      lcp: a['largest-contentful-paint']?.numericValue ?? NaN,
      tbt: a['total-blocking-time']?.numericValue ?? NaN,
      lcpElement: lcpNode,
    };
  } finally {
    // Runs after the report has been read into memory, and on failure too.
    rmSync(dir, { recursive: true, force: true });
  }
}
