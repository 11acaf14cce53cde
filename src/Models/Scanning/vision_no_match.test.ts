/*
 * Checks what is offered when a photo or a searched text finds no strong match. Results are built
 * from JSON, then passed to the functions that decide whether offers show, which actions they hold
 * and which comes first. The last group covers the text that a chosen match is looked up by.
 */
import { describe, expect, it } from 'vitest';
import { looksLikeBarcode, matchLookupText, offerPhotoBlocks, shouldOfferActions, visionNoMatchOffer } from './vision_no_match';
import { VisionScanResult } from './vision_scan_result';

const result = (json: Record<string, unknown>) => VisionScanResult.fromJson(json);
/**
 * The matches differ only in score, so the score alone decides the outcome.
 */
const scored = (...scores: number[]) => scores.map((score) => ({ product_id: 'p', product_name: 'n', match_score: score }));

describe('when the offers show', () => {
  // A count of 0 shows the offers whatever the scores are, while an absent count leaves the
  // decision to them. The 0.78 row fixes the bound as inclusive.
  it.each([
    ['no indexed photos, even with a strong match', { indexed_images: 0, matches: scored(0.95) }, true],
    ['no count and a strong match', { matches: scored(0.9) }, false],
    ['no count and weak matches only', { matches: scored(0.7, 0.5) }, true],
    ['a count and a match at exactly 0.78', { indexed_images: 5, matches: scored(0.78) }, false],
    ['no matches', { indexed_images: 5 }, true],
  ])('%s', (_name, json, expected) => {
    expect(shouldOfferActions(result(json))).toBe(expected);
  });
});

describe('a barcode in a searched text', () => {
  it.each([
    ['13 ASCII digits', '6260000000031', true],
    ['13 Persian digits, padded', ' ۶۲۶۰۰۰۰۰۰۰۰۳۱ ', true],
    ['8 digits', '12345678', true],
    ['14 digits', '12345678901234', true],
    ['7 digits', '1234567', false],
    ['15 digits', '123456789012345', false],
    ['a letter among digits', '62600000a0031', false],
  ])('%s', (_name, text, expected) => {
    expect(looksLikeBarcode(text)).toBe(expected);
  });
});

describe('the offer', () => {
  // The blank brand is dropped and the category trimmed. Labels serve only when both are blank, so
  // the label here must not appear in the name.
  const seen = result({ detected_brand: ' ', detected_category: ' لبنیات ', labels: ['', ' شیر '] });

  it('for a photo starts with the AI look and names the product from what was seen', () => {
    const offer = visionNoMatchOffer(true, seen, null);
    expect(offer).toEqual({ actions: ['aiScan', 'createProduct', 'searchByName', 'retake'], primaryAction: 'aiScan', barcode: null, name: 'لبنیات' });
    expect(offerPhotoBlocks(offer)).toEqual(['aiScan', 'createProduct']);
  });

  it('for a searched barcode in Persian digits gives the ASCII code and the name from the result', () => {
    // The searched text is a barcode, so it cannot serve as the name, which comes from the first
    // label that is not blank.
    const offer = visionNoMatchOffer(false, result({ labels: ['', ' شیر '] }), '۶۲۶۰۰۰۰۰۰۰۰۳۱');
    expect(offer).toEqual({ actions: ['searchByName', 'retake'], primaryAction: null, barcode: '6260000000031', name: 'شیر' });
    expect(offerPhotoBlocks(offer)).toEqual([]);
  });

  it('with a photo and a barcode puts the creation first', () => {
    // A barcode makes `createProduct` the primary action, which moves it ahead of `aiScan`
    // although `actions` lists `aiScan` first.
    expect(offerPhotoBlocks(visionNoMatchOffer(true, seen, '6260000000031'))).toEqual(['createProduct', 'aiScan']);
  });

  // Neither text passes as a barcode, so the typed words win over the category seen in the photo.
  it.each([
    ['7 digits', '1234567'],
    ['digits with a letter', '1234a5678'],
  ])('keeps a searched text of %s as the name', (_name, text) => {
    expect(visionNoMatchOffer(false, seen, text)).toMatchObject({ barcode: null, name: text });
  });

  it('without anything seen has no name', () => {
    expect(visionNoMatchOffer(true, result({}), null).name).toBeNull();
  });
});

describe('the text a chosen match is looked up by', () => {
  // Each candidate is trimmed before the blank check, so a barcode of one space gives way to the
  // SKU.
  it.each([
    ['the barcode first', { barcode: ' 626 ', sku: 'S', productName: 'N' }, '626'],
    ['the SKU when the barcode is blank', { barcode: ' ', sku: 'S1', productName: 'N' }, 'S1'],
    ['the name last', { barcode: null, sku: null, productName: ' شامپو ' }, 'شامپو'],
  ])('%s', (_name, match, expected) => {
    expect(matchLookupText(match)).toBe(expected);
  });
});
