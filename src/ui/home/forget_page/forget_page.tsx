// Placeholder until this screen is built.
export function ForgetPage() {
  return null;
}
