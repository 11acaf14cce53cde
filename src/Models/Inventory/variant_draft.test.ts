/*
 * Checks how variant drafts are named, keyed, validated and restored from server JSON, and how the
 * stock and product request records around them are read and written. The tests build real objects
 * without mocks and compare field values or the JSON written. Each builds its own draft, and what
 * they share is constant input. The expected names contain the Persian joiner, so they depend on
 * the translation that is active during the run.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError } from '@/Utils/Json/json_reading';
import { ProductDraftRequest } from './product_draft_request';
import { ProductType } from './product_type';
import { UnitMiniDto, WarehouseMiniDto } from './reference_records';
import { VariantDraftModel, groupPriceText } from './variant_draft';
import { VariantInventoryPerWarehouse } from './variant_inventory_per_warehouse';
import { VariantWarehouseStock } from './variant_details';
import { WarehouseStock } from './warehouse_stock';

/**
 * The smallest JSON a draft can be restored from, since both maps are required. Tests spread it
 * and add the fields they are about, so a refusal comes from the added field.
 */
const restorable = { combination: { رنگ: 'قرمز' }, combinationWithIds: { color: 'red' } };

describe('a new draft', () => {
  it('is named from its combination', () => {
    // Two attributes take one joiner between them and an empty combination takes none, which gives
    // an empty name.
    expect(new VariantDraftModel({ رنگ: 'قرمز', سایز: 'L' }, {}).nameController.text).toBe('رنگ: قرمز و سایز: L');
    expect(new VariantDraftModel({}, {}).nameController.text).toBe('');
  });

  it('starts with the alert on, type low_stock and nothing chosen', () => {
    const draft = new VariantDraftModel({}, {});
    // Reading these getters is what creates the values, so this checks the defaults given on first
    // use.
    expect([draft.stockAlertEnabled.value, draft.stockAlertType.value, draft.lowStockThreshold.value, draft.unitController.isChosen.value, draft.id]).toEqual([
      true,
      'low_stock',
      undefined,
      false,
      null,
    ]);
    // An unset threshold is undefined on the draft but null in the JSON, while unset channels
    // leave their key out altogether.
    expect(draft.stockAlertJson).toEqual({ low_stock_threshold: null, stock_alert_enabled: true, stock_alert_type: 'low_stock' });
  });

  it('lists the values of its combination in order', () => {
    expect(new VariantDraftModel({ رنگ: 'قرمز', سایز: 'L' }, {}).generateValuesFromCombination()).toEqual(['قرمز', 'L']);
  });

  // The lists are created on first access, so this guards against two drafts ending up with the
  // same list object.
  it('shares nothing with another draft', () => {
    const first = new VariantDraftModel({}, {});
    const second = new VariantDraftModel({}, {});
    first.imeiList.add('123');
    expect(second.imeiList.length).toBe(0);
  });
});

describe('generateVariantKey', () => {
  // The first two rows hold the same pairs in a different order and must give the same key. The
  // third fixes the sort to character codes: "B" (66) comes before "a" (97), where a locale-aware
  // sort would put "a" first.
  it.each<[Record<string, string>, string]>([
    [{ b: '2', a: '1' }, 'a:1|b:2'],
    [{ a: '1', b: '2' }, 'a:1|b:2'],
    [{ B: 'x', a: 'y' }, 'B:x|a:y'],
    [{}, ''],
  ])('%j gives %j', (ids, key) => {
    expect(new VariantDraftModel({}, ids).generateVariantKey()).toBe(key);
  });
});

describe('validate', () => {
  function draftWith(name: string, unit: boolean, price: string): VariantDraftModel {
    const draft = new VariantDraftModel({}, {});
    draft.nameController.text = name;
    if (unit) draft.unitController.onChange(new UnitMiniDto('u', 'عدد', 'pcs'));
    draft.sellingPriceController.text = price;
    // Raised beforehand so that the last check of the test can see validate lower it.
    draft.purchasePriceController.hasError.value = true;
    return draft;
  }

  // Columns: title, name, whether a unit is chosen, selling price, expected result, then the
  // expected error flags for name, unit and selling price. Names and prices made of spaces count
  // as blank because the checks trim them.
  it.each<[string, string, boolean, string, boolean, [boolean, boolean, boolean]]>([
    ['complete', 'قرمز', true, '120,000', true, [false, false, false]],
    ['blank name', '   ', true, '120,000', false, [true, false, false]],
    ['no unit', 'قرمز', false, '120,000', false, [false, true, false]],
    ['blank price', 'قرمز', true, ' ', false, [false, false, true]],
    ['nothing filled', '', false, '', false, [true, true, true]],
  ])('%s', (_name, name, unit, price, valid, flags) => {
    const draft = draftWith(name, unit, price);
    // checkValidate has to run before validate: the next line shows that it raised no flag, and
    // after validate the blank name would have raised it already.
    expect(draft.checkValidate()).toBe(valid);
    expect(draft.nameController.hasError.value).toBe(false);
    expect(draft.validate()).toBe(valid);
    expect([draft.nameController.hasError.value, draft.unitController.hasError.value, draft.sellingPriceController.hasError.value]).toEqual(flags);
    // The purchase price is not required, so its flag goes down even when the other fields fail.
    expect(draft.purchasePriceController.hasError.value).toBe(false);
  });
});

describe('VariantDraftModel.fromJson', () => {
  // Commas already in the text are stripped before grouping: '1,250000' becomes 1250000 and then
  // '1,250,000'. For 1250.5 only the part before the point is grouped, and '.5' is put back as it
  // was.
  it.each<[unknown, string]>([
    [1250000, '1,250,000'],
    [1250.5, '1,250.5'],
    ['1,250000', '1,250,000'],
    [-4500, '-4,500'],
    [999, '999'],
  ])('shows a selling price of %j as %j', (price, shown) => {
    expect(VariantDraftModel.fromJson({ ...restorable, selling_price: price }).sellingPriceController.text).toBe(shown);
  });

  it('restores the fields of the server draft', () => {
    // Several values arrive in a looser form than the draft keeps: the quantity of the stock row
    // and the threshold as texts, the alert switch as 'false', the type and a channel in capitals.
    const draft = VariantDraftModel.fromJson({
      ...restorable,
      name: 'قرمز ویژه',
      sku: 'SKU-1',
      quantity: 12,
      unit: { id: 'u', name: 'عدد', code: 'pcs', step: 1 },
      inventories: [{ warehouse_id: 'w', warehouse_name: 'مرکزی', quantity: '3.5', expiry_date: '2026-09-01' }],
      expiry_date: '2026-10-01T00:00:00',
      batch_number: 'B1',
      imei_list: ['111', '222'],
      low_stock_threshold: '4',
      stock_alert_enabled: 'false',
      stock_alert_type: 'OUT_OF_STOCK',
      stock_alert_channels: ['SMS', 'fax'],
    });
    expect([draft.nameController.text, draft.skuController.text, draft.quantityController.text, draft.purchasePriceController.text]).toEqual([
      'قرمز ویژه',
      'SKU-1',
      '12',
      '',
    ]);
    expect(draft.unitController.selected.value?.name).toBe('عدد');
    expect(draft.inventories.at(0).quantity).toBe(3.5);
    // Only the type is checked, which keeps the test independent of the time zone it runs in.
    expect(draft.expiryDate.value).toBeInstanceOf(Date);
    // "serial_list" is missing from the input, so the draft keeps its empty list.
    expect([draft.batchNumber.value, [...draft.imeiList], [...draft.serialList]]).toEqual(['B1', ['111', '222'], []]);
    // The unknown channel 'fax' is dropped without an error, and 'SMS' comes back in lower case.
    expect(draft.stockAlertJson).toEqual({ low_stock_threshold: 4, stock_alert_enabled: false, stock_alert_type: 'out_of_stock', stock_alert_channels: ['sms'] });
    // Restoring never sets an id, so the draft still counts as a new combination.
    expect(draft.id).toBeNull();
    // The key is built from the ids, not from the Persian texts shown to the user.
    expect(draft.generateVariantKey()).toBe('color:red');
  });

  it('counts the unit as chosen without "unit", keeps the combination name and has no expiry for a bad date', () => {
    const draft = VariantDraftModel.fromJson({ ...restorable, expiry_date: 'tomorrow' });
    // Restoring calls onChange even without a unit, so one counts as chosen although its id is ''.
    // The unit check of validate therefore passes for such a draft.
    expect(draft.unitController.isChosen.value).toBe(true);
    expect(draft.unitController.selected.value?.id).toBe('');
    expect(draft.nameController.text).toBe('رنگ: قرمز');
    // A draft leaves an unreadable date unset, unlike VariantWarehouseStock.fromJson, which puts
    // the current date in its place.
    expect(draft.expiryDate.value).toBeUndefined();
    expect([draft.stockAlertEnabled.value, draft.stockAlertType.value, draft.lowStockThreshold.value, draft.stockAlertChannels.value]).toEqual([
      true,
      'low_stock',
      undefined,
      undefined,
    ]);
  });

  // A draft is stricter than VariantDetailsModel, which skips inventory entries that aren't maps;
  // here one such entry refuses the whole draft.
  it.each<[string, Record<string, unknown>]>([
    ['a missing combination', { combinationWithIds: {} }],
    ['a combination value that is not a text', { ...restorable, combination: { رنگ: 1 } }],
    ['a name that is not a text', { ...restorable, name: 5 }],
    ['a sku that is not a text', { ...restorable, sku: 5 }],
    ['a unit that is not a map', { ...restorable, unit: 'kg' }],
    ['an inventory row that is not a map', { ...restorable, inventories: ['w'] }],
    ['an inventory row without warehouse id', { ...restorable, inventories: [{ quantity: 1 }] }],
    ['an IMEI that is not a text', { ...restorable, imei_list: [123] }],
  ])('refuses %s', (_name, json) => {
    expect(() => VariantDraftModel.fromJson(json)).toThrow(RecordReadError);
  });
});

describe('groupPriceText', () => {
  // In '1234567.25' the point is at index 7, so '1234567' is grouped and '.25' stays as it is.
  it.each<[string, string]>([
    ['', ''],
    ['12', '12'],
    ['1234567.25', '1,234,567.25'],
  ])('%j gives %j', (text, grouped) => {
    expect(groupPriceText(text)).toBe(grouped);
  });
});

describe('WarehouseStock', () => {
  // A quantity that can't be read or is missing becomes 0 instead of throwing, whereas ids and
  // texts of the wrong type are refused in the next test.
  it.each<[unknown, number]>([
    [3, 3],
    [3.5, 3.5],
    ['3.5', 3.5],
    ['abc', 0],
    [undefined, 0],
  ])('quantity %j reads %d', (quantity, expected) => {
    expect(WarehouseStock.fromJson({ warehouse_id: 'w', quantity }).quantity).toBe(expected);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a numeric warehouse id', { warehouse_id: 1 }],
    ['a numeric barcode', { warehouse_id: 'w', barcode: 626 }],
    ['a numeric batch number', { warehouse_id: 'w', batch_number: 7 }],
  ])('refuses %s', (_name, json) => {
    expect(() => WarehouseStock.fromJson(json)).toThrow(RecordReadError);
  });

  it('writes only the local date of the expiry and leaves out an empty batch', () => {
    // Months count from 0, so this is 7 March. At 23:45 local time the UTC date is already 8 March
    // in zones behind UTC, so writing the UTC date would fail there.
    const lateEvening = new Date(2026, 2, 7, 23, 45);
    expect(new WarehouseStock('w', 'مرکزی', 2, '626', lateEvening, '').toJson()).toEqual({
      warehouse_id: 'w',
      warehouse_name: 'مرکزی',
      quantity: 2,
      barcode: '626',
      expiry_date: '2026-03-07',
    });
    // An empty name and barcode are still written; only a missing expiry and an empty batch lose
    // their keys.
    expect(new WarehouseStock('w', '', 1, '', null, 'B1').toJson()).toEqual({ warehouse_id: 'w', warehouse_name: '', quantity: 1, barcode: '', batch_number: 'B1' });
  });

  it('is made from a variant detail row', () => {
    const expiry = new Date(2026, 4, 1);
    // The values differ from one another so that a swapped constructor argument shows up. The day
    // count of 12 has no counterpart among the fields compared below.
    const stock = WarehouseStock.fromVariantStock(new VariantWarehouseStock('w', 'مرکزی', 4.5, '626', expiry, 'B', 12));
    expect([stock.warehouseId, stock.warehouseName, stock.quantity, stock.barcode, stock.expiryDate, stock.batchNumber]).toEqual(['w', 'مرکزی', 4.5, '626', expiry, 'B']);
  });
});

describe('VariantInventoryPerWarehouse.forWarehouse', () => {
  const warehouse = new WarehouseMiniDto('w', 'مرکزی');

  // Whole numbers are shown bare, others with two decimals, hence '2.50' for 2.5.
  it.each<[number, string]>([
    [5, '5'],
    [2.5, '2.50'],
  ])('shows a quantity of %d as %j', (quantity, text) => {
    const row = VariantInventoryPerWarehouse.forWarehouse(warehouse, new WarehouseStock('w', 'مرکزی', quantity, '626', null, 'B'));
    expect([row.quantityController.text, row.barcodeController.text, row.batchNumberController.text]).toEqual([text, '626', 'B']);
  });

  // No stock gives an empty quantity field rather than '0', and the null expiry is turned into
  // undefined by the row's constructor.
  it('starts empty for a warehouse without stock', () => {
    const row = VariantInventoryPerWarehouse.forWarehouse(warehouse, undefined);
    expect([row.quantityController.text, row.barcodeController.text, row.expiryDate.value]).toEqual(['', '', undefined]);
  });
});

describe('ProductDraftRequest.toJson', () => {
  it('leaves out a missing brand but always writes category and description', () => {
    // The null brand leaves out "brand_id", while the empty description is still written as ''.
    expect(new ProductDraftRequest('شیر', null, 'c1', '', ProductType.physical).toJson()).toEqual({
      name: 'شیر',
      category_id: 'c1',
      description: '',
      product_type: 'PHYSICAL',
    });
    expect(new ProductDraftRequest('شیر', 'b1', 'c1', 'd', ProductType.service).toJson()).toEqual({
      name: 'شیر',
      brand_id: 'b1',
      category_id: 'c1',
      description: 'd',
      product_type: 'SERVICE',
    });
  });
});
