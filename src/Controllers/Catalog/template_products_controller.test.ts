/*
 * Drives the industry selection, the template list helpers and the bulk import of selected
 * products against an in-memory catalogue and fake links, with no server behind them. Most
 * controller tests go through setup, which loads the products and warehouses, then hands back the
 * controller with two logs: the import requests sent and the outcomes told to the screen. A test
 * then toggles products, types into their inputs, runs importSelected and compares both logs with
 * what a shopkeeper should get. Products and inputs are addressed by product id throughout.
 */
import { describe, expect, it, vi } from 'vitest';
import { ImportResult, IndustryTemplate, TemplateProductsResult } from '@/Models/Catalog/catalog_records';
import { GlobalProduct } from '@/Models/Catalog/global_product';
import { WarehouseMiniDto } from '@/Models/Inventory/reference_records';
import type { ImportOptions } from '@/Services/Catalog/catalog_service';
import { ok } from '@/Utils/result';
import { CatalogApiException } from '@/Api/catalog_api_exception';
import { industryIconGlyph } from '@/Services/Catalog/industry_icons';
import { SnackBarTypes } from '@/Operation/notice_kinds';
import { watchOutcomes } from '@/Operation/outcome_test_support';
import { RouteNames } from '@/Utils/route_names';
import { IndustrySelectionController } from './industry_selection_controller';
import { categoryOptions, formatTemplateNumber, importSummaryText, templateIdFromRoute, templatePage, TemplateProductsController, type TemplateProductsLinks } from './template_products_controller';

const STAMP = '2025-01-01T00:00:00Z';
/**
 * An omitted price and a null price differ: leaving it out gives 10,000, while an explicit null
 * stays null and makes a product with no reference price. The category string serves as both id
 * and name.
 */
const product = (id: string, nameFa: string, options: { price?: number | null; category?: string | null } = {}) =>
  GlobalProduct.fromJson({ id, name_fa: nameFa, reference_price: options.price === undefined ? 10_000 : options.price, category: options.category ? { id: options.category, name: options.category } : null, created_at: STAMP, updated_at: STAMP });

const TEMPLATE = IndustryTemplate.fromJson({ id: 'tpl', name: 'سوپرمارکت' });

/**
 * The spy lets a test prove that no request for products went out. A second load returns the same
 * products with the same ids, which the reload test needs in order to find its typed values again.
 */
function catalogOf(products: GlobalProduct[]) {
  return { getTemplates: async () => [TEMPLATE], getTemplateProducts: vi.fn(async () => new TemplateProductsResult(TEMPLATE, products)) };
}

/**
 * Both loads are awaited before returning, so a test starts with its products, their inputs and
 * the warehouse list in place. Pass undefined as importProduct to keep the succeeding import while
 * giving other warehouses.
 */
async function setup(products: GlobalProduct[], importProduct?: TemplateProductsLinks['importProduct'], warehouses = [new WarehouseMiniDto('wh-1', 'انبار مرکزی')]) {
  const sent: Array<{ id: string; quantity: number | null; warehouseId: string; price: number; options: ImportOptions }> = [];
  const links: TemplateProductsLinks = {
    warehouses: async () => ok(warehouses),
    // The request is logged before the test's own import runs, so one that throws still shows up
    // in sent. The retry test reads the key of a failed request this way.
    importProduct: async (id, quantity, warehouseId, price, options) => {
      sent.push({ id, quantity, warehouseId, price, options });
      return importProduct ? importProduct(id, quantity, warehouseId, price, options) : new ImportResult(`prod-${id}`, id, price, false);
    },
    // The controller supplies the opening price text, while the stock starts blank. Tests that
    // leave the stock alone therefore exercise the blank case.
    makeInputs: (priceText) => ({ price: { text: priceText, error: { value: false } }, quantity: { text: '', error: { value: false } } }),
    stockChanged: vi.fn(),
    forgetWizard: vi.fn(),
  };
  const templates = new IndustrySelectionController(catalogOf(products));
  const controller = new TemplateProductsController(templates, 'tpl', links);
  // Watching starts before the loads, so tests that compare the whole outcome list also prove that
  // loading told the screen nothing.
  const seen = watchOutcomes(controller.outcomes);
  await controller.loadProducts(TEMPLATE);
  await controller.loadWarehouses();
  return { controller, links, sent, seen };
}

/**
 * Holds what existingImportResult requires before it accepts a refusal as an existing product: the
 * code, a product with a non-empty id and name, and a variant with a non-empty id.
 */
const alreadyImported = () => new CatalogApiException('قبلاً اضافه شده', { code: 'CATALOG_PRODUCT_ALREADY_IMPORTED', existing_product: { id: 'p', name: 'n' }, existing_variant: { id: 'v' } });

describe('the industry selection', () => {
  it('skipping opens the main screen with nothing under it', () => {
    const controller = new IndustrySelectionController(catalogOf([]));
    const seen = watchOutcomes(controller.outcomes);
    controller.skip();
    expect(seen.outcomes).toEqual([{ kind: 'open', route: RouteNames.main, options: {}, alone: true }]);
  });
});

describe('template numbers, pages and categories', () => {
  // Amounts are rounded to a whole number and grouped: 12,499.5 opens as 12,500. Zero, negative
  // and missing prices leave the field blank instead of showing an amount that cannot be sold at.
  it.each([
    [12_499.5, '12,500'],
    [1_250_000, '1,250,000'],
    [0, ''],
    [-5, ''],
    [null, ''],
  ])('opens the price field for %s with %j', (value, text) => {
    expect(formatTemplateNumber(value)).toBe(text);
  });

  // Pages count from 0 and hold 20 products; first is inclusive and last exclusive. With 45
  // products the third page covers 40 up to 45, and a request for page 7 is clamped to it. Exactly
  // 20 products make one page, and an empty list still has one.
  it.each([
    [45, 2, { page: 2, pages: 3, first: 40, last: 45 }],
    [45, 7, { page: 2, pages: 3, first: 40, last: 45 }],
    [0, 0, { page: 0, pages: 1, first: 0, last: 0 }],
    [20, 1, { page: 0, pages: 1, first: 0, last: 20 }],
  ])('cuts %s products at page %s', (count, page, expected) => {
    expect(templatePage(Array.from({ length: count }, (_, index) => index), page)).toMatchObject(expected);
  });

  it('counts categories over all products, the ones without under the no-category chip, largest first', () => {
    const products = [product('a', 'ا', { category: 'لبنیات' }), product('b', 'ب'), product('c', 'پ', { category: 'لبنیات' }), product('d', 'ت', { category: 'تنقلات' })];
    expect(categoryOptions(products, 'بدون دسته')).toEqual([
      { name: 'لبنیات', count: 2 },
      { name: 'بدون دسته', count: 1 },
      { name: 'تنقلات', count: 1 },
    ]);
  });

  // A route parameter, under either name, gives the id; with none, the last path segment is used.
  // A path ending in a slash has no such segment and yields null.
  it.each([
    [new Map([['templateId', 'tpl-1']]), '/catalog/templates/tpl-1', 'tpl-1'],
    [new Map([['id', 'x']]), '/catalog/template/x', 'x'],
    [new Map<string, string>(), '/catalog/templates/tpl-2', 'tpl-2'],
    [new Map<string, string>(), '/catalog/templates/', null],
  ])('reads the template id from %o and %s', (parameters, route, id) => {
    expect(templateIdFromRoute(parameters, route)).toBe(id);
  });

  // The name must match exactly: one trailing space is enough to get the same glyph as the
  // unmatched "Pharmacy".
  it.each([
    ['داروخانه', 60065],
    ['داروخانه ', 59759],
    ['Pharmacy', 59759],
  ])('gives %j the glyph %s', (name, glyph) => {
    expect(industryIconGlyph(name)).toBe(glyph);
  });
});

describe('the summary of a run', () => {
  // A run that added nothing is an error only if something failed; finding products already in the
  // store is not a failure. The sentence about existing products is appended when their count is
  // above zero.
  it.each([
    [{ added: 2, existing: 0, failed: 0 }, 'محصولات اضافه شدند', '2 محصول به فروشگاه اضافه شد', false],
    [{ added: 0, existing: 2, failed: 0 }, 'محصولات از قبل در فروشگاه بودند', '0 محصول به فروشگاه اضافه شد 2 محصول از قبل در فروشگاه بود و موجودی آن تغییر نکرد', false],
    [{ added: 0, existing: 1, failed: 1 }, 'خطا', '0 محصول اضافه شد، 1 مورد ناموفق بود 1 محصول از قبل در فروشگاه بود و موجودی آن تغییر نکرد', true],
  ])('of %o', (counts, title, message, isError) => {
    expect(importSummaryText({ ...counts, settledIds: [] })).toEqual({ title, message, isError });
  });
});

describe('the template products screen', () => {
  it.each([[''], ['.'], ['..']])('refuses the template id %j without a request', async (id) => {
    const catalog = catalogOf([]);
    // The links are an empty object, so the refusal has to come before the controller calls one of
    // them.
    const controller = new TemplateProductsController(new IndustrySelectionController(catalog), id, { ...({} as TemplateProductsLinks) });
    await controller.loadProducts(undefined);
    expect(controller.error).toBe('قالب انتخابی معتبر نیست');
    expect(catalog.getTemplateProducts).not.toHaveBeenCalled();
  });

  it('keeps the selection over filters and empties it on a reload, keeping the typed values', async () => {
    const { controller } = await setup([product('a', 'شیر', { category: 'لبنیات' }), product('b', 'پفک', { category: 'تنقلات' })]);
    controller.toggleProduct('a');
    controller.setCategory('تنقلات');
    expect(controller.filtered.map((item) => item.id)).toEqual(['b']);
    expect(controller.selectedIds.has('a')).toBe(true);
    // The product is hidden by the category filter at this point, yet its input is still there to
    // type into.
    controller.inputs.get('a')!.price.text = '99,000';
    await controller.loadProducts(TEMPLATE);
    expect(controller.selectedIds.size).toBe(0);
    expect(controller.inputs.get('a')!.price.text).toBe('99,000');
  });

  it('selects and cancels only the current page', async () => {
    const { controller } = await setup(Array.from({ length: 25 }, (_, index) => product(`p${index}`, `کالا ${index}`)));
    controller.toggleProduct('p0');
    // Page 1 of 25 products holds the last five, p20 to p24. Together with p0 from the first page
    // that makes six selected, and cancelling the page must leave p0 alone.
    const second = templatePage(controller.filtered, 1).items;
    controller.selectPage(second, true);
    expect(controller.selectedIds.size).toBe(6);
    controller.selectPage(second, false);
    expect([...controller.selectedIds]).toEqual(['p0']);
  });
});

describe('the import of the selected products', () => {
  it('names the first product of the template without a sale price and sends nothing', async () => {
    const { controller, sent, seen } = await setup([product('a', 'شیر'), product('b', 'ماست', { price: null }), product('c', 'پنیر', { price: null })]);
    // Toggled in reverse, so naming the second product shows that the check follows the template's
    // order and not the order of selection. The first product is valid, yet nothing is sent: the
    // whole selection is checked before the first request.
    for (const id of ['c', 'b', 'a']) controller.toggleProduct(id);
    await controller.importSelected();
    expect(sent).toEqual([]);
    expect(seen.outcomes.at(-1)).toEqual({ kind: 'failed', message: 'برای ماست قیمت فروش را وارد کنید', options: { type: SnackBarTypes.validationType } });
  });

  it('refuses a stock of "1,5", which would be sent as 15', async () => {
    const { controller, sent, seen } = await setup([product('a', 'شیر')]);
    controller.toggleProduct('a');
    controller.inputs.get('a')!.quantity.text = '1,5';
    await controller.importSelected();
    expect(sent).toEqual([]);
    expect(seen.outcomes.at(-1)).toEqual({ kind: 'failed', message: 'موجودی شیر را به‌درستی وارد کنید', options: { type: SnackBarTypes.validationType } });
  });

  it.each([
    ['no warehouse', [], 'ابتدا یک انبار ایجاد کنید'],
  ])('refuses a run with %s', async (_case, warehouses, message) => {
    const { controller, sent, seen } = await setup([product('a', 'شیر')], undefined, warehouses);
    controller.toggleProduct('a');
    await controller.importSelected();
    expect(sent).toEqual([]);
    expect(seen.outcomes.at(-1)).toEqual({ kind: 'failed', message: message, options: { type: SnackBarTypes.validationType } });
  });

  it('adds one by one in the template order, hidden products too, with an empty stock as 0', async () => {
    const { controller, links, sent, seen } = await setup([product('a', 'شیر', { category: 'لبنیات' }), product('b', 'پفک', { category: 'تنقلات' })]);
    controller.toggleProduct('b');
    controller.toggleProduct('a');
    controller.setCategory('تنقلات');
    // A Persian digit must be read as 3. The other product's stock stays blank and is sent as 0,
    // whereas typedQuantity alone gives null for blank text.
    controller.inputs.get('b')!.quantity.text = '۳';
    await controller.importSelected();
    expect(sent.map((entry) => [entry.id, entry.quantity, entry.price, entry.warehouseId])).toEqual([
      ['a', 0, 10_000, 'wh-1'],
      ['b', 3, 10_000, 'wh-1'],
    ]);
    expect(controller.selectedIds.size).toBe(0);
    // The stock tab is told once for the run, not once per added product.
    expect(links.stockChanged).toHaveBeenCalledOnce();
    expect(seen.outcomes.at(-1)).toEqual({ kind: 'done', message: '2 محصول به فروشگاه اضافه شد', options: { title: 'محصولات اضافه شدند', time: 3 } });
  });

  it('reports products the store already had apart, unselects them, and keeps only the failed selected', async () => {
    // One product per ending: a is added, b is refused as already in the store, c is answered with
    // the already-imported flag, and d fails. Both b and c count as existing, giving 1 added, 2
    // existing and 1 failed.
    const { controller, sent, seen } = await setup([product('a', 'شیر'), product('b', 'ماست'), product('c', 'پنیر'), product('d', 'کره')], async (id, _quantity, _warehouse, price) => {
      if (id === 'b') throw alreadyImported();
      if (id === 'c') return new ImportResult('prod-c', 'پنیر', price, true);
      if (id === 'd') throw new CatalogApiException('کاتالوگ در دسترس نیست', { statusCode: 503 });
      return new ImportResult('prod-a', 'شیر', price, false);
    });
    for (const id of ['a', 'b', 'c', 'd']) controller.toggleProduct(id);
    await controller.importSelected();
    expect([...controller.selectedIds]).toEqual(['d']);
    expect(seen.outcomes.at(-1)).toEqual({ kind: 'done', message: '1 محصول اضافه شد، 1 مورد ناموفق بود 2 محصول از قبل در فروشگاه بود و موجودی آن تغییر نکرد', options: { title: 'محصولات اضافه شدند', time: 3 } });
    const firstKey = sent.find((entry) => entry.id === 'd')!.options.clientReference;
    // Just d is still selected, so the second run sends that product alone. It must reuse the
    // first run's key, so that both attempts are recognisable as the same add.
    await controller.importSelected();
    expect(sent.filter((entry) => entry.id === 'd').map((entry) => entry.options.clientReference)).toEqual([firstKey, firstKey]);
  });

  it('titles a run where every request failed as an error', async () => {
    const { controller, links, seen } = await setup([product('a', 'شیر')], async () => {
      // With a null body there is no already-imported code to find, so this counts as a failure.
      throw new CatalogApiException('x', null);
    });
    controller.toggleProduct('a');
    await controller.importSelected();
    expect(seen.outcomes.at(-1)).toEqual({ kind: 'failed', message: '0 محصول اضافه شد، 1 مورد ناموفق بود', options: { title: 'خطا', time: 3, type: SnackBarTypes.operationType } });
    expect(links.stockChanged).not.toHaveBeenCalled();
  });

  it('shows nothing when the screen closed during the run', async () => {
    // The import stays open until release is called. The real resolver is assigned when the link
    // is called, so importSelected must reach it before its first pause; otherwise release is
    // still the empty function and the request never ends.
    let release: () => void = () => undefined;
    const { controller, seen } = await setup([product('a', 'شیر')], () => new Promise((resolve) => (release = () => resolve(new ImportResult('p', 'n', 1, false)))));
    controller.toggleProduct('a');
    const run = controller.importSelected();
    expect(controller.isImporting.value).toBe(true);
    controller.close();
    release();
    await run;
    // Closing silences the outcome, but the busy flag must still be cleared.
    expect(controller.isImporting.value).toBe(false);
    expect(seen.outcomes).toEqual([]);
  });

  it('hands a product to the wizard with the typed price, else the reference price', async () => {
    const { controller, links, seen } = await setup([product('a', 'شیر', { price: 12_000 })]);
    // An emptied price field falls back to the reference price of 12,000. The blank stock is
    // handed over as null here, unlike the import run, which sends 0.
    controller.inputs.get('a')!.price.text = '';
    controller.openFullCreation(controller.templates.templateProducts.at(0));
    expect(links.forgetWizard).toHaveBeenCalledOnce();
    expect(seen.outcomes).toEqual([{ kind: 'open', route: RouteNames.createProduct, options: { arguments: { catalog_product_prefill: expect.objectContaining({ global_product_id: 'a', name: 'شیر', price: 12_000, quantity: null }) } }, alone: false }]);
  });
});
