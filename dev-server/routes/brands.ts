import type { DevRouteModule } from '../app';
import { isText, refuse } from '../fixtures/catalogue_input';
import { catalogueAccess } from '../fixtures/catalogue_store';
import { touch } from '../fixtures/catalogue_views';
import { jsonBody, pathParam } from '../request_input';

/** The "brands" controller: renaming and removing the store's own brands (they are created on "products"). */
const brandsRoutes: DevRouteModule = ({ app, store }) => {
  const catalogue = catalogueAccess(store);

  app.put(
    '/brands/:brandId',
    catalogue.writes(async (c, data) => {
      const brand = data.brands.find((candidate) => candidate.id === pathParam(c, 'brandId') && !candidate.is_global);
      if (!brand) return refuse(c, 404, 'برند پیدا نشد');
      const body = await jsonBody(c);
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
      for (const product of data.products) if (product.brand_id === id) product.brand_id = null;
      touch(data);
      return c.json({ success: true });
    }),
  );
};

export default brandsRoutes;
