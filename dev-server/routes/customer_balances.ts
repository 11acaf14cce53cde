import type { DevStore } from '../dev_store';
import { devCustomerRows } from './customers';

type Row = Record<string, unknown>;

const amountOf = (value: unknown): number => {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
  return Number.isFinite(number) ? number : 0;
};

/** A customer of the store by id, as the customers area keeps it; none for an unknown id. */
export function devCustomerOf(store: DevStore, storeId: string, customerId: unknown): Row | undefined {
  if (typeof customerId !== 'string' || customerId === '') return undefined;
  return devCustomerRows(store, storeId).find((row) => row['id'] === customerId);
}

/**
 * Moves a customer's ledger balance by `change` toman (below zero the customer owes the store): a sale
 * on credit takes what is left unpaid off it, a payment or a void gives it back. The balance is kept
 * where the customer's record already keeps it, the credit record or the older top-level "balance", so
 * the customer's page and the receivables ageing read the same figure.
 */
export function moveDevCustomerBalance(store: DevStore, storeId: string, customerId: unknown, change: number): void {
  if (change === 0) return;
  const customer = devCustomerOf(store, storeId, customerId);
  if (customer === undefined) return;
  const credit = customer['credit'];
  const moved = (balance: unknown) => Math.round((amountOf(balance) + change) * 100) / 100;
  if (credit !== null && typeof credit === 'object' && !Array.isArray(credit)) {
    (credit as Row)['balance'] = moved((credit as Row)['balance']);
    return;
  }
  if (customer['balance'] !== undefined && customer['balance'] !== null) {
    customer['balance'] = typeof customer['balance'] === 'string' ? String(moved(customer['balance'])) : moved(customer['balance']);
    return;
  }
  customer['credit'] = { id: `credit-${String(customer['id'])}`, balance: moved(0), creditLimit: 0, isActive: true, status: 'ACTIVE' };
}

/**
 * Moves what the customer's page counts: `purchases` successful sales (a sale made, or one voided)
 * and `paid` toman that came in (at the sale, later on it, or by a receipt once it is cashed). The
 * seeded figures stand for what came before the server's own invoices.
 */
export function moveDevCustomerPurchases(store: DevStore, storeId: string, customerId: unknown, change: { purchases?: number; paid?: number }): void {
  const customer = devCustomerOf(store, storeId, customerId);
  if (customer === undefined) return;
  if (change.purchases !== undefined && change.purchases !== 0) {
    customer['successfulPurchases'] = Math.max(0, amountOf(customer['successfulPurchases']) + change.purchases);
    // A customer some invoice names is archived rather than deleted.
    if (change.purchases > 0) customer['_invoice_count'] = amountOf(customer['_invoice_count']) + change.purchases;
  }
  if (change.paid !== undefined && change.paid !== 0) customer['totalPaid'] = Math.round((amountOf(customer['totalPaid']) + change.paid) * 100) / 100;
}
