// Placeholder until this screen is built.
export function NewsJumpPage() {
  return null;
}
