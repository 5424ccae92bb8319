// First start: splash with the Android privacy notice, the guide pictures, interest selection, then the
// main tab shell with the chosen subjects; a second start goes straight to the shell.
import type { Page } from '@playwright/test';
import { test, expect, defaultSubjects, presetStore, touchDrag, shotPath } from './support';

const guide = (page: Page, n: number) => page.getByAltText(`引导页${n}`);

// The pager has settled on picture n when that picture fills the screen.
async function expectGuide(page: Page, n: number) {
  // An image without a box gives -1, so the poll goes on until the picture is there and has
  // stopped at the left edge. Rounding drops the fraction of a pixel a slide may leave.
  await expect.poll(async () => Math.round((await guide(page, n).boundingBox())?.x ?? -1)).toBe(0);
}

async function tapGuide(page: Page, n: number) {
  // The tap goes to a point on the screen and not to the image, so during a slide it could land on
  // the neighbouring picture. Waiting for picture n first ties the tap to it.
  await expectGuide(page, n);
  await page.mouse.click(195, 500);
}

test('a fresh Android start: notice, guides, interests, then the shell with the chosen tabs; a second start opens the shell', async ({
  page,
}) => {
  await page.goto('/');
  const notice = page.getByRole('dialog', { name: '隐私保护提示' });
  await expect(notice).toBeVisible();
  await expect(notice.getByRole('button', { name: '《用户协议》' })).toBeVisible();
  // The summary page of the web host, inside the sandboxed frame.
  await expect(
    page.frameLocator('iframe[title="个人信息保护提示"]').getByText('个人信息保护提示').first(),
  ).toBeVisible();
  await page.screenshot({ path: shotPath('splash_privacy') });

  await notice.getByRole('button', { name: '同意' }).click();
  // The notice has to be gone before the guides are tapped, because the dialog could take a tap
  // meant for the picture beneath.
  await expect(notice).toBeHidden();
  await page.screenshot({ path: shotPath('splash_guide1') });
  await tapGuide(page, 1);
  await tapGuide(page, 2);
  await tapGuide(page, 3);

  await expect(page.getByText('选择您感兴趣的方向')).toBeVisible();
  await expect(page.getByText('已选频道')).toBeHidden();
  const chips = page.locator('[aria-pressed]');
  await expect(chips.first()).toBeVisible();
  // The names are read from the page, so the test depends on no particular subjects, but it needs
  // at least nine chips. They are read before the first tap; afterwards the same names also stand
  // in the selected area.
  const [first, second, third] = await Promise.all([0, 4, 8].map(async (i) => (await chips.nth(i).textContent())!));
  // Tapped one after the other, because the selected area is then expected to list them in this
  // order.
  for (const i of [0, 4, 8]) await chips.nth(i).click();
  const area = page.getByRole('group', { name: '已选频道' });
  // Given a list, this compares number, order and text of the buttons together.
  await expect(area.getByRole('button')).toHaveText([first, second, third]);
  await expect(chips.nth(0)).toHaveAttribute('aria-pressed', 'true');
  await page.screenshot({ path: shotPath('interest_selected') });
  // Out of edit mode a tap in the selected area does nothing; in it, the tap removes the subject.
  await area.getByRole('button', { name: third }).click();
  await expect(area.getByRole('button')).toHaveCount(3);
  await page.getByRole('button', { name: '编辑' }).click();
  await expect(page.getByRole('button', { name: '完成' })).toBeVisible();
  await page.screenshot({ path: shotPath('interest_editing') });
  await area.getByRole('button', { name: third }).click();
  await expect(area.getByRole('button')).toHaveText([first, second]);
  // The chip at index 8 is the third subject: removing it in the selected area has to release it
  // in the full list too, as both show one selection.
  await expect(chips.nth(8)).toHaveAttribute('aria-pressed', 'false');
  await page.getByRole('button', { name: '完成' }).click();
  await page.getByRole('button', { name: '确定' }).click();

  await expect(page.getByText('选择您感兴趣的方向')).toBeHidden();
  await expect(page.getByText(first, { exact: true }).first()).toBeVisible();
  await expect(page.getByText(second, { exact: true }).first()).toBeVisible();
  // The prefix is the one Capacitor's Preferences plugin puts before its keys in a browser.
  const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.subjectIds'));
  // The value is encoded twice: a JSON list whose entries are themselves JSON texts, hence the two
  // parses. The removed third subject must be missing and the order of choice kept.
  expect((JSON.parse(stored!) as string[]).map((s) => (JSON.parse(s) as { name: string }).name)).toEqual([
    first,
    second,
  ]);

  // A reload keeps localStorage, so it stands for a second start of an app that has been set up.
  await page.reload();
  await expect(page.getByRole('dialog', { name: '隐私保护提示' })).toBeHidden();
  await expect(guide(page, 1)).toBeHidden();
  await expect(page.getByText(first, { exact: true }).first()).toBeVisible();
});

test('iOS shows no notice; swiping and tapping move through the guides', async ({ page }) => {
  await page.goto('/?platform=ios');
  await expectGuide(page, 1);
  // Checked after the first guide has settled; before the app has drawn, a missing notice would
  // prove nothing.
  await expect(page.getByRole('dialog', { name: '隐私保护提示' })).toHaveCount(0);
  // A drag to the left goes forward and one to the right goes back, as the third drag below does.
  await touchDrag(page, { x: 320, y: 400 }, { x: 40, y: 400 });
  await expectGuide(page, 2);
  await touchDrag(page, { x: 320, y: 400 }, { x: 40, y: 400 });
  await expectGuide(page, 3);
  // Back from the third to the second, then a tap moves forward to the third again.
  await touchDrag(page, { x: 60, y: 400 }, { x: 340, y: 400 });
  // This waits for the second picture before it taps. A tap during the slide back could meet the
  // third picture and leave the guides.
  await tapGuide(page, 2);
  await expectGuide(page, 3);
  await page.screenshot({ path: shotPath('splash_guide3') });
  await tapGuide(page, 3);
  await expect(page.getByText('选择您感兴趣的方向')).toBeVisible();
});

test('拒绝 and a tap outside close the notice and the guides work as after 同意; the agreement links open "/xieyi"', async ({
  page,
}) => {
  await page.goto('/');
  const notice = page.getByRole('dialog', { name: '隐私保护提示' });
  await notice.getByRole('button', { name: '《隐私协议》' }).click();
  await expect(page.getByRole('heading', { name: '隐私协议' })).toBeVisible();
  await expect(page.frameLocator('iframe[title="隐私协议"]').getByText('岚舟隐私政策')).toBeVisible();
  await page.screenshot({ path: shotPath('splash_xieyi_over_notice') });
  // The agreement page covers the notice it was opened from, and its own back arrow works.
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('heading', { name: '隐私协议' })).toBeHidden();
  await expect(notice).toBeVisible();
  await notice.getByRole('button', { name: '《用户协议》' }).click();
  await expect(page.getByRole('heading', { name: '用户协议' })).toBeVisible();
  // Here the browser's back step closes the agreement, where the first one was closed by its own
  // arrow. In both cases the notice must still be open underneath.
  await page.goBack();
  await expect(notice).toBeVisible();
  await notice.getByRole('button', { name: '拒绝' }).click();
  await expect(notice).toBeHidden();
  await tapGuide(page, 1);
  await expectGuide(page, 2);

  // The guides have not been finished, so the reload begins the first run again and brings the
  // notice back for the second way of closing it.
  await page.reload();
  await expect(notice).toBeVisible();
  // A point near the bottom of the screen, outside the dialog.
  await page.mouse.click(195, 820);
  await expect(notice).toBeHidden();
  await tapGuide(page, 1);
  await expectGuide(page, 2);
});

/**
 * The stored answer is JSON text, so the quotes belong to the value: a refusal reads "0" with its
 * quotes and an agreement "1". Before anything is stored, the result is null.
 */
const storedPrivacy = (page: Page) => page.evaluate(() => localStorage.getItem('CapacitorStorage.isPrivacy'));

test('a refused notice comes back over the shell on every Android start until 同意, which is the red primary button', async ({
  page,
}) => {
  await page.goto('/');
  const notice = page.getByRole('dialog', { name: '隐私保护提示' });
  await notice.getByRole('button', { name: '拒绝' }).click();
  await expect(notice).toBeHidden();
  expect(await storedPrivacy(page)).toBe('"0"');
  // The rest of the first run is as after 同意.
  for (const n of [1, 2, 3]) await tapGuide(page, n);
  await expect(page.getByText('选择您感兴趣的方向')).toBeVisible();
  // Confirmed without choosing a subject, which must still lead to the shell.
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('tablist').getByText('我的')).toBeVisible();
  // A refusal holds for the rest of this run; the notice is due again at the next start. The shell
  // is awaited first, so its absence is not seen too early.
  await expect(notice).toHaveCount(0);

  // The next start opens the shell, with the notice over it.
  await page.reload();
  await expect(notice).toBeVisible();
  await expect(page.getByRole('tablist').getByText('我的')).toBeAttached();
  await expect(guide(page, 1)).toHaveCount(0);
  // The locator is looked up at each use, so it also serves after the reload further down.
  const agree = notice.getByRole('button', { name: '同意' });
  await expect(agree).toHaveCSS('background-color', 'rgb(230, 0, 18)');
  await expect(agree).toHaveCSS('color', 'rgb(255, 255, 255)');
  await expect(
    page.frameLocator('iframe[title="个人信息保护提示"]').getByText('个人信息保护提示').first(),
  ).toBeVisible();
  await page.screenshot({ path: shotPath('privacy_over_shell') });
  await page.mouse.click(195, 820);
  await expect(notice).toBeHidden();
  await expect(page.getByRole('tablist').getByText('我的')).toBeVisible();

  // Closing the notice by a tap outside is no agreement, so it has to be back after this reload.
  await page.reload();
  await expect(notice).toBeVisible();
  await agree.click();
  await expect(notice).toBeHidden();
  expect(await storedPrivacy(page)).toBe('"1"');
  await page.reload();
  // The shell is awaited before the notice is counted, since on a page still loading the count
  // would be 0 in any case.
  await expect(page.getByRole('tablist').getByText('我的')).toBeVisible();
  await expect(notice).toHaveCount(0);
});

test('iOS shows no notice over the shell either, whatever was answered before', async ({ page, request }) => {
  // The stored subjects let the start skip the guides, and the 0 is the answer that brings the
  // notice back on Android. That leaves the platform as the reason for its absence here.
  await presetStore(page, { subjectIds_default: await defaultSubjects(request), isPrivacy: '0' });
  await page.goto('/?platform=ios');
  await expect(page.getByRole('tablist').getByText('我的')).toBeVisible();
  await expect(page.getByRole('dialog', { name: '隐私保护提示' })).toHaveCount(0);
});
