import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, describe, expect, test } from 'vitest';
import { writeCompressedCopies } from './compressed_copies';
import { SCRIPT_HASHES_FILE, WORKER_FILE, scriptHash } from './security_headers';
import { startTestService, type TestService } from './testing/test_service';

const FRAME_HASH = scriptHash('frame()');
const HASHED_SCRIPT = 'first-3f9a1c.js';
// Long and repetitive enough that each copy is much smaller than the file.
const HASHED_TEXT = 'export const rows = [' + '"推荐", '.repeat(400) + '];';

/** A built client: a page with an inline script and a module, a page under a folder, the build's list (null: none). */
function site(list: unknown = [FRAME_HASH]): string {
  const root = mkdtempSync(join(tmpdir(), 'lanzhou-csp-'));
  writeFileSync(
    join(root, 'index.html'),
    '<!doctype html><script>start()</script><script type="module" src="/assets/a.js"></script>',
  );
  mkdirSync(join(root, 'bench'));
  writeFileSync(join(root, 'bench', 'feed.html'), '<!doctype html><script type="text/javascript">reference()</script>');
  if (list !== null) writeFileSync(join(root, SCRIPT_HASHES_FILE), JSON.stringify(list));
  writeFileSync(join(root, WORKER_FILE), 'self.addEventListener("fetch", () => {});');
  writeFileSync(join(root, 'manifest.webmanifest'), '{"name":"岚舟"}');
  mkdirSync(join(root, 'assets'));
  writeFileSync(join(root, 'assets', HASHED_SCRIPT), HASHED_TEXT);
  writeFileSync(join(root, 'assets', 'cover-3f9a1c.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  return root;
}

/**
 * Gives the sources without the directive's name: "script-src 'self' 'sha256-x'" becomes
 * ["'self'", "'sha256-x'"]. A policy without script-src makes it throw, which fails the test.
 */
const scriptSrc = (policy: string) =>
  policy
    .split('; ')
    .find((d) => d.startsWith('script-src '))!
    .split(' ')
    .slice(1);

describe('security headers', () => {
  const cleanup: (() => Promise<void>)[] = [];
  // splice(0) empties the list as it hands it over, so a later test does not close the same
  // service twice.
  afterEach(async () => {
    for (const done of cleanup.splice(0)) await done();
  });
  async function serve(staticDir?: string): Promise<TestService> {
    const s = await startTestService({ staticDir });
    // Registered only once the start has succeeded. The service closes before its folder is
    // removed.
    cleanup.push(async () => {
      await s.close();
      if (staticDir) rmSync(staticDir, { recursive: true, force: true });
    });
    return s;
  }

  test("inline scripts run by hash only: the pages' own and the frame scripts the build listed", async () => {
    const s = await serve(site());
    const res = await s.app.inject({ method: 'GET', url: '/' });
    // Both sides are sorted because the order of sources carries no meaning. Comparing the whole
    // list also proves that nothing extra, such as 'unsafe-inline', got in.
    expect(scriptSrc(res.headers['content-security-policy'] as string).sort()).toEqual(
      ["'self'", `'${scriptHash('start()')}'`, `'${scriptHash('reference()')}'`, `'${FRAME_HASH}'`].sort(),
    );
    expect(res.headers['content-security-policy']).toContain("frame-ancestors 'none'");
  });

  test.each([
    '/',
    '/v1/pelu/kavo/banner/index',
    '/web/course.html',
    '/h5agree/kavo-v2-privacy.html',
    '/no/such/page',
    '/health',
    // Addresses that do not decode are refused before any route or hook.
    '/v1/%zz',
    '/media/%zz',
    '/web/%zz',
  ])('%s: nosniff and the referrer policy', async (url) => {
    const s = await serve();
    const res = await s.app.inject({ method: 'GET', url });
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    const policy = res.headers['content-security-policy'] as string;
    // The maker's pages are framed by the app, from whatever origin it runs at, and run no script.
    if (/^\/(web|h5agree)\//.test(url))
      expect(policy).toMatch(/^default-src 'none';(?!.*frame-ancestors)(?!.*script-src)/);
    else expect(scriptSrc(policy)).toEqual(["'self'"]);
  });

  test("without the build's list the pages' own hashes stand; a list that is not one stops the start", async () => {
    const s = await serve(site(null));
    const hashes = scriptSrc(
      (await s.app.inject({ method: 'GET', url: '/' })).headers['content-security-policy'] as string,
    );
    expect(hashes).toContain(`'${scriptHash('start()')}'`);
    expect(hashes).not.toContain(`'${FRAME_HASH}'`);
    // An array of strings, so it passes the array check and must fail on the hash pattern; joined
    // into the policy it would allow every inline script.
    const bad = site(["'unsafe-inline'"]);
    // Called directly rather than through serve, which would never reach its cleanup after a
    // failed start; hence the removal by hand below.
    await expect(startTestService({ staticDir: bad })).rejects.toThrow(/not a list of sha256 hashes/);
    rmSync(bad, { recursive: true, force: true });
  });

  test('the worker is asked for anew on every start, the manifest is one, and the policy allows both', async () => {
    const s = await serve(site());
    const worker = await s.app.inject({ method: 'GET', url: `/${WORKER_FILE}` });
    expect(worker.statusCode).toBe(200);
    expect(worker.headers['content-type']).toMatch(/^(application|text)\/javascript/);
    expect(worker.headers['cache-control']).toBe('no-cache');
    const manifest = await s.app.inject({ method: 'GET', url: '/manifest.webmanifest' });
    expect(manifest.headers['content-type']).toMatch(/^application\/manifest\+json/);
    // Shows that no-cache is set for the worker alone and not for every built file.
    expect(manifest.headers['cache-control']).not.toBe('no-cache');
    const policy = (await s.app.inject({ method: 'GET', url: '/' })).headers['content-security-policy'] as string;
    expect(policy.split('; ')).toEqual(expect.arrayContaining(["worker-src 'self'", "manifest-src 'self'"]));
  });

  const YEAR = 'public, max-age=31536000, immutable';
  test.each([
    ['br, gzip, deflate', 'br', YEAR],
    ['gzip, deflate, br, zstd', 'br', YEAR],
    ['gzip', 'gzip', YEAR],
    ['deflate', undefined, YEAR],
    [undefined, undefined, YEAR],
  ])('a hashed file asked for with Accept-Encoding %s: sent as %s, kept a year', async (accepts, sent, kept) => {
    const root = site();
    writeCompressedCopies(root);
    const s = await serve(root);
    const res = await s.app.inject({
      method: 'GET',
      url: `/assets/${HASHED_SCRIPT}`,
      headers: accepts === undefined ? {} : { 'accept-encoding': accepts },
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(sent);
    expect(res.headers['vary']).toMatch(/accept-encoding/i);
    expect(res.headers['cache-control']).toBe(kept);
    expect(res.headers['content-type']).toMatch(/^(application|text)\/javascript/);
    const decode = { br: brotliDecompressSync, gzip: gunzipSync }[sent ?? ''] ?? ((b: Buffer) => b);
    expect(decode(res.rawPayload).toString('utf8')).toBe(HASHED_TEXT);
    if (sent) expect(res.rawPayload.length).toBeLessThan(Buffer.byteLength(HASHED_TEXT) / 10);
  });

  test.each([
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    [`/${WORKER_FILE}`, 'no-cache'],
    ['/assets/cover-3f9a1c.png', YEAR],
  ])('%s, compressed or not, is kept %s', async (url, kept) => {
    const root = site();
    writeCompressedCopies(root);
    const s = await serve(root);
    for (const accepts of ['br', 'gzip', 'identity']) {
      const res = await s.app.inject({ method: 'GET', url, headers: { 'accept-encoding': accepts } });
      expect(res.statusCode).toBe(200);
      expect(res.headers['cache-control']).toBe(kept);
      // A picture has no copy: it is compressed already.
      expect(res.headers['content-encoding']).toBe(
        url.endsWith('.png') || accepts === 'identity' ? undefined : accepts,
      );
    }
  });
});
