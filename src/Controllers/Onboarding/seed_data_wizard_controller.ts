import { KivoController, RxBool, RxInt, Rxn, RxSet, RxString } from '@/Plugins/kivo';
import type { DetailedPreviewResponse, ImportGuidanceResponse, SelectiveImportResult } from '@/Models/Onboarding/seed_data_records';
import type { ApiFailure } from '@/Utils/Api/api_failure';
import type { Result } from '@/Utils/Api/result';
import { StoreApi } from '@/Utils/Api/routes/store_api';
import { failureText } from '@/Utils/Errors/failure_text';
import { translate } from '@/Utils/Localization/translation_service';
import { createLog } from '@/Utils/log';

const log = createLog('SeedDataWizard');

/** The three default-data routes of the active store. */
export interface SeedWizardServices {
  importGuidance(): Promise<Result<ImportGuidanceResponse, ApiFailure>>;
  detailedPreview(): Promise<Result<DetailedPreviewResponse, ApiFailure>>;
  selectiveImport(body: { selectedCategoryGroups: readonly string[]; selectedAttributeGroups: readonly string[] }): Promise<Result<SelectiveImportResult, ApiFailure>>;
}

export function storeSeedWizardServices(api = new StoreApi()): SeedWizardServices {
  return {
    importGuidance: () => api.getImportGuidance(),
    detailedPreview: () => api.getDetailedPreview(),
    selectiveImport: (body) => api.selectiveImport(body),
  };
}

const LAST_STEP = 3;

/**
 * The four-step seed-data wizard: what the server offers for the store's trade with its must-have
 * groups preselected, the user's choice of category and attribute groups (kept in the order chosen,
 * which is the order sent), and the import of that choice.
 */
export class SeedDataWizardController extends KivoController {
  static readonly kivoName = 'SeedDataWizardController';
  readonly isLoading = new RxBool(true);
  readonly isImporting = new RxBool(false);
  readonly hasError = new RxBool(false);
  readonly errorMessage = new RxString('');
  /** Why the last import failed, as the shop owner should read it; empty while none has. */
  readonly importError = new RxString('');
  readonly preview = new Rxn<DetailedPreviewResponse>();
  readonly guidance = new Rxn<ImportGuidanceResponse>();
  readonly selectedCategories = new RxSet<string>();
  readonly selectedAttributes = new RxSet<string>();
  /** 0 welcome, 1 categories, 2 attributes, 3 summary. */
  readonly currentStep = new RxInt(0);
  readonly totalSteps = 4;

  constructor(private readonly services: SeedWizardServices = storeSeedWizardServices()) {
    super();
  }

  override onInit(): void {
    super.onInit();
    void this.loadData();
  }

  /**
   * Both answers are asked for at once and applied together. A request that failed is a failed load,
   * not an empty offer: the wizard shows the error with a retry instead of zero groups.
   */
  async loadData(): Promise<void> {
    this.isLoading.value = true;
    this.hasError.value = false;
    try {
      const [preview, guidance] = await Promise.all([this.services.detailedPreview(), this.services.importGuidance()]);
      if (!preview.ok) return this.loadFailed(preview);
      if (!guidance.ok) return this.loadFailed(guidance);
      this.preview.value = preview.value;
      this.guidance.value = guidance.value;
      // Added to what is chosen already, so a repeated load keeps the earlier choice.
      this.selectedCategories.addAll(guidance.value.recommendations.mustHaveCategories);
      this.selectedAttributes.addAll(guidance.value.recommendations.mustHaveAttributes);
    } catch (error) {
      // The exception's own text is for the log: the shop owner reads what failed and may retry.
      log.warn('Loading the default data failed', error);
      this.errorMessage.value = translate('seed_wizard_load_failed');
      this.hasError.value = true;
    } finally {
      this.isLoading.value = false;
    }
  }

  private loadFailed(failure: ApiFailure): void {
    this.errorMessage.value = failureText(failure, 'seed_wizard_load_failed');
    this.hasError.value = true;
  }

  nextStep(): void {
    if (this.currentStep.value < LAST_STEP) this.currentStep.value += 1;
  }

  previousStep(): void {
    if (this.currentStep.value > 0) this.currentStep.value -= 1;
  }

  get canImport(): boolean {
    return this.selectedCategories.isNotEmpty || this.selectedAttributes.isNotEmpty;
  }

  /** 0.25, 0.5, 0.75 or 1. */
  get progressPercentage(): number {
    return (this.currentStep.value + 1) / this.totalSteps;
  }

  isCategoryRecommended(name: string): boolean {
    return this.guidance.value?.recommendations.mustHaveCategories.includes(name) ?? false;
  }

  isAttributeRecommended(name: string): boolean {
    return this.guidance.value?.recommendations.mustHaveAttributes.includes(name) ?? false;
  }

  toggleCategory(id: string): void {
    toggle(this.selectedCategories, id);
  }

  toggleAttribute(id: string): void {
    toggle(this.selectedAttributes, id);
  }

  selectAllCategories(): void {
    const preview = this.preview.value;
    if (preview) this.selectedCategories.addAll(preview.categoryGroups.map((group) => group.id));
  }

  clearAllCategories(): void {
    this.selectedCategories.clear();
  }

  selectAllAttributes(): void {
    const preview = this.preview.value;
    if (preview) this.selectedAttributes.addAll(preview.attributeGroups.map((group) => group.id));
  }

  clearAllAttributes(): void {
    this.selectedAttributes.clear();
  }

  /**
   * Sends the choice; the result, or none when nothing was chosen, an import is already under way
   * (a second tap), or the server refused it, whose text then stands in `importError`.
   */
  async importSelectedData(): Promise<SelectiveImportResult | undefined> {
    if (!this.canImport || this.isImporting.value) return undefined;
    this.isImporting.value = true;
    this.importError.value = '';
    try {
      const result = await this.services.selectiveImport({ selectedCategoryGroups: this.selectedCategories.toArray(), selectedAttributeGroups: this.selectedAttributes.toArray() });
      if (result.ok) return result.value;
      this.importError.value = failureText(result, 'seed_wizard_import_failed');
      return undefined;
    } catch (error) {
      log.warn('The import of default data failed', error);
      this.importError.value = translate('seed_wizard_import_failed');
      return undefined;
    } finally {
      this.isImporting.value = false;
    }
  }
}

function toggle(set: RxSet<string>, id: string): void {
  if (!set.remove(id)) set.add(id);
}
