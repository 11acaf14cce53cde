import { KivoController, Rx, RxBool, RxInt, Rxn, RxString } from '@/Kivo';
import type { CommandFailure, CommandResult } from '@/Commands/command_result';
import type { BarcodeLookupResult } from '@/Models/Catalog/global_product';
import type { ProductCreationData } from '@/Models/Inventory/product_creation_data';
import { ONBOARDING_QUANTITY, onboardingProductBody, onboardingUnit, readOnboardingPrice, resolveImportedOnboardingProductId } from '@/Models/Onboarding/onboarding_flow_rules';
import { OnboardingRecords, OnboardingStatus, onboardingSteps, type OnboardingOwner, type OnboardingStep } from '@/Models/Onboarding/onboarding_status';
import type { CreatedProduct } from '@/Models/ProductCreation/quick_product_form';
import type { VerticalMode } from '@/Models/Store/vertical_mode';
import type { VerticalContext } from '@/Models/Store/vertical_context';
import type { ApiFailure } from '@/Http/api_failure';
import { ok, type Result } from '@/Utils/result';
import { newClientReference } from '@/Utils/client_reference';
import { failureText } from '@/Http/failure_text';
import type { JsonMap } from '@/Utils/Json/json_reading';
import { translate } from '@/Utils/Localization/translation_service';
import { createLog } from '@/Utils/log';
import { SnackBarTypes } from '@/Operation/notice_kinds';
import { Operation } from '@/Operation/operation';
import { OutcomeChannel } from '@/Operation/outcome_channel';

const log = createLog('Onboarding');

/** What the flow needs of the server, the device and the screen. */
export interface OnboardingFlowServices {
  creationData(): Promise<Result<ProductCreationData, ApiFailure>>;
  seedDefaults(): Promise<Result<true, ApiFailure>>;
  quickCreate(body: JsonMap): Promise<Result<CreatedProduct, ApiFailure>>;
  importSeedData(): Promise<Result<JsonMap, ApiFailure>>;
  /** The quick sale command, its right and checks included. */
  quickSale(input: { productId: string; quantity: number; isCash: true; clientReference: string }): Promise<CommandResult<JsonMap>>;
  verticalContext(): Promise<Result<VerticalContext, ApiFailure>>;
  lookupBarcode(code: string): Promise<BarcodeLookupResult>;
  /** Opens the camera scanner; the code scanned, or none. */
  scan(): Promise<string | undefined>;
  /** The signed-in user and the store the flow runs for; none without a session. */
  owner(): OnboardingOwner | undefined;
  /** The member's role code in that store, trimmed and lower-cased. */
  role(): string;
  records: OnboardingRecords;
  track(event: string, metadata: JsonMap): void;
  trackFirstProductCreated(): void;
  trackFirstInvoiceCreated(): void;
  /** Whether the browser has a network at all: without one nothing was sent. */
  online(): boolean;
  now(): Date;
  newReference?(): string;
}

const PROGRESS: Readonly<Record<OnboardingStep, number>> = { welcome: 0, quickProduct: 0.33, firstInvoice: 0.66, complete: 1 };

/**
 * The guided first steps of a new store: a welcome in the store's trade, a first product (typed,
 * scanned or sample), a first cash sale of it, and the time it took. The progress is kept per store
 * and user, with the product made, so a flow opened again goes on where it stopped.
 */
export class OnboardingFlowController extends KivoController {
  static readonly kivoName = 'OnboardingFlowController';
  /** A catalogue hit or miss of the scanned first product, told as a short notice. */
  readonly outcomes = new OutcomeChannel();
  readonly currentStep = new Rx<OnboardingStep>('welcome');
  /** The quick product and the sample import take turns: a tap while either is on its way joins it and answers false. */
  private readonly productSteps = Operation.ofSteps();
  /** A second tap while the first sale is on its way joins it and answers false: one sale, one step on. */
  private readonly firstSale = new Operation(async () => ok(await this.createFirstInvoiceOnce()));
  readonly hasError = new RxBool(false);
  readonly errorMessage = new RxString('');
  readonly status = new Rx(new OnboardingStatus());
  readonly productName = new RxString('');
  readonly productPrice = new RxString('');
  readonly createdProductId = new Rxn<string>();
  readonly scannedBarcode = new RxString('');
  readonly scannedBrand = new Rxn<string>();
  readonly scannedImageUrl = new Rxn<string>();
  readonly scannedGlobalProductId = new Rxn<string>();
  readonly isScanning = new RxBool(false);
  readonly quantity = new RxInt(1);
  readonly createdInvoiceId = new Rxn<string>();
  readonly verticalMode = new Rxn<VerticalMode>();
  readonly userRole = new RxString('');
  startTime: Date | null = null;
  /** Kept from the tap until an answer settles it, so a retry after a lost answer makes nothing twice. */
  private productReference: string | undefined;
  private saleReference: string | undefined;

  constructor(private readonly services: OnboardingFlowServices) {
    super();
  }

  /** The first sale is on its way. */
  get isCreatingInvoice(): boolean {
    return this.firstSale.state.value.phase === 'running';
  }

  /** What the product step's buttons draw: the quick product or the sample import is on its way. */
  get isLoading(): boolean {
    return this.productSteps.state.value.phase === 'running';
  }

  override onInit(): void {
    super.onInit();
    this.loadStatus();
    this.loadStoreContext();
    this.startTime = this.services.now();
  }

  get stepNumber(): number {
    return onboardingSteps.indexOf(this.currentStep.value) + 1;
  }

  get progress(): number {
    return PROGRESS[this.currentStep.value];
  }

  get elapsedSeconds(): number {
    if (this.startTime === null) return 0;
    return Math.max(0, Math.trunc((this.services.now().getTime() - this.startTime.getTime()) / 1000));
  }

  get contextualWelcomeTitle(): string {
    return translate(`onboarding_welcome_title_${this.verticalMode.value ?? 'general'}`);
  }

  get contextualWelcomeSubtitle(): string {
    return translate(`onboarding_welcome_subtitle_${this.verticalMode.value ?? 'general'}`);
  }

  startOnboarding(): void {
    this.startTime = this.services.now();
    this.services.track('onboarding_started', {});
    this.nextStep();
  }

  nextStep(): void {
    const index = onboardingSteps.indexOf(this.currentStep.value);
    if (index >= onboardingSteps.length - 1) return;
    const next = onboardingSteps[index + 1]!;
    this.currentStep.value = next;
    this.services.track('onboarding_step_changed', { step: next, step_number: index + 2, elapsed_seconds: this.elapsedSeconds });
  }

  increaseQuantity(): void {
    if (this.quantity.value < ONBOARDING_QUANTITY.max) this.quantity.value += 1;
  }

  decreaseQuantity(): void {
    if (this.quantity.value > ONBOARDING_QUANTITY.min) this.quantity.value -= 1;
  }

  async createQuickProduct(): Promise<boolean> {
    const done = await this.productSteps.runStep(async () => {
      if (this.productName.value.trim() === '') return this.fail('onboarding_flow_name_required');
      if (this.productPrice.value.trim() === '') return this.fail('onboarding_flow_price_required');
      this.hasError.value = false;
      const reading = readOnboardingPrice(this.productPrice.value);
      if (!reading.ok) return this.failWith(reading.message);
      const price = reading.value;
      if (!(price > 0)) return this.fail('onboarding_flow_price_positive');
      const data = await this.loadCreationData();
      if (data === 'unreachable') return this.failWithNoAnswer('onboarding_flow_product_no_answer');
      const unit = data === undefined ? undefined : onboardingUnit(data.units);
      if (data === undefined || data.storeCategories.length === 0 || unit === undefined) return this.fail('onboarding_flow_reference_data_missing');
      this.productReference ??= this.mint();
      const body = onboardingProductBody({ name: this.productName.value, price, scannedBarcode: this.scannedBarcode.value, data, unit, clientReference: this.productReference });
      const result = await this.services.quickCreate(body);
      if (!result.ok) return this.failWithAnswer(result, failureText(result, 'onboarding_flow_product_refused'), 'onboarding_flow_product_no_answer', () => (this.productReference = undefined));
      this.productReference = undefined;
      this.createdProductId.value = result.value.productId;
      this.saveStatus(this.status.value.copyWith({ hasFirstProduct: true, ...(result.value.productId !== undefined ? { createdProductId: result.value.productId } : {}) }));
      this.services.trackFirstProductCreated();
      this.services.track('onboarding_first_product_added', { via_scan: this.scannedBarcode.value !== '', from_catalog: this.scannedGlobalProductId.value !== undefined });
      this.nextStep();
      return true;
    });
    return done ?? false;
  }

  async scanFirstProduct(): Promise<void> {
    if (this.isScanning.value) return;
    const code = (await this.services.scan())?.trim() ?? '';
    if (code === '') return;
    this.hasError.value = false;
    this.scannedBarcode.value = code;
    this.isScanning.value = true;
    this.services.track('onboarding_first_product_scanned', { barcode: code });
    try {
      const lookup = await this.services.lookupBarcode(code);
      const product = lookup.product;
      if (!lookup.found || product === null) {
        this.services.track('onboarding_first_product_catalog_miss', { barcode: code });
        this.outcomes.failed(translate('onboarding_product_not_found_subtitle'), { title: translate('onboarding_product_not_found_title'), time: 3, type: SnackBarTypes.operationType });
        return;
      }
      this.productName.value = product.nameFa;
      this.scannedBrand.value = product.brand?.name ?? undefined;
      this.scannedImageUrl.value = product.imageUrl ?? undefined;
      this.scannedGlobalProductId.value = product.id;
      this.services.track('onboarding_first_product_catalog_hit', { barcode: code, global_product_id: product.id, confidence: lookup.confidence });
      this.outcomes.done(product.displayName, { title: translate('onboarding_product_found_title'), time: 3 });
    } catch (error) {
      log.warn('Barcode lookup error', error);
    } finally {
      this.isScanning.value = false;
    }
  }

  clearScannedProduct(): void {
    this.scannedBarcode.value = '';
    this.scannedBrand.value = undefined;
    this.scannedImageUrl.value = undefined;
    this.scannedGlobalProductId.value = undefined;
  }

  async importSampleProducts(): Promise<boolean> {
    const done = await this.productSteps.runStep(async () => {
      this.hasError.value = false;
      const result = await this.services.importSeedData();
      if (!result.ok) return this.failWithAnswer(result, failureText(result, 'onboarding_flow_samples_refused'), 'onboarding_flow_samples_no_answer');
      const id = resolveImportedOnboardingProductId(result.value);
      if (id === null) return this.fail('onboarding_flow_samples_without_product');
      this.createdProductId.value = id;
      this.saveStatus(this.status.value.copyWith({ hasFirstProduct: true, createdProductId: id }));
      this.services.track('sample_products_imported', {});
      this.nextStep();
      return true;
    });
    return done ?? false;
  }

  async createFirstInvoice(): Promise<boolean> {
    const outcome = await this.firstSale.run();
    return outcome.status === 'done' && outcome.joined !== true && outcome.value;
  }

  private async createFirstInvoiceOnce(): Promise<boolean> {
    const productId = this.createdProductId.value;
    if (productId === undefined) return this.fail('onboarding_flow_add_product_first');
    this.hasError.value = false;
    this.saleReference ??= this.mint();
    const result = await this.services.quickSale({ productId, quantity: this.quantity.value, isCash: true, clientReference: this.saleReference });
    if (!result.ok) return this.failWithAnswer(result, result.message, 'onboarding_flow_sale_no_answer', () => (this.saleReference = undefined));
    this.saleReference = undefined;
    const id = result.value['id'];
    this.createdInvoiceId.value = id === undefined || id === null ? undefined : String(id);
    const isFirst = result.value['is_first_invoice'] === true;
    const elapsed = this.elapsedSeconds;
    this.saveStatus(this.status.value.copyWith({ hasFirstInvoice: true, firstInvoiceAt: this.services.now(), timeToFirstInvoiceSeconds: elapsed, ...(this.createdInvoiceId.value !== undefined ? { createdInvoiceId: this.createdInvoiceId.value } : {}) }));
    if (isFirst) this.services.trackFirstInvoiceCreated();
    this.services.track('onboarding_first_invoice', { time_to_first_invoice_seconds: elapsed, from_onboarding: true, is_first_ever: isFirst });
    this.currentStep.value = 'complete';
    return true;
  }

  /** The introduction was read; a device that cannot keep it still goes on. */
  markRoleMicroOnboardingComplete(): void {
    const owner = this.services.owner();
    if (owner === undefined) return;
    const written = this.services.records.markRoleIntroductionDone(owner);
    if (!written.ok) log.warn('Keeping the role introduction as read failed', written.error);
  }

  private loadStatus(): void {
    const owner = this.services.owner();
    const stored = owner === undefined ? undefined : this.services.records.load(owner);
    if (stored === undefined) return;
    this.status.value = stored;
    if (stored.createdProductId !== null) this.createdProductId.value = stored.createdProductId;
    if (stored.createdInvoiceId !== null) this.createdInvoiceId.value = stored.createdInvoiceId;
    const resume = stored.resumeStep;
    if (resume !== undefined) this.currentStep.value = resume;
  }

  private saveStatus(status: OnboardingStatus): void {
    this.status.value = status;
    const owner = this.services.owner();
    if (owner === undefined) return;
    const written = this.services.records.save(owner, status);
    // The flow goes on with the record in memory.
    if (!written.ok) log.warn('Saving the onboarding status failed', written.error);
  }

  private loadStoreContext(): void {
    this.userRole.value = this.services.role();
    if (this.services.owner() === undefined) return;
    void this.services
      .verticalContext()
      .then((result) => {
        if (result.ok) this.verticalMode.value = result.value.mode;
      })
      .catch((error: unknown) => {
        log.warn('Fetching the vertical mode failed', error);
        this.verticalMode.value = 'general';
      });
  }

  /** The store's reference data; a store without categories is given its defaults first. */
  private async loadCreationData(): Promise<ProductCreationData | 'unreachable' | undefined> {
    const first = await this.services.creationData();
    if (!first.ok) return first.kind === 'network' || first.kind === 'timeout' ? 'unreachable' : undefined;
    if (first.value.storeCategories.length > 0) return first.value;
    const seeded = await this.services.seedDefaults();
    if (!seeded.ok) return first.value;
    const again = await this.services.creationData();
    return again.ok ? again.value : first.value;
  }

  private fail(key: string): false {
    return this.failWith(translate(key));
  }

  private failWith(message: string): false {
    this.errorMessage.value = message;
    this.hasError.value = true;
    return false;
  }

  /** No answer offline means nothing was sent; online it may have been applied, and the kept reference makes a retry safe. */
  private failWithNoAnswer(key: string): false {
    return this.fail(this.services.online() ? key : 'error_connecting_to_server');
  }

  /** A failed call or command: with no answer it may be done; a refusal is shown with its text. */
  private failWithAnswer(failure: ApiFailure | CommandFailure, refusedText: string, noAnswerKey: string, settled?: () => void): false {
    if (failure.kind === 'network' || failure.kind === 'timeout') return this.failWithNoAnswer(noAnswerKey);
    // A refusal made nothing under the reference: a corrected retry is a new request.
    settled?.();
    this.errorMessage.value = refusedText;
    this.hasError.value = true;
    return false;
  }

  private mint(): string {
    return (this.services.newReference ?? newClientReference)();
  }
}
