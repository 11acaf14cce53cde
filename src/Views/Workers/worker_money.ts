import { toLocalizedCompactDate } from '@/Utils/Calendar/date_localization_service';
import { CurrencyUtils } from '@/Utils/Format/currency_utils';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';

/** Money with the currency's label; a negative amount as "-" and its absolute value. */
export function signedMoney(amount: number): string {
  return amount < 0 ? `-${CurrencyUtils.amountText(-amount)}` : CurrencyUtils.amountText(amount);
}

/** A day as the store reads it, or "—" for none. */
export function dayText(date: Date | null): string {
  return date === null ? '—' : toLocaleDigits(toLocalizedCompactDate(date));
}
