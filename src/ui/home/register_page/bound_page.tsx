// Placeholder until this screen is built.
export function BoundPage() {
  return null;
}
