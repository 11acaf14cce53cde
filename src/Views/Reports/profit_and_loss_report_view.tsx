/*
 * Draws the profit-and-loss page and the controls that reload it. The view registers a controller
 * under a fixed tag, and the filter bar, options sheet, pull-to-refresh and error retry send their
 * requests to that one instance. An Obx callback then turns its loading, failure and data state
 * into skeletons, an error, an empty state or the full report. The options sheet edits local
 * copies until they are applied, while the date range goes to the controller from the date
 * filter's callback. On leaving, the view removes its controller, but only if the registered one
 * is still its own.
 */
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import TuneRounded from '@mui/icons-material/TuneRounded';
import TrendingDownRounded from '@mui/icons-material/TrendingDownRounded';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import { useEffect, useState, type ComponentType, type CSSProperties } from 'react';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import Switch from '@mui/material/Switch';
import { Kivo, Obx } from '@/Kivo';
import { RefreshController } from '@/Utils/refresh_controller';
import { SmartRefresher } from '@/Widgets/Refresh/smart_refresher';
import { ProfitAndLossReportController } from '@/Controllers/Reports/profit_and_loss_report_controller';
import type { PnlKpis, PnlResponse } from '@/Models/Reports/pnl_models';
import { _parseIsoDate } from '@/Models/Reports/pnl_dates';
import { DatePickerBounds } from '@/Utils/Calendar/date_picker_bounds';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { cssColor, withOpacity } from '@/Utils/Color/color';
import { CurrencyUtils } from '@/Utils/Format/currency_utils';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { roundHalfAwayFromZero } from '@/Utils/Localization/numbers';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { showBaseBottomSheet } from '@/Widgets/base_bottom_sheet';
import { OutlineButton, SoftButton } from '@/Widgets/buttons';
import { HighlightText } from '@/Widgets/highlight_text';
import { ShimmerWidget } from '@/Widgets/layout_widgets';
import { GlobalEmpty, GlobalError } from '@/Widgets/state_views';
import { BaseReportScreen } from '@/Views/Reports/Widgets/report_shell';
import { openReportDateFilterSheet } from '@/Views/Reports/Widgets/report_date_filter';
import { readableText } from '@/Views/Reports/Widgets/report_shell_widgets';
import { PnlCharts, PnlRankedLists, PnlSuggestions } from '@/Views/Reports/Pnl/pnl_sections';
import { minTapTarget } from '@/Widgets/screen_metrics';

/**
 * The same string tags the controller in the registry and names the view at the end of the file,
 * so changing it changes both.
 */
const TAG = 'reports/pnl';

/**
 * The icon prop is renamed to Icon because JSX treats a lowercase tag as an HTML element. With
 * flex 1 and minWidth 0, two buttons in a row share the width equally and can shrink below their
 * text width.
 */
function FilterButton({ icon: Icon, label, onTap, testId }: { icon: ComponentType<SvgIconProps>; label: string; onTap: () => void; testId: string }) {
  return (
    <button type="button" data-testid={testId} onClick={onTap} style={{ flex: 1, minWidth: 0, background: ColorUtils.cardColor.css, color: ColorUtils.black.css, border: 'none', borderRadius: 6, padding: '5px 10px', minHeight: minTapTarget, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 5, cursor: 'pointer', font: 'inherit' }}>
      <Icon style={{ fontSize: 18 }} />
      <span style={{ fontWeight: 600, whiteSpace: 'nowrap' }}>{label}</span>
    </button>
  );
}

/**
 * A button acting as a radio: it keeps no state and reports its choice through aria-checked. The
 * parent must wrap the chips in a radiogroup and mark one as selected.
 */
function ChoiceChip({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  const main = ColorUtils.mainColor.css;
  return (
    <button type="button" role="radio" aria-checked={selected} onClick={onTap} style={{ font: 'inherit', fontSize: 12, padding: '8px 12px', borderRadius: 6, cursor: 'pointer', background: selected ? main : ColorUtils.cardColor.css, border: `1px solid ${selected ? main : cssColor(withOpacity(ColorUtils.borderGrey.value, 0.8))}`, color: selected ? '#fff' : cssColor(ColorUtils.textBlack), fontWeight: selected ? 700 : 400 }}>
      {label}
    </button>
  );
}

/** The sheet works on its own copies; only "apply" writes them to the report and loads it. */
export function PnlOptionsSheet({ controller }: { controller: ProfitAndLossReportController }) {
  // useState reads these starting values only on the first draw, so a later change in the
  // controller does not overwrite what the user is choosing. Cancelling needs no undo, since the
  // copies simply go away with the sheet.
  const [groupBy, setGroupBy] = useState(controller.groupBy.value);
  const [costMethod, setCostMethod] = useState(controller.costMethod.value);
  const [includeInventory, setIncludeInventory] = useState(controller.includeInventory.value);
  const heading: CSSProperties = { margin: 0, fontSize: 14, fontWeight: 700 };
  const chips: CSSProperties = { display: 'flex', flexWrap: 'wrap', gap: 8 };
  return (
    <div data-testid="pnl-options" style={{ display: 'flex', flexDirection: 'column', gap: 12, margin: 10 }}>
      <h3 style={heading}>{translate('reports_pnl_grouping')}</h3>
      <div role="radiogroup" style={chips}>
        {(
          [
            ['day', translate('reports_pnl_daily')],
            ['week', translate('reports_pnl_weekly')],
            ['month', translate('reports_pnl_monthly')],
          ] as const
        ).map(([code, label]) => (
          <ChoiceChip key={code} label={label} selected={groupBy === code} onTap={() => setGroupBy(code)} />
        ))}
      </div>
      <h3 style={heading}>{translate('reports_pnl_cost_method')}</h3>
      <div role="radiogroup" style={chips}>
        {(
          [
            ['WAVG', translate('weighted_average')],
            ['FIFO', 'FIFO'],
          ] as const
        ).map(([code, label]) => (
          <ChoiceChip key={code} label={label} selected={costMethod === code} onTap={() => setCostMethod(code)} />
        ))}
      </div>
      <label style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <span>{translate('show_current_inventory_value')}</span>
        <Switch checked={includeInventory} onChange={(event) => setIncludeInventory(event.target.checked)} slotProps={{ input: { 'aria-label': translate('show_current_inventory_value') } }} />
      </label>
      <div style={{ display: 'flex', gap: 10 }}>
        <div style={{ flex: 1 }}>
          <OutlineButton text={translate('cancel')} fill height={40} color={ColorUtils.borderGrey.value} fontWeight={600} onTap={() => Kivo.back()} />
        </div>
        <div style={{ flex: 1 }}>
          <SoftButton
            text={translate('apply')}
            fill
            height={40}
            onTap={() => {
              // The sheet closes first and the load is not awaited, so the user sees the report's
              // loading state instead of waiting in the sheet. The three choices go in one call,
              // which leads to one load rather than three.
              Kivo.back();
              void controller.applyOptions({ groupBy, costMethod, includeInventory });
            }}
          />
        </div>
      </div>
    </div>
  );
}

function FiltersBar({ controller }: { controller: ProfitAndLossReportController }) {
  const openDateFilter = async () => {
    // A bound that cannot be parsed gets a default, each on its own: the start falls back to the
    // earliest report date, the end to the current moment. With only the end set, the picker opens
    // from the earliest date up to that end.
    const start = _parseIsoDate(controller.dateFrom.value) ?? DatePickerBounds.reportStart.toDateTime();
    const end = _parseIsoDate(controller.dateTo.value) ?? new Date();
    // The report changes only when the sheet calls back with a range. Both ends are handed over
    // together, so no load runs with one new and one old date.
    await openReportDateFilterSheet(start, end, (range) => void controller.applyRange(range.start, range.end));
  };
  const openOptions = async () => {
    await showBaseBottomSheet(<PnlOptionsSheet controller={controller} />, translate('report_options'), { maxHeight: 360 });
  };
  return (
    <div data-testid="pnl-filters" style={{ paddingBottom: 10, background: ColorUtils.bgColor.css }}>
      <div style={{ display: 'flex', gap: 10 }}>
        <FilterButton testId="pnl-range" icon={CalendarMonthRounded} label={translate('time_range')} onTap={() => void openDateFilter()} />
        <FilterButton testId="pnl-options-button" icon={TuneRounded} label={translate('options')} onTap={() => void openOptions()} />
      </div>
      <div style={{ height: 10 }} />
      <SoftButton text={translate('update_report')} fill height={minTapTarget} onTap={() => void controller.fetch()} />
    </div>
  );
}

function Banner({ data }: { data: PnlResponse }) {
  // Breaking even counts as profit: 0 gives the green banner, -1 the red one. This one flag
  // decides colour, icon, wording and the data-tone attribute, so they cannot disagree.
  const profit = data.kpis.netProfit >= 0;
  const colour = profit ? ColorUtils.green.value : ColorUtils.red.value;
  const Icon = profit ? TrendingUpRounded : TrendingDownRounded;
  return (
    <div data-testid="pnl-banner" data-tone={profit ? 'profit' : 'loss'} style={{ display: 'flex', alignItems: 'center', gap: 10, padding: 10, marginBottom: 10, borderRadius: 6, background: cssColor(withOpacity(colour, 0.08)), color: readableText(colour, 0.08, ColorUtils.bgColor.value), fontWeight: 600 }}>
      <Icon />
      <span>{translate(profit ? 'store_in_profit_this_period' : 'store_in_loss_this_period')}</span>
    </div>
  );
}

/**
 * Rounds to one decimal before formatting, and toFixed then keeps a trailing zero: 12.345 becomes
 * 12.3, and 12 becomes 12.0. Digits are localised last, because toFixed has to work on a number.
 */
const percentText = (value: number): string => tp('widget_percent_value', { value: toLocaleDigits(roundHalfAwayFromZero(value, 1).toFixed(1)) });

/**
 * A ready-made valueText wins over value and is shown as it stands; otherwise value is written as
 * money. The colour of a highlighted card comes from value alone, so a highlighted card needs
 * value even when it also has valueText.
 */
function KpiCard({ title, value, valueText, highlight = false }: { title: string; value?: number; valueText?: string; highlight?: boolean }) {
  const shown = valueText ?? CurrencyUtils.amountText(value ?? 0);
  // The money text carries a currency word, so the bare number is passed separately as the part to
  // emphasise. It has to match the number inside the full text, or nothing would stand out. A
  // valueText is emphasised whole.
  const emphasised = [valueText ?? CurrencyUtils.numberText(value ?? 0)];
  const tone = (value ?? 0) >= 0 ? ColorUtils.green.value : ColorUtils.red.value;
  const base: CSSProperties = highlight ? { color: readableText(tone), fontSize: 14, fontWeight: 600 } : { color: cssColor(ColorUtils.textGray), fontSize: 14, fontWeight: 400 };
  const emphasis: CSSProperties = highlight ? { color: readableText(tone), fontSize: 16, fontWeight: 800 } : { color: ColorUtils.mainText.css, fontSize: 16, fontWeight: 800 };
  return (
    <div data-testid="pnl-kpi" style={{ width: 'calc(50% - 5px)', boxSizing: 'border-box', background: ColorUtils.cardColor.css, borderRadius: 6, padding: 10 }}>
      <div style={{ fontWeight: 600 }}>{title}</div>
      <div style={{ height: 5 }} />
      <HighlightText text={shown} highlights={emphasised} style={base} highlightStyle={emphasis} textAlign="start" />
    </div>
  );
}

/**
 * Margins and the invoice count go in as valueText because they are not money. The stock value
 * card is left out only when the figure is undefined, so a stock value of 0 still gets its card.
 * Each card is half the row less 5px, which with the 10px gap makes two per row: in 400px, 195 +
 * 10 + 195.
 */
function KpiCards({ kpis }: { kpis: PnlKpis }) {
  return (
    <div data-testid="pnl-kpis" style={{ display: 'flex', flexWrap: 'wrap', gap: 10 }}>
      <KpiCard title={translate('net_sales')} value={kpis.netSales} />
      <KpiCard title={translate('cogs')} value={kpis.cogs} />
      <KpiCard title={translate('gross_profit')} value={kpis.grossProfit} highlight />
      <KpiCard title={translate('expenses')} value={kpis.expensesTotal} />
      <KpiCard title={translate('net_profit')} value={kpis.netProfit} highlight />
      <KpiCard title={translate('gross_margin_pnl')} valueText={percentText(kpis.grossMarginPct)} />
      <KpiCard title={translate('net_margin_pnl')} valueText={percentText(kpis.netMarginPct)} />
      <KpiCard title={translate('avg_per_invoice')} value={kpis.avgOrderValue} />
      <KpiCard title={translate('invoice_count')} valueText={toLocaleDigits(String(kpis.ordersCount))} />
      {kpis.stockValueCurrent !== undefined && <KpiCard title={translate('inventory_value_pnl')} value={kpis.stockValueCurrent} />}
      <KpiCard title={translate('other_income')} value={kpis.otherIncomeTotal} />
      <KpiCard title={translate('other_purchase_expenses')} value={kpis.purchaseOtherExpensesTotal} />
    </div>
  );
}

function Skeleton({ kind }: { kind: 'kpis' | 'charts' | 'lists' }) {
  // For lists, flex 1 sets a zero basis, so the boxes share the row equally and the 100% width has
  // no effect. For the other kinds, flex none lets the given width decide.
  const box = (height: number, key: number, width = '100%') => (
    <div key={key} style={{ width, flex: kind === 'lists' ? 1 : 'none' }}>
      <ShimmerWidget height={height} width={Number.POSITIVE_INFINITY} radius={6} />
    </div>
  );
  // Six boxes at half width make three rows of two, the same grid as the real cards, so the page
  // shifts less when the figures arrive.
  if (kind === 'kpis') return <div data-testid="pnl-skeleton" style={{ display: 'flex', flexWrap: 'wrap', gap: 10, margin: 10 }}>{[0, 1, 2, 3, 4, 5].map((key) => box(70, key, 'calc(50% - 5px)'))}</div>;
  if (kind === 'charts') return <div style={{ display: 'flex', flexDirection: 'column', gap: 10, margin: 10 }}>{[0, 1].map((key) => box(260, key))}</div>;
  return <div style={{ display: 'flex', gap: 10, margin: 10 }}>{[0, 1, 2].map((key) => box(260, key))}</div>;
}

/**
 * The profit-and-loss report: range and options, the profit-or-loss banner, the key figures, the
 * trend and expense charts, the ranked products and customers, and the advice. A failed load shows
 * its error with a retry in place of the figures, keeping the chosen range and options.
 */
export function ProfitAndLossReportView() {
  // A controller still registered under the tag is removed before a new one is put in; otherwise
  // putIfAbsent would keep the old one, along with its range, options and figures. The lazy
  // initialiser keeps this out of later redraws.
  const [controller] = useState(() => {
    if (Kivo.isRegistered(ProfitAndLossReportController, { tag: TAG })) Kivo.delete(ProfitAndLossReportController, { tag: TAG, force: true });
    return Kivo.putIfAbsent(ProfitAndLossReportController, () => new ProfitAndLossReportController(), { tag: TAG });
  });
  // Kept in state so that redraws share one instance: the refresher that starts a pull must be the
  // one told that it has completed, once the fetch resolves.
  const [refresh] = useState(() => new RefreshController());
  useEffect(
    () => () => {
      // When a new visit mounts before this one is cleaned up, the tag already belongs to the
      // newer controller. Comparing instances stops the old view from deleting it. The
      // isRegistered test comes first so that find is not asked for an absent entry.
      if (Kivo.isRegistered(ProfitAndLossReportController, { tag: TAG }) && Kivo.find(ProfitAndLossReportController, { tag: TAG }) === controller) Kivo.delete(ProfitAndLossReportController, { tag: TAG, force: true });
    },
    [controller],
  );

  return (
    <BaseReportScreen title={translate('profit_and_loss')}>
      {/* The page's body does not bound its height, so the scroll takes the screen's height less the app bar and the bottom margin. */}
      <div style={{ flex: 'none', height: 'calc(100dvh - 72px)' }}>
        <SmartRefresher controller={refresh} onRefresh={() => void controller.fetch().then(() => refresh.refreshCompleted())}>
          <div data-testid="pnl-page" style={{ display: 'flex', flexDirection: 'column', paddingInline: 10, paddingTop: 20 }}>
            <div style={{ position: 'sticky', top: 0, zIndex: 1 }}>
              <FiltersBar controller={controller} />
            </div>
            <Obx>
              {() => {
                const data = controller.data.value;
                const loading = controller.isLoading;
                // The failure counts only once loading has ended, so a retry goes from the error
                // to the skeletons. Returning here also keeps any figures still held from showing
                // beside the error.
                if (!loading && controller.hasFailed) {
                  return <GlobalError text={controller.errorText.value ?? translate('pnl_error_fetching')} refresh={() => void controller.fetch()} />;
                }
                // Cards, charts and lists give way to skeletons during a load, while the banner
                // and the advice depend on data alone and stay up if earlier data is still held.
                // When nothing is loading and there is no data, the empty state takes the place of
                // the cards and the other parts draw nothing.
                return (
                  <>
                    {data !== undefined && <Banner data={data} />}
                    {loading ? <Skeleton kind="kpis" /> : data === undefined ? <GlobalEmpty /> : <KpiCards kpis={data.kpis} />}
                    {loading ? <Skeleton kind="charts" /> : data !== undefined && <PnlCharts data={data} />}
                    {loading ? <Skeleton kind="lists" /> : data !== undefined && <PnlRankedLists data={data} />}
                    {data !== undefined && <PnlSuggestions data={data} />}
                    <div style={{ height: 30 }} />
                  </>
                );
              }}
            </Obx>
          </div>
        </SmartRefresher>
      </div>
    </BaseReportScreen>
  );
}

ProfitAndLossReportView.kivoName = TAG;
