// Placeholder until this screen is built.
export function InfoPage() {
  return null;
}
