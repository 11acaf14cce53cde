import type { InventoryVariantModel } from '@/Models/Inventory/inventory_variant';
import { composeProductDisplayName } from '@/Models/Inventory/display_name';
import { standardLabel, type BarcodeLabelData } from '@/Models/Printing/barcode_label_data';

/**
 * The code printed for a variant on the product screen. A variant whose details were read but
 * hold neither a SKU nor a stock row has no code of its own, so its label stays without one.
 */
export function productLabelBarcode(variant: InventoryVariantModel): string {
  const details = variant.details;
  if (details === null) return variant.id;
  const sku = details.sku ?? '';
  if (sku !== '') return sku;
  const first = details.inventories[0];
  if (first === undefined) return '';
  return first.barcode !== '' ? first.barcode : variant.id;
}

/** One label per loaded variant, in list order; the price in whole toman whatever the store's currency. */
export function productLabelsForPrinting(productName: string, variants: readonly InventoryVariantModel[], tomanText: string): BarcodeLabelData[] {
  return variants.map((variant) => {
    const sku = variant.details?.sku ?? undefined;
    return standardLabel({
      barcode: productLabelBarcode(variant),
      productName: composeProductDisplayName(productName, variant.variantName),
      price: `${variant.price.toFixed(0)} ${tomanText}`,
      ...(sku !== undefined ? { sku } : {}),
    });
  });
}
