import { Jalali } from '@/Utils/Calendar/jalali';
import { parseIsoDate } from '@/Utils/Json/json_reading';
import { toPersianDigits } from '@/Utils/Localization/digits';
import { tp, translate } from '@/Utils/Localization/translation_service';
import type { SalesChartPoint } from './dashboard_data';
import { shortSlashedDayText } from '@/Utils/Calendar/date_localization_service';

/** A chart label that is a date, as the Jalali "M/D" in Persian digits; any other label as sent. */
export function chartLabel(label: string): string {
  const date = parseIsoDate(label);
  if (date === null) return label;
  const jalali = Jalali.fromDateTime(date);
  return toPersianDigits(`${jalali.month}/${jalali.day}`);
}

/** A period with only zeros draws no chart: it shows the empty text. */
export function hasChartData(series: readonly (readonly SalesChartPoint[])[]): boolean {
  return series.some((points) => points.some((point) => point.value !== 0));
}

/** The sale invoice for a serial that begins with "SK" (letter case matters), else the purchase invoice. */
export function invoiceKindOfSerial(serial: string): 'sale' | 'purchase' {
  return serial.startsWith('SK') ? 'sale' : 'purchase';
}

/** The label of the expenses period code, compared exactly. */
export function expensesPeriodText(code: string): string {
  switch (code) {
    case 'today':
      return translate('dashboard_expenses_period_today');
    case 'week':
    case 'weekly':
    case 'last_7_days':
      return translate('dashboard_expenses_period_week');
    case 'month':
    case 'monthly':
    case 'last_30_days':
      return translate('dashboard_expenses_period_month');
    default:
      return translate('dashboard_expenses_period_current');
  }
}

/** Expired rows and those within a week are critical. */
export function isCriticalExpiry(daysUntilExpiry: number): boolean {
  return daysUntilExpiry <= 7;
}

/** "Expired" once the day has come, else the days left (the caller puts them in the locale's digits). */
export function expiryChipText(daysUntilExpiry: number): string {
  return daysUntilExpiry <= 0 ? translate('dashboard_expiry_expired') : tp('dashboard_expiry_days_left', { days: String(daysUntilExpiry) });
}

/** The Jalali "Y/M/D" without leading zeros. */
export function jalaliDayText(date: Date): string {
  return shortSlashedDayText(Jalali.fromDateTime(date));
}
