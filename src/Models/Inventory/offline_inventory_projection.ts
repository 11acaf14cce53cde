import { isJsonMap, textOf, type JsonMap, mapOrEmpty } from '@/Utils/Json/json_reading';
import { tryParseNumber } from '@/Utils/Localization/numbers';
import { InventoryProductModel } from './inventory_product';
import { InventoryVariantModel, OtherInventory } from './inventory_variant';
import { ProductType } from './product_type';

const DEFAULT_LOW_STOCK_THRESHOLD = 5;

/** An offline invoice stops counting once the cache marks it synced or the user cancels it. */
export function isWaitingOfflineInvoice(invoice: Readonly<JsonMap>): boolean {
  const status = textOf(invoice._syncStatus);
  return status !== 'synced' && status !== 'cancelled';
}

function quantityOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') return tryParseNumber(value);
  return null;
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
    /** The inventory's stock as cached when the invoice was saved. */
    readonly quantity: number | null,
    readonly lowStockThreshold: number,
    /** The cached inventory record, fit to be read as a stock-list variant row. */
    readonly inventoryJson: JsonMap | null,
  ) {}

  static fromItem(item: Readonly<JsonMap>): OfflineInventoryProjectionSnapshot {
    const stored = mapOrEmpty(item._projection_inventory);
    const product = mapOrEmpty(stored.product);
    const details = mapOrEmpty(stored.details);
    const warehouses = Array.isArray(stored.warehouses) ? stored.warehouses : [];
    const inventoryId = firstText(item.inventory_id, stored.inventory_id);
    const baseQuantity = quantityOf(item._projection_quantity) ?? quantityOf(stored.total_quantity) ?? quantityOf(stored.quantity);
    const threshold =
      quantityOf(item._projection_low_stock_threshold) ??
      quantityOf(stored.min_quantity) ??
      quantityOf(stored.low_stock_threshold) ??
      quantityOf(details.low_stock_threshold) ??
      DEFAULT_LOW_STOCK_THRESHOLD;
    let storedVariant: JsonMap | null = null;
    if (Object.keys(stored).length > 0) {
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
      textOf(mapOrEmpty(stored.unit).name),
      baseQuantity,
      threshold,
      storedVariant,
    );
  }
}

/**
 * A record without the mode was saved before derived projections existed: saving it changed the
 * cached stock directly.
 */
export function isLegacyDirect(invoice: Readonly<JsonMap>): boolean {
  const mode = invoice._inventoryProjectionMode;
  return mode === undefined || mode === null || mode === 'legacy_direct';
}

/** The stock change that the waiting offline invoices will bring, per inventory id. */
export class OfflineInvoiceInventoryProjection {
  static readonly isLegacyDirect = isLegacyDirect;

  private notes: ReadonlyMap<string, OfflineInventoryProjectionSnapshot> | undefined;

  private constructor(
    readonly deltas: ReadonlyMap<string, number>,
    /** Every counted line in order; read into notes only when a screen asks for them. */
    private readonly countedLines: readonly Readonly<JsonMap>[],
  ) {}

  /**
   * Each inventory's note, from the first of its lines that remembers a stock, variant or product.
   * Most projections only lay deltas over a page of rows, so the notes are read on first use.
   */
  get stockNotes(): ReadonlyMap<string, OfflineInventoryProjectionSnapshot> {
    if (this.notes === undefined) {
      const notes = new Map<string, OfflineInventoryProjectionSnapshot>();
      for (const line of this.countedLines) {
        const inventoryId = textOf(line.inventory_id);
        if (notes.has(inventoryId)) continue;
        const snapshot = OfflineInventoryProjectionSnapshot.fromItem(line);
        if (snapshot.quantity !== null || snapshot.variantId !== '' || snapshot.productId !== '') notes.set(inventoryId, snapshot);
      }
      this.notes = notes;
    }
    return this.notes;
  }

  /**
   * With `baseIncludesLegacyDeltas` only "derived" records count: the stock they are laid over (the
   * offline cache) already holds what the older records changed directly.
   */
  static fromInvoices(
    invoices: readonly Readonly<JsonMap>[],
    { baseIncludesLegacyDeltas = false }: { baseIncludesLegacyDeltas?: boolean } = {},
  ): OfflineInvoiceInventoryProjection {
    const deltas = new Map<string, number>();
    const countedLines: Readonly<JsonMap>[] = [];
    for (const invoice of invoices) {
      if (!isWaitingOfflineInvoice(invoice)) continue;
      if (baseIncludesLegacyDeltas && textOf(invoice._inventoryProjectionMode) !== 'derived') continue;
      const type = textOf(invoice.type);
      if (type !== 'sale' && type !== 'purchase') continue;
      const sign = type === 'purchase' ? 1 : -1;
      const items = Array.isArray(invoice.items) ? invoice.items : [];
      for (const line of items) {
        if (!isJsonMap(line)) continue;
        const inventoryId = textOf(line.inventory_id);
        if (inventoryId === '') continue;
        deltas.set(inventoryId, (deltas.get(inventoryId) ?? 0) + sign * (quantityOf(line.quantity) ?? 0));
        countedLines.push(line);
      }
    }
    return new OfflineInvoiceInventoryProjection(deltas, countedLines);
  }

  get isEmpty(): boolean {
    return this.deltas.size === 0;
  }

  deltaFor(inventoryId: string | null | undefined): number {
    if (inventoryId === null || inventoryId === undefined || inventoryId === '') return 0;
    return this.deltas.get(inventoryId) ?? 0;
  }

  deltaForProduct(productId: string): number {
    if (productId === '') return 0;
    let sum = 0;
    for (const note of this.stockNotes.values()) {
      if (note.productId === productId) sum += this.deltaFor(note.inventoryId);
    }
    return sum;
  }
}

export interface WarehouseProductProjectionResult {
  readonly items: InventoryProductModel[];
  readonly totalCount: number;
}

export interface WarehouseVariantProjectionResult {
  readonly items: InventoryVariantModel[];
  readonly totalCount: number;
}

function isLow(variant: InventoryVariantModel): boolean {
  return variant.productType !== ProductType.service && variant.totalQuantity <= variant.lowStockThreshold;
}

/** An untouched row comes back as the very same object, so cards that watch it are not redrawn. */
function projectVariant(row: InventoryVariantModel, projection: OfflineInvoiceInventoryProjection): InventoryVariantModel {
  if (projection.isEmpty) return row;
  const otherDeltas = row.otherInventories.map((other) => projection.deltaFor(other.inventoryId));
  const delta = row.inventoryId !== '' ? projection.deltaFor(row.inventoryId) : otherDeltas.reduce((sum, value) => sum + value, 0);
  if (delta === 0 && otherDeltas.every((value) => value === 0)) return row;
  const projected = new InventoryVariantModel({
    id: row.id,
    inventoryId: row.inventoryId,
    variantName: row.variantName,
    product: row.product,
    attributes: row.attributes,
    price: row.price,
    priceKnown: row.priceKnown,
    costPrice: row.costPrice,
    totalQuantity: row.totalQuantity + delta,
    lowStockThreshold: row.lowStockThreshold,
    stockAlertEnabled: row.stockAlertEnabled,
    stockAlertType: row.stockAlertType,
    hasCustomLowStockThreshold: row.hasCustomLowStockThreshold,
    warehouses: [...row.warehouses],
    otherInventories: row.otherInventories.map(
      (other, index) => new OtherInventory(other.inventoryId, other.warehouseName, other.quantity + (otherDeltas[index] ?? 0)),
    ),
    unit: row.unit,
    productType: row.productType,
    imageUrl: row.imageUrl,
  });
  projected.details = row.details;
  projected.isLoading.value = row.isLoading.value;
  return projected;
}

/**
 * Lays a projection over rows of the stock list. A projected variant keeps its attributes and
 * stock-alert settings: the card shows them, and the invoice still sells the same variant.
 */
export const WarehouseOfflineInventoryProjection = {
  applyProducts(rows: readonly InventoryProductModel[], projection: OfflineInvoiceInventoryProjection, total: number): WarehouseProductProjectionResult {
    const items = rows.map((row) => {
      if (row.inventoryQuantities.size > 0) {
        const quantities = new Map<string, number>();
        let sum = 0;
        for (const [inventoryId, quantity] of row.inventoryQuantities) {
          const projected = quantity + projection.deltaFor(inventoryId);
          quantities.set(inventoryId, projected);
          sum += projected;
        }
        return row.copyWithProjectedStock(quantities, sum);
      }
      if (row.totalQuantity === null) return row;
      const delta = projection.deltaForProduct(row.id);
      return delta === 0 ? row : row.copyWithProjectedStock(new Map(), row.totalQuantity + delta);
    });
    return { items, totalCount: total };
  },

  applyVariants(
    rows: readonly InventoryVariantModel[],
    projection: OfflineInvoiceInventoryProjection,
    lowStockOnly: boolean,
    total: number,
    { includeSnapshotAdditions = true }: { includeSnapshotAdditions?: boolean } = {},
  ): WarehouseVariantProjectionResult {
    const items: InventoryVariantModel[] = [];
    const addsNotes = lowStockOnly && includeSnapshotAdditions && !projection.isEmpty;
    const seen = new Set<string>();
    let dropped = 0;
    let added = 0;
    for (const row of rows) {
      const projected = projectVariant(row, projection);
      if (addsNotes && row.inventoryId !== '') seen.add(row.inventoryId);
      if (!lowStockOnly || isLow(projected)) items.push(projected);
      else dropped += 1;
    }
    if (addsNotes) {
      for (const note of projection.stockNotes.values()) {
        if (seen.has(note.inventoryId) || note.inventoryJson === null || note.quantity === null) continue;
        const delta = projection.deltaFor(note.inventoryId);
        if (!(note.quantity > note.lowStockThreshold && note.quantity + delta <= note.lowStockThreshold)) continue;
        let stored: InventoryVariantModel;
        try {
          stored = InventoryVariantModel.fromJson(note.inventoryJson);
        } catch {
          // A cached record that no longer reads as a row cannot be shown; the others still are.
          continue;
        }
        items.push(projectVariant(stored, projection));
        seen.add(note.inventoryId);
        added += 1;
      }
    }
    return { items, totalCount: lowStockOnly ? Math.max(0, total - dropped + added) : total };
  },

  projectVariant,

};

/**
 * Decides when a change of the offline queue may refresh the stock list: never during a sync
 * (its end asks again), and a request during a load is kept for one refresh after it.
 */
export class OfflineProjectionRefreshGate {
  private queued = false;

  request(isLoading: boolean, isSyncing: boolean): boolean {
    if (isSyncing) return false;
    if (isLoading) {
      this.queued = true;
      return false;
    }
    return true;
  }

  takeQueuedAfterLoad(): boolean {
    const queued = this.queued;
    this.queued = false;
    return queued;
  }
}
