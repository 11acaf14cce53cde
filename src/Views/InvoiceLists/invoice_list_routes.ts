import { Kivo } from '@/Plugins/kivo';
import { PurchaseInvoicesController, SaleInvoicesController } from '@/Controllers/InvoiceLists/invoice_list_controller';
import { RouteNames } from '@/Utils/route_names';

export const saleInvoicesController = (): SaleInvoicesController => Kivo.putOrFind(SaleInvoicesController, () => new SaleInvoicesController());
export const purchaseInvoicesController = (): PurchaseInvoicesController => Kivo.putOrFind(PurchaseInvoicesController, () => new PurchaseInvoicesController());

/**
 * Opens the sale list on the one sale-list controller, prepared first, so the list screen keeps it:
 * cleared filters when asked, a sales agent's invoices when one is named, a fresh first page when asked.
 */
export function viewSaleInvoices({ fetch = false, resetFilters = false, visitorId }: { fetch?: boolean; resetFilters?: boolean; visitorId?: string } = {}): void {
  const controller = saleInvoicesController();
  if (resetFilters) controller.resetFilters();
  if (visitorId !== undefined && visitorId !== '') {
    controller.resetFilters();
    controller.setVisitorId(visitorId);
  }
  if (fetch) void controller.fetchInvoices();
  void Kivo.toNamed(RouteNames.saleInvoices);
}

export function viewPurchaseInvoices(): void {
  void purchaseInvoicesController().fetchInvoices();
  void Kivo.toNamed(RouteNames.purchaseInvoices);
}

/** Today's sales: the sale list from 00:00:00.000 to 23:59:59.999 of today, from its first page. */
export function openTodaySaleInvoices(now: Date = new Date()): void {
  const controller = saleInvoicesController();
  controller.resetFilters();
  controller.setTodayRange(now);
  void controller.fetchInvoices();
  void Kivo.toNamed(RouteNames.saleInvoices);
}
