import { Category, SimpleIdName } from '@/Models/Inventory/reference_records';
import { InventoryVariantModel } from '@/Models/Inventory/inventory_variant';
import { VariantDetailsModel } from '@/Models/Inventory/variant_details';
import { cutToInteger, isJsonMap, type JsonMap } from '@/Utils/Json/json_reading';

/**
 * A category record as the server sent it. It is not made a `Category` here: whether it belongs to
 * the global tree is the caller's to say (the same route answers for both trees).
 */
export function readCategoryRecord(data: unknown): JsonMap | undefined {
  return isJsonMap(data) ? data : undefined;
}

/** One level of a category tree: the children listed there and the path down to it, as records. */
export interface CategoryLevel {
  children: JsonMap[];
  path: JsonMap[];
}

/** Reads one level of a tree; a missing or malformed list reads as empty, a row that is not an object is left out. */
export function readCategoryLevel(data: unknown): CategoryLevel | undefined {
  if (!isJsonMap(data)) return undefined;
  const records = (value: unknown): JsonMap[] => (Array.isArray(value) ? value.filter(isJsonMap) : []);
  return { children: records(data.children), path: records(data.path) };
}

/** A store category the server made (from a name, or taken over from the global tree). */
export function readStoreCategory(data: unknown): Category | undefined {
  return isJsonMap(data) ? Category.fromJson(data) : undefined;
}

/** A store brand the server made (from a name, or taken over from the global list). */
export function readStoreBrand(data: unknown): SimpleIdName | undefined {
  return isJsonMap(data) ? SimpleIdName.fromJson(data) : undefined;
}

/** One page of the store's own brands and the count of all of them. */
export interface StoreBrandsPage {
  items: SimpleIdName[];
  /** 0 when the server sent none (or not a number): a full first page then ends the load. */
  total: number;
}

/** A page without its list of items is unreadable; an item that is not an object is left out. */
export function readStoreBrandsPage(data: unknown): StoreBrandsPage | undefined {
  if (!isJsonMap(data) || !Array.isArray(data.items)) return undefined;
  const items = data.items.filter(isJsonMap).map((item) => SimpleIdName.fromJson({ ...item }));
  return { items, total: typeof data.total === 'number' ? cutToInteger(data.total) : 0 };
}

/** A variant's details with its stock by warehouse; a body that is not an object is unreadable. */
export function readVariantDetails(data: unknown): VariantDetailsModel | undefined {
  return isJsonMap(data) ? VariantDetailsModel.fromJson(data) : undefined;
}

/** A variant's row as the stock list shows it, which a change of its price, unit or alert answers with. */
export function readVariantRow(data: unknown): InventoryVariantModel | undefined {
  return isJsonMap(data) ? InventoryVariantModel.fromJson(data) : undefined;
}

/** A created variant: the row it answered, bare or under "data", or none when that does not read. */
export interface CreatedVariant {
  readonly variant: InventoryVariantModel | null;
}

/** A 2xx means the variant was made, whatever its body: a row that does not read is only not shown, never the create reported as failed. */
export function readCreatedVariant(data: unknown): CreatedVariant {
  const row = isJsonMap(data) && isJsonMap(data.data) ? data.data : data;
  if (!isJsonMap(row)) return { variant: null };
  try {
    return { variant: InventoryVariantModel.fromJson(row) };
  } catch {
    return { variant: null };
  }
}
