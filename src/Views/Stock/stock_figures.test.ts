/*
 * Checks the wording helpers for stock, price, expiry, label and summary text. Cases turn a small
 * JSON object into a model, pass it to a helper and compare the result with the exact Persian
 * text, or with undefined where nothing should be shown. The three small functions at the top
 * build the models and remove invisible direction marks, so a case states just the fields it
 * depends on.
 */
import { describe, expect, it } from 'vitest';
import { InventoryProductModel } from '@/Models/Inventory/inventory_product';
import { InventoryVariantModel } from '@/Models/Inventory/inventory_variant';
import { Jalali } from '@/Utils/Calendar/jalali';
import type { JsonMap } from '@/Utils/Json/json_reading';
import {
  expiryBadge,
  expiryBatchSummary,
  imeiSerialSummary,
  labelBarcode,
  labelProductName,
  productStockText,
  stockAlertNote,
  variantStockPart,
  warehouseRowTone,
  warehouseStockSummary,
} from './stock_figures';
import { CurrencyUtils } from '@/Utils/Format/currency_utils';

/**
 * The case's fields are spread last, so they can replace the default id or product as well as add
 * to them.
 */
const variant = (json: JsonMap) => InventoryVariantModel.fromJson({ id: 'v1', product: { id: 'p1', name: 'چای' }, ...json });
const details = (json: JsonMap): JsonMap => ({ id: 'v1', name: 'n', product_name: 'چای', combination: {}, combinationWithIds: {}, inventories: [], ...json });
/**
 * Removes the marks U+2066 and U+2069 that isolate a number's direction; they are invisible, yet
 * would make an exact comparison fail. Undefined passes through.
 */
const strip = (text: string | undefined) => text?.replace(/[\u2066\u2069]/g, '');

describe('product stock line', () => {
  it.each<[string, JsonMap, string]>([
    ['a whole total with its unit', { total_quantity: 1234, unit_name: 'U' }, 'موجودی فعلی: ۱,۲۳۴ U'],
    ['12.5', { total_quantity: 12.5 }, 'موجودی فعلی: ۱۲.۵'],
    ['2.999 rounds to 3', { total_quantity: 2.999 }, 'موجودی فعلی: ۳'],
    ['no quantity at all', { variant_count: 3 }, 'تنوع ها: ۳ مورد'],
  ])('%s, in Persian digits', (_name, json, text) => {
    // 2.999 becomes "3.00" at two decimals, then loses its zeros and point. The last case gives no
    // quantity, so the line falls back to the variant count.
    expect(strip(productStockText(InventoryProductModel.fromJson({ id: 'p1', name: 'چای', ...json })))).toBe(text);
  });
});

describe('variant stock part', () => {
  it.each<[number, string, boolean]>([
    [0, 'ناموجود', true],
    [-2, 'ناموجود', false],
    [2.5, '۲.۵۰ عدد', false],
    [1500, '۱,۵۰۰ عدد', false],
  ])('%s, in Persian digits', (quantity, text, isZero) => {
    // -2 shares the text of 0 but not its flag, which needs exactly 0. 2.5 keeps two decimals
    // here, unlike the product line's 12.5.
    const part = variantStockPart(variant({ total_quantity: quantity, unit: { id: 'u', name: 'عدد' } }));
    expect({ ...part, text: strip(part.text) }).toEqual({ text, isZero });
  });

  it.each([
    [0, '۰ تومان'],
    [1200.4, '۱,۲۰۰ تومان'],
    [2_500_000, '۲,۵۰۰,۰۰۰ تومان'],
  ])('prices %s as "%s", the number kept whole in its own direction', (price, text) => {
    expect(strip(CurrencyUtils.amountText(price))).toBe(text);
    // Checked with the marks left in: the currency word must follow the closing mark, not sit
    // inside the number's isolate.
    expect(CurrencyUtils.amountText(price).endsWith(' تومان')).toBe(true);
  });
});

describe('stock alert note', () => {
  it.each<[string, JsonMap, string | undefined]>([
    ['alert off whatever the threshold', { min_quantity: 3, stock_alert_enabled: false }, 'هشدار خاموش'],
    ['the default threshold', {}, undefined],
    ['alert type out of stock', { min_quantity: 3, stock_alert_type: 'out_of_stock' }, undefined],
    ['a threshold of its own, in Persian digits', { min_quantity: 3 }, 'هشدار: ۳'],
    ['a service', { min_quantity: 3, product_type: 'SERVICE' }, undefined],
  ])('%s', (_name, json, text) => {
    expect(stockAlertNote(variant(json))?.text).toBe(text);
  });
});

describe('expiry badge', () => {
  // Makes one warehouse row per number; only the days differ, so they alone decide the badge.
  const withRows = (...days: number[]) =>
    variant({ details: details({ inventories: days.map((d) => ({ warehouse_id: 'w', warehouse_name: 'w', quantity: 1, expiry_date: '2030-01-01', days_until_expiry: d })) }) }).details;
  it.each<[number[], string | undefined]>([
    [[0], 'منقضی شده'],
    [[5, 20], '۵ روز تا انقضا'],
    [[20], '۲۰ روز تا انقضا'],
    [[31], undefined],
  ])('%j', (days, text) => {
    // Days 5 and 20 together show 5, the nearest expiry. Day 0 already counts as expired, and 31
    // is too far off for a badge.
    expect(expiryBadge(withRows(...days))?.text).toBe(text);
  });
});

describe('warehouse rows and label', () => {
  it('marks a row at the threshold low only while the alert is on', () => {
    expect(warehouseRowTone(variant({ min_quantity: 5 }), 5)).toBe('low');
    expect(warehouseRowTone(variant({ min_quantity: 5, stock_alert_enabled: false }), 5)).toBe('ok');
    expect(warehouseRowTone(variant({}), 0)).toBe('out');
  });

  it.each([
    ['a variant named apart', 'قهوه‌ای', 'کیف چرمی - قهوه‌ای'],
    ['a variant named after its product', 'کیف چرمی قهوه‌ای', 'کیف چرمی قهوه‌ای'],
    ['a variant named as its product', 'کیف چرمی', 'کیف چرمی'],
    ['a name that only begins with the same letters', 'کیف چرمیِ قهوه‌ای', 'کیف چرمی - کیف چرمیِ قهوه‌ای'],
  ])('names %s once', (_name, variantName, text) => {
    // The product's name must be followed by a space to count as a prefix. In the last case a
    // vowel mark follows it, so both names are joined.
    expect(labelProductName(InventoryVariantModel.fromJson({ id: 'v1', variant_name: variantName, product: { id: 'p1', name: 'کیف چرمی' } }))).toBe(text);
  });

    it('prints a dashless id cut to 12 without details', () => {
    // Without dashes the first id has 16 characters and is cut to 12; the second has 4 and stays
    // whole.
    expect(labelBarcode(variant({ id: 'abcd-efgh-ijkl-mnop' }))).toBe('abcdefghijkl');
    expect(labelBarcode(variant({ id: 'ab-12' }))).toBe('ab12');
    expect(labelBarcode(variant({ details: details({ sku: 'SKU9' }) }))).toBe('SKU9');
  });
});

describe('section summaries', () => {
  it('writes counts and dates in Persian digits, and nothing when empty', () => {
    expect([warehouseStockSummary(0, 5), strip(warehouseStockSummary(2, 10))]).toEqual([undefined, '۲ انبار · ۱۰']);
    expect([imeiSerialSummary(0, 0), imeiSerialSummary(3, 0)]).toEqual([undefined, '۳ IMEI']);
    // A batch of spaces counts as none. Month and day are not padded, and the batch code keeps its
    // Latin digits.
    expect([expiryBatchSummary(null, ' '), expiryBatchSummary(new Jalali(1403, 5, 7), 'B12')]).toEqual([undefined, '۱۴۰۳/۵/۷ · بچ B12']);
  });
});
