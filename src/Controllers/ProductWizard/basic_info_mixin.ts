import { Rx, RxBool, RxList, Rxn } from '@/Kivo';
import type { InventoryProductModel } from '@/Models/Inventory/inventory_product';
import { ProductCreationData } from '@/Models/Inventory/product_creation_data';
import { ProductType } from '@/Models/Inventory/product_type';
import { Category, SimpleIdName } from '@/Models/Inventory/reference_records';
import type { ProductsApi } from '@/Api/products_api';
import type { JsonMap } from '@/Utils/Json/json_reading';
import { createLog } from '@/Utils/log';
import { productUpdateFieldErrors, updateProduct, type UpdateProductInput } from '@/Commands/Product/update_product';
import { Permissions } from '@/Controllers/Store/permissions';
import { SnackBarTypes } from '@/Operation/notice_kinds';
import { Operation } from '@/Operation/operation';
import { OutcomeChannel } from '@/Operation/outcome_channel';
import { ok } from '@/Utils/result';
import { translate } from '@/Utils/Localization/translation_service';
import { wiringSlot } from '@/Utils/wiring_slot';

const log = createLog('BasicInfo');

/** The id views listen to when the category tree they show changes. */
export const UPDATE_CATEGORIES_ID = 'update_categories';


/** A text field of the form: its text and the error flag the validation raises. */
export interface WizardTextField {
  text: string;
  readonly error: { value: boolean };
}

export type BasicInfoProducts = Pick<
  ProductsApi,
  'creationData' | 'getChildCategories' | 'getCategoryById' | 'createBrandFromGlobal' | 'createCategoryCascadeFromGlobal' | 'createCategoryWithGlobal' | 'createGlobalAndStoreBrand' | 'editBasicInfo'
>;

/** The controller that carries the mixin: its reference lists and its view refresh. */
export interface BasicInfoHost {
  readonly creationData: Rxn<ProductCreationData>;
  update(ids?: readonly unknown[]): void;
}

/** Where a category made from the selector goes: under a store or a global category, or at the top. */
export interface CategoryParent {
  parentGlobalId?: string;
  parentStoreId?: string;
}

/** A scanned label's fields, as the label reader gives them. */
export interface OcrFields {
  getField(key: string): string | null | undefined;
}

/** The sheets, overlay and toasts the mixin opens; the views give them at start-up. */
export interface BasicInfoScreens {
  /** A form field as the views draw it. */
  makeField(): WizardTextField;
  openCategorySelector(basic: BasicInfoMixin, onCreate: (parent: CategoryParent) => void): Promise<Category | null | undefined>;
  openBrandSelector(basic: BasicInfoMixin): Promise<SimpleIdName | null | undefined>;
  /** The sheet stays open until the callback closes it; it completes when the sheet is gone. */
  openCategoryNameInput(onSave: (name: string) => Promise<void>): Promise<void>;
  openBrandNameInput(onSave: (name: string) => Promise<void>): Promise<void>;
  openEditSheet(product: InventoryProductModel, onEdited: () => void, basic: BasicInfoMixin): void;
  showOverlay(): void;
  dismissOverlay(): void;
  /** Reloads the stock list when the warehouse tab's controller is registered. */
  reloadStockList(): void;
}

const slot = wiringSlot<BasicInfoScreens>('basic information sheets');

/** Start-up gives the sheets once. */
export function provideBasicInfoScreens(screens: BasicInfoScreens): void {
  slot.provide(screens);
}

/** A host's own copy, made on first use with the fields the views draw. */
export function basicInfoOf(products: BasicInfoProducts, host: BasicInfoHost): BasicInfoMixin {
  const screens = slot.get();
  return new BasicInfoMixin(products, () => screens.makeField(), host);
}

function categoryList(records: readonly JsonMap[], isGlobal = false): Category[] {
  return records.map((entry) => Category.fromJson(entry, isGlobal));
}

export interface CreationListsChange {
  storeCategories?: readonly Category[];
  brands?: readonly SimpleIdName[];
  globalBrands?: readonly SimpleIdName[];
}

function withLists(data: ProductCreationData, change: CreationListsChange): ProductCreationData {
  return new ProductCreationData(
    change.storeCategories ?? data.storeCategories,
    change.brands ?? data.brands,
    data.globalCategories,
    change.globalBrands ?? data.globalBrands,
    data.attributes,
    data.units,
    data.warehouses,
  );
}

/**
 * A product's basic information (name, description, type, category and brand), the browsing of the
 * category tree and the creation of categories and brands on the fly. The wizard, the product screen
 * and the stock tab each carry their own copy; the forms draw straight from these observables.
 */
export class BasicInfoMixin<F extends WizardTextField = WizardTextField> {
  readonly currentCategory = new Rxn<Category>();
  readonly selectedCategory = new Rxn<Category>();
  readonly hasSelectedCategory = new RxBool(false);
  readonly selectedBrand = new Rxn<SimpleIdName>();
  readonly nameController: F;
  readonly descriptionController: F;
  readonly productType = new Rx<ProductType>(ProductType.physical);
  readonly hasSelectedBrand = new RxBool(false);
  readonly storeCategories = new RxList<Category>([]);
  readonly globalCategories = new RxList<Category>([]);
  readonly categoryPath = new RxList<Category>([]);
  /** A second tap while the edit is on its way joins it: one request, one notice. */
  private readonly editing = new Operation(async (_signal, product: InventoryProductModel, onEdited: () => void) => ok(await this.editOnce(product, onEdited)));
  /** The edit button draws it as its busy state while the edit is sent. */
  readonly isEditing = new RxBool(false);
  /** Shown by the edit sheet: a refused edit and a done one. */
  readonly outcomes = new OutcomeChannel();
  private readonly host: BasicInfoHost;

  constructor(
    private readonly products: BasicInfoProducts,
    makeField: () => F,
    host?: BasicInfoHost,
    private readonly screenSource: () => BasicInfoScreens | undefined = () => slot.find(),
    /** Whether the user's role may do an action; the role of the active store unless a test says. */
    private readonly can: (action: string) => boolean = (action) => Permissions.can(action),
  ) {
    this.nameController = makeField();
    this.descriptionController = makeField();
    this.host = host ?? { creationData: new Rxn<ProductCreationData>(), update: () => undefined };
  }

  /** The host's reference lists; unset until loaded. */
  get creationData(): Rxn<ProductCreationData> {
    return this.host.creationData;
  }

  /** A category or brand made or taken over here joins the host's reference lists. */
  replaceCreationLists(change: CreationListsChange): void {
    const data = this.creationData.value;
    if (data) this.creationData.value = withLists(data, change);
  }

  private get screens(): BasicInfoScreens {
    const screens = this.screenSource();
    if (!screens) throw new Error('The basic-information sheets were not provided');
    return screens;
  }

  private get hasStoreCategoriesLoaded(): boolean {
    const data = this.creationData.value;
    return data !== undefined && data.storeCategories.length > 0;
  }

  get isServiceProduct(): boolean {
    return this.productType.value === ProductType.service;
  }

  /** A service has no brand: choosing it drops the brand picked before. */
  setProductType(type: ProductType): void {
    this.productType.value = type;
    if (type === ProductType.service) this.clearBrandChoice();
  }

  /**
   * Loads the store's categories and brands; true once they are in. A failure leaves what was there,
   * says nothing itself and gives false, so a screen that cannot do without them can show it.
   */
  async fetchCreationDataBasic(): Promise<boolean> {
    try {
      const result = await this.products.creationData();
      if (!result.ok) return false;
      const data = result.value;
      this.creationData.value = data;
      this.storeCategories.assignAll([...data.storeCategories]);
      this.globalCategories.assignAll([...data.globalCategories]);
      return true;
    } catch (error) {
      log.warn('creation data not loaded', error);
      return false;
    }
  }

  /** Shows a category's children in the selector; a global category lists them among the global ones. */
  async loadChildCategories(category: Category): Promise<void> {
    this.screens.showOverlay();
    try {
      const result = await this.products.getChildCategories(category.id, category.isGlobal);
      if (!result.ok) return;
      // Parsed as store categories: the selector marks a global one when it is tapped.
      const children = categoryList(result.value.children);
      if (category.isGlobal) this.globalCategories.assignAll(children);
      else this.storeCategories.assignAll(children);
      // The path of a global category is global too, so its breadcrumbs stay on the global routes.
      this.categoryPath.assignAll(categoryList(result.value.path, category.isGlobal));
      this.currentCategory.value = category;
      this.host.update([UPDATE_CATEGORIES_ID]);
    } finally {
      this.screens.dismissOverlay();
    }
  }

  /** Lists a category's children by its id; inside the global tree the parent is global as well. */
  async goToId(categoryId: string, isGlobal = false): Promise<void> {
    const result = await this.products.getCategoryById(categoryId);
    if (!result.ok) return;
    await this.loadChildCategories(Category.fromJson(result.value, isGlobal));
  }

  async goBackToParent(): Promise<void> {
    const current = this.currentCategory.value;
    const parentId = current?.parentId;
    if (parentId === undefined || parentId === null || parentId === '') {
      this.screens.showOverlay();
      try {
        await this.fetchCreationDataBasic();
        this.currentCategory.value = undefined;
        this.categoryPath.clear();
        this.host.update([UPDATE_CATEGORIES_ID]);
      } finally {
        this.screens.dismissOverlay();
      }
      return;
    }
    void this.goToId(parentId, current?.isGlobal === true);
  }

  private selectCategoryValue(category: Category): void {
    this.selectedCategory.value = category;
    this.hasSelectedCategory.value = true;
  }

  private selectBrandValue(brand: SimpleIdName): void {
    this.selectedBrand.value = brand;
    this.hasSelectedBrand.value = true;
  }

  async openCategorySelector(): Promise<void> {
    if (!this.hasStoreCategoriesLoaded) {
      log.info('creation data missing before the category selector; loading it');
      await this.fetchCreationDataBasic();
    }
    const data = this.creationData.value;
    if (this.storeCategories.length === 0 && data) {
      this.storeCategories.assignAll([...data.storeCategories]);
      this.globalCategories.assignAll([...data.globalCategories]);
    }
    const picked = await this.screens.openCategorySelector(this, (parent) => void this.createNewCategory(parent));
    if (!picked) return;
    if (picked.isGlobal) {
      const result = await this.products.createCategoryCascadeFromGlobal(picked.id);
      if (!result.ok) return;
      const category = result.value;
      this.storeCategories.add(category);
      this.selectCategoryValue(category);
      return;
    }
    this.selectCategoryValue(picked);
  }

  /** Closes the name sheet and the selector under it, keeping a sheet the form itself is shown in. */
  private closeCreationSheets(): void {
    this.outcomes.closeSheet();
    this.outcomes.closeSheet();
  }

  /** Asks for a name and makes the category; under a store category the selector reopens on that level. */
  async createNewCategory(parent: CategoryParent = {}): Promise<void> {
    await this.screens.openCategoryNameInput(async (name) => {
      const body: Record<string, unknown> = { name };
      if (parent.parentStoreId !== undefined) body['parent_store_id'] = parent.parentStoreId;
      if (parent.parentGlobalId !== undefined) body['parent_global_id'] = parent.parentGlobalId;
      const result = await this.products.createCategoryWithGlobal(body);
      if (!result.ok) return;
      const category = result.value;
      this.closeCreationSheets();
      this.selectCategoryValue(category);
      this.storeCategories.insert(0, category);
      if (parent.parentStoreId !== undefined) {
        void this.goToId(parent.parentStoreId);
        void this.openCategorySelector();
      }
    });
  }

  /** A brand named like a store brand is that brand; any other pick is a global one taken over first. */
  async openBrandSelector(): Promise<void> {
    const picked = await this.screens.openBrandSelector(this);
    if (!picked) return;
    const data = this.creationData.value;
    const own = data?.brands.find((brand) => brand.name === picked.name);
    if (own) {
      this.selectBrandValue(own);
      return;
    }
    const result = await this.products.createBrandFromGlobal(picked.id);
    if (!result.ok) return;
    const brand = result.value;
    this.replaceCreationLists({ brands: [...(this.creationData.value?.brands ?? []), brand] });
    this.selectBrandValue(brand);
  }

  async createNewBrand(): Promise<void> {
    await this.screens.openBrandNameInput(async (name) => {
      const result = await this.products.createGlobalAndStoreBrand(name.trim());
      if (!result.ok) return;
      const brand = result.value;
      const data = this.creationData.value;
      if (data) this.replaceCreationLists({ globalBrands: [brand, ...data.globalBrands], brands: [brand, ...data.brands] });
      this.selectBrandValue(brand);
      this.closeCreationSheets();
    });
  }

  /** Fills the form from a stored product and opens the edit sheet; the callback runs after a saved edit. */
  async editProduct(product: InventoryProductModel, onEdited: () => void): Promise<void> {
    this.nameController.text = product.name;
    this.descriptionController.text = product.description;
    this.productType.value = product.productType;
    if (!this.hasStoreCategoriesLoaded) {
      log.info('creation data missing before the edit; loading it');
      this.screens.showOverlay();
      try {
        await this.fetchCreationDataBasic();
      } finally {
        this.screens.dismissOverlay();
      }
    }
    const data = this.creationData.value;
    // A product without a brand leaves the field unchosen, so the form asks for one instead of sending an empty id.
    if (product.brand.id.trim() === '') this.clearBrandChoice();
    else this.selectBrandValue(data?.brands.find((brand) => brand.id === product.brand.id) ?? new SimpleIdName(product.brand.id, product.brand.name));
    this.selectCategoryValue(data?.storeCategories.find((category) => category.id === product.category.id) ?? new Category(product.category.id, product.category.name, null, false));
    this.screens.openEditSheet(product, onEdited, this);
  }

  /** The stock list's edit: a saved edit leaves the form empty for the next product. */
  editInventoryProduct(product: InventoryProductModel): Promise<void> {
    return this.editProduct(product, () => this.resetForm());
  }

  private clearBrandChoice(): void {
    this.hasSelectedBrand.value = false;
    this.selectedBrand.value = undefined;
  }

  resetForm(): void {
    this.nameController.text = '';
    this.descriptionController.text = '';
    this.clearBrandChoice();
    this.hasSelectedCategory.value = false;
    this.selectedCategory.value = undefined;
    this.productType.value = ProductType.physical;
  }

  /** The id of the chosen brand, or null: an empty id counts as no brand at all. */
  private chosenBrandId(): string | null {
    if (!this.hasSelectedBrand.value) return null;
    const id = this.selectedBrand.value?.id.trim() ?? '';
    return id === '' ? null : id;
  }

  async editSubmit(product: InventoryProductModel, onEdited: () => void): Promise<void> {
    await this.editing.run(product, onEdited);
  }

  private async editOnce(product: InventoryProductModel, onEdited: () => void): Promise<void> {
    const category = this.hasSelectedCategory.value ? this.selectedCategory.value : undefined;
    const input: UpdateProductInput = {
      productId: product.id,
      name: this.nameController.text,
      description: this.descriptionController.text,
      categoryId: category?.id ?? null,
      brandId: this.chosenBrandId(),
      productType: this.productType.value,
    };
    const refusals = productUpdateFieldErrors(input);
    this.nameController.error.value = refusals.name !== undefined;
    this.isEditing.value = true;
    let result;
    try {
      result = await updateProduct(input, { products: this.products, can: this.can });
    } finally {
      this.isEditing.value = false;
    }
    if (!result.ok) {
      // A blank name alone is shown by its field's mark; every other refusal is told.
      if (result.kind === 'validation' && refusals.category === undefined && refusals.brand === undefined) return;
      this.outcomes.failed(result.message, { type: result.kind === 'validation' ? SnackBarTypes.validationType : SnackBarTypes.serverError });
      return;
    }
    this.outcomes.done(translate('wizard_basic_info_edited'));
    this.outcomes.closeSheets();
    this.screens.reloadStockList();
    onEdited();
  }

  /** A scanned label's name and description replace the typed ones when they say something. */
  applyOcrProductResult(ocr: OcrFields): void {
    const name = ocr.getField('name')?.trim() ?? '';
    if (name !== '') this.nameController.text = name;
    const description = ocr.getField('description')?.trim() ?? '';
    if (description !== '') this.descriptionController.text = description;
  }
}
