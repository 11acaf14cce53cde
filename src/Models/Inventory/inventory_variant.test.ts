/*
 * Pins how a stock-list variant is read from server JSON, written back and copied, along with the
 * readers for pages, facets and other inventories. Many cases are about precedence, such as a
 * top-level field against the same field inside details, and about the default when neither can be
 * read. Others draw the line between values that quietly fall back and shapes that raise
 * RecordReadError. Cases that need a readable detail build it with detailJson, so a change in what
 * the detail reader requires is met there.
 */
import { describe, expect, it } from 'vitest';
import { AttributeFacet, AttributeFacetValue } from './attribute_facet';
import { InventoryVariantModel, OtherInventory, PaginatedVariantModel } from './inventory_variant';
import { RecordReadError, type JsonMap } from '@/Utils/Json/json_reading';
import { ProductType } from './product_type';

describe('InventoryVariantModel.fromJson', () => {
  // The default threshold is 5, and the flag tells it apart from a sent threshold that happens to
  // be 5. An unreadable 'low' counts as not sent, and min_quantity is tried first, so 8 wins over
  // 2.
  it.each<[string, Record<string, unknown>, number, boolean]>([
    ['no threshold', {}, 5, false],
    ['a min_quantity text that is not a number', { min_quantity: 'low' }, 5, false],
    ['only a threshold inside details', { details: detailJson({ low_stock_threshold: 3 }) }, 3, true],
    ['min_quantity before low_stock_threshold', { min_quantity: '8', low_stock_threshold: 2 }, 8, true],
    ['a fractional threshold', { low_stock_threshold: 2.5 }, 2.5, true],
  ])('threshold: %s', (_name, json, threshold, custom) => {
    const variant = InventoryVariantModel.fromJson(json);
    expect([variant.lowStockThreshold, variant.hasCustomLowStockThreshold]).toEqual([threshold, custom]);
  });

  it('reads numbers sent as text and falls back to 0', () => {
    // Spaces around a number are accepted, so ' 2.5 ' reads as 2.5, while an empty text gives 0.
    const variant = InventoryVariantModel.fromJson({ price: '120000', cost_price: '', total_quantity: ' 2.5 ' });
    expect([variant.price, variant.costPrice, variant.totalQuantity]).toEqual([120000, 0, 2.5]);
  });

  it('gives a variant without unit a unit of step 1 with empty texts', () => {
    // The unit is an object even when none was sent, so its fields can be read without a check for
    // a missing unit.
    const unit = InventoryVariantModel.fromJson({}).unit;
    expect([unit.id, unit.name, unit.code, unit.step]).toEqual(['', '', '', 1]);
  });

  // The variant's own product_type goes before the one inside its product, and physical is the
  // default when neither is sent.
  it.each<[Record<string, unknown>, ProductType]>([
    [{ product: { product_type: 'SERVICE' } }, ProductType.service],
    [{ product: {} }, ProductType.physical],
    [{ product_type: 'PHYSICAL', product: { product_type: 'SERVICE' } }, ProductType.physical],
  ])('product type of %j', (json, type) => {
    expect(InventoryVariantModel.fromJson(json).productType).toBe(type);
  });

  it('reads the alert settings with a fall-back to details', () => {
    // The number 0 reads as false, and the type is kept in lower case however it was sent.
    const variant = InventoryVariantModel.fromJson({ details: detailJson({ stock_alert_enabled: 0, stock_alert_type: 'OUT_OF_STOCK' }) });
    expect([variant.stockAlertEnabled, variant.stockAlertType]).toEqual([false, 'out_of_stock']);
    // The two levels disagree on purpose: true at the top must win over false in the detail.
    const topLevel = InventoryVariantModel.fromJson({ stock_alert_enabled: true, details: detailJson({ stock_alert_enabled: false }) });
    expect(topLevel.stockAlertEnabled).toBe(true);
  });

  it('keeps the detail it carries and starts not loading', () => {
    const variant = InventoryVariantModel.fromJson({ details: detailJson({}) });
    expect(variant.details?.id).toBe('v1');
    expect(variant.isLoading.value).toBe(false);
  });

  it('reads an other-inventory quantity sent as text as 0', () => {
    // Prices and totals are read from text too, but this quantity is taken only from a JSON
    // number, so '4' gives 0 and 4 gives 4.
    expect(OtherInventory.fromJson({ inventory_id: 'i', quantity: '4' }).quantity).toBe(0);
    expect(OtherInventory.fromJson({ inventory_id: 'i', warehouse_name: 'B', quantity: 4 }).quantity).toBe(4);
  });

  // None of these shapes is dropped or replaced by a default. In the last case the detail has only
  // an id, so the error of the nested reader must reach the caller of the outer one.
  it.each<[string, Record<string, unknown>]>([
    ['a product that is not a map', { product: 'p' }],
    ['a unit that is not a map', { unit: 'kg' }],
    ['a numeric image_url', { image_url: 5 }],
    ['a warehouse name that is not a text', { warehouses: ['A', 2] }],
    ['an other inventory that is not a map', { other_inventories: ['x'] }],
    ['details the detail reader refuses', { details: { id: 'v1' } }],
  ])('refuses %s', (_name, json) => {
    expect(() => InventoryVariantModel.fromJson(json)).toThrow(RecordReadError);
  });
});

describe('InventoryVariantModel.toJson', () => {
  it('reads back with an empty product, no inventory id and a custom threshold', () => {
    const original = InventoryVariantModel.fromJson({
      id: 'v1',
      inventory_id: 'inv1',
      variant_name: 'قرمز',
      product: { id: 'p1', name: 'تی‌شرت' },
      attributes: [{ id: 'val', value: 'قرمز', attribute_id: 'a', attribute_name: 'رنگ' }],
      price: 10,
      warehouses: ['A'],
      other_inventories: [{ inventory_id: 'i2', warehouse_name: 'B', quantity: 1 }],
      unit: { id: 'u', name: 'عدد', code: 'pcs', step: 1 },
      product_type: 'SERVICE',
    });
    const json = original.toJson();
    // Object.keys follows the order of insertion, so this fixes the order of the keys as well as
    // their set. The product, the inventory id and the other inventories are not written, which is
    // why they read back empty below.
    expect(Object.keys(json)).toEqual([
      'id',
      'variant_name',
      'attributes',
      'price',
      'cost_price',
      'total_quantity',
      'low_stock_threshold',
      'stock_alert_enabled',
      'stock_alert_type',
      'warehouses',
      'unit',
      'product_type',
    ]);
    const back = InventoryVariantModel.fromJson(json);
    // The original was sent no threshold, yet its default is written as low_stock_threshold. Read
    // back, it looks like a sent one, so the custom flag turns true.
    expect([back.product.id, back.inventoryId, back.otherInventories, back.hasCustomLowStockThreshold]).toEqual(['', '', [], true]);
    expect([back.productType, back.attributes[0]?.label, back.unit.code]).toEqual([ProductType.service, 'رنگ: قرمز', 'pcs']);
    expect(back.priceKnown).toBe(true);
  });

  it('keeps an unknown sale price unknown through a saved tab, and a copy keeps it too', () => {
    // An unknown price also reads as 0, so priceKnown is the only thing that separates it from a
    // real price of 0.
    const unpriced = InventoryVariantModel.fromJson({ id: 'p1', inventory_id: '', price: null, price_unknown: true, product: { id: 'p1', name: 'چای' } });
    expect([unpriced.price, unpriced.priceKnown]).toEqual([0, false]);
    // Going through JSON text drops keys whose value is undefined, as saving would, so the mark
    // for an unknown price has to be a real JSON value.
    const back = InventoryVariantModel.fromJson(JSON.parse(JSON.stringify(unpriced.toJson())) as JsonMap);
    expect(back.priceKnown).toBe(false);
    expect(unpriced.copyWith(['A'], 3).priceKnown).toBe(false);
  });
});

describe('InventoryVariantModel.copyWith', () => {
  it('replaces the warehouses and total and carries the detail and loading state', () => {
    const variant = InventoryVariantModel.fromJson({ id: 'v', total_quantity: 2, warehouses: ['A'], details: detailJson({}) });
    // Raised before the copy, because a new variant starts with false and a lost state would
    // otherwise go unnoticed.
    variant.isLoading.value = true;
    const merged = variant.copyWith(['A', 'B'], 5);
    expect([merged.warehouses, merged.totalQuantity, merged.id]).toEqual([['A', 'B'], 5, 'v']);
    expect(merged.details).toBe(variant.details);
    expect(merged.isLoading.value).toBe(true);
    // The value is carried over but the observable is a new one, so changing the loading state of
    // one row leaves the other alone.
    expect(merged.isLoading).not.toBe(variant.isLoading);
  });
});

describe('warehouseBreakdown', () => {
  it('shows the detail rows when it has them', () => {
    // The variant names only A while its detail lists A and B, so two rows in the result prove
    // that the detail is used.
    const variant = InventoryVariantModel.fromJson({
      warehouses: ['A'],
      details: detailJson({
        inventories: [
          { warehouse_id: 'a', warehouse_name: 'A', quantity: 1 },
          { warehouse_id: 'b', warehouse_name: 'B', quantity: 2 },
        ],
      }),
    });
    expect(variant.warehouseBreakdown.map((row) => [row.warehouseId, row.quantity])).toEqual([['a', 1], ['b', 2]]);
  });

  it('builds rows from its own warehouse and the others without detail', () => {
    // The variant's own total of 4 goes to the first of its warehouses, A, and X gets no row. The
    // other inventory follows with its own 6. Neither source carries a warehouse id or an expiry
    // date, hence '' and null.
    const variant = InventoryVariantModel.fromJson({
      total_quantity: 4,
      warehouses: ['A', 'X'],
      other_inventories: [{ inventory_id: 'i', warehouse_name: 'B', quantity: 6 }],
    });
    expect(variant.warehouseBreakdown.map((row) => [row.warehouseId, row.warehouseName, row.quantity, row.expiryDate])).toEqual([
      ['', 'A', 4, null],
      ['', 'B', 6, null],
    ]);
    // Without a warehouse name there is no row at all, not a nameless one with quantity 0.
    expect(InventoryVariantModel.fromJson({}).warehouseBreakdown).toEqual([]);
  });
});

describe('PaginatedVariantModel.fromJson', () => {
  // A whole number may come as text, but '15.5' is not cut to 15; it counts as unreadable and
  // gives 0.
  it.each<[unknown, number]>([
    ['15', 15],
    [15, 15],
    ['15.5', 0],
    [undefined, 0],
  ])('total %j reads %d', (total, expected) => {
    expect(PaginatedVariantModel.fromJson({ total }).total).toBe(expected);
  });

  it('reads the map items and refuses items that are not a list', () => {
    // A stray element such as 3 is skipped, whereas items of the wrong shape throw. Missing items
    // are accepted, as the totals above are read without them.
    expect(PaginatedVariantModel.fromJson({ items: [{ id: 'a' }, 3] }).items.map((item) => item.id)).toEqual(['a']);
    expect(() => PaginatedVariantModel.fromJson({ items: {} })).toThrow(RecordReadError);
  });
});

describe('facets', () => {
  it('drops facets with no values or no id, and values take their facet id', () => {
    // Only color survives: size has no values, the third facet has an empty id and 'junk' is not a
    // map. Within color, the value without an id is dropped as well.
    const facets = AttributeFacet.listFromJson([
      { id: 'color', name: 'رنگ', values: [{ id: 'red', value: 'قرمز', count: '3' }, { value: 'بی‌شناسه' }] },
      { id: 'size', name: 'سایز', values: [] },
      { id: '', name: 'x', values: [{ id: 'v' }] },
      'junk',
    ]);
    expect(facets.map((facet) => facet.id)).toEqual(['color']);
    const value = facets[0]!.values[0]!;
    // The sent value names no attribute, so its attribute id and name must come from the facet
    // around it.
    expect([value.id, value.name, value.attributeId, value.attributeName, value.count]).toEqual(['red', 'قرمز', 'color', 'رنگ', 3]);
  });

  // A value may arrive under either set of keys: value_id, name and variant_count, or id, value
  // and count. A count of 2.8 is cut to 2, and 'many' gives 0.
  it.each<[Record<string, unknown>, string, string, number]>([
    [{ value_id: 'v', name: 'L', variant_count: 2.8 }, 'v', 'L', 2],
    [{ id: 'v', value: 'XL', count: 'many' }, 'v', 'XL', 0],
  ])('reads a value from %j', (json, id, name, count) => {
    const value = AttributeFacetValue.fromJson(json);
    expect([value.id, value.name, value.count]).toEqual([id, name, count]);
  });

  it('writes the count only above 0 and labels with the attribute name when it has one', () => {
    expect(new AttributeFacetValue('v', 'L', 'a', 'سایز', 0).toJson()).toEqual({ id: 'v', value: 'L', attribute_id: 'a', attribute_name: 'سایز' });
    expect(new AttributeFacetValue('v', 'L', 'a', 'سایز', 2).toJson().count).toBe(2);
    // A name of nothing but spaces counts as missing, so the label is 'L' alone, without a leading
    // colon.
    expect(new AttributeFacetValue('v', 'L', 'a', '  ', 0).label).toBe('L');
    expect(new AttributeFacetValue('v', 'L', 'a', ' سایز ', 0).label).toBe('سایز: L');
  });
});

/**
 * The tables above call this while the tests are being registered, which works because a function
 * declaration is hoisted; a const here would not be ready yet. `extra` is spread last, so a case
 * can add a field or replace one of the defaults.
 */
function detailJson(extra: Record<string, unknown>): Record<string, unknown> {
  return { id: 'v1', name: 'n', product_name: 'p', combination: {}, combinationWithIds: {}, ...extra };
}
