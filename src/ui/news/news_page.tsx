// Placeholder until this screen is built.
export function NewsPage() {
  return null;
}
