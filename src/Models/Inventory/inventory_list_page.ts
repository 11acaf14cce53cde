import { isJsonMap, integerTextOf } from '@/Utils/Json/json_reading';
import type { JsonMap } from '@/Utils/Json/json_reading';
import { AttributeFacetValue } from './attribute_facet';
import { InventoryVariantModel } from './inventory_variant';

/**
 * A page of the stock list. Its rows stay as sent: they are variant or product rows by the request's
 * `showVariants`, and the offline copy keeps them whole.
 */
export interface InventoryListPage {
  readonly items: JsonMap[];
  /** The server's count of all rows; undefined when it sent none. */
  readonly total: number | undefined;
  /** The attribute values and variants that matched a search, on the first page only. */
  readonly attributeMatches: AttributeFacetValue[];
  readonly variantMatches: InventoryVariantModel[];
  readonly variantMatchesTotal: number;
}

/** A page without a list of items is refused: its end could not be told from an empty store. */
export function readInventoryListPage(data: unknown): InventoryListPage | undefined {
  if (!isJsonMap(data) || !Array.isArray(data.items)) return undefined;
  return {
    items: data.items.filter(isJsonMap),
    total: integerTextOf(data.total) ?? undefined,
    attributeMatches: AttributeFacetValue.listFromJson(data.attribute_matches),
    variantMatches: Array.isArray(data.variant_matches) ? data.variant_matches.filter(isJsonMap).map((row) => InventoryVariantModel.fromJson({ ...row })) : [],
    variantMatchesTotal: integerTextOf(data.variant_matches_total) ?? 0,
  };
}
