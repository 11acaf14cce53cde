/*
 * Sets out where the catalogue product reader forgives and where it refuses. Numeric fields of the
 * product fall back to null or a default when they do not read, whereas wrong texts, nested
 * records and dates throw. The barcode lookup answer is held to known codes and a real boolean for
 * "found".
 */
import { describe, expect, it } from 'vitest';
import { BarcodeLookupResult, GlobalProduct, LookupAction, LookupSource } from './global_product';

const product = (overrides: Record<string, unknown> = {}) => ({ id: 'g1', name_fa: 'شامپو', created_at: '2025-01-01T00:00:00Z', updated_at: '2025-01-02T00:00:00Z', ...overrides });

describe('the catalogue records', () => {
  // The expected values are the reader's defaults in one place; a changed default in
  // GlobalProduct.fromJson has to be changed here too.
  it('fills the defaults of a product with only its required keys', () => {
    const read = GlobalProduct.fromJson(product());
    expect([read.images, read.defaultUnit, read.defaultUnitStep, read.source, read.isVerified, read.usageCount, read.dataConfidence, read.displayName]).toEqual([[], 'pcs', 1, 'manual', false, 0, 0.5, 'شامپو']);
  });

  // A number may lose its fraction, so 250.7 grams reads as 250, but the text "250.7" is no whole
  // number and gives null. `as const` keeps the field names literal, which lets the test index the
  // product by them.
  it.each([
    ['reference_price', '120000', 'referencePrice', 120000],
    ['reference_price', 'abc', 'referencePrice', null],
    ['weight_grams', 250.7, 'weightGrams', 250],
    ['weight_grams', '250.7', 'weightGrams', null],
    ['usage_count', '7', 'usageCount', 7],
    ['data_confidence', 'x', 'dataConfidence', 0.5],
    ['default_unit_step', 'x', 'defaultUnitStep', 1],
  ] as const)('reads %s %j leniently', (key, value, field, expected) => {
    expect(GlobalProduct.fromJson(product({ [key]: value }))[field]).toBe(expected);
  });

  it.each([
    ['a missing Persian name', { name_fa: undefined }],
    ['a numeric barcode', { barcode: 626 }],
    ['a brand that is no object', { brand: 'x' }],
    ['a date that does not parse', { created_at: 'yesterday' }],
  ])('refuses %s', (_case, overrides) => {
    expect(() => GlobalProduct.fromJson(product(overrides))).toThrow();
  });

  // A brand id alone does not change the name, because no brand name came with it.
  it('names the brand only from the brand record', () => {
    expect(GlobalProduct.fromJson(product({ brand: { id: 'b', name: 'آوا' } })).displayName).toBe('شامپو (آوا)');
    expect(GlobalProduct.fromJson(product({ brand_id: 'b' })).displayName).toBe('شامپو');
  });

  // Null suggestions mean the key was absent, which stays distinct from an empty list.
  it('reads a lookup answer, keeping no suggestion list when none came', () => {
    const read = BarcodeLookupResult.fromJson({ found: true, confidence: '0.85', action: 'confirm', source: 'torob', product: product() });
    expect([read.found, read.confidence, read.action, read.source, read.suggestions, read.product?.id]).toEqual([true, 0.85, LookupAction.confirm, LookupSource.torob, null, 'g1']);
    expect(BarcodeLookupResult.fromJson({ found: false, action: 'manual_search', source: 'not_found' }).confidence).toBe(0);
  });

  it.each([
    ['an unknown action', { found: true, action: 'buy', source: 'internal' }],
    ['a missing source', { found: true, action: 'confirm' }],
    ['a missing found', { action: 'confirm', source: 'internal' }],
  ])('refuses a lookup answer with %s', (_case, json) => {
    expect(() => BarcodeLookupResult.fromJson(json)).toThrow();
  });
});
