// Placeholder until this screen is built.
export function AboutPage() {
  return null;
}
