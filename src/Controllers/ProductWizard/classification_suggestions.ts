import { RxBool, Rxn } from '@/Kivo';
import { Category, SimpleIdName } from '@/Models/Inventory/reference_records';
import type { ClassificationPick, ProductClassification } from '@/Models/ProductCreation/product_classification';
import { AiSuggestionsApi, type ClassifyRequest } from '@/Api/ai_suggestions_api';
import { translate } from '@/Utils/Localization/translation_service';
import { createLog } from '@/Utils/log';
import { SnackBarTypes } from '@/Operation/notice_kinds';
import { OutcomeChannel } from '@/Operation/outcome_channel';
import type { BasicInfoMixin, BasicInfoProducts } from './basic_info_mixin';

const log = createLog('CreateProductController');

/** What the suggestions reach in the rest of the wizard. */
export interface ClassificationLinks {
  /** A fuzzy match in the store, then in the global taxonomy, else a new category. */
  selectOrCreateCategory(name: string): Promise<boolean>;
  selectOrCreateBrand(name: string): Promise<boolean>;
  /** The barcode the wizard was opened with, if any. */
  incomingBarcode(): string | undefined;
  /** The content of the first picked image, or undefined when none can be read. */
  firstImageBytes(): Promise<Uint8Array | undefined>;
}

export interface ClassificationServices {
  classifier: Pick<AiSuggestionsApi, 'classifyProduct'>;
  products: Pick<BasicInfoProducts, 'getCategoryById'>;
  /** Whether a kind of classification was found missing on the server earlier in this run. */
  isUnavailable(ai: boolean): boolean;
}

export function defaultClassificationServices(products: Pick<BasicInfoProducts, 'getCategoryById'>): ClassificationServices {
  return {
    classifier: new AiSuggestionsApi(),
    products,
    isUnavailable: (ai) => (ai ? AiSuggestionsApi.aiClassifyUnavailable : AiSuggestionsApi.freeClassifyUnavailable),
  };
}

/**
 * The classifier's category and brand picks for the product being created: a sure pick of an
 * existing store entity is applied at once, any other usable pick waits on the card for a tap.
 */
export class WizardClassification {
  /** Shown by the wizard's screen: a failed classification, and an applied one. */
  readonly outcomes = new OutcomeChannel();
  readonly lastClassification = new Rxn<ProductClassification>();
  readonly categorySuggestion = new Rxn<ClassificationPick>();
  readonly brandSuggestion = new Rxn<ClassificationPick>();
  readonly isClassifying = new RxBool(false);

  constructor(
    private readonly basic: BasicInfoMixin,
    private readonly links: ClassificationLinks,
    private readonly services: ClassificationServices,
  ) {}

  get canRunAiClassification(): boolean {
    if (this.services.isUnavailable(true)) return false;
    return this.lastClassification.value?.isFromAi !== true;
  }

  private request(brandHint: string | null | undefined, categoryHint: string | null | undefined, extra: Partial<ClassifyRequest>): ClassifyRequest {
    const barcode = this.links.incomingBarcode();
    return {
      ...(barcode !== undefined ? { barcode } : {}),
      ...(brandHint ? { brandHint } : {}),
      ...(categoryHint ? { categoryHint } : {}),
      name: this.basic.nameController.text,
      description: this.basic.descriptionController.text,
      ...extra,
    };
  }

  /** True when the text classification gave something to apply; false sends the prefill to name matching. */
  async runFreeClassification(brandHint: string | null | undefined, categoryHint: string | null | undefined, labels: readonly string[]): Promise<boolean> {
    if (this.services.isUnavailable(false)) return false;
    try {
      const classification = await this.services.classifier.classifyProduct(this.request(brandHint, categoryHint, { labels, ai: false }));
      if (!classification || !classification.hasAnySuggestion) return false;
      await this.applyClassification(classification, false);
      return true;
    } catch (error) {
      log.warn(`free classify failed: ${String(error)}`);
      return false;
    }
  }

  async runAiClassification(): Promise<void> {
    if (this.isClassifying.value || this.services.isUnavailable(true)) return;
    this.isClassifying.value = true;
    try {
      const bytes = await this.links.firstImageBytes();
      const classification = await this.services.classifier.classifyProduct(
        this.request(this.basic.selectedBrand.value?.name, this.basic.selectedCategory.value?.name, {
          ...(bytes && bytes.length > 0 ? { imageBytes: bytes, imageMimeType: 'image/jpeg' } : {}),
          ai: true,
        }),
      );
      if (classification) await this.applyClassification(classification, true);
    } catch (error) {
      log.warn(`ai classify failed: ${String(error)}`);
      this.outcomes.failed(translate('error_occurred'), { type: SnackBarTypes.serverError });
    } finally {
      this.isClassifying.value = false;
    }
  }

  /** A sure store pick replaces what the user chose; the rest is offered, unless something is chosen. */
  async applyClassification(classification: ProductClassification, showToast: boolean): Promise<void> {
    this.lastClassification.value = classification;
    let applied = false;
    const category = classification.category;
    if (category.shouldAutoApply && category.id !== undefined) applied = (await this.selectStoreCategoryById(category.id)) || applied;
    this.categorySuggestion.value = this.basic.hasSelectedCategory.value || !category.shouldSuggest ? undefined : category;
    const brand = classification.brand;
    if (brand.shouldAutoApply && brand.id !== undefined) applied = this.selectStoreBrandById(brand.id, brand.name) || applied;
    this.brandSuggestion.value = this.basic.hasSelectedBrand.value || !brand.shouldSuggest ? undefined : brand;
    if (showToast && applied) this.outcomes.done(translate('classify_applied_toast'));
  }

  async selectStoreCategoryById(categoryId: string): Promise<boolean> {
    const basic = this.basic;
    const known = basic.creationData.value?.storeCategories.find((category) => category.id === categoryId) ?? basic.storeCategories.find((category) => category.id === categoryId);
    if (known) {
      basic.selectedCategory.value = known;
      basic.hasSelectedCategory.value = true;
      return true;
    }
    try {
      const result = await this.services.products.getCategoryById(categoryId);
      if (!result.ok) return false;
      const category = Category.fromJson(result.value);
      const data = basic.creationData.value;
      if (data) basic.replaceCreationLists({ storeCategories: [category, ...data.storeCategories] });
      basic.storeCategories.insert(0, category);
      basic.selectedCategory.value = category;
      basic.hasSelectedCategory.value = true;
      return true;
    } catch (error) {
      log.warn(`category ${categoryId} not resolved: ${String(error)}`);
      return false;
    }
  }

  /** A brand the list does not know yet, but which has a name, is kept as a local entry without asking. */
  selectStoreBrandById(brandId: string, name: string): boolean {
    const basic = this.basic;
    const data = basic.creationData.value;
    let brand = data?.brands.find((candidate) => candidate.id === brandId);
    if (!brand) {
      const trimmed = name.trim();
      if (trimmed === '') return false;
      brand = new SimpleIdName(brandId, trimmed);
      if (data) basic.replaceCreationLists({ brands: [brand, ...data.brands] });
    }
    basic.selectedBrand.value = brand;
    basic.hasSelectedBrand.value = true;
    return true;
  }

  async acceptCategorySuggestion(): Promise<void> {
    const pick = this.categorySuggestion.value;
    if (!pick || pick.name === '') return;
    const selected = pick.resolvesToStoreEntity && pick.id !== undefined ? await this.selectStoreCategoryById(pick.id) : await this.links.selectOrCreateCategory(pick.name);
    if (selected) this.categorySuggestion.value = undefined;
  }

  async acceptBrandSuggestion(): Promise<void> {
    const pick = this.brandSuggestion.value;
    if (!pick || pick.name === '') return;
    const selected = pick.resolvesToStoreEntity && pick.id !== undefined && this.selectStoreBrandById(pick.id, pick.name);
    if (!selected && !(await this.links.selectOrCreateBrand(pick.name))) return;
    this.brandSuggestion.value = undefined;
  }
}
