import { CurrentLanguage } from './current_language';
import { SupportedCurrency } from './supported_currency';
import type { SupportedLocale } from './supported_locale';

let currentCurrency: SupportedCurrency | undefined;

/**
 * The language and currency of this run, set once at start from the stored choice. Every text,
 * number, money and date formatter reads them synchronously.
 */
export const LocaleSettings = {
  get currentLocale(): SupportedLocale {
    return CurrentLanguage.locale;
  },

  get currentCurrency(): SupportedCurrency {
    return currentCurrency ?? SupportedCurrency.toman;
  },

  /** Start-up's one write; tests also use it to run under another language or currency. */
  apply(locale: SupportedLocale, currency: SupportedCurrency): void {
    CurrentLanguage.set(locale);
    currentCurrency = currency;
  },

  get isRTL(): boolean {
    return CurrentLanguage.isPersian;
  },

  get textDirection(): 'rtl' | 'ltr' {
    return LocaleSettings.isRTL ? 'rtl' : 'ltr';
  },

  get languageCode(): 'fa' | 'en' {
    return LocaleSettings.currentLocale.languageCode;
  },

  /** Under Persian the currency's Persian name, otherwise its symbol. */
  get currencySymbol(): string {
    const currency = LocaleSettings.currentCurrency;
    return LocaleSettings.isRTL ? currency.nameFa : currency.symbol;
  },

  formatNumber(value: number): string {
    return LocaleSettings.formatMoney(value, false);
  },

  formatNumberFromMinor(minorAmount: number): string {
    return LocaleSettings.formatNumber(LocaleSettings.minorToMajor(minorAmount));
  },

  formatMoney(amount: number, showLabel: boolean, options: { compact?: boolean } = {}): string {
    return LocaleSettings.currentCurrency.format(amount, { showSymbol: showLabel, compact: options.compact ?? false });
  },

  formatMoneyFromMinor(minorAmount: number): string {
    return LocaleSettings.formatMoney(LocaleSettings.minorToMajor(minorAmount), true);
  },

  minorToMajor(minorAmount: number): number {
    const { decimals } = LocaleSettings.currentCurrency;
    return decimals === 0 ? minorAmount : minorAmount / 10 ** decimals;
  },
};
