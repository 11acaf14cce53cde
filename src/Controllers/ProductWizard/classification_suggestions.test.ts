/*
 * Checks how classifier picks reach the product form, using a real BasicInfoMixin and faked server
 * calls and links. setUp wires both to one creationData holder, so a test can see a pick land in
 * the selected value, the suggestion or the store lists. One group feeds answers straight to
 * applyClassification. The next goes through the free and AI runs that fetch an answer first, and
 * the last accepts a waiting suggestion. A suggestion must be put in place by applyClassification
 * before an accept method has anything to work on.
 */
import { describe, expect, it, vi } from 'vitest';
import { translate } from '@/Utils/Localization/translation_service';
import { SnackBarTypes } from '@/Operation/notice_kinds';
import { watchOutcomes } from '@/Operation/outcome_test_support';
import { RxBool, Rxn } from '@/Kivo';
import { ProductCreationData } from '@/Models/Inventory/product_creation_data';
import { Category, SimpleIdName } from '@/Models/Inventory/reference_records';
import { ProductClassification } from '@/Models/ProductCreation/product_classification';
import { readCategoryRecord } from '@/Models/Product/catalog_answers';
import { settleAnswer } from '@/Http/api_failure';
import { makeApiResult } from '@/Http/api_result';
import type { ClassifyRequest } from '@/Api/ai_suggestions_api';
import { BasicInfoMixin, type BasicInfoProducts } from './basic_info_mixin';
import { WizardClassification, type ClassificationLinks, type ClassificationServices } from './classification_suggestions';

/**
 * Carries what a form field needs here: the text that a classify request sends as name or
 * description, and an error flag.
 */
class Field {
  text = '';
  readonly error = new RxBool(false);
}

/**
 * Every part is optional, so a case can drop the name or the id and see how an incomplete pick is
 * treated.
 */
interface PickJson {
  id?: string | null;
  name?: string;
  is_new?: boolean;
  confidence?: number;
}

/**
 * The brand defaults to an empty pick, which is neither applied nor offered, so a category case
 * isn't disturbed by it. The mode key is left out when not given; 'ai' is what marks an answer as
 * coming from the AI run.
 */
function classification(category: PickJson, brand: PickJson = {}, mode?: string): ProductClassification {
  return ProductClassification.fromJson({ category: { ...category }, brand: { ...brand }, ...(mode !== undefined ? { mode } : {}) });
}

function setUp(options: { answer?: ProductClassification; unavailable?: { ai?: boolean; free?: boolean } } = {}) {
  // The store knows exactly one category, c1, and one brand, b1. An id such as c7 or b9 therefore
  // takes the path for entities the lists do not hold.
  const creationData = new Rxn<ProductCreationData>(
    ProductCreationData.fromJson({
      store_categories: [{ id: 'c1', name: 'کفش' }],
      brands: [{ id: 'b1', name: 'آلفا' }],
      globalCategories: [],
      globalBrands: [],
      attributes: [],
      units: [],
      warehouses: [],
    }),
  );
  // Echoes the requested id back, so a selected c7 proves that c7 was the id asked for. The answer
  // goes through the category reader because the wizard checks result.ok before it uses the value.
  const products = { getCategoryById: vi.fn(async (id: string) => settleAnswer(makeApiResult({ controller: 'products', path: '', httpStatus: 200, data: { id, name: 'دسته از سرور' } }), readCategoryRecord)) };
  const basic = new BasicInfoMixin(products as unknown as BasicInfoProducts, () => new Field(), { creationData, update: () => undefined });
  // Both select-or-create links report success but select nothing themselves. After an accepted
  // new pick the form's selected value therefore stays undefined.
  const links = {
    selectOrCreateCategory: vi.fn(async (_name: string) => true),
    selectOrCreateBrand: vi.fn(async (_name: string) => true),
    incomingBarcode: () => '6260000000001',
    firstImageBytes: vi.fn(async (): Promise<Uint8Array | undefined> => new Uint8Array([1, 2])),
  } satisfies ClassificationLinks;
  // Without options.answer this resolves to undefined, which the wizard treats as no
  // classification rather than as an error.
  const classifyProduct = vi.fn(async (_request: ClassifyRequest) => options.answer);
  const services = {
    classifier: { classifyProduct },
    products,
    isUnavailable: (ai: boolean) => (ai ? options.unavailable?.ai === true : options.unavailable?.free === true),
  } satisfies ClassificationServices;
  const wizard = new WizardClassification(basic, links, services);
  const seen = watchOutcomes(wizard.outcomes);
  return { wizard, basic, links, services, classifyProduct, products, creationData, seen };
}

describe('WizardClassification.applyClassification', () => {
  // The cases pin the 0.7 boundary from both sides. At 0.7, c1 is found in the store list, the
  // selected flag turns true, and that flag then clears the suggestion. At 0.69 nothing is
  // selected, so the pick waits. A new pick waits even at 0.95, since there is no store entity to
  // select.
  it.each([
    { name: 'a store category at 0.69 is offered, not applied', pick: { id: 'c1', name: 'کفش', confidence: 0.69 }, selected: undefined, offered: true },
    { name: 'a store category at 0.7 is applied and not offered', pick: { id: 'c1', name: 'کفش', confidence: 0.7 }, selected: 'c1', offered: false },
    { name: 'a new pick with an id is offered', pick: { id: 'x', name: 'کیف', is_new: true, confidence: 0.95 }, selected: undefined, offered: true },
    { name: 'a pick without a name is not offered', pick: { id: 'c1', confidence: 0.3 }, selected: undefined, offered: false },
  ])('$name', async ({ pick, selected, offered }) => {
    const { wizard, basic } = setUp();
    await wizard.applyClassification(classification(pick), false);
    expect(basic.selectedCategory.value?.id).toBe(selected);
    expect(wizard.categorySuggestion.value !== undefined).toBe(offered);
  });

  it('an unknown sure category id is fetched, put first in both lists and selected', async () => {
    const { wizard, basic, products, creationData } = setUp();
    // c7 is in neither list, so it is fetched. The creation data and the mixin's own list are
    // updated by separate statements, which is why both first entries are checked below.
    await wizard.applyClassification(classification({ id: 'c7', name: 'کیف', confidence: 0.9 }), false);
    expect(products.getCategoryById).toHaveBeenCalledWith('c7');
    expect([basic.selectedCategory.value?.id, creationData.value?.storeCategories[0]?.id, basic.storeCategories.at(0).id]).toEqual(['c7', 'c7', 'c7']);
  });

  it('with a category already chosen, an unsure pick is not offered', async () => {
    const { wizard, basic } = setUp();
    basic.selectedCategory.value = new Category('c1', 'کفش', null, false);
    // The flag, not the value, is what applyClassification looks at. With the value alone, the 0.4
    // pick would still be offered.
    basic.hasSelectedCategory.value = true;
    await wizard.applyClassification(classification({ id: 'c2', name: 'کتانی', confidence: 0.4 }), false);
    expect(wizard.categorySuggestion.value).toBeUndefined();
  });

  it('a sure brand unknown to the store, with a name, is kept locally without a request', async () => {
    const { wizard, basic, creationData } = setUp();
    // The spaces around the name are trimmed before the local entry is made, and a name of spaces
    // alone would be refused. The entry keeps the classifier's id, b9.
    await wizard.applyClassification(classification({}, { id: 'b9', name: ' گاما ', confidence: 0.8 }), false);
    expect([basic.selectedBrand.value?.id, basic.selectedBrand.value?.name, creationData.value?.brands[0]?.id]).toEqual(['b9', 'گاما', 'b9']);
    expect(wizard.brandSuggestion.value).toBeUndefined();
  });

  it.each([
    { name: 'an applied pick with the toast on shows it', toast: true, confidence: 0.7, shown: 1 },
    { name: 'nothing applied shows no toast', toast: true, confidence: 0.5, shown: 0 },
    { name: 'the toast off shows nothing', toast: false, confidence: 0.9, shown: 0 },
  ])('$name', async ({ toast, confidence, shown }) => {
    const { wizard, seen } = setUp();
    await wizard.applyClassification(classification({ id: 'c1', name: 'کفش', confidence }), toast);
    // Expects one line or an empty list, so a toast that should not appear fails the case too.
    expect(seen.lines).toEqual(Array.from({ length: shown }, () => `success: ${translate('classify_applied_toast')}`));
  });
});

describe('WizardClassification runs', () => {
  it.each([
    { name: 'a usable answer is applied', answer: classification({ id: 'c1', name: 'کفش', confidence: 0.9 }), applied: true },
    { name: 'an answer with no id or name anywhere falls back to name matching', answer: classification({}, {}), applied: false },
    { name: 'no answer falls back', answer: undefined, applied: false },
  ])('free: $name', async ({ answer, applied }) => {
    const { wizard, classifyProduct } = setUp(answer ? { answer } : {});
    expect(await wizard.runFreeClassification('آلفا', null, ['کفش'])).toBe(applied);
    expect(classifyProduct.mock.calls[0]?.[0]).toMatchObject({ barcode: '6260000000001', brandHint: 'آلفا', labels: ['کفش'], ai: false });
    // A null hint must leave the key out altogether; toMatchObject above would not notice an extra
    // one.
    expect(classifyProduct.mock.calls[0]?.[0]).not.toHaveProperty('categoryHint');
  });

  it('free: a missing endpoint or a thrown error gives false', async () => {
    expect(await setUp({ unavailable: { free: true } }).wizard.runFreeClassification(null, null, [])).toBe(false);
    const { wizard, classifyProduct } = setUp();
    // The free run swallows the error and returns false, so the caller can go on to name matching
    // without a notice.
    classifyProduct.mockRejectedValueOnce(new Error('boom'));
    expect(await wizard.runFreeClassification(null, null, [])).toBe(false);
  });

  it('AI: sends the photo and the chosen names, then no AI button; a later free run offers it again', async () => {
    const { wizard, basic, classifyProduct } = setUp({ answer: classification({ id: 'c1', name: 'کفش', confidence: 0.9 }, {}, 'ai') });
    // The hint is read from the selected value's name, so the hasSelectedBrand flag is not needed
    // here.
    basic.selectedBrand.value = new SimpleIdName('b1', 'آلفا');
    expect(wizard.canRunAiClassification).toBe(true);
    await wizard.runAiClassification();
    expect(classifyProduct.mock.calls[0]?.[0]).toMatchObject({ ai: true, brandHint: 'آلفا', imageMimeType: 'image/jpeg', imageBytes: new Uint8Array([1, 2]) });
    expect([wizard.canRunAiClassification, wizard.isClassifying.value]).toEqual([false, false]);
    // This answer has no 'ai' mode. Once applied, it replaces the stored AI classification, and
    // that alone brings the button back. A free run that returned false would have left the old
    // one in place.
    classifyProduct.mockResolvedValueOnce(classification({ name: 'کیف', is_new: true }));
    await wizard.runFreeClassification(null, null, []);
    expect(wizard.canRunAiClassification).toBe(true);
  });

  it('AI: a second tap while running is ignored; a failure shows the error toast and clears the flag', async () => {
    const { wizard, classifyProduct, seen } = setUp();
    let finish: (value: ProductClassification | undefined) => void = () => undefined;
    classifyProduct.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    const first = wizard.runAiClassification();
    await wizard.runAiClassification();
    // The classifier is called only after the image bytes have been awaited, so finish is not the
    // real resolver before this point. Calling it earlier would do nothing and leave the first run
    // pending.
    await vi.waitFor(() => expect(classifyProduct).toHaveBeenCalledTimes(1));
    finish(undefined);
    await first;
    classifyProduct.mockRejectedValueOnce(new Error('down'));
    await wizard.runAiClassification();
    // A single outcome for two completed runs: the undefined answer ends silently, and only the
    // rejection reports an error. The flag is cleared in both cases by the finally block.
    expect([seen.outcomes, wizard.isClassifying.value]).toEqual([[{ kind: 'failed', message: translate('error_occurred'), options: { type: SnackBarTypes.serverError } }], false]);
  });

  it('AI: not offered and not run when its endpoint is missing', async () => {
    const { wizard, classifyProduct } = setUp({ unavailable: { ai: true } });
    expect(wizard.canRunAiClassification).toBe(false);
    await wizard.runAiClassification();
    expect(classifyProduct).not.toHaveBeenCalled();
  });
});

describe('WizardClassification accepting a suggestion', () => {
  it.each([
    { name: 'a store pick is selected by id', pick: { id: 'c1', name: 'کفش', confidence: 0.4 }, byName: 0, selected: 'c1' },
    { name: 'a new pick goes through select-or-create by name', pick: { id: 'x', name: 'کیف', is_new: true }, byName: 1, selected: undefined },
  ])('category: $name', async ({ pick, byName, selected }) => {
    const { wizard, basic, links } = setUp();
    await wizard.applyClassification(classification(pick), false);
    await wizard.acceptCategorySuggestion();
    expect(links.selectOrCreateCategory).toHaveBeenCalledTimes(byName);
    expect([basic.selectedCategory.value?.id, wizard.categorySuggestion.value]).toEqual([selected, undefined]);
  });

  it('a failed accept keeps the suggestion, and a second tap tries again', async () => {
    const { wizard, links } = setUp();
    await wizard.applyClassification(classification({ name: 'کیف', is_new: true }, { name: 'گاما', is_new: true }), false);
    // Each link refuses once and then falls back to its default true, so the second round of
    // accepts succeeds and clears both suggestions.
    links.selectOrCreateCategory.mockResolvedValueOnce(false);
    links.selectOrCreateBrand.mockResolvedValueOnce(false);
    await wizard.acceptCategorySuggestion();
    await wizard.acceptBrandSuggestion();
    expect([wizard.categorySuggestion.value?.name, wizard.brandSuggestion.value?.name]).toEqual(['کیف', 'گاما']);
    await wizard.acceptCategorySuggestion();
    await wizard.acceptBrandSuggestion();
    expect([wizard.categorySuggestion.value, wizard.brandSuggestion.value]).toEqual([undefined, undefined]);
  });

  it('an unsure store brand pick is selected by id without asking for a name match', async () => {
    const { wizard, basic, links } = setUp();
    await wizard.applyClassification(classification({}, { id: 'b1', name: 'آلفا', confidence: 0.3 }), false);
    await wizard.acceptBrandSuggestion();
    // A brand found by id short-circuits the accept, so select-or-create must have no calls at
    // all.
    expect([basic.selectedBrand.value?.id, links.selectOrCreateBrand.mock.calls.length, wizard.brandSuggestion.value]).toEqual(['b1', 0, undefined]);
  });
});
