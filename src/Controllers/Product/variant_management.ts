import { formatDoubleSmart, type Constructor, type Rx } from '@/Kivo';
import type { FetcherController } from '@/Controllers/Base/fetcher_controller';
import { InventoryVariantModel } from '@/Models/Inventory/inventory_variant';
import type { InventoryProductModel } from '@/Models/Inventory/inventory_product';
import { composeProductDisplayName } from '@/Models/Inventory/display_name';
import { ProductType } from '@/Models/Inventory/product_type';
import { ProductCreationData } from '@/Models/Inventory/product_creation_data';
import { WarehouseMiniDto } from '@/Models/Inventory/reference_records';
import type { VariantInventoryPerWarehouse } from '@/Models/Inventory/variant_inventory_per_warehouse';
import { VariantDetailsModel } from '@/Models/Inventory/variant_details';
import { groupPriceText, VariantDraftModel } from '@/Models/Inventory/variant_draft';
import { WarehouseStock } from '@/Models/Inventory/warehouse_stock';
import { OfflineDatabaseService } from '@/Services/Offline/offline_database_service';
import { InventoryApi } from '@/Api/inventory_api';
import { ProductsApi } from '@/Api/products_api';
import type { ApiFailure } from '@/Http/api_failure';
import { ok, type Result } from '@/Utils/result';
import { failureText } from '@/Http/failure_text';
import { parseTypedDecimal, readMoneyText } from '@/Utils/Format/money_text';
import { translate } from '@/Utils/Localization/translation_service';
import { createLog } from '@/Utils/log';
import { SnackBarTypes } from '@/Operation/notice_kinds';
import { KeyedResource } from '@/Operation/keyed_resource';
import { Operation, type OperationOutcome } from '@/Operation/operation';
import { OutcomeChannel } from '@/Operation/outcome_channel';
import { wiringSlot } from '@/Utils/wiring_slot';

const log = createLog('VariantManagement');

const IMAGE_SHEET_DELAY_MS = 220;

/** What the edit sheet saves with: the edited record, and the stock answer when saved from its stock button. */
export type VariantSave = (details: VariantDetailsModel, saved?: InventoryVariantModel) => void | Promise<void>;

export interface EditMenuRequest {
  variant: Rx<InventoryVariantModel>;
  title: string;
  isService: boolean;
  onSelect: (key: string) => void;
}

export interface EditSheetRequest {
  variant: VariantDetailsModel;
  units: ProductCreationData['units'];
  controller: VariantManagementHost;
  productName: string;
  onSave: VariantSave;
  isNew: boolean;
  showManageWarehouse: boolean;
}

export interface VariantWarehouseSelectorRequest {
  warehouses: ProductCreationData['warehouses'];
  draft: VariantDraftModel;
  description: string;
  onSelected: (picked: WarehouseMiniDto[]) => void | Promise<void>;
}

export interface StockEditorRequest {
  draft: VariantDraftModel;
  productName: string;
  units: ProductCreationData['units'];
  warehouses: readonly WarehouseMiniDto[];
  controller: VariantManagementHost;
  onSaved: (saved: InventoryVariantModel) => void;
  onChangeWarehouses?: () => void;
}

/** The sheets and notices the variant operations use; the product views give them at start. */
export interface VariantScreens {
  openEditMenu(request: EditMenuRequest): void;
  openEditSheet(request: EditSheetRequest): void;
  openWarehouseSelector(request: VariantWarehouseSelectorRequest): void;
  openStockEditor(request: StockEditorRequest): void;
  /** Editing a product's name and description comes with the product wizard. */
  editBasicInfo(product: InventoryProductModel): void;
  showOverlay(status: string): void;
  dismissOverlay(): void;
  isOverlayShown(): boolean;
}

const slot = wiringSlot<VariantScreens>('variant sheets');

const REFUSED = { type: SnackBarTypes.serverError } as const;

/** Start-up gives the sheets once. */
export function provideVariantScreens(screens: VariantScreens): void {
  slot.provide(screens);
}

export interface VariantSources {
  products: Pick<ProductsApi, 'creationData' | 'getVariantDetail' | 'updateVariantInfo'>;
  inventory: Pick<InventoryApi, 'updateInventories'>;
  /** Puts a saved sale price into the device's cached stock row, so a sale without the network charges it. */
  keepCachedPrices(prices: ReadonlyArray<readonly [variantId: string, price: number]>): Promise<void>;
}

const keepPricesOnDevice: VariantSources['keepCachedPrices'] = (prices) => OfflineDatabaseService.instance.keepCachedPrices(prices);

/** The real variant routes, with the reference lists read where the host already reads them. */
export function variantSourcesWith(creationData: Pick<ProductsApi, 'creationData'>): VariantSources {
  const products = new ProductsApi();
  return {
    products: { creationData: () => creationData.creationData(), getVariantDetail: (id) => products.getVariantDetail(id), updateVariantInfo: (info) => products.updateVariantInfo(info) },
    inventory: new InventoryApi(),
    keepCachedPrices: keepPricesOnDevice,
  };
}

/** Why a stock save did not go out; the editor marks the warehouse concerned. */
export type StockSaveOutcome = { kind: 'sent' | 'ignored' | 'kept' | 'failed' } | { kind: 'invalid'; index: number };


/** A typed quantity as the shared decimal reader reads it ("," only between groups of three); empty is 0; null when it is not a number or below 0. */
export function readQuantityText(text: string): number | null {
  if (text.trim() === '') return 0;
  const value = parseTypedDecimal(text);
  return value === null || value < 0 ? null : value;
}

/** A price as the draft's price field holds it: a whole number keeps ".0", thousands grouped. */
export function draftPriceText(value: number): string {
  const plain = Number.isInteger(value) ? `${value}.0` : String(value);
  return groupPriceText(plain);
}

/** An editable draft of a stored variant, for the stock editor. */
export function convertToDraft(details: VariantDetailsModel): VariantDraftModel {
  const draft = new VariantDraftModel(details.combination, details.combinationWithIds);
  draft.id = details.id;
  draft.nameController.text = details.name;
  draft.skuController.text = details.sku ?? '';
  draft.sellingPriceController.text = draftPriceText(details.sellingPrice);
  draft.purchasePriceController.text = draftPriceText(details.purchasePrice);
  draft.quantityController.text = formatDoubleSmart(details.inventories.reduce((sum, row) => sum + row.quantity, 0));
  draft.unitController.onChange(details.unit);
  draft.inventories.assignAll(details.inventories.map((row) => WarehouseStock.fromVariantStock(row)));
  draft.lowStockThreshold.value = details.lowStockThreshold ?? undefined;
  draft.stockAlertEnabled.value = details.stockAlertEnabled;
  draft.stockAlertType.value = details.stockAlertType;
  draft.stockAlertChannels.value = details.stockAlertChannels === null ? undefined : [...details.stockAlertChannels];
  return draft;
}

type Host = FetcherController<ProductCreationData>;

/** What the variant sheets call back into. */
export interface VariantManagementHost {
  manageInventory2(
    variant: VariantDetailsModel | VariantDraftModel,
    productName: string,
    options?: { onSave?: VariantSave; selectedWarehousesOverride?: readonly WarehouseMiniDto[] },
  ): Promise<void>;
  saveInventories(draft: VariantDraftModel, rows: readonly VariantInventoryPerWarehouse[], onSaved: (saved: InventoryVariantModel) => void): Promise<StockSaveOutcome>;
}

/**
 * The work on one stored variant that the product screen and the stock tab share: its details,
 * the edit menu and sheet with their save, the warehouse choice and the per-warehouse stock editor.
 */
export function VariantManagementController<TBase extends Constructor<Host>>(Base: TBase) {
  abstract class VariantManagement extends Base implements VariantManagementHost {
    /** Shown by the host's screen: a refused or failed save, and a saved one. */
    readonly outcomes = new OutcomeChannel();
    variantSources: VariantSources = { products: new ProductsApi(), inventory: new InventoryApi(), keepCachedPrices: keepPricesOnDevice };
    variantScreens: () => VariantScreens | undefined = () => slot.find();

    private get variantSheets(): VariantScreens {
      const screens = this.variantScreens();
      if (!screens) throw new Error('The variant sheets were not provided');
      return screens;
    }

    /** The reference lists of the product forms; a failure leaves the last ones and says nothing. */
    async fetchCreationData(): Promise<void> {
      try {
        const answer = await this.variantSources.products.creationData();
        if (answer.ok) this.creationData.value = answer.value;
      } catch (error) {
        log.warn('creation data not loaded', error);
      }
    }

    /** The reference lists, loaded first when missing; undefined when they cannot be had. */
    private async readyCreationData(): Promise<ProductCreationData | undefined> {
      if (!this.isCreationDataReady) await this.fetchCreationData();
      return this.creationData.value;
    }

    async fetchVariant(onLoaded: (details: VariantDetailsModel) => void, row: Rx<InventoryVariantModel>): Promise<void> {
      const variant = row.value;
      if (variant.details) {
        onLoaded(variant.details);
        return;
      }
      const outcome = await this.readDetails(row, variant.id);
      if (outcome.status === 'failed' && outcome.failure.kind === 'unexpected') log.warn('variant details not loaded', outcome.failure.message);
      if (outcome.status !== 'done') return;
      const details = outcome.value;
      // The row may have been replaced meanwhile; the details belong to whichever row holds the variant now.
      row.value.details = details;
      onLoaded(details);
    }

    /**
     * The variant's details, with the reference lists its forms need. The row's spinner follows the
     * read, on whichever row holds the variant by then: a list refresh meanwhile replaces the row
     * with a copy that took the spinner as it stood.
     */
    private readDetails(row: Rx<InventoryVariantModel>, id: string): Promise<OperationOutcome<VariantDetailsModel>> {
      const read = new KeyedResource(async () => {
        const answer = await this.variantSources.products.getVariantDetail(id);
        if (answer.ok && !this.isCreationDataReady) {
          log.info('creationData not set yet; fetching it');
          await this.fetchCreationData();
        }
        return answer;
      });
      const shown = () => (row.value.isLoading.value = read.state.value.phase === 'running');
      read.state.addListener(shown);
      return read.read().finally(() => read.state.removeListener(shown));
    }

    /** The row's details, loaded when missing; null when they cannot be had. */
    detailsOf(row: Rx<InventoryVariantModel>): Promise<VariantDetailsModel | null> {
      return new Promise((resolve) => {
        void this.fetchVariant(resolve, row).then(() => resolve(null));
      });
    }

    async editVariant(row: Rx<InventoryVariantModel>): Promise<void> {
      const variant = row.value;
      const isService = variant.productType === ProductType.service;
      this.variantSheets.openEditMenu({
        variant: row,
        title: composeProductDisplayName(variant.product.name, variant.variantName),
        isService,
        onSelect: (key) => void this.onEditMenuChoice(key, row),
      });
      return Promise.resolve();
    }

    private async onEditMenuChoice(key: string, row: Rx<InventoryVariantModel>): Promise<void> {
      switch (key) {
        case 'baseInfo':
          this.variantSheets.editBasicInfo(row.value.product);
          return;
        case 'variant':
          await this.editVariantGo(row);
          return;
        case 'inventory':
          await this.manageInventory(row, row.value.product.name);
          return;
        case 'images': {
          this.outcomes.closeSheet();
          await new Promise((resolve) => setTimeout(resolve, IMAGE_SHEET_DELAY_MS));
          const cached = row.value.details;
          if (cached) await this.openVariantImageManager(cached.id, cached.name);
          else await this.fetchVariant((details) => void this.openVariantImageManager(details.id, details.name), row);
          return;
        }
        default:
          return;
      }
    }

    async editVariantGo(row: Rx<InventoryVariantModel>): Promise<void> {
      const details = await this.detailsOf(row);
      if (details !== null) await this.openEditSheet(row, details);
    }

    private async openEditSheet(row: Rx<InventoryVariantModel>, details: VariantDetailsModel): Promise<void> {
      const data = await this.readyCreationData();
      if (data === undefined) return;
      const variant = row.value;
      // A second tap while the first save runs joins it and sends nothing.
      const saving = new Operation(async (_signal, edited: VariantDetailsModel, saved: InventoryVariantModel | undefined) => ok(await this.saveVariantInfo(row, edited, saved)));
      this.variantSheets.openEditSheet({
        variant: details,
        units: data.units,
        controller: this,
        productName: variant.product.name,
        isNew: false,
        showManageWarehouse: variant.productType !== ProductType.service,
        onSave: async (edited, saved) => {
          await saving.run(edited, saved);
        },
      });
    }

    private async saveVariantInfo(row: Rx<InventoryVariantModel>, edited: VariantDetailsModel, saved: InventoryVariantModel | undefined): Promise<void> {
      const screens = this.variantSheets;
      screens.showOverlay(translate('saving_changes'));
      let answer: Result<InventoryVariantModel, ApiFailure>;
      try {
        answer = await this.variantSources.products.updateVariantInfo({
          variantId: edited.id,
          sku: edited.sku,
          salePrice: edited.sellingPrice,
          purchasePrice: edited.purchasePrice,
          unitId: edited.unit.id,
          lowStockThreshold: edited.lowStockThreshold,
          stockAlertEnabled: edited.stockAlertEnabled,
          stockAlertType: edited.stockAlertType,
          stockAlertChannels: edited.stockAlertChannels,
        });
      } finally {
        screens.dismissOverlay();
      }
      if (!answer.ok) {
        // The sheet stays open with every value; the shopkeeper learns why.
        this.outcomes.failed(failureText(answer, 'error_occurred'), REFUSED);
        return;
      }
      this.outcomes.closeSheet();
      this.outcomes.done(translate('changes_saved_successfully'));
      // The cache is a copy the next download refills: the server has the price.
      this.variantSources.keepCachedPrices([[edited.id, edited.sellingPrice]]).catch((error: unknown) => log.warn('The new price was not kept on the device', error));
      let next = answer.value;
      if (saved) next = next.copyWith(saved.warehouses, next.totalQuantity);
      row.value = next;
    }

    async manageInventory(target: Rx<InventoryVariantModel> | VariantDraftModel, productName: string): Promise<void> {
      let draft: VariantDraftModel;
      if (target instanceof VariantDraftModel) {
        draft = target;
      } else {
        const details = await this.detailsOf(target);
        if (details === null) return;
        draft = convertToDraft(details);
      }
      const row = target instanceof VariantDraftModel ? null : target;
      await this.manageWarehousesThenStock(draft, productName, (saved) => {
        if (row) row.value = saved;
      });
    }

    private async manageWarehousesThenStock(draft: VariantDraftModel, productName: string, onSaved: (saved: InventoryVariantModel) => void): Promise<void> {
      await this.manageWarehouses(draft, async (picked) => {
        const data = await this.readyCreationData();
        if (data === undefined) return;
        this.variantSheets.openStockEditor({ draft, productName, units: data.units, warehouses: picked, controller: this, onSaved });
      });
    }

    async manageWarehouses(draft: VariantDraftModel, onSelected: (picked: WarehouseMiniDto[]) => void | Promise<void>): Promise<void> {
      const data = await this.readyCreationData();
      if (data === undefined) return;
      this.variantSheets.openWarehouseSelector({ warehouses: data.warehouses, draft, description: translate('after_confirmation_stock_info'), onSelected });
    }

    async manageInventory2(
      variant: VariantDetailsModel | VariantDraftModel,
      productName: string,
      options: { onSave?: VariantSave; selectedWarehousesOverride?: readonly WarehouseMiniDto[] } = {},
    ): Promise<void> {
      const data = await this.readyCreationData();
      if (data === undefined) return;
      const draft = variant instanceof VariantDraftModel ? variant : convertToDraft(variant);
      const warehouses = options.selectedWarehousesOverride ?? draft.inventories.toArray().map((row) => new WarehouseMiniDto(row.warehouseId, row.warehouseName, ''));
      this.variantSheets.openStockEditor({
        draft,
        productName,
        units: data.units,
        warehouses,
        controller: this,
        onSaved: (saved) => {
          if (options.onSave && saved.details) void options.onSave(saved.details, saved);
        },
        onChangeWarehouses: () =>
          void this.manageWarehouses(draft, (picked) => {
            this.outcomes.closeSheet();
            void this.manageInventory2(draft, productName, { ...options, selectedWarehousesOverride: picked });
          }),
      });
    }

    private variantStockSaving = false;

    async saveInventories(draft: VariantDraftModel, rows: readonly VariantInventoryPerWarehouse[], onSaved: (saved: InventoryVariantModel) => void): Promise<StockSaveOutcome> {
      const screens = this.variantSheets;
      if (this.variantStockSaving || screens.isOverlayShown()) return { kind: 'ignored' };
      // The cost goes with the stock; one that does not read is said, never sent as 0 over the stored one.
      const cost = readMoneyText(draft.purchasePriceController.text, { empty: 0 });
      if (!cost.ok) {
        this.outcomes.failed(`${translate('purchase_price')}: ${cost.message}`, REFUSED);
        return { kind: 'kept' };
      }
      // Every quantity is read before anything changes, so an unreadable one keeps the draft as it was.
      const quantities: number[] = [];
      for (const [index, row] of rows.entries()) {
        row.quantityController.hasError.value = false;
        const quantity = readQuantityText(row.quantityController.text);
        if (quantity === null) {
          row.quantityController.hasError.value = true;
          return { kind: 'invalid', index };
        }
        quantities.push(quantity);
      }
      const hadStock = draft.inventories.length > 0;
      if (draft.id !== null && rows.length === 0 && hadStock) {
        this.variantStockSaving = true;
        let agreed: boolean;
        try {
          agreed = await this.outcomes.ask(translate('product_clear_all_stock_question'), translate('product_clear_stock'), { danger: true, confirmText: translate('product_clear_stock') });
        } finally {
          this.variantStockSaving = false;
        }
        if (!agreed) return { kind: 'kept' };
      }
      draft.inventories.assignAll(
        rows.map((row, index) => {
          const barcode = row.barcodeController.text.trim();
          const batch = row.batchNumberController.text.trim();
          return new WarehouseStock(row.warehouse.id, row.warehouse.name, quantities[index]!, barcode, row.expiryDate.value ?? null, batch === '' ? null : batch);
        }),
      );
      if (draft.id === null) {
        this.outcomes.closeSheet();
        this.outcomes.closeSheet();
        return { kind: 'sent' };
      }
      this.variantStockSaving = true;
      screens.showOverlay(translate('saving_inventory'));
      let answer: Result<InventoryVariantModel, ApiFailure> | undefined;
      try {
        answer = await this.variantSources.inventory.updateInventories(draft.id, draft.inventories.toArray(), cost.value);
      } catch (error) {
        log.warn('stock not saved', error);
      } finally {
        screens.dismissOverlay();
        this.variantStockSaving = false;
      }
      if (answer?.ok) {
        this.outcomes.closeSheets();
        onSaved(answer.value);
        this.outcomes.done(translate('changes_saved_successfully'));
        return { kind: 'sent' };
      }
      this.outcomes.failed(answer === undefined ? translate('error_occurred') : failureText(answer, 'error_occurred'), REFUSED);
      return { kind: 'failed' };
    }
  }
  return VariantManagement;
}
