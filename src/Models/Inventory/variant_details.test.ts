/*
 * Checks how a variant's details are read from a JSON map, with warehouse stock rows nested under
 * `inventories`, and what the model derives from them: expiry flags, an exact stock total, a name
 * made from the combination, copies and written JSON. Cases spread the shared `base` map and add
 * or replace only what they test. Some values are read leniently, such as prices sent as text,
 * while a wrongly shaped field refuses the whole record with a `RecordReadError`.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError } from '@/Utils/Json/json_reading';
import { UnitMiniDto } from './reference_records';
import { VariantDetailsModel, VariantWarehouseStock } from './variant_details';

/**
 * Reads without error as it stands, so each refusal below comes from the field that its row
 * changes.
 */
const base = { id: 'v1', name: 'قرمز', product_name: 'تی‌شرت', combination: {}, combinationWithIds: {} };

/**
 * Null `days` or a false `withDate` leaves the key out altogether rather than sending null, which
 * is how the classification cases build rows with only one of the two.
 */
function row(days: number | null, withDate = true): Record<string, unknown> {
  return {
    warehouse_id: 'w',
    warehouse_name: 'مرکزی',
    quantity: 1,
    ...(withDate ? { expiry_date: '2026-05-01' } : {}),
    ...(days !== null ? { days_until_expiry: days } : {}),
  };
}

describe('VariantDetailsModel.fromJson', () => {
  it('reads the alert settings from the top level first, then from "details"', () => {
    // A null at the top level does not count as an answer, so the nested 3 is used; the 5 on the
    // next line wins over it.
    expect(VariantDetailsModel.fromJson({ ...base, low_stock_threshold: null, details: { low_stock_threshold: 3 } }).lowStockThreshold).toBe(3);
    expect(VariantDetailsModel.fromJson({ ...base, low_stock_threshold: 5, details: { low_stock_threshold: 3 } }).lowStockThreshold).toBe(5);
  });

  // The two flags are separate: a key present as null still reads as enabled by default, yet
  // counts as explicit.
  it.each<[string, Record<string, unknown>, boolean, boolean]>([
    ['absent', {}, true, false],
    ['present only as null', { stock_alert_enabled: null }, true, true],
    ['nested', { details: { stock_alert_enabled: 'false' } }, false, true],
  ])('stock_alert_enabled %s', (_name, extra, enabled, explicit) => {
    const detail = VariantDetailsModel.fromJson({ ...base, ...extra });
    expect([detail.stockAlertEnabled, detail.hasExplicitStockAlertEnabled]).toEqual([enabled, explicit]);
  });

  it('reads prices sent as text, a missing unit and the combination as texts', () => {
    // "125000" reads as a number and the unreadable "n/a" becomes 0 instead of refusing the
    // record; the combination's 42 is turned into the text "42".
    const detail = VariantDetailsModel.fromJson({
      ...base,
      selling_price: '125000',
      purchase_price: 'n/a',
      combination: { سایز: 42 },
      combinationWithIds: { a1: 'v9' },
    });
    expect([detail.sellingPrice, detail.purchasePrice]).toEqual([125000, 0]);
    expect(detail.unit.step).toBe(1);
    expect(detail.combination).toEqual({ سایز: '42' });
    expect(detail.sku).toBeNull();
  });

  // `product_name: undefined` overwrites the text from `base`, so the key exists but counts as
  // missing. A warehouse row's `cost_price` is stricter than the variant's own prices: as text it
  // refuses the record.
  it.each<[string, Record<string, unknown>]>([
    ['a missing product_name', { ...base, product_name: undefined }],
    ['a combination that is not a map', { ...base, combination: [] }],
    ['a numeric sku', { ...base, sku: 12 }],
    ['a unit that is not a map', { ...base, unit: 'kg' }],
    ['inventories that are not a list', { ...base, inventories: {} }],
    ['a warehouse row without a name', { ...base, inventories: [{ warehouse_id: 'w' }] }],
    ['a fractional days_until_expiry', { ...base, inventories: [{ ...row(null), days_until_expiry: 3.5 }] }],
    ['a cost price sent as text', { ...base, inventories: [{ ...row(null), cost_price: '100' }] }],
  ])('refuses %s', (_name, json) => {
    expect(() => VariantDetailsModel.fromJson(json)).toThrow(RecordReadError);
  });
});

describe('VariantWarehouseStock.fromJson', () => {
  it('gives an unreadable expiry date the current moment', () => {
    // Taken before the read, because the fallback moment cannot be known exactly; the test only
    // needs the result not to be earlier.
    const before = Date.now();
    const stock = VariantWarehouseStock.fromJson({ ...row(null), expiry_date: 'soon' });
    expect(stock.expiryDate!.getTime()).toBeGreaterThanOrEqual(before);
  });

  // An absent barcode reads as an empty text, but an absent batch number as null.
  it('reads quantity text and leaves no expiry when the key is absent', () => {
    const stock = VariantWarehouseStock.fromJson({ warehouse_id: 'w', warehouse_name: 'x', quantity: '2.5' });
    expect([stock.quantity, stock.expiryDate, stock.barcode, stock.batchNumber]).toEqual([2.5, null, '', null]);
  });
});

describe('expiry classification', () => {
  // The expected values are the smallest day count, then expired, critical and soon. The rows
  // share one date, so the flags follow the sent day count: 20 is soon, 31 is not. A row needs
  // both keys to raise a flag, though days without a date still feed the minimum.
  it.each<[string, Record<string, unknown>[], number | null, boolean, boolean, boolean]>([
    ['expired, critical and soon rows', [row(0), row(5), row(20)], 0, true, true, true],
    ['a dated row 20 days away', [row(20)], 20, false, false, true],
    ['a row with days but no date', [row(5, false)], 5, false, false, false],
    ['a dated row without days', [row(null)], null, false, false, false],
    ['a row far away', [row(31)], 31, false, false, false],
    ['no rows', [], null, false, false, false],
  ])('%s', (_name, rows, min, expired, critical, soon) => {
    const detail = VariantDetailsModel.fromJson({ ...base, inventories: rows });
    expect([detail.minDaysUntilExpiry, detail.hasExpired, detail.hasCritical, detail.hasExpiringSoon]).toEqual([min, expired, critical, soon]);
  });
});

describe('VariantDetailsModel', () => {
  const detail = VariantDetailsModel.fromJson({
    ...base,
    combination: { رنگ: 'قرمز', سایز: 'L' },
    inventories: [
      { warehouse_id: 'a', warehouse_name: 'A', quantity: 0.1 },
      { warehouse_id: 'b', warehouse_name: 'B', quantity: 0.2 },
    ],
    low_stock_threshold: 4,
    stock_alert_channels: ['sms'],
  });

  it('names itself from the combination', () => {
    // Pairs follow the order of the combination's keys, and an empty combination gives an empty
    // name.
    expect(detail.generateNameFromCombination()).toBe('رنگ: قرمز و سایز: L');
    expect(VariantDetailsModel.fromJson(base).generateNameFromCombination()).toBe('');
  });

  it('sums its stock exactly', () => {
    // Adding 0.1 and 0.2 as doubles gives 0.30000000000000004, which `toBe` would reject.
    expect(detail.totalStock).toBe(0.3);
  });

  it('keeps the threshold and channels when copied without them, and clears them when given null', () => {
    // Leaves out the threshold and the channels on purpose: `copyWith` must tell a missing key,
    // which keeps the old value, from an explicit null, which clears it.
    const change = { sku: 'S1', sellingPrice: 10, purchasePrice: 8, unit: UnitMiniDto.empty, stockAlertEnabled: false, stockAlertType: 'low_stock' as const };
    const kept = detail.copyWith(change);
    expect([kept.lowStockThreshold, kept.stockAlertChannels, kept.inventories]).toEqual([4, ['sms'], detail.inventories]);
    const cleared = detail.copyWith({ ...change, lowStockThreshold: null, stockAlertChannels: null });
    expect([cleared.lowStockThreshold, cleared.stockAlertChannels]).toEqual([null, null]);
  });

  it('writes its fields and the alert settings, null included, but not the stock rows', () => {
    const json = VariantDetailsModel.fromJson(base).toJson();
    // The missing unit is written as a complete empty unit with step 1, and null settings stay in
    // the map as null. An `inventories` key would fail the comparison.
    expect(json).toEqual({
      id: 'v1',
      name: 'قرمز',
      sku: null,
      selling_price: 0,
      purchase_price: 0,
      unit: { id: '', name: '', code: '', step: 1 },
      product_name: 'تی‌شرت',
      combination: {},
      combinationWithIds: {},
      low_stock_threshold: null,
      stock_alert_enabled: true,
      stock_alert_type: 'low_stock',
      stock_alert_channels: null,
    });
  });
});
