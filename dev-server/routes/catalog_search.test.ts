// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { EndpointTable } from '../../src/Http/endpoint';
import { CatalogService } from '../../src/Services/Catalog/catalog_service';
import { ProductCloneService } from '../../src/Services/Catalog/product_clone_service';
import { findUnansweredEndpoints } from '../test_endpoints';
import { useRoadOnDevServer } from '../test_support';

const dev = useRoadOnDevServer();
/**
 * A new service for every call, so no test depends on state left in an earlier instance.
 */
const catalog = () => new CatalogService();

/**
 * Lists the routes in the shape the endpoint check takes. The last one belongs to the `products`
 * controller but is checked along with the rest.
 */
const CATALOGUE_ROUTES: EndpointTable = {
  search: { controller: 'catalog', method: 'GET', path: 'search', auth: true },
  categories: { controller: 'catalog', method: 'GET', path: 'categories', auth: true },
  brands: { controller: 'catalog', method: 'GET', path: 'brands', auth: true },
  featureCheck: { controller: 'catalog', method: 'GET', path: 'feature-check', auth: true },
  lookup: { controller: 'catalog', method: 'GET', path: 'lookup/:code', auth: true },
  frequentlyUsed: { controller: 'products', method: 'GET', path: 'frequently-used', auth: true },
};

describe('the catalogue search of the development server', () => {
  it('answers every catalogue route it serves', async () => {
    // The helper returns the routes that got no answer, so an empty list means all are served.
    expect(await findUnansweredEndpoints(dev.baseUrl, CATALOGUE_ROUTES)).toEqual([]);
  });

  // Each case pairs a query with a test of the page it returns. `every` is true for an empty list,
  // so the conditions on `total` are what prove that rows were found.
  it.each<[string, Parameters<CatalogService['search']>[0], (page: Awaited<ReturnType<CatalogService['search']>>) => boolean]>([
    ['a name', { query: 'شامپو' }, (page) => page.total === 2 && page.items.every((item) => item.nameFa.includes('شامپو'))],
    ['an English name in capitals', { query: 'MINERAL' }, (page) => page.total === 1],
    ['a brand name', { query: 'گلدیس' }, (page) => page.total > 0 && page.items.every((item) => item.brand?.name === 'گلدیس')],
    ['one category', { query: '', categoryIds: ['gcat-food-dairy'] }, (page) => page.total === 8 && page.items.every((item) => item.categoryId === 'gcat-food-dairy')],
    ['two brands', { query: '', brandIds: ['gbrand-01', 'gbrand-04'] }, (page) => page.total > 0 && page.items.every((item) => ['gbrand-01', 'gbrand-04'].includes(item.brandId ?? ''))],
    ['verified only', { query: '', verifiedOnly: true }, (page) => page.items.every((item) => item.isVerified)],
    ['a name and a category that do not meet', { query: 'شامپو', categoryIds: ['gcat-food-dairy'] }, (page) => page.total === 0 && page.items.length === 0],
  ])('finds by %s', async (_case, query, holds) => {
    expect(holds(await catalog().search(query))).toBe(true);
  });

  it('pages the unfiltered catalogue with the total of all hits', async () => {
    // The three pages are requested at the same time, so the expected rows must not depend on the
    // order of the calls.
    const pages = await Promise.all([1, 2, 3].map((page) => catalog().search({ query: '', page })));
    // Two full pages of 20 and a last one of 12 add up to 52, and each page reports the total of
    // all hits, not its own length.
    expect(pages.map((page) => [page.items.length, page.total])).toEqual([[20, 52], [20, 52], [12, 52]]);
    // 52 distinct ids among 52 rows show that no product appears on two pages.
    expect(new Set(pages.flatMap((page) => page.items.map((item) => item.id))).size).toBe(52);
  });

  it('gives the filter choices, the feature flag and the store products copied most', async () => {
    const filters = await catalog().getFilters();
    expect([filters.categories.length, filters.brands.length, await catalog().isFeatureEnabled()]).toEqual([6, 4, true]);
    const frequent = await new ProductCloneService().getFrequentlyUsed();
    expect(frequent.items.length).toBe(8);
    // Reads the most recent request, so it must come right after `getFrequentlyUsed`; another call
    // in between would be checked instead. The limit arrives as query text, hence '8' in quotes.
    expect(dev.lastRequest().query.limit).toBe('8');
  });
});

describe('a searched catalogue product', () => {
  it('can be imported into the store', async () => {
    // Searches by part of the name; the full name, with its weight, is checked after the import.
    const [first] = (await catalog().search({ query: 'عسل طبیعی' })).items;
    // Uses the id exactly as the search returned it, which shows that search results and the
    // import refer to the same products.
    const imported = await catalog().importProduct(first!.id, 2, 'wh-shop', 400_000, { clientReference: 'search-import-1' });
    expect(imported.productName).toBe('عسل طبیعی ۵۰۰ گرمی');
  });
});
