/*
 * Puts typed texts through editedVariant and checks for a refusal with a flag per field, a refusal
 * for lack of units, or a saved record. The input helper supplies an edit that can be saved, and a
 * case overrides only what it tests, so a refusal comes from the changed fields. The price texts
 * shown in the sheet are checked apart from the submit.
 */
import { describe, expect, it } from 'vitest';
import { UnitMiniDto } from '@/Models/Inventory/reference_records';
import { StockAlertSettings } from '@/Models/Inventory/stock_alert';
import { VariantDetailsModel } from '@/Models/Inventory/variant_details';
import { editedVariant, editPriceText, type VariantEditInput } from './variant_edit_form';

const units = [new UnitMiniDto('unit-1', 'عدد', 'pcs'), new UnitMiniDto('unit-2', 'کیلوگرم', 'kg', 0.5)];
/**
 * The stored unit-9 is not in the units list, so a saved unit-1 or unit-2 must have come from the
 * list.
 */
const variant = new VariantDetailsModel('var-1', 'قرمز', '111', 12000, 9000, new UnitMiniDto('unit-9', 'جعبه', 'box'), 'تیشرت', { رنگ: 'قرمز', سایز: 'L' }, { a1: 'v1', a2: 'v2' }, []);
const alert = new StockAlertSettings(true, 'low_stock', 3, ['panel', 'push']);

/**
 * The changes are spread last, so they replace the defaults, even with null as for chosenUnitId.
 */
function input(changes: Partial<VariantEditInput> = {}): VariantEditInput {
  return { variant, isNew: false, units, chosenUnitId: 'unit-2', barcode: ' 222 ', salePrice: '15,000', purchasePrice: '', stockAlert: alert, productName: 'تیشرت', ...changes };
}

describe('the edit sheet submit', () => {
  // Bad fields are flagged together, not just the first one. Texts such as 15.5 and 1e5 are
  // refused although JavaScript's own Number would read them.
  it.each([
    { name: 'a sale price that is not a number', changes: { salePrice: '۱۲abc' }, expected: { kind: 'invalid', salePrice: true, purchasePrice: false, unit: false } },
    { name: 'an empty sale price', changes: { salePrice: ' ' }, expected: { kind: 'invalid', salePrice: true, purchasePrice: false, unit: false } },
    { name: 'an unreadable purchase price and no unit', changes: { purchasePrice: 'x', chosenUnitId: null }, expected: { kind: 'invalid', salePrice: false, purchasePrice: true, unit: true } },
    { name: 'no units to choose from', changes: { units: [] }, expected: { kind: 'noUnits' } },
    { name: 'a negative sale price', changes: { salePrice: '-15,000' }, expected: { kind: 'invalid', salePrice: true, purchasePrice: false, unit: false } },
    { name: 'a sale price with a point', changes: { salePrice: '15.5' }, expected: { kind: 'invalid', salePrice: true, purchasePrice: false, unit: false } },
    { name: 'a sale price in exponent form', changes: { salePrice: '1e5' }, expected: { kind: 'invalid', salePrice: true, purchasePrice: false, unit: false } },
    { name: 'a negative purchase price', changes: { purchasePrice: '−۵۰۰' }, expected: { kind: 'invalid', salePrice: false, purchasePrice: true, unit: false } },
  ])('refuses $name', ({ changes, expected }) => {
    expect(editedVariant(input(changes))).toEqual(expected);
  });

  it('reads commas away, saves an empty purchase price as 0 and keeps the rest of the stored variant', () => {
    const result = editedVariant(input());
    // Narrows the result to the saved kind for the compiler, and names the actual kind if the test
    // fails here.
    if (result.kind !== 'saved') throw new Error(result.kind);
    const record = result.record;
    // The barcode ' 222 ' is saved trimmed as the SKU, and the empty purchase price replaces the
    // stored 9000 with 0.
    expect([record.id, record.name, record.sku, record.sellingPrice, record.purchasePrice, record.unit.id, record.lowStockThreshold, record.stockAlertChannels]).toEqual(['var-1', 'قرمز', '222', 15000, 0, 'unit-2', 3, ['panel', 'push']]);
  });

  it('a unit not in the list falls back to the first', () => {
    // unit-9 is the variant's own stored unit, yet it is not kept, because it is missing from the
    // list.
    const result = editedVariant(input({ chosenUnitId: 'unit-9' }));
    expect(result.kind === 'saved' && result.record.unit.id).toBe('unit-1');
  });

  it('a new variant is "temp", named by its values, without stock rows', () => {
    const result = editedVariant(input({ isNew: true, purchasePrice: '7,500' }));
    if (result.kind !== 'saved') throw new Error(result.kind);
    expect([result.record.id, result.record.name, result.record.inventories.length, result.record.purchasePrice, result.record.combinationWithIds, result.record.hasExplicitStockAlertEnabled]).toEqual(['temp', 'قرمز و L', 0, 7500, { a1: 'v1', a2: 'v2' }, false]);
  });
});

describe('prices shown in the edit sheet', () => {
  // 12500.6 is rounded before the commas are added. Zero and negative prices show as an empty
  // text, which the submit refuses when it is the sale price.
  it.each([
    [12000, '12,000'],
    [12500.6, '12,501'],
    [0, ''],
    [-5, ''],
  ])('%d shows as %j', (price, text) => {
    expect(editPriceText(price)).toBe(text);
  });
});
