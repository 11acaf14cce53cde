// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useRoadOnDevServer } from '../../dev-server/test_support';
import { findUnansweredEndpoints } from '../../dev-server/test_endpoints';
import type { ApiFailure } from '../Http/api_failure';
import { makeApiResult, type ApiResult } from '../Http/api_result';
import type { Result } from '../Utils/result';
import { RequestsUtil } from '../Http/requests_util';
import { CatalogApiException } from './catalog_api_exception';
import { DraftApi, draftEndpoints } from './draft_api';
import { InventoryApi } from './inventory_api';
import { ArgumentError, ProductsApi, productsEndpoints } from './products_api';
import { ProductDraftRequest } from '@/Models/Inventory/product_draft_request';
import { ProductModel } from '@/Models/Inventory/product_model';
import { ProductType } from '@/Models/Inventory/product_type';
import { Category } from '@/Models/Inventory/reference_records';
import { VariantDetailsModel } from '@/Models/Inventory/variant_details';
import { VariantDraftModel } from '@/Models/Inventory/variant_draft';

/**
 * One instance of each class serves all the tests, which share no data through them. What one test
 * leaves behind for itself lives on the development server.
 */
const products = new ProductsApi();
const drafts = new DraftApi();

/**
 * Puts RequestsUtil in touch with a development server for these tests; it also gives the token,
 * the base URL and the recorded requests that the checks below compare with.
 */
const dev = useRoadOnDevServer();
/**
 * Asks for the newest request at the moment of the call, so it has to run after the awaited call
 * under test and before the next one.
 */
const lastRequest = () => dev.lastRequest();

/**
 * Unwraps a variant detail for tests that need its fields. A failure throws with its kind, so the
 * test stops there with the cause instead of on a missing field later.
 */
function detailOf(result: Result<VariantDetailsModel, ApiFailure>): VariantDetailsModel {
  if (!result.ok) throw new Error(`no variant detail: ${result.kind}`);
  return result.value;
}

describe('what goes over the wire', () => {
  // Each row gives a name, a call and the request it must produce. The calls are wrapped in
  // functions so that a request goes out only inside its own test. Several rows are about what is
  // left out: a roundTo of 0 and an empty categoryId add no key to the price change, a missing
  // description or type adds none to the basic info, and a null brand is dropped from a draft. In
  // the basic info, though, a null brand is sent as brand_id: null.
  it.each<[string, () => Promise<ApiResult | Result<unknown, ApiFailure>>, { method: string; path: string; body?: unknown; query?: Record<string, string> }]>([
    [
      'an attribute, body unchanged',
      () => products.createAttribute({ name: 'جنس', values: ['چرم', 'پارچه'], affects_variant: false, category_id: 'cat-shoes', category_type: 'store' }),
      { method: 'POST', path: '/attributes/', body: { name: 'جنس', values: ['چرم', 'پارچه'], affects_variant: false, category_id: 'cat-shoes', category_type: 'store' } },
    ],
    [
      'an attribute update',
      () => products.updateAttribute(true, 'attr-size', 'سایز', ['S', 'M']),
      { method: 'PUT', path: '/attributes/update/attr-size', body: { name: 'سایز', values: ['S', 'M'], affects_variant: true } },
    ],
    ['the attributes of a category', () => products.getAttributesByCategory('cat-clothes'), { method: 'GET', path: '/attributes/by-category/cat-clothes' }],
    ['the creation data', () => products.creationData(), { method: 'GET', path: '/products/creation-data' }],
    ['a category', () => products.getCategoryById('cat-dairy'), { method: 'GET', path: '/products/categories/cat-dairy' }],
    ['the children of a global category', () => products.getChildCategories('gcat-food', true), { method: 'GET', path: '/products/global-categories/gcat-food/children' }],
    ['the children of a store category', () => products.getChildCategories('cat-food', false), { method: 'GET', path: '/products/store-categories/cat-food/children' }],
    [
      'a category under a global parent',
      () => products.createCategoryWithGlobal({ name: 'پنیر', parent_global_id: 'gcat-food-dairy' }),
      { method: 'POST', path: '/products/create-global-category', body: { name: 'پنیر', parent_global_id: 'gcat-food-dairy' } },
    ],
    ['a cascade from a global category', () => products.createCategoryCascadeFromGlobal('gcat-home-kitchen'), { method: 'POST', path: '/products/global-categories/gcat-home-kitchen/create-cascade' }],
    ['a global and store brand', () => products.createGlobalAndStoreBrand('نوآور'), { method: 'POST', path: '/products/create-global-brand', body: { name: 'نوآور' } }],
    ['a brand from a global one', () => products.createBrandFromGlobal('gbrand-01'), { method: 'POST', path: '/products/create-from-global-brand/gbrand-01' }],
    ['a page of the store brands', () => products.storeBrandsPage(2), { method: 'GET', path: '/brands/', query: { page: '2', limit: '100' } }],
    ['a brand rename', () => products.updateStoreBrand('brand-01', 'آوای نو'), { method: 'PUT', path: '/brands/brand-01', body: { name: 'آوای نو' } }],
    ['a brand deletion', () => products.deleteStoreBrand('brand-02'), { method: 'DELETE', path: '/brands/brand-02' }],
    [
      'basic info without description and type, brand null',
      () => products.editBasicInfo({ productId: 'prd-000001', name: 'کابل', brandId: null, categoryId: 'cat-electronics' }),
      { method: 'PUT', path: '/products/edit/basic-info/prd-000001', body: { name: 'کابل', brand_id: null, category_id: 'cat-electronics' } },
    ],
    [
      'basic info with description and type',
      () => products.editBasicInfo({ productId: 'prd-000001', name: 'کابل', description: 'd', brandId: 'brand-01', categoryId: 'cat-electronics', productType: ProductType.service }),
      { method: 'PUT', path: '/products/edit/basic-info/prd-000001', body: { name: 'کابل', description: 'd', brand_id: 'brand-01', category_id: 'cat-electronics', product_type: 'SERVICE' } },
    ],
    ['a product update, body unchanged', () => products.updateProduct('prd-000002', { is_active: false }), { method: 'PUT', path: '/products/prd-000002', body: { is_active: false } }],
    ['a variant detail', () => products.getVariantDetail('var-0000001'), { method: 'GET', path: '/products/variant/var-0000001' }],
    [
      'variant info without sku',
      () =>
        products.updateVariantInfo({
          variantId: 'var-0000001',
          salePrice: 200000,
          purchasePrice: 150000,
          unitId: 'unit-pcs',
          lowStockThreshold: 3,
          stockAlertEnabled: true,
          stockAlertType: 'out_of_stock',
          stockAlertChannels: ['sms'],
        }),
      {
        method: 'PATCH',
        path: '/products/variant/var-0000001/update-info',
        body: { sale_price: 200000, purchase_price: 150000, unit_id: 'unit-pcs', low_stock_threshold: 3, stock_alert_enabled: true, stock_alert_type: 'out_of_stock', stock_alert_channels: ['sms'] },
      },
    ],
    ['changed variant fields only', () => products.patchVariantFields({ sale_price: 99000 }, 'var-0000001'), { method: 'PATCH', path: '/products/variant/var-0000001/update-info', body: { sale_price: 99000 } }],
    ['product images', () => products.getProductImages('prd-000001'), { method: 'GET', path: '/products/prd-000001/images' }],
    ['variant images', () => products.getVariantImages('var-0000001'), { method: 'GET', path: '/products/variant/var-0000001/images' }],
    [
      'a main product image',
      () => products.updateProductImages('prd-000001', [{ url: '/uploads/a.jpg', alt: null, is_main: true, order: 0 }]),
      { method: 'PUT', path: '/products/prd-000001/images', body: { images: [{ url: '/uploads/a.jpg', alt: null, is_main: true, order: 0 }] } },
    ],
    [
      'a variant image',
      () => products.updateVariantImages('var-0000001', [{ url: '/uploads/b.jpg', alt: null, is_main: true, order: 0 }]),
      { method: 'PUT', path: '/products/variant/var-0000001/images', body: { images: [{ url: '/uploads/b.jpg', alt: null, is_main: true, order: 0 }] } },
    ],
    [
      'a price change without rounding, by category name',
      () => products.bulkAdjustPrices({ percentage: 10, type: 'increase', target: 'sale', roundTo: 0, categoryId: '', categoryName: 'لبنیات' }),
      { method: 'POST', path: '/products/bulk-update-prices', body: { percentage: 10, type: 'increase', target: 'sale', category_name: 'لبنیات' } },
    ],
    [
      'a price change rounded to 1000',
      () => products.bulkAdjustPrices({ percentage: 5.5, type: 'decrease', target: 'sale', roundTo: 1000, categoryId: 'cat-dairy' }),
      { method: 'POST', path: '/products/bulk-update-prices', body: { percentage: 5.5, type: 'decrease', target: 'sale', round_to: 1000, category_id: 'cat-dairy' } },
    ],
    ['a stock setting without filters', () => products.bulkSetStock({ quantity: 0 }), { method: 'POST', path: '/products/bulk-set-stock', body: { quantity: 0 } }],
    [
      'a draft without brand',
      () => drafts.createDraft(new ProductDraftRequest('شیر پاستوریزه', null, 'cat-dairy', '', ProductType.physical)),
      { method: 'POST', path: '/draft/', body: { name: 'شیر پاستوریزه', category_id: 'cat-dairy', description: '', product_type: 'PHYSICAL' } },
    ],
  ])('%s', async (_name, call, expected) => {
    // The call has to succeed on the server as well as look right on the wire, so the ids in the
    // rows must exist in the development server's data.
    const result = await call();
    // Rows moved to typed answers read `ok`; the others still answer with `isDone`.
    expect('ok' in result ? result.ok : result.isDone, JSON.stringify(result)).toBe(true);
    const request = lastRequest();
    expect([request.method, request.path]).toEqual([expected.method, expected.path]);
    // Checked for each row, so a route that lost its auth flag would show up here.
    expect(request.headers.authorization).toBe(`Bearer ${dev.token}`);
    // toEqual fails on a surplus key too, which is how the rows for omitted fields prove that
    // nothing extra is sent. Rows without an expected body leave this check out.
    if ('body' in expected) expect(request.body).toEqual(expected.body);
    // A row without a query expects an empty one, so stray query parameters fail the test.
    expect(request.query).toEqual(expected.query ?? {});
  });

  // The variant goes first and then its product, and each request is checked before the next one
  // replaces it as the latest. Other tests read var-0000001 again, so they count on the server's
  // data being restored between tests.
  it('deletes a variant and then its product', async () => {
    expect((await products.deleteVariant('prd-000001', 'var-0000001')).ok).toBe(true);
    expect(lastRequest()).toMatchObject({ method: 'DELETE', path: '/products/prd-000001/variants/var-0000001' });
    expect((await products.deleteProduct('prd-000001')).ok).toBe(true);
    expect(lastRequest()).toMatchObject({ method: 'DELETE', path: '/products/prd-000001' });
    // Reading the deleted variant gives a failed Result with status 404, not an exception.
    expect(await products.getVariantDetail('var-0000001')).toMatchObject({ ok: false, kind: 'http', status: 404 });
  });

  it('refuses an empty change set without sending anything', async () => {
    // The count before and after the call shows whether anything reached the server; looking at
    // the latest request alone could not tell a missing request from an earlier one.
    const before = dev.server.requests.length;
    // An empty change set is a mistake of the caller, so the promise rejects with an ArgumentError
    // instead of resolving to a failed Result. Callers that only look at ok would not catch it.
    await expect(products.patchVariantFields({}, 'var-0000001')).rejects.toSatisfy(
      (error: unknown) => error instanceof ArgumentError && error.argumentName === 'changes' && error.message === 'No fields to update',
    );
    expect(dev.server.requests.length).toBe(before);
  });

  // An empty id would turn '/products/prd-000001' into '/products/', a different route. The call
  // resolves to a failure of kind 'network' although no request was made, so that kind does not
  // prove a connection was tried.
  it('refuses an empty id before any request', async () => {
    const before = dev.server.requests.length;
    const result = await products.deleteProduct('');
    expect([result.ok, result.ok ? undefined : result.kind]).toEqual([false, 'network']);
    expect(dev.server.requests.length).toBe(before);
  });
});

describe('answers the records read', () => {
  it('reads the creation data', async () => {
    const answer = await products.creationData();
    if (!answer.ok) throw new Error('no creation data');
    const data = answer.value;
    expect(data.storeCategories.length).toBeGreaterThan(10);
    expect(data.globalCategories.every((category) => category.isGlobal)).toBe(true);
    // Weighed goods move in tenths: the kilogram has a step of 0.1, so quantities in this unit are
    // not limited to whole numbers.
    expect(data.units.find((unit) => unit.code === 'kg')?.step).toBe(0.1);
    expect(data.warehouses.length).toBe(3);
  });

  it('reads a category, a variant detail and the children with their path', async () => {
    const record = await products.getCategoryById('cat-dairy');
    if (!record.ok) throw new Error('no category');
    // getCategoryById answers with the raw record, and Category.fromJson makes the model from it.
    // The expected values cover the parent link and the mark that this category has no children of
    // its own.
    const category = Category.fromJson(record.value);
    expect([category.name, category.parentId, category.hasChildren]).toEqual(['لبنیات', 'cat-food', false]);
    const detail = detailOf(await products.getVariantDetail('var-0000001'));
    expect(detail.inventories.length).toBeGreaterThan(0);
    const level = await products.getChildCategories('gcat-food', true);
    if (!level.ok) throw new Error('no level');
    // Children arrive as raw records as well. The second argument is given because this level was
    // asked for on the global side, matching the true passed to getChildCategories.
    expect(level.value.children.map((child) => Category.fromJson(child, true).name)).toContain('لبنیات');
    expect(level.value.path.length).toBe(1);
  });

  it('reads the attributes of a category, general ones included', async () => {
    const answer = await products.getAttributesByCategory('cat-clothes');
    if (!answer.ok) throw new Error('no attributes');
    const attributes = answer.value;
    expect(attributes.map((attribute) => attribute.name)).toEqual(expect.arrayContaining(['رنگ', 'سایز', 'جنس']));
    // The flag sits in a holder and is read through .value. This attribute describes a product
    // without splitting it into variants, yet it is listed with the colour and size attributes.
    expect(attributes.find((attribute) => attribute.name === 'جنس')?.affectsVariant.value).toBe(false);
  });

  it('answers a variant update with the variant', async () => {
    // Setting a threshold on the variant also turns on hasCustomLowStockThreshold, which the
    // caller did not send, so the model is read from the answer and not patched locally.
    const result = await products.patchVariantFields({ low_stock_threshold: 12 }, 'var-0000001');
    if (!result.ok) throw new Error('the variant was not changed');
    const variant = result.value;
    expect([variant.lowStockThreshold, variant.hasCustomLowStockThreshold]).toEqual([12, true]);
    // The client passes field values on without checking their type. A price given as a word comes
    // back as a failure with status 400.
    const refused = await products.patchVariantFields({ sale_price: 'cheap' }, 'var-0000001');
    expect([refused.ok, refused.ok ? undefined : refused.status]).toEqual([false, 400]);
  });

  it('rounds adjusted prices to whole toman at the step asked', async () => {
    // The old price has to be read before the bulk change, because the change overwrites it and
    // the tolerance below is worked out from it.
    const before = detailOf(await products.getVariantDetail('var-0000001')).sellingPrice;
    const result = await products.bulkAdjustPrices({ percentage: 7, type: 'increase', target: 'sale', roundTo: 500, categoryId: 'cat-electronics' });
    // When the call fails, the expression is false instead of a number, and the comparison fails
    // the test.
    expect(result.ok && result.value.updated).toBeGreaterThan(0);
    const after = detailOf(await products.getVariantDetail('var-0000001')).sellingPrice;
    expect(after % 500).toBe(0);
    // Rounding to the nearest 500 moves a price by at most half a step, hence 250. A price of
    // 45,300 raised by 7 percent is 48,471 and becomes 48,500, which is 29 away; always rounding
    // down would give 48,000, which is 471 away and too far.
    expect(Math.abs(after - before * 1.07)).toBeLessThanOrEqual(250);
  });

  it('finds a renamed product by its new name in the stock list', async () => {
    // The list is read once under the old name before the rename, so the search afterwards has to
    // reflect the new name even though the list was already in use.
    await new InventoryApi().getInventoryList(20, 1, { search: 'کابل' });
    expect((await products.editBasicInfo({ productId: 'prd-000001', name: 'سیم رابط ویژه', brandId: null, categoryId: 'cat-electronics' })).ok).toBe(true);
    // The search text is only part of the new name, so a partial match must be enough. With
    // showVariants off the row carries the product's id, which is what the next check compares.
    const found = await new InventoryApi().getInventoryList(20, 1, { search: 'رابط ویژه', showVariants: false });
    // On failure the kind takes the place of the ids, so a failed test prints why the list did not
    // come instead of just false.
    expect(found.ok ? found.value.items.map((row) => row.id) : found.kind).toEqual(['prd-000001']);
  });

  it('answers a product update with the changed product', async () => {
    const result = await products.updateProduct('prd-000002', { name: 'شیر کم‌چرب' });
    // The id is compared together with the name, to show that the answer is the product that was
    // changed.
    expect(result.ok && [result.value.id, result.value.name]).toEqual(['prd-000002', 'شیر کم‌چرب']);
  });

  it('sets stock in one warehouse only', async () => {
    // The warehouse is chosen by its display name, while the variant's stock rows are matched by
    // warehouse id below; both refer to the same warehouse in the server's data.
    const result = await products.bulkSetStock({ quantity: 7, warehouseName: 'انبار کرج' });
    expect(result.ok && result.value.updated).toBeGreaterThan(0);
    const detail = detailOf(await products.getVariantDetail('var-0000001'));
    for (const row of detail.inventories) if (row.warehouseId === 'wh-karaj') expect(row.quantity).toBe(7);
  });
});

describe('the product draft steps', () => {
  // Walks through the steps in the order they depend on each other: creating gives the draft id,
  // the variants must be saved before images can refer to their keys, and the submission turns the
  // collected data into a product.
  it('creates, updates, fills, restores and submits a draft', async () => {
    const created = await drafts.createDraft(new ProductDraftRequest('دوغ محلی', 'brand-01', 'cat-dairy', '', ProductType.physical));
    if (!created.ok) throw new Error('the draft was not made');
    // createDraft answers with the id itself, not with a draft record, and each later step uses it
    // in its path.
    const draftId = created.value;
    expect(dev.server.requests.at(-1)?.path).toBe('/draft/');

    // An update goes to the draft's own path but is a POST, like the create. It answers with the
    // same id, so the caller can keep using the one it has.
    const updated = await drafts.updateDraft(new ProductDraftRequest('دوغ محلی نعنایی', 'brand-01', 'cat-dairy', 'خنک', ProductType.physical), draftId);
    expect(lastRequest()).toMatchObject({ method: 'POST', path: `/draft/${draftId}` });
    expect(updated.ok ? updated.value : updated.kind).toBe(draftId);
    const reread = await drafts.getDraftById(draftId);
    expect(reread.ok ? reread.value.fields.name : reread.kind).toBe('دوغ محلی نعنایی');

    // The first map holds the labels people see, the second the matching ids. The variant key is
    // built from the ids, here 'attr-volume:val-volume-1l', so changing a label does not change
    // the key.
    const draft = new VariantDraftModel({ حجم: '۱ لیتر' }, { 'attr-volume': 'val-volume-1l' });
    // The field holds grouped text as a person would type it, while the body below carries the
    // plain number 45000.
    draft.sellingPriceController.text = '45,000';
    // The object repeats what the form would send: key, name, prices, both maps and the stock per
    // warehouse. The stock alert keys are spread in last and would replace earlier keys of the
    // same name.
    const variant = { key: draft.generateVariantKey(), name: draft.nameController.text, selling_price: 45000, purchase_price: 30000, unit: { id: 'unit-pcs' }, combination: draft.combination, combinationWithIds: draft.combinationWithIds, inventories: [{ warehouse_id: 'wh-central', warehouse_name: 'انبار مرکزی', quantity: 24, barcode: '6260000099990' }], ...draft.stockAlertJson };
    expect((await products.submitVariantStep(draftId, [variant])).ok).toBe(true);
    expect(lastRequest()).toMatchObject({ method: 'PATCH', path: `/draft/${draftId}/variants`, body: { variants: [variant] } });

    // The picture is tied to its variant by variant_key, so the key has to be generated exactly as
    // it was for the saved variant; a different key would leave the picture without its variant.
    const images = { images: [{ variant_key: draft.generateVariantKey(), images: [{ url: '/uploads/doogh.jpg', alt: null, is_main: true, order: 0 }] }] };
    expect((await products.updateDraftImages(draftId, images)).ok).toBe(true);

    const restored = await drafts.getDraftById(draftId);
    // Reading a draft sends its id twice, in the path and as the query parameter id, and both are
    // part of the expected request.
    expect(lastRequest()).toMatchObject({ method: 'GET', path: `/draft/${draftId}`, query: { id: draftId } });
    if (!restored.ok) throw new Error('the draft did not read');
    const restoredVariant = VariantDraftModel.fromJson((restored.value.fields.variants as Record<string, unknown>[])[0]!);
    // The round trip brings back the same key and turns the number 45000 into the grouped text
    // '45,000', so a restored form looks as it did before saving.
    expect([restoredVariant.generateVariantKey(), restoredVariant.sellingPriceController.text, restoredVariant.inventories.at(0).quantity]).toEqual(['attr-volume:val-volume-1l', '45,000', 24]);

    // The reference names this one submission. It is sent again further down, where the second
    // call must lead to the same product.
    const submitted = await products.submitDraft(draftId, 'ref-doogh');
    if (!submitted.ok) throw new Error('the draft was not submitted');
    expect(lastRequest()).toMatchObject({ method: 'POST', path: `/draft/${draftId}/submit`, body: { client_reference: 'ref-doogh' } });
    const product = ProductModel.fromJson(submitted.value);
    // The picture was saved on the variant, yet it is expected as the product's first image, so
    // the submission carries variant images over to the product.
    expect([product.name, product.images[0]?.url]).toEqual(['دوغ محلی نعنایی', '/uploads/doogh.jpg']);
    // A submitted draft names its product, and a repeat of the submission answers that same product.
    const done = await drafts.getDraftById(draftId);
    expect(done.ok ? done.value.productId : done.kind).toBe(product.id);
    // Repeating the submission with the same draft and reference succeeds instead of failing, so a
    // client that lost the first answer can simply ask again.
    const again = await products.submitDraft(draftId, 'ref-doogh');
    expect(again.ok ? again.value.id : again.kind).toBe(product.id);
  });

  // These refusals come back as failed Results with a status. A name of two spaces counts as no
  // name and gives 400, as does an unknown category, while a draft id that does not exist gives
  // 404.
  it.each<[string, () => Promise<Result<unknown, ApiFailure>>, number]>([
    ['a draft without name', () => drafts.createDraft(new ProductDraftRequest('  ', null, 'cat-dairy', '', ProductType.physical)), 400],
    ['a draft in an unknown category', () => drafts.createDraft(new ProductDraftRequest('x', null, 'cat-none', '', ProductType.physical)), 400],
    ['an unknown draft', () => drafts.getDraftById('draft-none'), 404],
  ])('refuses %s', async (_name, call, status) => {
    const result = await call();
    if (result.ok) throw new Error('the server took it');
    expect(result.status).toBe(status);
    // The failure must carry a text, since screens can show it to the user as the reason.
    expect(typeof result.message).toBe('string');
  });

  // The draft itself is valid and only the variant lacks its price, so the 400 belongs to the
  // variants step and not to the draft.
  it('refuses a variants step whose variant has no selling price', async () => {
    const created = await drafts.createDraft(new ProductDraftRequest('x', null, 'cat-dairy', '', ProductType.physical));
    const result = await products.submitVariantStep(created.ok ? created.value : '', [{ name: 'x' }]);
    expect(result.ok ? 'saved' : result.status).toBe(400);
  });
});

describe('the development store server', () => {
  // Goes through both route tables and expects no entry without an answer. A route added to either
  // table therefore needs its counterpart on the development server, or this test fails.
  it('answers every endpoint of both tables', async () => {
    expect(await findUnansweredEndpoints(dev.baseUrl, productsEndpoints)).toEqual([]);
    expect(await findUnansweredEndpoints(dev.baseUrl, draftEndpoints)).toEqual([]);
  });

  it('answers 401 without a valid bearer token', async () => {
    // Replaces only the token reader; the rest of the configuration stays, so the request still
    // reaches the server. RequestsUtil is shared, so requests made after this line go out with the
    // empty token until it is configured again.
    RequestsUtil.configure({ readAccessToken: async () => '' });
    const answer = await products.creationData();
    // A success is turned into 200, so the comparison prints a status in either case.
    expect(answer.ok ? 200 : answer.status).toBe(401);
  });
});

describe('CatalogApiException.fromResult', () => {
  // Builds a failed import answer by hand, so these cases need no server. The message is the one
  // ApiResult itself carries, apart from a message inside the data.
  function failed(data: unknown, message?: string): ApiResult {
    // Without a message the key is left out altogether instead of being set to undefined.
    return makeApiResult({ controller: 'catalog', path: 'import', httpStatus: 400, data, ...(message !== undefined ? { message } : {}) });
  }

  // The rows follow the order in which a text is looked for: the trimmed message of the body, then
  // the first constraint of its errors, then a body that is plain text, then the result's own
  // message, and last a fixed sentence. A message of only blanks counts as missing and lets the
  // constraint through.
  it.each<[string, ApiResult, string, boolean]>([
    ['a message text', failed({ message: ' قبلاً اضافه شده ' }), 'قبلاً اضافه شده', true],
    ['a blank message and constraints', failed({ message: ' ', errors: [{ constraints: { isNotEmpty: 'نام الزامی است', other: 'x' } }] }), 'نام الزامی است', true],
    ['a text body', failed(' خطای سرور '), 'خطای سرور', false],
    ['an array body', failed([1, 2], 'ممنوع'), 'ممنوع', false],
    ['nothing usable', failed(undefined), 'افزودن محصول با مشکل مواجه شد', false],
  ])('takes %s', (_name, result, message, hasBody) => {
    const exception = CatalogApiException.fromResult(result);
    expect(exception.message).toBe(message);
    // The exception keeps the body only when it is an object with fields. For a text, an array or
    // no data at all, body is null, so callers have to check it before looking up a key.
    expect(exception.body !== null).toBe(hasBody);
  });
});
