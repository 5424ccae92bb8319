import { test, expect } from './support';
import { expectAccessible, type Screen } from './a11y_support';

const mainTab = (name: string): Screen => ({
  name,
  open: async (page) => {
    await page.getByRole('tablist').getByRole('tab', { name, exact: true }).click();
  },
});

test('the signed-out screens have no serious accessibility findings', async ({ page, openMain }) => {
  await openMain();
  await expect(page.getByRole('tabpanel', { name: '推荐' }).getByRole('link').first()).toBeVisible();
  await expectAccessible(page, [
    { name: '首页', open: async () => undefined },
    mainTab('视频'),
    mainTab('课程'),
    mainTab('我的'),
  ]);
});
