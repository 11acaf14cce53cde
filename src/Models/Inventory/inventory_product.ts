/*
 * Reads one product row of the stock list from server JSON into a read-only model, together with
 * the variants that matched a search. Quantities and thresholds are first gathered per inventory
 * id, then overwritten by the separate maps, and only then is the total worked out, so the order
 * of those steps matters. Unreadable numbers are left out, while some fields of the wrong shape
 * raise RecordReadError. Projected stock is put into a new row that shares the unchanged parts
 * with the old one.
 */
import {
  cutToInteger,
  firstPresent,
  flagOf,
  isJsonMap,
  isPresent,
  mapElements,
  numberOf,
  optionalMap,
  RecordReadError,
  textOf,
  type JsonMap,
} from '@/Utils/Json/json_reading';
import { ProductType } from './product_type';
import { sumQuantities } from '@/Utils/Money/money';
import { SimpleIdName } from './reference_records';

export class MatchedVariant {
  constructor(readonly id: string) {}

  static fromJson(json: JsonMap): MatchedVariant {
    return new MatchedVariant(textOf(json.id));
  }
}

/** The variants of a product that matched the stock list's search. */
export class MatchedVariants {
  /**
   * Returned for a value that is not a map, so such rows share one object and can be compared with
   * it by identity.
   */
  static readonly empty = new MatchedVariants([], 0);

  constructor(
    readonly items: readonly MatchedVariant[],
    readonly total: number,
  ) {}

  /**
   * Goes by the items and not by the total: a total of 7 without one usable item still counts as
   * empty.
   */
  get isEmpty(): boolean {
    return this.items.length === 0;
  }

  static fromJson(value: unknown): MatchedVariants {
    if (!isJsonMap(value)) return MatchedVariants.empty;
    const items = mapElements(value.items)
      .map(MatchedVariant.fromJson)
      .filter((item) => item.id !== '');
    // Items without an id are gone by now, so the fallback counts only kept ones. An unreadable
    // total such as 'many' gives null here and is replaced by that count below.
    const total = isPresent(value, 'total') ? numberOf(value.total) : items.length;
    return new MatchedVariants(items, total === null ? items.length : cutToInteger(total));
  }
}

/**
 * An absent key gives an empty list, but a present value of another shape throws, so a malformed
 * answer is not mistaken for an empty one. Elements become text, so 5 reads as '5'.
 */
function listOfTexts(json: JsonMap, key: string): string[] {
  if (!isPresent(json, key)) return [];
  const value = json[key];
  if (!Array.isArray(value)) throw new RecordReadError(`InventoryProductModel: "${key}" must be a list`);
  return value.map(textOf);
}

/** One product row of the stock list. It has no low-stock flag: thresholds are per inventory. */
export class InventoryProductModel {
  /**
   * Arguments go by position and several neighbours share a type, such as the two maps and the
   * three flags. A swapped pair would still compile, so both calls below must follow this order.
   */
  constructor(
    readonly id: string,
    readonly name: string,
    readonly description: string,
    readonly brand: SimpleIdName,
    readonly category: SimpleIdName,
    /** As sent; resolved against the server only when shown. */
    readonly imageUrl: string | null,
    readonly variantCount: number,
    readonly totalQuantity: number | null,
    readonly inventoryQuantities: ReadonlyMap<string, number>,
    readonly inventoryThresholds: ReadonlyMap<string, number>,
    readonly unitName: string,
    readonly unitNames: readonly string[],
    readonly packaging: readonly string[],
    readonly requiresImei: boolean,
    readonly requiresSerial: boolean,
    readonly tracksExpiry: boolean,
    readonly productType: ProductType,
    readonly matchedVariants: MatchedVariants,
  ) {}

  static fromJson(json: JsonMap): InventoryProductModel {
    const record = 'InventoryProductModel';
    const quantities = new Map<string, number>();
    const thresholds = new Map<string, number>();
    for (const inventory of mapElements(json.inventories)) {
      const inventoryId = textOf(firstPresent(inventory, ['inventory_id', 'id']));
      // Rows without an id would all fall under the key '' and overwrite one another, so they are
      // left out of the maps and of the sum.
      if (inventoryId === '') continue;
      const quantity = numberOf(inventory.quantity);
      // An unreadable quantity leaves no entry, which keeps unknown stock apart from a stock of 0.
      if (quantity !== null) quantities.set(inventoryId, quantity);
      const threshold = numberOf(firstPresent(inventory, ['min_quantity', 'low_stock_threshold']));
      if (threshold !== null) thresholds.set(inventoryId, threshold);
    }
    // These maps must come after the rows so that they win: i1 with 3 in its row and 8 here ends
    // as 8. The sum below relies on the final values.
    copyNumericEntries(json.inventory_quantities, quantities);
    copyNumericEntries(json.inventory_thresholds, thresholds);

    const sentTotal = 'total_quantity' in json ? numberOf(json.total_quantity) : null;
    // `??` lets a sent total of 0 stand and falls back only on null. With no quantities at all the
    // total stays null, since a sum of nothing would claim a stock of 0.
    const totalQuantity = sentTotal ?? (quantities.size === 0 ? null : sumQuantities(quantities.values()));

    // Images with an empty url are passed over, so [{ url: '' }, { url: '/b.jpg' }] gives
    // '/b.jpg'.
    const firstImage = mapElements(json.images).find((image) => isPresent(image, 'url') && textOf(image.url) !== '');
    // An empty "image_url" means "no image" and does not fall through to the other keys.
    const image = textOf(firstPresent(json, ['image_url', 'primaryImageUrl', 'primary_image_url']) ?? firstImage?.url);

    const unit = json.unit;
    const unitName = isJsonMap(unit) ? textOf(unit.name) : textOf(firstPresent(json, ['unit_name', 'unit']));

    return new InventoryProductModel(
      textOf(json.id),
      textOf(json.name),
      textOf(json.description),
      SimpleIdName.fromJson(optionalMap(json, 'brand', record)),
      SimpleIdName.fromJson(optionalMap(json, 'category', record)),
      image === '' ? null : image,
      typeof json.variant_count === 'number' ? cutToInteger(json.variant_count) : 0,
      totalQuantity,
      quantities,
      thresholds,
      unitName,
      listOfTexts(json, 'unit_names'),
      listOfTexts(json, 'packaging'),
      flagOf(json.requires_imei),
      flagOf(json.requires_serial),
      flagOf(json.tracks_expiry),
      ProductType.fromJson(json.product_type),
      MatchedVariants.fromJson(json.matched_variants),
    );
  }

  /** This row with stock as unsynchronised offline invoices leave it. */
  copyWithProjectedStock(quantities: ReadonlyMap<string, number>, totalQuantity: number): InventoryProductModel {
    // The quantities are copied, so later changes to the caller's map do not reach this row. The
    // thresholds and the other objects are shared with the source row.
    return new InventoryProductModel(
      this.id,
      this.name,
      this.description,
      this.brand,
      this.category,
      this.imageUrl,
      this.variantCount,
      totalQuantity,
      new Map(quantities),
      this.inventoryThresholds,
      this.unitName,
      this.unitNames,
      this.packaging,
      this.requiresImei,
      this.requiresSerial,
      this.tracksExpiry,
      this.productType,
      this.matchedVariants,
    );
  }
}

/**
 * Adds or overwrites entries in `into` and removes none. An unreadable entry is skipped, so the
 * value read earlier from the inventory's row stays.
 */
function copyNumericEntries(value: unknown, into: Map<string, number>): void {
  if (!isJsonMap(value)) return;
  for (const [key, entry] of Object.entries(value)) {
    const number = numberOf(entry);
    if (number !== null) into.set(key, number);
  }
}
