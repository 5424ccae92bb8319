/// <reference types="vitest/config" />
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build, defineConfig, type Plugin, type ResolvedConfig, type Rollup } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { FRAME_SCRIPTS } from './src/widget/html_frame_scripts.ts';
import {
  ARTICLE_FRAME_ROOTS,
  BOOT_LAZY,
  BOOT_ROOTS,
  FIRST_SCREEN_LAZY,
  FIRST_SCREEN_ROOTS,
  SHELL_PAGE,
} from './src/speed/chunk_roots.ts';
import { appPolicy, inlineScriptHashes, SCRIPT_HASHES_FILE, scriptHash } from './service/security_headers.ts';
import { writeCompressedCopies } from './service/compressed_copies.ts';
import { THEME_BOOT_SCRIPT, themeSheet } from './src/res/colors.ts';

// SIGN_KEY is the one setting of the sign key, for the service and for the client's build alike.
if (process.env.SIGN_KEY) process.env.VITE_SIGN_KEY = process.env.SIGN_KEY;

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };
const define = { __APP_VERSION__: JSON.stringify(pkg.version) };

const src = (f: string) => fileURLToPath(new URL(f, import.meta.url));

// The start's roots are listed beside the speed-ups they serve; here they become module ids.
const bootRoots = BOOT_ROOTS.map((f) => src(`src/${f}`));
const shellPage = src(`src/${SHELL_PAGE}`);
const firstScreenRoots = FIRST_SCREEN_ROOTS.map((f) => src(`src/${f}`));
const articleFrameRoots = ARTICLE_FRAME_ROOTS.map((f) => src(`src/${f}`));

interface ModuleGraph {
  getModuleInfo(id: string): { importers: readonly string[] } | null;
}

/** Whether a module is imported statically from one of the roots (or matches `lazy`); memoised per build. */
function reachedFrom(roots: readonly string[], lazy: RegExp): (id: string, graph: ModuleGraph) => boolean {
  const known = new Map<string, boolean>();
  const visit = (id: string, graph: ModuleGraph): boolean => {
    const seen = known.get(id);
    if (seen !== undefined) return seen;
    // An import cycle reads as "not through here" while it is being walked.
    known.set(id, false);
    const found =
      roots.includes(id) || lazy.test(id) || (graph.getModuleInfo(id)?.importers ?? []).some((i) => visit(i, graph));
    known.set(id, found);
    return found;
  };
  return visit;
}

/**
 * The start-up code in a file of its own, then the first screen in two files, libraries and app code,
 * instead of some thirty, so a slow network pays one round trip for it; every other route keeps its own
 * lazy chunks. The shell page stays a route chunk of its own (a small one), which the start asks for
 * together with the other two. The article body's frame and the spare frame it takes share one file.
 */
function firstScreenChunks(): Plugin {
  const boot = reachedFrom(bootRoots, BOOT_LAZY);
  const first = reachedFrom(firstScreenRoots, FIRST_SCREEN_LAZY);
  const group = (name: 'vendor' | 'first') => (id: string, graph: ModuleGraph) =>
    id !== shellPage && id.includes('/node_modules/') === (name === 'vendor') && !boot(id, graph) && first(id, graph)
      ? name
      : null;
  return {
    name: 'first-screen-chunks',
    config: () => ({
      build: {
        rolldownOptions: {
          output: {
            codeSplitting: {
              groups: [
                { debugName: 'boot', name: (id: string, graph: ModuleGraph) => (boot(id, graph) ? 'boot' : null) },
                { debugName: 'vendor', name: group('vendor') },
                { debugName: 'first', name: group('first') },
                {
                  debugName: 'html_frame',
                  name: (id: string) => (articleFrameRoots.includes(id) ? 'html_frame' : null),
                },
              ],
            },
          },
        },
      },
    }),
  };
}

// Every function of the app's files is compiled as the file loads, on the browser's script-streaming
// thread, instead of on its first call: opening an article would otherwise compile, on the tap, the code
// that runs there for the first time (the route push, the page's controller, the list's gesture and spring
// code, the page itself). The animation player's file, fetched only for a loading animation, is left lazy.
const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';
function eagerCompile(): Plugin {
  return {
    name: 'eager-compile',
    apply: 'build',
    // Once written: the build adds code to the start of a file until then, and the hint is read only before any code.
    writeBundle: (options, bundle) => {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type === 'chunk' && !chunk.name.startsWith('lottie'))
          writeFileSync(join(options.dir!, chunk.fileName), EAGER_COMPILE_HINT + chunk.code);
      }
    },
  };
}

// The launch mark goes into the page itself: on a first start it is the first thing painted, and a file
// of its own would wait for a round trip of its own.
const LAUNCH_MARK = '/src/assets/images/launch_mark.png';
function inlineLaunchMark(): Plugin {
  return {
    name: 'inline-launch-mark',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) =>
        html.replace(
          LAUNCH_MARK,
          () => `data:image/png;base64,${readFileSync(src(`.${LAUNCH_MARK}`)).toString('base64')}`,
        ),
    },
  };
}

// The palette's stylesheet and the choice of theme go into the page itself, ahead of everything, so that
// the first paint (the launch mark, the start-up feed) is already in the reader's theme.
function themeInPage(): Plugin {
  return {
    name: 'theme-in-page',
    transformIndexHtml: (html) =>
      afterCharset(html, `<script>${THEME_BOOT_SCRIPT}</script>\n    <style>${themeSheet()}</style>`),
  };
}

// The page's early script (`src/speed/early_requests.ts`) goes into the page itself: it sends the home feed's
// first requests while the start-up file is still on its way. It ends the head, after Vite's tags of the
// start-up files, so that their fetches have left before it runs (the browser runs the modules only once the
// page is parsed, and this script holds the parser while it runs); the page links no style sheet, which an
// inline script would wait for. Built on its own, with the app's settings, and minified; the policy lets it
// run by the hash of its text, as the theme's.
function earlyRequestsInPage(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'early-requests-in-page',
    apply: 'build',
    configResolved: (resolved) => void (config = resolved),
    transformIndexHtml: {
      order: 'post',
      handler: async (html) => {
        if (/<link rel="stylesheet"/.test(html))
          throw new Error('index.html links a style sheet, which the early script would wait for');
        const [built] = [
          await build({
            configFile: false,
            root: config.root,
            mode: config.mode,
            envDir: config.envDir,
            define,
            logLevel: 'warn',
            build: {
              write: false,
              minify: true,
              target: config.build.target,
              lib: { entry: src('src/speed/early_requests.ts'), formats: ['iife'], name: 'earlyRequests' },
            },
          }),
        ].flat() as Rollup.RollupOutput[];
        return html.replace(HEAD_END, () => `  <script>${built.output[0].code.trim()}</script>\n  ${HEAD_END}`);
      },
    },
  };
}

const HEAD_END = '</head>';

// What goes ahead of everything goes right after the charset, which a browser looks for in the first 1,024 bytes.
const CHARSET = '<meta charset="UTF-8" />';
function afterCharset(html: string, tags: string): string {
  if (!html.includes(CHARSET)) throw new Error(`index.html has no ${CHARSET}`);
  return html.replace(CHARSET, () => `${CHARSET}\n    ${tags}`);
}

// The service's policy lets inline scripts run by their hash only: it hashes the built pages' own, and this
// build lists those of the frame scripts its code carries.
function frameScriptHashes(): Plugin {
  let outDir = '';
  return {
    name: 'frame-script-hashes',
    apply: 'build',
    configResolved: (config) => void (outDir = resolve(config.root, config.build.outDir)),
    writeBundle: () => writeFileSync(join(outDir, SCRIPT_HASHES_FILE), JSON.stringify(FRAME_SCRIPTS.map(scriptHash))),
  };
}

// The phone apps load their own copy of the built page, with no service headers: the same policy goes into
// the page itself, so a body script or tracking address that got past the sanitiser is refused there too.
// A policy in a meta tag cannot say who may frame the page (frame-ancestors), so that one stays out.
function policyInPage(): Plugin {
  const baseUrl = process.env.VITE_BASE_URL;
  const serviceOrigins = baseUrl ? [new URL(baseUrl).origin] : [];
  return {
    name: 'policy-in-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => {
        const hashes = [...inlineScriptHashes(html), ...FRAME_SCRIPTS.map(scriptHash)];
        const policy = appPolicy(hashes, serviceOrigins)
          .split('; ')
          .filter((d) => !d.startsWith('frame-ancestors'))
          .join('; ');
        return afterCharset(html, `<meta http-equiv="Content-Security-Policy" content="${policy}" />`);
      },
    },
  };
}

// The H5 build as an installable app whose shell opens without a network. The worker keeps the built files
// only: the service's answers (the reader's token and records among them) never pass through it, as the
// app keeps its own reading copies. A new worker waits until the app is next started, so one session
// never runs on a mix of old and new files.
function webApp(): Plugin[] {
  return VitePWA({
    registerType: 'prompt',
    injectRegister: false,
    includeAssets: [],
    manifest: {
      name: '岚舟',
      short_name: '岚舟',
      description: '资讯 · 视频 · 课程',
      lang: 'zh-CN',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      theme_color: '#ffffff',
      background_color: '#ffffff',
      icons: [
        { src: 'icons/app_192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: 'icons/app_512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: 'icons/app_maskable_512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      globPatterns: ['**/*.{html,js,css,png,jpg,webp,svg,json,webmanifest}'],
      globIgnores: [SCRIPT_HASHES_FILE],
      maximumFileSizeToCacheInBytes: 5 * 1024 * 1024,
      navigateFallback: 'index.html',
      // The service's own pages and answers are never the app's shell.
      navigateFallbackDenylist: [/^\/(v1|dev|media|web|h5agree)\//],
      runtimeCaching: [],
      // The first worker takes the open page at once (its files are that page's own build), so the first
      // session already reads offline; a later one waits for the next start.
      skipWaiting: false,
      clientsClaim: true,
      cleanupOutdatedCaches: true,
    },
  });
}

// The start-up file's style sheet goes into the page itself: the browser runs the start-up code only once
// the page's sheets have come, and a sheet of its own was one more request beside the start's others (on a
// slow network, in the same line as the feed's first answers).
function startSheetInPage(): Plugin {
  return {
    name: 'start-sheet-in-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html, { bundle }) =>
        html.replace(/<link rel="stylesheet"(?: crossorigin)? href="\/([^"]+\.css)">/g, (_tag, file: string) => {
          const sheet = bundle?.[file];
          if (sheet?.type !== 'asset') throw new Error(`the page's style sheet ${file} is not in the build`);
          return `<style>${String(sheet.source)}</style>`;
        }),
    },
  };
}

// Brotli and gzip copies of every text file, the worker among them, once everything else is written.
function compressedCopies(): Plugin {
  let outDir = '';
  return {
    name: 'compressed-copies',
    apply: 'build',
    configResolved: (config) => void (outDir = resolve(config.root, config.build.outDir)),
    closeBundle: { order: 'post', sequential: true, handler: () => writeCompressedCopies(outDir) },
  };
}

export default defineConfig({
  plugins: [
    react(),
    firstScreenChunks(),
    eagerCompile(),
    inlineLaunchMark(),
    themeInPage(),
    startSheetInPage(),
    earlyRequestsInPage(),
    frameScriptHashes(),
    policyInPage(),
    webApp(),
    compressedCopies(),
  ],
  define,
  server: {
    port: 5173,
    proxy: {
      '/v1': 'http://localhost:8787',
      '/dev': 'http://localhost:8787',
      '/media': 'http://localhost:8787',
      '/h5agree': 'http://localhost:8787',
      '/web': 'http://localhost:8787',
    },
  },
  build: {
    target: 'es2020',
    assetsInlineLimit: 0,
  },
  test: {
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'service/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    pool: 'forks',
    testTimeout: 20000,
  },
});
