import type { PreInvoiceModel } from '@/Models/Invoice/pre_invoice_model';
import { validateSelectedPayments } from '@/Models/Invoice/selected_payment';
import { payableAmount, PLAN_TOLERANCE } from '@/Models/Payment/installment_plan';
import { roundHalfAway, totalPaid } from '@/Models/Payment/payment_rows';
import { isJsonMap } from '@/Utils/Json/json_reading';

/** What the payment sheet's confirmation settled, as the tab stood then. */
interface PaymentConfirmation {
  readonly total: number;
  /** The unpaid rest the user agreed to record as the party's debt. */
  readonly debt: number;
}

const confirmations = new WeakMap<PreInvoiceModel, PaymentConfirmation>();

function unpaidRest(tab: PreInvoiceModel): number {
  const total = tab.total;
  return Math.max(0, roundHalfAway(total - totalPaid({ total, partyCreditBalance: tab.partyCreditBalance, rows: [...tab.selectedPayments] })));
}

/** Remembers what was confirmed, when the settings sheet opens from the payment sheet's confirm. */
export function notePaymentConfirmation(tab: PreInvoiceModel): void {
  confirmations.set(tab, { total: tab.total, debt: tab.chosenPaymentType.value === 'cash' ? unpaidRest(tab) : 0 });
}

/** A typed partial amount that does not read in the current unit: such a tab is never sent. */
export function hasUnreadablePartialAmount(tab: PreInvoiceModel): boolean {
  if (tab.chosenPaymentType.value !== 'cash') return false;
  return tab.selectedPayments.some((payment) => !payment.isFull.value && !payment.paidOnTerminal && payment.typedAmount === null);
}

function numberIn(value: unknown): number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value);
  return null;
}

/** Whether the stored plan still pays this total: prepayment within it, the months within the tolerance of the payable. */
function planMatches(info: Readonly<Record<string, unknown>>, total: number): boolean {
  const prepay = numberIn(info['prepay']) ?? 0;
  if (prepay < 0 || prepay > total) return false;
  const interest = numberIn(info['interest_percent']) ?? 0;
  const months = Array.isArray(info['months']) ? info['months'] : [];
  let sum = 0;
  for (const month of months) sum += isJsonMap(month) ? (numberIn(month['amount']) ?? 0) : 0;
  return Math.abs(payableAmount(total, prepay, interest) - sum) < PLAN_TOLERANCE;
}

export type StalePaymentProblem = 'payments_over_total' | 'rest_not_confirmed' | 'plan_mismatch';

/**
 * Why the payments settled on the payment sheet no longer fit the tab, or null. Lines, discounts
 * or expenses can change after the confirmation (the settings sheet opens the items table), so the
 * issue checks again against the total as it stands now.
 */
export function stalePaymentProblem(tab: PreInvoiceModel): StalePaymentProblem | null {
  const total = tab.total;
  if (tab.chosenPaymentType.value === 'installment') return planMatches(tab.installmentInfo, total) ? null : 'plan_mismatch';
  if (!validateSelectedPayments([...tab.selectedPayments], total)) return 'payments_over_total';
  const confirmed = confirmations.get(tab);
  const rest = unpaidRest(tab);
  if (rest > 0 && (confirmed === undefined || rest > confirmed.debt)) return 'rest_not_confirmed';
  return null;
}
