import { RxBool, RxList, Rx, Rxn } from '@/Plugins/kivo';
import { ProductCreationData } from '@/Models/Inventory/product_creation_data';
import { ProductType } from '@/Models/Inventory/product_type';
import { Category, SimpleIdName } from '@/Models/Inventory/reference_records';
import type { ProductsApi } from '@/Utils/Api/routes/products_api';
import { isJsonMap } from '@/Utils/Json/json_reading';

/** A text field of the form: its text and the error flag the validation raises. */
export interface WizardTextField {
  text: string;
  readonly error: { value: boolean };
}

export type BasicInfoProducts = Pick<ProductsApi, 'creationData' | 'createBrandFromGlobal' | 'createCategoryCascadeFromGlobal' | 'createCategoryWithGlobal' | 'createGlobalAndStoreBrand'>;

/**
 * A product's basic information: name, description, type, category and brand. Each host controller
 * carries its own copy; the form draws straight from these observables.
 */
export class BasicInfoMixin<F extends WizardTextField = WizardTextField> {
  readonly selectedCategory = new Rxn<Category>();
  readonly hasSelectedCategory = new RxBool(false);
  readonly selectedBrand = new Rxn<SimpleIdName>();
  readonly nameController: F;
  readonly descriptionController: F;
  readonly productType = new Rx<ProductType>(ProductType.physical);
  readonly hasSelectedBrand = new RxBool(false);
  readonly storeCategories = new RxList<Category>([]);
  readonly globalCategories = new RxList<Category>([]);
  readonly creationData = new Rxn<ProductCreationData>();

  constructor(
    private readonly products: BasicInfoProducts,
    makeField: () => F,
  ) {
    this.nameController = makeField();
    this.descriptionController = makeField();
  }

  get isServiceProduct(): boolean {
    return this.productType.value === ProductType.service;
  }

  /** A service has no brand: choosing it drops the brand picked before. */
  setProductType(type: ProductType): void {
    this.productType.value = type;
    if (type === ProductType.service) {
      this.selectedBrand.value = undefined;
      this.hasSelectedBrand.value = false;
    }
  }

  /** Loads the store's categories and brands; a failure leaves what was there and says nothing. */
  async fetchCreationDataBasic(): Promise<void> {
    const result = await this.products.creationData();
    if (!result.isDone || !isJsonMap(result.data)) return;
    const data = ProductCreationData.fromJson(result.data);
    this.creationData.value = data;
    this.storeCategories.assignAll([...data.storeCategories]);
    this.globalCategories.assignAll([...data.globalCategories]);
  }

  /** A global category is taken over into the store first; false when the server refused it. */
  async selectCategory(category: Category): Promise<boolean> {
    let chosen = category;
    if (category.isGlobal) {
      const result = await this.products.createCategoryCascadeFromGlobal(category.id);
      if (!result.isDone || !isJsonMap(result.data)) return false;
      chosen = Category.fromJson(result.data);
      this.storeCategories.add(chosen);
    }
    this.selectedCategory.value = chosen;
    this.hasSelectedCategory.value = true;
    return true;
  }

  /** A brand named like a store brand is that brand; a global one becomes the store's own first. */
  async selectBrand(brand: SimpleIdName): Promise<boolean> {
    const storeBrands = this.creationData.value?.brands ?? [];
    let chosen = storeBrands.find((candidate) => candidate.name === brand.name);
    if (!chosen) {
      const isGlobal = (this.creationData.value?.globalBrands ?? []).some((candidate) => candidate.id === brand.id);
      if (isGlobal) {
        const result = await this.products.createBrandFromGlobal(brand.id);
        if (!result.isDone || !isJsonMap(result.data)) return false;
        chosen = SimpleIdName.fromJson(result.data);
      } else {
        chosen = brand;
      }
    }
    this.selectedBrand.value = chosen;
    this.hasSelectedBrand.value = true;
    return true;
  }

  /** A new store category from a typed name, selected at once; false when the server refused it. */
  async createNewCategory(name: string): Promise<boolean> {
    const result = await this.products.createCategoryWithGlobal({ name: name.trim() });
    if (!result.isDone || !isJsonMap(result.data)) return false;
    const category = Category.fromJson(result.data);
    this.storeCategories.insert(0, category);
    this.selectedCategory.value = category;
    this.hasSelectedCategory.value = true;
    return true;
  }

  /** A new brand from a typed name, selected at once; false when the server refused it. */
  async createNewBrand(name: string): Promise<boolean> {
    const result = await this.products.createGlobalAndStoreBrand(name.trim());
    if (!result.isDone || !isJsonMap(result.data)) return false;
    this.selectedBrand.value = SimpleIdName.fromJson(result.data);
    this.hasSelectedBrand.value = true;
    return true;
  }

  clearBrand(): void {
    this.selectedBrand.value = undefined;
    this.hasSelectedBrand.value = false;
  }
}
