import type { InvoiceModel, InvoicePaymentState } from '@/Models/Invoice/invoice_model';

export type PaymentChipTone = 'grey' | 'green' | 'orange' | 'red';
export type PaymentChipIcon = 'paid' | 'installment' | 'partial' | 'unpaid';

export interface PaymentStatusChip {
  readonly tone: PaymentChipTone;
  /** A translation key. */
  readonly label: 'voided_status' | 'paid' | 'installment' | 'partial_payment' | 'unpaid';
  readonly icon: PaymentChipIcon;
}

const ROW_CHIPS: Readonly<Record<Exclude<InvoicePaymentState, 'voided'>, { tone: PaymentChipTone; label: PaymentStatusChip['label'] }>> = {
  paid: { tone: 'green', label: 'paid' },
  installment: { tone: 'orange', label: 'installment' },
  partial: { tone: 'orange', label: 'partial_payment' },
  unpaid: { tone: 'red', label: 'unpaid' },
};

/**
 * The row's payment chip, by the invoice's payment state. The icon ignores voiding, so a voided
 * invoice that was paid still shows it was paid.
 */
export function paymentStatusChip(invoice: InvoiceModel): PaymentStatusChip {
  const icon = invoice.paidState;
  if (invoice.paymentState === 'voided') return { tone: 'grey', label: 'voided_status', icon };
  return { ...ROW_CHIPS[icon], icon };
}

/** The row's kind line. */
export function invoiceKindKey(type: string): 'normal_invoice' | 'return_invoice' | 'formal_invoice' {
  return type === 'NORMAL' ? 'normal_invoice' : type === 'RETURN' ? 'return_invoice' : 'formal_invoice';
}
