import type { DevCatalogue } from '../fixtures/catalogue';
import { indexOf, unitJson } from '../fixtures/catalogue_views';

type Row = Record<string, unknown>;

/** What an invoice line shows of its stock record: the product and variant names, unit, category, warehouse and cost. */
export interface LineStock {
  inventory: Row;
  /** The variant's purchase price: what the goods cost the store, for the day's profit. */
  costPrice: number;
}

/**
 * Looks up stock records of a catalogue by id: the nested record the app's invoice page reads
 * (product and variant names, not ids). A stock id the catalogue does not hold is named by what the
 * issuer knows it as (a restaurant's dish, a service a trade sells), else keeps its id for both names,
 * so the line still says which record it named.
 */
export function lineStockReader(catalogue: DevCatalogue): (inventoryId: string, knownAs?: string) => LineStock {
  const index = indexOf(catalogue);
  const inventories = new Map(catalogue.inventories.map((inventory) => [inventory.id, inventory]));
  return (inventoryId, knownAs = inventoryId) => {
    const inventory = inventories.get(inventoryId);
    const variant = index.variants.get(inventory?.variant_id ?? '');
    const product = variant === undefined ? undefined : index.products.get(variant.product_id);
    if (inventory === undefined || variant === undefined || product === undefined) {
      return { inventory: { id: inventoryId, variant: { name: knownAs, product: { name: knownAs } }, warehouse: { name: 'انبار مرکزی' } }, costPrice: 0 };
    }
    const warehouse = index.warehouses.get(inventory.warehouse_id);
    const category = index.categories.get(product.category_id);
    return {
      inventory: {
        id: inventory.id,
        variant: {
          id: variant.id,
          name: variant.variant_name,
          unit: unitJson(index.units.get(variant.unit_id)),
          product: { id: product.id, name: product.name, product_type: product.product_type, category: { name: category?.name ?? '' } },
        },
        warehouse: { name: warehouse?.name ?? '' },
      },
      costPrice: variant.purchase_price,
    };
  };
}
