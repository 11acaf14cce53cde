/*
 * Pins how a product row of the stock list is built from server JSON, from a ProductModel and from
 * another row. The JSON cases cover the order in which alternative keys are tried, the difference
 * between an unknown total and a sum, and the malformed shapes that raise RecordReadError. The
 * rest cover the variants matched by a search and the copy that carries projected stock.
 */
import { describe, expect, it } from 'vitest';
import { InventoryProductModel, MatchedVariants } from './inventory_product';
import { RecordReadError } from '@/Utils/Json/json_reading';
import { ProductModel } from './product_model';
import { ProductType } from './product_type';

describe('InventoryProductModel.fromJson stock', () => {
  // A null total means there was nothing to count, which is not the same as 0. A readable sent
  // total wins even against differing rows, as 12.5 does over 3.
  it.each<[string, Record<string, unknown>, number | null]>([
    ['sums the inventories when no total is sent', { inventories: [{ inventory_id: 'i1', quantity: 3 }, { id: 'i2', quantity: '4' }] }, 7],
    ['sums fractional quantities exactly', { inventories: [{ id: 'a', quantity: 0.1 }, { id: 'b', quantity: 0.2 }] }, 0.3],
    ['has no total with neither a total nor inventories', {}, null],
    ['takes a sent total', { total_quantity: '12.5', inventories: [{ id: 'a', quantity: 3 }] }, 12.5],
    ['falls back to the sum for an unreadable total', { total_quantity: 'x', inventories: [{ id: 'a', quantity: 3 }] }, 3],
  ])('%s', (_name, json, total) => {
    expect(InventoryProductModel.fromJson(json).totalQuantity).toBe(total);
  });

  it('lets inventory_quantities override the rows and skips rows without id', () => {
    // i1 starts at 3 from its row and is overwritten by 8. The row without an id is skipped, i2
    // sends no quantity and 'n/a' cannot be read, so the total is 8 alone. Thresholds merge the
    // same way: i1 keeps 2 and i2 goes from 4 to 6.
    const product = InventoryProductModel.fromJson({
      inventories: [
        { inventory_id: 'i1', quantity: 3, min_quantity: '2' },
        { quantity: 9 },
        { id: 'i2', low_stock_threshold: 4 },
        'x',
      ],
      inventory_quantities: { i1: 8, i3: 'n/a' },
      inventory_thresholds: { i2: '6' },
    });
    expect([...product.inventoryQuantities]).toEqual([['i1', 8]]);
    expect([...product.inventoryThresholds]).toEqual([['i1', 2], ['i2', 6]]);
    expect(product.totalQuantity).toBe(8);
  });
});

describe('InventoryProductModel.fromJson fields', () => {
  // The first key that holds a value decides. Null is passed over, but an empty text is a value
  // and ends the search.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['an empty image_url means no image, even with images', { image_url: '', images: [{ url: '/a.jpg' }] }, null],
    ['the first image with a url', { images: [{ url: '' }, { url: '/b.jpg' }] }, '/b.jpg'],
    ['the camel-case key', { primaryImageUrl: '/c.jpg', primary_image_url: '/d.jpg' }, '/c.jpg'],
    ['the snake-case primary key', { image_url: null, primary_image_url: '/d.jpg' }, '/d.jpg'],
  ])('image: %s', (_name, json, url) => {
    expect(InventoryProductModel.fromJson(json).imageUrl).toBe(url);
  });

  // Only a JSON number is taken, and it is cut rather than rounded: 2.9 gives 2, while the text
  // '3' gives 0.
  it.each<[unknown, number]>([
    ['3', 0],
    [2.9, 2],
    [4, 4],
    [undefined, 0],
  ])('variant_count %j reads %d', (value, count) => {
    expect(InventoryProductModel.fromJson({ variant_count: value }).variantCount).toBe(count);
  });

  // A unit sent as a map supplies its own name; a unit sent as plain text is used only when there
  // is no unit_name.
  it.each<[Record<string, unknown>, string]>([
    [{ unit: { name: 'کیلوگرم' } }, 'کیلوگرم'],
    [{ unit: 'متر' }, 'متر'],
    [{ unit_name: 'عدد', unit: 'x' }, 'عدد'],
    [{}, ''],
  ])('unit name of %j is %j', (json, name) => {
    expect(InventoryProductModel.fromJson(json).unitName).toBe(name);
  });

  it('reads flags only from JSON booleans and the type with its default', () => {
    const product = InventoryProductModel.fromJson({ requires_imei: true, requires_serial: 'true', tracks_expiry: 1, unit_names: ['عدد', 5] });
    expect([product.requiresImei, product.requiresSerial, product.tracksExpiry]).toEqual([true, false, false]);
    expect(product.productType).toBe(ProductType.physical);
    expect(product.unitNames).toEqual(['عدد', '5']);
    // toBe compares identity, so a row without matches must hold the shared empty instance and not
    // an equal copy.
    expect(product.matchedVariants).toBe(MatchedVariants.empty);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a brand that is not a map', { brand: 'x' }],
    ['a category that is not a map', { category: [] }],
    ['unit_names that are not a list', { unit_names: 'عدد' }],
    ['packaging that is not a list', { packaging: {} }],
  ])('refuses %s', (_name, json) => {
    expect(() => InventoryProductModel.fromJson(json)).toThrow(RecordReadError);
  });
});

describe('MatchedVariants.fromJson', () => {
  // The total may exceed the items sent, as with 7 for one kept item. When it is missing or
  // unreadable the kept items are counted, and 3.7 is cut to 3.
  it.each<[unknown, string[], number]>([
    ['x', [], 0],
    [{ items: [{ id: 'a' }, { id: '' }, 'b'], total: '7' }, ['a'], 7],
    [{ items: [{ id: 'a' }, { id: 'b' }] }, ['a', 'b'], 2],
    [{ items: [{ id: 'a' }], total: 'many' }, ['a'], 1],
    [{ items: [{ id: 'a' }], total: 3.7 }, ['a'], 3],
  ])('%j', (value, ids, total) => {
    const matched = MatchedVariants.fromJson(value);
    expect(matched.items.map((item) => item.id)).toEqual(ids);
    expect(matched.total).toBe(total);
  });
});

describe('InventoryProductModel built from others', () => {
  it('a product as a stock-list row copies the product and starts without stock', () => {
    const row = ProductModel.fromJson({ id: 'p', name: 'n', images: [{ url: '/a.jpg' }, { url: '/b.jpg' }], requires_serial: true }).toStockListRow();
    // Stock is unknown for such a row, so its total is null and not 0.
    expect([row.id, row.imageUrl, row.variantCount, row.totalQuantity, row.description, row.requiresSerial]).toEqual(['p', '/a.jpg', 0, null, '', true]);
    expect(row.matchedVariants.isEmpty).toBe(true);
  });

  it('copyWithProjectedStock replaces quantities and total, keeping thresholds', () => {
    const row = InventoryProductModel.fromJson({ id: 'p', inventories: [{ id: 'i', quantity: 5, min_quantity: 2 }] });
    const projected = row.copyWithProjectedStock(new Map([['i', 3]]), 3);
    expect([...projected.inventoryQuantities, projected.totalQuantity]).toEqual([['i', 3], 3]);
    // The thresholds map is the same object in both rows, while the source row must still report
    // its old total of 5.
    expect(projected.inventoryThresholds).toBe(row.inventoryThresholds);
    expect(row.totalQuantity).toBe(5);
  });
});
