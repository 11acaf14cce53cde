import type { VisitorModel } from '@/Models/Club/visitor_model';
import { formatDecimal } from '@/Utils/Format/digit_grouping';
import { CurrencyUtils } from '@/Utils/Format/currency_utils';
import { roundHalfAwayFromZero } from '@/Utils/Localization/numbers';
import { tp, translate } from '@/Utils/Localization/translation_service';

export type VisitorChipKind = 'invoices' | 'paid' | 'commission' | 'inactive';

export interface VisitorChip {
  kind: VisitorChipKind;
  text: string;
}

/** A commission on the card: 5.0 shows as 5, anything else with one decimal (12.34 as 12.3). */
export function formatCommission(rate: number): string {
  if (Number.isInteger(rate)) return String(rate);
  return roundHalfAwayFromZero(rate, 1).toFixed(1);
}

/**
 * The facts under a visitor's name, in order: successful invoices and the total paid always, the
 * commission when there is one, and "inactive" when the visitor is not active. Money carries the
 * app's currency label; amounts are shown as stored.
 */
export function visitorChips(visitor: VisitorModel): VisitorChip[] {
  const chips: VisitorChip[] = [
    { kind: 'invoices', text: tp('visitor_successful_invoices', { count: visitor.successfulPurchases }) },
    { kind: 'paid', text: CurrencyUtils.withWord(formatDecimal(visitor.totalPaid)) },
  ];
  if (visitor.commissionRate !== undefined) chips.push({ kind: 'commission', text: tp('visitor_commission_chip', { percent: formatCommission(visitor.commissionRate) }) });
  if (!visitor.isActive) chips.push({ kind: 'inactive', text: translate('visitor_inactive') });
  return chips;
}
