// SIGN_KEY alone: `npm start` with a key of its own builds the client with that key and runs the service
// with it, and the feed works. It builds into a folder of its own (STATIC_DIR) on a port of its own.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DEVELOPMENT_SIGN_KEY, Endpoint, signedHeaders } from '../src/http/protocol';
import { test, expect, defaultSubjects, presetStore, shotPath } from './support';

const KEY = 'OwnKey2026e2eQ7x';

async function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const server = createServer().listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

let dir = '';
let child: ChildProcess | undefined;
let origin = '';

test.beforeAll(async () => {
  test.setTimeout(180_000);
  dir = mkdtempSync(join(tmpdir(), 'lanzhou-key-'));
  const port = await freePort();
  origin = `http://localhost:${port}`;
  child = spawn('npm', ['start'], {
    env: {
      ...process.env,
      SIGN_KEY: KEY,
      PORT: String(port),
      DATA_DIR: join(dir, 'data'),
      STATIC_DIR: join(dir, 'static'),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
  });
  await new Promise<void>((resolve, reject) => {
    child!.stdout!.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('"event":"listening"')) resolve();
    });
    child!.on('exit', (code) => reject(new Error(`npm start ended with ${code}`)));
  });
});

test.afterAll(() => {
  // npm start runs the build and the service as children of its own: end the whole group.
  if (child?.pid) process.kill(-child.pid, 'SIGTERM');
  rmSync(dir, { recursive: true, force: true });
});

const signed = (key: string) => signedHeaders({ time: String(Date.now()), key, platform: 'ANDROID', token: '' });

test('with SIGN_KEY set, `npm start` serves a client that signs with it: the feed shows its articles', async ({
  page,
  request,
}) => {
  const feed = async (key: string) =>
    (await (
      await request.post(`${origin}/${Endpoint.homeList}`, {
        headers: signed(key),
        data: { subject_id: '0', page: 1 },
      })
    ).json()) as {
      code: number;
      data: { article?: { name: string }[] } | null;
    };
  // The service took the key: the development key is refused.
  expect((await feed(DEVELOPMENT_SIGN_KEY)).code).toBe(40002);
  const first = (await feed(KEY)).data?.article?.[0]?.name;
  expect(first).toBeTruthy();

  await presetStore(page, { subjectIds_default: await defaultSubjects(request) });
  await page.goto(`${origin}/`);
  const panel = page.getByRole('tabpanel', { name: '推荐' });
  await expect(panel.getByText(first!, { exact: true }).first()).toBeVisible();
  await page.screenshot({ path: shotPath('sign_key_feed') });
});
