// The client's weight, read from the build itself (its manifest), so it does not depend on which paint wins
// a race in the browser.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { ROOT } from './setup';

interface ManifestChunk {
  file: string;
  imports?: string[];
  css?: string[];
}
type Manifest = Record<string, ManifestChunk>;

const manifestOf = (staticDir: string): Manifest =>
  JSON.parse(readFileSync(join(staticDir, '.vite/manifest.json'), 'utf8')) as Manifest;

export const gzipKb = (staticDir: string, file: string): number =>
  gzipSync(readFileSync(join(staticDir, file)), { level: 9 }).length / 1024;

// A row of the route table (`'/feedback': route(() => import('./…'))`) and a start route (`name: '/main', load: () => import('./…')`).
const TABLE_ROW = /'(\/[^']*)': route(?:<[^>]*>)?\(\s*\(\) => import\('\.\/([^']+)'\)/g;
const START_ROUTE = /name: '(\/[^']*)',\s*load: \(\) => import\('\.\/([^']+)'\)/g;

/** The page chunk of every route (its manifest key and its file), from the route tables and the build's manifest. */
export function routeChunks(staticDir: string): { route: string; key: string; file: string }[] {
  const manifest = manifestOf(staticDir);
  const rows = [
    ...readFileSync(join(ROOT, 'src/routes.ts'), 'utf8').matchAll(TABLE_ROW),
    ...readFileSync(join(ROOT, 'src/start_routes.ts'), 'utf8').matchAll(START_ROUTE),
  ];
  if (rows.length === 0) throw new Error('no routes read from src/routes.ts and src/start_routes.ts');
  return rows.map(([, route, module]) => {
    const key = Object.keys(manifest).find((k) => k === `src/${module}.tsx` || k === `src/${module}.ts`);
    if (!key) throw new Error(`no chunk for the route ${route}`);
    return { route, key, file: `/${manifest[key].file}` };
  });
}

/** The route a start opens into; the first screen is the page's own scripts and this route's. */
export const FIRST_ROUTE = '/main';

/**
 * The scripts and style sheets the first screen loads: the page's entry and the first route's chunk, with
 * every chunk they import statically (those are fetched before either runs).
 */
export function firstScreenFiles(staticDir: string): { js: string[]; css: string[] } {
  const manifest = manifestOf(staticDir);
  const first = routeChunks(staticDir).find((r) => r.route === FIRST_ROUTE);
  if (!first) throw new Error(`no route ${FIRST_ROUTE} in the route table`);
  const seen = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    for (const imported of manifest[key].imports ?? []) visit(imported);
  };
  visit('index.html');
  visit(first.key);
  const chunks = [...seen].map((key) => manifest[key]);
  return {
    js: chunks.map((c) => `/${c.file}`).filter((f) => f.endsWith('.js')),
    css: [...new Set(chunks.flatMap((c) => c.css ?? []))].map((f) => `/${f}`),
  };
}

/** Every script off the first screen, largest first. */
export function lazyChunks(staticDir: string, firstJs: readonly string[]): { file: string; gzipKb: number }[] {
  return readdirSync(join(staticDir, 'assets'))
    .map((f) => `/assets/${f}`)
    .filter((f) => f.endsWith('.js') && !firstJs.includes(f))
    .map((file) => ({ file, gzipKb: gzipKb(staticDir, file) }))
    .sort((a, b) => b.gzipKb - a.gzipKb);
}
