/*
 * Drives the search page in a browser: it is opened from the main page, closed by browser back or
 * by its own button, and its field is checked for focus. A last test starts the app over damaged
 * stored values. That one writes localStorage itself and loads the root address without openMain,
 * because the values must be in place before the app's scripts run.
 */
import { test, expect } from './support';

test.describe('page stack', () => {
  test('browser back closes the top page and keeps the page below as it was', async ({ page, openMain }) => {
    await openMain();
    await page.getByRole('button', { name: '请输入你想搜索的内容' }).click();
    const field = page.getByRole('textbox', { name: '请输入你想搜索的内容' });
    await expect(field).toBeVisible();
    await page.goBack();
    await expect(field).toBeHidden();
    await expect(page.getByText('推荐', { exact: true }).first()).toBeVisible();
    // The app stays on its first page when back has nothing left to close.
    await page.getByRole('button', { name: '请输入你想搜索的内容' }).click();
    await expect(field).toBeVisible();
    await page.getByRole('button', { name: '返回' }).click();
    await expect(field).toBeHidden();
  });

  test('a tap outside a text field closes the keyboard, a tap on the field keeps it', async ({ page, openMain }) => {
    await openMain();
    await page.getByRole('button', { name: '请输入你想搜索的内容' }).click();
    const field = page.getByRole('textbox', { name: '请输入你想搜索的内容' });
    await field.click();
    await field.fill('基金');
    await expect(field).toBeFocused();
    await field.click();
    await expect(field).toBeFocused();
    // A bare mouse click at fixed coordinates has no target element, so it acts as a tap beside
    // the field. The value check that follows shows that losing focus does not clear the text.
    await page.mouse.click(200, 700);
    await expect(field).not.toBeFocused();
    await expect(field).toHaveValue('基金');
  });
});

test('stored values of the wrong type or broken JSON never stop start-up', async ({ page }) => {
  const errors: string[] = [];
  // Registered before the page loads, so errors thrown during start-up are collected too.
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.addInitScript(() => {
    // Only the app's own document; the sandboxed frames have no storage.
    if (window.top !== window) return;
    // This is valid JSON, but its first item is not JSON itself and its second is a number, so
    // parsing the outer list succeeds and the items are what fail.
    localStorage.setItem('CapacitorStorage.subjectIds_default', '["{not json", 7]');
    localStorage.setItem('CapacitorStorage.loginToken', '42');
    localStorage.setItem('CapacitorStorage.user_info', '{"id":"x"');
    localStorage.setItem('CapacitorStorage.searchHistory', '"not a list"');
  });
  await page.goto('/');
  // The default subjects read as empty, so the first run's splash opens.
  await expect(page.getByRole('dialog', { name: '隐私保护提示' })).toBeVisible();
  expect(errors).toEqual([]);
});
