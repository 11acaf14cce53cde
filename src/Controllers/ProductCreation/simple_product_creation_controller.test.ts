/*
 * Drives the quick product sheet's controller through loading, submitting, catalogue prefill and
 * classification, with in-memory fields, storage and services in place of the real ones. `setup`
 * wires the controller to fakes that write to one `events` list, so a test can compare the order
 * of overlays, uploads, storage writes and callbacks. Messages heard from the controller's
 * outcomes go to `toasts` instead, which the tests share and which is emptied before each one.
 * Most tests start from `loaded`, because units, categories and brands exist only after the
 * creation data has been read.
 */
import { sanitizeUserFacingText } from '@/Utils/Errors/error_texts';
import { productsEndpoints } from '@/Api/products_api';
import { answerOf } from '@/Http/answer_test_support';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RxBool } from '@/Kivo';
import { BarcodeLookupResult } from '@/Models/Catalog/global_product';
import { ProductType } from '@/Models/Inventory/product_type';
import { ProductClassification } from '@/Models/ProductCreation/product_classification';
import { readCategoryRecord, readStoreBrand, readStoreCategory } from '@/Models/Product/catalog_answers';
import { readCreatedProduct, type CreatedProduct } from '@/Models/ProductCreation/quick_product_form';
import { settleAnswer, type ApiFailure } from '@/Http/api_failure';
import { makeApiResult, type ApiResult } from '@/Http/api_result';
import type { Result } from '@/Utils/result';
import type { JsonMap } from '@/Utils/Json/json_reading';
import { LAST_CATEGORY_KEY, LAST_UNIT_KEY, SimpleProductCreationController, type SimpleProductServices, type SimpleProductSheetUi } from './simple_product_creation_controller';

const toasts: string[] = [];

/**
 * Wraps a payload whatever the status, so the same helper also builds failures, such as the 404 of
 * `getCategoryById` below.
 */
const ok = (data: unknown, httpStatus = 200): ApiResult => makeApiResult({ controller: 'products', path: 'x', httpStatus, data });
const creationAnswer = (data: unknown, httpStatus = 200) => answerOf(productsEndpoints.creationData, httpStatus, data);
/** A quick create's answer as the route class reads it. */
const created = (data: unknown, httpStatus = 201): Result<CreatedProduct, ApiFailure> => settleAnswer(ok(data, httpStatus), readCreatedProduct);

/**
 * `kg` is listed before `pcs` on purpose for the tests: a default of `pcs` then shows that the
 * unit was chosen by its kind and not by its position.
 */
const creationData = {
  store_categories: [{ id: 'c1', name: 'لبنیات' }, { id: 'c2', name: 'بهداشتی' }],
  brands: [{ id: 'b1', name: 'آوا' }],
  globalCategories: [],
  globalBrands: [{ id: 'g1', name: 'گلدیس' }],
  attributes: [],
  units: [{ id: 'kg', name: 'کیلوگرم', code: 'kg', step: 0.1 }, { id: 'pcs', name: 'عدد', code: 'pcs', step: 1 }],
  warehouses: [{ id: 'w1', name: 'اصلی' }],
};

function field(text = '') {
  return { text, error: new RxBool(false) };
}

interface Setup {
  services?: Partial<SimpleProductServices>;
  stored?: Record<string, string>;
  options?: ConstructorParameters<typeof SimpleProductCreationController>[1];
}

/**
 * `services` replaces whole groups, since the spread is one level deep. A test that changes one
 * function of `products` must spread the default group first, or the others are gone.
 */
function setup({ services = {}, stored = {}, options = {} }: Setup = {}) {
  const events: string[] = [];
  const fields = { name: field(), salePrice: field(), purchasePrice: field(), stock: field(), barcode: field() };
  const ui: SimpleProductSheetUi = {
    showOverlay: (status) => events.push(`overlay:${status}`),
    showUploadProgress: (percent) => events.push(`progress:${percent}`),
    dismissOverlay: () => events.push('dismiss'),
    closeSelector: () => events.push('close-selector'),
  };
  const store = new Map(Object.entries(stored));
  // Returned separately to keep its mock type. When a test passes its own `products` with another
  // `quickCreate`, this one is never called, and the test has to look at its own mock.
  const quickCreate = vi.fn(async (_body: JsonMap) => created({ id: 'p1', is_first_product: true }));
  const all: SimpleProductServices = {
    products: {
      creationData: vi.fn(async () => answerOf(productsEndpoints.creationData, 200, creationData)),
      quickCreate,
      createGlobalAndStoreBrand: vi.fn(async (name: string) => settleAnswer(ok({ id: 'b-new', name }, 201), readStoreBrand)),
      createCategoryWithGlobal: vi.fn(async (body: JsonMap) => settleAnswer(ok({ id: 'c-new', name: body.name }, 201), readStoreCategory)),
      createBrandFromGlobal: vi.fn(async () => settleAnswer(ok({ id: 'b-from-g1', name: 'گلدیس' }, 201), readStoreBrand)),
      getCategoryById: vi.fn(async () => settleAnswer(ok({}, 404), readCategoryRecord)),
    },
    classifier: { classifyProduct: vi.fn(async () => undefined) },
    freeClassifierMissing: () => false,
    catalog: { lookupBarcode: vi.fn(async () => BarcodeLookupResult.notFound()) },
    images: {
      uploadXFile: vi.fn(async (_file, options) => {
        // Progress is reported before `upload` is recorded, so the expected order has
        // `progress:100` first.
        options?.onProgress?.(100);
        events.push('upload');
        return '/uploads/files/a.jpg';
      }),
      updateProductImages: vi.fn(async () => {
        events.push('attach');
        return answerOf(productsEndpoints.updateProductImages, 200, {});
      }),
    },
    storage: {
      // Backed by the `stored` entries of the setup; a key that was not given reads as undefined,
      // as on a device with nothing kept yet.
      getString: async (key) => store.get(key),
      setString: async (key, value) => {
        events.push(`store:${key}`);
        store.set(key, value);
      },
    },
    refreshOtherScreens: () => events.push('refresh'),
    keepForOffline: (product) => events.push(`keep:${product.id}:${product.name}`),
    trackFirstProductCreated: () => events.push('track-first'),
    can: () => true,
    ...services,
  };
  const onCreated = vi.fn((body: JsonMap) => events.push(`created:${String(body.id)}`));
  const controller = new SimpleProductCreationController(fields, { onCreated, ...options }, ui, all);
  // Only the closing of a single sheet is recorded as an event; notices go to `toasts`, so their
  // place among the events is not checked.
  controller.outcomes.listen({
    show: (outcome) => {
      if (outcome.kind === 'failed') toasts.push(`error:${outcome.message}`);
      if (outcome.kind === 'done') toasts.push(`success:${outcome.message}`);
      if (outcome.kind === 'close' && outcome.popups === 'sheet') events.push('close-sheet');
      return Promise.resolve(undefined);
    },
    ask: () => Promise.resolve(false),
  });
  return { controller, fields, events, services: all, store, quickCreate, onCreated };
}

/**
 * A zero timeout runs after the promise callbacks already queued, which lets work that loading
 * started but did not await settle first.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

async function loaded(options: Setup = {}) {
  const made = setup(options);
  await made.controller.loadCreationData();
  await flush();
  return made;
}

/**
 * Needs a loaded controller, as the category comes from its list. The unit is left to the default
 * chosen while loading, and the price carries a grouping comma to be parsed away.
 */
function fillValid(made: Awaited<ReturnType<typeof loaded>>) {
  made.fields.name.text = 'ماست';
  made.fields.salePrice.text = '65,000';
  made.controller.selectCategory(made.controller.storeCategories[0]!);
}

beforeEach(() => {
  // Emptied in place because the listeners hold this same array.
  toasts.length = 0;
});

describe('loading the quick sheet', () => {
  it('selects the piece-like unit, then the last unit and category kept on the device', async () => {
    expect((await loaded()).controller.selectedUnit?.id).toBe('pcs');
    const restored = await loaded({ stored: { [LAST_UNIT_KEY]: 'kg', [LAST_CATEGORY_KEY]: 'c2' } });
    expect([restored.controller.selectedUnit?.id, restored.controller.selectedCategory?.id]).toEqual(['kg', 'c2']);
    // A kept id that no longer matches a unit must not leave the sheet without one: `missing`
    // falls back to `pcs`.
    const gone = await loaded({ stored: { [LAST_UNIT_KEY]: 'missing' } });
    expect(gone.controller.selectedUnit?.id).toBe('pcs');
  });

  // Status 0 stands for a request that got no answer. The last expectation is computed with the
  // sanitizer itself, so it checks that the text is cleaned, not how the cleaned text reads.
  it.each([
    ['a server refusal with a message', creationAnswer({ message: 'دسترسی ندارید' }, 403), 'دسترسی ندارید'],
    ['a server error without one', creationAnswer(undefined, 500), 'خطا در بارگذاری اطلاعات'],
    ['no answer', creationAnswer(undefined, 0), 'خطای اتصال به سرور'],
    ['a raw exception cleaned, never shown as sent', creationAnswer({ message: 'Exception: CreationDataService_load {store}' }, 500), sanitizeUserFacingText('Exception: CreationDataService_load {store}')],
  ])('shows %s as the error view', async (_case, answer, message) => {
    // The extra `setup()` only lends its default product services; its controller is never loaded.
    const { controller } = await loaded({ services: { products: { ...setup().services.products, creationData: async () => answer } } });
    expect([controller.isLoading, controller.errorMessage]).toEqual([false, message]);
  });
});

describe('submitting the quick sheet', () => {
  it('attaches the photo, keeps the last values, tracks the first product, refreshes, tells, calls back, then closes', async () => {
    const made = await loaded({ options: { initialImage: new Uint8Array([0xff, 0xd8, 0xff]) } });
    fillValid(made);
    // Drops what loading and selecting recorded, so the list below holds the submit alone.
    made.events.length = 0;
    await made.controller.submit();
    // The photo is attached after the create because it needs the new product's id, and its
    // overlay is shown twice, for the upload and for the attaching. Closing comes last, after the
    // caller has been given the product.
    expect(made.events).toEqual([
      'overlay:در حال ثبت کالا...',
      'dismiss',
      'overlay:در حال ذخیرهٔ تصویر کالا...',
      'progress:100',
      'upload',
      'overlay:در حال ذخیرهٔ تصویر کالا...',
      'attach',
      'dismiss',
      `store:${LAST_UNIT_KEY}`,
      `store:${LAST_CATEGORY_KEY}`,
      'track-first',
      'refresh',
      'keep:p1:ماست',
      'created:p1',
      'close-sheet',
    ]);
    expect(toasts).toEqual(['success:کالا با موفقیت ثبت شد']);
    // `toMatchObject` lets the body carry further keys. The typed `65,000` arrives as the number
    // 65000, and `pcs` is the default unit.
    expect(made.quickCreate.mock.calls[0]![0]).toMatchObject({ name: 'ماست', category_id: 'c1', variants: [{ sale_price: 65000, unit_id: 'pcs' }] });
  });

  it('keeps the product and tells "product_photo_not_saved" when the upload fails, and sends no other event for a later product', async () => {
    // A null from `uploadXFile` is the failure here, with nothing thrown. The create answer nests
    // its id under `data`, unlike the default one, and both shapes have to be read as a created
    // product.
    const made = await loaded({
      options: { initialImage: new Uint8Array([1]) },
      services: { images: { uploadXFile: async () => null, updateProductImages: vi.fn() }, products: { ...setup().services.products, quickCreate: async () => created({ data: { id: 'p9' }, is_first_product: false }) } },
    });
    fillValid(made);
    await made.controller.submit();
    // Its own toast says the product was registered; a success toast would replace it at once.
    expect(toasts).toEqual(['error:کالا ثبت شد، اما تصویر آن ذخیره نشد']);
    expect(made.events).not.toContain('track-first');
    expect(made.events.at(-1)).toBe('close-sheet');
  });

  it('keeps everything typed on a refusal and says the product may be saved when no answer came, reusing the key on the retry', async () => {
    // One answer is taken per submit: a 422 refusal, then no answer, then success.
    const answers = [created({ message: 'این بارکد ثبت شده است' }, 422), created(undefined, 0), created({ id: 'p1' })];
    const quickCreate = vi.fn(async () => answers.shift()!);
    const made = await loaded({ services: { products: { ...setup().services.products, quickCreate } } });
    fillValid(made);
    await made.controller.submit();
    await made.controller.submit();
    expect(toasts).toEqual(['error:این بارکد ثبت شده است', expect.stringContaining('شاید کالا ثبت شده باشد')]);
    expect([made.fields.name.text, made.events.includes('close-sheet')]).toEqual(['ماست', false]);
    await made.controller.submit();
    // All three attempts must carry the same `client_reference`. A retry after a lost answer may
    // concern a product that was already saved, and a new key would make it look like a different
    // request. The cast is needed because the mock is declared without parameters.
    const keys = quickCreate.mock.calls.map((call) => (call as unknown as [JsonMap])[0].client_reference);
    expect(new Set(keys).size).toBe(1);
    expect(made.events.at(-1)).toBe('close-sheet');
  });

  it('ignores a second tap while the first request runs', async () => {
    // Holds the resolver of the pending request, so the test decides when the first submit may
    // finish.
    let release: (result: Result<CreatedProduct, ApiFailure>) => void = () => {};
    const quickCreate = vi.fn(() => new Promise<Result<CreatedProduct, ApiFailure>>((resolve) => (release = resolve)));
    const made = await loaded({ services: { products: { ...setup().services.products, quickCreate } } });
    fillValid(made);
    const first = made.controller.submit();
    const second = made.controller.submit();
    // `release` does nothing until `quickCreate` has run and replaced it, so releasing earlier
    // would leave the request pending for good.
    await vi.waitFor(() => expect(quickCreate).toHaveBeenCalled());
    release(created({ id: 'p1' }));
    // The second submit is awaited too, so a late duplicate request would still be counted.
    await Promise.all([first, second]);
    expect(quickCreate).toHaveBeenCalledTimes(1);
  });

  it('marks every refused field and sends nothing', async () => {
    const made = await loaded();
    // The name stays blank and no category is picked, so four rules fail in one submit: name,
    // price, category and stock. The stock of 1.5 fails because the `pcs` unit has a step of 1.
    made.fields.salePrice.text = '-1';
    made.fields.stock.text = '1.5';
    await made.controller.submit();
    expect([made.fields.name.error.value, made.fields.salePrice.error.value, made.fields.stock.error.value]).toEqual([true, true, true]);
    // Exactly two toasts: the blank name and the negative price are shown by their field marks
    // alone.
    expect(toasts).toEqual(['error:لطفاً دسته‌بندی را انتخاب کنید', 'error:موجودی باید مضربی از 1.0 باشد']);
    expect(made.quickCreate).not.toHaveBeenCalled();
  });

  it('takes a global brand over into the store first and sends the store brand', async () => {
    const made = await loaded();
    fillValid(made);
    // A global brand has no store id yet, so `g1` must not reach the create body; the id returned
    // by the takeover, `b-from-g1`, is sent in its place.
    made.controller.selectBrand(made.controller.creationData!.globalBrands[0]!);
    await made.controller.submit();
    expect(made.services.products.createBrandFromGlobal).toHaveBeenCalledWith('g1');
    expect(made.quickCreate.mock.calls[0]![0].brand_id).toBe('b-from-g1');
  });

  it('clears the brand on "no_brand" and when switching to a service', async () => {
    const made = await loaded();
    made.controller.selectBrand(made.controller.brands[0]!);
    made.controller.clearBrand();
    expect(made.controller.selectedBrand).toBeUndefined();
    made.controller.selectBrand(made.controller.brands[0]!);
    // The brand is selected again first, so it is the switch to a service that clears it and not
    // the earlier `clearBrand`.
    made.controller.setProductType(ProductType.service);
    expect(made.controller.selectedBrand).toBeUndefined();
  });

  it('never makes a brand or category of a blank name', async () => {
    const made = await loaded();
    // Two spaces count as blank just like an empty string, and the caller gets false rather than
    // an exception.
    expect(await made.controller.createNewBrand('  ')).toBe(false);
    expect(await made.controller.createNewCategory('')).toBe(false);
    expect(made.services.products.createGlobalAndStoreBrand).not.toHaveBeenCalled();
  });
});

describe('the catalogue prefill and the classification', () => {
  // The brand id `x` exists in neither list of the creation data, so a match can only come from
  // the name.
  const globalProduct = (brand: string) =>
    BarcodeLookupResult.fromJson({ found: true, action: 'confirm', source: 'internal', product: { id: 'gp', name_fa: 'شامپو گیاهی', brand: { id: 'x', name: brand }, created_at: '2025-01-01T00:00:00Z', updated_at: '2025-01-01T00:00:00Z' } });

  it('fills an empty name and a brand found among the store then the global brands; a typed name stays', async () => {
    // The padded brand name matches none of the store's brands but does match the global `g1` once
    // trimmed. The barcode is trimmed as well, from `  626  ` to `626`.
    const made = await loaded({ services: { catalog: { lookupBarcode: async () => globalProduct(' گلدیس ') } } });
    await made.controller.lookupCatalogAndPrefill('  626  ');
    expect([made.fields.barcode.text, made.fields.name.text, made.controller.selectedBrand?.id, made.controller.isLookingUpCatalog]).toEqual(['626', 'شامپو گیاهی', 'g1', false]);
    const typed = await loaded({ services: { catalog: { lookupBarcode: async () => globalProduct('آوا') } } });
    typed.fields.name.text = 'نام من';
    await typed.controller.lookupCatalogAndPrefill('626');
    expect([typed.fields.name.text, typed.controller.selectedBrand?.id]).toEqual(['نام من', 'b1']);
  });

  const classified = (category: JsonMap, brand: JsonMap = {}) => ProductClassification.fromJson({ category, brand });

  // The limit is inclusive: 0.7 selects and 0.69 only suggests. Confidence alone is not enough,
  // though: at 0.9 a new name still needs a tap to be created, and an id absent from the loaded
  // categories is offered and not selected.
  it.each([
    ['0.7 selects the category at once and shows no chip', { id: 'c2', name: 'بهداشتی', confidence: 0.7 }, 'c2', undefined],
    ['0.69 offers a chip that selects', { id: 'c2', name: 'بهداشتی', confidence: 0.69 }, undefined, 'select'],
    ['a new name offers to create it', { id: null, name: 'شوینده', is_new: true, confidence: 0.9 }, undefined, 'create'],
    ['a sure pick the store no longer has offers a chip', { id: 'c-gone', name: 'قدیمی', confidence: 0.9 }, undefined, 'select'],
  ])('a category pick at %s', async (_case, pick, selected, chip) => {
    const made = await loaded({ services: { classifier: { classifyProduct: async () => classified(pick) } } });
    made.fields.name.text = 'شامپو';
    await made.controller.classifyIntoStoreTaxonomy();
    expect(made.controller.selectedCategory?.id).toBe(selected);
    const suggestion = made.controller.categorySuggestion;
    // Keeps three results apart: no chip, a chip that selects and a chip that creates.
    expect(suggestion === undefined ? undefined : suggestion.suggestsCreation ? 'create' : 'select').toBe(chip);
  });

  it('keeps a category chosen before the answer arrived, and offers no category chip then', async () => {
    let answer: (value: ProductClassification) => void = () => {};
    const made = await loaded({ services: { classifier: { classifyProduct: () => new Promise((resolve) => (answer = resolve)) } } });
    made.fields.name.text = 'شامپو';
    // Left unawaited so that the choice below falls between the question and its answer. The
    // classifier has to be called before the controller first yields, otherwise `answer` is still
    // the empty function and `running` never ends.
    const running = made.controller.classifyIntoStoreTaxonomy();
    made.controller.selectCategory(made.controller.storeCategories[0]!);
    // At 0.95 this pick would be selected at once if the category were still empty.
    answer(classified({ id: 'c2', name: 'بهداشتی', confidence: 0.95 }));
    await running;
    expect([made.controller.selectedCategory?.id, made.controller.categorySuggestion]).toEqual(['c1', undefined]);
  });

  it('creates a suggested new brand from its chip without closing a selector', async () => {
    // The empty category leaves only the brand to suggest. Being new, it has no id until the chip
    // is accepted and the store brand is created as `b-new`.
    const made = await loaded({ services: { classifier: { classifyProduct: async () => classified({}, { name: 'نوبرند', is_new: true, confidence: 0.9 }) } } });
    made.fields.name.text = 'شامپو';
    await made.controller.classifyIntoStoreTaxonomy();
    await made.controller.acceptBrandSuggestion();
    expect([made.controller.selectedBrand?.id, made.controller.brandSuggestion, made.events.includes('close-selector')]).toEqual(['b-new', undefined, false]);
  });

  it('asks nothing when the free classifier is known to be missing or the name is blank', async () => {
    const classifyProduct = vi.fn(async () => undefined);
    // Each half blocks the call for one reason only: here the name is filled and the classifier
    // missing, below the classifier is available and the name blank. Both share one mock, so a
    // single check covers them.
    const missing = await loaded({ services: { classifier: { classifyProduct }, freeClassifierMissing: () => true } });
    missing.fields.name.text = 'x';
    await missing.controller.classifyIntoStoreTaxonomy();
    const blank = await loaded({ services: { classifier: { classifyProduct } } });
    await blank.controller.classifyIntoStoreTaxonomy();
    expect(classifyProduct).not.toHaveBeenCalled();
  });

  it('changes nothing after the sheet closed', async () => {
    const made = await loaded({ services: { classifier: { classifyProduct: async () => classified({ id: 'c2', name: 'بهداشتی', confidence: 0.95 }) } } });
    made.fields.name.text = 'شامپو';
    // Closed before the question is put, with an answer sure enough to select `c2` on an open
    // sheet.
    made.controller.close();
    await made.controller.classifyIntoStoreTaxonomy();
    expect(made.controller.selectedCategory).toBeUndefined();
  });
});
