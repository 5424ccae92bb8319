/// <reference types="vitest/config" />
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

// What a start needs before the first feed row: the entry, the shell and home feed route, everything they
// import statically, the web side of the Capacitor plugins the entry awaits, and the toast, which must show
// even when the network that would fetch it is down.
const shellPage = fileURLToPath(new URL('src/ui/home/main_page/main_page.tsx', import.meta.url));
const firstScreenRoots = [
  shellPage,
  ...['src/main.tsx', 'src/ui/home/main_page/main_binding.ts'].map((f) => fileURLToPath(new URL(f, import.meta.url))),
];
const loadedLazilyAtOnce =
  /node_modules\/(@capacitor\/(preferences|app|network|status-bar)\/dist\/esm\/web\.js|antd-mobile\/es\/components\/toast\/index\.js)$/;

interface ModuleGraph {
  getModuleInfo(id: string): { importers: readonly string[] } | null;
}

/** Whether a module is imported statically from a first-screen root; memoised per build. */
function onFirstScreen(): (id: string, graph: ModuleGraph) => boolean {
  const known = new Map<string, boolean>();
  const visit = (id: string, graph: ModuleGraph): boolean => {
    const seen = known.get(id);
    if (seen !== undefined) return seen;
    // An import cycle reads as "not through here" while it is being walked.
    known.set(id, false);
    const found =
      firstScreenRoots.includes(id) ||
      loadedLazilyAtOnce.test(id) ||
      (graph.getModuleInfo(id)?.importers ?? []).some((i) => visit(i, graph));
    known.set(id, found);
    return found;
  };
  return visit;
}

/**
 * The first screen in two files, libraries and app code, instead of some thirty, so a slow network pays one
 * round trip for it; every other route keeps its own lazy chunks. The shell page stays a route chunk of its
 * own (a small one), which the page hints at once so that it arrives with the other two.
 */
function firstScreenChunks(): Plugin {
  const first = onFirstScreen();
  const group = (name: 'vendor' | 'first') => (id: string, graph: ModuleGraph) =>
    id !== shellPage && id.includes('/node_modules/') === (name === 'vendor') && first(id, graph) ? name : null;
  return {
    name: 'first-screen-chunks',
    config: () => ({
      build: {
        rolldownOptions: {
          output: {
            codeSplitting: {
              groups: [
                { debugName: 'vendor', name: group('vendor') },
                { debugName: 'first', name: group('first') },
              ],
            },
          },
        },
      },
    }),
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const shell = Object.values(ctx.bundle ?? {}).find((c) => c.type === 'chunk' && c.facadeModuleId === shellPage);
        return shell
          ? [
              {
                tag: 'link',
                attrs: { rel: 'modulepreload', crossorigin: true, href: `/${shell.fileName}` },
                injectTo: 'head',
              },
            ]
          : [];
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), firstScreenChunks()],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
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
