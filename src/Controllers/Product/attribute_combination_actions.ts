import { Rx, RxList, type RxInt, type Rxn } from '@/Kivo';
import { AttributeValueModel } from '@/Models/Inventory/attribute_model';
import { InventoryVariantModel } from '@/Models/Inventory/inventory_variant';
import type { ProductCreationData } from '@/Models/Inventory/product_creation_data';
import type { ProductModel } from '@/Models/Inventory/product_model';
import { VariantDetailsModel } from '@/Models/Inventory/variant_details';
import { AttributeCombinationAnalyzer, type AttributeCombination, type CombinationAnalysis } from '@/Models/Product/attribute_combination_analysis';
import { combinationsOfGroup, findVariantByCombo, isMissingCombination } from '@/Models/Product/attribute_combination_cards';
import { productCommands } from '@/Commands/Product/product_command_table';
import type { CommandResult } from '@/Commands/command_result';
import { Permissions } from '@/Controllers/Store/permissions';
import type { CreatedVariant } from '@/Models/Product/catalog_answers';
import { InventoryApi } from '@/Api/inventory_api';
import { translate } from '@/Utils/Localization/translation_service';
import { createLog } from '@/Utils/log';
import type { AttributeManagerMixin } from './attribute_manager_mixin';
import type { VariantManagementHost } from './variant_management';
import { SnackBarTypes } from '@/Operation/notice_kinds';
import type { OutcomeChannel } from '@/Operation/outcome_channel';
import { wiringSlot } from '@/Utils/wiring_slot';
import { PendingReference } from '@/Utils/pending_reference';

const log = createLog('AttributeCombinations');

const FULL_LOAD_THEN_PAGE_SIZE = 20;

/** The product controller as the combination actions use it. */
export interface CombinationHost extends VariantManagementHost {
  readonly product: ProductModel | null;
  readonly loadedVariants: RxList<Rx<InventoryVariantModel>>;
  readonly totalVariants: RxInt;
  variantPageSize: number;
  readonly creationData: Rxn<ProductCreationData>;
  readonly combinationAnalysis: Rxn<CombinationAnalysis>;
  readonly dominantAttributeValueGroups: Map<string, AttributeValueModel[]>;
  readonly attributeManager: AttributeManagerMixin;
  fetchPaginatedVariants(options?: { reset?: boolean }): Promise<void>;
  resolveVariantAttributeSelection(): void;
  editVariant(row: Rx<InventoryVariantModel>): unknown;
  manageInventoryForInventoryVariant(row: Rx<InventoryVariantModel>): unknown;
  /** The product screen's channel: a refused variant and the sheets closed after a created one go through it. */
  readonly outcomes: OutcomeChannel;
}

export interface CreateVariantRequest {
  details: VariantDetailsModel;
  controller: CombinationHost;
  units: ProductCreationData['units'];
  productName: string;
  productId: string;
  /** Given the edited details; the sheet stays open while it runs and after a refusal. */
  onSave: (edited: VariantDetailsModel) => Promise<void>;
}

/** The sheets and notices the combination actions open; start-up provides them. */
export interface CombinationScreens {
  /** Resolves once the sheet is on screen, so a sheet opened after it stacks above it. */
  openManagerSheet(actions: AttributeCombinationActions): Promise<void>;
  openCreateVariantSheet(request: CreateVariantRequest): Promise<void>;
  /** Edits `values` in place; resolves when the sheet closes. */
  openValueInput(values: RxList<string>, attributeName: string): Promise<void>;
  showOverlay(status?: string): void;
  dismissOverlay(): void;
}

/** How a variant that could not be made is told. */
const REFUSED = { time: 3, type: SnackBarTypes.operationType } as const;

const slot = wiringSlot<CombinationScreens>('attribute combination sheets');

export function provideCombinationScreens(screens: CombinationScreens): void {
  slot.provide(screens);
}

export interface CombinationSources {
  inventory: Pick<InventoryApi, 'createVariant'>;
  /** Whether the user's role in the active store may do an action (`Permissions.can`). */
  can: (action: string) => boolean;
  screens: () => CombinationScreens | undefined;
}

/**
 * The attribute manager sheet's work on the product screen: the combinations of the attributes
 * that create variants, which of them have no variant yet, and creating one.
 */
export class AttributeCombinationActions {
  private readonly sources: CombinationSources;

  constructor(
    readonly host: CombinationHost,
    sources: Partial<CombinationSources> = {},
  ) {
    this.sources = { inventory: sources.inventory ?? new InventoryApi(), can: sources.can ?? ((action) => Permissions.can(action)), screens: sources.screens ?? (() => slot.find()) };
  }

  private get screens(): CombinationScreens {
    const screens = this.sources.screens();
    if (!screens) throw new Error('The attribute sheets were not provided');
    return screens;
  }

  get manager(): AttributeManagerMixin {
    return this.host.attributeManager;
  }

  async openAttributeManager(): Promise<void> {
    const host = this.host;
    if (host.loadedVariants.length < host.totalVariants.value) {
      host.variantPageSize = host.totalVariants.value;
      this.screens.showOverlay(translate('loading_info'));
      try {
        await host.fetchPaginatedVariants({ reset: true });
      } finally {
        host.variantPageSize = FULL_LOAD_THEN_PAGE_SIZE;
        this.screens.dismissOverlay();
      }
    }
    await this.analyzeMissingVariants();
    this.manager.resetTabs(host.dominantAttributeValueGroups.size);
    await this.screens.openManagerSheet(this);
    this.jumpToFirstMissingTab();
  }

  async analyzeMissingVariants(): Promise<void> {
    const host = this.host;
    const existing = host.loadedVariants.value.flatMap((row) => (row.value.details ? [row.value.details.combination] : []));
    if (this.manager.attributes.isEmpty) await this.manager.fetchAndSelectAttributes(host.product?.category.id ?? '', false);
    host.resolveVariantAttributeSelection();
    const affecting = this.manager.attributes.value.filter((attribute) => attribute.affectsVariant.value);
    const analysis = AttributeCombinationAnalyzer.analyze(affecting, existing);
    host.combinationAnalysis.value = analysis;
    AttributeCombinationAnalyzer.printAnalysis(analysis);
  }

  jumpToFirstMissingTab(): void {
    const analysis = this.host.combinationAnalysis.value;
    const dominant = this.manager.dominantAttribute.value;
    const tabs = this.manager.tabController.value;
    if (!analysis || !dominant || !tabs) return;
    let index = 0;
    for (const key of this.host.dominantAttributeValueGroups.keys()) {
      if (combinationsOfGroup(analysis, dominant.name, key).some((combination) => isMissingCombination(analysis, combination))) {
        tabs.animateTo(index);
        return;
      }
      index += 1;
    }
  }

  findVariantByCombo(combination: AttributeCombination): Rx<InventoryVariantModel> | undefined {
    return findVariantByCombo(this.host.loadedVariants.value, combination);
  }

  variantComboActions(combination: AttributeCombination): void {
    const row = this.findVariantByCombo(combination);
    if (row) void this.host.editVariant(new Rx(row.value));
    else void this.openCreateVariantForCombination(combination);
  }

  /** Attribute id → value id for the entries whose name is one of the attributes. */
  private idMapOf(combination: AttributeCombination): Record<string, string> {
    const ids: Record<string, string> = {};
    for (const [name, value] of combination) {
      const attribute = this.manager.attributes.value.find((candidate) => candidate.name === name);
      if (attribute) ids[attribute.id] = value.id;
    }
    return ids;
  }

  async openCreateVariantForCombination(combination: AttributeCombination): Promise<void> {
    const values: Record<string, string> = {};
    for (const [name, value] of combination) values[name] = value.value;
    const ids = this.idMapOf(combination);
    log.debug('combination ids', ids);
    const units = this.host.creationData.value?.units ?? [];
    const firstUnit = units[0];
    if (firstUnit === undefined) {
      this.host.outcomes.failed(translate('attribute_units_not_loaded'), { overlay: true });
      return;
    }
    // A value the server has not stored has no id a variant could point at.
    if (Object.values(ids).some((id) => AttributeValueModel.isLocalId(id))) {
      this.host.outcomes.failed(translate('combination_not_saved'), REFUSED);
      return;
    }
    const productName = this.host.product?.name ?? '';
    const details = new VariantDetailsModel(
      'temp',
      [...combination.values()].map((value) => value.value).join(translate('attribute_name_joiner')),
      null,
      0,
      0,
      firstUnit,
      productName,
      values,
      ids,
      [],
      null,
      true,
      'low_stock',
      null,
      false,
    );
    // One key per sheet: saved again after no answer or a server error it is the same variant, made once.
    const key = new PendingReference();
    await this.screens.openCreateVariantSheet({
      details,
      controller: this.host,
      units,
      productName,
      productId: this.host.product?.id ?? '',
      onSave: (edited) => this.createVariant(edited, ids, key),
    });
  }

  private async createVariant(edited: VariantDetailsModel, ids: Readonly<Record<string, string>>, key: PendingReference): Promise<void> {
    const screens = this.screens;
    screens.showOverlay();
    let answer: CommandResult<unknown>;
    try {
      answer = await productCommands.createVariant.run(
        {
          productId: this.host.product?.id ?? '',
          name: edited.name,
          salePrice: edited.sellingPrice,
          purchasePrice: edited.purchasePrice,
          unitId: edited.unit.id,
          sku: edited.sku,
          combinationWithIds: ids,
          alert: { lowStockThreshold: edited.lowStockThreshold, stockAlertEnabled: edited.stockAlertEnabled, stockAlertType: edited.stockAlertType, stockAlertChannels: edited.stockAlertChannels },
          clientReference: key.value,
        },
        { api: this.sources.inventory, can: this.sources.can },
      );
    } finally {
      screens.dismissOverlay();
    }
    key.settleBy(answer);
    if (!answer.ok) {
      this.host.outcomes.failed(answer.message, REFUSED);
      return;
    }
    this.host.outcomes.back();
    this.host.outcomes.back();
    this.host.totalVariants.value += 1;
    await this.openAttributeManager();
    // The entry answers what its route answered: the inventory route's created variant.
    const created = (answer.value as CreatedVariant).variant;
    if (created !== null) {
      try {
        await this.host.manageInventoryForInventoryVariant(new Rx(created));
      } catch (error) {
        log.warn('The new variant\'s stock editor did not open', error);
      }
    }
    this.host.outcomes.done(translate('variant_info_saved'), { overlay: true });
  }

  async selectAttributes(): Promise<void> {
    await this.manager.fetchAndSelectAttributes(this.host.product?.category.id ?? '', true);
  }

  /** The selector's confirm: remember the choice, close every sheet and show the combinations afresh. */
  async confirmVariantAffectingAttributes(remember: () => void): Promise<void> {
    remember();
    this.host.outcomes.closeSheets();
    await this.openAttributeManager();
  }

  /** The footer's manage button: the dominant attribute's values in the value sheet, saved when they changed. */
  async editDominantValues(): Promise<void> {
    const dominant = this.manager.dominantAttribute.value;
    if (!dominant) return;
    const before = dominant.values.value.map((value) => value.value);
    const list = new RxList<string>([...before]);
    await this.screens.openValueInput(list, dominant.name);
    const after = list.value;
    if (after.length === before.length && after.every((text, index) => text === before[index])) return;
    await this.manager.updateAttribute(dominant.id, dominant.name, [...after]);
    this.host.outcomes.closeSheets();
    await this.openAttributeManager();
  }
}
