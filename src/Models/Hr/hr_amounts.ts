import { toPersianDigits } from '@/Utils/Localization/digits';

/** A count (a shift number, a number of invoices, days) in Persian digits. */
export function hrCount(count: number): string {
  return toPersianDigits(String(Math.trunc(Number.isFinite(count) ? count : 0)));
}

/** A period's title: its name, else the Jalali year and the two-digit month in Persian digits ("۱۴۰۳/۰۵"). */
export function periodTitle(period: { readonly name: string; readonly year: number; readonly month: number }): string {
  if (period.name !== '') return period.name;
  return toPersianDigits(`${period.year}/${String(period.month).padStart(2, '0')}`);
}
