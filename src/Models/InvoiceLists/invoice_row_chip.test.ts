/*
 * Builds sale invoices from JSON through the real model reader and checks the chip and kind line
 * their list row shows. Each case overrides a few fields of one unpaid base invoice, so its
 * outcome comes from those fields alone. Chips are compared whole, which pins tone, label and icon
 * together.
 */
import { describe, expect, it } from 'vitest';
import { InvoiceModel } from '@/Models/Invoice/invoice_model';
import { invoiceKindKey, paymentStatusChip } from './invoice_row_chip';

/**
 * The case's fields are spread last and replace the defaults, so an empty case is a pending,
 * unpaid invoice of 100.
 */
const invoice = (fields: Record<string, unknown>) =>
  InvoiceModel.fromJson(
    {
      id: 'i1', serial_number: 'SK-1', type: 'NORMAL', status: 'PENDING', delivery_status: 'PENDING', total_price: 100, discount: 0, tax: 0,
      final_price: 100, is_paid: false, store_id: 's1', created_at: '2024-03-20T10:00:00Z', ...fields,
    },
    'sale',
  );
const scheduleEntry = { id: 'p1', amount: 50, method: 'INSTALLMENT', status: 'PENDING' };
const cash = (amount: number) => ({ id: `c${amount}`, amount, method: 'CASH', status: 'SUCCESS' });
/**
 * The status is a parameter because it decides whether the cheque counts: with 40 in cash, a
 * PENDING cheque of 60 leaves the invoice partly paid.
 */
const cheque = (amount: number, status: string) => ({ id: `q${amount}`, amount, method: 'CHEQUE', status });

describe('payment chip', () => {
  // Voiding changes tone and label but not the icon, so a voided invoice still shows "paid",
  // "installment" or "partial". Being paid outranks a plan.
  it.each([
    ['voided and paid', { status: 'CANCELLED', is_paid: true }, { tone: 'grey', label: 'voided_status', icon: 'paid' }],
    ['voided in lower case, on a plan', { status: 'cancelled', payments: [scheduleEntry] }, { tone: 'grey', label: 'voided_status', icon: 'installment' }],
    ['paid on a plan', { status: 'INSTALLMENT', is_paid: true }, { tone: 'green', label: 'paid', icon: 'paid' }],
    ['unpaid with status INSTALLMENT', { status: 'INSTALLMENT' }, { tone: 'orange', label: 'installment', icon: 'installment' }],
    ['unpaid with a schedule entry', { payments: [scheduleEntry] }, { tone: 'orange', label: 'installment', icon: 'installment' }],
    ['unpaid', {}, { tone: 'red', label: 'unpaid', icon: 'unpaid' }],
    ['partly paid', { payments: [cash(40), cheque(60, 'PENDING')] }, { tone: 'orange', label: 'partial_payment', icon: 'partial' }],
    ['a cheque alone still on its way', { payments: [cheque(100, 'PENDING')] }, { tone: 'red', label: 'unpaid', icon: 'unpaid' }],
    ['paid by cash and a cashed cheque', { is_paid: true, payments: [cash(40), cheque(60, 'SUCCESS')] }, { tone: 'green', label: 'paid', icon: 'paid' }],
    ['voided after a part payment', { status: 'CANCELLED', payments: [cash(40)] }, { tone: 'grey', label: 'voided_status', icon: 'partial' }],
  ])('%s', (_name, fields, chip) => expect(paymentStatusChip(invoice(fields))).toEqual(chip));
});

describe('kind line', () => {
  // SALE stands for a type that is neither NORMAL nor RETURN; such types read as formal.
  it.each([
    ['NORMAL', 'normal_invoice'],
    ['RETURN', 'return_invoice'],
    ['FORMAL', 'formal_invoice'],
    ['SALE', 'formal_invoice'],
  ])('type %s reads %s', (type, key) => expect(invoiceKindKey(type)).toBe(key));
});
