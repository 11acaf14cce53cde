import { LocaleSettings } from './locale_settings';

export function currentLanguageCode(): string {
  return LocaleSettings.languageCode;
}

/** Dialogs and sheets read the language's way; toasts are always right to left. */
export function kitDirection(): 'rtl' | 'ltr' {
  return currentLanguageCode() === 'fa' ? 'rtl' : 'ltr';
}
