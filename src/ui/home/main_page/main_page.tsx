// Placeholder until this screen is built.
export function MainPage() {
  return null;
}
