import { Kivo } from '@/Plugins/kivo';
import { PurchaseInvoicesController, SaleInvoicesController } from '@/Controllers/InvoiceLists/invoice_list_controller';
import { RouteNames } from '@/Utils/route_names';

export const saleInvoicesController = (): SaleInvoicesController => Kivo.putOrFind(SaleInvoicesController, () => new SaleInvoicesController());
export const purchaseInvoicesController = (): PurchaseInvoicesController => Kivo.putOrFind(PurchaseInvoicesController, () => new PurchaseInvoicesController());

/**
 * The sale list's controller with the opener's filters set. A controller made here gets them before
 * it starts, so its own first page already carries them; a registered one is refreshed when asked.
 */
function preparedSaleList(prepare: (controller: SaleInvoicesController) => void, fetch: boolean): void {
  if (Kivo.isRegistered(SaleInvoicesController)) {
    const controller = Kivo.find(SaleInvoicesController);
    prepare(controller);
    if (fetch) void controller.fetchInvoices();
    return;
  }
  const controller = new SaleInvoicesController();
  prepare(controller);
  Kivo.putOrFind(SaleInvoicesController, () => controller);
}

/**
 * Opens the sale list on the one sale-list controller, prepared first, so the list screen keeps it:
 * cleared filters when asked, a sales agent's invoices when one is named, a fresh first page when asked.
 */
export function viewSaleInvoices({ fetch = false, resetFilters = false, visitorId }: { fetch?: boolean; resetFilters?: boolean; visitorId?: string } = {}): void {
  preparedSaleList((controller) => {
    if (resetFilters) controller.resetFilters();
    if (visitorId !== undefined && visitorId !== '') {
      controller.resetFilters();
      controller.setVisitorId(visitorId);
    }
  }, fetch);
  void Kivo.toNamed(RouteNames.saleInvoices);
}

export function viewPurchaseInvoices(): void {
  void purchaseInvoicesController().fetchInvoices();
  void Kivo.toNamed(RouteNames.purchaseInvoices);
}

/** Today's sales: the sale list from 00:00:00.000 to 23:59:59.999 of today, from its first page. */
export function openTodaySaleInvoices(now: Date = new Date()): void {
  preparedSaleList((controller) => {
    controller.resetFilters();
    controller.setTodayRange(now);
  }, true);
  void Kivo.toNamed(RouteNames.saleInvoices);
}
