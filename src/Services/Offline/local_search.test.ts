/*
 * Fixes the folding rules with literal pairs, then uses `normalizeSearchText` as the reference for
 * the one-pass `foldedFieldsText`. The `searchRows` cases rest on both, running product and
 * customer rows through their own field readers and comparing the ids found.
 */
import { describe, expect, it } from 'vitest';
import { FIELD_SEPARATOR } from '@/Utils/Text/substring_index';
import { customerSearchFields, foldedFieldsText, normalizeSearchText, productSearchFields, searchRows } from './local_search';

describe('normalizeSearchText', () => {
  it.each([
    ['Arabic yeh', 'علي', 'علی'],
    ['alef maksura', 'موسى', 'موسی'],
    ['Arabic kaf', 'كتاب', 'کتاب'],
    ['half-space becomes a space', 'می\u200Cرود', 'می رود'],
    ['Persian digits', '۰۹۱۲', '0912'],
    ['Arabic-Indic digits', '٣٤٥', '345'],
    ['runs of white space, trimmed', '  شیر \t  کاکائو ', 'شیر کاکائو'],
    ['lower case', 'SKU-AB', 'sku-ab'],
  ])('%s', (_label, input, expected) => {
    expect(normalizeSearchText(input)).toBe(expected);
  });
});

describe('foldedFieldsText', () => {
  // The cases aim at what joining before folding could change: spaces that end up beside a
  // separator, and a capital sigma, whose lower-case form depends on whether a word ends there.
  it.each<[string, unknown[]]>([
    ['plain fields', ['شامپو سفید', 'SKU-0004', '6260000000012']],
    ['fields that are not text left out', [undefined, 'ليوان', null, 12, 'كاسه']],
    ['spaces at a field\'s edges and in runs', [' شیر ', 'کاکائو  تلخ', '\t', '  ', 'آخر ']],
    ['half-spaces beside spaces', ['می\u200C رود', '\u200Cنو', 'کهنه\u200C']],
    ['digits and capitals', ['۰۹۱۲ ٣٤٥', 'AB  Cd']],
    ['a capital sigma ending a word beside Arabic letters', ['ΟΔΟΣ', 'كي ΣΑΣ']],
    ['a single space and a half-space beside a field\'s edge', ['a ', ' b', '\u200C', 'c \u200C']],
    ['no field', []],
  ])('folds %s in one pass as each field folded on its own would read', (_label, fields) => {
    // A field of white space only still leaves its separator: '\t' adds a separator with nothing
    // after it. Values that are not strings add nothing at all.
    const eachOnItsOwn = fields.filter((field): field is string => typeof field === 'string').map((field) => FIELD_SEPARATOR + normalizeSearchText(field)).join('');
    expect(foldedFieldsText(fields)).toBe(eachOnItsOwn);
  });
});

/**
 * Each product keeps its searched value at a different depth: on the row, under `product.brand`,
 * inside an attribute pair, or in the row's own `brand`.
 */
const products = [
  { id: 1, name: 'علی بابا', sku: 'A-1' },
  { id: 2, name: 'x', product: { name: 'دفتر', brand: { name: 'پاپکو' } } },
  { id: 3, name: 'y', attribute_values: [{ attribute: { name: 'رنگ' }, attributeValue: { value: 'قرمز' } }] },
  { id: 4, name: 'z', brand: { name: 'سامسونگ' }, barcode: 6260001 },
];
const customers = [
  { id: 10, name: 'رضا', mobile: '09123456789' },
  { id: 11, name: 'مینا', contacts: [{ value: 'mina@example.com' }] },
];

describe('searchRows', () => {
  // Queries are folded like the fields, so '۱۲۳' becomes 123 and is found inside 09123456789. The
  // half-space query folds to an empty text, which matches a row without looking at its fields.
  it.each([
    ['Arabic spelling finds a Persian name', products, productSearchFields, 'علي', [1]],
    ['the product\'s own name and its brand', products, productSearchFields, 'پاپکو', [2]],
    ['an attribute value', products, productSearchFields, 'قرمز', [3]],
    ['the row\'s brand wins over none', products, productSearchFields, 'سامسونگ', [4]],
    ['a number-typed barcode is not text and is left out', products, productSearchFields, '6260001', []],
    ['Persian digits find ASCII digits', customers, customerSearchFields, '۱۲۳', [10]],
    ['a contact value', customers, customerSearchFields, 'MINA@', [11]],
    ['a half-space only query matches every row', customers, customerSearchFields, '\u200C', [10, 11]],
  ])('%s', (_label, rows, fields, query, ids) => {
    expect(searchRows(rows, query, fields).map((r) => r['id'])).toEqual(ids);
  });

  it('stops at 50 hits in the rows\' own order', () => {
    // All 80 names match once the Arabic kaf of the query is folded, so only the limit ends the
    // loop, after ids 0 to 49.
    const many = Array.from({ length: 80 }, (_, i) => ({ id: i, name: `کالا ${i}` }));
    const hits = searchRows(many, 'كالا', productSearchFields);
    expect(hits).toHaveLength(50);
    expect(hits[49]?.['id']).toBe(49);
  });
});
