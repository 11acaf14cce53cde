import { InvoiceDisplayUnit } from '@/Models/Invoice/invoice_display_unit';
import { readMoneyText, type MoneyTextOptions, type NumberReading } from '@/Utils/Format/money_text';
import { toPersianDigits } from '@/Utils/Localization/digits';
import { translate } from '@/Utils/Localization/translation_service';

/** A count (a shift number, a number of invoices, days) in Persian digits. */
export function hrCount(count: number): string {
  return toPersianDigits(String(Math.trunc(Number.isFinite(count) ? count : 0)));
}

/** A period's title: its name, else the Jalali year and the two-digit month in Persian digits ("۱۴۰۳/۰۵"). */
export function periodTitle(period: { readonly name: string; readonly year: number; readonly month: number }): string {
  if (period.name !== '') return period.name;
  return toPersianDigits(`${period.year}/${String(period.month).padStart(2, '0')}`);
}

/**
 * A typed amount of the staff sheets, read in the store's entry unit and given in toman: whole
 * only, and in rial a multiple of 10, each refused with its message.
 */
export function readHrAmount(text: string, options: MoneyTextOptions & { empty?: number | 'refuse' } = {}): NumberReading<number> {
  const reading = readMoneyText(text, options);
  if (!reading.ok) return reading.reason === 'fraction' ? { ...reading, message: translate('hr_amount_whole') } : reading;
  const toman = InvoiceDisplayUnit.parse(String(reading.value));
  return toman === null ? { ok: false, reason: 'fraction', message: InvoiceDisplayUnit.invalidRialMessage } : { ok: true, value: toman };
}
