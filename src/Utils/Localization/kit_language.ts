import { LocaleSettings } from './locale_settings';

export function currentLanguageCode(): string {
  return LocaleSettings.languageCode;
}

export function isPersian(): boolean {
  return currentLanguageCode() === 'fa';
}

export function isEnglish(): boolean {
  return currentLanguageCode() === 'en';
}

/** Dialogs and sheets read the language's way; toasts are always right to left. */
export function kitDirection(): 'rtl' | 'ltr' {
  return isPersian() ? 'rtl' : 'ltr';
}
