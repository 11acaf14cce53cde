/*
 * Feeds `readLocaleChoice` small in-memory boxes and checks the language, currency and suggestion
 * flag that come out for a region. The cases show that a missing value and an unknown one do not
 * fall back in the same way.
 */
import { describe, expect, it } from 'vitest';
import type { KeyValueReader } from './key_value_reader';
import type { AppRegion } from '@/Utils/platform_config';
import { readLocaleChoice } from './locale_choice';
import { SupportedCurrency } from './supported_currency';
import { SupportedLocale } from './supported_locale';

/**
 * A key that is not in the record reads as undefined, the same as nothing stored.
 */
const box = (entries: Record<string, unknown>): KeyValueReader => ({ read: (key) => entries[key] });

describe('readLocaleChoice', () => {
  // A missing currency follows the language, but an unknown code gives toman: "XYZ" abroad reads
  // as English with toman. An unknown language takes the region's, so "de" abroad becomes English
  // and its missing currency then becomes usd.
  it.each<[string, Record<string, unknown>, AppRegion, SupportedLocale, SupportedCurrency]>([
    ['empty box, Iran', {}, 'iran', SupportedLocale.persian, SupportedCurrency.toman],
    ['empty box, international', {}, 'international', SupportedLocale.english, SupportedCurrency.usd],
    ['English without currency in Iran', { app_locale: 'en' }, 'iran', SupportedLocale.english, SupportedCurrency.usd],
    ['Persian without currency abroad', { app_locale: 'fa' }, 'international', SupportedLocale.persian, SupportedCurrency.toman],
    ['unknown currency', { app_currency: 'XYZ' }, 'international', SupportedLocale.english, SupportedCurrency.toman],
    ['stored currency', { app_locale: 'fa', app_currency: 'OMR' }, 'iran', SupportedLocale.persian, SupportedCurrency.omr],
    ['unknown language', { app_locale: 'de' }, 'international', SupportedLocale.english, SupportedCurrency.usd],
    ['unknown language in Iran', { app_locale: 'ar' }, 'iran', SupportedLocale.persian, SupportedCurrency.toman],
  ])('%s', (_label, entries, region, locale, currency) => {
    const choice = readLocaleChoice(box(entries), region);
    // Compared by identity, so the reader has to return the shared members themselves, not equal
    // copies.
    expect(choice.locale).toBe(locale);
    expect(choice.currency).toBe(currency);
  });

  it('reads the suggestion flag', () => {
    expect(readLocaleChoice(box({}), 'iran').autoSuggestCurrency).toBe(false);
    expect(readLocaleChoice(box({ auto_suggest_currency: true }), 'iran').autoSuggestCurrency).toBe(true);
  });
});
