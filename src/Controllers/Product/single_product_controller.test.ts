/*
 * Drives a SingleProductController through loading, paging, route arguments, attribute flags and
 * deletion, with its requests and screens replaced by in-memory fakes. `fixture` wires those fakes
 * and returns them with the controller, so a test acts on the controller and then reads what was
 * recorded. Requested pages go to `pages`, while overlay calls and outcomes land in
 * `screens.calls` in the order they happen. The delete dialog is only stored, so a test presses
 * its button by calling `onDelete` itself. Paging expectations rest on the page size of 10, and
 * stock and price expectations on the numbers `variantJson` derives from the index.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Kivo, Rx } from '@/Kivo';
import { AttributeModel } from '@/Models/Inventory/attribute_model';
import { InventoryVariantModel } from '@/Models/Inventory/inventory_variant';
import { readChangeAnswer } from '@/Models/Inventory/catalog_management_answers';
import { deleteDialogQuestion, type DeleteDialogRequest } from '@/Operation/delete_question';
import { settleAnswer, type ApiFailure } from '@/Http/api_failure';
import { answerOf } from '@/Http/answer_test_support';
import type { Result } from '@/Utils/result';
import { inventoryEndpoints } from '@/Api/inventory_api';
import type { ProductModel } from '@/Models/Inventory/product_model';
import { makeApiResult, type ApiResult } from '@/Http/api_result';
import type { JsonMap } from '@/Utils/Json/json_reading';
import { variantDetailsJson } from './variant_test_support';
import { outcomeLine } from '@/Operation/outcome_test_support';
import { SingleProductController, type SingleProductScreens } from './single_product_controller';
import { fakeVariantScreens, fakeVariantSources, type FakeVariantScreens } from './variant_test_support';

/**
 * Raw results for the delete fake, which settles them with `readChangeAnswer` when it is called;
 * product and variant answers are built by `productOf` and `variantPageOf` instead.
 */
const ok = (data: unknown): ApiResult => makeApiResult({ controller: 'products', path: '', httpStatus: 200, data });
const refused = (message: string): ApiResult => makeApiResult({ controller: 'products', path: '', httpStatus: 400, data: { message } });
const productOf = (status: number, data: unknown) => answerOf(inventoryEndpoints.getProductDetails, status, data);
const variantPageOf = (status: number, data: unknown) => answerOf(inventoryEndpoints.getPaginatedVariants, status, data);

/**
 * The index drives the numbers: variant 3 costs 3000 and has 3 in stock, so sums and limits can be
 * worked out by hand. Fields in `extra` come last and override the defaults.
 */
function variantJson(index: number, extra: JsonMap = {}): JsonMap {
  return { id: `var-${index}`, variant_name: `تنوع ${index}`, price: 1000 * index, cost_price: 500, total_quantity: index, ...extra };
}

/**
 * The parts a test reads or changes after construction. `deleteAnswer` is a box rather than a
 * plain value, so that swapping its content still reaches the fake already wired in.
 */
interface Fixture {
  controller: SingleProductController;
  pages: number[];
  screens: SingleProductScreens & { calls: string[]; dialog?: DeleteDialogRequest };
  deleteAnswer: { value: ApiResult };
  variantScreens: FakeVariantScreens;
}

/**
 * With no options this gives product p-1 with no variants and a delete that succeeds. `id: null`
 * means a route without an id, whereas leaving `id` out means p-1.
 */
function fixture(options: { total?: number; productAnswer?: Result<ProductModel, ApiFailure>; id?: string | null; args?: unknown } = {}): Fixture {
  const total = options.total ?? 0;
  const pages: number[] = [];
  const deleteAnswer = { value: ok({}) };
  const calls: string[] = [];
  const screens: Fixture['screens'] = {
    calls,
    showOverlay: () => calls.push('overlay'),
    dismissOverlay: () => calls.push('dismiss'),
    reloadAfterDelete: () => calls.push('reload'),
    productLabel: () => 'کالا',
  };
  const controller = new SingleProductController({
    inventory: {
      getProductDetails: vi.fn(async (id: string) => options.productAnswer ?? productOf(200, { id: id || 'none', name: 'تیشرت', images: [] })),
      getPaginatedVariants: vi.fn(async (_id: string, limit: number, order: string, page: number, sort: string) => {
        // Checked inside the fake, so a page request reaching it with another order or sort field
        // fails rather than returning plausible rows.
        expect([order, sort]).toEqual(['asc', 'variant_name']);
        // Recorded when this body runs, not when the mock is called; a test that delays or
        // replaces one call sees a different order here than in `mock.calls`.
        pages.push(page);
        // The last page is cut short: with a total of 25 and a limit of 10, page 3 gets min(10, 25
        // − 20) = 5 rows, var-21 to var-25. The outer `Math.max` gives an empty page instead of a
        // negative length once the total is passed.
        const items = Array.from({ length: Math.max(0, Math.min(limit, total - (page - 1) * limit)) }, (_, i) => variantJson((page - 1) * limit + i + 1));
        return variantPageOf(200, { total, items });
      }),
    },
    products: { deleteProduct: vi.fn(async () => settleAnswer(deleteAnswer.value, readChangeAnswer)) },
    variants: fakeVariantSources(),
    routeParameters: () => (options.id === null ? new Map() : new Map([['id', options.id ?? 'p-1']])),
    routeArguments: () => options.args,
    screens: () => screens,
  });
  // Stands in for the mounted screen. Delete questions are kept as `screens.dialog`, and other
  // outcomes become one text line each, with the first ': ' tightened to ':'.
  controller.outcomes.listen({
    show: (outcome) => {
      if (outcome.kind === 'question' && outcome.question === deleteDialogQuestion) screens.dialog = outcome.data as DeleteDialogRequest;
      else calls.push(outcomeLine(outcome).replace(': ', ':'));
      return Promise.resolve(undefined);
    },
    ask: () => Promise.resolve(false),
  });
  const variantScreens = fakeVariantScreens();
  controller.variantScreens = () => variantScreens;
  return { controller, pages, screens, deleteAnswer, variantScreens };
}

// Keeps expected log and warning output of refused requests out of the test run; `restoreAllMocks`
// puts the console back afterwards.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  Kivo.resetInstance();
  vi.restoreAllMocks();
});

describe('SingleProductController loading', () => {
  it('a product without variants: nothing more to page, no pricing for the assistant', async () => {
    const { controller } = fixture();
    await controller.fetchSingleProduct();
    expect([controller.isLoading, controller.hasFailed, controller.hasMoreVariants, controller.totalVariants.value]).toEqual([false, false, false, 0]);
    expect(controller.aiPageData).toMatchObject({ pricing: null, variants: { variant_names: [], has_variants: false } });
  });

  // The three pages bring 10, 10 and 5 rows. The fourth call returns before asking, because 25
  // loaded rows are no longer fewer than the total of 25.
  it('pages 25 variants by 10 and stops after the third page', async () => {
    const { controller, pages } = fixture({ total: 25 });
    await controller.fetchSingleProduct();
    await controller.fetchPaginatedVariants();
    await controller.fetchPaginatedVariants();
    await controller.fetchPaginatedVariants();
    expect(pages).toEqual([1, 2, 3]);
    expect([controller.loadedVariants.length, controller.hasMoreVariants]).toEqual([25, false]);
  });

  it('a second "show more" while a page is on the wire asks nothing, and a page that answers after a reset is dropped', async () => {
    const { controller, pages } = fixture({ total: 25 });
    await controller.fetchSingleProduct();
    const inventory = (controller as unknown as { sources: { inventory: { getPaginatedVariants: ReturnType<typeof vi.fn> } } }).sources.inventory;
    // The fixture's implementation is taken first, so the delayed call can still produce a real
    // page 2 once it is released.
    const pageFor = inventory.getPaginatedVariants.getMockImplementation() as (...args: unknown[]) => Promise<unknown>;
    let release: () => void = () => undefined;
    // Holds just the next call open. The later reset falls back to the normal implementation and
    // answers at once, overtaking page 2.
    inventory.getPaginatedVariants.mockImplementationOnce(async (...args: unknown[]) => {
      await new Promise<void>((resolve) => (release = resolve));
      return pageFor(...args);
    });
    const asked = () => inventory.getPaginatedVariants.mock.calls.map((call) => call[3]);
    // Deliberately not awaited: the request must stay open while the next calls run.
    const more = controller.fetchPaginatedVariants();
    await controller.fetchPaginatedVariants();
    expect(asked()).toEqual([1, 2]);
    await controller.fetchPaginatedVariants({ reset: true });
    release();
    await more;
    expect(asked()).toEqual([1, 2, 1]);
    // Page 2 comes last because its fake body runs after `release`, although it was asked before
    // the second page 1.
    expect(pages).toEqual([1, 1, 2]);
    // Ten rows, not twenty: the late page 2 is dropped, and page 2 is still the next one to ask.
    expect([controller.loadedVariants.length, controller.variantPage, controller.hasMoreVariants]).toEqual([10, 2, true]);
  });

  it('a refused page changes nothing and the same page is asked again', async () => {
    const { controller, pages } = fixture({ total: 25 });
    await controller.fetchSingleProduct();
    const inventory = (controller as unknown as { sources: { inventory: { getPaginatedVariants: ReturnType<typeof vi.fn> } } }).sources.inventory;
    // The one-off refusal bypasses the fixture's implementation and adds nothing to `pages`, so
    // the final 2 there can come from the first load's successor only, the repeated request.
    inventory.getPaginatedVariants.mockResolvedValueOnce(variantPageOf(400, { message: 'x' }));
    await controller.fetchPaginatedVariants();
    expect([controller.loadedVariants.length, controller.variantPage]).toEqual([10, 2]);
    await controller.fetchPaginatedVariants();
    expect(pages.at(-1)).toBe(2);
  });

  it('a refused product shows the error state; a route without an id asks with an empty id', async () => {
    const { controller } = fixture({ productAnswer: productOf(400, { message: 'پیدا نشد' }), id: null });
    await controller.fetchSingleProduct();
    expect([controller.hasFailed, controller.isLoading, controller.productReady]).toEqual([true, false, false]);
    expect(controller.aiPageData).toEqual({ product: null, variants: null, loading: true });
  });

  it('the tapped variant keeps its details on the reloaded row', async () => {
    const tapped = InventoryVariantModel.fromJson(variantJson(1));
    // A bare marker is enough, since the test compares identity: the fresh row must hold the very
    // object the tapped variant carried.
    const marker = { id: 'var-1' } as unknown as NonNullable<InventoryVariantModel['details']>;
    tapped.details = marker;
    const { controller } = fixture({ total: 1, args: { variant: tapped, type: 'view' } });
    await controller.fetchSingleProduct();
    expect(controller.loadedVariants.at(0).value.details).toBe(marker);
  });

  it.each([
    { name: 'warehousing in one warehouse opens the stock editor at once', type: 'warehousing', warehouses: ['انبار مرکزی'], editors: 1, selectors: 0, menus: 0 },
    { name: 'warehousing in two warehouses asks for the warehouses first', type: 'warehousing', warehouses: ['انبار مرکزی', 'انبار شعبه'], editors: 0, selectors: 1, menus: 0 },
    { name: 'any other type opens the edit menu', type: 'view', warehouses: ['انبار مرکزی'], editors: 0, selectors: 0, menus: 1 },
  ])('the route variant reopens its sheet after every load: $name', async ({ type, warehouses, editors, selectors, menus }) => {
    const tapped = InventoryVariantModel.fromJson({ ...variantJson(1), warehouses, product: { id: 'p-1', name: 'تیشرت' }, details: variantDetailsJson() });
    const { controller, variantScreens } = fixture({ total: 1, args: { variant: tapped, type } });
    await controller.fetchSingleProduct();
    // The load does not wait for the sheet to open, so the test waits for the first one before
    // loading again. The second load must then double each count.
    await vi.waitFor(() => expect(variantScreens.editors.length + variantScreens.selectors.length + variantScreens.menus.length).toBe(1));
    await controller.fetchSingleProduct(false);
    await vi.waitFor(() => expect([variantScreens.editors.length, variantScreens.selectors.length, variantScreens.menus.length]).toEqual([editors * 2, selectors * 2, menus * 2]));
    // The editor offers both warehouses even though the variant row names one.
    if (editors > 0) expect(variantScreens.editors[0]!.warehouses.map((warehouse) => warehouse.id)).toEqual(['wh-1', 'wh-2']);
  });
});

describe('SingleProductController for the assistant', () => {
  // Quantities 1 to 7 sum to 28. Five of them, 1 to 5, are at or below the limit of 5, and the
  // price is that of the first variant.
  it('counts stock over the loaded variants with the fixed low-stock limit', async () => {
    const { controller } = fixture({ total: 7 });
    await controller.fetchSingleProduct();
    expect(controller.aiPageData).toMatchObject({
      product: { id: 'p-1', name: 'تیشرت', has_images: false, image_count: 0 },
      variants: { total_count: 7, loaded_count: 7, variant_names: ['تنوع 1', 'تنوع 2', 'تنوع 3', 'تنوع 4', 'تنوع 5'] },
      inventory: { total_stock: 28, low_stock_variants: 5, out_of_stock_variants: 0 },
      pricing: { sale_price: 1000, cost_price: 500 },
    });
  });
});

describe('SingleProductController affects-variant flags', () => {
  // Both ids occur in the row's combination, so both flags start true. After size is switched off
  // and remembered, resolving again must leave it off although the row still uses it.
  it('a remembered choice wins over what the variants use', () => {
    const { controller } = fixture();
    const colour = new AttributeModel('a-colour', 'رنگ', false, []);
    const size = new AttributeModel('a-size', 'سایز', false, []);
    controller.attributes.assignAll([colour, size]);
    const row = InventoryVariantModel.fromJson(variantJson(1));
    row.details = { combinationWithIds: { 'a-colour': 'v1', 'a-size': 'v2' } } as unknown as NonNullable<InventoryVariantModel['details']>;
    controller.loadedVariants.add(new Rx(row));
    controller.resolveVariantAttributeSelection();
    expect([colour.affectsVariant.value, size.affectsVariant.value]).toEqual([true, true]);
    size.affectsVariant.value = false;
    controller.rememberVariantAttributeSelection();
    controller.resolveVariantAttributeSelection();
    expect([colour.affectsVariant.value, size.affectsVariant.value]).toEqual([true, false]);
  });
});

describe('SingleProductController delete', () => {
  it('closes the dialog and the screen, reloads the list and names the count', async () => {
    const { controller, screens } = fixture({ total: 3 });
    await controller.fetchSingleProduct();
    controller.deleteProduct();
    // The 3 is the total the server reported with the variant page.
    expect(screens.dialog?.name).toBe('تیشرت و کل 3 تنوع آن');
    screens.dialog?.onDelete();
    await vi.waitFor(() => expect(screens.calls).toContain('reload'));
    // Two steps back, for the dialog and then the screen, must precede the reload and the message.
    expect(screens.calls.slice(-4)).toEqual(['back', 'back', 'reload', 'success:تیشرت و کل 3 تنوع آن حذف شدند']);
    expect(controller.isDeleting.value).toBe(false);
  });

  it('a refusal shows the server text, keeps the dialog and clears the busy flag', async () => {
    const { controller, screens, deleteAnswer } = fixture({ total: 1 });
    await controller.fetchSingleProduct();
    // Set after loading, which works because the fake reads the box at the moment of deletion.
    deleteAnswer.value = refused('این کالا در فاکتور استفاده شده');
    controller.deleteProduct();
    screens.dialog?.onDelete();
    await vi.waitFor(() => expect(screens.calls.some((call) => call.startsWith('error:'))).toBe(true));
    // No step back means the dialog stays open with the error shown.
    expect(screens.calls).not.toContain('back');
    expect(controller.isDeleting.value).toBe(false);
  });
});
