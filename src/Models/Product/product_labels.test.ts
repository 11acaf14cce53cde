/*
 * Builds variants through the models' own JSON readers, then checks which code a variant gets and
 * which labels a list of them makes. The label function takes its barcode from the barcode
 * function, so the second group also runs through that choice.
 */
import { describe, expect, it } from 'vitest';
import { InventoryVariantModel } from '@/Models/Inventory/inventory_variant';
import { VariantDetailsModel } from '@/Models/Inventory/variant_details';
import { productLabelBarcode, productLabelsForPrinting } from './product_labels';

const stockRow = (barcode: string) => ({ warehouse_id: 'w1', warehouse_name: 'انبار اصلی', quantity: 2, barcode });

/**
 * Null details and details without content are different cases: the first gives the variant's id
 * as its code, the second an empty code.
 */
function variant(id: string, details: { sku?: string; inventories?: object[] } | null, fields: { price?: number; variant_name?: string } = {}): InventoryVariantModel {
  const model = InventoryVariantModel.fromJson({ id, inventory_id: `inv-${id}`, price: fields.price ?? 120000, variant_name: fields.variant_name ?? 'قرمز', product: { id: 'p1', name: 'پیراهن' } });
  if (details !== null) {
    model.details = VariantDetailsModel.fromJson({ id, name: 'قرمز', product_name: 'پیراهن', combination: {}, combinationWithIds: {}, ...details });
  }
  return model;
}

describe('productLabelBarcode', () => {
  // An empty SKU falls through to the first stock row, and no later row is looked at: when the
  // first has no code, the id is used.
  it.each([
    ['the SKU when the details hold one', variant('var-1', { sku: 'SKU-9', inventories: [stockRow('626111')] }), 'SKU-9'],
    ['the first stock row’s code without a SKU', variant('var-1', { sku: '', inventories: [stockRow('626111'), stockRow('626222')] }), '626111'],
    ['the id, dashes kept, when the first row has no code', variant('var-a-b', { inventories: [stockRow('')] }), 'var-a-b'],
    ['the id, dashes kept, without details', variant('var-a-b', null), 'var-a-b'],
    ['nothing for details without a SKU or a stock row', variant('var-1', { sku: '' }), ''],
  ])('%s', (_name, row, expected) => {
    expect(productLabelBarcode(row)).toBe(expected);
  });
});

describe('productLabelsForPrinting', () => {
  it('makes one standard label per loaded variant, in order, with whole toman and the SKU only from details', () => {
    // 120000.6 is rounded to 120001, not cut. The second variant's name already begins with the
    // product's name, which the label shows once.
    const labels = productLabelsForPrinting('پیراهن', [variant('var-1', { sku: 'SKU-9' }, { price: 120000.6 }), variant('var-2', null, { variant_name: 'پیراهن - آبی' })], 'تومان');
    expect(labels).toEqual([
      { barcode: 'SKU-9', productName: 'پیراهن قرمز', price: '120001 تومان', sku: 'SKU-9', symbology: 'ean13', paperSize: 'mm58', template: 'standard', copies: 1 },
      { barcode: 'var-2', productName: 'پیراهن آبی', price: '120000 تومان', symbology: 'ean13', paperSize: 'mm58', template: 'standard', copies: 1 },
    ]);
  });
});
