// What the bench stands on: the production build, the service that serves it with the reference
// pages beside it, and the browser.
import { execSync, spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import { build as viteBuild, type Rollup } from 'vite';
import { signKeyOf } from '../src/http/protocol';
import { writeCompressedCopies } from '../service/compressed_copies';

export const ROOT = new URL('..', import.meta.url).pathname;
const SIGN_KEY = signKeyOf(process.env.SIGN_KEY);

export interface Workspace {
  dir: string;
  /** The built client plus the reference pages under bench/. */
  staticDir: string;
  dataDir: string;
}

/** Builds the production client into a folder of its own, so that a running dist/ is left alone. */
export async function build(): Promise<Workspace> {
  const dir = mkdtempSync(join(tmpdir(), 'lanzhou-bench-'));
  const staticDir = join(dir, 'static');
  execSync(`npx vite build --outDir ${staticDir} --emptyOutDir --manifest`, {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  // The build writes the compressed copies of its own files; the reference pages get theirs the same way.
  await writeReferencePages(staticDir);
  writeCompressedCopies(join(staticDir, 'bench'));
  const dataDir = join(dir, 'data');
  mkdirSync(dataDir);
  return { dir, staticDir, dataDir };
}

/**
 * The reference pages sign and address their requests with the app's own protocol module, built into a
 * script of the page (a global `Protocol`), and with the sign key the service runs on; they sanitise an
 * article body with the same DOMPurify and wrap it as the app does.
 */
export async function writeReferencePages(staticDir: string): Promise<void> {
  const [built] = [
    await viteBuild({
      configFile: false,
      logLevel: 'warn',
      build: {
        write: false,
        minify: true,
        lib: { entry: join(ROOT, 'src/http/protocol.ts'), formats: ['iife'], name: 'Protocol' },
      },
    }),
  ].flat() as Rollup.RollupOutput[];
  const script = built.output[0].code;
  const purify = readFileSync(join(ROOT, 'node_modules/dompurify/dist/purify.min.js'), 'utf8');
  mkdirSync(join(staticDir, 'bench'), { recursive: true });
  const page = readFileSync(join(ROOT, 'bench/reference/feed.html'), 'utf8');
  writeFileSync(
    join(staticDir, 'bench/feed.html'),
    page
      .replace('/*protocol*/', () => script)
      .replace('/*purify*/', () => purify)
      .replace('/*sign-key*/', () => SIGN_KEY)
      .replace("'/*html-head*/'", () => JSON.stringify(wrapperPart('HTML_HEAD')))
      .replace("'/*html-tail*/'", () => JSON.stringify(wrapperPart('HTML_TAIL'))),
  );
}

/** A part of the app's wrapper of service HTML, read from its source (the module itself needs a bundler). */
function wrapperPart(name: 'HTML_HEAD' | 'HTML_TAIL'): string {
  const source = readFileSync(join(ROOT, 'src/widget/html_frame.tsx'), 'utf8');
  const found = new RegExp(`export const ${name} =\\s*'([^']*)';`).exec(source);
  if (!found) throw new Error(`no ${name} in src/widget/html_frame.tsx`);
  return found[1];
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

export interface Service {
  origin: string;
  stop(): Promise<void>;
}

/** The stand-in service on a free port, seeded with enough articles for the long feed. */
export function startService(ws: Workspace, env: Record<string, string> = {}): Promise<Service> {
  return startServer('service/main.ts', {
    DATA_DIR: ws.dataDir,
    SERVICE_MODE: 'development',
    STATIC_DIR: ws.staticDir,
    SEED_ARTICLE_ROUNDS: '12',
    ...env,
  });
}

/** A server script run with tsx on a free loopback port (HOST, PORT), started once it logs the "listening" event. */
export async function startServer(script: string, env: Record<string, string>): Promise<Service> {
  const port = await freePort();
  const child: ChildProcess = spawn(join(ROOT, 'node_modules/.bin/tsx'), [script], {
    cwd: ROOT,
    env: { ...process.env, ...env, HOST: 'localhost', PORT: String(port) },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the service did not start within 60 s')), 60_000);
    child.once('exit', (code) => reject(new Error(`the service exited with ${code}`)));
    let seen = '';
    const onData = (chunk: Buffer) => {
      seen += chunk.toString();
      if (seen.includes('"event":"listening"')) {
        clearTimeout(timer);
        // From here on its lines are dropped unread: the bench's own process also drives the load, and
        // reading the log of every request there would slow the load against the service alone.
        child.stdout!.off('data', onData);
        resolve();
      } else if (seen.length > 100_000) seen = seen.slice(-1000);
    };
    child.stdout!.on('data', onData);
  });
  child.stdout!.resume();
  return {
    origin: `http://localhost:${port}`,
    stop: () =>
      new Promise((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

export function chromiumPath(): string {
  return process.env.CHROMIUM_PATH || process.env.CHROME_PATH || '/usr/bin/chromium';
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}
