/*
 * Pins down the rules that pull a name, barcode, brand, category and attributes out of label text,
 * one table of inputs per rule. The inputs mix Persian and Arabic letter forms, several digit
 * scripts and both comma styles, because comparison happens on normalised text while the returned
 * piece mostly keeps its written form. The functions are pure apart from mergeAttributeMap, which
 * changes its target in place.
 */
import { describe, expect, it } from 'vitest';
import {
  extractAttributesFromText,
  extractBarcodeCandidate,
  extractCommonCategory,
  extractLabeledValue,
  extractProductName,
  findKnownNameInText,
  firstNonEmpty,
  mergeAttributeMap,
  normalizeVisionText,
  type AttributeMap,
  BRAND_LABELS,
  CATEGORY_LABELS,
} from './product_text_extraction';

describe('normalising text for comparison', () => {
  it.each([
    ['  Sunrise   SHAMPOO\n', 'sunrise shampoo'],
    ['كيك شكلاتي', 'کیک شکلاتی'],
    ['a\t\tb', 'a b'],
  ])('%j → %j', (text, expected) => {
    expect(normalizeVisionText(text)).toBe(expected);
  });
});

describe('barcode candidate', () => {
  // A run counts only when no further digit touches it, so fifteen digits give null instead of
  // their first fourteen, while letters on either side, as in the x…y case, do no harm.
  it.each([
    ['Persian digits after a colon', 'بارکد: ۶۲۶۰۱۰۰۲۳۴۵۶۷', '6260100234567'],
    ['Arabic-Indic digits', 'code ٦٢٦٠١٠٠٢٣٤٥٦٧', '6260100234567'],
    ['one digit repeated is skipped', '11111111 then 12345678', '12345678'],
    ['fifteen digits are too many', '123456789012345', null],
    ['seven digits are too few', '1234567', null],
    ['fourteen digits', 'x12345678901234y', '12345678901234'],
    ['no digits', 'شامپو', null],
  ])('%s', (_case, text, expected) => {
    expect(extractBarcodeCandidate(text)).toBe(expected);
  });
});

describe('labelled values', () => {
  // Label order beats text order: "نوع" stands before "category" in CATEGORY_LABELS, so b wins
  // although a is written first. In "برند،" the comma directly after the label leaves the value
  // pattern nothing to take, so the search moves on to "brand".
  it.each([
    ['the value stops at the Arabic comma', 'برند: Sunrise، شامپو', BRAND_LABELS, 'Sunrise'],
    ['case is ignored and a hyphen separates', 'Brand - Sunrise', BRAND_LABELS, 'Sunrise'],
    ['a full-width colon', 'brand：Mina;x', BRAND_LABELS, 'Mina'],
    ['the category label with its half-space', 'دسته‌بندی: لبنیات\nوزن: ۲', CATEGORY_LABELS, 'لبنیات'],
    ['labels are tried in order', 'category: a\nنوع: b', CATEGORY_LABELS, 'b'],
    ['a label without a value tries the next label', 'برند،\nBrand: Mina', BRAND_LABELS, 'Mina'],
    ['no label gives a value', 'brand,', BRAND_LABELS, null],
    ['a label of pattern characters is taken literally', 'a+b (x): y', ['a+b (x)'], 'y'],
  ])('%s', (_case, text, labels, expected) => {
    expect(extractLabeledValue(text, labels)).toBe(expected);
  });
});

describe('product name', () => {
  const long = 'ش'.repeat(85);
  it.each([
    ['a labelled name wins over the first line', 'Shampoo\nنام محصول: شامپو گیاهی', 'شامپو گیاهی'],
    ['a first line shorter than three characters is skipped', 'ab\r\nShampoo 400ml\nx', 'Shampoo 400ml'],
    ['a long line is cut to eighty characters', `${long}\n`, 'ش'.repeat(80)],
    ['nothing qualifies', 'a\n  b \n', null],
  ])('%s', (_case, text, expected) => {
    expect(extractProductName(text)).toBe(expected);
  });
});

describe('known names in a text', () => {
  it.each([
    ['the longest name is found first', 'sunrise shampoo', [{ name: 'Sun' }, { name: 'Sunrise' }], 'Sunrise'],
    ['a one-character name is never matched', 'x marks', [{ name: 'x' }], null],
    ['Arabic letter forms match Persian names', 'روغن كنجد ياس', [{ name: ' یاس ' }], 'یاس'],
    ['no list', 'anything', [], null],
  ])('%s', (_case, text, entries, expected) => {
    expect(findKnownNameInText(text, entries)).toBe(expected);
  });

  it('leaves the handed list in its order', () => {
    // The shorter name comes first on purpose: a longest-first sort done on the caller's own array
    // would swap these two.
    const entries = [{ name: 'a1' }, { name: 'longer' }];
    findKnownNameInText('longer', entries);
    expect(entries.map((entry) => entry.name)).toEqual(['a1', 'longer']);
  });
});

describe('common category word and attributes', () => {
  it('reads tissue paper with its count of sheets and plies, digits as written', () => {
    const text = 'دستمال کاغذی ۱۰۰ برگ ۲ لایه';
    expect(extractCommonCategory(text)).toBe('دستمال کاغذی');
    expect([...extractAttributesFromText(text)]).toEqual([
      ['تعداد', ['۱۰۰ برگ']],
      ['لایه', ['۲ لایه']],
    ]);
  });

  // Both words are written with the Arabic yeh and match only after normalising; with two hits,
  // the earlier table entry is returned.
  it('takes words in table order and matches Arabic letter forms', () => {
    expect(extractCommonCategory('شير و چاي')).toBe('شیر');
    expect(extractCommonCategory('nothing here')).toBeNull();
  });

  it('collects labelled attributes in table order, each value once by its normalised form', () => {
    // Weight is written first yet comes out third, since the label table sets the order. "اندازه"
    // also feeds "سایز", and its l equals the held L once lower-cased, so the first spelling stays
    // alone.
    const text = 'وزن: 500 گرم\nرنگ: قرمز\nسایز: L\nاندازه:  l \nبو: لیمو';
    expect([...extractAttributesFromText(text)]).toEqual([
      ['رنگ', ['قرمز']],
      ['سایز', ['L']],
      ['وزن', ['500 گرم']],
      ['رایحه', ['لیمو']],
    ]);
  });
});

describe('merging attribute maps', () => {
  it('adds nothing for a value held with a trailing space, and drops empty entries', () => {
    const target: AttributeMap = new Map([
      ['رنگ', ['قرمز ']],
      ['حجم', []],
    ]);
    // "قرمز" equals the held "قرمز " after trimming, so only "آبی" is added and the held text
    // keeps its space. "حجم" was empty in the target and "طعم" arrives empty, so the final sweep
    // removes both.
    mergeAttributeMap(target, new Map([['رنگ', ['قرمز', 'آبی']], ['مدل', ['X']], ['طعم', []]]));
    expect([...target]).toEqual([
      ['رنگ', ['قرمز ', 'آبی']],
      ['مدل', ['X']],
    ]);
  });
});

describe('first non-empty', () => {
  it.each([
    [[null, '  ', undefined, ' a ', 'b'], 'a'],
    [[null, ''], null],
  ])('%j → %j', (values, expected) => {
    expect(firstNonEmpty(values)).toBe(expected);
  });
});
