import type { Context } from 'hono';
import type { DevRouteModule } from '../app';
import type { DevCatalogue } from '../fixtures/catalogue';
import { catalogueAccess } from '../fixtures/catalogue_store';
import { foldForSearch, indexOf, productRowJson } from '../fixtures/catalogue_views';

// The products controller's searches: its root with filters and pages, and "search" by name or
// code. Registered before the product routes so that "search" is not read as a product id.

function numberQuery(c: Context, name: string, fallback: number, high: number): number {
  const value = Number.parseInt(c.req.query(name) ?? '', 10);
  return Number.isInteger(value) && value >= 1 ? Math.min(value, high) : fallback;
}

/** The store's products whose name, or a variant's name, sku or barcode, holds the search; filtered by category and brand. */
function matching(catalogue: DevCatalogue, c: Context) {
  const search = foldForSearch((c.req.query('search') ?? c.req.query('q') ?? '').trim());
  const category = c.req.query('category_id');
  const brand = c.req.query('brand_id');
  const index = indexOf(catalogue);
  return catalogue.products.filter((product) => {
    if (category !== undefined && category !== '' && product.category_id !== category) return false;
    if (brand !== undefined && brand !== '' && product.brand_id !== brand) return false;
    if (search === '') return true;
    if (foldForSearch(product.name).includes(search)) return true;
    return (index.variantsByProduct.get(product.id) ?? []).some((variant) => foldForSearch(variant.variant_name).includes(search) || variant.sku.toLowerCase().includes(search) || variant.barcode === search);
  });
}

const productSearchRoutes: DevRouteModule = ({ app, store }) => {
  const catalogue = catalogueAccess(store);

  const list = catalogue.reads((c, data) => {
    const found = matching(data, c);
    const limit = numberQuery(c, 'limit', 20, 100);
    const page = numberQuery(c, 'page', 1, 10_000);
    return c.json({ items: found.slice((page - 1) * limit, page * limit).map((product) => productRowJson(data, product)), total: found.length, page, limit });
  });
  app.get('/products', list);
  app.get('/products/', list);

  app.get('/products/search', catalogue.reads((c, data) => {
    const found = matching(data, c);
    const limit = numberQuery(c, 'limit', 10, 100);
    return c.json({ items: found.slice(0, limit).map((product) => productRowJson(data, product)), total: found.length });
  }));
};

export default productSearchRoutes;
