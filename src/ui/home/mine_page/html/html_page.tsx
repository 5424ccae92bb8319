// Placeholder until this screen is built.
export function HtmlPage() {
  return null;
}
