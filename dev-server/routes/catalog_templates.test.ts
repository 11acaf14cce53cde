// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CatalogApiException } from '../../src/Api/catalog_api_exception';
import { endpoints } from '../../src/Http/endpoint';
import { CatalogService } from '../../src/Services/Catalog/catalog_service';
import { ProductCloneService } from '../../src/Services/Catalog/product_clone_service';
import { useRoadOnDevServer } from '../test_support';
import { findUnansweredEndpoints } from '../test_endpoints';

/**
 * The tests below share this handle but import different catalogue products under different client
 * references, so none relies on what another left in the store.
 */
const dev = useRoadOnDevServer();

/**
 * Declared here just for the first test, which checks that the server answers these four; the
 * other tests go through the services or a direct fetch.
 */
const routes = endpoints({
  templates: { controller: 'catalog', method: 'GET', path: 'templates', auth: true },
  templateProducts: { controller: 'catalog', method: 'GET', path: 'templates/:templateId/products', auth: true },
  importProduct: { controller: 'catalog', method: 'POST', path: 'import', auth: true },
  createSimilar: { controller: 'products', method: 'POST', path: ':productId/create-similar', auth: true },
});

/**
 * Reads stock through the inventory endpoint rather than the import's own answer, so a test sees
 * what really reached the store. One page of 50 rows is fetched.
 */
async function stockMatching(search: string): Promise<Array<Record<string, unknown>>> {
  const list = await fetch(`${dev.baseUrl}/inventory/list`, {
    method: 'POST',
    headers: { authorization: `Bearer ${dev.token}`, 'x-store-id': 'store-1', 'content-type': 'application/json' },
    body: JSON.stringify({ page: 1, limit: 50, showVariants: false, search }),
  });
  return ((await list.json()) as { items: Array<Record<string, unknown>> }).items;
}

async function stockNamed(name: string): Promise<Array<Record<string, unknown>>> {
  // The search decides for itself what matches, so the exact comparison is what lets a length of 1
  // prove that there are no duplicates.
  return (await stockMatching(name)).filter((item) => item.name === name);
}

async function importError(run: Promise<unknown>): Promise<CatalogApiException> {
  // A fulfilled promise is mapped to undefined, so an import that wrongly succeeds fails the check
  // below instead of passing as a refusal.
  const error = await run.then(
    () => undefined,
    (thrown: unknown) => thrown,
  );
  if (!(error instanceof CatalogApiException)) throw new Error(`expected a refusal, got ${String(error)}`);
  return error;
}

describe('the catalogue templates, import and copy on the development server', () => {
  it('answers every route it adds', async () => {
    expect(await findUnansweredEndpoints(dev.baseUrl, routes)).toEqual([]);
  });

  it('lists the templates and hands out the supermarket template of 45 products, some without a category or a picture', async () => {
    const catalog = new CatalogService();
    const templates = await catalog.getTemplates();
    // The counts come from the length of each product list, so adding a row to a template changes
    // the number expected here.
    expect(templates.map((template) => [template.name, template.productsCount])).toEqual([
      ['سوپرمارکت', 45],
      ['پوشاک', 4],
      ['داروخانه', 0],
    ]);
    const { template, products } = await catalog.getTemplateProducts('tpl-supermarket');
    expect(template.id).toBe('tpl-supermarket');
    expect(products).toHaveLength(45);
    expect(products.filter((product) => product.category === null).length).toBeGreaterThan(0);
    expect(products.filter((product) => product.imageUrl === null && product.images.length === 0).length).toBeGreaterThan(0);
    await expect(catalog.getTemplateProducts('tpl-none')).rejects.toThrow('404');
  });

  it('imports a product with its stock into the store, so the stock tab lists it, and answers a repeated key with the first answer', async () => {
    const catalog = new CatalogService();
    const first = await catalog.importProduct('gp-super-02', 4, 'wh-shop', 61_000, { costPrice: 50_000, unitId: 'unit-pcs', sku: '۱۲۳۴۵', clientReference: 'ref-a' });
    expect(first).toMatchObject({ productName: 'ماست کم‌چرب ۹۰۰ گرمی', price: 61_000, alreadyImported: false });
    // The repeat leaves out cost, unit and sku on purpose of nothing but the reference: the server
    // answers by client_reference before it looks at the other fields.
    const again = await catalog.importProduct('gp-super-02', 4, 'wh-shop', 61_000, { clientReference: 'ref-a' });
    expect(again.productId).toBe(first.productId);
    const rows = await stockNamed('ماست کم‌چرب ۹۰۰ گرمی');
    // One row holding 4 rather than 8 shows that the repeat added neither a product nor stock.
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ id: first.productId, total_quantity: 4 });
  });

  it('refuses a second import of the same catalogue product with its existing product and variant', async () => {
    const catalog = new CatalogService();
    const first = await catalog.importProduct('gp-super-03', null, 'wh-central', 120_000, { clientReference: 'ref-1' });
    // A fresh reference is needed here, since repeating ref-1 would return the first answer and
    // not reach the check for an existing product.
    const refusal = await importError(catalog.importProduct('gp-super-03', 2, 'wh-central', 130_000, { clientReference: 'ref-2' }));
    // The price in the refusal is the 120,000 the store kept, not the 130,000 of the refused
    // request.
    expect(refusal.body).toMatchObject({ code: 'CATALOG_PRODUCT_ALREADY_IMPORTED', existing_product: { id: first.productId, name: 'پنیر لیقوان ۴۰۰ گرمی' }, existing_variant: { price: 120_000 } });
  });

  it('answers the product the seeded store already had as already imported, changing nothing', async () => {
    // Maps row id to quantity, so comparing two snapshots catches both an added row and a changed
    // amount.
    const stock = async () => Object.fromEntries((await stockMatching('شیر کم‌چرب')).map((row) => [row.id, row.total_quantity]));
    const before = await stock();
    const result = await new CatalogService().importProduct('gp-super-01', 5, 'wh-central', 42_000, { clientReference: 'ref-seeded' });
    expect(result.alreadyImported).toBe(true);
    // The id in the answer must already have been in the store before the call.
    expect(before[result.productId]).toBeDefined();
    expect(await stock()).toEqual(before);
  });

  // Each body breaks one rule and is valid up to that check. gp-super-04 must stay unimported in
  // this file, because the check for an existing product comes before price, warehouse and
  // quantity. In the last case 0.3 is no multiple of the unit's 0.5 step.
  it.each([
    ['an unknown catalogue product', { global_product_id: 'gp-none', price: 1000, warehouse_id: 'wh-central' }, 404, 'محصول در کاتالوگ پیدا نشد'],
    ['a warehouse of no store', { global_product_id: 'gp-super-04', price: 1000, warehouse_id: 'wh-none' }, 422, 'انبار مقصد پیدا نشد'],
    ['a price that is not a number', { global_product_id: 'gp-super-04', price: '1000', warehouse_id: 'wh-central' }, 422, 'قیمت فروش معتبر نیست'],
    ['a stock off the unit step', { global_product_id: 'gp-super-04', price: 1000, warehouse_id: 'wh-central', unit_id: 'unit-l', initial_quantity: 0.3 }, 422, 'موجودی باید مضربی از 0.5 باشد'],
  ])('refuses %s', async (_case, body, status, message) => {
    // Sent with fetch so that the price can be a string and the status and message can be read
    // directly.
    const answer = await fetch(`${dev.baseUrl}/catalog/import`, { method: 'POST', headers: { authorization: `Bearer ${dev.token}`, 'x-store-id': 'store-1', 'content-type': 'application/json' }, body: JSON.stringify(body) });
    expect(answer.status).toBe(status);
    expect(((await answer.json()) as { message: string }).message).toBe(message);
  });

  it('makes a product like an existing one once per client reference, with its own name, price and stock', async () => {
    const clone = new ProductCloneService();
    // The same options go out twice; a total of 3 and not 6 below shows that the second call added
    // no stock.
    const options = { price: 99_000, costPrice: 70_000, initialQuantity: 3, clientReference: 'copy-1' };
    const first = await clone.createSimilar('prd-000002', 'wh-karaj', 'کالای کپی آزمایشی', options);
    const again = await clone.createSimilar('prd-000002', 'wh-karaj', 'کالای کپی آزمایشی', options);
    expect((again.product as { id: string }).id).toBe((first.product as { id: string }).id);
    const rows = await stockNamed('کالای کپی آزمایشی');
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ total_quantity: 3 });
  });

  // The blank name is paired with a known source because the route looks up the source first. Both
  // cases can share copy-x, since a refused copy does not use up its reference.
  it.each([
    ['a blank name', 'prd-000002', '  ', 'نام کالا الزامی است'],
    ['an unknown source', 'prd-none', 'نام', 'کالا پیدا نشد'],
  ])('refuses a copy with %s and its message', async (_case, productId, name, message) => {
    await expect(new ProductCloneService().createSimilar(productId, 'wh-central', name, { clientReference: 'copy-x' })).rejects.toThrow(message);
  });
});
