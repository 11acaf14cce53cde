// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { useRoadOnDevServer } from '../../../dev-server/test_support';
import { ProductType } from '@/Models/Inventory/product_type';
import { apiFailureOf } from '@/Http/api_failure';
import { makeApiResult } from '@/Http/api_result';
import { ok } from '@/Utils/result';
import { ProductsApi } from '@/Api/products_api';
import type { ApiFailure } from '@/Http/api_failure';
import type { Result } from '@/Utils/result';
import type { JsonMap } from '@/Utils/Json/json_reading';
import { changeProduct, updateProduct, UPDATE_PRODUCT_PERMISSION, type ProductChanges, type UpdateProductInput, type UpdateProductServices } from './update_product';

/**
 * Only the development-server test reads this handle, through `lastRequest()`; the other tests
 * answer from hand-made services and send no request.
 */
const dev = useRoadOnDevServer();

/**
 * A physical product with a category and a brand, so it passes each field check as it stands and a
 * case overrides just the field it breaks. The spaces around the name matter: the sending tests
 * expect them gone from what is sent.
 */
function input(overrides: Partial<UpdateProductInput> = {}): UpdateProductInput {
  return { productId: 'prd-000001', name: ' سیم رابط ', description: 'دو متری', categoryId: 'cat-electronics', brandId: 'brand-01', productType: ProductType.physical, ...overrides };
}

/**
 * A raw answer of the basic-info route, which `apiFailureOf` turns into the failure a service
 * would return. Status 0 plays the request that got no answer, expected below as kind `network`.
 */
const answer = (httpStatus: number, data?: unknown) => makeApiResult({ controller: 'products', path: 'edit/basic-info', httpStatus, data });

/**
 * The same mock is reachable twice: inside `products`, where `updateProduct` calls it, and at the
 * top level, where a test can inspect it. An override that replaces `products` cuts that link, so
 * the top-level mock then records nothing.
 */
function fakeServices(overrides: Partial<UpdateProductServices> = {}) {
  const editBasicInfo = vi.fn(async () => ok({}));
  return { products: { editBasicInfo }, can: () => true, editBasicInfo, ...overrides };
}

describe('updating a product: what is refused before anything is sent', () => {
  it.each<[string, Partial<UpdateProductServices>, Partial<UpdateProductInput>, { kind: string; message: string; fieldErrors: Record<string, string> }]>([
    ['a role that may not change products', { can: (action) => action !== UPDATE_PRODUCT_PERMISSION }, {}, { kind: 'permission', message: 'این عملیات برای نقش شما مجاز نیست', fieldErrors: {} }],
    ['no product named', {}, { productId: ' ' }, { kind: 'validation', message: 'کالای موردنظر مشخص نیست', fieldErrors: {} }],
    [
      'a blank name and no category: the category is told, both fields named',
      {},
      { name: ' ', categoryId: null },
      { kind: 'validation', message: 'لطفاً یک دسته‌بندی را انتخاب کنید', fieldErrors: { name: 'نام محصول الزامی است', category: 'لطفاً یک دسته‌بندی را انتخاب کنید' } },
    ],
    ['a physical product without a brand', {}, { brandId: ' ' }, { kind: 'validation', message: 'لطفاً یک برند را انتخاب کنید', fieldErrors: { brand: 'لطفاً یک برند را انتخاب کنید' } }],
    ['a blank name alone', {}, { name: '\u200c' }, { kind: 'validation', message: 'نام محصول الزامی است', fieldErrors: { name: 'نام محصول الزامی است' } }],
  ])('%s', async (_name, services, typed, expected) => {
    const made = fakeServices(services);
    // `toEqual` also fails on an extra marked field, which `toMatchObject` would let through.
    expect(await updateProduct(input(typed), made)).toEqual({ ok: false, ...expected });
    expect(made.editBasicInfo).not.toHaveBeenCalled();
  });

  it('sends the name cleaned, and a service without a brand', async () => {
    const made = fakeServices();
    // 'brand-01' is given on purpose with a service: `updateProduct` must replace it with null,
    // not merely accept a missing brand.
    expect((await updateProduct(input({ productType: ProductType.service, brandId: 'brand-01' }), made)).ok).toBe(true);
    expect(made.editBasicInfo).toHaveBeenCalledWith({ productId: 'prd-000001', name: 'سیم رابط', description: 'دو متری', brandId: null, categoryId: 'cat-electronics', productType: ProductType.service });
  });
});

describe('updating a product: the server', () => {
  // A refusal's own text wins, as with the 409. The 500 brings none and must fall back to the text
  // of `wizard_basic_info_save_failed`. For the 403 only the kind is checked, not the wording.
  it.each([
    ['a refusal with its text', answer(409, { message: 'نام تکراری است' }), { kind: 'http', message: 'نام تکراری است' }],
    ['a refusal without text', answer(500, {}), { kind: 'http', message: 'ویرایش اطلاعات کالا انجام نشد' }],
    ['a refusal of the role', answer(403, {}), { kind: 'forbidden' }],
    ['no answer', answer(0), { kind: 'network', message: 'خطا در اتصال به سرور' }],
  ])('%s', async (_name, raw, expected) => {
    const made = fakeServices({ products: { editBasicInfo: async () => apiFailureOf(raw) } });
    expect(await updateProduct(input(), made)).toMatchObject({ ok: false, ...expected });
  });

  it('renames the product on the development server, and tells its refusal of an unknown category', async () => {
    // The real `ProductsApi` is used here, so the request's method, path and body keys are covered
    // too, which the fakes cannot show.
    const services = { products: new ProductsApi(), can: () => true };
    expect((await updateProduct(input(), services)).ok).toBe(true);
    // The product id travels in the path, while brand and category go in the body under snake_case
    // keys.
    expect(dev.lastRequest()).toMatchObject({ method: 'PUT', path: '/products/edit/basic-info/prd-000001', body: { name: 'سیم رابط', brand_id: 'brand-01', category_id: 'cat-electronics' } });
    // 'cat-none' is not blank, so it passes the local check and only the server can refuse it; its
    // own text must reach the caller.
    expect(await updateProduct(input({ categoryId: 'cat-none' }), services)).toMatchObject({ ok: false, kind: 'http', message: 'دسته‌بندی پیدا نشد' });
  });
});

describe('changing some fields of a product', () => {
  // Each call builds fresh mocks, so a table row's call counts are its own. Passing undefined as
  // the answer selects the default success, which lets a row change only `allowed`.
  function links(answer: Result<unknown, ApiFailure> = ok({ id: 'p-1' }), allowed = true) {
    return { api: { updateProduct: vi.fn(async (_id: string, _body: JsonMap) => answer) }, can: vi.fn(() => allowed) };
  }

  it('sends only the given fields, the name by the shared rule, under the product right', async () => {
    const services = links();
    expect(await changeProduct({ productId: 'p/1', changes: { name: ' دوغ\u200f ', isActive: false, brandId: 'b-2' } }, services)).toEqual({ ok: true, value: { id: 'p-1' } });
    // Comparing the whole call list proves a single call. The id 'p/1' must arrive with its slash
    // untouched, since `changeProduct` hands it on as given.
    expect(services.api.updateProduct.mock.calls).toEqual([['p/1', { name: 'دوغ', is_active: false, brand_id: 'b-2' }]]);
    expect(services.can).toHaveBeenCalledWith(UPDATE_PRODUCT_PERMISSION);
  });

  // An empty change set gives a body without keys and is refused as nothing to change. A name of
  // invisible marks is different: it yields `{ name: '' }`, which has one key, passes that check
  // and is refused under `name` by the next one.
  it.each<[string, string, ProductChanges, ReturnType<typeof links>, Record<string, unknown>]>([
    ['a role that may not change products', 'p-1', { description: 'x' }, links(undefined, false), { kind: 'permission' }],
    ['no product', ' ', { description: 'x' }, links(), { kind: 'validation', message: 'کالای موردنظر مشخص نیست' }],
    ['no change', 'p-1', {}, links(), { kind: 'validation', message: 'تغییری برای کالا مشخص نشده است' }],
    ['a name of invisible marks only', 'p-1', { name: '\u200f\u200b' }, links(), { kind: 'validation', fieldErrors: { name: 'نام محصول الزامی است' } }],
    ['a refusal without text', 'p-1', { description: 'x' }, links({ ok: false, kind: 'http', status: 500, apiMethod: 'fake' }), { kind: 'http', message: 'ویرایش اطلاعات کالا انجام نشد' }],
  ])('refuses %s', async (_name, productId, changes, services, expected) => {
    expect(await changeProduct({ productId, changes }, services)).toMatchObject({ ok: false, ...expected });
    // The row with the 500 has to reach the route to get its refusal, so only permission and
    // validation rows may assert that nothing was sent.
    if (expected['kind'] === 'permission' || expected['kind'] === 'validation') expect(services.api.updateProduct).not.toHaveBeenCalled();
  });
});
