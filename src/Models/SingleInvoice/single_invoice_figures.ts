import type { ChequeStatus } from '@/Models/Accounting/Cheque/cheque_model';
import type { InvoiceModel, InvoicePaymentState } from '@/Models/Invoice/invoice_model';
import { settledPaidSum, type InvoicePaymentModel } from '@/Models/Invoice/invoice_payment';
import { toPersianDigits } from '@/Utils/Localization/digits';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { isSettledRemainder, moneyOf } from '@/Utils/Money/money';
import { tp, translate } from '@/Utils/Localization/translation_service';

/**
 * The invoice's payments with the customer receipts that name it: a receipt already on the invoice
 * (by id) is taken once, then all are put in date order, oldest first; equal dates keep their order.
 */
export function mergeInvoiceReceipts(payments: readonly InvoicePaymentModel[], receipts: readonly InvoicePaymentModel[]): InvoicePaymentModel[] {
  const ids = new Set(payments.map((payment) => payment.id));
  const merged = [...payments];
  for (const receipt of receipts) {
    if (ids.has(receipt.id)) continue;
    ids.add(receipt.id);
    merged.push(receipt);
  }
  return merged
    .map((payment, position) => ({ payment, position }))
    .sort((a, b) => a.payment.paymentDate.getTime() - b.payment.paymentDate.getTime() || a.position - b.position)
    .map(({ payment }) => payment);
}

export interface MoneyRow {
  key: string;
  value: number;
}

/** The financial summary's rows; "paid so far" and the remainder only while something is left to pay. */
export function financialSummaryRows(invoice: InvoiceModel): MoneyRow[] {
  const { totalPrice, discount, tax, finalPrice, otherExpenses, payments } = invoice.fields;
  const sideExpenses = otherExpenses.reduce((sum, expense) => sum + expense.price, 0);
  const rows: MoneyRow[] = [
    { key: 'total_price_without_discount', value: totalPrice + discount },
    { key: 'total_discount', value: discount },
    { key: 'total_tax', value: tax },
    { key: 'side_expenses', value: sideExpenses },
    { key: 'final_price', value: finalPrice },
  ];
  const paid = settledPaidSum(payments);
  const remaining = finalPrice - paid;
  if (remaining > 0 && !isSettledRemainder(moneyOf(remaining), LocaleSettings.currentCurrency.decimals)) rows.push({ key: 'paid_so_far', value: paid }, { key: 'remaining_amount', value: remaining });
  return rows;
}

export type PaymentChip = { key: 'voided_status' | 'paid' | 'installment' | 'partial_payment' | 'unpaid_status'; color: 'gray' | 'green' | 'orange' | 'red' };

const HEADER_CHIPS: Readonly<Record<InvoicePaymentState, PaymentChip>> = {
  voided: { key: 'voided_status', color: 'gray' },
  paid: { key: 'paid', color: 'green' },
  installment: { key: 'installment', color: 'orange' },
  partial: { key: 'partial_payment', color: 'orange' },
  unpaid: { key: 'unpaid_status', color: 'red' },
};

/** The header's chip: a voided invoice reads as voided, whatever was paid on it before. */
export function paymentChip(invoice: InvoiceModel): PaymentChip {
  return HEADER_CHIPS[invoice.paymentState];
}

export function invoiceTypeKey(invoice: InvoiceModel): string {
  if (invoice.fields.type === 'FORMAL') return 'formal_invoice_short';
  if (invoice.fields.type === 'RETURN') return 'return_invoice';
  return 'informal';
}

export function invoiceStatusKey(invoice: InvoiceModel): string {
  if (invoice.isVoided) return 'voided_status';
  if (invoice.fields.isPaid && invoice.fields.deliveryStatus === 'DELIVERED') return 'final';
  return 'processing';
}

export interface InvoiceActions {
  registerPayment: boolean;
  returnInvoice: boolean;
  voidInvoice: boolean;
}

/**
 * The bottom bar's actions. A voided invoice takes neither a payment nor a return: its stock is
 * already back and its entries reversed, so either would count the goods or the money twice.
 */
export function invoiceActions(invoice: InvoiceModel, canVoid: boolean): InvoiceActions {
  const voided = invoice.isVoided;
  const isOrHasReturn = invoice.fields.returns.length > 0 || invoice.fields.returnFromInvoice !== null;
  return {
    registerPayment: !voided && !invoice.fields.isPaid,
    returnInvoice: !voided && !isOrHasReturn,
    voidInvoice: !voided && !isOrHasReturn && canVoid,
  };
}

/** The delivery dialog's timing: a scheduled day still ahead is early, one gone by is late. */
export function deliveryTiming(deliveryDate: Date, now: Date): 'earlier' | 'later' | 'on_time' {
  if (deliveryDate.getTime() > now.getTime()) return 'earlier';
  if (deliveryDate.getTime() < now.getTime()) return 'later';
  return 'on_time';
}

export interface PaymentStatusInfo {
  label: string;
  color: 'green' | 'red' | 'orange' | 'gray';
  isOverdue: boolean;
}

function dayNumber(date: Date): number {
  return date.getFullYear() * 10_000 + (date.getMonth() + 1) * 100 + date.getDate();
}

export function paymentStatusLabel(status: string): string {
  switch (status) {
    case 'SUCCESS':
    case 'PAID':
      return translate('single_invoice_payment_paid');
    case 'PENDING':
      return translate('single_invoice_payment_pending');
    case 'UNPAID':
      return translate('single_invoice_payment_unpaid');
    case 'PARTIAL':
      return translate('single_invoice_payment_partial');
    case 'FAILED':
      return translate('single_invoice_payment_failed');
    default:
      return translate('single_invoice_payment_unknown');
  }
}

export function paymentStatusInfo(payment: InvoicePaymentModel, today: Date): PaymentStatusInfo {
  if (payment.status === 'SUCCESS') return { label: translate('single_invoice_payment_paid'), color: 'green', isOverdue: false };
  if (payment.status === 'FAILED') return { label: translate('single_invoice_payment_bounced'), color: 'red', isOverdue: false };
  if (payment.status === 'CANCELLED') return { label: translate('single_invoice_payment_voided'), color: 'red', isOverdue: false };
  if (payment.method === 'CHEQUE' && payment.status === 'PENDING') return { label: translate('single_invoice_payment_cheque_pending'), color: 'orange', isOverdue: false };
  if (payment.isInstallmentScheduleEntry) {
    if (dayNumber(payment.paymentDate) < dayNumber(today)) return { label: translate('single_invoice_payment_overdue'), color: 'red', isOverdue: true };
    return { label: translate('single_invoice_payment_unpaid'), color: 'orange', isOverdue: false };
  }
  if (payment.status === 'PENDING') return { label: translate('single_invoice_payment_pending'), color: 'orange', isOverdue: false };
  return { label: paymentStatusLabel(payment.status), color: 'gray', isOverdue: false };
}

/** The text key of each cheque status on a payment's card; a paid cheque reads as cleared. */
const CHEQUE_STATUS_KEYS: Readonly<Record<ChequeStatus, string>> = {
  pending: 'single_invoice_cheque_pending',
  due: 'single_invoice_cheque_due',
  in_collection: 'single_invoice_cheque_in_collection',
  deposited: 'single_invoice_cheque_deposited',
  cleared: 'single_invoice_cheque_cleared',
  bounced: 'single_invoice_cheque_bounced',
  redeposited: 'single_invoice_cheque_redeposited',
  endorsed: 'single_invoice_cheque_endorsed',
  cashed: 'single_invoice_cheque_cashed',
  cancelled: 'single_invoice_cheque_cancelled',
  paid: 'single_invoice_cheque_cleared',
  returned: 'single_invoice_cheque_returned',
};

export function chequeStatusText(status: ChequeStatus): string {
  return translate(CHEQUE_STATUS_KEYS[status]);
}

/**
 * Whether a change of one payment's cheque (paid or returned on its card) asks for the invoice again:
 * only when every other payment is settled, since only then can the invoice's own state have moved.
 */
export function chequeChangeRereadsInvoice(payments: readonly InvoicePaymentModel[], changed: InvoicePaymentModel): boolean {
  return payments.every((payment) => payment === changed || payment.status === 'SUCCESS');
}

function wholeOf(value: unknown): number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) return Number(value);
  return null;
}

/** "قسط ۳ از ۱۲"; none when the entry has no number. */
export function installmentTitle(payment: InvoicePaymentModel): string | null {
  const n = wholeOf(payment.metadata?.['installment_number']);
  if (n === null) return null;
  const total = wholeOf(payment.metadata?.['total_installments']);
  return toPersianDigits(total === null ? tp('single_invoice_installment_number', { n: String(n) }) : tp('single_invoice_installment_of', { n: String(n), total: String(total) }));
}

/** A scheduled delivery counts as set unless the reader put its 1970 stand-in there. */
export function hasScheduledDelivery(invoice: InvoiceModel): boolean {
  return invoice.fields.scheduledDeliveryDate.getFullYear() > 1970;
}

/** The section cards of the page, in their fixed order, with their icon names. */
export const INVOICE_SECTIONS: ReadonlyArray<{ key: string; icon: string }> = [
  { key: 'base_info', icon: 'base_info' },
  { key: 'invoice_items', icon: 'boxes' },
  { key: 'side_expenses', icon: 'package_add' },
  { key: 'financial_summary', icon: 'calculation' },
  { key: 'payments', icon: 'pay' },
  { key: 'delivery_info', icon: 'deliver' },
  { key: 'notes_and_descriptions', icon: 'notes' },
];
