import type { InvoiceModel } from '@/Models/Invoice/invoice_model';

export type PaymentChipTone = 'grey' | 'green' | 'orange' | 'red';
export type PaymentChipIcon = 'paid' | 'installment' | 'unpaid';

export interface PaymentStatusChip {
  readonly tone: PaymentChipTone;
  /** A translation key. */
  readonly label: 'voided_status' | 'paid' | 'installment' | 'unpaid';
  readonly icon: PaymentChipIcon;
}

/**
 * The row's payment chip: voided wins over paid, paid over an instalment plan, and the rest is
 * unpaid. The icon ignores voiding, so a voided invoice that was paid still shows it was paid.
 */
export function paymentStatusChip(invoice: InvoiceModel): PaymentStatusChip {
  const isPaid = invoice.fields.isPaid;
  const icon: PaymentChipIcon = isPaid ? 'paid' : invoice.hasInstallmentPlan ? 'installment' : 'unpaid';
  if (invoice.isVoided) return { tone: 'grey', label: 'voided_status', icon };
  if (isPaid) return { tone: 'green', label: 'paid', icon };
  if (invoice.hasInstallmentPlan) return { tone: 'orange', label: 'installment', icon };
  return { tone: 'red', label: 'unpaid', icon };
}

/** The row's kind line. */
export function invoiceKindKey(type: string): 'normal_invoice' | 'return_invoice' | 'formal_invoice' {
  return type === 'NORMAL' ? 'normal_invoice' : type === 'RETURN' ? 'return_invoice' : 'formal_invoice';
}
