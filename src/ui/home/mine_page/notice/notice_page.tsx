// Placeholder until this screen is built.
export function NoticePage() {
  return null;
}
