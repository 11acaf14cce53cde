/*
 * A closed set of currency objects, each carrying its code, two names, symbol and digit count. To
 * format an amount, the currency hands itself to formatCurrencyAmount. The language is read from
 * CurrentLanguage at each call, so names and amounts follow a language switch without new objects.
 */
import { formatCurrencyAmount, type CurrencyFormatOptions } from '@/Utils/Format/currency_format';
import { CurrentLanguage } from './current_language';
import { SupportedLocale } from './supported_locale';

/** A currency money can be shown in; `decimals` is its count of minor-unit digits. */
export class SupportedCurrency {
  static readonly toman = new SupportedCurrency('TMN', 'تومان', 'Toman', 'ت', 0);
  static readonly irr = new SupportedCurrency('IRR', 'ریال', 'Rial', '﷼', 0);
  static readonly usd = new SupportedCurrency('USD', 'دلار', 'Dollar', '$', 2);
  static readonly eur = new SupportedCurrency('EUR', 'یورو', 'Euro', '€', 2);
  static readonly gbp = new SupportedCurrency('GBP', 'پوند', 'Pound', '£', 2);
  static readonly aed = new SupportedCurrency('AED', 'درهم', 'Dirham', 'د.إ', 2);
  static readonly omr = new SupportedCurrency('OMR', 'ریال عمان', 'Omani Rial', 'ر.ع.', 3);
  /**
   * Must stay below the members: static fields are set in written order, so a currency declared
   * after this list would be undefined in it.
   */
  static readonly values: readonly SupportedCurrency[] = [
    SupportedCurrency.toman,
    SupportedCurrency.irr,
    SupportedCurrency.usd,
    SupportedCurrency.eur,
    SupportedCurrency.gbp,
    SupportedCurrency.aed,
    SupportedCurrency.omr,
  ];

  private constructor(
    readonly code: string,
    readonly nameFa: string,
    readonly nameEn: string,
    readonly symbol: string,
    readonly decimals: number,
  ) {}

  /** The member with exactly this code; toman for anything else. */
  static fromCode(code: string): SupportedCurrency {
    // The match is case-sensitive, so "usd" gives toman, not the dollar.
    return SupportedCurrency.values.find((currency) => currency.code === code) ?? SupportedCurrency.toman;
  }

  get displayName(): string {
    // Only the English locale takes the English name; any other gets the Persian one.
    return CurrentLanguage.locale === SupportedLocale.english ? this.nameEn : this.nameFa;
  }

  /** The amount's text in this currency under the current language (ASCII digits). */
  format(amount: number, options: Partial<Omit<CurrencyFormatOptions, 'persian'>> = {}): string {
    // An option passed as undefined also gets its default: symbol shown, not compact.
    return formatCurrencyAmount(this, amount, {
      showSymbol: options.showSymbol ?? true,
      compact: options.compact ?? false,
      persian: CurrentLanguage.isPersian,
    });
  }
}
