// The one-step login's sheet says what signing in agrees to, "登录即同意《用户协议》《隐私政策》", and each
// title opens the app's page of it; back from there, the sheet is still there and signs in.
import type { Page } from '@playwright/test';
import { openLoginFromFeed, storedLogin } from './account_support';
import { test, expect, DEMO_PHONE, shot } from './support';

const sheetOf = (page: Page) => page.getByRole('dialog', { name: '本机号码一键登录' });

for (const [platform, query] of [
  ['Android', ''],
  ['iOS', '?platform=ios'],
] as const)
  test(`the one-step sheet on ${platform} carries the agreement, each title opening its page`, async ({
    page,
    openMain,
  }) => {
    await openLoginFromFeed(page, openMain, query);
    // This button is on the login page; the one of the same name inside the sheet does the signing
    // in, so that one is always looked up within the sheet.
    await page.getByRole('button', { name: '一键登录' }).click();
    const sheet = sheetOf(page);
    await expect(sheet).toBeVisible();
    await expect(sheet.getByText('登录即同意《用户协议》《隐私政策》')).toBeVisible();

    // The two titles use different ways back, the page's own button and the browser's history, and
    // both must bring the sheet back.
    for (const [title, back] of [
      ['用户协议', () => page.getByRole('button', { name: '返回' }).click()],
      ['隐私政策', () => page.goBack()],
    ] as const) {
      await sheet.getByRole('button', { name: `《${title}》` }).click();
      await expect(sheet).toHaveCount(0);
      await expect(page.getByRole('heading', { name: title })).toBeVisible();
      // The document is in a frame. One character that is not a space is required, so a blank page
      // fails.
      await expect(page.frameLocator(`iframe[title="${title}"]`).locator('body')).toContainText(/\S/);
      await back();
      await expect(sheet).toBeVisible();
    }
    await sheet.getByRole('button', { name: '一键登录' }).click();
    await expect(sheet).toHaveCount(0);
    // The login may be stored a moment after the sheet closes, hence the poll. Any token that is
    // not empty will do, but the phone must be the demo number.
    await expect.poll(() => storedLogin(page)).toEqual({ token: expect.stringMatching(/.+/), phone: DEMO_PHONE });
  });

for (const scheme of ['light', 'dark'] as const)
  test(`the one-step sheet with its agreement line, ${scheme}`, async ({ page, openMain }) => {
    // Set before the app opens, so it starts in the scheme being tested.
    await page.emulateMedia({ colorScheme: scheme });
    await openLoginFromFeed(page, openMain);
    await page.getByRole('button', { name: '一键登录' }).click();
    const sheet = sheetOf(page);
    await expect(sheet.getByRole('button', { name: '《隐私政策》' })).toBeVisible();
    // Each title is a tap target of at least 44 px.
    for (const title of ['《用户协议》', '《隐私政策》'])
      expect((await sheet.getByRole('button', { name: title }).boundingBox())!.height).toBeGreaterThanOrEqual(44);
    await shot(page, `one_step_sheet_${scheme}`);
  });
