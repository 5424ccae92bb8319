// Placeholder until this screen is built.
export function MineDotPage() {
  return null;
}
