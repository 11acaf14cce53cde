import { KivoController, RxInt, Rxn, RxSet, RxString } from '@/Kivo';
import type { DetailedPreviewResponse, ImportGuidanceResponse, SelectiveImportResult } from '@/Models/Onboarding/seed_data_records';
import type { ApiFailure } from '@/Http/api_failure';
import { ok, type Result } from '@/Utils/result';
import { StoreApi } from '@/Api/store_api';
import { failureText } from '@/Http/failure_text';
import { translate } from '@/Utils/Localization/translation_service';
import { createLog } from '@/Utils/log';
import { KeyedResource } from '@/Operation/keyed_resource';
import { Operation, type OperationAnswer } from '@/Operation/operation';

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

  /** The offer and its guidance, asked for at once: a load that failed in either is one failure. */
  private readonly offerRead = new KeyedResource(
    async (): Promise<OperationAnswer<{ preview: DetailedPreviewResponse; guidance: ImportGuidanceResponse }>> => {
      const [preview, guidance] = await Promise.all([this.services.detailedPreview(), this.services.importGuidance()]);
      if (!preview.ok) return preview;
      return guidance.ok ? ok({ preview: preview.value, guidance: guidance.value }) : guidance;
    },
    { fallbackKey: 'seed_wizard_load_failed' },
  );
  /** A second tap while the choice is being imported sends nothing. */
  private readonly importing = new Operation(async () => ok(await this.importOnce()));

  constructor(private readonly services: SeedWizardServices = storeSeedWizardServices()) {
    super();
  }

  override onClose(): void {
    this.offerRead.dispose();
    super.onClose();
  }

  /** The offer is not in yet. */
  get isLoading(): boolean {
    const { phase } = this.offerRead.state.value;
    return phase === 'idle' || phase === 'running';
  }

  get hasError(): boolean {
    return this.offerRead.state.value.phase === 'failed';
  }

  get isImporting(): boolean {
    return this.importing.state.value.phase === 'running';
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
    const outcome = await this.offerRead.readAnew();
    if (outcome.status === 'failed') this.errorMessage.value = outcome.failure.message;
    if (outcome.status !== 'done') return;
    const { preview, guidance } = outcome.value;
    this.preview.value = preview;
    this.guidance.value = guidance;
    // Added to what is chosen already, so a repeated load keeps the earlier choice.
    this.selectedCategories.addAll(guidance.recommendations.mustHaveCategories);
    this.selectedAttributes.addAll(guidance.recommendations.mustHaveAttributes);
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
    if (!this.canImport || this.importing.isRunning) return undefined;
    const outcome = await this.importing.run();
    return outcome.status === 'done' ? outcome.value : undefined;
  }

  private async importOnce(): Promise<SelectiveImportResult | undefined> {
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
    }
  }
}

function toggle(set: RxSet<string>, id: string): void {
  if (!set.remove(id)) set.add(id);
}
