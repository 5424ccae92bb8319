// Placeholder until this screen is built.
export function FeedbackPage() {
  return null;
}
