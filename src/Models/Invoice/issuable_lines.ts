import { isJsonMap, numberOf, textOf, type JsonMap } from '@/Utils/Json/json_reading';
import type { InvoiceItem, PreInvoiceModel } from './pre_invoice_model';

/**
 * A line leaves the device only with its stock id and, on a sale, the variant's known sale price. A
 * row made from an offline cache that lacked them shows the product, but its line would give the
 * goods away at 0 under no stock, so it waits until the product is picked again from a fresh list.
 */
function isIssuableItem(item: InvoiceItem, isSale: boolean): boolean {
  return item.variant.inventoryId.trim() !== '' && (!isSale || item.variant.priceKnown);
}

/** The tab's first line that cannot be issued yet, or undefined. */
export function firstUnissuableItem(tab: PreInvoiceModel): InvoiceItem | undefined {
  return tab.items.toArray().find((item) => !isIssuableItem(item, tab.isSale));
}

/**
 * The position (from 0) of the first line of a create body, as sent or as queued offline, that has
 * no stock id or no readable, non-negative unit price; null when every line has both.
 */
export function unissuableBodyLine(body: Readonly<JsonMap>): number | null {
  const items = body['items'];
  if (!Array.isArray(items)) return null;
  const index = items.findIndex((item) => {
    if (!isJsonMap(item)) return true;
    const price = numberOf(item['unit_price']);
    return textOf(item['inventory_id']).trim() === '' || price === null || price < 0;
  });
  return index < 0 ? null : index;
}
