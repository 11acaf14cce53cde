import { CurrencyUtils } from '@/Utils/Format/currency_utils';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';

// A customer's amounts come from the server in the store's own unit (whole toman for a toman
// store), not in minor units: the card and the profile show them by this one rule.

/** The amount with the currency's label, in the language's digits. */
export function customerMoney(amount: number): string {
  return toLocaleDigits(CurrencyUtils.formatAmount(amount));
}

/** The grouped number alone, in the language's digits. */
export function customerAmount(amount: number): string {
  return toLocaleDigits(CurrencyUtils.formatNumber(amount));
}
