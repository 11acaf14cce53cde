import type { DevStore } from '../dev_store';
import { grantDevCredit } from './credit';
import type { DevInvoice } from './dev_invoice';

type Row = Record<string, unknown>;

/**
 * What a sale's return gives back to the customer's credit is granted on their account. The money
 * refunded from a till, a card or a bank stays on the return's log, where the money reports read it
 * (`invoice_money.ts`).
 */
export function applyReturnRefunds(store: DevStore, storeId: string, invoice: DevInvoice, { refunds, serial, at }: { refunds: readonly Row[]; serial: string; at: string }): void {
  if (invoice._kind !== 'sale') return;
  const customerId = invoice['customer_id'];
  if (typeof customerId !== 'string' || customerId === '') return;
  for (const refund of refunds) {
    if (refund['method'] !== 'CREDIT') continue;
    grantDevCredit(store, storeId, { customerId, amount: Number(refund['amount']), ref: serial, description: `برگشت از فروش ${invoice.serial_number}`, at });
  }
}
