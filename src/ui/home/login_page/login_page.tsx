// Placeholder until this screen is built.
export function LoginPage() {
  return null;
}
