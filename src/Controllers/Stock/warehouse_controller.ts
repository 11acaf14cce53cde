import { ever, Kivo, RxBool, type Rx, type Worker } from '@/Kivo';
import { FetcherController } from '@/Controllers/Base/fetcher_controller';
import { VariantManagementController, variantSourcesWith, type VariantSources } from '@/Controllers/Product/variant_management';
import { basicInfoOf, type BasicInfoMixin } from '@/Controllers/ProductWizard/basic_info_mixin';
import { ProductCreationData } from '@/Models/Inventory/product_creation_data';
import type { SimpleIdName } from '@/Models/Inventory/reference_records';
import { AiAwareControllerMixin } from '@/Services/AiContext/ai_aware_controller_mixin';
import type { JsonObject } from '@/Services/AiContext/plain_json';
import { ProductsApi } from '@/Api/products_api';
import { translate } from '@/Utils/Localization/translation_service';
import { StockListState, type StockListSources } from './stock_list_state';
import { StockPickerController } from './stock_picker_controller';

export interface WarehouseSources extends StockListSources {
  products: Pick<ProductsApi, 'creationData'>;
  /** The variant sheets' requests; the real routes, with `products` for the reference lists, when left out. */
  variants?: VariantSources;
  /** The shared list; the registered one (made from these sources when none is) when left out. */
  list?: StockListState;
}

/**
 * The stock tab of the main screen over the shared stock list: its management menu, grid or rows,
 * the variant sheets its rows open and what the assistant is told of the page. The list's pages,
 * filters and search belong to `list`, which the invoice's product picker reads too.
 */
export class WarehouseController extends AiAwareControllerMixin(VariantManagementController(FetcherController<ProductCreationData>)) {
  static readonly kivoName = 'WarehouseController';

  readonly list: StockListState;
  readonly isManagementMenuOpen = new RxBool(false);
  readonly isGridView = new RxBool(true);
  private workers: Worker[] = [];
  private basicInfoCopy: BasicInfoMixin | undefined;

  /** This screen's own basic-information form, made on first use. */
  get basicInfo(): BasicInfoMixin {
    this.basicInfoCopy ??= basicInfoOf(new ProductsApi(), this);
    return this.basicInfoCopy;
  }

  constructor(sources: Partial<WarehouseSources> = {}) {
    super();
    const { products, variants, list, ...listSources } = sources;
    this.list = list ?? Kivo.putOrFind(StockListState, () => new StockListState(listSources));
    this.variantSources = variants ?? variantSourcesWith(products ?? new ProductsApi());
  }

  override onInit(): void {
    super.onInit();
    const list = this.list;
    const refresh = () => this.updateAiContext();
    this.workers = [
      list.selectedCategories,
      list.selectedBrands,
      list.selectedWarehouses,
      list.selectedAttributeValues,
      list.selectedSort,
      list.showVariants,
      list.expiringOnly,
      list.lowStockOnly,
      list.products,
      list.variants,
    ].map((observable) => ever(observable as Rx<unknown>, refresh));
    this.workers.push(list.everLoad(refresh));
  }

  override onClose(): void {
    for (const worker of this.workers) worker.dispose();
    this.workers = [];
    super.onClose();
  }

  /** The list again from page 1, as after a product was created or changed elsewhere. */
  fetchWarehouse(): Promise<void> {
    return this.list.fetchWarehouse();
  }

  /** The dashboard's low-stock card: the tab shows the variants below their alert. */
  filterByLowStock(): void {
    this.list.filterByLowStock();
  }

  /** The dashboard's expiring card: the tab shows the variants about to expire. */
  filterByExpiring(): void {
    this.list.filterByExpiring();
  }

  /** The main screen's switch to tab 1: back to the product view unless a stock filter is on. */
  onTabShown(): void {
    const list = this.list;
    if (list.lowStockOnly.value || list.expiringOnly.value) return;
    const wasShowingVariants = list.showVariants.value;
    list.showVariants.value = false;
    // The tab's first opening starts the list's own first load: a second would ask for the same page again.
    if (!wasShowingVariants && list.isRefreshing) return;
    void list.applyFilter();
  }

  // ---- assistant ------------------------------------------------------------------------------

  get aiPageName(): string {
    return translate('stock_ai_page_name');
  }

  get aiPageType(): string {
    return 'list';
  }

  get aiPageDescription(): string {
    return translate('stock_ai_page_description');
  }

  get aiPageData(): JsonObject {
    const list = this.list;
    const listLength = list.showVariants.value ? list.variants.length : list.products.length;
    const search = list.searchController.value;
    const searching = search !== '';
    const names = (items: readonly SimpleIdName[] | undefined) => (items === undefined ? null : items.map((item) => item.name));
    const busy = list.isLoading || list.isPageLoading;
    // The picker's choice, while a picker is open over this list.
    const picked = Kivo.isRegistered(StockPickerController) ? Kivo.find(StockPickerController).pickedVariants.length : 0;
    return {
      list: {
        item_count: listLength,
        total_items: list.totalCount.value,
        current_page: list.currentPage,
        is_last_page: list.isLastPage,
        view_mode: list.showVariants.value ? 'variants' : 'products',
      },
      search: {
        is_searching: searching,
        search_query: search,
        search_result_count: searching ? listLength : null,
        has_no_results: searching && listLength === 0,
      },
      filters: {
        has_active_filters: list.filtersActive,
        selected_categories: names(list.selectedCategories.value),
        selected_brands: names(list.selectedBrands.value),
        selected_warehouses: names(list.selectedWarehouses.value),
        selected_attribute_values: list.selectedAttributeValues.value?.map((value) => value.label) ?? null,
        low_stock_only: list.lowStockOnly.value,
        expiring_only: list.expiringOnly.value,
        sort_option: list.selectedSort.value,
        available_categories_count: list.categories.length,
        available_brands_count: list.brands.length,
        available_warehouses_count: list.warehouses.length,
      },
      state: {
        is_loading: busy,
        is_empty: listLength === 0 && !busy,
        is_filtered_empty: list.filtersActive && listLength === 0,
      },
      selection: { is_selection_mode: picked > 0, selected_count: picked },
      quick_stats: { visible_products: list.products.length, visible_variants: list.variants.length },
    };
  }
}
