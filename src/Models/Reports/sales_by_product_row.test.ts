/*
 * Checks the strict reading of report rows from JSON. Missing or null keys get fallbacks, except
 * the id, which is required, while a value of the wrong type throws. A list is read row by row
 * through the same reader, so one bad row stops the whole list.
 */
import { describe, expect, it } from 'vitest';
import { SalesByProductRow } from './sales_by_product_row';

describe('SalesByProductRow', () => {
  it('reads a full row, dropping fractions toward zero and trimming the unit', () => {
    // Fractions are cut, not floored: -20.7 becomes -20, where flooring would give -21.
    const row = SalesByProductRow.fromJson({ id: 'p1', name: 'شیر', brand_name: 'میهن', category_name: 'لبنیات', quantity: 12.9, amount: 1500, profit: -20.7, avg_price: 125, unit_name: ' بطری ', unit_count: 1 });
    expect(row).toMatchObject({ id: 'p1', name: 'شیر', brandName: 'میهن', categoryName: 'لبنیات', quantity: 12, amount: 1500, profit: -20, avgPrice: 125, unitName: 'بطری', unitCount: 1 });
  });

  it('gives the fallbacks for missing or null keys', () => {
    // A missing unit stays null instead of '-', which lets the unit label choose its own
    // translated word.
    expect(SalesByProductRow.fromJson({ id: 'p1', name: null })).toMatchObject({ name: '-', brandName: '-', categoryName: '-', quantity: 0, amount: 0, profit: 0, avgPrice: 0, unitName: null, unitCount: 0 });
  });

  // Nothing is converted: the id 5 does not become '5', nor the amount '100' a number. Expecting a
  // TypeError also requires the reader's own error class to be a kind of TypeError.
  it.each([
    ['no id', { name: 'a' }],
    ['a numeric id', { id: 5 }],
    ['a text amount', { id: 'p', amount: '100' }],
    ['a text quantity', { id: 'p', quantity: '۱۲' }],
    ['a numeric name', { id: 'p', name: 4 }],
    ['not an object', 'p1'],
  ])('refuses %s', (_name, json) => {
    expect(() => SalesByProductRow.fromJson(json)).toThrow(TypeError);
  });

  it('fails the whole list for one bad row and keeps the order otherwise', () => {
    expect(SalesByProductRow.listFromJson([{ id: 'b' }, { id: 'a' }]).map((row) => row.id)).toEqual(['b', 'a']);
    expect(() => SalesByProductRow.listFromJson([{ id: 'b' }, { amount: 1 }])).toThrow(TypeError);
    expect(() => SalesByProductRow.listFromJson({})).toThrow(TypeError);
  });
});
