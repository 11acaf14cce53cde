/*
 * Pins down how strict each catalogue answer reader is. The filter options never fail and simply
 * drop what they cannot use, while templates, search pages and import answers throw on a wrong
 * type or a lacking required key. Between the two stand the tolerated cases, such as a price sent
 * as text or a list that is absent, which end in a default.
 */
import { describe, expect, it } from 'vitest';
import { CatalogFilterOption, CatalogSearchResult, FrequentlyUsedResult, ImportResult, IndustryTemplate, TemplateProductsResult } from './catalog_records';

/**
 * Holds just the keys GlobalProduct.fromJson requires, so a search page built from it fails only
 * for the reason a row puts in.
 */
const product = (id: string) => ({ id, name_fa: 'شامپو', created_at: '2025-01-01T00:00:00Z', updated_at: '2025-01-02T00:00:00Z' });
/**
 * A readable import answer. An override replaces a whole top-level entry and is not merged into
 * it, so a row that changes the price has to repeat the variant id.
 */
const answer = (overrides: Record<string, unknown> = {}) => ({ product: { id: 'p1', name: 'شامپو' }, variant: { id: 'v1', price: 120000 }, ...overrides });

describe('CatalogFilterOption.readList', () => {
  // In the first list row the number 5 becomes "5", so the later text id "5" counts as a repeat
  // and "اول" stays. The bare text in that list is skipped because it is no object.
  it.each<[string, unknown, Array<[string, string]>]>([
    ['not a list', { id: 1 }, []],
    ['a number id, its text repeated, a blank id and a plain text', [{ id: 5, name: 'اول' }, { id: '5', name: 'دوم' }, { id: '', name: 'خالی' }, 'متن'], [['5', 'اول']]],
    ['a blank name and an absent id', [{ id: 'a', name: '' }, { name: 'بی‌شناسه' }, { id: 'b', name: 'ب' }], [['b', 'ب']]],
    ['list order', [{ id: 'z', name: 'ز' }, { id: 'a', name: 'الف' }], [['z', 'ز'], ['a', 'الف']]],
  ])('reads %s', (_case, value, expected) => {
    expect(CatalogFilterOption.readList(value).map((option) => [option.id, option.name])).toEqual(expected);
  });
});

describe('the catalogue answers', () => {
  // The count 45.8 is cut to 45 and stays 45 when written back. Without "is_active" the template
  // counts as active, and the written map states that default outright.
  it('reads a template with its defaults and writes its keys back', () => {
    const template = IndustryTemplate.fromJson({ id: 't1', name: 'سوپرمارکت', products_count: 45.8 });
    expect([template.isActive, template.productsCount, template.icon]).toEqual([true, 45, null]);
    expect(template.toJson()).toEqual({ id: 't1', name: 'سوپرمارکت', icon: null, description: null, is_active: true, products_count: 45 });
  });

  // Each row wraps its read in a function, so the throw happens inside the expectation and not
  // while the table is being built.
  it.each([
    ['a template with a text count', () => IndustryTemplate.fromJson({ id: 't', name: 'n', products_count: '4' })],
    ['a search page whose total is a text', () => CatalogSearchResult.fromJson({ items: [], total: '20' })],
    ['a search page whose total is a fraction', () => CatalogSearchResult.fromJson({ items: [], total: 2.5 })],
    ['a search page with an unreadable product', () => CatalogSearchResult.fromJson({ items: [{ id: 'x' }], total: 1 })],
    ['template products without a template', () => TemplateProductsResult.fromJson({ products: [] })],
    ['an import without a variant id', () => ImportResult.fromJson(answer({ variant: { price: 1 } }))],
    ['an import whose stock row id is a number', () => ImportResult.fromJson(answer({ inventory: { id: 3 } }))],
    ['an import without a product name', () => ImportResult.fromJson(answer({ product: { id: 'p1' } }))],
  ])('refuses %s', (_case, read) => {
    expect(read).toThrow();
  });

  it('reads a search page, an empty one included', () => {
    const page = CatalogSearchResult.fromJson({ items: [product('a'), product('b')], total: 45 });
    expect([page.items.map((item) => item.id), page.total]).toEqual([['a', 'b'], 45]);
    // toEqual ignores classes, so a plain object can stand for the expected CatalogSearchResult.
    expect(CatalogSearchResult.fromJson({})).toEqual({ items: [], total: 0 });
  });

  // Expected values are product id, price and the already-imported flag. The text "95000" reads as
  // 95000, "free" falls back to 0, and the text "true" does not set the flag, since only the
  // boolean does.
  it.each<[string, Record<string, unknown>, [string, number, boolean]]>([
    ['a new product', answer({ inventory: { id: null } }), ['p1', 120000, false]],
    ['a price as text', answer({ variant: { id: 'v1', price: '95000' } }), ['p1', 95000, false]],
    ['a price that does not read', answer({ variant: { id: 'v1', price: 'free' } }), ['p1', 0, false]],
    ['a product the store already had', answer({ already_imported: true }), ['p1', 120000, true]],
    ['"already_imported" as text', answer({ already_imported: 'true' }), ['p1', 120000, false]],
  ])('reads the import answer of %s', (_case, json, expected) => {
    const read = ImportResult.fromJson(json);
    expect([read.productId, read.price, read.alreadyImported]).toEqual(expected);
  });

  // The second item has no "product" key, so its own map is read as the product, and its absent
  // clone count becomes 0.
  it('reads frequently used items with or without a "product" object', () => {
    const read = FrequentlyUsedResult.fromJson({ items: [{ product: { id: 'p1', name: 'ماست' }, clone_count: 3 }, { id: 'p2', name: 'شیر' }] });
    expect(read.items.map((item) => [item.product.id, item.product.name, item.cloneCount])).toEqual([['p1', 'ماست', 3], ['p2', 'شیر', 0]]);
    expect(FrequentlyUsedResult.fromJson({}).items).toEqual([]);
  });
});
