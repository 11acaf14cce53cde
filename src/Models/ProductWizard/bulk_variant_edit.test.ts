/*
 * Covers editing many variant drafts at once: choosing the drafts by selection or filter, reading
 * the typed numbers, writing the changes and undoing them. Matching works on shared sample drafts
 * that are compared but not edited. Applying writes straight into a draft's fields, so those cases
 * build a new draft each time. The result of an edit carries both the count of changed drafts and
 * the means to restore them.
 */
import { describe, expect, it } from 'vitest';
import { AttributeModel, AttributeValueModel } from '@/Models/Inventory/attribute_model';
import { UnitMiniDto } from '@/Models/Inventory/reference_records';
import { VariantDraftModel } from '@/Models/Inventory/variant_draft';
import { WarehouseStock } from '@/Models/Inventory/warehouse_stock';
import { applyBulkEdit, cleanNum, fitsUnitStep, hasBulkChange, matchedVariants, toggleFilterValue, type BulkEditInput } from './bulk_variant_edit';

/**
 * The green value is made on the device and has no server id, which sets up the match by text. Red
 * and blue match by their fixed ids.
 */
const color = new AttributeModel('a-color', 'رنگ', true, [new AttributeValueModel('v-red', 'قرمز'), new AttributeValueModel('v-blue', 'آبی'), AttributeValueModel.local('a-color', 'سبز')]);
const size = new AttributeModel('a-size', 'سایز', true, [new AttributeValueModel('v-s', 'S'), new AttributeValueModel('v-m', 'M')]);
const attributes = [color, size];

/**
 * A draft keeps its combination twice: display texts keyed by attribute name, and value ids keyed
 * by attribute id. Both must describe the same values for the filter cases to mean anything.
 */
const draft = (colorText: string, colorId: string, sizeText: string, sizeId: string) =>
  new VariantDraftModel({ رنگ: colorText, سایز: sizeText }, { 'a-color': colorId, 'a-size': sizeId });

const redS = draft('قرمز', 'v-red', 'S', 'v-s');
const redM = draft('قرمز', 'v-red', 'M', 'v-m');
const blueS = draft('آبی', 'v-blue', 'S', 'v-s');
// A value typed on the device: the draft's id for it was made before the value list was rebuilt.
const greenS = draft('سبز', 'local:a-color:old', 'S', 'v-s');
const all = [redS, redM, blueS, greenS];

const filterOf = (entries: [string, string[]][]) => new Map(entries.map(([id, values]) => [id, new Set(values)]));

describe('matchedVariants', () => {
  // Values within one attribute are alternatives, while separate attributes must hold together:
  // red with S leaves just redS out of the four. An unknown attribute id is not ignored but
  // empties the result.
  it.each([
    { title: 'an empty filter matches every draft', filter: filterOf([]), expected: all },
    { title: 'one attribute matches any of its chosen values', filter: filterOf([['a-color', ['v-red', 'v-blue']]]), expected: [redS, redM, blueS] },
    { title: 'two attributes must both hold', filter: filterOf([['a-color', ['v-red']], ['a-size', ['v-s']]]), expected: [redS] },
    { title: 'a local value matches by its text', filter: filterOf([['a-color', ['local:a-color:سبز']]]), expected: [greenS] },
    { title: 'an attribute that is not a variant attribute matches nothing', filter: filterOf([['a-other', ['x']]]), expected: [] },
  ])('$title', ({ filter, expected }) => {
    // The empty selection is what brings the filter into play.
    expect(matchedVariants(new Set(), filter, attributes, all)).toEqual(expected);
  });

  // The filter asks for red, yet blueS stays, so a selection overrides it. The result also follows
  // the order of selection, since redM comes before blueS in the full list.
  it('takes the selection as it is, whatever a leftover filter holds', () => {
    expect(matchedVariants(new Set([blueS, redM]), filterOf([['a-color', ['v-red']]]), attributes, all)).toEqual([blueS, redM]);
  });
});

describe('toggleFilterValue', () => {
  // Taking away the last value must remove the key too, so that the filter goes back to being
  // empty, which matches every draft.
  it('adds a value, and removes the attribute with its last value', () => {
    const once = toggleFilterValue(new Map(), 'a-color', 'v-red');
    expect([...once.get('a-color')!]).toEqual(['v-red']);
    expect(toggleFilterValue(once, 'a-color', 'v-red').has('a-color')).toBe(false);
  });
});

describe('cleanNum and the unit step', () => {
  // Blank and unreadable text both give null, the same value that marks an untouched field in the
  // edit input. The Persian decimal sign is accepted here, so "۲٫۵" reads as 2.5.
  it.each([
    ['1,250,000', 1250000],
    ['۲٫۵', 2.5],
    [' 7 ', 7],
    ['', null],
    ['abc', null],
  ])('cleans "%s" to %s', (text, expected) => {
    expect(cleanNum(text)).toBe(expected);
  });

  // 0.3 must fit steps of 0.1 although the floating-point quotient is just under 3, while 0.35
  // falls halfway between two steps and must not. A step of 0 puts no limit on the stock.
  it.each([
    [0.3, 0.1, true],
    [0.35, 0.1, false],
    [5, 1, true],
    [2.5, 1, false],
    [3, 0, true],
  ])('stock %s in steps of %s fits: %s', (stock, step, fits) => {
    expect(fitsUnitStep(stock, step)).toBe(fits);
  });
});

/**
 * The starting input of each case, with nothing to change; a case spreads it and sets the fields
 * it is about.
 */
const none: BulkEditInput = { cost: null, sale: null, stock: null, expiry: null, batch: null, rows: [], unit: null };
const piece = new UnitMiniDto('u-1', 'عدد', 'pcs', 1);
const metre = new UnitMiniDto('u-2', 'متر', 'm', 0.1);

/**
 * The quantity text is 1 while the two warehouse rows add up to 5. The mismatch lets a case tell a
 * quantity that was left alone or restored from one summed from the rows.
 */
function fresh(): VariantDraftModel {
  const made = new VariantDraftModel({ رنگ: 'قرمز' }, { 'a-color': 'v-red' });
  made.purchasePriceController.text = '1,000';
  made.sellingPriceController.text = '2,000';
  made.quantityController.text = '1';
  made.inventories.assignAll([new WarehouseStock('wh-1', 'مرکزی', 1, '', null, null), new WarehouseStock('wh-2', 'شعبه', 4, '', null, null)]);
  return made;
}

describe('applyBulkEdit', () => {
  // A unit on its own does not make an edit worth applying, although it is written when applied,
  // as the later cases show.
  it('counts a chosen unit alone as no change', () => {
    expect([hasBulkChange(none), hasBulkChange({ ...none, unit: piece }), hasBulkChange({ ...none, batch: 'B' })]).toEqual([false, false, true]);
  });

  // Prices are rounded to whole amounts, so 1234567.6 becomes "1,234,568" and 99.4 becomes "99",
  // while a stock keeps its fraction. Fields left null keep the draft's earlier text.
  it.each([
    { title: 'prices rounded and grouped', input: { ...none, cost: 1234567.6, sale: 99.4 }, purchase: '1,234,568', sale: '99', quantity: '1' },
    { title: 'a whole stock without decimals', input: { ...none, stock: 5, unit: piece }, purchase: '1,000', sale: '2,000', quantity: '5' },
    { title: 'a fractional stock as plain decimals', input: { ...none, stock: 2.5 }, purchase: '1,000', sale: '2,000', quantity: '2.5' },
    { title: 'a stock in whole steps of 0.1', input: { ...none, stock: 0.3, unit: metre }, purchase: '1,000', sale: '2,000', quantity: '0.3' },
  ])('writes $title', ({ input, purchase, sale, quantity }) => {
    const made = fresh();
    expect(applyBulkEdit([made], input).count).toBe(1);
    expect([made.purchasePriceController.text, made.sellingPriceController.text, made.quantityController.text]).toEqual([purchase, sale, quantity]);
  });

  // An edit is refused as a whole: 0.35 does not fit steps of 0.1, so even the valid sale price of
  // 5 is not written.
  it('skips every draft when the stock is off the unit step', () => {
    const made = fresh();
    expect(applyBulkEdit([made, fresh()], { ...none, stock: 0.35, unit: metre, sale: 5 }).count).toBe(0);
    expect(made.sellingPriceController.text).toBe('2,000');
  });

  // The wh-1 row is replaced where it stands, wh-2 is kept and wh-3 goes to the end. The quantity
  // becomes 2 + 4 + 3.5, written "9.50", so the rows win over the typed stock of 9.
  it('merges rows by warehouse in place, appends new ones and sums the quantity', () => {
    const made = fresh();
    applyBulkEdit([made], { ...none, stock: 9, rows: [new WarehouseStock('wh-3', 'سوم', 3.5, '', null, null), new WarehouseStock('wh-1', 'مرکزی', 2, '', null, null)] });
    expect(made.inventories.toArray().map((row) => [row.warehouseId, row.quantity])).toEqual([
      ['wh-1', 2],
      ['wh-2', 4],
      ['wh-3', 3.5],
    ]);
    expect(made.quantityController.text).toBe('9.50');
  });

  it('sets the unit as a pick does, with the date and the batch', () => {
    const made = fresh();
    // Set beforehand so the case can see that applying a unit clears the error.
    made.unitController.hasError.value = true;
    const expiry = new Date(2027, 0, 1);
    applyBulkEdit([made], { ...none, unit: piece, expiry, batch: 'L-9' });
    expect([made.unitController.selected.value?.id, made.unitController.hasError.value, made.unitController.isChosen.value, made.expiryDate.value, made.batchNumber.value]).toEqual(['u-1', false, true, expiry, 'L-9']);
    // The draft must hold a unit object of its own, not the very one passed in, hence a check of
    // identity beside the check of the id.
    expect(made.unitController.selected.value).not.toBe(piece);
  });

  it('restores prices, quantity, date, batch and rows but keeps the applied unit', () => {
    const made = fresh();
    // Taken before the edit so the restored rows can be compared with the original ones.
    const before = made.inventories.toArray();
    const undo = applyBulkEdit([made], { ...none, cost: 5, sale: 6, unit: piece, expiry: new Date(2027, 0, 1), batch: 'B', rows: [new WarehouseStock('wh-1', 'مرکزی', 7, '', null, null)] });
    undo.restore();
    // The quantity returns to its earlier text "1", not to the sum of the restored rows, which
    // would be 5.
    expect([made.purchasePriceController.text, made.sellingPriceController.text, made.quantityController.text, made.expiryDate.value, made.batchNumber.value]).toEqual(['1,000', '2,000', '1', undefined, '']);
    expect(made.inventories.toArray()).toEqual(before);
    expect(made.unitController.selected.value?.id).toBe('u-1');
  });
});
