// Placeholder until this screen is built.
export function SearchResultPage() {
  return null;
}
