// Placeholder until this screen is built.
export function MineCommentPage() {
  return null;
}
