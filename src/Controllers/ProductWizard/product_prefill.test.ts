/*
 * Runs `ProductPrefill` against an in-memory wizard and checks how handed-in data (route
 * arguments, a catalogue product, a vision result, an OCR label) ends up in the fields, the
 * selections and the first variant. `fixture` builds the wizard's parts around shared observables,
 * so a category set through `basic` is also what the attribute manager sees. The fake product
 * endpoints log what they are asked to create or change in `requests`, and the tests compare that
 * list exactly, which covers both the order of calls and their absence. Arguments are read when
 * the prefill is constructed, so a test passes them to `fixture`, then sets up anything the user
 * has already typed or picked, and only then calls an apply method.
 */
import { describe, expect, it, vi } from 'vitest';
import { RxBool, RxList, RxMap, Rxn } from '@/Kivo';
import { AttributeManagerMixin } from '@/Controllers/Product/attribute_manager_mixin';
import { readAttribute, readAttributeList } from '@/Models/Inventory/attribute_model';
import { Category, SimpleIdName, UnitMiniDto } from '@/Models/Inventory/reference_records';
import { VariantDraftModel } from '@/Models/Inventory/variant_draft';
import { ClassificationPick } from '@/Models/ProductCreation/product_classification';
import { OcrResult } from '@/Models/Scanning/ocr_result';
import type { PickedFile } from '@/Services/Upload/picked_file';
import { readStoreBrand, readStoreCategory } from '@/Models/Product/catalog_answers';
import { settleAnswer } from '@/Http/api_failure';
import { makeApiResult, type ApiResult } from '@/Http/api_result';
import { answerOf } from '@/Http/answer_test_support';
import { productsEndpoints } from '@/Api/products_api';
import { BasicInfoMixin, type BasicInfoProducts, type WizardTextField } from './basic_info_mixin';
import { watchOutcomes } from '@/Operation/outcome_test_support';
import { ProductPrefill, type PrefillLinks, type ProductPrefillHost } from './product_prefill';
import { argumentDouble, readPrefillArguments } from './product_prefill_arguments';

/**
 * Raw 200 result; the fakes pass it through `settleAnswer` with a reader, so the prefill receives
 * a parsed record or list and not this JSON.
 */
const ok = (data: unknown): ApiResult => makeApiResult({ controller: 'products', path: '', httpStatus: 200, data });
const creationAnswer = (data: unknown) => answerOf(productsEndpoints.creationData, 200, data);
/**
 * Only the attribute manager's own endpoints answer with this, so an attribute that appears saved
 * in a test cannot have come through them.
 */
const refused = (): ApiResult => makeApiResult({ controller: 'products', path: '', httpStatus: 500, data: { message: 'x' } });

/**
 * The names are picked to reach different matching paths: one store category has a longer name
 * that contains a shorter search word, the tissue category exists only in the shared list, and the
 * shared brand "Sunrise Global" contains the word "global". Renaming an entry can send a test down
 * another path without breaking its setup.
 */
const creationJson = {
  store_categories: [
    { id: 'cat-dairy', name: 'لبنیات' },
    { id: 'cat-shampoo', name: 'شامپو و نرم کننده' },
  ],
  brands: [{ id: 'b-sun', name: 'Sun' }],
  globalCategories: [{ id: 'g-tissue', name: 'دستمال کاغذی' }],
  globalBrands: [{ id: 'gb-sunrise', name: 'Sunrise Global' }],
  attributes: [],
  units: [
    { id: 'u-pcs', name: 'عدد', code: 'pcs' },
    { id: 'u-kg', name: 'کیلوگرم', code: 'kg' },
  ],
  warehouses: [{ id: 'w-1', name: 'انبار اصلی' }],
};

/**
 * The padded description and the upper-case unit code are deliberate inputs for trimming and for
 * case-blind matching against `kg`. `extra` is spread last, so it overrides the defaults.
 */
const globalProductJson = (extra: Record<string, unknown> = {}) => ({
  id: 'gp-1',
  name_fa: 'شیر کم‌چرب',
  description: '  شیر پاستوریزه  ',
  barcode: '6260000000017',
  brand: { id: 'gb-sunrise', name: 'global' },
  category: { id: 'g-dairy', name: 'لبنیات' },
  reference_price: 30000,
  default_unit: 'KG',
  created_at: '2026-01-01T00:00:00Z',
  updated_at: '2026-01-01T00:00:00Z',
  ...extra,
});

/**
 * The smallest text field the wizard's basic part accepts. The factory in `fixture` returns a new
 * one per call, so the name and the description do not share text.
 */
class Field implements WizardTextField {
  text = '';
  readonly error = new RxBool(false);
}

/**
 * `classified` is what the free classification reports back, and `withVariants` puts one draft in
 * place before the prefill runs. Without it the variant list starts empty, as in a new wizard.
 */
function fixture(route: { params?: Record<string, string>; arguments?: unknown } = {}, options: { classified?: boolean; withVariants?: boolean } = {}) {
  // Filled by the fakes below in call order, each entry being a prefix, a colon and the argument.
  // Reading the creation data is not logged, so an empty list means nothing was created, taken
  // over or updated.
  const requests: string[] = [];
  const products = {
    creationData: vi.fn(async () => creationAnswer(creationJson)),
    createCategoryCascadeFromGlobal: vi.fn(async (id: string) => {
      requests.push(`cascade:${id}`);
      return settleAnswer(ok({ id: `store-${id}`, name: 'taken over' }), readStoreCategory);
    }),
    createCategoryWithGlobal: vi.fn(async (body: Record<string, unknown>) => {
      requests.push(`category:${String(body.name)}`);
      return settleAnswer(ok({ id: 'cat-new', name: body.name }), readStoreCategory);
    }),
    createBrandFromGlobal: vi.fn(async (id: string) => {
      requests.push(`brand-from:${id}`);
      return settleAnswer(ok({ id: `store-${id}`, name: 'Sunrise Global' }), readStoreBrand);
    }),
    createGlobalAndStoreBrand: vi.fn(async (name: string) => {
      requests.push(`brand:${name}`);
      return settleAnswer(ok({ id: 'b-new', name }), readStoreBrand);
    }),
    createAttribute: vi.fn(async (body: Record<string, unknown>) => {
      // Values are joined with a bar, so creating an attribute with the single value `400ml` logs
      // the attribute's name followed by `:400ml`. The answer numbers the values by position,
      // giving that one the id `v0`.
      requests.push(`attribute:${String(body.name)}:${(body.values as string[]).join('|')}`);
      return settleAnswer(ok({ id: `attr-${String(body.name)}`, name: body.name, affects_variant: true, values: (body.values as string[]).map((value, i) => ({ id: `v${i}`, value })) }), readAttribute);
    }),
    updateAttribute: vi.fn(async (_affects: boolean, id: string, name: string, values: readonly unknown[]) => {
      // Logs the complete value list that was sent, which lets a test tell an addition to the
      // existing values from a replacement of them.
      requests.push(`update:${id}:${values.join('|')}`);
      // Answers with `affects_variant: true` whatever flag was passed in, while the attribute
      // loaded for the category carries false.
      return settleAnswer(ok({ id, name, affects_variant: true, values: values.map((value, i) => ({ id: `u${i}`, value })) }), readAttribute);
    }),
  };
  const basic = new BasicInfoMixin(products as unknown as BasicInfoProducts, () => new Field());
  const images = new RxMap<string, RxList<PickedFile>>();
  const variants = new RxList<VariantDraftModel>(options.withVariants ? [new VariantDraftModel({}, {})] : []);
  // Hands over the observables of `basic` themselves, not their current values, so a category
  // chosen later in a test reaches the attribute manager.
  const attributeHost = {
    keys: [],
    hasSelectedCategoryForAttributes: basic.hasSelectedCategory,
    selectedCategoryForAttributes: basic.selectedCategory,
    // Does nothing, so the count on `confirm` below covers only calls made through `variantsPart`.
    confirmVariantAffectingAttributes: () => undefined,
    update: () => undefined,
  };
  const attributes = new AttributeManagerMixin(
    attributeHost,
    { savesOnServer: false },
    {
      products: {
        // Gives the same single attribute for every category, already holding one value; the
        // acceptance test relies on that value not being added twice.
        getAttributesByCategory: async () => settleAnswer(ok([{ id: 'attr-color', name: 'رنگ', affects_variant: false, values: [{ id: 'v-red', value: 'قرمز' }] }]), readAttributeList),
        updateAttribute: async () => settleAnswer(refused(), readAttribute),
        createAttribute: async () => settleAnswer(refused(), readAttribute),
      },
      showOverlay: () => undefined,
      dismissOverlay: () => undefined,
    },
  );
  // Stands in for rebuilding the variants: it replaces the whole list with one draft, so the
  // length is 1 afterwards however many there were before.
  const confirm = vi.fn(async () => {
    variants.assignAll([new VariantDraftModel({ رنگ: 'قرمز' }, { 'attr-color': 'v-red' })]);
  });
  // Both suggestions start without a value, which is why the tests check for `undefined` where
  // nothing should be offered.
  const classification = {
    runFreeClassification: vi.fn(async () => options.classified ?? false),
    categorySuggestion: new Rxn<ClassificationPick>(),
    brandSuggestion: new Rxn<ClassificationPick>(),
  };
  const afterPrefill = vi.fn();
  const host: ProductPrefillHost = {
    basic,
    // Returns the group's existing list if there is one, so a photo added before the prefill is
    // visible to it and is not replaced by an empty list.
    ensureGroup: (key) => images.putIfAbsent(key, () => new RxList<PickedFile>([])),
    variantsPart: { variants, attributes, confirmVariantAffectingAttributes: confirm },
    classification,
    afterPrefill,
  };
  const links: Partial<PrefillLinks> = { products };
  const prefill = new ProductPrefill(host, { params: route.params ?? {}, arguments: route.arguments ?? null }, links);
  // Attached before any apply method runs, so messages from the first step on are collected.
  const errors = watchOutcomes(prefill.outcomes).lines;
  return { prefill, basic, images, variants, attributes, confirm, classification, afterPrefill, requests, errors };
}

// Persian and Arabic digits, grouping marks and inner spaces are accepted, and a number passes
// through unchanged. Text with any stray letter gives null instead of its leading digits, so `12a`
// is not read as 12, and empty text gives null, not 0.
describe('the number rule for handed-in numbers', () => {
  it.each([
    ['۱۲٬۵۰۰', 12500],
    ['12,500.5', 12500.5],
    ['٣ ٠٠٠', 3000],
    [42, 42],
    ['', null],
    ['12a', null],
    [null, null],
    [undefined, null],
  ])('%j → %j', (value, expected) => {
    expect(argumentDouble(value)).toBe(expected);
  });
});

describe('reading the route arguments', () => {
  it('takes the barcode parameter before the argument, and the vision keys in their order', () => {
    // Both barcodes and both vision keys are filled to show which wins. The image arrives as a
    // plain array of numbers and must still come out as the same bytes.
    const inputs = readPrefillArguments({ params: { barcode: '111' }, arguments: { barcode: '222', visionResult: { raw_text: 'a' }, vision: { raw_text: 'b' }, visionImage: [255, 216, 1] } });
    expect(inputs.incomingBarcode).toBe('111');
    expect(inputs.visionResult?.rawText).toBe('a');
    expect([...(inputs.visionImage ?? [])]).toEqual([255, 216, 1]);
  });

  it('ignores an unreadable catalogue product but keeps the loose values, and takes the barcode from them', () => {
    // The numeric id makes the product unreadable, yet the loose values survive. The map is kept
    // as handed in, with its padded barcode and Persian quantity, while the derived fields hold
    // the cleaned forms: ` 999 ` becomes `999`, and `1,000` becomes 1000.
    const inputs = readPrefillArguments({ params: {}, arguments: { catalog_product: { id: 7 }, catalog_product_prefill: { name: 'x', barcode: ' 999 ', quantity: '۳' }, catalogPrice: '1,000' } });
    expect(inputs.catalogProduct).toBeNull();
    expect(inputs.catalogPrefill).toEqual({ name: 'x', barcode: ' 999 ', quantity: '۳' });
    expect(inputs.catalogPrice).toBe(1000);
    expect(inputs.catalogQuantity).toBe(3);
    expect(inputs.incomingBarcode).toBe('999');
  });

  it('reads nothing but a vision result from arguments that are not a map', () => {
    const inputs = readPrefillArguments({ params: {}, arguments: 'text' });
    expect(inputs).toMatchObject({ incomingBarcode: null, visionResult: null, catalogPrefill: null, catalogPrice: null });
  });
});

describe('catalogue prefill', () => {
  it('fills a fresh wizard: name, trimmed description, a price typed in Persian, unit, barcode and stock', async () => {
    // The texts `null` and `none` count as no value, so no brand is chosen or created for the
    // first. Price and quantity sit beside the prefill map, not inside it, and are still used.
    const { prefill, basic, variants, afterPrefill } = fixture({
      arguments: { catalog_product_prefill: { name: 'پنیر', brand: 'null', category: 'لبنیات', default_unit: 'none', barcode: '6260000000024' }, price: '۱۲٬۵۰۰', quantity: 4 },
    });
    // Checked before anything is applied: the arguments alone decide whether resuming a draft is
    // blocked.
    expect(prefill.blocksResume).toBe(true);
    await prefill.applyCatalogPrefill();
    expect(basic.nameController.text).toBe('پنیر');
    expect(basic.selectedCategory.value?.id).toBe('cat-dairy');
    expect(basic.hasSelectedBrand.value).toBe(false);
    const first = variants.at(0);
    expect(first.sellingPriceController.text).toBe('12500');
    expect(first.quantityController.text).toBe('4');
    expect(first.unitController.selected.value?.id).toBe('u-pcs');
    expect(first.skuController.text).toBe('6260000000024');
    // Barcode and quantity go both to the variant's fields and to a stock row in the only
    // warehouse of the creation data.
    expect([...first.inventories].map((row) => [row.warehouseId, row.quantity, row.barcode])).toEqual([['w-1', 4, '6260000000024']]);
    expect(afterPrefill).toHaveBeenCalledTimes(1);
    // The second call must change nothing, or it would overwrite what the user edited after the
    // first; the unchanged count of `afterPrefill` shows that it stops early.
    await prefill.applyCatalogPrefill();
    expect(afterPrefill).toHaveBeenCalledTimes(1);
  });

  it('prefers the handed price over the reference price, keeps what is typed and a chosen unit, and takes over a shared brand', async () => {
    // The product carries a reference price of 30000 and the map a price of `9,000`, so the
    // expected `9000` can only come from the map. The draft has to exist beforehand so that a unit
    // can be chosen on it.
    const { prefill, basic, variants, requests } = fixture({ arguments: { catalog_product: globalProductJson(), catalog_product_prefill: { price: '9,000' } } }, { withVariants: true });
    basic.descriptionController.text = 'نوشته شده';
    const draft = variants.at(0);
    // Without this choice the product's `KG` would select the kilogram unit, as a later test
    // shows.
    draft.unitController.onChange(new UnitMiniDto('u-pcs', 'عدد', 'pcs'));
    await prefill.applyCatalogPrefill();
    expect(basic.nameController.text).toBe('شیر کم‌چرب');
    expect(basic.descriptionController.text).toBe('نوشته شده');
    expect(draft.sellingPriceController.text).toBe('9000');
    expect(draft.unitController.selected.value?.id).toBe('u-pcs');
    // "global" is in no store brand, but a shared brand's name holds it: taken over, not created.
    expect(requests).toEqual(['brand-from:gb-sunrise']);
    expect(basic.selectedBrand.value?.id).toBe('store-gb-sunrise');
    // The taken-over brand must also lead the list of store brands, not just be selected.
    expect(basic.creationData.value?.brands[0]?.id).toBe('store-gb-sunrise');
  });

  it.each([
    ['a price of 0 is ignored', { price: 0 }, ''],
    ['a negative price is ignored', { price: '-5' }, ''],
    ['an unreadable price falls back to nothing', { price: 'abc' }, ''],
  ])('%s', async (_case, prefillMap, expected) => {
    const { prefill, variants } = fixture({ arguments: { catalog_product_prefill: prefillMap } });
    await prefill.applyCatalogPrefill();
    // A rejected price leaves the field blank instead of writing 0 or a negative number.
    expect(variants.at(0).sellingPriceController.text).toBe(expected);
  });

  it('matches a default unit by code regardless of case', async () => {
    const { prefill, variants } = fixture({ arguments: { catalog_product: globalProductJson() } });
    await prefill.applyCatalogPrefill();
    expect(variants.at(0).unitController.selected.value?.id).toBe('u-kg');
    // With no price handed in, the reference price of the product is used.
    expect(variants.at(0).sellingPriceController.text).toBe('30000');
  });

  it('creates a category the store and the shared tree lack', async () => {
    // Uses the key `category_name` where the other catalogue tests use `category`; both are read.
    const { prefill, basic, requests } = fixture({ arguments: { catalog_product_prefill: { category_name: 'ادویه' } } });
    await prefill.applyCatalogPrefill();
    expect(requests).toEqual(['category:ادویه']);
    // The created category is put at the front of the store's list as well as selected.
    expect(basic.storeCategories.at(0).id).toBe('cat-new');
    expect(basic.selectedCategory.value?.id).toBe('cat-new');
  });

  it('stops at a classification that applied something', async () => {
    // `Sun` is a store brand that name matching would select, and the category is one it would
    // have to create. Neither happening shows that matching is skipped once the classification
    // reports success.
    const { prefill, basic, requests, classification } = fixture({ arguments: { catalog_product_prefill: { category: 'ادویه', brand: 'Sun' } } }, { classified: true });
    await prefill.applyCatalogPrefill();
    expect(classification.runFreeClassification).toHaveBeenCalledWith('Sun', 'ادویه', []);
    expect(requests).toEqual([]);
    expect(basic.hasSelectedBrand.value).toBe(false);
  });
});

/**
 * The attribute values include a repeat that differs only by a trailing space and an empty one, to
 * exercise cleaning. The raw text holds a long number that competes with the barcode of the match.
 */
const visionResult = {
  raw_text: 'برند: Sun\nكيك\n12345678901',
  description: 'شامپو گیاهی ۴۰۰ میل',
  detected_labels: ['shampoo'],
  detected_category: 'مراقبت مو',
  detected_attributes: { رنگ: ['قرمز', 'قرمز ', 'آبي', ''], حجم: ['400ml'] },
  product_matches: [{ name: 'شامپو سان', barcode: '6260000000031' }],
};

describe('vision prefill', () => {
  it('uses the top match over the text, keeps a typed name, and creates nothing on the server', async () => {
    // The match supplies the barcode, 6260000000031, ahead of the 11-digit number in the text. It
    // has no brand, so `Sun` is found through the text's brand line.
    const { prefill, basic, requests, classification, images, afterPrefill } = fixture({ arguments: { vision_result: visionResult, vision_image: new Uint8Array([1, 2, 3]) } });
    basic.nameController.text = 'نام من';
    expect(prefill.inputSource).toBe('vision_scan');
    await prefill.applyVision();
    expect(basic.nameController.text).toBe('نام من');
    expect(basic.descriptionController.text).toBe('شامپو گیاهی ۴۰۰ میل');
    expect(prefill.incomingBarcode).toBe('6260000000031');
    expect(basic.selectedBrand.value?.id).toBe('b-sun');
    // The detected category is in no list: it waits on the suggestion card as a new one.
    expect(basic.hasSelectedCategory.value).toBe(false);
    expect(classification.categorySuggestion.value).toMatchObject({ name: 'مراقبت مو', isNew: true });
    expect(classification.categorySuggestion.value?.suggestsCreation).toBe(true);
    expect(classification.runFreeClassification).toHaveBeenCalledWith('Sun', 'مراقبت مو', ['shampoo']);
    // Four raw colour values become two: the padded repeat folds into the first and the empty one
    // is dropped. The Arabic spelling of the second is kept as it was scanned.
    expect(prefill.pendingAttributes.value?.entries).toEqual([
      { name: 'رنگ', values: ['قرمز', 'آبي'] },
      { name: 'حجم', values: ['400ml'] },
    ]);
    expect(requests).toEqual([]);
    expect(images.get('main')?.length).toBe(1);
    expect(afterPrefill).toHaveBeenCalledTimes(1);
  });

  it('takes the name from the text when the match has none, and the barcode once variants exist', async () => {
    // The name comes from the second line, as `ab` is passed over, and the Persian digits of the
    // third line become a barcode in Latin digits.
    const { prefill, basic, variants } = fixture({ arguments: { vision_result: { raw_text: 'ab\nShampoo 400ml\n۶۲۶۰۰۰۰۰۰۰۰۴۸' } } });
    await prefill.applyVision();
    expect(basic.nameController.text).toBe('Shampoo 400ml');
    expect(prefill.incomingBarcode).toBe('6260000000048');
    // No variant existed when the scan was applied, so the barcode waits in `incomingBarcode`.
    // `onVariantsBuilt` writes it to the first draft and clears it, which leaves nothing for a
    // later rebuild to write again.
    variants.add(new VariantDraftModel({}, {}));
    prefill.onVariantsBuilt();
    expect(variants.at(0).skuController.text).toBe('6260000000048');
    expect(prefill.incomingBarcode).toBeNull();
  });

  it('leaves a picked photo alone and runs once', async () => {
    const { prefill, images } = fixture({ arguments: { vision_result: visionResult, vision_image: [9, 9] } });
    // The photo is put in place before the prefill runs; the scanned image may only fill an empty
    // main group.
    const main = images.putIfAbsent('main', () => new RxList<PickedFile>([]));
    const mine = { name: 'a.jpg', path: 'a.jpg', length: async () => 1, readAsBytes: async () => new Uint8Array([1]) };
    main.add(mine);
    await prefill.applyVision();
    await prefill.applyVision();
    expect([...main]).toEqual([mine]);
  });

  it('selects a store category it finds by a contained name without offering anything', async () => {
    // The detected word is only part of the store category's name, and that is enough to select it
    // directly.
    const { prefill, basic, classification } = fixture({ arguments: { vision_result: { raw_text: 'x', detected_category: 'شامپو' } } });
    await prefill.applyVision();
    expect(basic.selectedCategory.value?.id).toBe('cat-shampoo');
    expect(classification.categorySuggestion.value).toBeUndefined();
  });
});

describe('accepting scanned attributes', () => {
  it('asks for a category first', async () => {
    // The detected category matches nothing, so none is selected when the attributes are accepted.
    // The refusal reports one message, sends no request and keeps the pending attributes, so the
    // user can choose a category and accept again.
    const { prefill, errors, requests } = fixture({ arguments: { vision_result: visionResult } });
    await prefill.applyVision();
    await prefill.acceptPendingAttributes();
    expect(errors).toHaveLength(1);
    expect(requests).toEqual([]);
    expect(prefill.pendingAttributes.value).toBeDefined();
  });

  it('adds only the missing values, creates the unknown attribute, leads with the first and rebuilds the variants', async () => {
    const { prefill, basic, attributes, confirm, requests, variants } = fixture({ arguments: { vision_result: visionResult } });
    await prefill.applyVision();
    // The value and its flag are separate observables, and both have to be set for a category to
    // count as chosen.
    basic.selectedCategory.value = new Category('cat-shampoo', 'شامپو', null, false);
    basic.hasSelectedCategory.value = true;
    // Works through the scanned attributes in order: the known colour is updated with its old
    // value plus the new one, and the unknown size is created. The first then becomes the dominant
    // attribute, the variants are rebuilt once and the pending entry is cleared.
    await prefill.acceptPendingAttributes();
    // "قرمز" is held already; "آبي" written with the Arabic yeh is new.
    expect(requests).toEqual(['update:attr-color:قرمز|آبي', 'attribute:حجم:400ml']);
    expect(attributes.attributes.value.map((attribute) => [attribute.name, attribute.affectsVariant.value])).toEqual([
      ['رنگ', true],
      ['حجم', true],
    ]);
    expect(attributes.dominantAttribute.value?.name).toBe('رنگ');
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(variants.length).toBe(1);
    expect(prefill.pendingAttributes.value).toBeUndefined();
  });

  it('is dropped by dismissing it', async () => {
    const { prefill } = fixture({ arguments: { vision_result: visionResult } });
    await prefill.applyVision();
    prefill.dismissPendingAttributes();
    expect(prefill.pendingAttributes.value).toBeUndefined();
  });
});

describe('OCR prefill', () => {
  it('replaces the typed name and description at every scan, reads the barcode from the label text, and offers a new brand', async () => {
    const { prefill, basic, classification, requests } = fixture();
    basic.nameController.text = 'قدیمی';
    // The barcode is found in the `note` field and written in Latin digits. The label text yields
    // both the category and the count, whose value keeps its Persian digits.
    await prefill.applyOcrProductResult(new OcrResult({ name: ' دستمال نرم ', description: 'جعبه‌ای', brand: 'Nova', note: 'کد ۶۲۶۰۰۰۰۰۰۰۰۵۵', text: 'دستمال کاغذی ۱۰۰ برگ' }));
    expect(basic.nameController.text).toBe('دستمال نرم');
    expect(basic.descriptionController.text).toBe('جعبه‌ای');
    expect(prefill.incomingBarcode).toBe('6260000000055');
    expect(classification.brandSuggestion.value).toMatchObject({ name: 'Nova', isNew: true });
    // "دستمال کاغذی" is only in the shared tree: offered, not taken over.
    expect(classification.categorySuggestion.value?.name).toBe('دستمال کاغذی');
    expect(prefill.pendingAttributes.value?.entries).toEqual([{ name: 'تعداد', values: ['۱۰۰ برگ'] }]);
    expect(requests).toEqual([]);
    // Unlike the vision prefill, which runs once and keeps a typed name, each scan here overwrites
    // the name.
    await prefill.applyOcrProductResult(new OcrResult({ name: 'دوم' }));
    expect(basic.nameController.text).toBe('دوم');
  });

  it('reads the category name field when the category field is blank, and selects the store category it names', async () => {
    const { prefill, basic } = fixture();
    // A category made only of spaces counts as blank; otherwise it would hide the usable second
    // field.
    await prefill.applyOcrProductResult(new OcrResult({ category: ' ', category_name: 'لبنیات' }));
    expect(basic.selectedCategory.value?.id).toBe('cat-dairy');
  });

  it('does not offer a category over one already chosen', async () => {
    const { prefill, basic, classification } = fixture();
    // Category and brand are both chosen first, so the scanned names, which match nothing in the
    // store, must not produce a suggestion for either.
    basic.selectedCategory.value = new Category('cat-dairy', 'لبنیات', null, false);
    basic.hasSelectedCategory.value = true;
    basic.selectedBrand.value = new SimpleIdName('b-sun', 'Sun');
    basic.hasSelectedBrand.value = true;
    await prefill.applyOcrProductResult(new OcrResult({ category: 'ادویه', brand: 'Nova' }));
    expect(classification.categorySuggestion.value).toBeUndefined();
    expect(classification.brandSuggestion.value).toBeUndefined();
    expect(basic.selectedCategory.value?.id).toBe('cat-dairy');
  });
});

// A vision result outranks a catalogue product, which outranks the manual default. Blocking a
// resume follows a different rule from the source: an empty prefill map still counts as `manual`
// but blocks, whereas a scanned barcode does not. A barcode of spaces is treated as none.
describe('where the data came from', () => {
  it.each([
    [{ barcode: ' 123 ' }, 'barcode_scan', false],
    [{ catalog_product: globalProductJson(), vision_result: { raw_text: 'x' } }, 'vision_scan', true],
    [{ catalog_product: globalProductJson() }, 'catalog', true],
    [{ catalog_product_prefill: {} }, 'manual', true],
    [{ barcode: '  ' }, 'manual', false],
  ])('%j → %s', (args, source, blocksResume) => {
    const { prefill } = fixture({ arguments: args });
    expect(prefill.inputSource).toBe(source);
    expect(prefill.blocksResume).toBe(blocksResume);
  });
});
