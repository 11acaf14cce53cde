/*
 * Supplies one fixed sale invoice, either as raw JSON or as the InvoiceModel parsed from it.
 * Overrides replace whole top-level fields: nested objects are not merged, and totals are not
 * worked out again.
 */
import { InvoiceModel } from '@/Models/Invoice/invoice_model';

function item(id: string, name: string, unit: string, quantity: number, unitPrice: number): Record<string, unknown> {
  return { id, quantity, unit_price: unitPrice, total_price: quantity * unitPrice, inventory: { variant: { name, product: { name, product_type: 'PHYSICAL' }, unit: { id: unit, name: unit, code: unit } }, warehouse: { name: 'انبار مرکزی' } } };
}

/** A Persian sale invoice as the server sends it: branch, cashier, customer, two lines, a payment and a note. */
export function sampleInvoiceJson(fields: Record<string, unknown> = {}): Record<string, unknown> {
  // The amounts agree with each other: 2 * 85,000 + 1.5 * 58,000 = 257,000, less 7,500 discount
  // plus 22,500 tax is 272,000, which the payment covers in full. A test that overrides items or
  // one amount must adjust the others itself if it needs them to match.
  return {
    id: 'si-7', serial_number: 'SK-20240320-0007', type: 'SALE', status: 'PAID', delivery_status: 'DELIVERED',
    total_price: 257_000, discount: 7_500, tax: 22_500, final_price: 272_000, is_paid: true, store_id: 'store-1',
    created_at: '2024-03-07T08:30:00Z', note: 'تحویل درب مغازه',
    branch: { id: 'b1', name: 'فروشگاه مرکزی', address: 'تهران، خیابان آزادی', phone: '021-66001122' },
    user_store_role: { user: { id: 'u1', full_name: 'سارا احمدی' }, store: { id: 'store-1', name: 'فروشگاه' }, role: 'cashier' },
    customer: { id: 'c1', name: 'علی رضایی', mobile: '09121234567' },
    items: [item('l1', 'چای سبز ممتاز', 'بسته', 2, 85_000), item('l2', 'عسل طبیعی', 'کیلوگرم', 1.5, 58_000)],
    payments: [{ id: 'p1', amount: 272_000, method: 'CASH', status: 'SUCCESS', payment_date: '2024-03-07T08:30:00Z' }],
    ...fields,
  };
}

export function sampleInvoice(fields: Record<string, unknown> = {}): InvoiceModel {
  return InvoiceModel.fromJson(sampleInvoiceJson(fields), 'sale');
}
