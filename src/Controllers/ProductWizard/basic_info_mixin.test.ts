/*
 * Checks `BasicInfoMixin` with faked product calls and faked screens, from loading the lists to
 * saving an edit. Each test calls `setUp` for its own fakes, drives the mixin as a screen would,
 * and then reads its reactive state, the calls made and the outcomes told. The fakes succeed
 * unless a test replaces a single answer with one of the "Once" mocks. Server answers pass through
 * the real readers, so the JSON samples also exercise how records are read.
 */
import { describe, expect, it, vi } from 'vitest';
import { productsEndpoints } from '@/Api/products_api';
import { answerOf } from '@/Http/answer_test_support';
import { RxBool, Rxn } from '@/Kivo';
import { InventoryProductModel } from '@/Models/Inventory/inventory_product';
import { ProductCreationData } from '@/Models/Inventory/product_creation_data';
import { ProductType } from '@/Models/Inventory/product_type';
import { Category, SimpleIdName } from '@/Models/Inventory/reference_records';
import { makeApiResult, type ApiResult } from '@/Http/api_result';
import type { BasicInfoAnswer } from '@/Models/Product/basic_info_answer';
import { readCategoryLevel, readCategoryRecord, readStoreBrand, readStoreCategory } from '@/Models/Product/catalog_answers';
import { apiFailureOf, settleAnswer, type ApiFailure } from '@/Http/api_failure';
import { ok, type Result } from '@/Utils/result';
import type { BasicInfo } from '@/Api/products_api';
import { SnackBarTypes } from '@/Operation/notice_kinds';
import { watchOutcomes } from '@/Operation/outcome_test_support';
import { BasicInfoMixin, UPDATE_CATEGORIES_ID, type BasicInfoProducts, type BasicInfoScreens, type CategoryParent } from './basic_info_mixin';
import { translate } from '@/Utils/Localization/translation_service';

/**
 * The smallest field the form needs. The error is a real `RxBool`, so a test reads the mark just
 * as it was set.
 */
class Field {
  text = '';
  readonly error = new RxBool(false);
}

const creationAnswer = (httpStatus: number, data?: unknown) => answerOf(productsEndpoints.creationData, httpStatus, data);

/**
 * A raw result for the calls whose fake settles it with a reader. The path stays empty because no
 * expectation here looks at it.
 */
function answer(httpStatus: number, data?: unknown): ApiResult {
  return makeApiResult({ controller: 'products', path: '', httpStatus, data });
}

/**
 * The first brand name stands in both brand lists under different ids, b1 and gb1, while gb2 has
 * no namesake in the store. The brand selector tests depend on this difference.
 */
const creationJson = {
  store_categories: [{ id: 'c1', name: 'کفش', has_children: true }],
  brands: [{ id: 'b1', name: 'آلفا' }],
  globalCategories: [{ id: 'g1', name: 'پوشاک' }],
  globalBrands: [
    { id: 'gb1', name: 'آلفا' },
    { id: 'gb2', name: 'بتا' },
  ],
  attributes: [],
  units: [],
  warehouses: [],
};

/**
 * The defaults are applied with `??`, so an empty `brandId` is kept and makes a product without a
 * brand. The row's brand name differs from the one listed under b1, and its category c9 is not
 * listed at all, which shows where the edit form takes each from.
 */
function productRow(overrides: { brandId?: string; productType?: ProductType; variantCount?: number } = {}): InventoryProductModel {
  return InventoryProductModel.fromJson({
    id: 'p1',
    name: 'کفش کتانی',
    description: 'راحت',
    brand: { id: overrides.brandId ?? 'b1', name: 'آلفا قدیمی' },
    category: { id: 'c9', name: 'کتانی' },
    product_type: (overrides.productType ?? ProductType.physical).wireCode,
    variant_count: overrides.variantCount ?? 2,
  });
}

/**
 * Whatever stands in `picked` is what the faked selectors return. Left out, they return null, like
 * a selector closed without a choice.
 */
function setUp(options: { picked?: { category?: Category | null; brand?: SimpleIdName | null } } = {}) {
  // `satisfies` checks the fakes against the interface but keeps their mock types, so tests can
  // still call methods such as `mockResolvedValueOnce` on them.
  const products = {
    creationData: vi.fn(async () => creationAnswer(200, creationJson)),
    getChildCategories: vi.fn(async (_id: string, _global: boolean) => settleAnswer(answer(200, { children: [{ id: 'c2', name: 'مردانه', parent_id: 'c1' }], path: [{ id: 'c1', name: 'کفش' }] }), readCategoryLevel)),
    getCategoryById: vi.fn(async (id: string) => settleAnswer(answer(200, { id, name: `دسته ${id}`, parent_id: null }), readCategoryRecord)),
    createCategoryCascadeFromGlobal: vi.fn(async (id: string) => settleAnswer(answer(200, { id: `store-${id}`, name: 'پوشاک' }), readStoreCategory)),
    createCategoryWithGlobal: vi.fn(async (body: Record<string, unknown>) => settleAnswer(answer(201, { id: 'new-c', name: body['name'] }), readStoreCategory)),
    createGlobalAndStoreBrand: vi.fn(async (name: string) => settleAnswer(answer(201, { id: 'new-b', name }), readStoreBrand)),
    createBrandFromGlobal: vi.fn(async (id: string) => settleAnswer(answer(201, { id: `store-${id}`, name: 'بتا' }), readStoreBrand)),
    editBasicInfo: vi.fn(async (_info: BasicInfo): Promise<Result<BasicInfoAnswer, ApiFailure>> => ok({})),
  } satisfies BasicInfoProducts;
  // The faked name sheets open nothing; they collect the save callback they are given. A test
  // plays the user by calling the entry with a name, in the order the sheets were asked for.
  const nameSaves: Array<(name: string) => Promise<void>> = [];
  const screens = {
    makeField: () => new Field(),
    openCategorySelector: vi.fn(async (_basic: BasicInfoMixin, _onCreate: (parent: CategoryParent) => void) => options.picked?.category ?? null),
    openBrandSelector: vi.fn(async () => options.picked?.brand ?? null),
    openCategoryNameInput: vi.fn(async (onSave: (name: string) => Promise<void>) => void nameSaves.push(onSave)),
    openBrandNameInput: vi.fn(async (onSave: (name: string) => Promise<void>) => void nameSaves.push(onSave)),
    openEditSheet: vi.fn(),
    showOverlay: vi.fn(),
    dismissOverlay: vi.fn(),
    reloadStockList: vi.fn(),
  } satisfies BasicInfoScreens;
  // The creation data starts empty, so a test that needs the lists loads them first or relies on
  // the mixin to do so.
  const host = { creationData: new Rxn<ProductCreationData>(), update: vi.fn() };
  const basic = new BasicInfoMixin(products, () => new Field(), host, () => screens, () => true);
  // Watching starts before the test acts, so `seen` holds what is told from the first step on.
  const seen = watchOutcomes(basic.outcomes);
  /** The failures told, each as its text and its kind. */
  const errors = () => seen.outcomes.flatMap((outcome) => (outcome.kind === 'failed' ? [[outcome.message, outcome.options.type]] : []));
  return { basic, products, screens, host, nameSaves, seen, errors };
}

describe('BasicInfoMixin: product type and creation data', () => {
  it('a service drops the chosen brand; physical keeps it', () => {
    const { basic } = setUp();
    basic.selectedBrand.value = new SimpleIdName('b1', 'آلفا');
    basic.hasSelectedBrand.value = true;
    // Setting the physical type first shows that the brand is dropped by the service type and not
    // by just any change of type.
    basic.setProductType(ProductType.physical);
    expect(basic.hasSelectedBrand.value).toBe(true);
    basic.setProductType(ProductType.service);
    expect([basic.isServiceProduct, basic.hasSelectedBrand.value, basic.selectedBrand.value]).toEqual([true, false, undefined]);
  });

  it('fills the host creation data and both lists; a failed or thrown load changes nothing', async () => {
    const { basic, products, host } = setUp();
    await basic.fetchCreationDataBasic();
    expect(host.creationData.value?.brands.map((brand) => brand.id)).toEqual(['b1']);
    // The JSON rows carry no global flag, so the `true` comes from the list in which the row was
    // delivered.
    expect([basic.storeCategories.toArray().map((c) => c.id), basic.globalCategories.toArray().map((c) => c.isGlobal)]).toEqual([['c1'], [true]]);
    // One refused answer, then one rejected call. Neither may reject the load or empty the list,
    // so the single category from the first load must still be there at the end.
    products.creationData.mockResolvedValueOnce(creationAnswer(500, {}));
    await basic.fetchCreationDataBasic();
    products.creationData.mockRejectedValueOnce(new Error('offline'));
    await basic.fetchCreationDataBasic();
    expect(basic.storeCategories.length).toBe(1);
  });
});

describe('BasicInfoMixin: the category tree', () => {
  // The category's own global flag decides both the flag sent with the request and the list that
  // receives the children.
  it.each([
    { global: false, route: false, list: 'storeCategories' as const },
    { global: true, route: true, list: 'globalCategories' as const },
  ])('children of a global=$global category go to $list and update the host', async ({ global, route, list }) => {
    const { basic, products, screens, host } = setUp();
    await basic.loadChildCategories(new Category('c1', 'کفش', null, true, global));
    expect(products.getChildCategories).toHaveBeenCalledWith('c1', route);
    // False for both rows: the child JSON has no flag of its own, and the tree it was loaded from
    // does not change that.
    expect(basic[list].toArray().map((c) => [c.id, c.isGlobal])).toEqual([['c2', false]]);
    expect(basic.categoryPath.toArray().map((c) => c.id)).toEqual(['c1']);
    expect(basic.currentCategory.value?.id).toBe('c1');
    expect(host.update).toHaveBeenCalledWith([UPDATE_CATEGORIES_ID]);
    // One overlay shown and one hidden: an unequal pair would leave the screen covered or hide an
    // overlay that is not up.
    expect([screens.showOverlay.mock.calls.length, screens.dismissOverlay.mock.calls.length]).toEqual([1, 1]);
  });

  it('an answer without "children" or "path" lists empties them', async () => {
    const { basic, products } = setUp();
    // The path is filled beforehand, so a length of zero afterwards proves that it was cleared and
    // not merely left empty.
    basic.categoryPath.assignAll([new Category('x', 'x', null, false)]);
    // "children" is a text here and "path" is missing; both have to read as empty lists without an
    // error.
    products.getChildCategories.mockResolvedValueOnce(settleAnswer(answer(200, { children: 'none' }), readCategoryLevel));
    await basic.loadChildCategories(new Category('c1', 'کفش', null, true));
    expect([basic.storeCategories.length, basic.categoryPath.length]).toEqual([0, 0]);
  });

  it('hides the overlay when the call throws, and lets the error through', async () => {
    const { basic, products, screens } = setUp();
    products.getChildCategories.mockRejectedValueOnce(new Error('boom'));
    // The error must reach the caller, and still the overlay has to go, or it would stay on a
    // screen where nothing is running.
    await expect(basic.loadChildCategories(new Category('c1', 'کفش', null, true))).rejects.toThrow('boom');
    expect(screens.dismissOverlay).toHaveBeenCalledTimes(1);
  });

  it('going back from a category without a parent reloads the top level with an empty path', async () => {
    const { basic, products, host } = setUp();
    // This category has a null parent, so one step back from it leads to the top level, which is
    // read from the creation data and not from a request for children.
    await basic.loadChildCategories(new Category('c1', 'کفش', null, true));
    await basic.goBackToParent();
    expect([basic.currentCategory.value, basic.categoryPath.length, basic.storeCategories.toArray().map((c) => c.id)]).toEqual([undefined, 0, ['c1']]);
    expect(products.creationData).toHaveBeenCalled();
    expect(host.update).toHaveBeenLastCalledWith([UPDATE_CATEGORIES_ID]);
  });

  it.each([
    { tree: 'store', global: false },
    { tree: 'global', global: true },
  ])('going back from a child of the $tree tree fetches the parent by id and lists its children on that tree', async ({ global }) => {
    const { basic, products } = setUp();
    // The level is set directly, without a load before it, so the requests seen afterwards belong
    // to the step back alone.
    basic.currentCategory.value = new Category('c2', 'مردانه', 'c1', false, global);
    await basic.goBackToParent();
    // Waited for on its own, so the test does not depend on the child request having been made by
    // the time `goBackToParent` resolves.
    await vi.waitFor(() => expect(products.getChildCategories).toHaveBeenCalledWith('c1', global));
    expect(products.getCategoryById).toHaveBeenCalledWith('c1');
    // The path step has to keep the tree it came from; with the wrong flag, a further step would
    // ask the other tree.
    expect(basic.categoryPath.toArray().map((step) => step.isGlobal)).toEqual([global]);
  });
});

describe('BasicInfoMixin: selectors', () => {
  it('loads missing creation data before the category selector and fills the empty lists', async () => {
    const { basic, products, screens } = setUp();
    // Nothing was loaded before, so the single creation data call comes from opening the selector.
    // The null pick must leave the category unselected.
    await basic.openCategorySelector();
    expect(products.creationData).toHaveBeenCalledTimes(1);
    expect(screens.openCategorySelector).toHaveBeenCalledTimes(1);
    expect(basic.hasSelectedCategory.value).toBe(false);
  });

  // The fake puts "store-" before the id, so "store-g1" proves that the selected record is the one
  // the take-over returned and not the global pick.
  it.each([
    { name: 'a store pick is selected as it is', picked: new Category('c1', 'کفش', null, false), cascade: 0, selected: 'c1' },
    { name: 'a global pick is taken over first', picked: new Category('g1', 'پوشاک', null, false, true), cascade: 1, selected: 'store-g1' },
  ])('$name', async ({ picked, cascade, selected }) => {
    const { basic, products } = setUp({ picked: { category: picked } });
    await basic.openCategorySelector();
    expect(products.createCategoryCascadeFromGlobal).toHaveBeenCalledTimes(cascade);
    expect([basic.selectedCategory.value?.id, basic.hasSelectedCategory.value]).toEqual([selected, true]);
  });

  it('a refused take-over selects nothing', async () => {
    const { basic, products } = setUp({ picked: { category: new Category('g1', 'پوشاک', null, false, true) } });
    // Only the next take-over is refused. Selecting the global record after that would leave the
    // form with an id the store does not own.
    products.createCategoryCascadeFromGlobal.mockResolvedValueOnce(apiFailureOf(answer(500)));
    await basic.openCategorySelector();
    expect(basic.hasSelectedCategory.value).toBe(false);
  });

  // gb1 shares its name with b1, so b1 is selected with no request. gb2 has no namesake, so one
  // request is made and the fake's "store-gb2" is selected.
  it.each([
    { name: 'a global brand named like a store brand is the store brand, without a request', picked: new SimpleIdName('gb1', 'آلفا'), requests: 0, selected: 'b1' },
    { name: 'another global brand is taken over and joins the store brands', picked: new SimpleIdName('gb2', 'بتا'), requests: 1, selected: 'store-gb2' },
  ])('$name', async ({ picked, requests, selected }) => {
    const { basic, products, host } = setUp({ picked: { brand: picked } });
    // The lists are loaded first, because a match by name needs the store's brands to compare
    // with.
    await basic.fetchCreationDataBasic();
    await basic.openBrandSelector();
    expect(products.createBrandFromGlobal).toHaveBeenCalledTimes(requests);
    expect([basic.selectedBrand.value?.id, basic.hasSelectedBrand.value]).toEqual([selected, true]);
    // The selected brand must also be in the host's list: b1 was there from the load, and
    // "store-gb2" has to be added by the take-over.
    expect(host.creationData.value?.brands.some((brand) => brand.id === selected)).toBe(true);
  });

  it('a top-level category is made, selected and put first, without reopening the selector', async () => {
    const { basic, products, screens, nameSaves, seen } = setUp();
    await basic.createNewCategory();
    // Plays the user saving the name sheet; until this call no category has been requested.
    await nameSaves[0]?.('کیف');
    expect(products.createCategoryWithGlobal).toHaveBeenCalledWith({ name: 'کیف' });
    expect([basic.selectedCategory.value?.id, basic.storeCategories.at(0).id]).toEqual(['new-c', 'new-c']);
    // Two sheets are closed, and the selector is not opened again, unlike for a category made
    // below a parent.
    expect(seen.lines).toEqual(['close sheet', 'close sheet']);
    expect(screens.openCategorySelector).not.toHaveBeenCalled();
  });

  it('a category under a store category reopens the selector on that level', async () => {
    const { basic, products, screens, nameSaves } = setUp();
    // The parent's id goes out as `parent_store_id`, and the same id then names the level whose
    // children are listed.
    await basic.createNewCategory({ parentStoreId: 'c1' });
    await nameSaves[0]?.('مردانه');
    expect(products.createCategoryWithGlobal).toHaveBeenCalledWith({ name: 'مردانه', parent_store_id: 'c1' });
    // Both effects are waited for, as the save callback may resolve before the selector has been
    // reopened.
    await vi.waitFor(() => expect(screens.openCategorySelector).toHaveBeenCalled());
    await vi.waitFor(() => expect(products.getChildCategories).toHaveBeenCalledWith('c1', false));
  });

  it('a refused category or brand keeps the name sheet open and changes nothing', async () => {
    const { basic, products, nameSaves, seen } = setUp();
    products.createCategoryWithGlobal.mockResolvedValueOnce(apiFailureOf(answer(422, { message: 'تکراری' })));
    products.createGlobalAndStoreBrand.mockResolvedValueOnce(apiFailureOf(answer(422)));
    // The global parent goes out under its own key, `parent_global_id`, which sets it apart from a
    // store parent.
    await basic.createNewCategory({ parentGlobalId: 'g1' });
    await nameSaves[0]?.('کیف');
    await basic.createNewBrand();
    // Index 1, because the category's name sheet was asked for first and its callback holds index
    // 0.
    await nameSaves[1]?.('گاما');
    expect(products.createCategoryWithGlobal).toHaveBeenCalledWith({ name: 'کیف', parent_global_id: 'g1' });
    expect([basic.hasSelectedCategory.value, basic.hasSelectedBrand.value]).toEqual([false, false]);
    // No closing may be told after a refusal, so the typed name stays on screen and can be
    // corrected.
    expect(seen.lines).not.toContain('close sheet');
  });

  it('a new brand goes first in both brand lists and is selected', async () => {
    const { basic, host, nameSaves, seen } = setUp();
    await basic.fetchCreationDataBasic();
    await basic.createNewBrand();
    // The spaces around the name show the trimming: the selected brand must carry the name without
    // them.
    await nameSaves[0]?.(' گاما ');
    // The new brand leads both lists of the host, the store's and the global one, since it was
    // made in both.
    expect([host.creationData.value?.brands[0]?.id, host.creationData.value?.globalBrands[0]?.id, basic.selectedBrand.value?.name]).toEqual(['new-b', 'new-b', 'گاما']);
    expect(seen.lines).toEqual(['close sheet', 'close sheet']);
  });
});

describe('BasicInfoMixin: the edit', () => {
  it('fills the form from the product, taking the store entries by id, else the product own', async () => {
    const { basic, screens } = setUp();
    const product = productRow();
    const onEdited = vi.fn();
    await basic.editProduct(product, onEdited);
    expect([basic.nameController.text, basic.descriptionController.text]).toEqual(['کفش کتانی', 'راحت']);
    // Brand b1 is in the creation data, so the listed name wins over the older one in the row.
    // Category c9 is not listed, so the row's own record is used.
    expect([basic.selectedBrand.value?.name, basic.selectedCategory.value?.name]).toEqual(['آلفا', 'کتانی']);
    expect([screens.showOverlay.mock.calls.length, screens.dismissOverlay.mock.calls.length]).toEqual([1, 1]);
    expect(screens.openEditSheet).toHaveBeenCalledWith(product, onEdited, basic);
  });

  it.each([
    {
      name: 'an empty name and no category: the name is marked and only the category toast shows',
      // A single space counts as an empty name. The mark and the category toast come from the same
      // pass, so neither check stops the other.
      arrange: (basic: BasicInfoMixin) => {
        basic.nameController.text = ' ';
        basic.hasSelectedCategory.value = false;
      },
      toast: translate('wizard_select_category_toast'),
      nameError: true,
    },
    {
      name: 'a physical product without a brand asks for one',
      // Only the flag is lowered while the brand record stays, which shows that the record alone
      // does not count as a choice.
      arrange: (basic: BasicInfoMixin) => {
        basic.hasSelectedBrand.value = false;
      },
      toast: translate('wizard_select_brand_toast'),
      nameError: false,
    },
    {
      name: 'an empty brand id counts as no brand',
      // The opposite case: the flag stays up, but a record with an empty id is still refused.
      arrange: (basic: BasicInfoMixin) => {
        basic.selectedBrand.value = new SimpleIdName('', 'هیچ');
      },
      toast: translate('wizard_select_brand_toast'),
      nameError: false,
    },
    {
      name: 'an empty name with everything chosen sends nothing and shows no toast',
      arrange: (basic: BasicInfoMixin) => {
        basic.nameController.text = '';
      },
      toast: undefined,
      nameError: true,
    },
  ])('$name', async ({ arrange, toast, nameError }) => {
    const { basic, products, errors } = setUp();
    // The edit first fills a form that would pass, so what is refused afterwards comes from
    // `arrange` alone.
    await basic.editProduct(productRow(), vi.fn());
    arrange(basic);
    await basic.editSubmit(productRow(), vi.fn());
    expect(products.editBasicInfo).not.toHaveBeenCalled();
    // With no toast in the row the list of failures must be empty: a missing name is told by the
    // field's mark only.
    expect(errors()).toEqual(toast ? [[toast, SnackBarTypes.validationType]] : []);
    expect(basic.nameController.error.value).toBe(nameError);
  });

  it('sends one edit and tells it once for two quick taps', async () => {
    const { basic, products, seen } = setUp();
    const onEdited = vi.fn();
    await basic.editProduct(productRow(), onEdited);
    // Both calls start before either is awaited, as with a double tap. One request, one callback
    // run and one notice show that the second joined the first.
    await Promise.all([basic.editSubmit(productRow(), onEdited), basic.editSubmit(productRow(), onEdited)]);
    expect([products.editBasicInfo.mock.calls.length, onEdited.mock.calls.length]).toEqual([1, 1]);
    expect(seen.lines).toEqual([`success: ${translate('wizard_basic_info_edited')}`, 'close sheets']);
  });

  it('sends the body, then toasts, closes the sheets, reloads the stock list and runs the callback', async () => {
    const { basic, products, screens, seen } = setUp();
    const onEdited = vi.fn();
    await basic.editProduct(productRow(), onEdited);
    basic.nameController.text = ' کفش نو ';
    let busyWhileSent = false;
    // The busy flag is read inside the faked request, because it is already false again once
    // `editSubmit` has resolved.
    products.editBasicInfo.mockImplementationOnce(async () => {
      busyWhileSent = basic.isEditing.value;
      return ok({});
    });
    await basic.editSubmit(productRow(), onEdited);
    expect(busyWhileSent).toBe(true);
    // The name goes out trimmed, and the unchanged fields are sent along with it, taken from the
    // filled form.
    expect(products.editBasicInfo).toHaveBeenCalledWith({ productId: 'p1', name: 'کفش نو', description: 'راحت', brandId: 'b1', categoryId: 'c9', productType: ProductType.physical });
    expect([basic.isEditing.value, onEdited.mock.calls.length]).toEqual([false, 1]);
    // The order matters here: the success is told before the sheets are closed.
    expect(seen.lines).toEqual([`success: ${translate('wizard_basic_info_edited')}`, 'close sheets']);
    expect(screens.reloadStockList).toHaveBeenCalledTimes(1);
  });

  it('a product without a brand leaves the brand unchosen, and the save asks for one', async () => {
    const { basic, products, errors } = setUp();
    // An empty brand id in the product must not turn into a selected brand with an empty id; it
    // counts as no choice from the start.
    await basic.editProduct(productRow({ brandId: '' }), vi.fn());
    expect([basic.hasSelectedBrand.value, basic.selectedBrand.value]).toEqual([false, undefined]);
    await basic.editSubmit(productRow(), vi.fn());
    expect(errors()).toEqual([[translate('wizard_select_brand_toast'), SnackBarTypes.validationType]]);
    expect(products.editBasicInfo).not.toHaveBeenCalled();
  });

  it('a service sends a null brand without asking for one', async () => {
    const { basic, products } = setUp();
    await basic.editProduct(productRow({ productType: ProductType.service, brandId: '' }), vi.fn());
    await basic.editSubmit(productRow(), vi.fn());
    // The empty brand id becomes null in the request. `toMatchObject` compares just these two
    // fields and leaves the others open.
    expect(products.editBasicInfo.mock.calls[0]?.[0]).toMatchObject({ brandId: null, productType: ProductType.service });
  });

  it('a refused edit shows the server text, keeps the sheet and does not run the callback', async () => {
    const { basic, products, errors, seen } = setUp();
    const onEdited = vi.fn();
    // The refusal carries a message of its own, and that text must reach the user instead of a
    // general one.
    products.editBasicInfo.mockResolvedValueOnce(apiFailureOf(answer(422, { message: 'نام تکراری است' })));
    await basic.editProduct(productRow(), onEdited);
    await basic.editSubmit(productRow(), onEdited);
    expect(errors()).toEqual([['نام تکراری است', SnackBarTypes.serverError]]);
    // The busy flag has to fall after a refusal too, or a second attempt would look as if it were
    // still running.
    expect([basic.isEditing.value, onEdited.mock.calls.length, seen.lines.includes('close sheets')]).toEqual([false, 0, false]);
  });

  it('the stock list edit leaves an empty form after a saved edit', async () => {
    const { basic, screens } = setUp();
    // A service is edited so that the reset shows: the type has to return to physical, which a
    // physical product could not prove.
    await basic.editInventoryProduct(productRow({ productType: ProductType.service }));
    // The second argument handed to the edit sheet is the callback run after a saved edit; calling
    // it here stands for that save.
    const onEdited = screens.openEditSheet.mock.calls[0]?.[1] as () => void;
    onEdited();
    expect([basic.nameController.text, basic.hasSelectedBrand.value, basic.selectedCategory.value, basic.productType.value]).toEqual(['', false, undefined, ProductType.physical]);
  });

  it('a scanned label replaces only the fields it has text for, trimmed', () => {
    const { basic } = setUp();
    basic.nameController.text = 'قبلی';
    basic.descriptionController.text = 'توضیح قبلی';
    // Each key other than "name" gives three spaces. Trimmed, that is empty, so the earlier
    // description has to stay.
    basic.applyOcrProductResult({ getField: (key) => (key === 'name' ? '  شامپو  ' : '   ') });
    expect([basic.nameController.text, basic.descriptionController.text]).toEqual(['شامپو', 'توضیح قبلی']);
  });
});
