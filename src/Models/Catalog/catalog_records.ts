/*
 * Turns the server's catalogue answers into read-only records: templates, filter options, search
 * pages, import results and frequently cloned products. Each fromJson checks the raw map and
 * throws on a wrong shape, so a caller gets a complete record or an error. Larger answers are put
 * together from smaller readers, with GlobalProduct and ProductModel reading the products inside
 * them, and an error in one element therefore fails the whole answer. CatalogFilterOption.readList
 * is the exception, as it skips bad elements and returns the rest.
 */
import { ProductModel } from '@/Models/Inventory/product_model';
import { isJsonMap, isPresent, optionalText, RecordReadError, requireMap, requireText, textOf, type JsonMap } from '@/Utils/Json/json_reading';
import { tryParseNumber } from '@/Utils/Localization/numbers';
import { GlobalProduct } from './global_product';

/**
 * An absent key gives an empty list, but a value of another type throws, so a malformed answer is
 * not mistaken for a search without hits. The `record` text serves only to name the answer in the
 * error message.
 */
function productList(json: JsonMap, key: string, record: string): GlobalProduct[] {
  if (!isPresent(json, key)) return [];
  const value = json[key];
  if (!Array.isArray(value)) throw new RecordReadError(`${record}: "${key}" must be a list`);
  return value.map((element) => {
    if (!isJsonMap(element)) throw new RecordReadError(`${record}: "${key}" must hold objects`);
    return GlobalProduct.fromJson(element);
  });
}

/**
 * Stricter than the template's count: 2.5 and "20" both throw here, and an absent key gives 0.
 * Negative whole numbers pass.
 */
function jsonInteger(json: JsonMap, key: string, record: string): number {
  if (!isPresent(json, key)) return 0;
  const value = json[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new RecordReadError(`${record}: "${key}" must be an integer`);
  return value;
}

/** An industry's ready-made product set. */
export class IndustryTemplate {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly icon: string | null,
    readonly description: string | null,
    readonly isActive: boolean,
    readonly productsCount: number,
  ) {}

  static fromJson(json: JsonMap): IndustryTemplate {
    const record = 'IndustryTemplate';
    const active = json.is_active;
    // Without this check a text such as "false" would fall through to the default below and make
    // the template active.
    if (isPresent(json, 'is_active') && typeof active !== 'boolean') throw new RecordReadError(`${record}: "is_active" must be a boolean`);
    const count = json.products_count;
    if (isPresent(json, 'products_count') && typeof count !== 'number') throw new RecordReadError(`${record}: "products_count" must be a number`);
    // The arguments are positional and the first four are all texts or null, so swapping two of
    // them could go unnoticed by the compiler. The count is cut toward zero, 45.8 to 45, and the
    // `|| 0` turns NaN and the negative zero left by a value like -0.5 into plain 0.
    return new IndustryTemplate(
      requireText(json, 'id', record),
      requireText(json, 'name', record),
      optionalText(json, 'icon', record),
      optionalText(json, 'description', record),
      typeof active === 'boolean' ? active : true,
      typeof count === 'number' ? Math.trunc(count) || 0 : 0,
    );
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name, icon: this.icon, description: this.description, is_active: this.isActive, products_count: this.productsCount };
  }
}

/** One category or brand choice of the catalogue filters. */
export class CatalogFilterOption {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {}

  /**
   * The options of any JSON value, never failing: only objects of a list count, numbers become
   * their text, blank ids or names are dropped, and a repeated id keeps its first option.
   */
  static readList(value: unknown): CatalogFilterOption[] {
    if (!Array.isArray(value)) return [];
    // Ids are compared after conversion to text, so the number 5 and the text "5" are the same
    // option.
    const seen = new Set<string>();
    const options: CatalogFilterOption[] = [];
    for (const element of value) {
      if (!isJsonMap(element)) continue;
      const id = textOf(element.id);
      const name = textOf(element.name);
      // An id is remembered only once its option is accepted. If "a" comes first with a blank name
      // and later with a real one, the later entry is still taken.
      if (id === '' || name === '' || seen.has(id)) continue;
      seen.add(id);
      options.push(new CatalogFilterOption(id, name));
    }
    return options;
  }
}

export interface CatalogFilters {
  readonly categories: readonly CatalogFilterOption[];
  readonly brands: readonly CatalogFilterOption[];
}

/** One page of a catalogue search; `total` counts every hit of the query, not this page. */
export class CatalogSearchResult {
  constructor(
    readonly items: readonly GlobalProduct[],
    readonly total: number,
  ) {}

  static fromJson(json: JsonMap): CatalogSearchResult {
    const record = 'CatalogSearchResult';
    return new CatalogSearchResult(productList(json, 'items', record), jsonInteger(json, 'total', record));
  }
}

/** A template with its products. */
export class TemplateProductsResult {
  constructor(
    readonly template: IndustryTemplate,
    readonly products: readonly GlobalProduct[],
  ) {}

  /**
   * The template is required, whereas absent products simply give an empty list.
   */
  static fromJson(json: JsonMap): TemplateProductsResult {
    const record = 'TemplateProductsResult';
    return new TemplateProductsResult(IndustryTemplate.fromJson(requireMap(json, 'template', record)), productList(json, 'products', record));
  }
}

/** The answer of a catalogue import: the store product made, or the one it already had. */
export class ImportResult {
  constructor(
    readonly productId: string,
    readonly productName: string,
    readonly price: number,
    readonly alreadyImported: boolean,
  ) {}

  static fromJson(json: JsonMap): ImportResult {
    const record = 'ImportResult';
    const product = requireMap(json, 'product', record);
    const variant = requireMap(json, 'variant', record);
    // The id is not kept; the call is there for its throw, so an answer whose variant has no id is
    // refused.
    requireText(variant, 'id', record);
    // Also a check alone, with its result dropped. An absent "inventory" passes, and so does an id
    // of null, but a numeric id throws.
    if (isPresent(json, 'inventory')) optionalText(requireMap(json, 'inventory', record), 'id', record);
    // The price comes from the variant, not the product. A finite number is used as it is and
    // anything else is tried as text: "95000" gives 95000, while "free" gives null, which becomes
    // 0 below.
    const price = typeof variant.price === 'number' && Number.isFinite(variant.price) ? variant.price : tryParseNumber(textOf(variant.price));
    return new ImportResult(requireText(product, 'id', record), requireText(product, 'name', record), price ?? 0, json.already_imported === true);
  }
}

/** A store product that new products are often cloned from. */
export class FrequentlyUsedItem {
  constructor(
    readonly product: ProductModel,
    readonly cloneCount: number,
  ) {}

  static fromJson(json: JsonMap): FrequentlyUsedItem {
    const record = 'FrequentlyUsedItem';
    // Accepts both shapes of item: the product nested under "product", or its fields lying
    // directly in the item. The clone count is read from the outer map in both cases.
    const product = isPresent(json, 'product') ? requireMap(json, 'product', record) : json;
    return new FrequentlyUsedItem(ProductModel.fromJson(product), jsonInteger(json, 'clone_count', record));
  }
}

export class FrequentlyUsedResult {
  constructor(readonly items: readonly FrequentlyUsedItem[]) {}

  static fromJson(json: JsonMap): FrequentlyUsedResult {
    const record = 'FrequentlyUsedResult';
    // No "items" key means an empty result, while a present value that is not a list throws.
    if (!isPresent(json, 'items')) return new FrequentlyUsedResult([]);
    const value = json.items;
    if (!Array.isArray(value)) throw new RecordReadError(`${record}: "items" must be a list`);
    return new FrequentlyUsedResult(
      value.map((element) => {
        if (!isJsonMap(element)) throw new RecordReadError(`${record}: "items" must hold objects`);
        return FrequentlyUsedItem.fromJson(element);
      }),
    );
  }
}
