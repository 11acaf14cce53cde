/*
 * Draws the top of the dashboard: today's sales with the quick actions, four figure cards and the
 * line telling when the figures were made. The controller's data and load flags are turned into
 * one state per card by statCardState, and that state picks what the card shows. The quick actions
 * are worked out apart from the figures, from the store's vertical context and the role's rights,
 * inside an Obx so that they follow changes there without waiting for new figures.
 */
import PointOfSale from '@mui/icons-material/PointOfSale';
import Update from '@mui/icons-material/Update';
import { Kivo, Obx } from '@/Kivo';
import type { DashboardController } from '@/Controllers/Dashboard/dashboard_controller';
import { VerticalContextController } from '@/Controllers/Store/vertical_context_controller';
import { mayAddProducts } from '@/Controllers/ProductCreation/product_creation_access';
import { routeOpensNow } from '@/Controllers/Store/route_access';
import type { Stats } from '@/Models/Dashboard/dashboard_data';
import { toLocalizedCompactDate } from '@/Utils/Calendar/date_localization_service';
import { clockText } from '@/Utils/Calendar/local_time';
import { groupDigits } from '@/Utils/Format/digit_grouping';
import { CurrencyUtils } from '@/Utils/Format/currency_utils';
import { toPersianDigits } from '@/Utils/Localization/digits';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { cssColor, type Argb } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { RouteNames } from '@/Utils/route_names';
import { openAreaRoute, openPurchaseInvoice, openSaleInvoice } from '@/Views/Main/main_navigation';
import { openTodaySaleInvoices } from '@/Views/InvoiceLists/invoice_list_routes';
import { openCustomersAtTap, pressCustomersCard } from '@/Views/Customers/customer_list_opening';
import { showProductCreationModeSelector } from '@/Views/ProductCreation/product_creation_routes';
import { ActionButton, AssetIcon, cardStyle, InlineCardStatus, isTappable, StatCard, statCardState, type StatCardState } from './kpi_cards';
import { tradeModules, type TradeModule, type TradeRouteKey } from '@/Models/Trade/trade_modules';

/** The last update's day and time ("1403/01/01 - 09:05") in Persian digits, whatever the language. */
export function freshnessText(generatedAt: Date): string {
  // Digits are converted after the date and time are put into the sentence, so those in the
  // translated text, the date and the clock all come out alike.
  return toPersianDigits(tp('dashboard_last_updated', { date: toLocalizedCompactDate(generatedAt), time: clockText(generatedAt) }));
}

/** A whole count with a comma between each group of three digits. */
export function groupedInteger(value: number): string {
  // The sign is taken off before grouping and put back after, so the grouping sees digits alone:
  // -1284 becomes "1284", then "1,284", then "-1,284". Fractions are cut, not rounded.
  const text = groupDigits(String(Math.abs(Math.trunc(value))));
  return value < 0 ? `-${text}` : text;
}

/**
 * Either figure is enough: one invoice with a total of 0 is activity. Profit is left out on
 * purpose of the rule, so a day with 0 sales, 0 invoices and a profit of 900 counts as having
 * none.
 */
export function hasSalesActivity(stats: Stats): boolean {
  return stats.todayInvoices > 0 || stats.todaySales > 0;
}

/**
 * The key does three jobs when drawn: React key, end of the test id and translation key. It must
 * therefore be unique in the list and have a translation.
 */
interface QuickAction {
  key: string;
  icon: string;
  color: Argb;
  run: () => void;
}

/**
 * Builds the shortcuts in the order they are shown: entries of the trade module matching the
 * store's vertical, then sale, purchase and product as far as the role may open them. A role with
 * no rights in a store without a module gets an empty list.
 */
export function quickActions(): QuickAction[] {
  // The controller may not be registered yet, so it is looked up only after asking; undefined then
  // means no module entry matches.
  const vertical = Kivo.isRegistered(VerticalContextController) ? Kivo.find(VerticalContextController) : undefined;
  const actions: QuickAction[] = [];
  for (const module of tradeModules as readonly TradeModule[]) {
    const entry = module.dashboard;
    const [first] = module.routes;
    // The check for an undefined module.vertical is needed beside the comparison: without a
    // vertical context both sides would be undefined, compare as equal and let a module that names
    // no vertical in.
    if (entry === undefined || first === undefined || module.vertical === undefined || vertical?.mode !== module.vertical) continue;
    // The shortcut opens the module's first route, so the order of its routes decides where the
    // tap leads.
    actions.push({ key: entry.key, icon: entry.icon, color: ColorUtils[entry.color].value, run: () => openAreaRoute(RouteNames[first as TradeRouteKey]) });
  }
  // A module's own entry takes the place of the product shortcut on its stores' dashboards.
  const moduleEntries = actions.length;
  // A form the role could only be refused at is not offered: each asks the right its address asks.
  if (routeOpensNow(RouteNames.createSaleInvoice)) actions.push({ key: 'sale', icon: 'scan', color: ColorUtils.mainColor.value, run: openSaleInvoice });
  if (routeOpensNow(RouteNames.createPurchaseInvoice)) actions.push({ key: 'purchase', icon: 'cart', color: ColorUtils.gold.value, run: openPurchaseInvoice });
  // The count was taken before sale and purchase were added, so it holds module entries alone. A
  // restaurant has 1 and gets restaurant_pos, sale, purchase; a store without a module has 0 and
  // gets sale, purchase, product.
  if (moduleEntries === 0 && mayAddProducts()) actions.push({ key: 'product', icon: 'package_add', color: ColorUtils.purple.value, run: showProductCreationModeSelector });
  return actions;
}

/**
 * Shows the sales total only in the 'value' state; the others put a short status in its place, so
 * a 0 that merely stands for a figure not loaded is not read as a day without sales.
 */
function SalesValue({ state, todaySales }: { state: StatCardState; todaySales: number }) {
  switch (state) {
    case 'loading':
      return <InlineCardStatus text={translate('dashboard_card_loading')} color={ColorUtils.mainColor.value} spinner />;
    case 'error':
      return <InlineCardStatus text={translate('dashboard_card_load_failed')} color={ColorUtils.red.value} spinner={false} />;
    // The answer came but left out a key this card needs, which is kept apart from 'empty', where
    // the figures were sent and there were no sales.
    case 'incomplete':
      return <InlineCardStatus text={translate('dashboard_card_incomplete')} color={ColorUtils.orange.value} spinner={false} />;
    case 'empty':
      return <InlineCardStatus text={translate('dashboard_no_sales_today')} color={ColorUtils.textGray} spinner={false} />;
    default:
      // The total is in minor units and goes through CurrencyUtils before it is shown, with the
      // currency word set smaller beside it.
      return (
        <span data-testid="today-sales-value" style={{ fontSize: 24, fontWeight: 800, color: ColorUtils.mainText.css, whiteSpace: 'nowrap' }}>
          {CurrencyUtils.numberTextFromMinor(todaySales)} <span style={{ fontSize: 13, fontWeight: 600 }}>{CurrencyUtils.word}</span>
        </span>
      );
  }
}

/** Today's figures with the quick actions and the freshness line. */
export function DashboardButtons({ controller }: { controller: DashboardController }) {
  // Both come from the same answer, so the freshness line at the bottom dates the very figures in
  // the cards.
  const { stats, dataFreshness } = controller.data;
  // Figures once shown stay through a reload, and through a reload that failed.
  const hasData = controller.hasData;
  // A reload with figures on screen gives loading false and failed false, so the cards keep their
  // values; only a first load shows the spinner or the error.
  const flags = { loading: controller.isLoading && !hasData, failed: controller.hasFailed && !hasData, stats };
  // Also decides the profit card: with sales, a profit of 0 is shown as a figure, and without them
  // the card shows its empty text.
  const sales = hasSalesActivity(stats);
  // Both keys are named because the activity rule reads both figures.
  const salesState = statCardState({ ...flags, presenceKeys: ['today_sales', 'today_invoices'], hasValue: sales });
  const customers = stats.totalCustomers;
  // Gives a card its test id and state from the shared flags. The presence keys are the server's
  // names for the figures the card rests on, and hasValue tells 'value' from 'empty' once they
  // were sent: 0 due cheques is 'empty', 3 is 'value'.
  const card = (key: string, presenceKeys: readonly string[], hasValue: boolean) => ({ testId: `kpi-${key}`, state: statCardState({ ...flags, presenceKeys, hasValue }) });

  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      <div style={{ ...cardStyle(), display: 'flex', gap: 10, padding: 12, alignItems: 'stretch', flexWrap: 'wrap' }}>
        <button
          type="button"
          data-testid="kpi-today-sales"
          data-state={salesState}
          // Whose figures these are: the last ones kept on the device, or the server's answer of this run.
          data-figures={hasData ? (controller.showsKeptAnswer ? 'kept' : 'fresh') : undefined}
          disabled={!isTappable(salesState)}
          onClick={() => openTodaySaleInvoices()}
          style={{ flex: '1 1 140px', minWidth: 0, border: 'none', background: 'transparent', font: 'inherit', color: 'inherit', textAlign: 'start', display: 'flex', flexDirection: 'column', gap: 8, cursor: isTappable(salesState) ? 'pointer' : 'default', padding: 0 }}
        >
          <span style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <AssetIcon name="sales" size={32} fallback={PointOfSale} color={ColorUtils.mainColor.value} />
            <span style={{ fontWeight: 600 }}>{translate('today_sales')}</span>
          </span>
          <SalesValue state={salesState} todaySales={stats.todaySales} />
        </button>
        {/* Redrawn when the store's kind of business arrives or the store changes. */}
        <Obx>
          {() => (
            <div data-testid="quick-actions" style={{ display: 'flex', gap: 5, flexWrap: 'wrap', alignItems: 'center' }}>
              {quickActions().map((action) => (
                <ActionButton key={action.key} testId={`quick-${action.key}`} icon={action.icon} label={translate(action.key)} color={action.color} onTap={action.run} />
              ))}
            </div>
          )}
        </Obx>
      </div>
      <div style={{ display: 'flex', gap: 10 }}>
        <StatCard
          {...card('profit', ['today_profit'], sales)}
          icon="chart"
          title={translate('profit')}
          value={CurrencyUtils.amountTextFromMinor(stats.todayProfit)}
          color={ColorUtils.green.value}
          subtitle={translate('dashboard_profit_subtitle')}
          emptyText={translate('dashboard_profit_empty')}
          onTap={() => openTodaySaleInvoices()}
        />
        <StatCard
          {...card('customers', ['total_customers', 'today_customers'], customers > 0)}
          icon="customer"
          title={translate('customers')}
          value={toLocaleDigits(groupedInteger(customers))}
          color={ColorUtils.gold.value}
          subtitle={translate('dashboard_customers_subtitle')}
          emptyText={translate('dashboard_customers_empty')}
          onTap={() => void openCustomersAtTap()}
          onPress={pressCustomersCard}
        />
      </div>
      <div style={{ display: 'flex', gap: 10 }}>
        <StatCard
          {...card('due-cheques', ['due_cheques'], stats.dueCheques > 0)}
          icon="cheque"
          title={translate('due_cheques')}
          value={toLocaleDigits(groupedInteger(stats.dueCheques))}
          color={ColorUtils.orange.value}
          subtitle={translate('dashboard_cheques_subtitle')}
          emptyText={translate('dashboard_cheques_empty')}
          onTap={() => openAreaRoute(RouteNames.cheques)}
        />
        <StatCard
          {...card('low-stock', ['low_stock_count'], stats.lowStockCount > 0)}
          icon="box"
          title={translate('low_stock')}
          value={toLocaleDigits(groupedInteger(stats.lowStockCount))}
          color={ColorUtils.red.value}
          subtitle={translate('dashboard_low_stock_subtitle')}
          emptyText={translate('dashboard_low_stock_empty')}
          onTap={() => (stats.lowStockCount < 1 ? controller.openWarehouse() : controller.openLowStockInventory())}
        />
      </div>
      {hasData && (
        <div data-testid="freshness" style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 6, fontSize: 12, color: cssColor(ColorUtils.textGray) }}>
          <Update style={{ fontSize: 16 }} />
          <span>{freshnessText(dataFreshness.generatedAt)}</span>
          <span style={{ marginInlineStart: 'auto' }}>{translate('dashboard_figures_of_today')}</span>
        </div>
      )}
    </div>
  );
}
