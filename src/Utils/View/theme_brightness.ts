// Placeholder until the framework's root exposes the brightness of the theme in use.
export function currentThemeIsDark(): boolean {
  return false;
}
