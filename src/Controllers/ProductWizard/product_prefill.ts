/*
 * Fills the wizard's text fields, brand, category, images and first variant from the data its
 * route carried, and from label scans handed in later. The constructor reads the route into
 * fields; the catalogue, vision and OCR passes then load the reference lists, write texts, resolve
 * brand and category, and finish by calling the host's afterPrefill. A barcode waits in shared
 * mutable state until a variant exists to take it, so the variants part must report back after
 * rebuilding its drafts. Scanned attributes wait in an observable until they are accepted, which
 * needs a selected category.
 */
import { Kivo, RxBool, RxList, Rxn } from '@/Kivo';
import type { GlobalProduct } from '@/Models/Catalog/global_product';
import { AttributeModel } from '@/Models/Inventory/attribute_model';
import { VariantDraftModel } from '@/Models/Inventory/variant_draft';
import { WarehouseStock } from '@/Models/Inventory/warehouse_stock';
import { ClassificationPick } from '@/Models/ProductCreation/product_classification';
import {
  BRAND_LABELS,
  CATEGORY_LABELS,
  extractAttributesFromText,
  extractBarcodeCandidate,
  extractCommonCategory,
  extractLabeledValue,
  extractProductName,
  findKnownNameInText,
  firstNonEmpty,
  mergeAttributeMap,
  normalizeVisionText,
  type AttributeMap,
} from '@/Models/ProductWizard/product_text_extraction';
import type { OcrResult } from '@/Models/Scanning/ocr_result';
import type { VisionScanResult } from '@/Models/Scanning/vision_scan_result';
import type { AttributeManagerMixin } from '@/Controllers/Product/attribute_manager_mixin';
import { inMemoryImageFile, type PickedFile } from '@/Services/Upload/picked_file';
import { ProductsApi } from '@/Api/products_api';
import { translate } from '@/Utils/Localization/translation_service';
import { createLog } from '@/Utils/log';
import { SnackBarTypes } from '@/Operation/notice_kinds';
import { OutcomeChannel } from '@/Operation/outcome_channel';
import type { BasicInfoMixin } from './basic_info_mixin';
import { catalogPrefillValue, formatCatalogNumber, readPrefillArguments, type WizardRouteInput } from './product_prefill_arguments';
import { matchBrandByName, matchCategoryByName, selectOrCreateBrand, selectOrCreateCategory, type TaxonomyProducts } from './product_prefill_taxonomy';

const log = createLog('CreateProductController');

const MAIN_IMAGE_GROUP = 'main';

/** The wizard's variants as the prefill fills them. */
export interface PrefillVariantsPart {
  readonly variants: RxList<VariantDraftModel>;
  readonly attributes: AttributeManagerMixin;
  /**
   * Awaited last when scanned attributes are accepted, after they are flagged as affecting
   * variants and the dominant one is set.
   */
  confirmVariantAffectingAttributes(): Promise<void>;
}

/** The classifier's run and the two suggestions its card offers. */
export interface PrefillClassification {
  /**
   * True ends the brand and category step; false lets the prefill go on and match the hints by
   * name.
   */
  runFreeClassification(brandHint: string | undefined, categoryHint: string | undefined, labels: readonly string[]): Promise<boolean>;
  readonly categorySuggestion: Rxn<ClassificationPick>;
  readonly brandSuggestion: Rxn<ClassificationPick>;
}

/** What the prefill reaches of the wizard it fills. */
export interface ProductPrefillHost {
  readonly basic: BasicInfoMixin;
  /** The image group of the key, made empty when missing. */
  ensureGroup(key: string): RxList<PickedFile>;
  /**
   * While this is null a barcode keeps waiting and accepting attributes does nothing.
   */
  readonly variantsPart: PrefillVariantsPart | null;
  /**
   * With null here there is no card to offer on, so a scanned brand or category the store lacks is
   * dropped.
   */
  readonly classification: PrefillClassification | null;
  /** Runs after each prefill: the assistant is told what was filled. */
  afterPrefill(): void;
}

export interface PrefillLinks {
  products: TaxonomyProducts & Pick<ProductsApi, 'createAttribute' | 'updateAttribute'>;
}

/**
 * Runs for each ProductPrefill, even when the caller hands in its own products, because the
 * constructor spreads these defaults first and lets the given links override them.
 */
function defaultLinks(): PrefillLinks {
  return { products: new ProductsApi() };
}

/** The path parameters and arguments the wizard's page was opened with; none outside a navigator. */
export function currentWizardRoute(): WizardRouteInput {
  let params: Record<string, string> = {};
  let args: unknown = null;
  try {
    // The two reads share one try: if the arguments throw, the parameters read just before are
    // still returned.
    params = Object.fromEntries(Kivo.parameters);
    args = Kivo.arguments;
  } catch (error) {
    log.debug(`No route to read the prefill from: ${String(error)}`);
  }
  return { params, arguments: args };
}

/** Attributes a scan found, waiting for the user to take them into the product. */
export interface AttributeProposal {
  /**
   * Values are trimmed and free of duplicates, and names left without a value are not listed;
   * proposeAttributes sees to both.
   */
  readonly entries: ReadonlyArray<{ readonly name: string; readonly values: readonly string[] }>;
}

/** How hints that name no store entry are treated: created at once, or offered for acceptance. */
type Unmatched = 'create' | 'offer';

function isBlank(field: { text: string }): boolean {
  return field.text.trim() === '';
}

/**
 * Compares by normalised text but keeps the first spelling, trimmed and in its original order: ['
 * Red ', '', 'Red'] becomes ['Red'].
 */
function wantedValues(values: readonly string[]): string[] {
  const seen = new Set<string>();
  const wanted: string[] = [];
  for (const value of values) {
    const trimmed = value.trim();
    const key = normalizeVisionText(trimmed);
    if (trimmed === '' || seen.has(key)) continue;
    seen.add(key);
    wanted.push(trimmed);
  }
  return wanted;
}

/**
 * Fills the wizard from what opened it (a catalogue product or loose catalogue values, an AI
 * vision scan with its photo, a barcode) and from an OCR scan of the label. Text fields are filled
 * only while blank, except the name and description of an OCR scan. A scan never creates anything
 * on the server by itself: a category or brand the store lacks is offered on the suggestion card,
 * and attributes wait on their own card until the user takes them.
 */
export class ProductPrefill {
  /** Shown by the wizard's screen. */
  readonly outcomes = new OutcomeChannel();
  /**
   * Null means no barcode is waiting, so a pass may fill it. applyIncomingBarcode sets it back to
   * null once a variant was there to receive it.
   */
  incomingBarcode: string | null;
  /**
   * Fixed at construction, so inputSource still answers correctly after incomingBarcode has been
   * cleared.
   */
  readonly startedFromBarcode: boolean;
  readonly incomingVisionResult: VisionScanResult | null;
  readonly incomingVisionImage: Uint8Array | null;
  readonly catalogProduct: GlobalProduct | null;
  readonly catalogPrefill: Readonly<Record<string, unknown>> | null;
  /**
   * Takes precedence over the product's reference price when the variant is seeded.
   */
  readonly catalogPrice: number | null;
  readonly catalogQuantity: number | null;
  /**
   * The three flags make their steps run once per instance. Each is set before any await, so a
   * second call made while the first is still loading returns at once.
   */
  visionPrefillApplied = false;
  visionImageApplied = false;
  catalogPrefillApplied = false;
  /**
   * Holds a single proposal: a later scan that finds attributes replaces the one still waiting.
   */
  readonly pendingAttributes = new Rxn<AttributeProposal>();
  /**
   * True while an acceptance is running, which also makes a second acceptance return early.
   */
  readonly isApplyingAttributes = new RxBool(false);
  private readonly links: PrefillLinks;

  constructor(
    private readonly host: ProductPrefillHost,
    route: WizardRouteInput,
    links: Partial<PrefillLinks> = {},
  ) {
    this.links = { ...defaultLinks(), ...links };
    const inputs = readPrefillArguments(route);
    this.incomingBarcode = inputs.incomingBarcode;
    this.startedFromBarcode = (inputs.incomingBarcode ?? '').trim() !== '';
    this.incomingVisionResult = inputs.visionResult;
    this.incomingVisionImage = inputs.visionImage;
    this.catalogProduct = inputs.catalogProduct;
    this.catalogPrefill = inputs.catalogPrefill;
    this.catalogPrice = inputs.catalogPrice;
    this.catalogQuantity = inputs.catalogQuantity;
  }

  /** A wizard opened from the catalogue starts fresh: no resume question. */
  get blocksResume(): boolean {
    // Only null is tested, so an empty prefill map also counts as opened from the catalogue.
    // applyCatalogPrefill uses this as its precondition.
    return this.catalogProduct !== null || this.catalogPrefill !== null;
  }

  /** Where the product's data came from, for the assistant. */
  get inputSource(): 'vision_scan' | 'catalog' | 'barcode_scan' | 'manual' {
    // The order decides when several sources came together: a scan result wins over a catalogue
    // product, and that over a barcode.
    if (this.incomingVisionResult !== null) return 'vision_scan';
    if (this.catalogProduct !== null) return 'catalog';
    return this.startedFromBarcode ? 'barcode_scan' : 'manual';
  }

  private get basic(): BasicInfoMixin {
    return this.host.basic;
  }

  /**
   * Must be awaited before any name matching, which reads creationData. The lists are filled only
   * while empty, so entries already in them stay. When the fetch leaves no data, the passes carry
   * on and the lookups work with empty lists.
   */
  private async ensureCreationData(): Promise<void> {
    const basic = this.basic;
    if (!basic.creationData.value) await basic.fetchCreationDataBasic();
    const data = basic.creationData.value;
    if (!data) return;
    if (basic.storeCategories.isEmpty) basic.storeCategories.assignAll([...data.storeCategories]);
    if (basic.globalCategories.isEmpty) basic.globalCategories.assignAll([...data.globalCategories]);
  }

  private prefillValue(...keys: string[]): string | null {
    return catalogPrefillValue(this.catalogPrefill, keys);
  }

  async applyCatalogPrefill(): Promise<void> {
    if (this.catalogPrefillApplied || !this.blocksResume) return;
    this.catalogPrefillApplied = true;
    await this.ensureCreationData();
    const basic = this.basic;
    const product = this.catalogProduct;
    // The typed product is asked first, then the loose map; the hints further down follow the same
    // order.
    const name = firstNonEmpty([product?.nameFa, this.prefillValue('name', 'name_fa')]);
    if (name !== null && isBlank(basic.nameController)) basic.nameController.text = name;
    const description = firstNonEmpty([product?.description, this.prefillValue('description')]);
    if (description !== null && isBlank(basic.descriptionController)) basic.descriptionController.text = description;
    // A barcode that came with the route is kept; the catalogue's is used only when none is
    // waiting.
    if (this.incomingBarcode === null) this.incomingBarcode = firstNonEmpty([product?.barcode, this.prefillValue('barcode')]);
    const brandHint = firstNonEmpty([product?.brand?.name, this.prefillValue('brand_name', 'brandName', 'brand')]);
    const categoryHint = firstNonEmpty([product?.category?.name, this.prefillValue('category_name', 'categoryName', 'category')]);
    // The catalogue is the one source that passes 'create', so a missing brand or category may be
    // added to the store here.
    await this.applyTaxonomyHints(brandHint, categoryHint, [], 'create');
    // Seeding comes before the barcode step because it adds the first variant when there is none.
    // With a variant in place, applyIncomingBarcode can fill a blank SKU and clear the waiting
    // barcode.
    this.seedCatalogVariant(product);
    this.applyIncomingBarcode();
    this.host.afterPrefill();
  }

  /** The photo first, then the scan's text; run by the wizard's start unless a draft was resumed. */
  async applyVision(): Promise<void> {
    // Runs without awaiting anything, so the photo is in its group before the text pass starts
    // loading.
    this.applyVisionImage();
    await this.applyVisionPrefill();
  }

  applyVisionImage(): void {
    const bytes = this.incomingVisionImage;
    // Missing or empty bytes return before the flag is set.
    if (this.visionImageApplied || bytes === null || bytes.length === 0) return;
    this.visionImageApplied = true;
    const main = this.host.ensureGroup(MAIN_IMAGE_GROUP);
    // Images already in the group are kept; the photo is added only to an empty one.
    if (main.isEmpty) main.add(inMemoryImageFile(bytes));
  }

  async applyVisionPrefill(): Promise<void> {
    const scan = this.incomingVisionResult;
    if (this.visionPrefillApplied || scan === null) return;
    this.visionPrefillApplied = true;
    await this.ensureCreationData();
    const basic = this.basic;
    // One text for all the extractors, each part starting on its own line; null parts are left out
    // by the type guard.
    const text = [scan.rawText, scan.description, ...scan.detectedLabels].filter((part): part is string => part !== null).join('\n');
    const top = scan.topMatch;
    // The best match's barcode comes first, then its SKU, and a number found in the text last.
    if (this.incomingBarcode === null) this.incomingBarcode = firstNonEmpty([top?.barcode, top?.sku, extractBarcodeCandidate(text)]);
    // Tested after the await above, so a name typed while the data was loading is not overwritten.
    if (isBlank(basic.nameController)) {
      // The text is searched for a name only when the best match has none.
      const name = firstNonEmpty([top?.productName]) ?? extractProductName(text);
      if (name !== null && name !== '') basic.nameController.text = name;
    }
    if (isBlank(basic.descriptionController)) {
      const description = firstNonEmpty([scan.description, scan.rawText]);
      if (description !== null) basic.descriptionController.text = description;
    }
    await this.applyTaxonomyHints(this.brandHintFrom(text, scan.detectedBrand), this.categoryHintFrom(text, scan.detectedCategory), scan.detectedLabels, 'offer');
    // The merge below changes this map in place, so the scan's map and its value arrays are copied
    // first to stay as they were.
    const attributes: AttributeMap = new Map([...scan.detectedAttributes].map(([name, values]) => [name, [...values]]));
    mergeAttributeMap(attributes, extractAttributesFromText(text));
    this.proposeAttributes(attributes);
    this.applyIncomingBarcode();
    this.host.afterPrefill();
  }

  /** A scanned label: may run at every scan; its name and description replace what is typed. */
  async applyOcrProductResult(ocr: OcrResult): Promise<void> {
    // No once-only flag here, unlike the vision pass, so each scanned label is processed.
    await this.ensureCreationData();
    const basic = this.basic;
    // A missing field gives null and a blank one gives an empty text, hence the double test before
    // the name and description are written.
    const field = (name: string) => ocr.getField(name, 'text')?.trim() ?? null;
    const name = field('name');
    const description = field('description');
    const brand = field('brand');
    const category = firstNonEmpty([field('category'), field('category_name')]);
    const barcode = field('barcode');
    // Named fields come ahead of the loose text values, and blank parts are left out.
    const text = [name, brand, category, ocr.getField('weight', 'text'), ocr.getField('volume', 'text'), description, ...ocr.textValues]
      .filter((part): part is string => part !== null && part.trim() !== '')
      .join('\n');
    // Replaces a typed name, but a scan without one leaves the field alone instead of clearing it.
    if (name !== null && name !== '') basic.nameController.text = name;
    if (description !== null && description !== '') basic.descriptionController.text = description;
    // A barcode still waiting from an earlier source or scan is kept.
    if (this.incomingBarcode === null) this.incomingBarcode = firstNonEmpty([barcode, extractBarcodeCandidate(text)]);
    await this.applyTaxonomyHints(this.brandHintFrom(text, brand), this.categoryHintFrom(text, category), [], 'offer');
    this.proposeAttributes(extractAttributesFromText(text));
    this.applyIncomingBarcode();
    this.host.afterPrefill();
  }

  private brandHintFrom(text: string, detected: string | null): string | null {
    const data = this.basic.creationData.value;
    // From the most direct evidence to the least: the detected brand, a labelled value, then known
    // names occurring in the text, the store's own before the shared ones. Without creation data
    // the last two search empty lists.
    return firstNonEmpty([detected, extractLabeledValue(text, BRAND_LABELS), findKnownNameInText(text, data?.brands ?? []), findKnownNameInText(text, data?.globalBrands ?? [])]);
  }

  private categoryHintFrom(text: string, detected: string | null): string | null {
    const data = this.basic.creationData.value;
    // Ordered like the brand hint, with a common category guessed from the text as the last
    // resort.
    return firstNonEmpty([
      detected,
      extractLabeledValue(text, CATEGORY_LABELS),
      findKnownNameInText(text, data?.storeCategories ?? []),
      findKnownNameInText(text, data?.globalCategories ?? []),
      extractCommonCategory(text),
    ]);
  }

  /** Puts the waiting barcode into the first variant's SKU once a variant exists. */
  applyIncomingBarcode(): void {
    const barcode = (this.incomingBarcode ?? '').trim();
    const variants = this.host.variantsPart?.variants;
    // Without a variant the barcode is not cleared, so a later onVariantsBuilt can still place it.
    if (barcode === '' || !variants || variants.isEmpty) return;
    const first = variants.at(0);
    if (isBlank(first.skuController)) first.skuController.text = barcode;
    // Cleared even when the SKU was already filled: with '123' waiting and '999' in the field,
    // '999' stays and nothing waits any more.
    this.incomingBarcode = null;
  }

  /** Called by the variants part after it rebuilt the drafts. */
  onVariantsBuilt(): void {
    // The waiting barcode goes first, so it takes a blank SKU before the catalogue's own barcode
    // can. Seeding then fills only what is still blank, which lets it run after each rebuild.
    this.applyIncomingBarcode();
    if (this.blocksResume) this.seedCatalogVariant(this.catalogProduct);
  }

  /** The first variant from the catalogue: name, price, quantity, unit, barcode and one stock row. */
  seedCatalogVariant(product: GlobalProduct | null): void {
    const variants = this.host.variantsPart?.variants;
    if (!variants) return;
    const data = this.basic.creationData.value;
    // A new draft is filled completely before it joins the list at the end of this method.
    const draft = variants.isEmpty ? new VariantDraftModel({}, {}) : variants.at(0);
    const name = firstNonEmpty([product?.nameFa, this.prefillValue('name', 'name_fa')]);
    if (name !== null && isBlank(draft.nameController)) draft.nameController.text = name;
    // Only null falls through to the reference price. A catalogPrice of 0 therefore ends the
    // search, and the test below writes no price for it.
    const price = this.catalogPrice ?? product?.referencePrice ?? null;
    if (price !== null && price > 0 && isBlank(draft.sellingPriceController)) draft.sellingPriceController.text = formatCatalogNumber(price);
    // Unlike the price, a quantity of 0 is written; only null leaves the field blank.
    if (this.catalogQuantity !== null && isBlank(draft.quantityController)) draft.quantityController.text = formatCatalogNumber(this.catalogQuantity);
    const units = data?.units ?? [];
    // A unit already chosen is kept, and without any units the step is skipped, which makes the
    // fallback to units[0] valid.
    if (!draft.unitController.isChosen.value && units.length > 0) {
      const wanted = (firstNonEmpty([product?.defaultUnit, this.prefillValue('default_unit', 'defaultUnit', 'unit')]) ?? '').toLowerCase();
      // The wanted text may be a unit's id, code or name in any letter case, so 'KG' finds a unit
      // with code 'kg'. No wanted text or no match takes the first unit.
      const unit = (wanted === '' ? undefined : units.find((candidate) => [candidate.id, candidate.code, candidate.name].some((key) => key.toLowerCase() === wanted))) ?? units[0]!;
      draft.unitController.onChange(unit);
    }
    const barcode = firstNonEmpty([product?.barcode, this.prefillValue('barcode')]);
    if (barcode !== null && isBlank(draft.skuController)) draft.skuController.text = barcode;
    const warehouse = data ? [...data.warehouses][0] : undefined;
    // Only a draft without stock rows gets one, so seeding again adds no second row. An unknown
    // quantity is stored as 0.
    if (draft.inventories.isEmpty && warehouse !== undefined) {
      draft.inventories.add(new WarehouseStock(warehouse.id, warehouse.name, this.catalogQuantity ?? 0, barcode ?? '', null, null));
    }
    if (variants.isEmpty) variants.add(draft);
    else variants.set(0, draft);
  }

  /** The free classification first; when it gives nothing, the hints are matched by name. */
  private async applyTaxonomyHints(brandHint: string | null, categoryHint: string | null, labels: readonly string[], unmatched: Unmatched): Promise<void> {
    const classification = this.host.classification;
    // A classification that reports success ends the step here, so neither hint reaches the name
    // matching.
    if (classification && (await classification.runFreeClassification(brandHint ?? undefined, categoryHint ?? undefined, labels))) return;
    // Brand and category are handled one after the other, so their server requests do not overlap.
    if (brandHint !== null && brandHint.trim() !== '') await this.takeBrand(brandHint, unmatched);
    if (categoryHint !== null && categoryHint.trim() !== '') await this.takeCategory(categoryHint, unmatched);
  }

  private async takeCategory(name: string, unmatched: Unmatched): Promise<void> {
    const basic = this.basic;
    if (unmatched === 'create') {
      // The boolean answer is not used: when the server refuses, the selection simply stays as it
      // was and the prefill goes on.
      await selectOrCreateCategory(basic, this.links.products, name);
      return;
    }
    // Only a store entry is selected directly. A name known just to the shared taxonomy is treated
    // like an unknown one and offered, provided no category is selected yet.
    const match = matchCategoryByName(basic, name);
    if (match.kind === 'store') {
      basic.selectedCategory.value = match.entry;
      basic.hasSelectedCategory.value = true;
    } else if (!basic.hasSelectedCategory.value && this.host.classification) {
      this.host.classification.categorySuggestion.value = new ClassificationPick(undefined, name.trim(), true, 0, 'prefill', []);
    }
  }

  private async takeBrand(name: string, unmatched: Unmatched): Promise<void> {
    const basic = this.basic;
    if (unmatched === 'create') {
      await selectOrCreateBrand(basic, this.links.products, name);
      return;
    }
    // Follows the category's rule: select a store brand, otherwise offer the name while no brand
    // is selected.
    const match = matchBrandByName(basic, name);
    if (match.kind === 'store') {
      basic.selectedBrand.value = match.entry;
      basic.hasSelectedBrand.value = true;
    } else if (!basic.hasSelectedBrand.value && this.host.classification) {
      this.host.classification.brandSuggestion.value = new ClassificationPick(undefined, name.trim(), true, 0, 'prefill', []);
    }
  }

  private proposeAttributes(attributes: AttributeMap): void {
    const entries = [...attributes].map(([name, values]) => ({ name, values: wantedValues(values) })).filter((entry) => entry.values.length > 0);
    // A scan that finds no usable attribute leaves an earlier proposal waiting.
    if (entries.length > 0) this.pendingAttributes.value = { entries };
  }

  dismissPendingAttributes(): void {
    this.pendingAttributes.value = undefined;
  }

  /** Takes the scanned attributes into the product: they create the variants, the first leads them. */
  async acceptPendingAttributes(): Promise<void> {
    const proposal = this.pendingAttributes.value;
    const part = this.host.variantsPart;
    if (!proposal || !part || this.isApplyingAttributes.value) return;
    const category = this.basic.selectedCategory.value;
    // A category is needed because attributes are fetched by its id and new ones are created under
    // it. Returning here keeps the proposal, so it can be accepted after a category is picked.
    if (!this.basic.hasSelectedCategory.value || !category) {
      this.outcomes.failed(translate('category_not_selected'), { type: SnackBarTypes.validationType });
      return;
    }
    this.isApplyingAttributes.value = true;
    try {
      // Loads the category's attributes first, so the lookup by name can reuse an existing
      // attribute instead of creating it again.
      await part.attributes.fetchAndSelectAttributes(category.id, false);
      await this.applyVisionAttributes(new Map(proposal.entries.map((entry) => [entry.name, [...entry.values]])));
      // Skipped when a step above throws, so the proposal stays; the finally block releases the
      // guard in either case.
      this.pendingAttributes.value = undefined;
    } finally {
      this.isApplyingAttributes.value = false;
    }
    this.host.afterPrefill();
  }

  private async applyVisionAttributes(attributes: AttributeMap): Promise<void> {
    const part = this.host.variantsPart;
    if (!part) return;
    const collected: AttributeModel[] = [];
    for (const [name, values] of attributes) {
      // Awaited one by one: an attribute created for one name is already in the manager's list
      // when a later name that normalises alike is looked up.
      const attribute = await this.findOrCreateAttribute(part.attributes, name, values);
      // An attribute that could not be created is left out, and the others still go through.
      if (attribute === null) continue;
      attribute.affectsVariant.value = true;
      collected.push(attribute);
    }
    // With nothing collected the variants are not touched.
    if (collected.length === 0) return;
    // The first collected attribute leads, in the order of the proposal.
    part.attributes.setDominantAttribute(collected[0]!);
    await part.confirmVariantAffectingAttributes();
  }

  /**
   * Returns a matching attribute with any missing values added, or creates a new one. Null means
   * there were no usable values, no selected category, or no successful creation.
   */
  private async findOrCreateAttribute(manager: AttributeManagerMixin, name: string, values: readonly string[]): Promise<AttributeModel | null> {
    const wanted = wantedValues(values);
    if (wanted.length === 0) return null;
    const key = normalizeVisionText(name);
    const found = manager.attributes.value.find((attribute) => normalizeVisionText(attribute.name) === key);
    if (found) {
      // With held values [Red, Blue] and wanted [Red, Green], only Green is missing and the texts
      // sent are [Red, Blue, Green]. The full list is passed, with the existing values first in
      // their own spelling.
      const held = new Set(found.values.value.map((value) => normalizeVisionText(value.value)));
      const missing = wanted.filter((value) => !held.has(normalizeVisionText(value)));
      if (missing.length === 0) return found;
      const texts = [...found.values.value.map((value) => value.value), ...missing];
      const saved = await this.savedAttribute(() => this.links.products.updateAttribute(true, found.id, found.name, texts));
      if (saved) {
        // The position is looked up after the request, because the list may have changed while it
        // ran.
        const index = manager.attributes.findIndex((attribute) => attribute.id === found.id);
        if (index >= 0) manager.attributes.set(index, saved);
      } else {
        // When the direct save gives nothing, the manager's own update gets the same texts.
        await manager.updateAttribute(found.id, found.name, texts);
      }
      // Read again by id, since the entry may have been replaced by a new object; the caller has
      // to flag the one the manager now holds.
      return manager.attributes.value.find((attribute) => attribute.id === found.id) ?? found;
    }
    const category = this.basic.selectedCategory.value;
    // Tested again because awaits lie between the check in acceptPendingAttributes and this point.
    if (!this.basic.hasSelectedCategory.value || !category) return null;
    const created = await this.savedAttribute(() =>
      this.links.products.createAttribute({
        name: name.trim(),
        values: wanted,
        affects_variant: true,
        category_id: category.id,
        category_type: category.isGlobal ? 'global' : 'store',
      }),
    );
    // Added to the manager so that later lookups in the same run can find it.
    if (created) manager.attributes.add(created);
    return created;
  }

  /**
   * Takes a function, not a promise, so an exception thrown while the request is being started is
   * caught too. A refused result and an exception both become null; only the exception is logged.
   */
  private async savedAttribute(request: () => ReturnType<ProductsApi['createAttribute']>): Promise<AttributeModel | null> {
    try {
      const result = await request();
      return result.ok ? result.value : null;
    } catch (error) {
      log.warn(`Saving a scanned attribute failed: ${String(error)}`);
      return null;
    }
  }
}
