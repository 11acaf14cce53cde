/*
 * Reads a variant and its stock per warehouse out of server JSON into read-only objects, and
 * answers stock and expiry questions from them. VariantDetailsModel.fromJson turns each map in
 * "inventories" into a VariantWarehouseStock, and the stock and expiry getters recompute from
 * those rows on every read, so no total can go stale. Editing goes through copyWith, which builds
 * a new model around the same rows and combination maps. Identifying texts are required, while
 * prices and quantities that numberOf can't read become 0.
 */
import {
  RecordReadError,
  isJsonMap,
  isPresent,
  numberOf,
  optionalMap,
  optionalText,
  parseIsoDate,
  requireMap,
  requireText,
  textMapOf,
  type JsonMap,
} from '@/Utils/Json/json_reading';
import { translate } from '@/Utils/Localization/translation_service';
import { sumQuantities } from '@/Utils/Money/money';
import { UnitMiniDto } from './reference_records';
import {
  parseStockAlertChannels,
  parseStockAlertEnabled,
  parseStockAlertThreshold,
  parseStockAlertType,
  stockAlertJsonOf,
  type StockAlertChannel,
  type StockAlertType,
} from './stock_alert';

/** "attribute: value" parts in order, joined with the Persian "and". */
export function nameFromCombination(combination: Readonly<Record<string, string>>): string {
  // Written for every draft of the wizard, often thousands at once: no list of pairs on the way.
  let name = '';
  // Doubles as the marker for the first attribute: it is undefined only until the first pass, so
  // translate runs once per name and not at all for an empty combination, which gives ''.
  let joiner: string | undefined;
  // Follows object key order: names that look like integers come first in ascending order, the
  // rest in the order they were added.
  for (const attribute in combination) {
    if (joiner === undefined) joiner = translate('attribute_name_joiner');
    else name += joiner;
    name += `${attribute}: ${combination[attribute]}`;
  }
  return name;
}

/** Stock of one variant in one warehouse. */
export class VariantWarehouseStock {
  constructor(
    readonly warehouseId: string,
    readonly warehouseName: string,
    readonly quantity: number,
    readonly barcode: string,
    readonly expiryDate: Date | null,
    readonly batchNumber: string | null,
    /** As the server counts them; the device's clock is not used. */
    readonly daysUntilExpiry: number | null,
  ) {}

  /**
   * Must not use `this`: VariantDetailsModel.fromJson passes this method bare to map, which would
   * leave `this` undefined.
   */
  static fromJson(json: JsonMap): VariantWarehouseStock {
    const record = 'VariantWarehouseStock';
    // An unreadable date still marks the row as carrying an expiry, so it is not silently
    // dropped from the expiry badges; the server's day count decides the classification.
    const expiryDate = isPresent(json, 'expiry_date')
      ? (parseIsoDate(String(json.expiry_date)) ?? new Date())
      : null;
    const warehouseId = requireText(json, 'warehouse_id', record);
    const warehouseName = requireText(json, 'warehouse_name', record);
    const barcode = optionalText(json, 'barcode', record) ?? '';
    // The cost price is only type-checked and not kept on the row; a text such as "12" still makes
    // the whole row throw.
    if (isPresent(json, 'cost_price') && typeof json.cost_price !== 'number') {
      throw new RecordReadError(`${record}: "cost_price" must be a number`);
    }
    let daysUntilExpiry: number | null = null;
    // 0 and negative counts are accepted, but 12.5 or "12" throws. A missing count stays null,
    // which the expiry getters skip rather than treat as 0.
    if (isPresent(json, 'days_until_expiry')) {
      const days = json.days_until_expiry;
      if (typeof days !== 'number' || !Number.isInteger(days)) {
        throw new RecordReadError(`${record}: "days_until_expiry" must be an integer`);
      }
      daysUntilExpiry = days;
    }
    return new VariantWarehouseStock(
      warehouseId,
      warehouseName,
      numberOf(json.quantity) ?? 0,
      barcode,
      expiryDate,
      optionalText(json, 'batch_number', record),
      daysUntilExpiry,
    );
  }
}

/**
 * The five required values replace the current ones on every copy, so the caller passes the old
 * value for whatever should stay; a null sku clears it.
 */
export interface VariantDetailsCopy {
  sku: string | null;
  sellingPrice: number;
  purchasePrice: number;
  unit: UnitMiniDto;
  stockAlertEnabled: boolean;
  stockAlertType: StockAlertType;
  /** Leave out to keep the current value; null clears it. */
  lowStockThreshold?: number | null;
  /** Leave out to keep the current value; null clears it. */
  stockAlertChannels?: readonly StockAlertChannel[] | null;
}

/** The full record of one variant. */
export class VariantDetailsModel {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly sku: string | null,
    readonly sellingPrice: number,
    readonly purchasePrice: number,
    readonly unit: UnitMiniDto,
    readonly productName: string,
    readonly combination: Readonly<Record<string, string>>,
    readonly combinationWithIds: Readonly<Record<string, string>>,
    readonly inventories: readonly VariantWarehouseStock[],
    readonly lowStockThreshold: number | null = null,
    readonly stockAlertEnabled = true,
    readonly stockAlertType: StockAlertType = 'low_stock',
    readonly stockAlertChannels: readonly StockAlertChannel[] | null = null,
    readonly hasExplicitStockAlertEnabled = false,
  ) {}

  static fromJson(json: JsonMap): VariantDetailsModel {
    const record = 'VariantDetailsModel';
    const nested = isJsonMap(json.details) ? json.details : {};
    // The top level wins over "details": a threshold of 5 beside a nested 3 gives 5, and the 3 is
    // used only when the top level has none. With neither, the parsers receive null.
    const setting = (key: string): unknown => (isPresent(json, key) ? json[key] : isPresent(nested, key) ? nested[key] : null);
    const inventories = isPresent(json, 'inventories') ? json.inventories : [];
    if (!Array.isArray(inventories)) throw new RecordReadError(`${record}: "inventories" must be a list`);
    if (isPresent(json, 'sku') && typeof json.sku !== 'string') throw new RecordReadError(`${record}: "sku" must be a text`);
    // Entries of "inventories" that aren't maps are dropped silently, but a map with a bad field
    // throws and fails the whole variant. The last argument tests with `in`, so the key counts as
    // explicit whatever its value, at either level.
    return new VariantDetailsModel(
      requireText(json, 'id', record),
      requireText(json, 'name', record),
      isPresent(json, 'sku') ? (json.sku as string) : null,
      numberOf(json.selling_price) ?? 0,
      numberOf(json.purchase_price) ?? 0,
      UnitMiniDto.fromJson(optionalMap(json, 'unit', record)),
      requireText(json, 'product_name', record),
      textMapOf(requireMap(json, 'combination', record)),
      textMapOf(requireMap(json, 'combinationWithIds', record)),
      inventories.filter(isJsonMap).map(VariantWarehouseStock.fromJson),
      parseStockAlertThreshold(setting('low_stock_threshold')),
      parseStockAlertEnabled(setting('stock_alert_enabled')),
      parseStockAlertType(setting('stock_alert_type')),
      parseStockAlertChannels(setting('stock_alert_channels')),
      'stock_alert_enabled' in json || 'stock_alert_enabled' in nested,
    );
  }

  get stockAlertJson(): JsonMap {
    return stockAlertJsonOf(this);
  }

  /**
   * The stock rows aren't written here, so this isn't a full round trip. Both maps are copied, so
   * changing the result leaves the model untouched.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      sku: this.sku,
      selling_price: this.sellingPrice,
      purchase_price: this.purchasePrice,
      unit: this.unit.toJson(),
      product_name: this.productName,
      combination: { ...this.combination },
      combinationWithIds: { ...this.combinationWithIds },
      ...this.stockAlertJson,
    };
  }

  copyWith(changes: VariantDetailsCopy): VariantDetailsModel {
    // A key left out keeps the current value; a key given as null clears it.
    const threshold = 'lowStockThreshold' in changes ? (changes.lowStockThreshold ?? null) : this.lowStockThreshold;
    // The test is on the key, not the value: passing `stockAlertChannels: undefined` explicitly
    // also clears the channels. The threshold works the same way.
    const channels = 'stockAlertChannels' in changes ? (changes.stockAlertChannels ?? null) : this.stockAlertChannels;
    // Arguments are positional and several neighbours share a type, so a swapped pair such as the
    // two prices would still compile.
    return new VariantDetailsModel(
      this.id,
      this.name,
      changes.sku,
      changes.sellingPrice,
      changes.purchasePrice,
      changes.unit,
      this.productName,
      this.combination,
      this.combinationWithIds,
      this.inventories,
      threshold,
      changes.stockAlertEnabled,
      changes.stockAlertType,
      channels,
      this.hasExplicitStockAlertEnabled,
    );
  }

  get totalStock(): number {
    return sumQuantities(this.inventories.map((row) => row.quantity));
  }

  generateNameFromCombination(): string {
    return nameFromCombination(this.combination);
  }

  get minDaysUntilExpiry(): number | null {
    const days = this.inventories.flatMap((row) => (row.daysUntilExpiry === null ? [] : [row.daysUntilExpiry]));
    // Math.min of nothing is Infinity, hence the null for no counts. Counts of 12, null and -3
    // give -3.
    return days.length === 0 ? null : Math.min(...days);
  }

  private anyDatedRow(test: (days: number) => boolean): boolean {
    return this.inventories.some((row) => row.expiryDate !== null && row.daysUntilExpiry !== null && test(row.daysUntilExpiry));
  }

  /**
   * Day 0 already counts as expired, so the two ranges below start at 1.
   */
  get hasExpired(): boolean {
    return this.anyDatedRow((days) => days <= 0);
  }

  get hasCritical(): boolean {
    return this.anyDatedRow((days) => days >= 1 && days <= 7);
  }

  /**
   * Includes the critical range: a row with 5 days left sets both getters, one with 20 days only
   * this one.
   */
  get hasExpiringSoon(): boolean {
    return this.anyDatedRow((days) => days >= 1 && days <= 30);
  }
}
