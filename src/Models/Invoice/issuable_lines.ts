import { isJsonMap, numberOf, textOf, type JsonMap } from '@/Utils/Json/json_reading';
import { ProductType } from '@/Models/Inventory/product_type';
import type { InvoiceItem, PreInvoiceModel } from './pre_invoice_model';

/** The device's own mark on a line of a queued body: a service, which has no stock to name. Never sent. */
export const SERVICE_MARK = '_service';

function isServiceItem(item: InvoiceItem | undefined): boolean {
  return item?.variant.productType === ProductType.service;
}

/**
 * A line leaves the device only with its stock id (a service has no stock and needs none) and, on
 * a sale, the variant's known sale price. A row made from an offline cache that lacked them shows
 * the product, but its line would give the goods away at 0 under no stock, so it waits until the
 * product is picked again from a fresh list.
 */
function isIssuableItem(item: InvoiceItem, isSale: boolean): boolean {
  return (isServiceItem(item) || item.variant.inventoryId.trim() !== '') && (!isSale || item.variant.priceKnown);
}

/** The tab's first line that cannot be issued yet, or undefined. */
export function firstUnissuableItem(tab: PreInvoiceModel): InvoiceItem | undefined {
  return tab.items.toArray().find((item) => !isIssuableItem(item, tab.isSale));
}

/** The body with its service lines marked, as the offline queue keeps it; the mark is never sent. */
export function withServiceLinesMarked(body: Readonly<JsonMap>, tab: PreInvoiceModel): JsonMap {
  const items = body['items'];
  if (!Array.isArray(items)) return { ...body };
  const lines = tab.items.toArray();
  return { ...body, items: items.map((line: unknown, index) => (isJsonMap(line) && isServiceItem(lines[index]) ? { ...line, [SERVICE_MARK]: true } : line)) };
}

/**
 * The position (from 0) of the first line of a create body, with its service lines marked, that has
 * no stock id (unless a service) or no readable, non-negative unit price; null when every line has them.
 */
export function unissuableBodyLine(body: Readonly<JsonMap>): number | null {
  const items = body['items'];
  if (!Array.isArray(items)) return null;
  const index = items.findIndex((item) => {
    if (!isJsonMap(item)) return true;
    const price = numberOf(item['unit_price']);
    const stockless = textOf(item['inventory_id']).trim() === '' && item[SERVICE_MARK] !== true;
    return stockless || price === null || price < 0;
  });
  return index < 0 ? null : index;
}
