// Placeholder until this screen is built.
export function RegisterPage() {
  return null;
}
