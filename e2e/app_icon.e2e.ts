// The icon browsers ask for by themselves at every start is served, and is a picture they can draw.
import { test, expect } from './support';

test('/favicon.ico answers the app icon', async ({ page, openMain }) => {
  await openMain();
  const icon = await page.request.get('/favicon.ico');
  expect(icon.status()).toBe(200);
  expect(icon.headers()['content-type']).toMatch(/^image\//);
  const size = await page.evaluate(async () => {
    const img = new Image();
    img.src = '/favicon.ico';
    await img.decode();
    return [img.naturalWidth, img.naturalHeight];
  });
  expect(size).toEqual([32, 32]);
});
