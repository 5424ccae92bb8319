// A double tap on a like sends one toggle: the video ends liked, as the reader meant, not where it started.
import type { Page } from '@playwright/test';
import { Endpoint, servicePath } from '../src/http/protocol';
import { test, expect, freshAccount } from './support';

const ZAN = servicePath(Endpoint.videoZan);

const ways: { name: string; double(page: Page, x: number, y: number): Promise<void> }[] = [
  { name: 'a double click', double: (page, x, y) => page.mouse.dblclick(x, y) },
  {
    name: 'a double tap',
    async double(page, x, y) {
      await page.touchscreen.tap(x, y);
      await page.touchscreen.tap(x, y);
    },
  },
];

for (const way of ways) {
  test(`${way.name} on a video's 点赞 sends one toggle and ends liked`, async ({ page, request, openSignedIn }) => {
    const { phone } = await freshAccount(request);
    await openSignedIn('', phone, 'abc123');
    await page.getByRole('tab', { name: '视频' }).click();
    const card = page
      .getByRole('tabpanel', { name: '推荐' })
      .getByRole('article')
      .filter({ has: page.getByRole('button', { name: '点赞' }) })
      .first();
    const like = card.getByRole('button', { name: '点赞' });
    await expect(like).toBeVisible();
    const toggles: string[] = [];
    page.on('request', (r) => new URL(r.url()).pathname === ZAN && toggles.push(r.url()));
    const answered = page.waitForResponse((r) => new URL(r.url()).pathname === ZAN);

    const box = (await like.boundingBox())!;
    await way.double(page, box.x + box.width / 2, box.y + box.height / 2);
    await answered;
    await expect(card.getByRole('button', { name: '取消点赞' })).toBeVisible();
    expect(toggles).toHaveLength(1);
  });
}
