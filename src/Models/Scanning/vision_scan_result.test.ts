/*
 * Checks how loosely shaped vision answers become scan objects. Plain objects go through
 * `VisionScanResult.fromJson`, which reads the nested matches and attributes in turn, and the
 * assertions look at the resulting fields. A value of the wrong kind must throw there but give
 * null through `tryFromJson`. The second group fixes the clock, so that fallback times can be
 * compared, and ends with a round trip through `toJson`. The last group covers typed field access
 * on `OcrResult`, apart from the scans.
 */
import { describe, expect, it } from 'vitest';
import { OcrResult } from './ocr_result';
import { readAttributes, VisionProductMatch, VisionScanResult } from './vision_scan_result';

describe('reading a vision scan', () => {
  // The second row gives its attribute as a bare 'x'; a single value is wrapped in a list, so both
  // rows can share one expected result.
  it.each([
    ['snake case', { raw_text: 'r', detected_labels: ['a'], detected_brand: 'b', detected_category: 'c', detected_attributes: { رنگ: ['x'] } }],
    ['camel case and short keys', { rawText: 'r', labels: ['a'], brand: 'b', category: 'c', attributes: { رنگ: 'x' } }],
  ])('%s', (_case, json) => {
    const scan = VisionScanResult.fromJson(json);
    expect([scan.rawText, scan.detectedLabels, scan.detectedBrand, scan.detectedCategory, [...scan.detectedAttributes]]).toEqual(['r', ['a'], 'b', 'c', [['رنگ', ['x']]]]);
  });

  it('reads the detected text as the raw text and gives the first match', () => {
    // These are fallback keys: `detected_text` is the third choice for the raw text, as `name` is
    // for a product's name.
    const scan = VisionScanResult.fromJson({ detected_text: 't', labels: ['a', 'b'], product_matches: [{ name: 'n', sku: 's' }, { name: 'm' }] });
    expect(scan.rawText).toBe('t');
    expect(scan.detectedLabels).toEqual(['a', 'b']);
    expect(scan.matches).toHaveLength(2);
    expect(scan.topMatch).toMatchObject({ productName: 'n', barcode: null, sku: 's' });
    expect(VisionScanResult.fromJson({}).topMatch).toBeNull();
  });

  it.each([
    ['a description that is a number', { description: 5 }],
    ['a brand that is a map', { detected_brand: { name: 'x' } }],
    ['a label that is not a text', { labels: ['a', 3] }],
    ['a match that is not a map', { matches: ['bad'] }],
    ['a score that is a text', { matches: [{ match_score: '0.9' }] }],
  ])('refuses %s', (_name, json) => {
    // `toThrow` with a class also accepts its subclasses, so this holds only while
    // `RecordReadError` extends `TypeError`.
    expect(() => VisionScanResult.fromJson(json)).toThrow(TypeError);
    expect(VisionScanResult.tryFromJson(json)).toBeNull();
  });
});

describe('the vision readers', () => {
  const at = new Date('2026-01-01T10:00:00Z');
  // The passed clock is called only when the scan time is missing or unreadable, which makes that
  // fallback exact.
  const read = (json: Record<string, unknown>) => VisionScanResult.fromJson(json, () => at);

  it('prefers the snake-case key, and takes the next key for a null', () => {
    const scan = read({ raw_text: null, rawText: 'camel', detected_brand: 'snake', brand: 'short', match_mode: 'image', confidence: 0.5 });
    expect([scan.rawText, scan.detectedBrand, scan.mode, scan.confidence]).toEqual(['camel', 'snake', 'image', 0.5]);
  });

  it('gives 0 without a confidence and the current time for an unreadable time', () => {
    const scan = read({ scanned_at: 'yesterday' });
    expect([scan.confidence, scan.scannedAt]).toEqual([0, at]);
  });

  // Halves round away from zero, so 2.5 gives 3. A 0 must stay 0, because null stands for an
  // absent or unreadable count.
  it.each([
    ['the text 12', '12', 12],
    ['the number 3.6', 3.6, 4],
    ['the number 2.5', 2.5, 3],
    ['a text of letters', 'many', null],
    ['0', 0, 0],
    ['nothing', undefined, null],
  ])('reads an indexed count of %s', (_name, value, expected) => {
    expect(read({ indexed_images: value }).indexedImages).toBe(expected);
  });

  // Commas are removed before parsing. The row -2.5 tells this rounding from `Math.round`, which
  // would give -2.
  it.each([
    ['the text 12,500', '12,500', 12500],
    ['the number 99.5', 99.5, 100],
    ['the number -2.5', -2.5, -3],
    ['an empty text', '', null],
    ['a whole number', 7, 7],
  ])('reads a price of %s', (_name, value, expected) => {
    expect(VisionProductMatch.fromJson({ price: value }).price).toBe(expected);
  });

  it.each([
    ['another word', 'photo', 'text'],
    ['the code in capitals', 'IMAGE', 'text'],
    ['a known code', 'barcode', 'barcode'],
    ['nothing', undefined, 'text'],
  ])('reads a match type of %s', (_name, code, expected) => {
    expect(VisionProductMatch.fromJson({ match_type: code }).matchType).toBe(expected);
  });

  it('reads attributes from a map and from a list, dropping blanks', () => {
    // The blank name is skipped at once; سایز goes in the final pass, because its only value trims
    // to nothing.
    expect([...readAttributes({ رنگ: [' قرمز ', '', 'آبی'], ' ': 'x', سایز: '   ' })]).toEqual([['رنگ', ['قرمز', 'آبی']]]);
    expect([...readAttributes([{ attribute: 'سایز', value: 'XL' }, 'skip', { values: ['a'] }])]).toEqual([['سایز', ['XL']]]);
    expect(readAttributes('text').size).toBe(0);
  });

  // The bound is inclusive: 0.78 itself counts as strong.
  it.each([
    [0.78, 1],
    [0.7799, 0],
  ])('counts a score of %s as strong %s times', (score, strong) => {
    expect(read({ matches: [{ match_score: score }] }).strongMatches).toHaveLength(strong);
  });

  // In floating point 0.29 * 100 is slightly below 29, and cutting it directly would print 28%;
  // rounding to six places first prevents that.
  it.each([
    [0.789, '78%'],
    [0.29, '29%'],
    [1, '100%'],
  ])('writes the score %s as %s', (score, text) => {
    expect(new VisionProductMatch('p', 'n', null, null, score).formattedScore).toBe(text);
  });

  it('writes its keys in order and reads them back', () => {
    const scan = read({ raw_text: 'r', matches: [{ product_id: 'p1', product_name: 'n', match_score: 0.9, match_type: 'image', price: '1,000' }], detected_labels: ['l'], attributes: { وزن: ['۲۰۰ گرم'] }, confidence: 0.8, scanned_at: '2026-01-01T10:00:00Z' });
    const json = scan.toJson();
    // The mode and both image counts are null here, so their keys are left out, while other null
    // fields keep theirs.
    expect(Object.keys(json)).toEqual(['raw_text', 'description', 'matches', 'detected_labels', 'detected_brand', 'detected_category', 'detected_attributes', 'confidence', 'scanned_at']);
    expect(Object.keys((json['matches'] as Array<Record<string, unknown>>)[0]!)).toEqual(['product_id', 'product_name', 'barcode', 'sku', 'match_score', 'match_type', 'match_reason', 'image_url', 'price', 'stock']);
    // Going through text proves that the form survives real serialization, with the date as an ISO
    // string and the price already the number 1000.
    const back = VisionScanResult.fromJson(JSON.parse(JSON.stringify(json)) as Record<string, unknown>);
    expect(back.toJson()).toEqual(json);
    // A count of 0 must still be written, since only null leaves the key out.
    const counted = read({ mode: 'image', indexed_images: 0, total_images: 4 }).toJson();
    expect(Object.keys(counted).slice(-3)).toEqual(['mode', 'indexed_images', 'total_images']);
  });
});

describe('OCR fields', () => {
  it.each([
    ['name', 'text', 'شامپو'],
    ['weight', 'text', '400'],
    ['weight', 'number', 400],
    ['price', 'integer', null],
    ['price', 'number', null],
    ['weight', 'integer', 400],
    ['name', 'number', null],
    ['missing', 'text', null],
  ] as const)('%s as %s → %j', (name, type, expected) => {
    const ocr = new OcrResult({ name: 'شامپو', weight: 400, price: '12.5' });
    // Both branches make the same call; the check only narrows `type` for the compiler.
    expect(type === 'text' ? ocr.getField(name, type) : ocr.getField(name, type)).toBe(expected);
  });
});
