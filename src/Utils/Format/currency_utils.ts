import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { parseStrictNumber, roundHalfAwayFromZero } from '@/Utils/Localization/numbers';
import { formatDecimal } from './digit_grouping';

function toNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') {
    const parsed = parseStrictNumber(value);
    return Number.isNaN(parsed) ? 0 : parsed;
  }
  return 0;
}

/** Money texts of values that may arrive as numbers or as text from the server. */
export const CurrencyUtils = {
  formatAmount(value: unknown, options: { showSymbol?: boolean } = {}): string {
    return LocaleSettings.formatMoney(toNumber(value), options.showSymbol ?? true);
  },

  formatNumber(value: unknown): string {
    return CurrencyUtils.formatAmount(value, { showSymbol: false });
  },

  /**
   * `formatAmount` as a screen shows it, in the language's digits. Only the number is kept left to
   * right, so a minus stays in front of it and the label stays on its own side of a right-to-left line.
   */
  amountText(value: unknown): string {
    const number = CurrencyUtils.formatNumber(value);
    return CurrencyUtils.formatAmount(value).replace(number, () => toLocaleDigits(number));
  },

  /**
   * `amountText` of the amount rounded to a whole number, halves away from zero: for the screens
   * whose amounts are rounded rather than cut (the restaurant's cashier, a marketplace price).
   */
  roundedAmountText(value: number): string {
    return CurrencyUtils.amountText(roundHalfAwayFromZero(value));
  },

  /**
   * A figure cut to whole units toward zero, grouped, in the language's digits, whatever fraction
   * digits the currency has: a rate per gram, a roll's price per metre. A broken figure shows 0.
   */
  wholeNumberText(value: number): string {
    return toLocaleDigits(formatDecimal(Number.isFinite(value) ? value : 0));
  },

  /** `formatNumber` in the language's digits. */
  numberText(value: unknown): string {
    return toLocaleDigits(CurrencyUtils.formatNumber(value));
  },

  /** `formatAmount` of an amount held in the currency's minor units (a printed receipt, a price change). */
  formatAmountFromMinor(minor: unknown): string {
    return CurrencyUtils.formatAmount(LocaleSettings.minorToMajor(toNumber(minor)));
  },

  /** `amountText` of an amount held in the currency's minor units (a dashboard figure, a contract line). */
  amountTextFromMinor(minor: unknown): string {
    return CurrencyUtils.amountText(LocaleSettings.minorToMajor(toNumber(minor)));
  },

  /** `numberText` of an amount held in the currency's minor units. */
  numberTextFromMinor(minor: unknown): string {
    return CurrencyUtils.numberText(LocaleSettings.minorToMajor(toNumber(minor)));
  },

  /** A chart's short figure in the language's digits: "1.2 میلیون" from a million up, grouped below it. */
  compactNumberText(value: number): string {
    return toLocaleDigits(LocaleSettings.formatMoney(value, false, { compact: true }));
  },

  /**
   * A figure written by its own rule (a bigint, a count cut to whole) followed by the store's currency
   * word, which only this home names.
   */
  withWord(numberText: string): string {
    return `${numberText} ${LocaleSettings.currencySymbol}`;
  },

  /** The store's currency word, for a field or a column that names its unit once. */
  get word(): string {
    return LocaleSettings.currencySymbol;
  },

  toNumber,
};
