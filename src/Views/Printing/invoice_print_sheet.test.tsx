/*
 * Checks the item count, print button and paper size texts in Persian and English, including each
 * language's digits.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PaperSize } from '@/Models/Printing/paper_size';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { SupportedCurrency } from '@/Utils/Localization/supported_currency';
import { SupportedLocale } from '@/Utils/Localization/supported_locale';
import { printItemsText, printNowText } from './invoice_print_sheet';

// The locale is set globally, so it is put back after each case and does not leak into the next
// one.
afterEach(() => LocaleSettings.apply(SupportedLocale.persian, SupportedCurrency.toman));

describe('the print sheet texts', () => {
  it.each([
    ['Persian', SupportedLocale.persian, SupportedCurrency.toman, ['۲ قلم', 'چاپ', 'چاپ (۳)', '۵۸ میلی‌متر', '۸۰ میلی‌متر']],
    ['English', SupportedLocale.english, SupportedCurrency.usd, ['2 items', 'Print Now', 'Print Now (3)', '58mm', '80mm']],
  ])('in %s', (_name, locale, currency, texts) => {
    LocaleSettings.apply(locale, currency);
    // Copies of 1 and 3 cover both forms of the button, without and with the number.
    expect([printItemsText(2), printNowText(1), printNowText(3), PaperSize.label(PaperSize.mm58), PaperSize.label(PaperSize.mm80)]).toEqual(texts);
  });
});
