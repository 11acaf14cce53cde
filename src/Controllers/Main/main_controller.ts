import { addPostFrameCallback, ever, Kivo, KivoController, RouterReportManager, RxInt, type Worker } from '@/Kivo';
import { AccountController } from '@/Controllers/Account/account_controller';
import { BarcodeController } from '@/Controllers/Barcode/barcode_controller';
import { DashboardController } from '@/Controllers/Dashboard/dashboard_controller';
import { ReportController } from '@/Controllers/Reports/report_controller';
import { CreatePurchaseInvoiceController } from '@/Controllers/InvoiceCreation/create_purchase_invoice_controller';
import { CreateSaleInvoiceController } from '@/Controllers/InvoiceCreation/create_sale_invoice_controller';
import { WarehouseController } from '@/Controllers/Stock/warehouse_controller';
import { StoreManagerController } from '@/Controllers/Store/store_manager_controller';
import { VerticalConfigController } from '@/Controllers/Store/vertical_config_controller';
import { VerticalContextController } from '@/Controllers/Store/vertical_context_controller';
import { AiAwareControllerMixin, currentAiRoute } from '@/Services/AiContext/ai_aware_controller_mixin';
import type { JsonObject } from '@/Services/AiContext/plain_json';
import { AuthService } from '@/Services/Auth/auth_service';
import { onPageVisible } from '@/Services/Connectivity/network_status';
import { SELECTED_TAB_KEY } from '@/Utils/Resume/app_resume_state';
import { StorageUtils } from '@/Utils/Storage/storage_utils';
import { createLog } from '@/Utils/log';
import { translate } from '@/Utils/Localization/translation_service';

const log = createLog('Main');

export const TabIndex = { dashboard: 0, warehouse: 1, invoice: 2, reports: 3, account: 4 } as const;

/** The slot under the invoice button is never a tab of its own, so it is never remembered. */
const rememberedTabs: ReadonlySet<number> = new Set([TabIndex.dashboard, TabIndex.warehouse, TabIndex.reports, TabIndex.account]);

/** A tab's label and description are text keys. */
interface TabMeta {
  readonly label: string;
  readonly pageType: string;
  readonly description: string;
}

const tabMeta: readonly TabMeta[] = [
  { label: 'main_tab_dashboard', pageType: 'dashboard', description: 'main_tab_dashboard_desc' },
  { label: 'main_tab_warehouse', pageType: 'list', description: 'main_tab_warehouse_desc' },
  { label: 'main_tab_create_invoice', pageType: 'create_form', description: 'main_tab_create_invoice_desc' },
  { label: 'main_tab_reports', pageType: 'reports', description: 'main_tab_reports_desc' },
  { label: 'main_tab_account', pageType: 'profile', description: 'main_tab_account_desc' },
];

/** The controllers of the tabs other than the dashboard, and of the invoice button's screens. */
interface TabControllers {
  readonly warehouse: WarehouseController;
  readonly saleInvoice: CreateSaleInvoiceController;
  readonly purchaseInvoice: CreatePurchaseInvoiceController;
  readonly account: AccountController;
  readonly report: ReportController;
}

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached' | 'hidden';

/** Reads "main_selected_tab": only a remembered tab's decimal text counts. */
export function parseRememberedTab(text: string | undefined): number | undefined {
  const trimmed = (text ?? '').trim();
  if (!/^\d+$/.test(trimmed)) return undefined;
  const index = Number(trimmed);
  return rememberedTabs.has(index) ? index : undefined;
}

/**
 * The home shell's controller: registers what the tabs need, holds the selected tab and keeps it
 * across starts, and re-checks the session and the store's modules when the app comes back.
 */
export class MainController extends AiAwareControllerMixin(KivoController) {
  static readonly kivoName = 'MainController';

  readonly selectedIndex = new RxInt(TabIndex.dashboard);
  readonly dashboardController: DashboardController;
  readonly verticalContext: VerticalContextController;
  private persistence: Worker | undefined;
  private rememberWrite: (() => void) | undefined;
  private tabToRemember: number = TabIndex.dashboard;
  private stopLifecycleWatch: (() => void) | undefined;
  private storeWatch: Worker | undefined;
  private tabControllers: TabControllers | undefined;
  /** A tab was shown or tapped since the shell began: the remembered one, read later, no longer applies. */
  private tabChosen = false;
  private readonly makeWarehouse: () => WarehouseController;
  /** The page the shell was built for: the other tabs' controllers, made later, belong to it too. */
  private readonly pageRoute = RouterReportManager.instance.current;
  /** The same page as the assistant names it: a tab started under another page publishes on the shell's. */
  private readonly aiShellRoute = currentAiRoute();

  constructor(
    makeDashboard: () => DashboardController = () => new DashboardController(),
    makeWarehouse: () => WarehouseController = () => new WarehouseController(),
  ) {
    super();
    this.makeWarehouse = makeWarehouse;
    this.dashboardController = Kivo.putIfAbsent(DashboardController, makeDashboard);
    // Registered only: the barcode dialog of the product and stock forms finds it.
    Kivo.putIfAbsent(BarcodeController, () => new BarcodeController());
    // The dashboard's trade actions read the store's kind of business; the vertical settings share this one.
    this.verticalContext = Kivo.putOrFind(VerticalContextController, () => new VerticalContextController());
  }

  /**
   * Makes and starts the other tabs' controllers, once. The shell asks for them once its first frame
   * (the dashboard) is painted, and anything reaching one before that starts them then: at a start
   * their first reads would otherwise run before the dashboard's figures are drawn.
   */
  startTabs(): TabControllers {
    if (this.tabControllers !== undefined) return this.tabControllers;
    const report = RouterReportManager.instance;
    const before = report.current;
    report.reportCurrentRoute(this.pageRoute);
    try {
      this.tabControllers = {
        warehouse: Kivo.putIfAbsent(WarehouseController, this.makeWarehouse),
        // One of each kind while the shell lives, so the open tabs survive leaving the invoice screens.
        saleInvoice: Kivo.putIfAbsent(CreateSaleInvoiceController, () => new CreateSaleInvoiceController()),
        purchaseInvoice: Kivo.putIfAbsent(CreatePurchaseInvoiceController, () => new CreatePurchaseInvoiceController()),
        account: Kivo.putIfAbsent(AccountController, () => new AccountController()),
        report: Kivo.putIfAbsent(ReportController, () => new ReportController()),
      };
    } finally {
      report.reportCurrentRoute(before);
    }
    // Each tab names the page only while it is the tab shown; the shell names the others.
    const tabOf: Record<keyof TabControllers, number> = { warehouse: TabIndex.warehouse, saleInvoice: TabIndex.invoice, purchaseInvoice: TabIndex.invoice, account: TabIndex.account, report: TabIndex.reports };
    for (const [name, tab] of Object.entries(this.tabControllers) as Array<[keyof TabControllers, TabControllers[keyof TabControllers]]>) {
      tab.publishOnRoute(this.aiShellRoute, () => this.selectedIndex.value === tabOf[name]);
    }
    return this.tabControllers;
  }

  get warehouseController(): WarehouseController {
    return this.startTabs().warehouse;
  }

  get saleInvoiceController(): CreateSaleInvoiceController {
    return this.startTabs().saleInvoice;
  }

  get purchaseInvoiceController(): CreatePurchaseInvoiceController {
    return this.startTabs().purchaseInvoice;
  }

  get accountController(): AccountController {
    return this.startTabs().account;
  }

  get reportController(): ReportController {
    return this.startTabs().report;
  }

  override onInit(): void {
    super.onInit();
    // Linked here, not in the constructor: a shell built twice keeps only the registered instance,
    // and only that one is started.
    this.dashboardController.tabs = {
      openWarehouseTab: () => this.changeIndex(TabIndex.warehouse),
      filterByLowStock: () => this.warehouseController.filterByLowStock(),
    };
    this.stopLifecycleWatch = onPageVisible(() => this.didChangeAppLifecycleState('resumed'));
    this.persistence = ever(this.selectedIndex, (index) => {
      this.tabChosen = true;
      if (!rememberedTabs.has(index)) return;
      this.tabToRemember = index;
      // The write (encrypted, then stored) follows the frame that shows the tab: made in the tap, it
      // held that frame. Taps before it are one write, of the last of them.
      this.rememberWrite ??= addPostFrameCallback(() => {
        this.rememberWrite = undefined;
        StorageUtils.setString(SELECTED_TAB_KEY, String(this.tabToRemember)).catch((error: unknown) => {
          log.warn('Could not remember the selected tab', error);
        });
      });
    });
    void this.restoreSelectedIndex();
    if (Kivo.isRegistered(StoreManagerController)) {
      // Another store may run another trade: its kind is read again at once, not after five minutes.
      this.storeWatch = ever(Kivo.find(StoreManagerController).selectedStore, (store) => {
        if (store !== undefined) void this.verticalContext.load({ force: true });
      });
    }
  }

  override onClose(): void {
    this.persistence?.dispose();
    this.rememberWrite?.();
    this.storeWatch?.dispose();
    this.stopLifecycleWatch?.();
    super.onClose();
  }

  private async restoreSelectedIndex(): Promise<void> {
    let stored: string | undefined;
    try {
      stored = await StorageUtils.getString(SELECTED_TAB_KEY);
    } catch (error) {
      log.warn('Could not read the selected tab', error);
      return;
    }
    const index = parseRememberedTab(stored);
    // The read may end after the person has already tapped a tab; their tap wins over the memory.
    if (index !== undefined && !this.isClosed && !this.tabChosen) this.selectedIndex.value = index;
  }

  changeIndex(index: number): void {
    // A tap on the tab already shown changes no value, yet it is a choice all the same.
    this.tabChosen = true;
    this.selectedIndex.value = index;
    if (index === TabIndex.warehouse) this.warehouseController.onTabShown();
    const tabName = translate(this.currentTab.label);
    // What the assistant is told of the tab follows the frame that shows it: the page's context is
    // built from every getter of the tab, work the person waiting for the tab does not see.
    addPostFrameCallback(() => {
      if (this.isClosed) return;
      this.updateAiContext();
      this.trackAiAction('tab_change', { tab_index: index, tab_name: tabName });
    });
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state !== 'resumed') return;
    if (Kivo.isRegistered(AuthService)) {
      Kivo.find(AuthService)
        .getValidToken()
        .catch(() => undefined);
    }
    try {
      const storeId = Kivo.find(StoreManagerController).selectedStore.value?.storeId ?? '';
      if (storeId !== '' && Kivo.isRegistered(VerticalConfigController)) {
        Kivo.find(VerticalConfigController)
          .syncForStore(storeId)
          .catch(() => undefined);
      }
    } catch {
      // No store manager yet (or it failed): the modules are synchronised at the next return.
    }
  }

  private get currentTab(): TabMeta {
    return tabMeta[this.selectedIndex.value] ?? tabMeta[0]!;
  }

  get aiPageName(): string {
    return translate(this.currentTab.label);
  }

  get aiPageType(): string {
    return this.currentTab.pageType;
  }

  get aiPageDescription(): string {
    return translate(this.currentTab.description);
  }

  get aiPageData(): JsonObject {
    const index = this.selectedIndex.value;
    const data: Record<string, JsonObject[string]> = {
      active_tab_index: index,
      active_tab_name: translate(this.currentTab.label),
      available_tabs: tabMeta.map((tab) => translate(tab.label)),
    };
    if (index === TabIndex.dashboard) {
      const { stats, recentActivities } = this.dashboardController.data;
      data.dashboard = {
        today_sales: stats.todaySales,
        today_profit: stats.todayProfit,
        today_customers: stats.todayCustomers,
        low_stock_count: stats.lowStockCount,
        due_cheques_count: stats.dueCheques,
        has_low_stock_alerts: stats.lowStockCount >= 1,
        has_due_cheques: stats.dueCheques >= 1,
      };
      data.recent_activity_count = recentActivities.length;
      const last = recentActivities[0];
      if (last !== undefined) data.last_activity = { type: last.type, description: last.description };
    } else if (index === TabIndex.warehouse) {
      const stock = this.warehouseController.list;
      const search = stock.searchController.value;
      data.warehouse = {
        product_count: stock.showVariants.value ? stock.variants.length : stock.products.length,
        total_products: stock.totalCount.value,
        is_loading: stock.isLoading || stock.isPageLoading,
        show_variants: stock.showVariants.value,
        low_stock_only: stock.lowStockOnly.value,
        expiring_only: stock.expiringOnly.value,
        selected_sort: stock.selectedSort.value,
        has_search: search !== '',
        search_query: search,
        has_category_filter: stock.selectedCategories.value !== undefined,
        has_brand_filter: stock.selectedBrands.value !== undefined,
        has_warehouse_filter: stock.selectedWarehouses.value !== undefined,
      };
    } else if (index === TabIndex.invoice) {
      const sale = this.saleInvoiceController;
      const purchase = this.purchaseInvoiceController;
      data.invoice = {
        sale_tabs_count: sale.invoices.length,
        purchase_tabs_count: purchase.invoices.length,
        active_sale_items: sale.currentInvoice?.items.length ?? 0,
        active_purchase_items: purchase.currentInvoice?.items.length ?? 0,
      };
    } else if (index === TabIndex.reports) {
      data.reports = { selected_tab: this.reportController.selectedIndex.value, available_reports: this.reportController.filteredReports.map((report) => report.title) };
    } else if (index === TabIndex.account) {
      data.account = { section: 'profile' };
    }
    return data;
  }
}
