// Placeholder until this screen is built.
export function ChangePasswordPage() {
  return null;
}
