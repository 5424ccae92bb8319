// Placeholder until this screen is built.
export function SettingPage() {
  return null;
}
