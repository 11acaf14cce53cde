/*
 * Exercises the catalogue service against scripted answers instead of a server. Each test queues
 * its answers, calls the service, then checks both the result and the requests made, since many of
 * the rules are about how often or in what form a request goes out. The lookup tests also run on a
 * fake clock, which drives the cache age and the retry pause. The parameter and body builders are
 * pure and are tested directly with tables of input and expected output.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '@/Utils/Json/json_reading';
import { buildSearchParams, CatalogService, looksTransient, type CatalogSearchQuery } from './catalog_service';

const found = { found: true, action: 'confirm', source: 'internal' };

/**
 * `get` and `post` take from one queue in call order, so answers must be listed in the order the
 * service asks. Past the end a call rejects with a text that is not transient, so an unexpected
 * request shows up in the call count rather than hanging. `now` and `wait` look up the globals at
 * call time, which lets fake timers control them.
 */
function service(answers: Array<() => Promise<JsonMap>>) {
  const get = vi.fn((_path: string, _options: { params?: JsonMap; timeout?: number }) => (answers.shift() ?? (() => Promise.reject(new Error('no more answers'))))());
  const post = vi.fn((_body: JsonMap) => (answers.shift() ?? (() => Promise.reject(new Error('no more answers'))))());
  const catalog = new CatalogService({ get, post, now: () => Date.now(), wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)) });
  return { catalog, get, post };
}

describe('CatalogService.lookupBarcode', () => {
  // Replaces Date and setTimeout together; restoring them afterwards keeps the fake clock out of
  // the other tests.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shares one request between lookups of one code started together', async () => {
    // The lookup reaches `get` synchronously, so `release` already holds the real resolver when it
    // is called below; the empty function only gives it a starting value.
    let release: (value: JsonMap) => void = () => {};
    const { catalog, get } = service([() => new Promise((resolve) => (release = resolve))]);
    const first = catalog.lookupBarcode('626');
    const second = catalog.lookupBarcode('626');
    release(found);
    // Identity, not equality: both callers must receive the very same result object.
    expect(await first).toBe(await second);
    expect(get).toHaveBeenCalledTimes(1);
    expect(get.mock.calls[0]).toEqual(['/catalog/lookup/626', { timeout: 8000 }]);
  });

  it('answers from the cache for under ten minutes, also a "not found" answer, and asks again at ten', async () => {
    const { catalog, get } = service([async () => ({ ...found, found: false }), async () => found]);
    expect((await catalog.lookupBarcode('626')).found).toBe(false);
    // 540,000 ms is under the 600,000 ms lifetime, so the stored "not found" is still served.
    vi.advanceTimersByTime(9 * 60_000);
    expect((await catalog.lookupBarcode('626')).found).toBe(false);
    // The age is now exactly 600,000 ms; the comparison is strictly less than, so the entry has
    // expired and the second queued answer is used.
    vi.advanceTimersByTime(60_000);
    expect((await catalog.lookupBarcode('626')).found).toBe(true);
    expect(get).toHaveBeenCalledTimes(2);
  });

  it('tries once more 400 ms after a transient failure, and caches nothing when both fail', async () => {
    const { catalog, get } = service([() => Promise.reject(new Error('Catalog API GET failed: 503')), () => Promise.reject(new Error('Catalog API GET failed: 503')), async () => found]);
    const lookup = catalog.lookupBarcode('626');
    // The async form lets pending promise callbacks run, so the first failure is handled and the
    // pause started; at 399 ms the second attempt must still be waiting.
    await vi.advanceTimersByTimeAsync(399);
    expect(get).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    const result = await lookup;
    expect([get.mock.calls.length, result.found, result.source]).toEqual([2, false, 'not_found']);
    // Takes the third queued answer, which shows that neither a cached failure nor a leftover
    // in-flight entry blocks a new lookup.
    expect((await catalog.lookupBarcode('626')).found).toBe(true);
  });

  it.each([
    ['a 404', () => Promise.reject(new Error('Catalog API GET failed: 404'))],
    ['no answer at all', () => Promise.reject(new Error('Catalog API GET failed: 0'))],
    ['an answer without "found"', async () => ({ action: 'confirm', source: 'internal' })],
  ])('makes one attempt after %s and answers "not found"', async (_case, answer) => {
    // One answer is queued, so a wrongly made second attempt would raise the call count to 2.
    const { catalog, get } = service([answer as () => Promise<JsonMap>]);
    expect((await catalog.lookupBarcode('626')).found).toBe(false);
    expect(get).toHaveBeenCalledTimes(1);
  });

  it('encodes the code as one path segment, caches it under its plain text, and sends no dot segment', async () => {
    const { catalog, get } = service([async () => found]);
    await catalog.lookupBarcode('a/b c');
    expect(get.mock.calls[0]![0]).toBe('/catalog/lookup/a%2Fb%20c');
    // Served from the cache, because the key is the plain code and not its encoded form.
    await catalog.lookupBarcode('a/b c');
    // Encoding leaves dots unchanged, so these codes have to be stopped before a path is built;
    // the count of 1 below proves that no request went out.
    expect((await catalog.lookupBarcode('..')).found).toBe(false);
    expect((await catalog.lookupBarcode('.')).found).toBe(false);
    expect(get).toHaveBeenCalledTimes(1);
  });

  // Judged by the message text alone: one of four status numbers, or "timeout" or "socket" in
  // either case. A 500 is not among them.
  it.each([
    ['Catalog API GET failed: 429', true],
    ['Catalog API GET failed: 502', true],
    ['Catalog API GET failed: 504', true],
    ['Socket closed', true],
    ['request Timeout', true],
    ['Catalog API GET failed: 500', false],
    ['Catalog API GET failed: 0', false],
  ])('judges "%s" transient: %s', (text, expected) => {
    expect(looksTransient(new Error(text))).toBe(expected);
  });
});

describe('buildSearchParams', () => {
  // A search text needs two characters after trimming. One selected id uses the singular key,
  // several are joined under the plural key, and an empty list falls back to the single id.
  it.each<[string, CatalogSearchQuery, JsonMap]>([
    ['one character', { query: 'a' }, { page: 1, limit: 20 }],
    ['two letters inside blanks', { query: '  شا ' }, { page: 1, limit: 20, q: 'شا' }],
    ['one selected category', { query: '', categoryIds: ['5'] }, { page: 1, limit: 20, category_id: '5' }],
    ['two selected categories', { query: '', categoryIds: ['5', '7'] }, { page: 1, limit: 20, category_ids: '5,7' }],
    ['a single category id and an empty list', { query: '', categoryId: '9', categoryIds: [] }, { page: 1, limit: 20, category_id: '9' }],
    ['brands, verified only, page 3', { query: 'ماست', brandIds: ['b1', 'b2'], verifiedOnly: true, page: 3, limit: 10 }, { page: 3, limit: 10, q: 'ماست', brand_ids: 'b1,b2', verified_only: 'true' }],
    ['one brand by its id', { query: '', brandId: 'b1' }, { page: 1, limit: 20, brand_id: 'b1' }],
  ])('sends %s', (_case, query, expected) => {
    const params = buildSearchParams(query);
    expect(params).toEqual(expected);
    // `toEqual` ignores key order, so the order is compared separately.
    expect(Object.keys(params)).toEqual(Object.keys(expected));
  });
});

describe('CatalogService reads', () => {
  const product = { id: 'g1', name_fa: 'شامپو', created_at: '2025-01-01T00:00:00Z', updated_at: '2025-01-02T00:00:00Z' };

  it('encodes the template id and refuses a blank or dot one before any request', async () => {
    const { catalog, get } = service([async () => ({ template: { id: 'a/b', name: 'قالب' }, products: [product] })]);
    const read = await catalog.getTemplateProducts('a/b?x');
    expect([get.mock.calls[0]![0], read.products.length]).toEqual(['/catalog/templates/a%2Fb%3Fx/products', 1]);
    // Each refusal arrives as a rejected promise because the method is async; the call count stays
    // at the one valid read.
    for (const id of ['', ' ', '.', '..']) await expect(catalog.getTemplateProducts(id)).rejects.toThrow();
    expect(get).toHaveBeenCalledTimes(1);
  });

  it('asks for categories and brands together, and fails when either does', async () => {
    // Categories are requested first, so their answer is queued first. The brand id 'b' appears
    // twice and only its first name is kept.
    const { catalog, get } = service([async () => ({ categories: [{ id: 'c', name: 'لبنیات' }] }), async () => ({ brands: [{ id: 'b', name: 'آوا' }, { id: 'b', name: 'دوباره' }] })]);
    const filters = await catalog.getFilters();
    expect([get.mock.calls.map((call) => call[0]), filters.categories.length, filters.brands.map((option) => option.name)]).toEqual([['/catalog/categories', '/catalog/brands'], 1, ['آوا']]);
    const failing = service([async () => ({ categories: [] }), () => Promise.reject(new Error('Catalog API GET failed: 500'))]);
    await expect(failing.catalog.getFilters()).rejects.toThrow('500');
  });

  // Only the boolean true enables the feature; a failed request is turned into false instead of
  // being thrown.
  it.each<[string, boolean, () => Promise<JsonMap>]>([
    ['true', true, async () => ({ enabled: true })],
    ['the text true', false, async () => ({ enabled: 'true' })],
    ['a failure', false, () => Promise.reject(new Error('Catalog API GET failed: 0'))],
  ])('takes a feature check answering %s as %s', async (_case, expected, answer) => {
    expect(await service([answer]).catalog.isFeatureEnabled()).toBe(expected);
  });

  it('lists templates, none when the key is absent', async () => {
    // The second answer is an empty object, read as no templates rather than as an error.
    const { catalog } = service([async () => ({ templates: [{ id: 't', name: 'لوازم' }] }), async () => ({})]);
    expect((await catalog.getTemplates()).map((template) => template.id)).toEqual(['t']);
    expect(await catalog.getTemplates()).toEqual([]);
  });
});

describe('CatalogService.buildImportBody', () => {
  // A null quantity leaves `initial_quantity` out, while 0 is sent as a real stock. Codes are
  // folded and trimmed, so ' ۱۲۳ ' becomes '123' and a blank one disappears.
  it.each<[string, Parameters<typeof CatalogService.buildImportBody>, JsonMap]>([
    ['only what is required', ['g1', null, 'w1', 120000], { global_product_id: 'g1', price: 120000, warehouse_id: 'w1' }],
    [
      'every option, the codes folded to Latin digits',
      ['g1', 2.5, 'w1', 120000, { costPrice: 90000, unitId: 'u1', sku: ' ۱۲۳ ', barcode: '۶۲۶۰', clientReference: 'ref-1' }],
      { global_product_id: 'g1', price: 120000, cost_price: 90000, warehouse_id: 'w1', initial_quantity: 2.5, unit_id: 'u1', sku: '123', barcode: '6260', client_reference: 'ref-1' },
    ],
    ['blank codes left out, a zero stock kept', ['g1', 0, 'w1', 5000, { sku: '   ', barcode: '' }], { global_product_id: 'g1', price: 5000, warehouse_id: 'w1', initial_quantity: 0 }],
  ])('builds %s', (_case, args, expected) => {
    const body = CatalogService.buildImportBody(...args);
    expect(body).toEqual(expected);
    expect(Object.keys(body)).toEqual(Object.keys(expected));
  });

  it('posts the body and reads the answer', async () => {
    // The body is the first argument of `post`, so the check below sees exactly what would be
    // sent, including the client reference.
    const { catalog, post } = service([async () => ({ product: { id: 'p1', name: 'شامپو' }, variant: { id: 'v1', price: 120000 } })]);
    const result = await catalog.importProduct('g1', 3, 'w1', 120000, { clientReference: 'ref-1' });
    expect([result.productId, post.mock.calls[0]![0].client_reference]).toEqual(['p1', 'ref-1']);
  });
});
