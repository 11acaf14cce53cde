import { describe, expect, it } from 'vitest';
import { OcrResult } from './ocr_result';
import { VisionScanResult } from './vision_scan_result';

describe('reading a vision scan', () => {
  it.each([
    ['snake case', { raw_text: 'r', detected_labels: ['a'], detected_brand: 'b', detected_category: 'c', detected_attributes: { رنگ: ['x'] } }],
    ['camel case and short keys', { rawText: 'r', labels: ['a'], brand: 'b', category: 'c', attributes: { رنگ: 'x' } }],
  ])('%s', (_case, json) => {
    const scan = VisionScanResult.fromJson(json);
    expect([scan.rawText, scan.detectedLabels, scan.detectedBrand, scan.detectedCategory, [...scan.detectedAttributes]]).toEqual(['r', ['a'], 'b', 'c', [['رنگ', ['x']]]]);
  });

  it('reads the detected text as the raw text, skips values of the wrong kind, and gives the first match', () => {
    const scan = VisionScanResult.fromJson({ detected_text: 't', description: 5, detected_brand: { name: 'x' }, labels: ['a', 3, null], product_matches: [{ name: 'n', sku: 's' }, 'bad', { name: 'm' }] });
    expect(scan.rawText).toBe('t');
    expect(scan.description).toBe('5');
    expect(scan.detectedBrand).toBeNull();
    expect(scan.detectedLabels).toEqual(['a', '3']);
    expect(scan.productMatches).toHaveLength(2);
    expect(scan.topMatch).toMatchObject({ name: 'n', barcode: null, sku: 's' });
    expect(VisionScanResult.fromJson({}).topMatch).toBeNull();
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
    expect(type === 'text' ? ocr.getField(name, type) : ocr.getField(name, type)).toBe(expected);
  });
});
