import type { ThemeName } from './colors';

// Built URLs of the bundled pictures and animations, looked up by their "assets/..." path.
const modules = import.meta.glob<string>('../assets/**/*.{png,json}', {
  eager: true,
  query: '?url',
  import: 'default',
});

const urls = new Map(Object.entries(modules).map(([key, url]) => [key.replace(/^\.\.\//, ''), url]));

/** The built URL of a bundled picture; in the dark theme that of its dark variant ("…_dark.png"), if it has one. */
export function assetUrl(path: string, theme: ThemeName = 'light'): string {
  const url = (theme === 'dark' ? urls.get(path.replace(/(\.\w+)$/, '_dark$1')) : undefined) ?? urls.get(path);
  if (url !== undefined) return url;
  if (import.meta.env.DEV) console.warn(`unknown asset: ${path}`);
  return '';
}
