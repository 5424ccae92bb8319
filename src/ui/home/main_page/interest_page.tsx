// Placeholder until this screen is built.
export function InterestPage() {
  return null;
}
