/*
 * Turns three stored values of unknown type into a complete choice of language, currency and flag.
 * The language is settled first because a missing currency is derived from it. The region
 * therefore reaches the currency only through the language.
 */
import type { AppRegion } from '@/Utils/platform_config';
import type { KeyValueReader } from './key_value_reader';
import { SupportedCurrency } from './supported_currency';
import { SupportedLocale } from './supported_locale';

/**
 * The names the choice is stored under; after renaming one, values saved earlier are no longer
 * found and the fallbacks apply.
 */
export const LOCALE_KEYS = {
  locale: 'app_locale',
  currency: 'app_currency',
  autoSuggestCurrency: 'auto_suggest_currency',
} as const;


export interface LocaleChoice {
  locale: SupportedLocale;
  currency: SupportedCurrency;
  autoSuggestCurrency: boolean;
}

export function defaultLocaleForRegion(region: AppRegion): SupportedLocale {
  return region === 'international' ? SupportedLocale.english : SupportedLocale.persian;
}

/**
 * Not used by `readLocaleChoice`, which derives a missing currency from the language; it serves as
 * a first value before the stored choice is read.
 */
export function defaultCurrencyForRegion(region: AppRegion): SupportedCurrency {
  return region === 'international' ? SupportedCurrency.usd : SupportedCurrency.toman;
}

/**
 * The stored language and currency, falling back to the region's defaults. A stored language with
 * no stored currency takes that language's usual currency, whatever the region.
 */
export function readLocaleChoice(reader: KeyValueReader, region: AppRegion): LocaleChoice {
  const storedLocale = reader.read(LOCALE_KEYS.locale);
  const storedCurrency = reader.read(LOCALE_KEYS.currency);
  const storedAutoSuggest = reader.read(LOCALE_KEYS.autoSuggestCurrency);

  let locale = defaultLocaleForRegion(region);
  if (storedLocale !== undefined && storedLocale !== null) {
    // The strict comparison also turns down a stored value that is not text, which then ends at
    // the region's language like an unknown code.
    locale = SupportedLocale.values.find((member) => member.languageCode === storedLocale) ?? defaultLocaleForRegion(region);
  }

  let currency: SupportedCurrency;
  if (typeof storedCurrency === 'string') currency = SupportedCurrency.fromCode(storedCurrency);
  else if (storedCurrency === undefined || storedCurrency === null) {
    // With "en" stored and no currency, this gives usd even in Iran.
    currency = locale === SupportedLocale.english ? SupportedCurrency.usd : SupportedCurrency.toman;
  } else currency = SupportedCurrency.toman;

  // Only a real boolean counts: the text "true" would read as off, so the reader has to convert
  // stored flags itself.
  const autoSuggestCurrency = typeof storedAutoSuggest === 'boolean' ? storedAutoSuggest : false;
  return { locale, currency, autoSuggestCurrency };
}
