import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { translate } from '@/Utils/Localization/translation_service';
import { wholeAmountText } from '@/Widgets/Trade/trade_frame';

/** The ready-orders badge: the count below 10, "9+" from 10 on; none without ready orders. */
export function readyBadgeText(count: number): string | undefined {
  if (count <= 0) return undefined;
  return toLocaleDigits(count < 10 ? String(count) : '9+');
}

/** Money on the cards and the sheet: cut to whole units and grouped. */
export const orderMoneyText = wholeAmountText;

/** The days until an order is ready, "-" when the order has none. */
export function daysUntilReadyText(days: number | null): string {
  return days === null ? '-' : `${toLocaleDigits(String(days))}${translate('optometry_days_suffix')}`;
}
