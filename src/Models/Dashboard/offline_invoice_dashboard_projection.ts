/*
 * Builds a set of corrections from the unsent invoices and then applies them to a server snapshot,
 * returning a new one. Sales are summed for the current day only, while stock changes come from
 * the inventory projection over the same invoices, whatever their date. Applying matches each
 * server row to its stock change, moves or drops the row and keeps a running correction for the
 * low-stock count. Rows are sorted and cut last, after all changes are in.
 */
import { composeProductDisplayName } from '@/Models/Inventory/display_name';
import { InventoryVariantModel, OtherInventory } from '@/Models/Inventory/inventory_variant';
import { parseIsoDate, textOf, type JsonMap } from '@/Utils/Json/json_reading';
import { roundHalfAwayFromZero, tryParseNumber } from '@/Utils/Localization/numbers';
import { LowStockProduct, type DashboardData } from './dashboard_data';
import { isWaitingOfflineInvoice, OfflineInvoiceInventoryProjection, type OfflineInventoryProjectionSnapshot } from '@/Models/Inventory/offline_inventory_projection';
import { isSameLocalDay } from '@/Utils/Calendar/local_time';

/**
 * Limits the rows shown, not the low-stock count, which is corrected separately.
 */
const SHOWN_LOW_STOCK_ROWS = 5;

/**
 * A missing or unreadable total becomes 0, so the sale still adds one to the invoice count.
 */
function totalOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  return tryParseNumber(textOf(value)) ?? 0;
}

/** The variant of a low-stock row as it will stand once the waiting invoices reach the server. */
function projectedVariant(
  source: InventoryVariantModel,
  fields: { inventoryId: string; totalQuantity: number; lowStockThreshold: number; matchedId: string; change: number },
): InventoryVariantModel {
  // A new variant is built because the source belongs to the server snapshot, which must stay as
  // it was. An other-inventory entry is replaced only when its id is the matched one; the rest are
  // reused.
  const variant = new InventoryVariantModel({
    id: source.id,
    inventoryId: fields.inventoryId,
    variantName: source.variantName,
    product: source.product,
    attributes: [],
    price: source.price,
    costPrice: source.costPrice,
    totalQuantity: fields.totalQuantity,
    lowStockThreshold: fields.lowStockThreshold,
    stockAlertEnabled: true,
    stockAlertType: 'low_stock',
    hasCustomLowStockThreshold: false,
    warehouses: [...source.warehouses],
    otherInventories: source.otherInventories.map((other) =>
      other.inventoryId === fields.matchedId ? new OtherInventory(other.inventoryId, other.warehouseName, other.quantity + fields.change) : other,
    ),
    unit: source.unit,
    productType: source.productType,
    imageUrl: source.imageUrl,
  });
  // Details and the loading state are set after construction. Only the current loading value is
  // carried over.
  variant.details = source.details;
  variant.isLoading.value = source.isLoading.value;
  return variant;
}

/**
 * Folds the invoices still waiting in the offline queue into a server snapshot: today's sales and
 * invoice count, and the low-stock list as it will stand once they are sent. Always applied to the
 * server's own snapshot, so an invoice counts exactly while it waits.
 */
export class OfflineInvoiceDashboardProjection {
  private constructor(
    readonly todaySalesDelta: number,
    readonly todayInvoicesDelta: number,
    readonly inventoryDeltas: ReadonlyMap<string, number>,
    readonly inventorySnapshots: ReadonlyMap<string, OfflineInventoryProjectionSnapshot>,
  ) {}

  static fromInvoices(invoices: readonly Readonly<JsonMap>[], now: Date = new Date()): OfflineInvoiceDashboardProjection {
    const list = [...invoices];
    // Called without the second argument, so waiting sales and purchases count whatever their
    // projection mode, and those of earlier days count too.
    const inventory = OfflineInvoiceInventoryProjection.fromInvoices(list);
    let sales = 0;
    let count = 0;
    for (const invoice of list) {
      if (!isWaitingOfflineInvoice(invoice)) continue;
      if (textOf(invoice.type) !== 'sale') continue;
      // Without a readable creation time a sale cannot be placed in today and is left out of the
      // sales, though its stock change stays.
      const created = typeof invoice._createdAt === 'string' ? parseIsoDate(invoice._createdAt) : null;
      if (created === null || !isSameLocalDay(created, now)) continue;
      // Rounded per invoice, not at the end: two totals of 0.5 add 2, not 1.
      sales += roundHalfAwayFromZero(totalOf(invoice.total_amount));
      count += 1;
    }
    return new OfflineInvoiceDashboardProjection(sales, count, inventory.deltas, inventory.stockNotes);
  }

  /** The inventory id under which a server row's stock change is filed; empty when none or ambiguous. */
  private matchingInventoryId(row: LowStockProduct): string {
    // The row's own id is the surest match, but it is used only when a change is filed under it;
    // otherwise the variant is tried.
    if (row.inventoryId !== '' && this.inventoryDeltas.has(row.inventoryId)) return row.inventoryId;
    // A warehouse name that is empty on either side matches any warehouse, so one variant can
    // yield several candidates.
    const candidates = [...this.inventorySnapshots.values()].filter(
      (snapshot) =>
        snapshot.variantId === row.variant.id &&
        (snapshot.warehouseName === '' || row.warehouseName === '' || snapshot.warehouseName === row.warehouseName),
    );
    // With two candidates the change could land on the wrong warehouse's stock, so neither is
    // taken.
    return candidates.length === 1 ? candidates[0]!.inventoryId : '';
  }

  /**
   * The count is carried as a correction and not read from the rows, because the row list is cut
   * for display.
   */
  apply(data: DashboardData): DashboardData {
    const rows: LowStockProduct[] = [];
    const handled = new Set<string>();
    let countCorrection = 0;

    for (const row of data.lowStockProducts) {
      const matchedId = this.matchingInventoryId(row);
      // The second lookup covers a change filed under the row's own id. A net change of 0 under
      // the matched id is kept, since ?? passes over only undefined and null.
      const change = this.inventoryDeltas.get(matchedId) ?? this.inventoryDeltas.get(row.id) ?? 0;
      // Also reached when a waiting sale and purchase cancel out; the server's row then goes on
      // unchanged.
      if (change === 0) {
        rows.push(row);
        continue;
      }
      if (matchedId !== '') handled.add(matchedId);
      const projected = row.currentInventory + change;
      // Stock equal to the threshold is still low. With a threshold of 5, 3 + 2 = 5 keeps the row
      // and 3 + 3 = 6 removes it.
      if (projected > row.lowStockThreshold) {
        countCorrection -= 1;
        continue;
      }
      // The variant moves by the same change from its own total, which need not equal the row's
      // figure.
      const variant = projectedVariant(row.variant, {
        inventoryId: row.variant.inventoryId !== '' ? row.variant.inventoryId : matchedId,
        totalQuantity: row.variant.totalQuantity + change,
        lowStockThreshold: row.variant.lowStockThreshold,
        matchedId,
        change,
      });
      // Only the row's figure is rounded: 3 - 0.5 shows as 3, while the variant keeps 2.5 and the
      // threshold test above used 2.5.
      rows.push(
        new LowStockProduct(row.id, row.name, roundHalfAwayFromZero(projected), row.warehouseName, row.unit, variant, matchedId, row.lowStockThreshold),
      );
    }

    for (const snapshot of this.inventorySnapshots.values()) {
      const change = this.inventoryDeltas.get(snapshot.inventoryId);
      if (handled.has(snapshot.inventoryId) || snapshot.quantity === null || change === undefined || change === 0) continue;
      // Already low before the waiting invoices: the server's list speaks for it.
      if (!(snapshot.lowStockThreshold < snapshot.quantity)) continue;
      const projected = snapshot.quantity + change;
      if (projected > snapshot.lowStockThreshold) continue;
      handled.add(snapshot.inventoryId);
      countCorrection += 1;
      if (snapshot.inventoryJson === null) continue;
      const variant = projectedVariant(InventoryVariantModel.fromJson(snapshot.inventoryJson), {
        inventoryId: snapshot.inventoryId,
        totalQuantity: projected,
        lowStockThreshold: snapshot.lowStockThreshold,
        matchedId: snapshot.inventoryId,
        change,
      });
      rows.push(
        new LowStockProduct(
          snapshot.productId !== '' ? snapshot.productId : snapshot.inventoryId,
          composeProductDisplayName(snapshot.productName.trim(), snapshot.variantName.trim()),
          roundHalfAwayFromZero(projected),
          snapshot.warehouseName,
          snapshot.unitName,
          variant,
          snapshot.inventoryId,
          snapshot.lowStockThreshold,
        ),
      );
    }

    // Array.prototype.sort is stable, so rows with equal stock keep their order.
    rows.sort((a, b) => a.currentInventory - b.currentInventory);
    // The server's count can already be 0 when a listed row is dropped, so the sum is held at 0 or
    // above.
    const stats = data.stats.copyWith({
      todaySales: data.stats.todaySales + this.todaySalesDelta,
      todayInvoices: data.stats.todayInvoices + this.todayInvoicesDelta,
      lowStockCount: Math.max(0, data.stats.lowStockCount + countCorrection),
    });
    // Cutting after the sort keeps the rows with the least stock. The slice is a new array, so
    // freezing it touches nothing else.
    return data.copyWith({ stats, lowStockProducts: Object.freeze(rows.slice(0, SHOWN_LOW_STOCK_ROWS)) });
  }
}
