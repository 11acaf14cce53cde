import { Kivo } from '@/Kivo';
import { toArabicIndicDigits, toAsciiDigits, toPersianDigits } from '@/Utils/Localization/digits';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { SupportedCurrency } from '@/Utils/Localization/supported_currency';
import { groupDigits } from './digit_grouping';

// A record kept in a currency of its own (a receipt in the currency of the invoices it settles)
// follows the framework's language (Persian, English or Arabic), which need not be the app's: its
// amounts are shown and read here.

export type RecordLanguage = 'fa' | 'en' | 'ar';

function frameworkLanguage(): string | undefined {
  return Kivo.locale?.languageCode.toLowerCase();
}

/** The language such a record reads in: English or Arabic when named, else Persian. */
export function recordLanguage(language: string | undefined = frameworkLanguage()): RecordLanguage {
  return language === 'en' || language === 'ar' ? language : 'fa';
}

const SEPARATORS = /[,\u066C\u060C\s]/g;

/** Whole amounts of the currency a code names, shown and read in the record's language. */
export class CurrencyCodeMoney {
  readonly currencyCode: string;

  constructor(currencyCode: string) {
    this.currencyCode = currencyCode.trim().toUpperCase();
  }

  private get language(): RecordLanguage {
    return recordLanguage(frameworkLanguage() ?? LocaleSettings.languageCode);
  }

  /** The app's currency of this code; IRT and TOMAN are the toman. */
  private get currency(): SupportedCurrency | undefined {
    const code = this.currencyCode === 'IRT' || this.currencyCode === 'TOMAN' ? 'TMN' : this.currencyCode;
    return SupportedCurrency.values.find((currency) => currency.code === code);
  }

  /** The amount with its currency, for display. */
  format(amount: number): string {
    const currency = this.currency;
    if (currency === undefined) return `${this.number(amount)} ${this.currencyCode}`;
    const text = currency.format(amount);
    // The currency writes Latin digits; the record's language may read others.
    if (this.language === 'fa') return toPersianDigits(text);
    return this.language === 'ar' ? toArabicIndicDigits(text) : text;
  }

  /** The grouped number alone, in the language's digits and grouping mark; also an input's text. */
  number(amount: number): string {
    const sign = amount < 0 ? '-' : '';
    const grouped = groupDigits(String(Math.abs(Math.trunc(amount))));
    if (this.language === 'en') return `${sign}${grouped}`;
    const marked = grouped.replace(/,/g, '\u066C');
    return `${sign}${this.language === 'ar' ? toArabicIndicDigits(marked) : toPersianDigits(marked)}`;
  }

  /** The short label of a field's caption: the Persian name under Persian, else the symbol, else the code. */
  get symbol(): string {
    const currency = this.currency;
    if (currency === undefined) return this.currencyCode;
    return this.language === 'fa' ? currency.nameFa : currency.symbol;
  }

  /**
   * A typed amount: digits of any script, the group marks ",", "٬", "،" and spaces dropped; a point,
   * a sign, a letter or nothing at all reads as none.
   */
  static parse(text: string): number | undefined {
    const plain = toAsciiDigits(text.trim().replace(SEPARATORS, ''));
    if (!/^\d+$/.test(plain)) return undefined;
    const value = Number(plain);
    return Number.isSafeInteger(value) ? value : undefined;
  }

  parse(text: string): number | undefined {
    return CurrencyCodeMoney.parse(text);
  }
}
