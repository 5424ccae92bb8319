// Placeholder until this screen is built.
export function SplashPage() {
  return null;
}
