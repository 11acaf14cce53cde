import { RxBool, RxInt, RxList, Rxn } from '@/Kivo';
import { AttributeModel, AttributeValueModel } from '@/Models/Inventory/attribute_model';
import type { Category } from '@/Models/Inventory/reference_records';
import type { ApiFailure } from '@/Http/api_failure';
import type { Result } from '@/Utils/result';
import { ProductsApi } from '@/Api/products_api';
import { failureText } from '@/Http/failure_text';
import { translate } from '@/Utils/Localization/translation_service';
import { createLog } from '@/Utils/log';
import { SnackBarTypes } from '@/Operation/notice_kinds';
import { OutcomeChannel } from '@/Operation/outcome_channel';
import { wiringSlot } from '@/Utils/wiring_slot';

const log = createLog('AttributeManager');

/** The selected tab of the attribute manager's tabs; a new one is made whenever the number of tabs changes. */
export class AttributeTabs {
  readonly index = new RxInt(0);

  constructor(readonly length: number) {}

  animateTo(index: number): void {
    if (index >= 0 && index < this.length) this.index.value = index;
  }
}

/** What a product controller gives the attribute manager. */
export interface AttributeManagerHost {
  /** The group keys of the dominant attribute, in group order. */
  readonly keys: string[];
  readonly hasSelectedCategoryForAttributes: RxBool;
  readonly selectedCategoryForAttributes: Rxn<Category>;
  confirmVariantAffectingAttributes(): void | Promise<void>;
  update(ids?: readonly unknown[]): void;
}

export interface AttributeManagerOptions {
  /** The product screen saves an edited attribute on the server; the wizard keeps it on the device. */
  savesOnServer: boolean;
  /** Run before the selector opens (the product screen resolves the flags from its variants). */
  beforeEditAttributes?: () => void;
}

export interface AttributeManagerLinks {
  products: Pick<ProductsApi, 'getAttributesByCategory' | 'updateAttribute' | 'createAttribute'>;
  showOverlay(status?: string): void;
  dismissOverlay(): void;
  /** Opens the variant-attribute selector on this manager. */
  openSelector(manager: AttributeManagerMixin): void;
}

export type AttributeManagerScreens = Pick<AttributeManagerLinks, 'showOverlay' | 'dismissOverlay' | 'openSelector'>;

const slot = wiringSlot<AttributeManagerScreens>('attribute manager sheets');

/** Start-up hands the overlay and the selector sheet over, so this layer never imports a view. */
export function provideAttributeManagerScreens(screens: AttributeManagerScreens): void {
  slot.provide(screens);
}

function defaultLinks(): AttributeManagerLinks {
  return {
    products: new ProductsApi(),
    showOverlay: (status) => slot.find()?.showOverlay(status),
    dismissOverlay: () => slot.find()?.dismissOverlay(),
    openSelector: (manager) => slot.find()?.openSelector(manager),
  };
}

function sameKeys(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((key, index) => key === b[index]);
}

/**
 * The attributes of a product's category, which of them create variants, and the dominant
 * attribute that groups the variants into tabs. Each product controller holds its own.
 */
export class AttributeManagerMixin {
  /** Shown by the screen the attributes are managed on: the product page or the wizard's variants step. */
  readonly outcomes = new OutcomeChannel();
  readonly attributes = new RxList<AttributeModel>([]);
  lastAttributeCategoryId: string | null = null;
  readonly newAttributeAffectsVariant = new RxBool(true);
  readonly dominantAttribute = new Rxn<AttributeModel>();
  readonly tabController = new Rxn<AttributeTabs>();
  tabKeys: string[] = [];
  private readonly links: AttributeManagerLinks;

  constructor(
    readonly host: AttributeManagerHost,
    readonly options: AttributeManagerOptions,
    links: Partial<AttributeManagerLinks> = {},
  ) {
    this.links = { ...defaultLinks(), ...links };
  }

  async fetchAndSelectAttributes(categoryId: string, openSelector = true): Promise<void> {
    if (categoryId !== this.lastAttributeCategoryId || this.attributes.isEmpty) {
      this.links.showOverlay();
      let answer: Result<AttributeModel[], ApiFailure>;
      try {
        answer = await this.links.products.getAttributesByCategory(categoryId);
      } finally {
        this.links.dismissOverlay();
      }
      if (!answer.ok) {
        this.outcomes.failed(failureText(answer, 'error_loading_data_info', { noAnswer: 'fallback' }), { type: SnackBarTypes.serverError });
        return;
      }
      const selected = new Set(this.attributes.value.filter((attribute) => attribute.affectsVariant.value).map((attribute) => attribute.id));
      const loaded = answer.value;
      for (const attribute of loaded) if (selected.has(attribute.id)) attribute.affectsVariant.value = true;
      this.attributes.assignAll(loaded);
      this.lastAttributeCategoryId = categoryId;
    }
    if (openSelector) this.editAttributes();
  }

  editAttributes(): void {
    this.options.beforeEditAttributes?.();
    this.links.openSelector(this);
  }

  async updateAttribute(id: string, name: string, values: readonly string[]): Promise<void> {
    const index = this.attributes.findIndex((attribute) => attribute.id === id);
    if (index < 0) return;
    const old = this.attributes.at(index);
    const rebuilt = new AttributeModel(
      id,
      name,
      old.affectsVariant.value,
      values.map((text) => {
        const held = old.values.value.find((value) => value.value === text);
        return held !== undefined && !held.isLocal ? new AttributeValueModel(held.id, text) : AttributeValueModel.local(id, text);
      }),
    );
    this.replaceAt(index, rebuilt);
    if (!this.options.savesOnServer) return;

    this.links.showOverlay(translate('saving_attribute'));
    try {
      const answer = await this.links.products.updateAttribute(rebuilt.affectsVariant.value, id, name, [...values]);
      if (!answer.ok) throw new Error(`attribute not saved (${answer.kind} ${answer.status ?? ''})`);
      this.replaceAt(this.indexOf(rebuilt, index), answer.value);
      this.outcomes.done(translate('attribute_saved'), { overlay: true });
    } catch (error) {
      log.debug(`UpdateAttribute error: ${String(error)}`);
      // What the server still holds comes back, so no value without a server id stays on screen
      // for a variant to be made from.
      this.replaceAt(this.indexOf(rebuilt, index), old);
      this.outcomes.failed(translate('error_saving_attribute'), { overlay: true });
    }
  }

  async addNewAttribute(name: string, values: readonly string[]): Promise<void> {
    if (!this.host.hasSelectedCategoryForAttributes.value) {
      this.outcomes.failed(translate('category_not_selected'));
      return;
    }
    const category = this.host.selectedCategoryForAttributes.value;
    const body = {
      name,
      values: [...values],
      affects_variant: this.newAttributeAffectsVariant.value,
      category_id: category?.id ?? '',
      category_type: category?.isGlobal === true ? 'global' : 'store',
    };
    let answer: Result<AttributeModel, ApiFailure> | null = null;
    try {
      answer = await this.links.products.createAttribute(body);
    } catch (error) {
      log.warn('Creating the attribute failed', error);
    }
    if (answer === null || !answer.ok) {
      this.outcomes.failed(translate('error_creating_attribute'), { type: SnackBarTypes.submitType });
      return;
    }
    this.attributes.add(answer.value);
    this.newAttributeAffectsVariant.value = true;
    this.host.update(['attribute_list']);
  }

  setDominantAttribute(attribute: AttributeModel | null): void {
    this.dominantAttribute.value = attribute ?? undefined;
    const keys = [...this.host.keys];
    if (sameKeys(keys, this.tabKeys)) return;
    this.tabKeys = keys;
    this.updateTabController(keys);
  }

  updateTabController(keys: readonly string[]): void {
    const current = this.tabController.value;
    if (current !== undefined && current.length === keys.length) return;
    const rebuild = () => {
      this.tabController.value = new AttributeTabs(keys.length);
      this.host.update(['very_special', 'product_images', 'attribute_tabs']);
    };
    if (current === undefined) {
      rebuild();
      return;
    }
    try {
      rebuild();
    } catch (error) {
      log.error('Rebuilding the attribute tabs failed', error);
    }
  }

  /** A fresh tab controller for a newly opened manager sheet. */
  resetTabs(length: number): void {
    this.tabController.value = new AttributeTabs(length);
  }

  private indexOf(entry: AttributeModel, fallback: number): number {
    const index = this.attributes.value.indexOf(entry);
    return index >= 0 ? index : fallback;
  }

  private replaceAt(index: number, entry: AttributeModel): void {
    if (index >= this.attributes.length) return;
    this.attributes.set(index, entry);
    if (this.dominantAttribute.value?.id === entry.id) this.dominantAttribute.value = entry;
  }
}
