import { Kivo } from '@/Kivo';
import type { DashboardController } from '@/Controllers/Dashboard/dashboard_controller';
import { StockListState } from '@/Controllers/Stock/stock_list_state';
import { StockPickerController } from '@/Controllers/Stock/stock_picker_controller';
import { buildDashboardInsights } from '@/Models/Dashboard/dashboard_insights';
import type { InventoryVariantModel } from '@/Models/Inventory/inventory_variant';
import { translate } from '@/Utils/Localization/translation_service';
import { AiInsightsSection } from '@/Widgets/Ai/ai_insights';
import { openAreaRoute, openSaleInvoice, showComingSoon } from '@/Views/Main/main_navigation';
import { createPurchaseInvoicePage } from '@/Views/InvoiceCreation/invoice_creation_routes';
import { WarehouseView } from '@/Views/Stock/warehouse_view';
import { showBaseBottomSheet } from '@/Widgets/base_bottom_sheet';
import { screenHeight } from '@/Widgets/screen_metrics';
import { RouteNames } from '@/Utils/route_names';
import { routeOpensNow } from '@/Controllers/Store/route_access';
import { Permissions } from '@/Controllers/Store/permissions';

/** What the low-stock action needs of the shared stock list and of the picker's ticks. */
export type StockListForOrder = Pick<StockListState, 'showVariants' | 'lowStockOnly' | 'expiringOnly' | 'applyFilter'> & Pick<StockPickerController, 'pickedVariants'>;

/** The stock list's picking sheet: the chosen variants, none when dismissed. */
export type PickVariants = (title: string) => Promise<readonly InventoryVariantModel[] | undefined>;

const pickFromStockList: PickVariants = async (title) => {
  const chosen = await showBaseBottomSheet<Set<InventoryVariantModel>>(<WarehouseView isVariantSearchMode isInPurchase />, title, { maxHeight: screenHeight() * 0.92 });
  return chosen === undefined ? undefined : [...chosen];
};

/**
 * Lets the user pick low-stock goods and starts a purchase for them. The stock list's view and
 * filters are put back in every case, also when the reload or the sheet fails.
 */
export async function selectLowStockForPurchase(list: StockListForOrder, pick: PickVariants, openPurchase: (variants: readonly InventoryVariantModel[]) => void): Promise<void> {
  const remembered = { showVariants: list.showVariants.value, lowStockOnly: list.lowStockOnly.value, expiringOnly: list.expiringOnly.value };
  let chosen: readonly InventoryVariantModel[] | undefined;
  try {
    list.pickedVariants.clear();
    list.showVariants.value = true;
    list.expiringOnly.value = false;
    list.lowStockOnly.value = true;
    await list.applyFilter({ isRefresh: true });
    chosen = await pick(translate('dashboard_pick_for_order'));
  } finally {
    list.pickedVariants.clear();
    list.showVariants.value = remembered.showVariants;
    list.lowStockOnly.value = remembered.lowStockOnly;
    list.expiringOnly.value = remembered.expiringOnly;
    await list.applyFilter({ isRefresh: true });
  }
  if (chosen !== undefined && chosen.length > 0) openPurchase(chosen);
}

function orderLowStock(): void {
  // A role that may not buy is told before it picks what to buy.
  if (!routeOpensNow(RouteNames.createPurchaseInvoice)) {
    Permissions.deny();
    return;
  }
  // The warehouse tab registers the stock list as it is built; before that there is nothing to pick from.
  if (!Kivo.isRegistered(StockListState)) {
    void showComingSoon('section_coming');
    return;
  }
  const picker = Kivo.putOrFind(StockPickerController, () => new StockPickerController());
  const { list } = picker;
  const order: StockListForOrder = {
    pickedVariants: picker.pickedVariants,
    showVariants: list.showVariants,
    lowStockOnly: list.lowStockOnly,
    expiringOnly: list.expiringOnly,
    applyFilter: (options) => list.applyFilter(options),
  };
  void selectLowStockForPurchase(order, pickFromStockList, (variants) => void createPurchaseInvoicePage({ prefillVariants: variants }));
}

/** The clock the rules read: every rebuild takes it afresh, so the noon rule shows from the first rebuild after 12:00. */
function clockNow(): Date {
  return new Date();
}

/** The first card: up to three findings about the day, each with its remedy. */
export function AiInsightsWidget({ controller }: { controller: DashboardController }) {
  const insights = buildDashboardInsights(
    controller.data,
    clockNow(),
    {
      orderLowStock,
      openCheques: () => openAreaRoute(RouteNames.cheques),
      newSale: openSaleInvoice,
      openProfitReport: () => openAreaRoute(RouteNames.profitAndLossReport),
    },
    translate,
  );
  return <AiInsightsSection insights={insights} title={translate('insights')} maxItems={3} />;
}
