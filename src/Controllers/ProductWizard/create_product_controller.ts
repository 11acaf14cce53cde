import { ever, Kivo, KivoController, RxBool, RxInt, RxList, RxMap, RxString, type RxSet, type Worker } from '@/Kivo';
import type { AttributeManagerMixin } from '@/Controllers/Product/attribute_manager_mixin';
import type { AttributeModel } from '@/Models/Inventory/attribute_model';
import { ProductDraftRequest } from '@/Models/Inventory/product_draft_request';
import { ProductType } from '@/Models/Inventory/product_type';
import { Category, SimpleIdName } from '@/Models/Inventory/reference_records';
import type { VariantDraftModel } from '@/Models/Inventory/variant_draft';
import { clampResumeStep, DraftStorageUtils, type DraftOwner, type DraftPointer } from '@/Models/ProductWizard/draft_pointer';
import { draftImageGroups, serverImageFile, serverPathOf, uploadImageGroups } from '@/Controllers/ProductWizard/images_step_body';
import type { PickedFile } from '@/Services/Upload/picked_file';
import { refreshShownDashboard } from '@/Controllers/Dashboard/dashboard_controller';
import { WarehouseController } from '@/Controllers/Stock/warehouse_controller';
import { AnalyticsService } from '@/Services/Analytics/analytics_service';
import { getActiveScope } from '@/Services/Offline/offline_scope';
import { ImageRepository } from '@/Services/Upload/image_repository';
import { DraftApi } from '@/Api/draft_api';
import { ProductsApi } from '@/Api/products_api';
import { newClientReference } from '@/Utils/client_reference';
import { RouteNames } from '@/Utils/route_names';
import { isJsonMap, type JsonMap } from '@/Utils/Json/json_reading';
import { translate } from '@/Utils/Localization/translation_service';
import { createLog } from '@/Utils/log';
import { failureText } from '@/Http/failure_text';
import { SnackBarTypes } from '@/Operation/notice_kinds';
import { ok } from '@/Utils/result';
import { KeyedResource } from '@/Operation/keyed_resource';
import { Operation } from '@/Operation/operation';
import { OutcomeChannel } from '@/Operation/outcome_channel';
import { AiAwareControllerMixin } from '@/Services/AiContext/ai_aware_controller_mixin';
import type { FormFieldContext } from '@/Services/AiContext/page_context';
import type { JsonObject } from '@/Services/AiContext/plain_json';
import { cleanName } from '@/Utils/name_rule';
import { BasicInfoMixin, type BasicInfoProducts, type WizardTextField } from './basic_info_mixin';
import { wizardAiFormFields, wizardAiPageData, wizardAiPageName, wizardAiStateOfHost, wizardStepDescription } from './wizard_ai_context';
import type { WizardClassification } from './classification_suggestions';
import type { OcrResult } from '@/Models/Scanning/ocr_result';

const log = createLog('CreateProduct');

export const WIZARD_LAST_STEP = 3;

export type ResumeChoice = 'continue' | 'start_new' | 'dismissed';

/** What the variants part of the wizard reads of the wizard. */
export interface WizardVariantsHostLinks {
  readonly basic: BasicInfoMixin;
  onVariantsBuilt(): void;
}

/** The variants part as the wizard drives it: step 1's body, the resume, selection and the unsaved-input check. */
export interface WizardVariantsPart {
  readonly variants: RxList<VariantDraftModel>;
  readonly isSelectionMode: RxBool;
  readonly selectedVariants: RxSet<VariantDraftModel>;
  readonly attributes: AttributeManagerMixin;
  readonly outcomes: OutcomeChannel;
  readonly grouped: Map<string, VariantDraftModel[]>;
  readonly variantAffectingAttributes: AttributeModel[];
  confirmVariantAffectingAttributes(): Promise<void>;
  bulkEditVariants(): void;
  deleteSelectedVariants(): void;
  /** The "variants" of step 1, or null when a check refused (it said why and marked the field). */
  stepBody(): JsonMap[] | null;
  restoreVariants(entries: readonly unknown[]): unknown;
  readonly hasUnsavedInput: boolean;
}

/** Prefill at the start: the catalogue before the resume question, the vision scan after it. */
export interface WizardPrefillPart {
  /** A catalogue prefill is a new product: no earlier draft is offered. */
  readonly blocksResume: boolean;
  applyCatalogPrefill(): Promise<void>;
  applyVision(): Promise<void>;
  /** A read product label: its name, description, barcode and hints. */
  applyOcrProductResult?(ocr: OcrResult): Promise<void>;
  onVariantsBuilt?(): void;
  /** Where the data came from, for the assistant; "manual" without a prefill. */
  readonly inputSource?: string;
}

export interface WizardOverlay {
  show(text?: string): void;
  progress(text: string, percent: number): void;
  dismiss(): void;
}

/** What the wizard reaches outside itself; tests hand in doubles. */
export interface CreateProductServices {
  products: BasicInfoProducts & Pick<ProductsApi, 'submitVariantStep' | 'updateDraftImages' | 'submitDraft'>;
  drafts: Pick<DraftApi, 'createDraft' | 'updateDraft' | 'getDraftById'>;
  pointers: DraftStorageUtils;
  owner(): DraftOwner | null;
  upload(file: PickedFile, onProgress: (percent: number) => void): Promise<string | null>;
  overlay: WizardOverlay;
  newReference(): string;
  /** The product exists: analytics, the lists that show it and the wizard's controller; the wizard leaves afterwards. */
  productCreated(data: unknown): void;
}

/** The parts the wizard is composed of; the screen gives the real ones, tests their doubles. */
export interface CreateProductParts {
  makeField: () => WizardTextField;
  makeVariants: (host: WizardVariantsHostLinks) => WizardVariantsPart;
  makeClassification?: (controller: CreateProductController) => WizardClassification;
  makePrefill?: (controller: CreateProductController) => WizardPrefillPart;
  /** Tells the assistant what the wizard shows; run at the start, on every step change and after a prefill. */
  publishContext?: (controller: CreateProductController) => void;
}

/** Leaves the wizard: back to the page below, or to the main page when the wizard is the only one. */
export function leaveWizard(outcomes: OutcomeChannel): void {
  outcomes.back({ otherwise: RouteNames.main });
}

/** The real services; the overlay is the screen's, given by the screen that makes the wizard. */
export function defaultCreateProductServices(overlay: WizardOverlay): CreateProductServices {
  return {
    products: new ProductsApi(),
    drafts: new DraftApi(),
    pointers: new DraftStorageUtils(),
    owner: () => getActiveScope(),
    upload: (file, onProgress) => ImageRepository.instance.uploadXFile(file, { onProgress }),
    overlay,
    newReference: newClientReference,
    productCreated: (data) => {
      try {
        if (Kivo.isRegistered(AnalyticsService)) {
          const tracker = Kivo.find(AnalyticsService).tracker;
          void tracker.trackProductCreated();
          if (isJsonMap(data) && data['is_first_product'] === true) void tracker.trackFirstProductCreated();
        }
      } catch (error) {
        log.warn('Recording the new product failed', error);
      }
      if (Kivo.isRegistered(CreateProductController)) Kivo.delete(CreateProductController, { force: true });
      if (Kivo.isRegistered(WarehouseController)) void Kivo.find(WarehouseController).fetchWarehouse();
      refreshShownDashboard();
    },
  };
}


/**
 * The step-by-step product creation: the basic information, the variants and the images are saved
 * into a draft on the server one step at a time, and a small pointer to that draft is kept on the
 * device after every accepted step so that an interrupted creation can be picked up again.
 */
export class CreateProductController extends AiAwareControllerMixin(KivoController) {
  static readonly kivoName = 'CreateProductController';
  /** Shown by the wizard's screen: refusals and failures of each step, the loading notices and the created product. */
  readonly outcomes = new OutcomeChannel();
  readonly basic: BasicInfoMixin;
  readonly variantsPart: WizardVariantsPart;
  readonly classification: WizardClassification | null;
  readonly prefill: WizardPrefillPart | undefined;
  private readonly publishContext: ((controller: CreateProductController) => void) | undefined;
  readonly currentStep = new RxInt(0);
  readonly draftId = new RxString('');
  /** What the step buttons and the assistant's context draw: one of the four steps is on its way. */
  readonly isSubmitting = new RxBool(false);
  /** The four steps take turns: a tap while one is on its way joins it and sends nothing. */
  private readonly steps = Operation.ofSteps();
  /** The store's categories, brands and units; true when they came. */
  private readonly creationRead = new KeyedResource(async () => ok(await this.basic.fetchCreationDataBasic()));
  /** A draft read back from the server into the wizard, one key per draft. */
  private readonly draftRead = new KeyedResource(async (_signal, draftId: string, storedStep: string) => ok(await this.restoreOnce(draftId, storedStep)), { key: (draftId) => draftId });
  /** Picked pictures by group: "main" for the product, a variant key for a variant; index 0 is the main one. */
  readonly images = new RxMap<string, RxList<PickedFile>>();
  readonly isEditMode = new RxBool(false);
  /** Made when the draft is first saved and kept with the pointer: every submission of this draft carries it. */
  private clientReference: string | null = null;
  /** A start (or its retry) is running; a second one would ask the resume question twice. */
  private isStarting = false;
  private stepWorker: Worker | undefined;

  constructor(
    parts: CreateProductParts,
    private readonly services: CreateProductServices,
  ) {
    super();
    this.basic = new BasicInfoMixin(services.products, parts.makeField);
    this.variantsPart = parts.makeVariants({ basic: this.basic, onVariantsBuilt: () => this.prefill?.onVariantsBuilt?.() });
    this.classification = parts.makeClassification?.(this) ?? null;
    this.prefill = parts.makePrefill?.(this);
    this.publishContext = parts.publishContext;
    this.steps.state.addListener(() => (this.isSubmitting.value = this.steps.state.value.phase === 'running'));
  }

  override onInit(): void {
    super.onInit();
    this.afterPrefill();
    this.stepWorker = ever(this.currentStep, () => this.afterPrefill());
  }

  override onClose(): void {
    this.stepWorker?.dispose();
    this.stepWorker = undefined;
    this.creationRead.dispose();
    this.draftRead.dispose();
    super.onClose();
  }

  /** The store's categories, brands and units are on their way (from the start): the screen shows its placeholder. */
  get isLoading(): boolean {
    const { phase } = this.creationRead.state.value;
    return phase === 'idle' || phase === 'running';
  }

  /** They could not be had: the screen offers to ask again instead of a form nothing can be chosen in. */
  get hasError(): boolean {
    const { phase, data } = this.creationRead.state.value;
    return phase === 'failed' || (phase === 'done' && data === false);
  }

  get isRestoring(): boolean {
    return this.draftRead.state.value.phase === 'running';
  }

  /** The assistant follows what the wizard shows; a failure there never stops the wizard. */
  afterPrefill(): void {
    try {
      this.publishContext?.(this);
    } catch (error) {
      log.warn('Updating the assistant context failed', error);
    }
  }

  // The assistant's view of the wizard, also withdrawn when the wizard closes.
  get aiPageName(): string {
    return wizardAiPageName(wizardAiStateOfHost(this));
  }

  get aiPageType(): string {
    return 'create_form';
  }

  get aiPageDescription(): string {
    return wizardStepDescription(this.currentStep.value);
  }

  get aiPageData(): JsonObject {
    return wizardAiPageData(wizardAiStateOfHost(this));
  }

  override get aiFormFields(): readonly FormFieldContext[] {
    return wizardAiFormFields(wizardAiStateOfHost(this));
  }

  get variants(): RxList<VariantDraftModel> {
    return this.variantsPart.variants;
  }

  /** The list of a group, made empty the first time a page shows it. */
  ensureGroup(key: string): RxList<PickedFile> {
    return this.images.putIfAbsent(key, () => new RxList<PickedFile>([]));
  }

  /**
   * Creation data, the catalogue prefill, then the pointer the wizard may offer to resume, then the
   * vision scan. Without the creation data the start stops at the error view, whose retry runs it again.
   */
  async startCreating(askResume: (pointer: DraftPointer) => Promise<ResumeChoice>): Promise<void> {
    if (this.isStarting) return;
    this.isStarting = true;
    try {
      await this.start(askResume);
    } finally {
      this.isStarting = false;
    }
  }

  private async start(askResume: (pointer: DraftPointer) => Promise<ResumeChoice>): Promise<void> {
    const loaded = await this.creationRead.readAnew();
    if (loaded.status !== 'done' || !loaded.value) return;
    await this.prefill?.applyCatalogPrefill();
    let resumed = false;
    const owner = this.services.owner();
    const pointer = owner && this.prefill?.blocksResume !== true ? this.services.pointers.loadDraft(owner) : null;
    if (owner && pointer) {
      const choice = await askResume(pointer);
      if (choice === 'continue') {
        resumed = true;
        this.clientReference = pointer.clientReference;
        await this.restoreDraft(pointer.draftId, String(pointer.step));
      } else if (choice === 'start_new') this.services.pointers.clearDraft(owner);
    }
    if (!resumed) await this.prefill?.applyVision();
  }

  nextStep(): void {
    // A draft being read back takes no tap; a step already on its way is joined by the step's own turn.
    if (this.isRestoring) return;
    const step = this.currentStep.value;
    if (step === 0) void this.submitFirstStep();
    else if (step === 1) void this.submitSecondStep();
    else if (step === 2) void this.submitThirdStep();
    else if (step === 3) void this.finalSubmit();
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
      basic.hasSelectedBrand.value ||
      this.variantsPart.hasUnsavedInput ||
      this.images.values().some((group) => group.isNotEmpty)
    );
  }

  /** The draft body of the basic information; a service, or an empty brand id, goes without a brand. */
  draftRequest(): ProductDraftRequest | null {
    const basic = this.basic;
    const category = basic.selectedCategory.value;
    if (!category) return null;
    const brandId = !basic.isServiceProduct && basic.hasSelectedBrand.value ? (basic.selectedBrand.value?.id ?? '') : '';
    return new ProductDraftRequest(cleanName(basic.nameController.text), brandId.trim() === '' ? null : brandId, category.id, basic.descriptionController.text.trim(), basic.productType.value);
  }

  /** Creates the server draft the first time and updates that same draft afterwards. */
  async submitFirstStep(): Promise<void> {
    const basic = this.basic;
    const result = await this.steps.runStep(async () => {
      const nameEmpty = cleanName(basic.nameController.text) === '';
      basic.nameController.error.value = nameEmpty;
      if (!basic.hasSelectedCategory.value) {
        this.outcomes.failed(translate('please_select_category'), { type: SnackBarTypes.validationType });
        return undefined;
      }
      if (nameEmpty) return undefined;
      const request = this.draftRequest();
      if (!request) {
        this.outcomes.failed(translate('please_select_category'), { type: SnackBarTypes.validationType });
        return undefined;
      }
      const existing = this.draftId.value;
      return existing !== '' ? this.services.drafts.updateDraft(request, existing) : this.services.drafts.createDraft(request);
    });
    if (result === undefined) return;
    if (!result.ok) {
      // The step's own sentence also covers a lost connection.
      this.outcomes.failed(failureText(result, 'error_creating_draft', { noAnswer: 'fallback' }), { type: SnackBarTypes.submitType });
      return;
    }
    const id = result.value;
    if (this.draftId.value !== id) this.clientReference = null;
    this.draftId.value = id;
    this.clientReference ??= this.services.newReference();
    this.writePointer(1);
    this.currentStep.value = 1;
    const categoryId = basic.selectedCategory.value?.id;
    if (categoryId) void this.variantsPart.attributes.fetchAndSelectAttributes(categoryId);
  }

  /** Sends the variants; a refused check or a refused request stays on the step with what was typed. */
  async submitSecondStep(): Promise<void> {
    const result = await this.steps.runStep(async () => {
      const body = this.variantsPart.stepBody();
      return body === null ? undefined : this.services.products.submitVariantStep(this.draftId.value, body);
    });
    if (result === undefined) return;
    if (!result.ok) {
      this.outcomes.failed(failureText(result, 'wizard_variants_not_saved', { noAnswer: 'fallback' }), { type: SnackBarTypes.submitType });
      return;
    }
    this.currentStep.value = 2;
    this.writePointer(2);
  }

  /** Uploads the pictures picked on the device and sends every group, the pictures already on the server as they are. */
  async submitThirdStep(): Promise<void> {
    await this.steps.runStep(async () => {
      const { groups, uploaded, failed } = await uploadImageGroups(
        this.images.entries().map(([key, list]) => [key, [...list]] as const),
        (file) => this.uploadImage(file),
      );
      if (failed) this.outcomes.failed(translate('wizard_photo_not_saved'), { type: SnackBarTypes.operationType });
      const result = await this.services.products.updateDraftImages(this.draftId.value, { images: groups });
      if (!result.ok) {
        log.warn(`Saving the images step failed: ${result.kind} ${result.status ?? ''}`);
        this.outcomes.failed(failureText(result, 'wizard_images_not_saved', { noAnswer: 'fallback' }), { type: SnackBarTypes.submitType });
        return;
      }
      // What went up is on the server now: sending this step again gives its address, not the file.
      for (const list of this.images.values()) {
        list.assignAll([...list].map((file) => {
          const url = uploaded.get(file);
          return url !== undefined && serverPathOf(file.path) === null ? serverImageFile(url) : file;
        }));
      }
      this.currentStep.value = 3;
      this.writePointer(3);
    });
  }

  /** One picture up the shared upload road, its progress on the overlay; null when it did not go up. */
  async uploadImage(file: PickedFile): Promise<string | null> {
    const text = translate('uploading');
    this.services.overlay.progress(text, 0);
    try {
      return await this.services.upload(file, (percent) => this.services.overlay.progress(text, Math.round(Math.min(100, Math.max(0, percent)))));
    } catch (error) {
      log.warn('Uploading a picture failed', error);
      return null;
    } finally {
      this.services.overlay.dismiss();
    }
  }

  /**
   * Turns the draft into the product. The body carries the draft's key, so a retry after a lost
   * answer is answered with the product made the first time; a lost answer is checked by reading
   * the draft back, which names its product once it was made.
   */
  async finalSubmit(): Promise<void> {
    await this.steps.runStep(async () => {
      this.services.overlay.show(translate('wizard_submitting'));
      try {
        if (this.clientReference === null) {
          // A pointer kept before keys were made: this key is kept too, so a reload retries with it.
          this.clientReference = this.services.newReference();
          this.writePointer(3);
        }
        const result = await this.services.products.submitDraft(this.draftId.value, this.clientReference);
        this.services.overlay.dismiss();
        if (result.ok) {
          this.finishCreated(result.value);
          return;
        }
        // A 2xx it cannot read is no refusal: the product may be made, so the draft tells.
        if (result.kind !== 'network' && result.kind !== 'timeout' && result.kind !== 'unreadable') {
          this.outcomes.failed(failureText(result, 'wizard_submit_failed', { noAnswer: 'fallback' }), { type: SnackBarTypes.submitType });
          return;
        }
        this.outcomes.done(translate('wizard_submit_maybe_saved'), { title: translate('wizard_loading_title') });
        const reread = await this.services.drafts.getDraftById(this.draftId.value);
        if (reread.ok && reread.value.productId !== null) {
          this.finishCreated(reread.value.fields);
          return;
        }
        this.outcomes.failed(translate(reread.ok ? 'wizard_submit_failed' : 'wizard_submit_unconfirmed'), { type: SnackBarTypes.submitType });
      } catch (error) {
        log.error('Submitting the draft failed', error);
        this.services.overlay.dismiss();
        this.outcomes.failed(`${translate('wizard_unexpected_error')}${error instanceof Error ? error.message : String(error)}`, { type: SnackBarTypes.submitType });
      }
    });
  }

  private finishCreated(data: unknown): void {
    const owner = this.services.owner();
    if (owner) this.services.pointers.clearDraft(owner);
    this.services.productCreated(data);
    leaveWizard(this.outcomes);
    // After leaving: a toast goes with the page it was shown on.
    this.outcomes.done(translate('wizard_product_created'));
  }

  private writePointer(step: number): void {
    const owner = this.services.owner();
    if (!owner) return;
    const written = this.services.pointers.saveDraft(owner, this.draftId.value, this.basic.nameController.text, step, this.clientReference);
    if (!written.ok) log.warn('Keeping the draft pointer failed', written.error);
  }

  /** Reads the server draft back and lands on the step it was left at. */
  async restoreDraft(draftId: string, storedStep: string): Promise<void> {
    await this.draftRead.read(draftId, storedStep);
  }

  private async restoreOnce(draftId: string, storedStep: string): Promise<void> {
    this.outcomes.done(translate('loading_draft'), { title: translate('wizard_loading_title') });
    try {
      const result = await this.services.drafts.getDraftById(draftId);
      const owner = this.services.owner();
      if (!result.ok) {
        const gone = result.kind === 'http' && result.status === 404;
        // A draft the server no longer has (or that belongs to another store) is not offered again.
        if (gone && owner) this.services.pointers.clearDraft(owner);
        this.outcomes.failed(translate(gone ? 'draft_not_found' : 'draft_restore_failed'), { type: SnackBarTypes.serverError });
        return;
      }
      const data = result.value.fields;
      if (result.value.productId !== null) {
        // Its final submission went through although the answer was lost: the product exists.
        if (owner) this.services.pointers.clearDraft(owner);
        this.outcomes.done(translate('wizard_draft_already_submitted'), { title: translate('wizard_loading_title') });
        return;
      }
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
      const categoryId = basic.selectedCategory.value?.id;
      if (categoryId) await this.variantsPart.attributes.fetchAndSelectAttributes(categoryId, false);
      this.draftId.value = draftId;
      const variants = Array.isArray(data['variants']) ? data['variants'] : [];
      if (variants.length > 0) this.variantsPart.restoreVariants(variants);
      this.images.clear();
      for (const [key, urls] of draftImageGroups(data)) this.images.set(key, new RxList(urls.map(serverImageFile)));
      this.currentStep.value = clampResumeStep(storedStep);
    } catch (error) {
      log.error('Restoring the draft failed', error);
      this.outcomes.failed(translate('draft_restore_failed'), { type: SnackBarTypes.serverError });
    }
  }
}
