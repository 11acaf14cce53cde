import { RxBool, RxInt, RxList, RxSet, Rxn } from '@/Kivo';
import { AttributeManagerMixin, type AttributeManagerLinks } from '@/Controllers/Product/attribute_manager_mixin';
import type { AttributeModel } from '@/Models/Inventory/attribute_model';
import type { ProductCreationData } from '@/Models/Inventory/product_creation_data';
import type { Category } from '@/Models/Inventory/reference_records';
import { VariantDraftModel } from '@/Models/Inventory/variant_draft';
import { generateCombinations, groupDrafts, rebuildDrafts } from '@/Models/ProductWizard/variant_combinations';
import { variantStepBody } from '@/Models/ProductWizard/variant_step_body';
import { isJsonMap, type JsonMap } from '@/Utils/Json/json_reading';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { createLog } from '@/Utils/log';
import { WizardVariantStock } from './wizard_variant_stock';
import { SnackBarTypes } from '@/Operation/notice_kinds';
import { OutcomeChannel } from '@/Operation/outcome_channel';
import { wiringSlot } from '@/Utils/wiring_slot';

const log = createLog('WizardVariants');

const SCROLL_DELAY_MS = 300;

/** What the variants part reads of the wizard. */
export interface WizardVariantsHost {
  readonly basic: {
    readonly nameController: { text: string };
    readonly isServiceProduct: boolean;
    readonly creationData: Rxn<ProductCreationData>;
    readonly selectedCategory: Rxn<Category>;
    readonly hasSelectedCategory: RxBool;
    fetchCreationDataBasic(): Promise<unknown>;
  };
  /** Run after the drafts were rebuilt from the attributes (the incoming barcode, a catalogue seed). */
  onVariantsBuilt?(): void;
}

export interface BulkEditRequest {
  readonly units: ProductCreationData['units'];
  readonly variantAttributes: readonly AttributeModel[];
  readonly allVariants: readonly VariantDraftModel[];
  readonly selectedVariants: ReadonlySet<VariantDraftModel>;
  readonly warehouses: ProductCreationData['warehouses'];
  readonly onApplied: () => void;
}

export interface DraftEditorRequest {
  readonly variants: WizardVariants;
  readonly variant: VariantDraftModel;
  readonly productName: string;
  readonly units: ProductCreationData['units'];
  readonly isService: boolean;
}

/** The sheets and notices of the variants step; start-up provides the real ones. */
export interface WizardVariantSheets {
  openBulkEdit(request: BulkEditRequest): void;
  /** Resolves when the editor has closed, however it closed. */
  openDraftEditor(request: DraftEditorRequest): Promise<void>;
  openDominantSelector(variants: WizardVariants, scrollControlled: boolean): void;
  /** Resolves true when the deletion was confirmed; the dialog is still shown then. */
  confirmDelete(itemWord: string, text: string): Promise<boolean>;
  showOverlay(): void;
  dismissOverlay(): void;
  closeAllBottomSheets(): void;
  back(): void;
  delay(ms: number): Promise<void>;
}

const slot = wiringSlot<WizardVariantSheets>('product wizard variant sheets');

/** Start-up hands the sheets over, so this layer imports no view. */
export function provideWizardVariantSheets(sheets: WizardVariantSheets): void {
  slot.provide(sheets);
}

function fallbackSheets(): WizardVariantSheets {
  return {
    openBulkEdit: () => undefined,
    openDraftEditor: () => Promise.resolve(),
    openDominantSelector: () => undefined,
    confirmDelete: () => Promise.resolve(false),
    showOverlay: () => undefined,
    dismissOverlay: () => undefined,
    closeAllBottomSheets: () => undefined,
    back: () => undefined,
    delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  };
}

function sameKeys(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((key, index) => key === b[index]);
}

let nextCardKey = 0;

/**
 * The variants of the product wizard: the attributes that make them, one draft per combination,
 * the selection for bulk work, and the body of the variants step. The drafts live in memory until
 * the step is sent.
 */
export class WizardVariants {
  /** Shown by the wizard's screen: why variants could not be made or saved. */
  readonly outcomes = new OutcomeChannel();
  readonly variants = new RxList<VariantDraftModel>([]);
  readonly isSelectionMode = new RxBool(false);
  readonly selectedVariants = new RxSet<VariantDraftModel>();
  /** The view key of each draft's card, for scrolling to it. */
  readonly variantKeys = new Map<VariantDraftModel, string>();
  /** Bumped by `update`, which the views of the step follow. */
  readonly revision = new RxInt(0);
  /** The draft whose card the list brings into view, set after a refused step. */
  readonly scrollTarget = new Rxn<VariantDraftModel>();
  readonly attributes: AttributeManagerMixin;
  readonly stock = new WizardVariantStock();
  private readonly sheetsOverride: WizardVariantSheets | undefined;

  constructor(
    private readonly host: WizardVariantsHost,
    links: { sheets?: WizardVariantSheets; attributeLinks?: Partial<AttributeManagerLinks> } = {},
  ) {
    this.sheetsOverride = links.sheets;
    const basic = host.basic;
    const grouping = (): string[] => this.keys;
    this.attributes = new AttributeManagerMixin(
      {
        get keys() {
          return grouping();
        },
        hasSelectedCategoryForAttributes: basic.hasSelectedCategory,
        selectedCategoryForAttributes: basic.selectedCategory,
        confirmVariantAffectingAttributes: () => this.confirmVariantAffectingAttributes(),
        update: (ids) => this.update(ids),
      },
      { savesOnServer: false },
      links.attributeLinks,
    );
  }

  private get sheets(): WizardVariantSheets {
    return this.sheetsOverride ?? slot.find() ?? fallbackSheets();
  }

  get dominantAttribute(): Rxn<AttributeModel> {
    return this.attributes.dominantAttribute;
  }

  update(_ids?: readonly unknown[]): void {
    this.revision.value += 1;
  }

  get grouped(): Map<string, VariantDraftModel[]> {
    return groupDrafts(this.variants.value, this.dominantAttribute.value?.name ?? null);
  }

  get keys(): string[] {
    return [...this.grouped.keys()];
  }

  cardKey(variant: VariantDraftModel): string {
    let key = this.variantKeys.get(variant);
    if (key === undefined) {
      key = `variant-card-${(nextCardKey += 1)}`;
      this.variantKeys.set(variant, key);
    }
    return key;
  }

  get variantAffectingAttributes(): AttributeModel[] {
    return this.attributes.attributes.value.filter((attribute) => attribute.affectsVariant.value);
  }

  fetchAndSelectAttributes(categoryId: string, openEditor = true): Promise<void> {
    return this.attributes.fetchAndSelectAttributes(categoryId, openEditor);
  }

  editAttributes(): void {
    this.attributes.editAttributes();
  }

  openDominantSelector(scrollControlled: boolean): void {
    this.sheets.openDominantSelector(this, scrollControlled);
  }

  private syncTabs(): void {
    const keys = this.keys;
    if (!sameKeys(keys, this.attributes.tabKeys)) this.attributes.tabKeys = keys;
    this.attributes.updateTabController(keys);
  }

  /** One draft per combination of the chosen attributes' values; typed values of surviving combinations stay. */
  async confirmVariantAffectingAttributes(): Promise<void> {
    const chosen = this.variantAffectingAttributes;
    const sheets = this.sheets;
    if (chosen.length === 0) {
      this.outcomes.failed(translate('variant_attributes_required'), { type: SnackBarTypes.submitType });
      return;
    }
    if (chosen.some((attribute) => attribute.values.isEmpty)) {
      this.outcomes.failed(translate('variant_attributes_without_values'), { type: SnackBarTypes.validationType });
      return;
    }
    sheets.showOverlay();
    try {
      const combinations = generateCombinations(chosen);
      if (this.host.basic.creationData.value === undefined) {
        log.info('creationData not set yet; fetching it');
        await this.host.basic.fetchCreationDataBasic();
      }
      if (this.host.basic.creationData.value === undefined) {
        // Without units and warehouses no draft could be completed; the attributes stay chosen for a retry.
        this.outcomes.failed(translate('variant_creation_data_missing'), { type: SnackBarTypes.serverError });
        return;
      }
      this.replaceVariants(rebuildDrafts(combinations, this.variants.value));
      this.host.onVariantsBuilt?.();
      const dominant = this.dominantAttribute.value;
      if (!chosen.some((attribute) => attribute.id === dominant?.id)) this.attributes.setDominantAttribute(chosen[0]!);
      this.update(['variant_list']);
      sheets.closeAllBottomSheets();
    } finally {
      sheets.dismissOverlay();
    }
    this.syncTabs();
  }

  private replaceVariants(next: readonly VariantDraftModel[]): void {
    const kept = new Set(next);
    for (const draft of this.variantKeys.keys()) if (!kept.has(draft)) this.variantKeys.delete(draft);
    for (const draft of this.selectedVariants.toArray()) if (!kept.has(draft)) this.selectedVariants.remove(draft);
    if (this.selectedVariants.isEmpty) this.isSelectionMode.value = false;
    this.variants.assignAll(next);
  }

  toggleVariantSelection(variant: VariantDraftModel): void {
    if (this.selectedVariants.contains(variant)) {
      this.selectedVariants.remove(variant);
      if (this.selectedVariants.isEmpty) this.isSelectionMode.value = false;
    } else {
      this.selectedVariants.add(variant);
      this.isSelectionMode.value = true;
    }
  }

  selectAll(): void {
    this.selectedVariants.assignAll(this.variants.value);
  }

  exitSelection(): void {
    this.selectedVariants.clear();
    this.isSelectionMode.value = false;
  }

  deleteSelectedVariants(): void {
    const selected = this.selectedVariants.toSet();
    this.exitSelection();
    this.replaceVariants(this.variants.value.filter((variant) => !selected.has(variant)));
    this.update(['variant_list']);
    this.syncTabs();
  }

  bulkEditVariants(): void {
    const data = this.host.basic.creationData.value;
    if (data === undefined) {
      this.outcomes.failed(translate('variant_creation_data_missing'), { type: SnackBarTypes.serverError });
      return;
    }
    this.sheets.openBulkEdit({
      units: data.units,
      variantAttributes: this.variantAffectingAttributes,
      allVariants: this.variants.value,
      selectedVariants: this.isSelectionMode.value ? this.selectedVariants.toSet() : new Set(),
      warehouses: data.warehouses,
      onApplied: () => {
        this.exitSelection();
        this.update(['variant_list']);
      },
    });
  }

  async variantDraftEditor(variant: VariantDraftModel): Promise<void> {
    await this.sheets.openDraftEditor({
      variants: this,
      variant,
      productName: this.host.basic.nameController.text,
      units: this.host.basic.creationData.value?.units ?? [],
      isService: this.host.basic.isServiceProduct,
    });
    variant.hasError.value = !variant.validate();
    this.update(['variant_list']);
  }

  async deleteVariant(variant: VariantDraftModel): Promise<void> {
    const text = tp('variant_delete_text', { variant: variant.nameController.text, product: this.host.basic.nameController.text });
    const agreed = await this.sheets.confirmDelete(translate('product_label'), text);
    if (!agreed) return;
    this.sheets.back();
    this.sheets.back();
    const key = variant.generateVariantKey().trim();
    this.replaceVariants(this.variants.value.filter((candidate) => candidate.generateVariantKey().trim() !== key));
    this.update(['variant_list']);
    this.syncTabs();
  }

  /**
   * The checks of the variants step with their notices; the "variants" list to send, or null when
   * the step is refused (the first draft at fault is flagged, its tab shown and its card scrolled to).
   */
  stepBody(): JsonMap[] | null {
    const data = this.host.basic.creationData.value;
    const result = variantStepBody(this.variants.value, { isService: this.host.basic.isServiceProduct, warehouses: data ? [...data.warehouses] : [] });
    if (result.ok) return result.variants;
    const draft = result.draft;
    if (draft) this.revealDraft(draft);
    this.outcomes.failed(result.message, { type: SnackBarTypes.validationType });
    return null;
  }

  private revealDraft(draft: VariantDraftModel): void {
    const dominant = this.dominantAttribute.value;
    const value = dominant ? draft.combination[dominant.name] : undefined;
    if (value !== undefined) {
      const index = this.keys.indexOf(value);
      if (index >= 0) this.attributes.tabController.value?.animateTo(index);
    }
    this.cardKey(draft);
    void this.sheets.delay(SCROLL_DELAY_MS).then(() => {
      this.scrollTarget.value = undefined;
      this.scrollTarget.value = draft;
    });
  }

  /** The warehouses of one draft, then its stock in each; the rows stay on the draft. */
  manageInventory(draft: VariantDraftModel): Promise<void> {
    const data = this.host.basic.creationData.value;
    if (data !== undefined) this.stock.creationData.value = data;
    return this.stock.manageInventory(draft, this.host.basic.nameController.text);
  }

  /**
   * The drafts of a resumed server draft. The attributes named in their id combinations are marked
   * as making variants and the first of them groups the cards. Gives the image groups the entries
   * carried, by variant key.
   */
  restoreVariants(entries: readonly unknown[]): Map<string, string[]> {
    const images = new Map<string, string[]>();
    const attributeIds = new Set<string>();
    const units = this.host.basic.creationData.value?.units ?? [];
    const drafts: VariantDraftModel[] = [];
    for (const entry of entries) {
      if (!isJsonMap(entry)) continue;
      let draft: VariantDraftModel;
      try {
        // The step sends "sale_price"; a draft read back may carry either spelling.
        draft = VariantDraftModel.fromJson('selling_price' in entry ? entry : { ...entry, selling_price: entry['sale_price'] ?? null });
      } catch (error) {
        log.warn('A resumed variant was unreadable', error);
        continue;
      }
      for (const id of Object.keys(draft.combinationWithIds)) attributeIds.add(id);
      // The step sends the unit as "unit_id"; the store's unit of that id carries its name and step.
      const storedId = draft.unitController.selected.value?.id || (typeof entry['unit_id'] === 'string' ? entry['unit_id'] : '');
      const unit = units.find((candidate) => candidate.id === storedId);
      if (unit) {
        draft.unitController.onChange(unit);
      } else {
        // A draft sent without a unit asks for one again instead of passing with an empty one.
        draft.unitController.selected.value = undefined;
        draft.unitController.isChosen.value = false;
      }
      const key = typeof entry['key'] === 'string' ? entry['key'] : draft.generateVariantKey();
      if (Array.isArray(entry['images'])) {
        images.set(
          key,
          entry['images'].filter(isJsonMap).flatMap((image) => (typeof image['url'] === 'string' ? [image['url']] : [])),
        );
      }
      drafts.push(draft);
    }
    this.replaceVariants(drafts);
    for (const attribute of this.attributes.attributes.value) if (attributeIds.has(attribute.id)) attribute.affectsVariant.value = true;
    const first = this.variantAffectingAttributes[0];
    if (first) this.attributes.setDominantAttribute(first);
    this.update(['variant_list']);
    this.syncTabs();
    return images;
  }

  /** Some draft carries a typed name, sale price or quantity. */
  get hasUnsavedInput(): boolean {
    return this.variants.value.some(
      (variant) => variant.nameController.text.trim() !== '' || variant.sellingPriceController.text.trim() !== '' || variant.quantityController.text.trim() !== '',
    );
  }
}
