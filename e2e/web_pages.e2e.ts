// The about, agreement and web pages, and the sandboxed frame that shows the service's HTML.
import type { Page, Route } from '@playwright/test';
import { Endpoint, servicePath } from '../src/http/protocol';
import { test, expect, apiCall, shotPath } from './support';

/**
 * The leading wildcard lets the pattern match whatever host and port the run uses.
 */
const CONF = `**${servicePath(Endpoint.conf)}`;

/** A row of the settings list, reached from the mine tab (signed in). */
async function openSettingRow(page: Page, row: string) {
  // The text may stand in more than one place; the last in document order is taken.
  await page.getByText('我的', { exact: true }).last().click();
  await page.getByText('系统设置', { exact: true }).click();
  await page.getByText(row, { exact: true }).click();
}

/** The configuration answer with one field replaced. */
async function fulfilConf(route: Route, field: string, value: string) {
  // Everything but the one field stays as the service sent it, status and headers included, so the
  // app starts with its usual configuration.
  const response = await route.fetch();
  const env = await response.json();
  env.data[field] = value;
  await route.fulfill({ response, json: env });
}

test('the agreement page shows the service text the name chooses', async ({ page, request, openSignedIn }) => {
  // The expected headings are read from the service, so the test follows its texts when they
  // change.
  const conf = (await apiCall(request, 'GET', servicePath(Endpoint.conf))).data as Record<string, string>;
  // Takes the first second-level heading, and throws if the text has none.
  const headingOf = (html: string) => /<h2>(.*?)<\/h2>/.exec(html)![1];

  await openSignedIn();
  await openSettingRow(page, '用户协议');
  await expect(page.getByRole('heading', { name: '用户协议', level: 1 })).toBeVisible();
  await expect(
    page.frameLocator('iframe[title="用户协议"]').getByRole('heading', { name: headingOf(conf.user_agreement) }),
  ).toBeVisible();
  await page.waitForTimeout(350); // the slide-in, for a still screenshot
  await page.screenshot({ path: shotPath('xieyi_user') });

  await page.getByRole('button', { name: '返回' }).last().click();
  // Going back leads to the settings list, so the row is tapped directly; openSettingRow would
  // start again from the tab. A second agreement with another heading shows that the page chooses
  // by name and not one fixed text.
  await page.getByText('隐私协议', { exact: true }).click();
  await expect(
    page.frameLocator('iframe[title="隐私协议"]').getByRole('heading', { name: headingOf(conf.privacy_agreement) }),
  ).toBeVisible();
});

test('service HTML in the frame runs none of its scripts, and a script there could read neither the stored token nor the app page', async ({
  page,
  openSignedIn,
}) => {
  // The script would replace the dots with the word ran, so dots still standing mean it did not
  // run.
  const probe = `<p id="probe" style="font-size:16px">…</p><script>document.getElementById('probe').textContent = 'ran';</script>`;
  // Set before the app starts, so the first configuration it receives already holds the probe.
  await page.route(CONF, (route) => fulfilConf(route, 'user_agreement', probe));
  const { token } = await openSignedIn();
  await openSettingRow(page, '用户协议');
  const frame = page.locator('iframe[title="用户协议"]');
  await expect(page.frameLocator('iframe[title="用户协议"]').locator('#probe')).toHaveText('…');
  // What a script that got through would meet, run in the frame as its own.
  const seen = await (await frame.elementHandle())!.contentFrame().then((f) =>
    f!.evaluate(() => {
      let out;
      // Each access has its own try, so one that throws does not keep the next from being tested.
      // In a frame with an opaque origin all three throw.
      try {
        out = `read:${localStorage.getItem('CapacitorStorage.loginToken')}`;
      } catch {
        out = 'storage-blocked';
      }
      try {
        out += ` parent:${parent.document.title}`;
      } catch {
        out += ' parent-blocked';
      }
      try {
        out += ` cookie:${document.cookie}`;
      } catch {
        out += ' cookie-blocked';
      }
      return out;
    }),
  );
  expect(seen).toBe('storage-blocked parent-blocked cookie-blocked');
  // The token does lie in the app page's storage, so the frame was refused something real and not
  // just an empty store.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.loginToken'))).toContain(token);
});

test('links of the frame open outside the app; the same message from any other source is ignored', async ({
  page,
  context,
  openSignedIn,
}) => {
  await page.route(CONF, (route) =>
    fulfilConf(route, 'user_agreement', '<p style="font-size:16px"><a href="/web/course.html">课程页</a></p>'),
  );
  // Gathers every page opened from here on, so one opened by a forged message would show up in the
  // final comparison.
  const opened: string[] = [];
  context.on('page', (p) => opened.push(p.url()));
  await openSignedIn();
  await openSettingRow(page, '用户协议');
  const link = page.frameLocator('iframe[title="用户协议"]').getByRole('link', { name: '课程页' });
  await expect(link).toBeVisible();
  // The app page itself and a stranger frame ask for a page to be opened; the window sees both.
  await page.route('**/stranger.html', (route) => {
    // The address is built from the request, because the sandboxed frame has no usable origin of
    // its own. It has to equal the one the listener below compares with.
    const forged = { type: 'open', href: `${new URL(route.request().url()).origin}/web/download.html` };
    return route.fulfill({
      contentType: 'text/html',
      body: `<script>parent.postMessage(${JSON.stringify(forged)}, '*')</script>`,
    });
  });
  await page.evaluate(async () => {
    const forged = { type: 'open', href: `${location.origin}/web/download.html` };
    // Listening starts before either message is sent, and the promise resolves at the second
    // match: one from the window itself, one from the stranger frame. Without this wait the test
    // could go on before the app had received both.
    const seen = new Promise<void>((resolve) => {
      let count = 0;
      window.addEventListener('message', (e) => {
        if ((e.data as { href?: string })?.href === forged.href && ++count === 2) resolve();
      });
    });
    window.postMessage(forged, '*');
    const stranger = document.createElement('iframe');
    // Scripts may run, or nothing would be posted, but without allow-same-origin the frame stays a
    // stranger to the app.
    stranger.sandbox.add('allow-scripts');
    stranger.src = '/stranger.html';
    document.body.appendChild(stranger);
    await seen;
  });
  // The wait is set up before the click so that the new page cannot be missed.
  const popup = context.waitForEvent('page');
  await link.click();
  await (await popup).waitForURL(/\/web\/course\.html$/);
  // Exactly one page, the link's own; an accepted forgery would add /web/download.html.
  expect(opened.map((u) => new URL(u).pathname)).toEqual(['/web/course.html']);
  // The app stays where it was.
  await expect(page.getByRole('heading', { name: '用户协议', level: 1 })).toBeVisible();
});

test('a banner opens its web page with its name', async ({ page, openMain, request }) => {
  const banners = (await apiCall<{ name: string; img_app_url: string }[]>(request, 'GET', servicePath(Endpoint.banner)))
    .data;
  // A banner may have an empty address; the test needs one that leads somewhere.
  const linked = banners.find((b) => b.img_app_url !== '')!;
  // Installed before the app loads, so the carousel's timers belong to the clock that runFor
  // moves.
  await page.clock.install();
  await openMain();
  const banner = page.getByRole('button', { name: linked.name });
  // The carousel moves by itself; step it until the linked banner shows.
  await expect
    .poll(async () => {
      // Looks before stepping, so a banner already on view is not moved past. After a step it
      // returns false, and the next poll looks again.
      if (await banner.first().isVisible()) return true;
      await page.clock.runFor(3500);
      return false;
    })
    .toBe(true);
  // A carousel may hold copies of a slide, so more than one button can bear the name.
  await banner.first().click();
  await expect(page.getByRole('heading', { name: linked.name, level: 1 })).toBeVisible();
  const frame = page.locator(`iframe[title="${linked.name}"]`);
  // Question marks and dots are escaped to be matched literally: a.html?x=1 becomes a\.html\?x=1.
  // The pattern is tied only to the end, so a host may stand in front.
  await expect(frame).toHaveAttribute('src', new RegExp(`${linked.img_app_url.replace(/[?.]/g, '\\$&')}$`));
  // The exact value matters: scripts may run, but adding allow-same-origin would give the page its
  // real origin back.
  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts');
  await page.waitForTimeout(350); // the slide-in, for a still screenshot
  await page.screenshot({ path: shotPath('html_page') });
});

test('the about page: logo, the official accounts and the footer', async ({ page, openSignedIn }) => {
  await openSignedIn();
  await openSettingRow(page, '关于我们');
  await expect(page.getByRole('heading', { name: '关于我们', level: 1 })).toBeVisible();
  // Without exact, a part of the text is enough, so these lines may stand among other words.
  await expect(page.getByText('官方微信:岚舟')).toBeVisible();
  await expect(page.getByText('官方微博:岚舟')).toBeVisible();
  await expect(page.getByText('栖云拓野 · 技术支持')).toBeVisible();
  await expect(page.getByText('软件许可及服务协议')).toBeVisible();
  await page.waitForTimeout(350); // the slide-in, for a still screenshot
  await page.screenshot({ path: shotPath('about') });
});
