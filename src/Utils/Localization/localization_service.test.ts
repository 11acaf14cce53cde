/*
 * Starts the service on a chosen box and region, then checks that the restored choice reaches the
 * observables, `LocaleSettings` and the form's controller. The values are read right after
 * `Kivo.put`, so the tests count on it having run `onInit`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Kivo } from '@/Kivo';
import { LanguageCurrencyController, LocalizationService } from './localization_service';
import { LocaleSettings } from './locale_settings';
import { SupportedCurrency } from './supported_currency';
import { SupportedLocale } from './supported_locale';

// Registered instances and `LocaleSettings` are shared by the tests, so both are reset; otherwise
// one test's language would carry over into the next.
afterEach(() => {
  Kivo.delete(LanguageCurrencyController, { force: true });
  Kivo.delete(LocalizationService, { force: true });
  LocaleSettings.apply(SupportedLocale.persian, SupportedCurrency.toman);
});

describe('LocalizationService', () => {
  it('restores the stored choice into the observables and LocaleSettings', () => {
    // Each value differs from what Iran would give by default (Persian, toman, false), and EUR
    // also differs from the usual currency of English, so a value that was not restored shows up.
    const stored: Record<string, unknown> = { app_locale: 'en', app_currency: 'EUR', auto_suggest_currency: true };
    const service = Kivo.put(new LocalizationService({ read: (key) => stored[key] }, 'iran'));
    expect(service.currentLocale.value).toBe(SupportedLocale.english);
    expect(service.currentCurrency.value).toBe(SupportedCurrency.eur);
    expect(service.autoSuggestCurrency.value).toBe(true);
    expect(LocaleSettings.currentLocale).toBe(SupportedLocale.english);
    expect(LocaleSettings.currentCurrency).toBe(SupportedCurrency.eur);
    // Put after the service, because the controller looks the service up in its own `onInit`.
    const controller = Kivo.put(new LanguageCurrencyController());
    expect(controller.selectedLocale.value).toBe(SupportedLocale.english);
    expect(controller.selectedCurrency.value).toBe(SupportedCurrency.eur);
  });

  it('reads the app key-value box by default', () => {
    localStorage.setItem('app_locale', 'en');
    // Stored as text, yet expected back as a boolean: `readLocaleChoice` would take the text
    // "true" for off.
    localStorage.setItem('auto_suggest_currency', 'true');
    try {
      const service = Kivo.put(new LocalizationService());
      expect(service.currentLocale.value).toBe(SupportedLocale.english);
      expect(service.currentCurrency.value).toBe(SupportedCurrency.usd);
      expect(service.autoSuggestCurrency.value).toBe(true);
    } finally {
      localStorage.clear();
    }
  });

  it('starts from the region defaults with an empty box', () => {
    const service = Kivo.put(new LocalizationService({ read: () => undefined }, 'international'));
    expect(service.currentLocale.value).toBe(SupportedLocale.english);
    expect(LocalizationService.to.currentCurrency.value).toBe(SupportedCurrency.usd);
  });
});
