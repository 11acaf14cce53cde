/*
 * Maps each catalogue report and each figure of the strip to the place it opens: an invoice list,
 * a named area route, the accounting logs, or a screen pushed as a page. openReport and
 * openKpiTarget choose by id or target and return at once, leaving any asynchronous work to run on
 * its own. Both can end in pushScreen, which loads a screen's module before pushing it. The
 * sales-by-customer report takes a longer path: a customer is picked in a bottom sheet, then the
 * shared sale invoices controller is filtered to that customer and fetched.
 */
import { type ComponentType } from 'react';
import { Kivo, Rxn } from '@/Kivo';
import { viewAccountingLogs } from '@/Views/Accounting/Logs/accounting_logs_route';
import { CustomerModel } from '@/Models/Club/customer_model';
import type { ReportKpiTarget, ReportModel } from '@/Models/Reports/report_catalogue';
import { RouteNames } from '@/Utils/route_names';
import { translate } from '@/Utils/Localization/translation_service';
import { LoadingOverlay } from '@/Widgets/App/loading_overlay';
import { BaseBottomSheet } from '@/Widgets/base_bottom_sheet';
import { screenHeight } from '@/Widgets/screen_metrics';
import { ViewUtils } from '@/Widgets/view_utils';
import { customersController } from '@/Views/Customers/customer_links';
import { openTodaySaleInvoices, saleInvoicesController, viewPurchaseInvoices, viewSaleInvoices } from '@/Views/InvoiceLists/invoice_list_routes';
import { openAreaRoute, showComingSoon } from '@/Views/Main/main_navigation';

/**
 * Resolves to the component itself, not to the module, so each loader picks its named export out
 * of the import.
 */
type ScreenLoader = () => Promise<ComponentType>;

/**
 * The report screens pushed as pages, each loaded on first use so none of them is in the start
 * bundle. A report without a screen yet says it is coming.
 */
const reportScreens: Readonly<Record<string, ScreenLoader | undefined>> = {
  sales_by_category: async () => (await import('@/Views/Reports/Sales/sales_by_category_screen')).SalesByCategoryScreen,
  sales_by_payment: async () => (await import('@/Views/Reports/Sales/sales_by_payment_screen')).SalesByPaymentScreen,
  returns_analysis: async () => (await import('@/Views/Reports/Sales/returns_analysis_screen')).ReturnsAnalysisScreen,
  voided_invoices: async () => (await import('@/Views/Reports/Sales/voided_invoices_screen')).VoidedInvoicesScreen,
  purchases_by_vendor: async () => (await import('@/Views/Reports/Purchase/purchases_by_vendor_screen')).PurchasesByVendorScreen,
  purchases_by_visitor: async () => (await import('@/Views/Reports/Purchase/purchases_by_visitor_screen')).PurchasesByVisitorScreen,
  stock_valuation: async () => (await import('@/Views/Reports/Stock/stock_valuation_screen')).StockValuationScreen,
  stock_movement: async () => (await import('@/Views/Reports/Stock/stock_movement_screen')).StockMovementScreen,
  low_stock: async () => (await import('@/Views/Reports/Stock/low_stock_screen')).LowStockScreen,
  employee_performance: async () => (await import('@/Views/Reports/HR/employee_performance_screen')).EmployeePerformanceScreen,
  ar_aging: async () => (await import('@/Views/Reports/Financial/ar_aging_screen')).ARAgingScreen,
  labor_by_worker: async () => (await import('@/Views/Reports/Financial/labor_by_worker_screen')).LaborByWorkerScreen,
  cash_flow: async () => (await import('@/Views/Reports/Financial/cash_flow_screen')).CashFlowScreen,
};

/**
 * openReport lets only these ids through to pushScreen. The ids match the keys of reportScreens,
 * and a new screen has to be added to both: an id missing here ends in the error dialog even if it
 * has a loader, and an id without a loader gets the coming-soon notice.
 */
const ROUTED_OR_PUSHED = new Set(['sales_by_category', 'sales_by_payment', 'returns_analysis', 'voided_invoices', 'purchases_by_visitor', 'purchases_by_vendor', 'stock_valuation', 'low_stock', 'stock_movement', 'ar_aging', 'cash_flow', 'employee_performance', 'labor_by_worker']);

/**
 * Looks the loader up by id, waits for the module, then pushes the screen. The push therefore
 * happens some time after the tap, and the caller has already returned by then.
 */
async function pushScreen(id: string): Promise<void> {
  const load = reportScreens[id];
  if (load === undefined) {
    await showComingSoon('section_coming');
    return;
  }
  // The capital letter matters: JSX would take a lower-case name for an HTML tag instead of this
  // variable.
  const Screen = await load();
  await Kivo.to(() => <Screen />);
}

/** Picks a customer, then opens the sale invoices of that customer. */
export async function selectCustomerForSales(): Promise<void> {
  const customers = customersController();
  LoadingOverlay.show();
  try {
    // The filters are emptied before the fetch, so the picker does not start from a search left by
    // an earlier visit.
    customers.emptyFilters();
    await customers.fetchCustomers({ isRefresh: true });
  } catch {
    // The overlay is dismissed on this path as well as after a successful fetch, and before the
    // dialog is shown, so it does not stay over the message.
    LoadingOverlay.dismiss();
    void ViewUtils.showErrorDialog(translate('error_connecting_to_server'));
    return;
  }
  LoadingOverlay.dismiss();
  // The picker's list loads with its first use, not with the main screen.
  const { CustomersView } = await import('@/Views/Customers/Manage/customers_view');
  // Handed to the picker to hold its selection, and read again once the sheet has closed.
  const picked = new Rxn<CustomerModel>();
  const result = await Kivo.bottomSheet<CustomerModel>(
    <div style={{ height: screenHeight() / 1.1, display: 'flex', flexDirection: 'column' }}>
      <BaseBottomSheet title={translate('search_customers')}>
        <CustomersView isSearchMode showPickerActions selectedCustomer={picked} />
      </BaseBottomSheet>
    </div>,
    { isScrollControlled: true, isDismissible: true },
  );
  // A sheet can close without giving back a customer. The selection held in picked is then used,
  // and if that is empty too, the function ends before it has touched the invoices' filters.
  const customer = result instanceof CustomerModel ? result : picked.value;
  if (customer === undefined) return;
  const invoices = saleInvoicesController();
  // The reset comes before the customer is set; in the other order it could clear the customer
  // just chosen.
  invoices.resetFilters();
  invoices.setCustomerId(customer.id);
  // Opened without the fetch and resetFilters options that the sales_by_invoice report passes: the
  // customer filter has to survive, and the fetch is made below, where its failure can be
  // reported. The list is opened first, so it does not wait for the server.
  viewSaleInvoices();
  try {
    await invoices.fetchInvoices({ isRefresh: true });
  } catch {
    void ViewUtils.showErrorDialog(translate('error_connecting_to_server'));
  }
}

/** What a card of the catalogue opens. */
export function openReport(report: Pick<ReportModel, 'id'>): void {
  switch (report.id) {
    case 'sales_by_invoice':
      viewSaleInvoices({ fetch: true, resetFilters: true });
      return;
    case 'sales_by_customer':
      void selectCustomerForSales();
      return;
    case 'sales_by_product':
      openAreaRoute(RouteNames.salesByProductReport);
      return;
    case 'pnl':
      openAreaRoute(RouteNames.profitAndLossReport);
      return;
    case 'purchase_by_invoice':
      viewPurchaseInvoices();
      return;
    case 'inventory_logs':
      openAreaRoute(RouteNames.inventoryLogs);
      return;
    case 'accounting_summary':
      void viewAccountingLogs();
      return;
    default:
      // An id that is neither a case above nor in the set, such as no_such_report, falls through
      // to the error dialog.
      if (ROUTED_OR_PUSHED.has(report.id)) {
        void pushScreen(report.id);
        return;
      }
      void ViewUtils.showErrorDialog(translate('reports_open_failed'));
  }
}

/** What a figure of the strip opens. */
export function openKpiTarget(target: ReportKpiTarget): void {
  // There is no default branch, so a target outside these six cases would open nothing and show no
  // message.
  switch (target) {
    case 'todaySales':
      openTodaySaleInvoices();
      return;
    case 'customers':
      openAreaRoute(RouteNames.customers);
      return;
    case 'expenses':
      openAreaRoute(RouteNames.expenseList);
      return;
    case 'lowStock':
      // Goes straight to pushScreen without the set's check, so this figure depends only on the
      // low_stock key of reportScreens.
      void pushScreen('low_stock');
      return;
    case 'profitAndLoss':
      openAreaRoute(RouteNames.profitAndLossReport);
      return;
    case 'dueCheques':
      openAreaRoute(RouteNames.cheques);
      return;
  }
}
