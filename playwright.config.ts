import { execSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { defineConfig } from '@playwright/test';

function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium', { encoding: 'utf8' }).trim() || undefined;
  } catch {
    return undefined;
  }
}

// Chosen once in the main process; the workers inherit it through the environment. A port of its
// own and a freshly seeded database per run let several runs share a machine.
process.env.E2E_PORT ??= execSync(
  `node -e "const s=require('net').createServer().listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})"`,
  { encoding: 'utf8' },
).trim();
if (!process.env.E2E_DATA_DIR) {
  process.env.E2E_DATA_DIR = mkdtempSync(join(tmpdir(), 'lanzhou-e2e-'));
  // A folder the run made is removed after it (e2e/global_teardown.ts); one given to it is kept.
  process.env.E2E_DATA_DIR_MADE = '1';
}
// About 180 tests from one address sign in to the demo account and send codes many times a minute, so
// the suite's service runs with raised limits (the limits themselves are tested in service/abuse.test.ts and service/uploads.test.ts);
// the workers read them too.
const SUITE_LIMITS = {
  LIMIT_PASSWORD_TRIES: '100',
  LIMIT_LOGINS_PER_MINUTE: '5000',
  LIMIT_SMS_PER_MINUTE: '5000',
  LIMIT_COMMENTS_PER_MINUTE: '5000',
  LIMIT_SMS_PER_DAY: '100',
  LIMIT_UPLOADS_PER_MINUTE: '5000',
  LIMIT_UPLOADS_PER_DAY: '5000',
};
for (const [name, value] of Object.entries(SUITE_LIMITS)) process.env[name] ??= value;
const port = Number(process.env.E2E_PORT);
const dataDir = process.env.E2E_DATA_DIR;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.CI ? 6 : 8,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 8_000 },
  reporter: [['list']],
  globalTeardown: './e2e/global_teardown.ts',
  use: {
    // What a failure looked like, kept under test-results/ for the failed tests only.
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    baseURL: `http://localhost:${port}`,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    // The H5 build's worker would serve the app's files from its cache and so hide them from request
    // routing and counting; the tests of the offline app allow it for themselves.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  // Tests tagged @version change the service's shared version records, which would show the update
  // prompt in any test running beside them: they run after all the others, as the app project's teardown,
  // so that they run even when one of the others fails.
  projects: [
    { name: 'app', grepInvert: /@version/, teardown: 'version' },
    { name: 'version', grep: /@version/, workers: 1 },
  ],
  webServer: {
    command: 'npx tsx service/main.ts',
    url: `http://localhost:${port}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: { PORT: String(port), DATA_DIR: dataDir, SERVICE_MODE: 'development', STATIC_DIR: 'dist' },
  },
});
