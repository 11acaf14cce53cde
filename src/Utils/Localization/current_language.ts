import { SupportedLocale } from './supported_locale';

let current: SupportedLocale | undefined;

/**
 * The language of this run on its own, so that the currency texts can read it without importing
 * `LocaleSettings`, which holds the currencies. `LocaleSettings` sets it and reads it.
 */
export const CurrentLanguage = {
  get locale(): SupportedLocale {
    return current ?? SupportedLocale.persian;
  },

  get isPersian(): boolean {
    return CurrentLanguage.locale === SupportedLocale.persian;
  },

  set(locale: SupportedLocale): void {
    current = locale;
  },
};
