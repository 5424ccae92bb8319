// Placeholder until this screen is built.
export function AccountPage() {
  return null;
}
