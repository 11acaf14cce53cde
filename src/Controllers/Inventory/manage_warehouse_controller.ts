import { ever, RxBool, RxList, type Worker } from '@/Kivo';
import { FetcherController, LOAD_REFUSED } from '@/Controllers/Base/fetcher_controller';
import { stockSummary, WarehouseStatsDto } from '@/Models/Inventory/warehouse_stats';
import { AiAwareControllerMixin } from '@/Services/AiContext/ai_aware_controller_mixin';
import type { JsonObject } from '@/Services/AiContext/plain_json';
import type { ApiFailure } from '@/Http/api_failure';
import { InventoryApi } from '@/Api/inventory_api';
import { screenQuestion } from '@/Operation/outcome';
import { failureText } from '@/Http/failure_text';
import { createLog } from '@/Utils/log';
import { SnackBarTypes } from '@/Operation/notice_kinds';
import { OutcomeChannel } from '@/Operation/outcome_channel';
import { translate } from '@/Utils/Localization/translation_service';

const log = createLog('ManageWarehouses');

/** The warehouse texts a save sends, exactly as the form gives them. */
export interface WarehouseFormValues {
  name: string;
  location: string;
  address: string;
  postalCode: string;
  phone: string;
  responsibleName: string;
}

/** The delete dialog of a warehouse over the screen: its delete runs `confirm`, its cancel `cancel`; it closes when the controller says so. */
export const deleteWarehouseDialog = screenQuestion<{ readonly warehouse: WarehouseStatsDto; readonly confirm: () => void; readonly cancel: () => void }, void>('delete warehouse');

export interface WarehouseSources {
  api: Pick<InventoryApi, 'warehousesStats' | 'createWarehouse' | 'updateWarehouse' | 'toggleWarehouse' | 'deleteWarehouse'>;
}

function errorText(failure: ApiFailure, fallbackKey: string): string {
  return failureText(failure, fallbackKey);
}

const isBlank = (text: string) => text.trim() === '';

/** The store's warehouses with their statistics: listing, saving, switching on and off, deleting an empty one. */
export class ManageWarehouseController extends AiAwareControllerMixin(FetcherController) {
  static readonly kivoName = 'ManageWarehouseController';
  readonly outcomes = new OutcomeChannel();

  /** A save or a status change runs; one of them at a time. */
  readonly isSaving = new RxBool(false);
  readonly warehouses = new RxList<WarehouseStatsDto>([]);

  private workers: Worker[] = [];
  private readonly sources: WarehouseSources;

  constructor(sources: Partial<WarehouseSources> = {}) {
    super();
    this.sources = { api: sources.api ?? new InventoryApi() };
  }

  override onInit(): void {
    super.onInit();
    void this.fetchWarehouses();
    const refresh = () => this.updateAiContext();
    this.workers = [ever(this.warehouses, refresh), ever(this.isSaving, refresh)];
  }

  override onClose(): void {
    for (const worker of this.workers) worker.dispose();
    this.workers = [];
    super.onClose();
  }

  /** Loads the list; when loads overlap, only the newest answer is shown. */
  async fetchWarehouses(): Promise<void> {
    await this.runFetch(async (isCurrent) => {
      const result = await this.sources.api.warehousesStats();
      if (!isCurrent()) return;
      if (!result.ok) {
        if (result.kind === 'unreadable') this.outcomes.failed(translate('catalog_warehouses_unreadable'));
        else this.outcomes.failed(errorText(result, 'catalog_warehouses_load_failed'), { type: SnackBarTypes.serverError });
        return LOAD_REFUSED;
      }
      this.warehouses.assignAll(result.value);
    });
    this.updateAiContext();
  }

  /**
   * Creates a warehouse (none edited) or updates `edited`; the sheet closes when the server accepts.
   * A create carries the sheet's creation key, so saving again after a lost answer makes no second one.
   */
  async saveWarehouse(values: WarehouseFormValues, edited?: WarehouseStatsDto, clientReference?: string): Promise<void> {
    // Hand guard kept: one flag spans the save and the activation switch, and either asked while the other is on its way is refused at once rather than joined, so its caller is not held until the other answers.
    if (this.isSaving.value) return;
    this.isSaving.value = true;
    try {
      const fields = { ...values };
      const result = edited === undefined ? await this.sources.api.createWarehouse(fields, clientReference) : await this.sources.api.updateWarehouse(edited.id, fields);
      if (!result.ok) {
        this.outcomes.failed(errorText(result, edited === undefined ? 'catalog_warehouse_create_failed' : 'catalog_warehouse_save_failed'), { type: SnackBarTypes.serverError });
        return;
      }
      this.outcomes.closeSheet();
      await this.fetchWarehouses();
      this.outcomes.done(edited === undefined ? translate('catalog_warehouse_created') : translate('catalog_warehouse_updated'));
    } catch (error) {
      log.warn('Saving a warehouse failed', error);
      this.outcomes.failed(translate('catalog_warehouse_save_no_answer'));
    } finally {
      this.isSaving.value = false;
    }
  }

  /**
   * Switches a warehouse on or off, showing the new state at once. The server flips the status, so
   * its answer says where the switch really stands: a done answer with "is_active" sets the switch to
   * it, one without reloads the list; a refused one puts the switch back, and a lost one (which the
   * server may have applied) also reloads the list.
   */
  async toggleActivation(warehouse: WarehouseStatsDto, active: boolean): Promise<void> {
    if (warehouse.isToggling.value || this.isSaving.value) return;
    const before = warehouse.isActive.value;
    warehouse.isActive.value = active;
    warehouse.isToggling.value = true;
    this.isSaving.value = true;
    let reload = false;
    try {
      const result = await this.sources.api.toggleWarehouse(warehouse.id);
      if (!result.ok) {
        warehouse.isActive.value = before;
        this.outcomes.failed(errorText(result, 'catalog_warehouse_status_failed'), { type: SnackBarTypes.serverError });
        // Without an answer the server may have flipped the status after all: ask it where it stands.
        reload = result.kind === 'network' || result.kind === 'timeout';
      } else if (typeof result.value.is_active === 'boolean') {
        warehouse.isActive.value = result.value.is_active;
      } else {
        reload = true;
      }
    } catch (error) {
      log.warn('Switching a warehouse failed', error);
      warehouse.isActive.value = before;
      this.outcomes.failed(translate('catalog_warehouse_status_no_answer'));
    } finally {
      warehouse.isToggling.value = false;
      this.isSaving.value = false;
      this.updateAiContext();
    }
    if (reload) await this.fetchWarehouses();
  }

  /** Asks in the delete dialog; confirmed, deletes the warehouse. */
  delete(warehouse: WarehouseStatsDto): void {
    void this.outcomes.askOnScreen(deleteWarehouseDialog, { warehouse, confirm: () => void this.confirmDelete(warehouse), cancel: () => this.outcomes.closeDialogs() });
  }

  private async confirmDelete(warehouse: WarehouseStatsDto): Promise<void> {
    if (warehouse.isDeleting.value) return;
    warehouse.isDeleting.value = true;
    try {
      const result = await this.sources.api.deleteWarehouse(warehouse.id);
      if (!result.ok) {
        this.outcomes.failed(errorText(result, 'catalog_warehouse_delete_failed'), { type: SnackBarTypes.serverError });
        return;
      }
      this.warehouses.removeWhere((row) => row.id === warehouse.id);
      this.outcomes.closeDialogs();
      this.outcomes.done(translate('catalog_warehouse_deleted'));
      this.updateAiContext();
    } catch (error) {
      log.warn('Deleting a warehouse failed', error);
      this.outcomes.failed(translate('catalog_warehouse_delete_no_answer'));
    } finally {
      warehouse.isDeleting.value = false;
    }
  }

  buildStockSummary(warehouse: WarehouseStatsDto): string {
    return stockSummary(warehouse.stockByUnit);
  }

  get activeCount(): number {
    return this.warehouses.where((row) => row.isActive.value).length;
  }

  get totalVariants(): number {
    return this.warehouses.toArray().reduce((total, row) => total + row.totalVariants, 0);
  }

  // ---- assistant page context --------------------------------------------------------------

  get aiPageName(): string {
    return translate('manage_warehouses');
  }

  get aiPageType(): string {
    return 'settings';
  }

  get aiPageDescription(): string {
    return translate('catalog_warehouses_page_description');
  }

  get aiPageData(): JsonObject {
    const rows = this.warehouses.toArray();
    const active = this.activeCount;
    return {
      warehouses: { total_count: rows.length, active_count: active, inactive_count: rows.length - active, warehouse_names: rows.map((row) => row.name) },
      stock_summary: rows.map((row) => ({ name: row.name, location: row.location, is_active: row.isActive.value, stock_info: this.buildStockSummary(row), total_variants: row.totalVariants })),
      totals: { total_variants: this.totalVariants },
      attention: {
        warehouses_without_stock: rows.filter((row) => row.stockByUnit.length === 0).map((row) => row.name),
        warehouses_with_incomplete_details: rows.filter((row) => isBlank(row.address) || isBlank(row.phone) || isBlank(row.responsibleName)).map((row) => row.name),
      },
      state: { is_loading: this.isLoading, is_saving: this.isSaving.value, is_empty: rows.length === 0 && !this.isLoading },
      actions: ['create_warehouse', 'edit_warehouse', 'toggle_activation', 'delete_warehouse'],
    };
  }
}
