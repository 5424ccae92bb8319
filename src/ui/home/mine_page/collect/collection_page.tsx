// Placeholder until this screen is built.
export function CollectionPage() {
  return null;
}
