/*
 * Works out how far invoices still waiting on the device will move stock. One pass over the raw
 * invoices adds up a signed quantity per inventory id and keeps, under the same id, the first
 * usable stock record that a line carried. An id can have a delta and no snapshot, so a reader of
 * both maps must allow for that.
 */
import { isJsonMap, textOf, type JsonMap } from '@/Utils/Json/json_reading';
import { tryParseNumber } from '@/Utils/Localization/numbers';

const DEFAULT_LOW_STOCK_THRESHOLD = 5;

/** An offline invoice stops counting once the cache marks it synced or the user cancels it. */
export function isWaitingOfflineInvoice(invoice: Readonly<JsonMap>): boolean {
  // A failed invoice still counts as waiting, as does any other status; only these two values end
  // it.
  const status = textOf(invoice._syncStatus);
  return status !== 'synced' && status !== 'cancelled';
}

/**
 * Null means no usable number, which differs from 0: in the ?? chains below a null moves on to the
 * next source, while a real 0 stops there.
 */
function quantityOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') return tryParseNumber(value);
  return null;
}

function mapOf(value: unknown): JsonMap {
  return isJsonMap(value) ? value : {};
}

function firstText(...values: unknown[]): string {
  for (const value of values) {
    const text = textOf(value);
    if (text !== '') return text;
  }
  return '';
}

/** What an offline invoice line remembered of its stock row when the invoice was issued. */
export class OfflineInventoryProjectionSnapshot {
  constructor(
    readonly inventoryId: string,
    readonly variantId: string,
    readonly productId: string,
    readonly productName: string,
    readonly variantName: string,
    readonly warehouseName: string,
    readonly unitName: string,
    readonly baseQuantity: number | null,
    readonly lowStockThreshold: number,
    readonly storedVariant: JsonMap | null,
  ) {}

  /**
   * Values written on the line itself win over those in its stored record, which serves as the
   * fallback.
   */
  static fromItem(item: Readonly<JsonMap>): OfflineInventoryProjectionSnapshot {
    const stored = mapOf(item._projection_inventory);
    const product = mapOf(stored.product);
    const details = mapOf(stored.details);
    const warehouses = Array.isArray(stored.warehouses) ? stored.warehouses : [];
    const inventoryId = firstText(item.inventory_id, stored.inventory_id);
    // With 8 on the line and 6 as the stored total, the base is 8. It stays null when no source
    // holds a number.
    const baseQuantity = quantityOf(item._projection_quantity) ?? quantityOf(stored.total_quantity) ?? quantityOf(stored.quantity);
    const threshold =
      quantityOf(item._projection_low_stock_threshold) ??
      quantityOf(stored.min_quantity) ??
      quantityOf(stored.low_stock_threshold) ??
      quantityOf(details.low_stock_threshold) ??
      DEFAULT_LOW_STOCK_THRESHOLD;
    // Stays null when the line carries no stored record or an empty one; the other fields can
    // still be filled from the line.
    let storedVariant: JsonMap | null = null;
    if (Object.keys(stored).length > 0) {
      // The spread copies the top level, so setting the id and total here leaves the invoice's own
      // record as it was. Nested objects are still shared and must not be changed.
      storedVariant = { ...stored, inventory_id: inventoryId };
      if (baseQuantity !== null) storedVariant.total_quantity = baseQuantity;
    }
    return new OfflineInventoryProjectionSnapshot(
      inventoryId,
      firstText(item._projection_variant_id, stored.id),
      firstText(item._projection_product_id, product.id),
      textOf(product.name),
      textOf(stored.variant_name),
      firstText(item._projection_warehouse_name, stored.warehouse_name, warehouses[0]),
      textOf(mapOf(stored.unit).name),
      baseQuantity,
      threshold,
      storedVariant,
    );
  }
}

/** The stock change that the waiting offline invoices will bring, per inventory id. */
export class OfflineInvoiceInventoryProjection {
  /**
   * Private, so that both maps come from the same pass over the same invoices.
   */
  private constructor(
    readonly deltas: ReadonlyMap<string, number>,
    readonly snapshots: ReadonlyMap<string, OfflineInventoryProjectionSnapshot>,
  ) {}

  static fromInvoices(invoices: readonly Readonly<JsonMap>[], baseIncludesLegacyDeltas = false): OfflineInvoiceInventoryProjection {
    const deltas = new Map<string, number>();
    const snapshots = new Map<string, OfflineInventoryProjectionSnapshot>();
    for (const invoice of invoices) {
      if (!isWaitingOfflineInvoice(invoice)) continue;
      // When the flag says the base already holds the older deltas, only invoices marked 'derived'
      // are added; counting the others too would move stock twice.
      if (baseIncludesLegacyDeltas && textOf(invoice._inventoryProjectionMode) !== 'derived') continue;
      const type = textOf(invoice.type);
      if (type !== 'sale' && type !== 'purchase') continue;
      const sign = type === 'purchase' ? 1 : -1;
      const items = Array.isArray(invoice.items) ? invoice.items : [];
      for (const line of items) {
        if (!isJsonMap(line)) continue;
        const inventoryId = textOf(line.inventory_id);
        if (inventoryId === '') continue;
        // A purchase of 10 and a sale of 2 on one id add up to 8. An unreadable quantity adds 0
        // but still creates the entry.
        deltas.set(inventoryId, (deltas.get(inventoryId) ?? 0) + sign * (quantityOf(line.quantity) ?? 0));
        // Comes after the delta, so later lines of the same id still count while the first usable
        // snapshot stays.
        if (snapshots.has(inventoryId)) continue;
        const snapshot = OfflineInventoryProjectionSnapshot.fromItem(line);
        // A snapshot with no base, variant or product is not kept, which leaves the place open for
        // a later line of the same id that knows more.
        if (snapshot.baseQuantity !== null || snapshot.variantId !== '' || snapshot.productId !== '') snapshots.set(inventoryId, snapshot);
      }
    }
    return new OfflineInvoiceInventoryProjection(deltas, snapshots);
  }
}
