import { groupDigits } from '@/Utils/Format/digit_grouping';
import { toPersianDigits } from '@/Utils/Localization/digits';

/**
 * An amount of the staff pages: truncated to whole toman, grouped in threes with commas in ASCII
 * digits, the minus sign in front of the groups. The caller adds the currency word.
 */
export function hrAmountDigits(amount: number): string {
  const whole = Math.trunc(Number.isFinite(amount) ? amount : 0);
  const digits = groupDigits(String(Math.abs(whole)));
  return whole < 0 ? `-${digits}` : digits;
}

/** A count (a shift number, a number of invoices, days) in Persian digits. */
export function hrCount(count: number): string {
  return toPersianDigits(String(Math.trunc(Number.isFinite(count) ? count : 0)));
}

/** A period's title: its name, else the Jalali year and the two-digit month in Persian digits ("۱۴۰۳/۰۵"). */
export function periodTitle(period: { readonly name: string; readonly year: number; readonly month: number }): string {
  if (period.name !== '') return period.name;
  return toPersianDigits(`${period.year}/${String(period.month).padStart(2, '0')}`);
}
