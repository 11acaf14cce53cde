/*
 * Reads stock rows from JSON into variant models, writes them back for invoice drafts, and derives
 * merged copies and a per-warehouse breakdown from them. A page passes from `readVariantPage`
 * through `PaginatedVariantModel.fromJson` to `InventoryVariantModel.fromJson`, which also reads
 * the nested product, unit, details and stock elsewhere. The fields of a variant are readonly
 * except `details`, and the value inside `isLoading` changes too, so code that copies a variant
 * has to carry those two over itself. Absent optional values get defaults, while a list of the
 * wrong shape can throw `RecordReadError`.
 */
import { RxBool } from '@/Kivo';
import { AttributeFacetValue } from './attribute_facet';
import { InventoryProductModel } from './inventory_product';
import {
  RecordReadError,
  firstPresent,
  integerTextOf,
  isJsonMap,
  isPresent,
  numberOf,
  optionalMap,
  optionalText,
  textList,
  textOf,
  type JsonMap,
} from '@/Utils/Json/json_reading';
import { ProductType } from './product_type';
import { UnitMiniDto } from './reference_records';
import { parseStockAlertEnabled, parseStockAlertThreshold, parseStockAlertType, type StockAlertType } from './stock_alert';
import { VariantDetailsModel, VariantWarehouseStock } from './variant_details';

/**
 * Applies only when no readable threshold is found; `hasCustomLowStockThreshold` is worked out
 * separately, because the number 5 alone cannot show whether it was set or defaulted.
 */
const DEFAULT_LOW_STOCK_THRESHOLD = 5;

/** The same variant's stock in another warehouse. */
export class OtherInventory {
  constructor(
    readonly inventoryId: string,
    readonly warehouseName: string,
    readonly quantity: number,
  ) {}

  /**
   * A quantity sent as the text "4" becomes 0 here, whereas the row's own `total_quantity` goes
   * through `numberOf`.
   */
  static fromJson(json: JsonMap): OtherInventory {
    // Only JSON numbers count: this list is built by the server, never typed.
    const quantity = typeof json.quantity === 'number' && Number.isFinite(json.quantity) ? json.quantity : 0;
    return new OtherInventory(textOf(json.inventory_id), textOf(json.warehouse_name), quantity);
  }

  static fromJsonList(list: readonly unknown[]): OtherInventory[] {
    return list.map((element) => {
      // One element that is not an object fails the whole variant, unlike the page reader below,
      // which skips such elements in `items`.
      if (!isJsonMap(element)) throw new RecordReadError('InventoryVariantModel: "other_inventories" must hold objects');
      return OtherInventory.fromJson(element);
    });
  }
}

export interface InventoryVariantFields {
  id: string;
  inventoryId: string;
  variantName: string;
  product: InventoryProductModel;
  attributes?: readonly AttributeFacetValue[];
  price: number;
  /** False for a row made on the device without its sale price (an offline cache that lacked it); true when left out. */
  priceKnown?: boolean;
  costPrice: number;
  totalQuantity: number;
  lowStockThreshold: number;
  stockAlertEnabled?: boolean;
  stockAlertType?: StockAlertType;
  hasCustomLowStockThreshold?: boolean;
  warehouses: readonly string[];
  otherInventories: readonly OtherInventory[];
  unit: UnitMiniDto;
  productType: ProductType;
  imageUrl: string | null;
}

/** One sellable variant in one inventory (a warehouse's stock of it). */
export class InventoryVariantModel {
  readonly id: string;
  readonly inventoryId: string;
  readonly variantName: string;
  readonly product: InventoryProductModel;
  readonly attributes: readonly AttributeFacetValue[];
  readonly price: number;
  /** Whether `price` is the variant's sale price; a sale line without it cannot be issued. */
  readonly priceKnown: boolean;
  readonly costPrice: number;
  /**
   * With an `inventoryId` this is that inventory's own stock. With an empty one, the offline
   * projection moves it by the summed changes of all `otherInventories`.
   */
  readonly totalQuantity: number;
  readonly lowStockThreshold: number;
  readonly stockAlertEnabled: boolean;
  readonly stockAlertType: StockAlertType;
  readonly hasCustomLowStockThreshold: boolean;
  /** The first names this row's own warehouse. */
  readonly warehouses: readonly string[];
  readonly otherInventories: readonly OtherInventory[];
  readonly unit: UnitMiniDto;
  readonly productType: ProductType;
  /** True while the variant's detail is being fetched. */
  readonly isLoading = new RxBool(false);
  readonly imageUrl: string | null;
  /** The detail when the answer carried it, or as fetched later. */
  details: VariantDetailsModel | null = null;

  constructor(fields: InventoryVariantFields) {
    this.id = fields.id;
    this.inventoryId = fields.inventoryId;
    this.variantName = fields.variantName;
    this.product = fields.product;
    this.attributes = fields.attributes ?? [];
    this.price = fields.price;
    this.priceKnown = fields.priceKnown ?? true;
    this.costPrice = fields.costPrice;
    this.totalQuantity = fields.totalQuantity;
    this.lowStockThreshold = fields.lowStockThreshold;
    // A missing setting means alerts are on, so callers that leave it out do not silence a row.
    this.stockAlertEnabled = fields.stockAlertEnabled ?? true;
    this.stockAlertType = fields.stockAlertType ?? 'low_stock';
    this.hasCustomLowStockThreshold = fields.hasCustomLowStockThreshold ?? false;
    this.warehouses = fields.warehouses;
    this.otherInventories = fields.otherInventories;
    this.unit = fields.unit;
    this.productType = fields.productType;
    this.imageUrl = fields.imageUrl;
  }

  static fromJson(json: JsonMap): InventoryVariantModel {
    const record = 'InventoryVariantModel';
    // Read before the variant is built because its `productType` stands in when the row has no
    // `product_type` of its own.
    const product = InventoryProductModel.fromJson(optionalMap(json, 'product', record));
    const details = isJsonMap(json.details) ? json.details : null;
    // The row's own key wins over the same key in `details`; the raw map is enough for this, as
    // the full details model is read only after construction.
    const fromDetails = (key: string): unknown => (isPresent(json, key) ? json[key] : details?.[key]);
    // The order is `min_quantity`, `low_stock_threshold`, then the details: a row with 8 and
    // details with 3 gives 8, details alone give 3, and none gives 5. A value that is present but
    // unreadable does not fall through to the details; it ends at the default.
    const thresholdSource = firstPresent(json, ['min_quantity', 'low_stock_threshold']) ?? details?.low_stock_threshold;
    const otherInventories = Array.isArray(json.other_inventories) ? OtherInventory.fromJsonList(json.other_inventories) : [];
    const variant = new InventoryVariantModel({
      id: textOf(json.id),
      inventoryId: textOf(json.inventory_id),
      variantName: textOf(json.variant_name),
      product,
      attributes: AttributeFacetValue.listFromJson(json.attributes),
      price: numberOf(json.price) ?? 0,
      priceKnown: json.price_unknown !== true,
      costPrice: numberOf(json.cost_price) ?? 0,
      totalQuantity: numberOf(json.total_quantity) ?? 0,
      lowStockThreshold: numberOf(thresholdSource) ?? DEFAULT_LOW_STOCK_THRESHOLD,
      stockAlertEnabled: parseStockAlertEnabled(fromDetails('stock_alert_enabled')),
      stockAlertType: parseStockAlertType(fromDetails('stock_alert_type')),
      hasCustomLowStockThreshold: parseStockAlertThreshold(thresholdSource) !== null,
      warehouses: Array.isArray(json.warehouses) ? textList(json, 'warehouses', record) : [],
      otherInventories,
      unit: isPresent(json, 'unit') ? UnitMiniDto.fromJson(optionalMap(json, 'unit', record)) : UnitMiniDto.empty,
      productType: isPresent(json, 'product_type') ? ProductType.fromJson(json.product_type) : product.productType,
      imageUrl: optionalText(json, 'image_url', record),
    });
    // Set after construction because `details` is not among the constructor's fields.
    if (isPresent(json, 'details')) variant.details = VariantDetailsModel.fromJson(optionalMap(json, 'details', record));
    return variant;
  }

  /** The form invoice drafts store variants in; `fromJson` reads it back. */
  toJson(): JsonMap {
    // `price_unknown` is written only when the price is missing, matching `fromJson`, which treats
    // anything but `true` as known. The product itself is not written, so `product_type` has to be
    // stored on the row.
    return {
      id: this.id,
      variant_name: this.variantName,
      attributes: this.attributes.map((attribute) => attribute.toJson()),
      price: this.price,
      ...(this.priceKnown ? {} : { price_unknown: true }),
      cost_price: this.costPrice,
      total_quantity: this.totalQuantity,
      low_stock_threshold: this.lowStockThreshold,
      stock_alert_enabled: this.stockAlertEnabled,
      stock_alert_type: this.stockAlertType,
      warehouses: [...this.warehouses],
      unit: this.unit.toJson(),
      product_type: this.productType.wireCode,
    };
  }

  /** The same variant with the merged warehouse names and stock of several rows. */
  copyWith(warehouses: readonly string[], totalQuantity: number): InventoryVariantModel {
    // The spread hands over every stored field, but the constructor ignores `details` and
    // `isLoading`, hence the two assignments below. The copy gets its own `RxBool`: later loading
    // changes on the original do not reach it.
    const copy = new InventoryVariantModel({
      ...this,
      warehouses: [...warehouses],
      totalQuantity,
      otherInventories: [...this.otherInventories],
    });
    copy.details = this.details;
    copy.isLoading.value = this.isLoading.value;
    return copy;
  }

  /**
   * Fetched details win. Without them the rows are built from the list data: own warehouse "North"
   * with a total of 4 and another "South" with 2 give North 4, then South 2.
   */
  get warehouseBreakdown(): VariantWarehouseStock[] {
    // A new array, so a caller that sorts or extends the result leaves the details untouched.
    if (this.details && this.details.inventories.length > 0) return [...this.details.inventories];
    if (this.warehouses.length === 0 && this.otherInventories.length === 0) return [];
    const rows: VariantWarehouseStock[] = [];
    const ownWarehouse = this.warehouses[0];
    if (ownWarehouse !== undefined) rows.push(new VariantWarehouseStock('', ownWarehouse, this.totalQuantity, '', null, null, null));
    for (const other of this.otherInventories) {
      rows.push(new VariantWarehouseStock('', other.warehouseName, other.quantity, '', null, null, null));
    }
    return rows;
  }
}

/** One page of a product's variants; page number and size are not kept. */
export class PaginatedVariantModel {
  constructor(
    readonly total: number,
    readonly items: readonly InventoryVariantModel[],
  ) {}

  static fromJson(json: JsonMap): PaginatedVariantModel {
    // A page without `items` is an empty page, but `items` of another type throws.
    const items = isPresent(json, 'items') ? json.items : [];
    if (!Array.isArray(items)) throw new RecordReadError('PaginatedVariantModel: "items" must be a list');
    // Elements that are not objects are skipped, so `items` can be shorter than the server's page.
    // `fromJson` is passed unbound, which works only while it names its class instead of using
    // `this`.
    return new PaginatedVariantModel(
      integerTextOf(json.total) ?? 0,
      items.filter(isJsonMap).map(InventoryVariantModel.fromJson),
    );
  }
}

/** A page of one product's variants; a body that is not a map does not read. */
export function readVariantPage(data: unknown): PaginatedVariantModel | undefined {
  // Only a body that is not a map gives undefined; a map with malformed content still throws.
  return isJsonMap(data) ? PaginatedVariantModel.fromJson(data) : undefined;
}
