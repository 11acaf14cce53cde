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
    return LocaleSettings.currentCurrency.format(toNumber(value), { showSymbol: options.showSymbol ?? true });
  },

  formatNumber(value: unknown): string {
    return CurrencyUtils.formatAmount(value, { showSymbol: false });
  },

  /** Under Persian the currency's Persian name when it has one, otherwise its symbol. */
  getCurrencySymbol(): string {
    const currency = LocaleSettings.currentCurrency;
    return LocaleSettings.isRTL && currency.nameFa !== '' ? currency.nameFa : currency.symbol;
  },

  toNumber,
};

/** The amount as money of the current currency, with its label. */
export function toCurrency(amount: number): string {
  return LocaleSettings.formatMoney(amount, true);
}

/** A ready number text with the current currency's label ("1,250 تومان", "$1,250"). */
export function withCurrency(text: string): string {
  const currency = LocaleSettings.currentCurrency;
  return LocaleSettings.isRTL ? `${text} ${currency.nameFa}` : `${currency.symbol}${text}`;
}
