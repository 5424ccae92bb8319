// Placeholder until this screen is built.
export function XieyiPage() {
  return null;
}
