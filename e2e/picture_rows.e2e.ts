import type { APIRequestContext, Locator } from '@playwright/test';
import { Endpoint, servicePath } from '../src/http/protocol';
import { test, expect, apiCall, freshAccount, shot } from './support';

// Rows of entries without a picture use the text layout (the title takes the width); a picture that
// fails to load shows the app's placeholder.

const PASSWORD = 'abc123';
/** The seed gives every third article no picture, and the others one or three. */
const WITHOUT_PICTURE = 3;
const WITH_PICTURE = 4;

type Row = { name: string; img_file?: { path?: string } | null };

async function ok<T>(
  request: APIRequestContext,
  method: 'GET' | 'POST',
  path: string,
  token: string,
  body?: Record<string, unknown>,
) {
  const env = await apiCall<T>(request, method, path, { token, body });
  expect(env.code, `${path}: ${env.msg}`).toBe(0);
  return env.data;
}

/** Whether a picture is shown and has loaded (or, failing, shows what replaced it). */
const loaded = (img: Locator) => img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0);

/** The row of a list holding a title, and the share of the row's width that the title takes. */
async function titleShare(list: Locator, title: string): Promise<{ row: Locator; share: number }> {
  const text = list.getByText(title, { exact: true }).first();
  await expect(text).toBeVisible();
  const row = list.locator('[role=button]').filter({ hasText: title }).last();
  const [t, r] = [(await text.boundingBox())!, (await row.boundingBox())!];
  return { row, share: t.width / r.width };
}

const LISTS = [
  {
    entry: '我的收藏',
    heading: '我的收藏',
    mark: (id: number) => ['GET', `${servicePath(Endpoint.articleCollect)}?id=${id}`] as const,
  },
  {
    entry: '浏览记录',
    heading: '浏览记录',
    mark: (id: number) => ['POST', servicePath(Endpoint.articleInfo), { id: String(id) }] as const,
  },
  {
    entry: '我的点赞',
    heading: '我的点赞',
    mark: (id: number) => ['GET', `${servicePath(Endpoint.articleZan)}?id=${id}`] as const,
  },
];

for (const list of LISTS) {
  test(`${list.entry}: an entry without a picture is a text row, one with a picture keeps it`, async ({
    page,
    request,
    openSignedIn,
  }) => {
    const { phone, token } = await freshAccount(request, PASSWORD);
    const titles: string[] = [];
    for (const id of [WITHOUT_PICTURE, WITH_PICTURE]) {
      const info = await ok<Row>(request, 'POST', servicePath(Endpoint.articleInfo), '', { id: String(id) });
      titles.push(info.name);
      const [method, path, body] = list.mark(id);
      await ok(request, method, path, token, body);
    }
    await openSignedIn('', phone, PASSWORD);
    await page.getByRole('tab', { name: '我的', exact: true }).click();
    await page.getByText(list.entry, { exact: true }).click();
    await expect(page.getByRole('heading', { name: list.heading })).toBeVisible();
    const panel = page.getByRole('tabpanel', { name: '资讯' });

    // The picture boxes of the rows: none in the row without a picture.
    const bare = await titleShare(panel, titles[0]);
    await expect(bare.row.locator('[class*="icture"]')).toHaveCount(0);
    const pictured = await titleShare(panel, titles[1]);
    const img = pictured.row.locator('img[class*="icture"]');
    await expect(img).toHaveCount(1);
    await expect.poll(() => loaded(img)).toBe(true);
    // A row of its own is the text row: its title takes the width the picture had.
    if (list.entry !== '我的点赞') expect([bare.share > 0.8, pictured.share < 0.8]).toEqual([true, true]);
    if (list.entry === '我的收藏') await shot(page, 'collect_without_picture');
  });
}

test('a related article without a picture is a text tile', async ({ page, request, openMain }) => {
  // An article of the first page whose related articles hold one without a picture.
  const feed = await apiCall<{ article: { id: number; name: string }[] }>(
    request,
    'POST',
    servicePath(Endpoint.homeList),
    {
      body: { subject_id: '0', page: 1 },
    },
  );
  let opened: { name: string; related: Row } | undefined;
  for (const a of feed.data.article) {
    const related = await apiCall<Row[]>(request, 'GET', `${servicePath(Endpoint.articlePromote)}?id=${a.id}`);
    const bare = related.data.find((r) => (r.img_file?.path ?? '') === '');
    if (bare) {
      opened = { name: a.name, related: bare };
      break;
    }
  }
  expect(opened, 'an article with a related one without a picture').toBeDefined();
  await openMain();
  await page.getByRole('tabpanel', { name: '推荐' }).getByRole('link', { name: opened!.name }).click();
  await expect(page.getByRole('heading', { name: '相关推荐' })).toBeVisible();
  const tile = page.getByRole('button', { name: new RegExp(`^${opened!.related.name}`) });
  await expect(tile).toBeVisible();
  await expect(tile.locator('[class*="tilePicture"]')).toHaveCount(0);
  const [t, r] = [(await tile.getByText(opened!.related.name).boundingBox())!, (await tile.boundingBox())!];
  expect(t.width / r.width).toBeGreaterThan(0.8);
});

test('a feed picture that fails to load shows the placeholder', async ({ page, openMain }) => {
  await page.route('**/media/cover/**', (route) => route.abort('failed'));
  await openMain();
  const feed = page.getByRole('tabpanel', { name: '推荐' });
  await expect(feed.locator('[data-layout="one"]').first()).toBeVisible();
  const placeholders = feed.locator('[data-layout] img[src*="ic_picture_empty"]');
  await expect.poll(() => placeholders.count()).toBeGreaterThan(0);
  await expect
    .poll(() =>
      placeholders.evaluateAll((all) =>
        all.every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0),
      ),
    )
    .toBe(true);
  await shot(page, 'feed_picture_failed');
});
