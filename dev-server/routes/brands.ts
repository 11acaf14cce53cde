/*
 * Lists, renames and deletes the brands a store owns, on the catalogue data that catalogueAccess
 * hands to each handler. Brands marked is_global are left out of the list and answered with 404 on
 * a change, as if they did not exist. Deleting a brand also clears it from the products that refer
 * to it.
 */
import type { DevRouteModule } from '../app';
import { isText, page, positiveInteger, refuse } from '../fixtures/catalogue_input';
import { catalogueAccess } from '../fixtures/catalogue_store';
import { touch } from '../fixtures/catalogue_views';
import { jsonBody, pathParam } from '../request_input';

/** At most this many brands a page, whatever the app asks. */
const MAX_BRANDS_PAGE = 100;

/** The "brands" controller: the store's own brands by pages, renamed and removed (they are created on "products"). */
const brandsRoutes: DevRouteModule = ({ app, store }) => {
  const catalogue = catalogueAccess(store);

  app.get(
    '/brands/',
    catalogue.reads((c, data) => {
      const rows = data.brands.filter((brand) => !brand.is_global);
      // A request for 500 is cut to 100 by the outer Math.min.
      const limit = Math.min(positiveInteger(c.req.query('limit'), MAX_BRANDS_PAGE), MAX_BRANDS_PAGE);
      const items = page(rows, positiveInteger(c.req.query('page'), 1), limit).map(({ id, name }) => ({ id, name }));
      // The total counts the store's own brands over all pages, not just the items returned.
      return c.json({ items, total: rows.length });
    }),
  );

  app.put(
    '/brands/:brandId',
    catalogue.writes(async (c, data) => {
      const brand = data.brands.find((candidate) => candidate.id === pathParam(c, 'brandId') && !candidate.is_global);
      if (!brand) return refuse(c, 404, 'برند پیدا نشد');
      const body = await jsonBody(c);
      // A name of spaces only trims to '' and is refused just like a missing one.
      const name = isText(body.name) ? body.name.trim() : '';
      if (name === '') return refuse(c, 400, 'نام برند الزامی است');
      brand.name = name;
      return c.json({ id: brand.id, name: brand.name });
    }),
  );
  app.delete(
    '/brands/:brandId',
    catalogue.writes((c, data) => {
      const id = pathParam(c, 'brandId');
      if (!data.brands.some((brand) => brand.id === id && !brand.is_global)) return refuse(c, 404, 'برند پیدا نشد');
      data.brands = data.brands.filter((brand) => brand.id !== id);
      // Products hold the brand by id, so the link is cleared here; otherwise they would point at
      // a brand that is gone.
      for (const product of data.products) if (product.brand_id === id) product.brand_id = null;
      touch(data);
      return c.json({ success: true });
    }),
  );
};

export default brandsRoutes;
