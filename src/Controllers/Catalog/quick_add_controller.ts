import { Kivo, RxInt, RxList } from '@/Kivo';
import { findAssistantController } from '@/Controllers/Assistant/assistant_controller';
import { WarehouseController } from '@/Controllers/Stock/warehouse_controller';
import { ImportResult } from '@/Models/Catalog/catalog_records';
import type { GlobalProduct } from '@/Models/Catalog/global_product';
import type { ProductCreationData } from '@/Models/Inventory/product_creation_data';
import type { UnitMiniDto, WarehouseMiniDto } from '@/Models/Inventory/reference_records';
import { CatalogService, type ImportOptions } from '@/Services/Catalog/catalog_service';
import { createVariantPrompt, suggestionsPrompt, variantEntityReferences, variantProposals } from '@/Services/Catalog/variant_suggestions';
import type { ApiFailure } from '@/Http/api_failure';
import type { Result } from '@/Utils/result';
import { CatalogApiException } from '@/Api/catalog_api_exception';
import { InventoryApi } from '@/Api/inventory_api';
import { ProductsApi } from '@/Api/products_api';
import { CurrencyUtils } from '@/Utils/Format/currency_utils';
import { newClientReference } from '@/Utils/client_reference';
import { parseTypedDecimal, readMoneyText } from '@/Utils/Format/money_text';
import { isMultipleOfStep, stepText } from '@/Utils/Format/quantity_step';
import { defaultStoreUnit, resolveUnit, unitLabel } from '@/Utils/Format/units';
import { isJsonMap, textOf, type JsonMap } from '@/Utils/Json/json_reading';
import { toAsciiDigits } from '@/Utils/Localization/digits';
import { roundHalfAwayFromZero, tryParseNumber } from '@/Utils/Localization/numbers';
import { translate, tp } from '@/Utils/Localization/translation_service';
import { SnackBarTypes } from '@/Operation/notice_kinds';
import { OutcomeChannel } from '@/Operation/outcome_channel';

/** A form field as the sheet reads it: its text and the error mark it draws. */
export interface QuickAddField {
  text: string;
  readonly error: { value: boolean };
}

export interface QuickAddFields {
  price: QuickAddField;
  costPrice: QuickAddField;
  quantity: QuickAddField;
  sku: QuickAddField;
  barcode: QuickAddField;
  variantQuantity: QuickAddField;
}

/** What the sheet asks of the assistant: a new chat opened with a request and what it speaks of. */
export interface VariantAssistant {
  startNewChatWithPrompt(prompt: string, entityReferences: readonly JsonMap[]): void | Promise<void>;
}

/** The server, the screens around the sheet and the assistant; tests give their own. */
export interface QuickAddLinks {
  warehouses(): Promise<Result<WarehouseMiniDto[], ApiFailure>>;
  creationData(): Promise<Result<ProductCreationData, ApiFailure>>;
  importProduct(globalProductId: string, initialQuantity: number | null, warehouseId: string, price: number, options: ImportOptions): Promise<ImportResult>;
  /** Closes the sheet (when it is still open). */
  closeSheet(): void;
  openProduct(productId: string): void;
  /** Tells the stock tab that a product was added. */
  stockChanged(): void;
  wait(ms: number): Promise<void>;
  /** Absent where no assistant runs: the variant section is then not shown. */
  assistant?: VariantAssistant;
}

export function defaultQuickAddLinks(ui: Pick<QuickAddLinks, 'closeSheet' | 'openProduct'>): QuickAddLinks {
  const inventory = new InventoryApi();
  const products = new ProductsApi();
  return {
    warehouses: () => inventory.warehouses(),
    creationData: () => products.creationData(),
    importProduct: (id, quantity, warehouseId, price, options) => CatalogService.instance.importProduct(id, quantity, warehouseId, price, options),
    stockChanged: () => {
      if (Kivo.isRegistered(WarehouseController)) void Kivo.find(WarehouseController).fetchWarehouse();
    },
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    assistant: { startNewChatWithPrompt: (prompt, entityReferences) => findAssistantController().startNewChatWithPrompt(prompt, { entityReferences }) },
    ...ui,
  };
}

const ALREADY_IMPORTED = 'CATALOG_PRODUCT_ALREADY_IMPORTED';
const CLOSE_PAUSE_MS = 180;

/**
 * The store's product behind a refusal to import one it already has, or undefined for any other
 * failure. The price is the variant's, else the typed sale price, else 0.
 */
export function existingImportResult(error: unknown, typedPrice: number | null): ImportResult | undefined {
  if (!(error instanceof CatalogApiException) || error.body === null) return undefined;
  const body = error.body;
  if (body.code !== ALREADY_IMPORTED) return undefined;
  const product = body.existing_product;
  const variant = body.existing_variant;
  if (!isJsonMap(product) || !isJsonMap(variant)) return undefined;
  const id = textOf(product.id);
  const name = textOf(product.name);
  if (id === '' || name === '' || textOf(variant.id) === '') return undefined;
  const price = typeof variant.price === 'number' && Number.isFinite(variant.price) ? variant.price : tryParseNumber(textOf(variant.price));
  return new ImportResult(id, name, price ?? typedPrice ?? 0, false);
}

/**
 * A typed stock: null when blank, NaN when it is no number. A "," only groups thousands, so "1,5"
 * is refused rather than read as 15.
 */
export function typedQuantity(text: string): number | null {
  if (toAsciiDigits(text).trim() === '') return null;
  return parseTypedDecimal(text) ?? Number.NaN;
}

/** The sheet's state: which of the form, the added product and the existing product it shows. */
export type QuickAddState = 'form' | 'added' | 'existing';

/**
 * The quick-add sheet's work: its warehouses and units, one import of the catalogue product, and
 * the hand-off of a further variant to the assistant. Answers that arrive after the sheet closed
 * change nothing.
 */
export class QuickAddController {
  /** A field refused before sending, told as a validation notice. */
  readonly outcomes = new OutcomeChannel();
  /** Bumped by every change the sheet shows. */
  readonly revision = new RxInt(0);
  /** Observable, so a warehouse the picker's own management adds shows up here too. */
  readonly warehouses = new RxList<WarehouseMiniDto>([]);
  selectedWarehouse: WarehouseMiniDto | undefined;
  isLoadingWarehouses = true;
  units: readonly UnitMiniDto[] = [];
  selectedUnit: UnitMiniDto | undefined;
  isLoadingUnits = true;
  isImporting = false;
  importResult: ImportResult | undefined;
  existingResult: ImportResult | undefined;
  importError: string | undefined;
  variantQuantityError: string | undefined;
  private closed = false;
  // One add of this product: its retry (after an answer that never came) sends the same key.
  private readonly clientReference = newClientReference();

  constructor(
    readonly product: GlobalProduct,
    readonly fields: QuickAddFields,
    private readonly links: QuickAddLinks,
  ) {}

  get state(): QuickAddState {
    if (this.importResult) return 'added';
    if (this.existingResult) return 'existing';
    return 'form';
  }

  /** The hardware scanner listens only in the form, while nothing is being sent. */
  get scannerEnabled(): boolean {
    return this.state === 'form' && !this.isImporting;
  }

  get canSubmit(): boolean {
    return !this.isImporting && !this.isLoadingWarehouses && this.warehouses.length > 0;
  }

  get unitLabel(): string {
    const name = this.selectedUnit?.name.trim() ?? '';
    return name !== '' ? name : unitLabel(this.product.defaultUnit, { units: this.units });
  }

  get unitPickable(): boolean {
    return !this.isLoadingUnits && this.units.length > 0;
  }

  get variantProposals(): string[] {
    return variantProposals(this.product);
  }

  get showsVariantSection(): boolean {
    return this.links.assistant !== undefined;
  }

  private changed(): void {
    this.revision.value += 1;
  }

  start(): void {
    void this.loadWarehouses();
    void this.loadUnits();
  }

  close(): void {
    this.closed = true;
  }

  async loadWarehouses(): Promise<void> {
    const result = await this.links.warehouses();
    if (this.closed) return;
    if (result.ok) {
      this.warehouses.assignAll(result.value);
      this.selectedWarehouse = result.value[0];
    }
    this.isLoadingWarehouses = false;
    this.changed();
  }

  async loadUnits(): Promise<void> {
    const result = await this.links.creationData();
    if (this.closed) return;
    if (result.ok) {
      this.units = result.value.units;
      const unit = resolveUnit(this.product.defaultUnit, this.units) ?? defaultStoreUnit(this.units);
      this.selectedUnit = this.units.find((candidate) => candidate.id === unit?.id);
    }
    this.isLoadingUnits = false;
    this.changed();
  }

  selectWarehouse(picked: readonly WarehouseMiniDto[]): boolean {
    const first = picked[0];
    if (!first) return false;
    this.selectedWarehouse = first;
    this.changed();
    return true;
  }

  selectUnit(unit: UnitMiniDto): void {
    this.selectedUnit = unit;
    this.changed();
  }

  /** A code read by the hardware scanner fills the barcode field. */
  scanned(code: string): void {
    if (!this.scannerEnabled) return;
    this.fields.barcode.text = code.trim();
    this.changed();
  }

  private refuseField(field: QuickAddField, message: string): void {
    field.error.value = true;
    this.outcomes.failed(message, { type: SnackBarTypes.validationType });
  }

  /** Checks the form, then sends the one import; the submit and the retry button both run it. */
  async submit(): Promise<void> {
    if (this.isImporting || this.state !== 'form') return;
    const warehouse = this.selectedWarehouse;
    if (!warehouse || warehouse.id === '') {
      this.importError = translate('catalog_sheet_no_store_warehouse');
      this.changed();
      return;
    }
    const { price: priceField, costPrice: costField, quantity: quantityField } = this.fields;
    for (const field of [priceField, costField, quantityField]) field.error.value = false;
    const quantity = typedQuantity(quantityField.text);
    if (quantity !== null && (Number.isNaN(quantity) || quantity < 0)) return this.refuseField(quantityField, translate('catalog_sheet_stock_invalid'));
    const step = this.selectedUnit?.step ?? 0;
    // Compared on the quotient with a tolerance: 0.3 is a multiple of 0.1.
    if (quantity !== null && step > 0 && !isMultipleOfStep(quantity, step)) return this.refuseField(quantityField, tp('stock_must_be_multiple_of_step', { step: stepText(step) }));
    // An empty sale price would add the product at price 0: refused like the template import does.
    const price = readMoneyText(priceField.text, { empty: null });
    if (!price.ok) return this.refuseField(priceField, price.message);
    if (price.value === null || price.value <= 0) return this.refuseField(priceField, translate('catalog_sheet_price_required'));
    const cost = readMoneyText(costField.text, { empty: null });
    if (!cost.ok) return this.refuseField(costField, cost.message);

    this.isImporting = true;
    this.importError = undefined;
    this.existingResult = undefined;
    this.changed();
    const options: ImportOptions = {
      clientReference: this.clientReference,
      sku: this.fields.sku.text,
      barcode: this.fields.barcode.text,
      ...(cost.value !== null ? { costPrice: cost.value } : {}),
      ...(this.selectedUnit ? { unitId: this.selectedUnit.id } : {}),
    };
    try {
      const result = await this.links.importProduct(this.product.id, quantity, warehouse.id, price.value, options);
      if (this.closed) return;
      this.isImporting = false;
      if (result.alreadyImported) this.existingResult = result;
      else {
        this.importResult = result;
        this.links.stockChanged();
      }
    } catch (error) {
      if (this.closed) return;
      this.isImporting = false;
      this.existingResult = existingImportResult(error, price.value);
      this.importError = this.existingResult ? undefined : failureMessage(error);
    }
    this.changed();
  }

  /** Closes the sheet and opens the store product's page. */
  async openImportedProduct(result: ImportResult): Promise<void> {
    this.links.closeSheet();
    await this.links.wait(CLOSE_PAUSE_MS);
    this.links.openProduct(result.productId);
  }

  /** The stock of the new variant, or undefined (with the message under its field) when it is not given. */
  private requiredVariantQuantity(): number | undefined {
    const quantity = typedQuantity(this.fields.variantQuantity.text);
    if (quantity === null || Number.isNaN(quantity) || quantity < 0) {
      this.variantQuantityError = translate('catalog_sheet_variant_quantity_required');
      this.changed();
      return undefined;
    }
    this.variantQuantityError = undefined;
    this.changed();
    return quantity;
  }

  async askForSuggestions(result: ImportResult): Promise<void> {
    const quantity = this.requiredVariantQuantity();
    if (quantity === undefined) return;
    const prompt = suggestionsPrompt(this.product.category?.name, { quantity, unitLabel: this.unitLabel, hasWarehouse: this.selectedWarehouse !== undefined });
    await this.openAssistant(prompt, result);
  }

  async askToCreateVariant(result: ImportResult, proposal: string): Promise<void> {
    const quantity = this.requiredVariantQuantity();
    if (quantity === undefined) return;
    const prompt = createVariantPrompt(proposal, result.price, CurrencyUtils.word, { quantity, unitLabel: this.unitLabel, hasWarehouse: this.selectedWarehouse !== undefined });
    await this.openAssistant(prompt, result);
  }

  private async openAssistant(prompt: string, result: ImportResult): Promise<void> {
    const assistant = this.links.assistant;
    if (!assistant) return;
    const references = variantEntityReferences(result, this.selectedWarehouse);
    this.links.closeSheet();
    await this.links.wait(CLOSE_PAUSE_MS);
    await assistant.startNewChatWithPrompt(prompt, references);
  }
}

// A refusal carries the server's text; anything else (no answer the road could read, an answer the
// reader refused) is no message for a shopkeeper.
function failureMessage(error: unknown): string {
  const text = error instanceof CatalogApiException ? error.message.trim() : '';
  return text === '' ? translate('catalog_sheet_import_failed') : text;
}

/** A reference price as the sale price field opens with it: a whole amount, empty when there is none. */
export function openingPriceText(price: number | null): string {
  return price === null ? '' : String(roundHalfAwayFromZero(price));
}
