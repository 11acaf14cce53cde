import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { parseStrictNumber } from '@/Utils/Localization/numbers';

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

  /** `formatNumber` in the language's digits. */
  numberText(value: unknown): string {
    return toLocaleDigits(CurrencyUtils.formatNumber(value));
  },

  toNumber,
};
