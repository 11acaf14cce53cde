/*
 * Turns one loosely worded invoice line into a single stock row with its price, quantity and
 * discount, or into a translated refusal. The asynchronous entry settles a product name, runs one
 * stock search and hands the rows to a synchronous picker, which filters them, groups them by
 * stock id and accepts a line when one candidate is left. Refusals travel as values, so callers
 * branch on `item` instead of catching. Rows stay loose JSON maps; small readers hide that an id
 * or a name may sit on the row itself or inside its `product`.
 */
import type { InventoryListPage } from '@/Models/Inventory/inventory_list_page';
import type { ApiFailure } from '@/Http/api_failure';
import type { Result } from '@/Utils/result';
import { isJsonMap, type JsonMap } from '@/Utils/Json/json_reading';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { asDouble, normalizeInventoryName, optStr } from './tool_values';

/** One requested line against stock: the line ready for the invoice, or why it cannot be. */
export type InvoiceItemResolution = { readonly item: ResolvedLine; readonly error?: undefined } | { readonly item?: undefined; readonly error: string };

/** A resolved line, keys in the order the confirmation compares them. */
export interface ResolvedLine {
  inventory_id: string;
  /**
   * The product and variant ids take part in the dialog and in the comparison at confirmation, but
   * the issued item refers to stock by `inventory_id` alone.
   */
  product_id: string | null;
  variant_id: string | null;
  unit_price: number;
  /**
   * Finite and above zero; a fraction such as 1.5 passes.
   */
  quantity: number;
  name: string;
  /**
   * Taken off the whole line once, not per unit.
   */
  item_discount_amount: number;
  note?: string;
}

/** The stock reads line resolution makes. */
export interface StockLookup {
  searchStock(search: string, limit: number): Promise<Result<InventoryListPage, ApiFailure>>;
  productName(productId: string): Promise<Result<string, ApiFailure>>;
}

/**
 * A search matching more rows than it returns counts as cut off, and a line without a stock id is
 * then refused, so a lower limit turns more lines away as ambiguous.
 */
export const STOCK_SEARCH_LIMIT = 100;

const failed = (error: string): InvoiceItemResolution => ({ error });

/** Resolves one requested line: its product's name first when only an id came, then a stock search. */
export async function resolveInvoiceItem(line: JsonMap, stock: StockLookup): Promise<InvoiceItemResolution> {
  let name = optStr(line['product_name']);
  const productId = optStr(line['product_id']);
  // The extra request is made just for a line with a product id and no name. When both came, the
  // name is searched and the id narrows the rows afterwards.
  if (name === undefined && productId !== undefined) {
    const product = await stock.productName(productId);
    if (!product.ok) return failed(translate('assistant_tools_line_product_id_unknown'));
    name = optStr(product.value);
  }
  // The search below needs text, so a stock id by itself cannot be looked up; it gets its own
  // message asking for the name.
  if (name === undefined && optStr(line['inventory_id']) !== undefined) return failed(translate('assistant_tools_line_needs_name'));
  if (name === undefined) return failed(translate('assistant_tools_line_no_name'));
  const page = await stock.searchStock(name, STOCK_SEARCH_LIMIT);
  if (!page.ok) return failed(tp('assistant_tools_line_stock_failed', { name }));
  const rows = page.value.items.map((row) => ({ ...row }));
  // With 100 rows and a total of 130 the answer is cut off; with no total given, the rows at hand
  // count as the whole answer.
  const total = page.value.total ?? rows.length;
  // The settled name goes back into the line, so the picker filters by the same name that was
  // searched.
  return resolveInvoiceItemFromRows({ ...line, product_name: name }, rows, rows.length < total);
}

function rowInventoryId(row: JsonMap): string | undefined {
  return optStr(row['inventory_id']);
}

function nested(row: JsonMap): JsonMap {
  return isJsonMap(row['product']) ? row['product'] : {};
}

function rowProductId(row: JsonMap): string | undefined {
  return optStr(row['product_id']) ?? optStr(nested(row)['id']);
}

/**
 * A row without `variant_id` is identified by its own `id`, the same fallback the resolved line
 * uses.
 */
function rowVariantId(row: JsonMap): string | undefined {
  return optStr(row['variant_id']) ?? optStr(row['id']);
}

function rowVariantName(row: JsonMap): string {
  return normalizeInventoryName(optStr(row['variant_name']) ?? '');
}

function rowNames(row: JsonMap): string[] {
  return [row['name'], row['product_name'], nested(row)['name']].map(optStr).filter((name): name is string => name !== undefined).map(normalizeInventoryName);
}

/**
 * The variant is added in brackets unless it repeats the name, so a product whose variant has the
 * same name is not written twice.
 */
function withVariant(name: string, row: JsonMap): string {
  const variant = optStr(row['variant_name']);
  return variant !== undefined && variant !== name ? `${name} (${variant})` : name;
}

/** A line's own amount: absent reads as 0, anything present must read as a number not below zero. */
function amountOf(line: JsonMap, key: string): number | null {
  if (line[key] === undefined || line[key] === null) return 0;
  const value = asDouble(line[key], Number.NaN);
  return Number.isFinite(value) && value >= 0 ? value : null;
}

/**
 * Picks the one stock row a line means, or says why not: identifiers the line gives must agree, an
 * exact name wins over a name that contains it, and a single candidate of a cut-off answer is not
 * taken on trust unless the line names its stock id.
 */
export function resolveInvoiceItemFromRows(line: JsonMap, rows: readonly JsonMap[], truncated: boolean): InvoiceItemResolution {
  // NaN as the fallback lets an unreadable quantity fail the finite check instead of becoming a
  // usable number.
  const quantity = asDouble(line['quantity'], Number.NaN);
  if (!Number.isFinite(quantity) || quantity <= 0) return failed(translate('assistant_tools_line_quantity'));
  const inventoryId = optStr(line['inventory_id']);
  const productName = optStr(line['product_name']);
  const productId = optStr(line['product_id']);
  const variantId = optStr(line['variant_id']);
  const variantName = optStr(line['variant_name']);
  const label = productName ?? productId ?? inventoryId ?? translate('assistant_tools_line_product');
  if (productName === undefined && productId === undefined && inventoryId === undefined) return failed(translate('assistant_tools_line_no_name'));

  // Each condition applies just when the line gives that field, so an absent field restricts
  // nothing, while every given one must match.
  let kept = rows.filter(
    (row) =>
      (inventoryId === undefined || rowInventoryId(row) === inventoryId) &&
      (productId === undefined || rowProductId(row) === productId) &&
      (variantId === undefined || rowVariantId(row) === variantId) &&
      (variantName === undefined || rowVariantName(row) === normalizeInventoryName(variantName)),
  );
  if (productName !== undefined) {
    const wanted = normalizeInventoryName(productName);
    const exact = kept.filter((row) => rowNames(row).includes(wanted));
    // For "shirt" against rows "shirt" and "shirt long", the exact match leaves one row. Without
    // the exact row, a search for "shirt" keeps every longer name containing it, and two stock ids
    // among them make the line ambiguous.
    kept = exact.length > 0 ? exact : kept.filter((row) => rowNames(row).some((name) => name.includes(wanted)));
  }
  if (kept.length === 0) return failed(tp('assistant_tools_line_not_found', { label }));

  // Rows repeating one stock id count as one candidate, so a duplicate does not make the line
  // ambiguous.
  const groups = new Map<string, JsonMap>();
  for (const row of kept) {
    const id = rowInventoryId(row);
    if (id === undefined) continue;
    const earlier = groups.get(id);
    // Repeated rows must agree on these fields, otherwise the price would depend on row order:
    // 150000 and 155000 under one stock id are refused.
    if (earlier && ['id', 'price', 'sale_price'].some((key) => JSON.stringify(earlier[key]) !== JSON.stringify(row[key]))) {
      return failed(tp('assistant_tools_line_inconsistent', { label }));
    }
    groups.set(id, row);
  }
  if (groups.size === 0) return failed(tp('assistant_tools_line_no_stock_id', { label }));
  const candidates = [...groups.values()];
  if (candidates.length > 1 || (truncated && inventoryId === undefined)) {
    const names = candidates.slice(0, 3).map((row) => withVariant(optStr(nested(row)['name']) ?? optStr(row['product_name']) ?? label, row));
    return failed(tp('assistant_tools_line_ambiguous', { label, names: names.join(translate('assistant_tools_list_separator')) }));
  }
  const row = candidates[0]!;
  // A price in the line wins over stock, even when it is 0. Otherwise the sale price comes first,
  // and `??` passes over null or absent values but keeps a sale price of 0.
  const priceSource = line['unit_price'] !== undefined && line['unit_price'] !== null ? line['unit_price'] : (row['sale_price'] ?? row['price'] ?? row['unit_price']);
  const unitPrice = asDouble(priceSource, Number.NaN);
  if (!Number.isFinite(unitPrice) || unitPrice < 0) return failed(tp('assistant_tools_line_price', { label }));
  const discount = amountOf(line, 'item_discount_amount');
  if (discount === null) return failed(tp('assistant_tools_line_discount', { label, parameter: 'item_discount_amount' }));
  const baseName = optStr(nested(row)['name']) ?? optStr(row['product_name']) ?? optStr(row['name']) ?? productName ?? label;
  const item: ResolvedLine = {
    inventory_id: rowInventoryId(row)!,
    product_id: rowProductId(row) ?? null,
    variant_id: optStr(row['variant_id']) ?? optStr(row['id']) ?? null,
    unit_price: unitPrice,
    quantity,
    name: withVariant(baseName, row),
    item_discount_amount: discount,
  };
  const note = optStr(line['note']);
  // `optStr` just decides whether there is a note; the text is stored as it was written,
  // surrounding spaces included.
  if (note !== undefined) item.note = String(line['note']);
  return { item };
}
