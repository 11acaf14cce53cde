import { Kivo, type KivoClass } from '@/Kivo';
import { askSaleInvoicesAtPress, askSaleInvoicesAtTap, OPEN_HOLD_MS, PurchaseInvoicesController, SaleInvoicesController, type BaseInvoicesController, type InvoiceSearchApi } from '@/Controllers/InvoiceLists/invoice_list_controller';
import { RouteNames } from '@/Utils/route_names';
import { asksFor, openedWhenAsked } from '@/Views/Main/opened_when_asked';

export const saleInvoicesController = (): SaleInvoicesController => Kivo.putOrFind(SaleInvoicesController, () => new SaleInvoicesController());
export const purchaseInvoicesController = (): PurchaseInvoicesController => Kivo.putOrFind(PurchaseInvoicesController, () => new PurchaseInvoicesController());

/**
 * A list's controller with the opener's filters set. A controller made here gets them before it
 * starts, so its own first page already carries them; a registered one is refreshed when asked.
 */
function preparedList<T extends BaseInvoicesController>(type: KivoClass<T>, make: () => T, prepare: (controller: T) => void, fetch: boolean): void {
  if (Kivo.isRegistered(type)) {
    const controller = Kivo.find(type);
    prepare(controller);
    if (fetch) void controller.fetchInvoices();
    return;
  }
  const controller = make();
  prepare(controller);
  Kivo.putOrFind(type, () => controller);
}

function preparedSaleList(prepare: (controller: SaleInvoicesController) => void, fetch: boolean): void {
  preparedList(SaleInvoicesController, () => new SaleInvoicesController(), prepare, fetch);
}

/** Only one party's invoices: whatever the list was filtered by before gives way. */
function onlyParty(controller: BaseInvoicesController, key: 'customer_id' | 'vendor_id' | 'visitor_id', id: string | undefined): void {
  if (id === undefined || id.trim() === '') return;
  controller.resetFilters();
  controller.updateFilter(key, id);
}

/**
 * Opens the sale list on the one sale-list controller, prepared first, so the list screen keeps it:
 * cleared filters when asked, only a sales agent's or a customer's invoices when one is named, a
 * fresh first page when asked.
 */
export function viewSaleInvoices({ fetch = false, resetFilters = false, visitorId, customerId }: { fetch?: boolean; resetFilters?: boolean; visitorId?: string; customerId?: string } = {}): void {
  preparedSaleList((controller) => {
    if (resetFilters) controller.resetFilters();
    onlyParty(controller, 'visitor_id', visitorId);
    onlyParty(controller, 'customer_id', customerId);
  }, fetch);
  void Kivo.toNamed(RouteNames.saleInvoices);
}

/**
 * The dashboard's way to the whole sale list: its first page is asked at the tap and the list opens
 * once that page is in (`openedWhenAsked`); a page in hand opens at once.
 */
export const openSaleInvoicesAtTap: (api?: InvoiceSearchApi) => Promise<void> = openedWhenAsked(RouteNames.saleInvoices, (api?: InvoiceSearchApi) => askSaleInvoicesAtTap(api), OPEN_HOLD_MS, 'invoice_list_coming');

/**
 * A press on the dashboard's way to the sale list, before its tap: the first page is asked while the
 * finger is down, so the tap that follows finds it on its way or in. A list the build lacks or the
 * role may not open asks nothing, as its tap does.
 */
export function pressSaleInvoicesLink(api?: InvoiceSearchApi): void {
  if (asksFor(RouteNames.saleInvoices)) askSaleInvoicesAtPress(api);
}

/** Opens the purchase list from its first page; only a supplier's or a purchasing agent's invoices when one is named. */
export function viewPurchaseInvoices({ vendorId, visitorId }: { vendorId?: string; visitorId?: string } = {}): void {
  preparedList(
    PurchaseInvoicesController,
    () => new PurchaseInvoicesController(),
    (controller) => {
      onlyParty(controller, 'vendor_id', vendorId);
      onlyParty(controller, 'visitor_id', visitorId);
    },
    true,
  );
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
