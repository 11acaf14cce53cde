/*
 * Each table row gives a product name, a variant name and the expected text, which pins how the
 * two are joined and how a repeated product name is cut away.
 */
import { describe, expect, it } from 'vitest';
import { composeProductDisplayName, variantNameBeyondProduct } from './display_name';

describe('composeProductDisplayName', () => {
  // 'Shirts' begins with 'Shirt' but no separator follows, so it counts as another name and stays
  // whole. Rows that mix Arabic and Persian letters or digits still match, yet the result keeps
  // the product's own spelling.
  it.each<[string, string, string]>([
    ['Shirt', 'Shirt', 'Shirt'],
    ['Shirt', 'Shirt - Red', 'Shirt Red'],
    ['Shirt', 'Shirts', 'Shirt Shirts'],
    ['Shirt', 'Shirt - ', 'Shirt'],
    ['Shirt', 'Red', 'Shirt Red'],
    ['', 'Red', 'Red'],
    ['  Shirt ', '', 'Shirt'],
    ['Shirt', 'shirt: Red', 'Shirt Red'],
    ['پیراهن', 'پیراهن، آبی', 'پیراهن آبی'],
    ['كيف', 'کیف', 'كيف'],
    ['مدل ۱۲', 'مدل 12 / مشکی', 'مدل ۱۲ مشکی'],
    ['مدل ١٢', 'مدل ۱۲', 'مدل ١٢'],
  ])('%j with %j gives %j', (product, variant, shown) => {
    expect(composeProductDisplayName(product, variant)).toBe(shown);
  });
});

describe('variantNameBeyondProduct', () => {
  it.each<[string, string, string]>([
    ['دوغ محلی', 'دوغ محلی', ''],
    ['دوغ محلی', ' دوغ محلی ', ''],
    ['کیف چرمی', 'کیف چرمی - قهوه‌ای', 'قهوه‌ای'],
    ['کیف چرمی', 'قهوه‌ای', 'قهوه‌ای'],
    ['کیف چرمی', '', ''],
    ['', 'قهوه‌ای', 'قهوه‌ای'],
    ['Shirt', 'Shirts', 'Shirts'],
  ])('%j with %j adds %j', (product, variant, beyond) => {
    expect(variantNameBeyondProduct(product, variant)).toBe(beyond);
  });
});
