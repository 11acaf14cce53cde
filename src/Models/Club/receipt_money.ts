import { Kivo } from '@/Plugins/kivo';
import { toArabicIndicDigits, toAsciiDigits, toPersianDigits } from '@/Utils/Localization/digits';
import { groupDigits } from '@/Utils/Format/digit_grouping';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { SupportedCurrency } from '@/Utils/Localization/supported_currency';
import { TranslationService } from '@/Utils/Localization/translation_service';

// Receipts are kept in the currency of the invoices they settle and follow the framework's language
// (Persian, English or Arabic), which need not be the app's: their texts and amounts are read here.

type ReceiptLanguage = 'fa' | 'en' | 'ar';

function frameworkLanguage(): string | undefined {
  return Kivo.locale?.languageCode.toLowerCase();
}

function receiptLanguage(language: string | undefined = frameworkLanguage()): ReceiptLanguage {
  return language === 'en' || language === 'ar' ? language : 'fa';
}

/** A receipt text by its key, in the framework's language: English, Arabic, else Persian. */
export function receiptText(key: string, language?: string): string {
  // A text the language's table lacks reads in Persian, the receipts' own language.
  return TranslationService.getTranslations(receiptLanguage(language)).get(key) ?? TranslationService.getTranslations('fa').get(key) ?? key;
}

const STATUS_KEYS: Readonly<Record<string, string>> = {
  PENDING: 'receipt_status_pending',
  SUCCESS: 'receipt_status_success',
  FAILED: 'receipt_status_failed',
  CANCELLED: 'receipt_status_cancelled',
};

const METHOD_KEYS: Readonly<Record<string, string>> = {
  CASH: 'receipt_method_cash',
  POS: 'receipt_method_pos',
  BANK_TRANSFER: 'receipt_method_bank_transfer',
  CHEQUE: 'receipt_method_cheque',
};

/** A receipt's status for display; a code this app does not know is shown as it is. */
export function receiptStatusLabel(code: string, language?: string): string {
  const key = STATUS_KEYS[code];
  return key === undefined ? code : receiptText(key, language);
}

export function receiptMethodLabel(code: string, language?: string): string {
  const key = METHOD_KEYS[code];
  return key === undefined ? code : receiptText(key, language);
}

const SEPARATORS = /[,\u066C\u060C\s]/g;

/** Whole amounts of one currency, shown and read in the receipt's language. */
export class CustomerReceiptMoney {
  readonly currencyCode: string;

  constructor(currencyCode: string) {
    this.currencyCode = currencyCode.trim().toUpperCase();
  }

  private get language(): ReceiptLanguage {
    return receiptLanguage(frameworkLanguage() ?? LocaleSettings.languageCode);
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
    // The currency writes Latin digits; the receipt's language may read others.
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
    return CustomerReceiptMoney.parse(text);
  }
}
