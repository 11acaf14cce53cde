import type { DevRouteModule } from '../app';
import { devCatalogues } from '../fixtures/catalogue_store';
import { touch } from '../fixtures/catalogue_views';
import { refuse } from '../fixtures/catalogue_input';
import { jsonBody } from '../request_input';

/**
 * `POST /__dev/variant-price {variant_id, sale_price, store_id?}`: changes a variant's sale price as
 * someone at the shop would between two reads (the seeded store unless another is named), so a test
 * can show that a sale approved at the old price is refused.
 */
const variantPriceRoutes: DevRouteModule = ({ app, store, log }) => {
  const catalogues = devCatalogues(store);
  app.post('/__dev/variant-price', async (c) => {
    const body = await jsonBody(c);
    const price = body['sale_price'];
    if (typeof price !== 'number' || !Number.isFinite(price) || price < 0) return refuse(c, 400, 'sale_price must be a number not below zero');
    const catalogue = catalogues.of(typeof body['store_id'] === 'string' ? body['store_id'] : 'store-1');
    const variant = catalogue.variants.find((entry) => entry.id === body['variant_id']);
    if (!variant) return refuse(c, 404, 'no such variant');
    variant.sale_price = price;
    touch(catalogue);
    log(`[dev] ${variant.id} now sells at ${price}`);
    return c.json({ variant_id: variant.id, sale_price: price });
  });
};

export default variantPriceRoutes;
