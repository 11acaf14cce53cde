import type { DevStore } from '../dev_store';
import type { DevInventory } from '../fixtures/catalogue';
import { newId } from '../fixtures/catalogue_input';
import { devCatalogues } from '../fixtures/catalogue_store';
import { addQuantities } from '../fixtures/catalogue_views';
import { serverClock } from '../server_clock';
import type { DevInvoice } from './dev_invoice';

// What invoices do to the stock: a sale takes its lines out of their stock rows, a purchase puts them
// in, a return brings them back the other way and a void undoes what is still out. Each move is a
// stock log of the store's catalogue, so the stock tab, its history, the low-stock alerts and the
// stock value read what was sold and bought. A line whose stock id the catalogue does not hold (a
// restaurant's dish, a service) moves nothing.

type Row = Record<string, unknown>;
type Direction = 'IN' | 'OUT';

const quantityOf = (value: unknown): number => {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
  return Number.isFinite(number) && number > 0 ? number : 0;
};

/**
 * Moves each line's quantity in or out of its stock row and logs it. A sale is never refused for the
 * stock it finds: what was sold (an offline sale sent later among them) is out, and the row may read
 * below zero until the goods are counted.
 */
function moveLines(store: DevStore, storeId: string, lines: readonly Row[], direction: Direction, note: string): void {
  const catalogue = devCatalogues(store).of(storeId);
  const rows = new Map<string, DevInventory>(catalogue.inventories.map((row) => [row.id, row]));
  const at = serverClock(store).now().toISOString();
  for (const line of lines) {
    const row = rows.get(String(line['inventory_id'] ?? ''));
    const quantity = quantityOf(line['quantity']);
    if (row === undefined || quantity === 0) continue;
    row.quantity = addQuantities(row.quantity, direction === 'IN' ? quantity : -quantity);
    catalogue.logs.push({
      id: newId('log'), type: direction, variant_id: row.variant_id,
      from_warehouse_id: direction === 'OUT' ? row.warehouse_id : null, to_warehouse_id: direction === 'IN' ? row.warehouse_id : null,
      quantity, note, created_at: at,
    });
  }
}

const outOnIssue = (invoice: DevInvoice): Direction => (invoice._kind === 'sale' ? 'OUT' : 'IN');
const back = (direction: Direction): Direction => (direction === 'IN' ? 'OUT' : 'IN');

/** The lines of a new invoice leave (a sale) or enter (a purchase) the stock. */
export function moveStockOnIssue(store: DevStore, storeId: string, invoice: DevInvoice): void {
  moveLines(store, storeId, invoice.items, outOnIssue(invoice), `${invoice._kind === 'sale' ? 'فروش' : 'خرید'} ${invoice.serial_number}`);
}

/** Returned lines go back the other way. */
export function moveStockOnReturn(store: DevStore, storeId: string, invoice: DevInvoice, lines: readonly Row[]): void {
  moveLines(store, storeId, lines, back(outOnIssue(invoice)), `${invoice._kind === 'sale' ? 'برگشت از فروش' : 'برگشت از خرید'} ${invoice.serial_number}`);
}

/** A void undoes what the invoice still moved: its lines less what already came back by returns. */
export function moveStockOnVoid(store: DevStore, storeId: string, invoice: DevInvoice): void {
  const returned = new Map(Object.entries(invoice._returned).map(([key, quantity]) => [key, quantityOf(quantity)]));
  const left: Row[] = [];
  for (const item of invoice.items) {
    const key = String(item['inventory_id'] ?? '');
    const sent = quantityOf(item['quantity']);
    const already = Math.min(sent, returned.get(key) ?? 0);
    returned.set(key, addQuantities(returned.get(key) ?? 0, -already));
    left.push({ inventory_id: key, quantity: addQuantities(sent, -already) });
  }
  moveLines(store, storeId, left, back(outOnIssue(invoice)), `ابطال ${invoice.serial_number}`);
}
