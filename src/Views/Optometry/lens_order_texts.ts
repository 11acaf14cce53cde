import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { translate } from '@/Utils/Localization/translation_service';

/** The ready-orders badge: the count below 10, "9+" from 10 on; none without ready orders. */
export function readyBadgeText(count: number): string | undefined {
  if (count <= 0) return undefined;
  return toLocaleDigits(count < 10 ? String(count) : '9+');
}

/** The days until an order is ready, "-" when the order has none. */
export function daysUntilReadyText(days: number | null): string {
  return days === null ? '-' : `${toLocaleDigits(String(days))}${translate('optometry_days_suffix')}`;
}
