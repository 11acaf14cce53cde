import { groupNumberText } from './digit_grouping';

/** What the formatter needs of a currency. */
export interface CurrencyTraits {
  readonly decimals: number;
  readonly nameFa: string;
  readonly symbol: string;
}

export interface CurrencyFormatOptions {
  showSymbol: boolean;
  compact: boolean;
  /** Persian labels ("1,250 تومان", " میلیون") instead of the symbol ("$1,250.50", "M"). */
  persian: boolean;
}

const BILLION = 1_000_000_000;
const MILLION = 1_000_000;

function compactText(amount: number, persian: boolean): string {
  const magnitude = Math.abs(amount);
  if (magnitude >= BILLION) return `${(amount / BILLION).toFixed(1)}${persian ? ' میلیارد' : 'B'}`;
  return `${(amount / MILLION).toFixed(1)}${persian ? ' میلیون' : 'M'}`;
}

/**
 * An amount as the app shows money, in ASCII digits grouped by three with ",". Toman and rial are
 * cut to whole amounts toward zero (1,234.9 toman shows 1,234): a remainder below one unit counts as
 * settled wherever a status is worked out, so a text never shows more owed than the status says.
 * Other currencies keep their fraction digits, rounded.
 */
export function formatCurrencyAmount(
  currency: CurrencyTraits,
  amount: number,
  options: CurrencyFormatOptions,
): string {
  // A missing or broken amount shows as 0 rather than "NaN" on an invoice.
  const value = Number.isFinite(amount) ? amount : 0;
  if (options.compact && Math.abs(value) >= MILLION) return compactText(value, options.persian);
  const digits = currency.decimals > 0 ? value.toFixed(currency.decimals) : String(Math.trunc(value) || 0);
  const grouped = groupNumberText(digits);
  if (!options.showSymbol) return grouped;
  return options.persian ? `${grouped} ${currency.nameFa}` : `${currency.symbol}${grouped}`;
}
