// Placeholder until this screen is built.
export function CommentDetailPage() {
  return null;
}
