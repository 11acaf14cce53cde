// Placeholder until the locale settings land: the app is Persian-first.
export function currentLanguageCode(): string {
  return 'fa';
}

export function isPersian(): boolean {
  return currentLanguageCode() === 'fa';
}

export function isEnglish(): boolean {
  return currentLanguageCode() === 'en';
}
