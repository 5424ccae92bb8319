// Built URLs of the bundled pictures and animations, looked up by their "assets/..." path.
const modules = import.meta.glob<string>('../assets/**/*.{png,json}', {
  eager: true,
  query: '?url',
  import: 'default',
});

const urls = new Map(Object.entries(modules).map(([key, url]) => [key.replace(/^\.\.\//, ''), url]));

export function assetUrl(path: string): string {
  const url = urls.get(path);
  if (url !== undefined) return url;
  if (import.meta.env.DEV) console.warn(`unknown asset: ${path}`);
  return '';
}
