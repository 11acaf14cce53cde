import { KivoController, RxBool, RxInt, RxString } from '@/Plugins/kivo';
import { ProductDraftRequest } from '@/Models/Inventory/product_draft_request';
import { ProductType } from '@/Models/Inventory/product_type';
import { Category, SimpleIdName } from '@/Models/Inventory/reference_records';
import { clampResumeStep, DraftStorageUtils, type DraftOwner, type DraftPointer } from '@/Models/ProductWizard/draft_pointer';
import { getActiveScope } from '@/Services/Offline/offline_scope';
import type { ApiResult } from '@/Utils/Api/api_result';
import { DraftApi } from '@/Utils/Api/routes/draft_api';
import { ProductsApi } from '@/Utils/Api/routes/products_api';
import { isJsonMap } from '@/Utils/Json/json_reading';
import { translate } from '@/Utils/Localization/translation_service';
import { createLog } from '@/Utils/log';
import { SnackBarTypes, ViewUtils } from '@/Widgets/view_utils';
import { BasicInfoMixin, type BasicInfoProducts, type WizardTextField } from './basic_info_mixin';

const log = createLog('CreateProduct');

export const WIZARD_LAST_STEP = 3;

export type ResumeChoice = 'continue' | 'start_new' | 'dismissed';

/** What the wizard reaches outside itself; tests hand in doubles. */
export interface CreateProductServices {
  products: BasicInfoProducts;
  drafts: Pick<DraftApi, 'createDraft' | 'updateDraft' | 'getDraftById'>;
  pointers: DraftStorageUtils;
  owner(): DraftOwner | null;
  showError(message: string, type?: SnackBarTypes): void;
  showInfo(message: string): void;
  /** A step whose page is not built yet. */
  showComingSoon(): void;
}

export function defaultCreateProductServices(): CreateProductServices {
  return {
    products: new ProductsApi(),
    drafts: new DraftApi(),
    pointers: new DraftStorageUtils(),
    owner: () => getActiveScope(),
    showError: (message, type = SnackBarTypes.validationType) => void ViewUtils.showErrorDialog(message, { type }),
    showInfo: (message) => void ViewUtils.showSuccessDialog(message, { title: translate('wizard_loading_title') }),
    showComingSoon: () => void ViewUtils.showErrorDialog(translate('section_coming'), { type: SnackBarTypes.operationType, title: translate('wizard_coming_soon_title') }),
  };
}

/**
 * The step-by-step product creation: the basic information is saved into a draft on the server, and
 * a small pointer to that draft is kept on the device after every accepted step so that an
 * interrupted creation can be picked up again.
 */
export class CreateProductController<F extends WizardTextField = WizardTextField> extends KivoController {
  static readonly kivoName = 'CreateProductController';
  readonly basic: BasicInfoMixin<F>;
  readonly currentStep = new RxInt(0);
  readonly draftId = new RxString('');
  readonly isSubmitting = new RxBool(false);
  readonly isRestoring = new RxBool(false);

  constructor(
    makeField: () => F,
    private readonly services: CreateProductServices = defaultCreateProductServices(),
  ) {
    super();
    this.basic = new BasicInfoMixin(services.products, makeField);
  }

  /** Loads the store's categories and brands, then the pointer the wizard may offer to resume. */
  async startCreating(askResume: (pointer: DraftPointer) => Promise<ResumeChoice>): Promise<void> {
    await this.basic.fetchCreationDataBasic();
    const owner = this.services.owner();
    const pointer = owner ? this.services.pointers.loadDraft(owner) : null;
    if (!owner || !pointer) return;
    const choice = await askResume(pointer);
    if (choice === 'continue') await this.restoreDraft(pointer.draftId, String(pointer.step));
    else if (choice === 'start_new') this.services.pointers.clearDraft(owner);
  }

  nextStep(): void {
    if (this.isSubmitting.value || this.isRestoring.value) return;
    if (this.currentStep.value === 0) void this.submitFirstStep();
    else this.services.showComingSoon();
  }

  previousStep(): void {
    if (this.currentStep.value > 0) this.currentStep.value -= 1;
  }

  /** True when the page may close: from a later step, back goes one step back instead. */
  onWillPop(): boolean {
    if (this.currentStep.value < 1) return true;
    this.previousStep();
    return false;
  }

  get hasUnsavedInput(): boolean {
    const basic = this.basic;
    return (
      this.isSubmitting.value ||
      this.currentStep.value >= 1 ||
      this.draftId.value.trim() !== '' ||
      basic.nameController.text.trim() !== '' ||
      basic.descriptionController.text.trim() !== '' ||
      basic.hasSelectedCategory.value ||
      basic.hasSelectedBrand.value
    );
  }

  /** The draft body of the basic information; a service, or an empty brand id, goes without a brand. */
  draftRequest(): ProductDraftRequest | null {
    const basic = this.basic;
    const category = basic.selectedCategory.value;
    if (!category) return null;
    const brandId = !basic.isServiceProduct && basic.hasSelectedBrand.value ? (basic.selectedBrand.value?.id ?? '') : '';
    return new ProductDraftRequest(basic.nameController.text.trim(), brandId.trim() === '' ? null : brandId, category.id, basic.descriptionController.text.trim(), basic.productType.value);
  }

  /** Creates the server draft the first time and updates that same draft afterwards. */
  async submitFirstStep(): Promise<void> {
    if (this.isSubmitting.value) return;
    const basic = this.basic;
    const nameEmpty = basic.nameController.text.trim() === '';
    basic.nameController.error.value = nameEmpty;
    if (!basic.hasSelectedCategory.value) {
      this.services.showError(translate('please_select_category'));
      return;
    }
    if (nameEmpty) return;
    const request = this.draftRequest();
    if (!request) {
      this.services.showError(translate('please_select_category'));
      return;
    }
    this.isSubmitting.value = true;
    let result: ApiResult;
    try {
      const existing = this.draftId.value;
      result = existing !== '' ? await this.services.drafts.updateDraft(request, existing) : await this.services.drafts.createDraft(request);
    } finally {
      this.isSubmitting.value = false;
    }
    const id = result.isDone && isJsonMap(result.data) ? result.data['id'] : undefined;
    if ((typeof id !== 'string' && typeof id !== 'number') || String(id).trim() === '') {
      this.services.showError(ViewUtils.extractApiError(result.data, translate('error_creating_draft')), SnackBarTypes.submitType);
      return;
    }
    this.draftId.value = String(id);
    this.writePointer(1);
    this.currentStep.value = 1;
  }

  private writePointer(step: number): void {
    const owner = this.services.owner();
    if (!owner) return;
    const written = this.services.pointers.saveDraft(owner, this.draftId.value, this.basic.nameController.text, step);
    if (!written.ok) log.warn('Keeping the draft pointer failed', written.error);
  }

  /** Reads the server draft back and lands on the step it was left at. */
  async restoreDraft(draftId: string, storedStep: string): Promise<void> {
    this.isRestoring.value = true;
    this.services.showInfo(translate('loading_draft'));
    try {
      const result = await this.services.drafts.getDraftById(draftId);
      if (!result.isDone || !isJsonMap(result.data)) {
        const owner = this.services.owner();
        // A draft the server no longer has (or that belongs to another store) is not offered again.
        if (result.httpStatus === 404 && owner) this.services.pointers.clearDraft(owner);
        this.services.showError(translate(result.httpStatus === 404 ? 'draft_not_found' : 'draft_restore_failed'), SnackBarTypes.serverError);
        return;
      }
      const data = result.data;
      const basic = this.basic;
      basic.nameController.text = typeof data['name'] === 'string' ? data['name'] : '';
      basic.descriptionController.text = typeof data['description'] === 'string' ? data['description'] : '';
      basic.productType.value = ProductType.fromJson(data['product_type']);
      const category = data['category'];
      if (isJsonMap(category)) {
        basic.selectedCategory.value = Category.fromJson(category);
        basic.hasSelectedCategory.value = true;
      }
      const brand = data['brand'];
      if (isJsonMap(brand)) {
        basic.selectedBrand.value = SimpleIdName.fromJson(brand);
        basic.hasSelectedBrand.value = true;
      }
      this.draftId.value = draftId;
      this.currentStep.value = clampResumeStep(storedStep);
    } catch (error) {
      log.error('Restoring the draft failed', error);
      this.services.showError(translate('draft_restore_failed'), SnackBarTypes.serverError);
    } finally {
      this.isRestoring.value = false;
    }
  }
}
