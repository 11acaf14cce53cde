import type { InvoiceItem } from '@/Models/Invoice/pre_invoice_model';

const confirmed = new WeakMap<InvoiceItem, number>();

/** The user agreed to sell this quantity of the line below zero stock. */
export function noteOverStockConfirmed(item: InvoiceItem, quantity: number): void {
  confirmed.set(item, Math.max(quantity, confirmed.get(item) ?? 0));
}

/** Whether the line's quantity is within what the user agreed to sell below zero. */
export function isOverStockConfirmed(item: InvoiceItem): boolean {
  const agreed = confirmed.get(item);
  return agreed !== undefined && item.quantity.value <= agreed;
}
