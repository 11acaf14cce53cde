// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { useRoadOnDevServer } from '../../../dev-server/test_support';
import { ProductType } from '@/Models/Inventory/product_type';
import { Category, SimpleIdName, UnitMiniDto } from '@/Models/Inventory/reference_records';
import { readCreatedProduct, type QuickProductValues } from '@/Models/ProductCreation/quick_product_form';
import { apiFailureOf, settleAnswer } from '@/Http/api_failure';
import { makeApiResult } from '@/Http/api_result';
import { ProductsApi } from '@/Api/products_api';
import { isJsonMap, type JsonMap } from '@/Utils/Json/json_reading';
import { RequestsUtil } from '@/Http/requests_util';
import { backupImportEndpoints } from '@/Api/backup_api';
import { InventoryApi } from '@/Api/inventory_api';
import { createProductWithVariants, quickCreateProduct, QUICK_CREATE_PERMISSION, type QuickCreateProductServices } from './quick_create_product';

/**
 * Gives the tests that use the real api road a look at the server's side: lastRequest() shows the
 * body as it arrived.
 */
const dev = useRoadOnDevServer();

const pieces = new UnitMiniDto('unit-pcs', 'عدد', 'pcs', 1);
/**
 * The last argument is the step that stock is counted in: 0.1 here, against 1 for pieces.
 */
const kilos = new UnitMiniDto('unit-kg', 'کیلوگرم', 'kg', 0.1);
const hygiene = new Category('cat-hygiene', 'بهداشتی', null, false);

/**
 * A physical product that passes every check. An override set to undefined still replaces the
 * default, because spread copies the key, and that is how a row takes away the category or the
 * unit.
 */
function values(overrides: Partial<QuickProductValues> = {}): QuickProductValues {
  return { name: 'شامپو فرمان', productType: ProductType.physical, category: hygiene, unit: pieces, salePriceText: '150,000', purchasePriceText: '', stockText: '3', barcodeText: '', ...overrides };
}

/**
 * A raw answer of the quick-create route; status 0 stands for no answer at all.
 */
const answer = (httpStatus: number, data?: unknown) => makeApiResult({ controller: 'products', path: 'quick-create', httpStatus, data });

/**
 * The spy is returned beside the services so that a test can ask whether it was called. It is the
 * one in use as long as the overrides do not replace products.
 */
function fakeServices(overrides: Partial<QuickCreateProductServices> = {}): QuickCreateProductServices & { quickCreate: ReturnType<typeof vi.fn> } {
  // The fake's answer goes through settleAnswer and readCreatedProduct, so its 201 data is read
  // into a created product and not handed over raw.
  const quickCreate = vi.fn(async () => settleAnswer(answer(201, { id: 'p1', variant_id: 'v1' }), readCreatedProduct));
  return { products: { quickCreate }, can: () => true, quickCreate, ...overrides };
}

describe('quick create: what is refused before anything is sent', () => {
  // Each row holds overrides for the services, overrides for the form and the whole expected
  // failure. The blank name contains a zero-width non-joiner, which trim() alone would not remove.
  // With both category and price wrong, fieldErrors names both while the message is the
  // category's, the earlier field. A stock of 0.35 is three and a half steps of 0.1, so it is
  // refused.
  it.each<[string, Partial<QuickCreateProductServices>, Partial<QuickProductValues>, { kind: string; message: string; fieldErrors: Record<string, string> }]>([
    ['a role that may not add products', { can: (action) => action !== QUICK_CREATE_PERMISSION }, {}, { kind: 'permission', message: 'این عملیات برای نقش شما مجاز نیست', fieldErrors: {} }],
    ['a blank name', {}, { name: ' \u200c ' }, { kind: 'validation', message: 'نام کالا الزامی است', fieldErrors: { name: 'نام کالا الزامی است' } }],
    [
      'no category and an unreadable price, told in the order of the form',
      {},
      { category: undefined, salePriceText: '12a' },
      { kind: 'validation', message: 'لطفاً دسته‌بندی را انتخاب کنید', fieldErrors: { category: 'لطفاً دسته‌بندی را انتخاب کنید', salePrice: 'قیمت فروش معتبر نیست' } },
    ],
    ['a negative purchase price', {}, { purchasePriceText: '-5' }, { kind: 'validation', message: 'قیمت خرید معتبر نیست', fieldErrors: { purchasePrice: 'قیمت خرید معتبر نیست' } }],
    ['no unit', {}, { unit: undefined }, { kind: 'validation', message: 'لطفاً واحد را انتخاب کنید', fieldErrors: { unit: 'لطفاً واحد را انتخاب کنید' } }],
    ['a stock off the unit step', {}, { unit: kilos, stockText: '0.35' }, { kind: 'validation', message: 'موجودی باید مضربی از 0.1 باشد', fieldErrors: { stock: 'موجودی باید مضربی از 0.1 باشد' } }],
    ['an unreadable stock', {}, { stockText: 'سه' }, { kind: 'validation', message: 'موجودی معتبر نیست', fieldErrors: { stock: 'موجودی معتبر نیست' } }],
  ])('%s', async (_name, services, typed, expected) => {
    const made = fakeServices(services);
    const result = await quickCreateProduct({ values: values(typed), clientReference: 'ref-1' }, made);
    // toEqual compares the whole failure, so an extra or a missing field error fails the row.
    expect(result).toEqual({ ok: false, ...expected });
    expect(made.quickCreate).not.toHaveBeenCalled();
  });

  // A physical product would be refused for the missing category, and for the stock 'x' as for any
  // unreadable text; a service must pass with both.
  it('lets a service through without a category or stock', async () => {
    const made = fakeServices();
    const result = await quickCreateProduct({ values: values({ productType: ProductType.service, category: undefined, stockText: 'x' }), clientReference: 'ref-1' }, made);
    expect(result.ok).toBe(true);
  });
});

describe('quick create: the server', () => {
  // The last two rows differ in kind, network or timeout, but share one message: without an answer
  // the product may exist, so the user is told to look at the stock list before saving again. An
  // answered refusal shows the server's text, or the command's own when there is none.
  it.each([
    ['a refusal with its text', answer(422, { message: 'این بارکد ثبت شده است' }), { kind: 'http', message: 'این بارکد ثبت شده است' }],
    ['a refusal without text', answer(500, {}), { kind: 'http', message: 'ثبت کالا انجام نشد' }],
    ['no answer: the product may have been made', answer(0), { kind: 'network', message: 'پاسخ سرور نرسید؛ شاید کالا ثبت شده باشد. پیش از ثبت دوباره، فهرست انبار را ببینید.' }],
    ['a time-out: the product may have been made', makeApiResult({ controller: 'products', path: 'quick-create', httpStatus: 0, data: undefined, timedOut: true }), { kind: 'timeout', message: 'پاسخ سرور نرسید؛ شاید کالا ثبت شده باشد. پیش از ثبت دوباره، فهرست انبار را ببینید.' }],
  ])('%s', async (_name, raw, expected) => {
    // Replacing products puts the prepared failure in place of the default spy.
    const made = fakeServices({ products: { quickCreate: async () => apiFailureOf(raw) } });
    expect(await quickCreateProduct({ values: values(), clientReference: 'ref-1' }, made)).toMatchObject({ ok: false, ...expected });
  });

  // Uses the real ProductsApi twice with the same reference, as a retry after a lost answer would.
  it('makes the product on the development server once per key, the body carrying it', async () => {
    const services = { products: new ProductsApi(), can: () => true };
    const first = await quickCreateProduct({ values: values(), clientReference: 'ref-command' }, services);
    // The typed texts arrive as numbers, '150,000' as 150000 and '3' as 3, and sit inside a single
    // entry of variants.
    expect(dev.lastRequest().body).toMatchObject({ name: 'شامپو فرمان', category_id: 'cat-hygiene', client_reference: 'ref-command', variants: [{ sale_price: 150000, unit_id: 'unit-pcs', quantity: 3 }] });
    const again = await quickCreateProduct({ values: values(), clientReference: 'ref-command' }, services);
    // Narrows both results to their success side so that value can be read below, and stops the
    // test if either call was refused.
    if (!first.ok || !again.ok) throw new Error('not made');
    // Needed before the comparison: two missing ids would also be equal to each other.
    expect(first.value.productId).toBeDefined();
    expect(again.value.productId).toBe(first.value.productId);
  });

  // Here the refusal is the server's and not the form's: the brand passes the checks on the
  // device, and the server's text must come through unchanged.
  it("tells the development server's refusal of a global brand", async () => {
    const result = await quickCreateProduct({ values: values({ brand: new SimpleIdName('gbrand-02', 'x') }), clientReference: 'ref-brand' }, { products: new ProductsApi(), can: () => true });
    expect(result).toMatchObject({ ok: false, kind: 'http', message: 'برند در این فروشگاه پیدا نشد' });
  });
});

describe('create with variants', () => {
  // Sends create through the real request layer. The reader passes a JSON object on as it came and
  // turns other data into an empty one, which is why the ids below are read by key.
  const road = { products: { create: (body: JsonMap) => RequestsUtil.call({ ...backupImportEndpoints.createProduct, read: (data: unknown) => (isJsonMap(data) ? data : {}) }, { body }) }, can: () => true };
  // The variants' keys are price, cost_price and stock, unlike the sale_price and quantity that
  // quick create sends. The two stocks differ, and one is a fraction, so that a mix-up or a
  // rounding would show in the list.
  const body = {
    name: 'تیشرت نخی',
    brand_name: 'متفرقه',
    category_name: 'بهداشتی',
    variants: [
      { name: 'سفید / S', price: 250000, cost_price: 100000, stock: 2 },
      { name: 'سفید / M', price: 250000, cost_price: 100000, stock: 1.5 },
    ],
  };

  it('is refused without the right to add products, sending nothing', async () => {
    const create = vi.fn();
    // Only the right to add products is denied, so the refusal can be tied to that action.
    const result = await createProductWithVariants({ body, clientReference: 'ref-v' }, { products: { create }, can: (action) => action !== QUICK_CREATE_PERMISSION });
    expect(result).toMatchObject({ ok: false, kind: 'permission' });
    expect(create).not.toHaveBeenCalled();
  });

  it('tells a lost answer as one that may have made the product', async () => {
    // Status 0 reaches the command as a network failure, and the text must be the same warning
    // that quick create gives.
    const result = await createProductWithVariants({ body, clientReference: 'ref-v' }, { products: { create: async () => apiFailureOf(makeApiResult({ controller: 'products', path: '', httpStatus: 0, data: undefined })) }, can: () => true });
    expect(result).toMatchObject({ ok: false, kind: 'network', message: 'پاسخ سرور نرسید؛ شاید کالا ثبت شده باشد. پیش از ثبت دوباره، فهرست انبار را ببینید.' });
  });

  it('makes the product with its variants and their opening stock once per key on the development server', async () => {
    const first = await createProductWithVariants({ body, clientReference: 'ref-variants' }, road);
    // The body arrives with its own keys and values, joined by the reference as client_reference.
    expect(dev.lastRequest().body).toMatchObject({ ...body, client_reference: 'ref-variants' });
    const again = await createProductWithVariants({ body, clientReference: 'ref-variants' }, road);
    if (!first.ok || !again.ok) throw new Error('not made');
    // The repeated call must return the first product's id and be marked as deduplicated, so the
    // server recognised the key.
    expect([again.value['id'], again.value['deduplicated']]).toEqual([first.value['id'], true]);
    // Reads the stock back by the product's name, one row for each variant, to see what was stored
    // and not just what was answered.
    const listed = await new InventoryApi().getInventoryList(20, 1, { search: 'تیشرت نخی', showVariants: true });
    if (!listed.ok) throw new Error('no stock list');
    // Exactly two rows with stocks 2 and 1.5 show that the repeat added neither variants nor
    // stock; a second booking would have given 4 and 3 or more rows.
    expect(listed.value.items.map((row) => [row['variant_name'], row['total_quantity']])).toEqual([['سفید / S', 2], ['سفید / M', 1.5]]);
  });
});
