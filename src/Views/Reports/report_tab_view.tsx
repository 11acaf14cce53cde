import { memo, useInsertionEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { Kivo, Obx, styleSheetOnce } from '@/Kivo';
import { DashboardController } from '@/Controllers/Dashboard/dashboard_controller';
import type { ReportController } from '@/Controllers/Reports/report_controller';
import { kpisFor, REPORT_GRID_SPACING, reportCellHeight, reportCellHeightCss, reportsOfTab, type ReportKpi, type ReportKpiTarget, type ReportModel, type ReportStripStats } from '@/Models/Reports/report_catalogue';
import { groupedInteger } from '@/Models/Reports/report_shell_formats';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { cssColor, withOpacity } from '@/Utils/Color/color';
import { readableCss } from '@/Utils/Color/contrast';
import { CurrencyUtils } from '@/Utils/Format/currency_utils';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { translate } from '@/Utils/Localization/translation_service';
import { ARROW_BACK_PATH, PAYMENTS_PATH } from '@/Widgets/bare_icon_paths';
import type { KitIcon } from '@/Widgets/kit_icons';
import { LocalIcon } from '@/Widgets/local_images';
import { pathKitIcon } from '@/Widgets/path_icon';
import { openKpiTarget, openReport } from './report_catalogue_links';

/** The accent of a tab's cards and figures. */
export function reportTabAccent(tab: string): number {
  switch (tab) {
    case 'report_tab_sales':
      return ColorUtils.green.value;
    case 'report_tab_purchase':
      return ColorUtils.blue.value;
    case 'report_tab_products':
      return ColorUtils.orange.value;
    default:
      return ColorUtils.mainColor.value;
  }
}

const tint = (argb: number, opacity: number) => cssColor(withOpacity(argb, opacity));

// The tab's looks, written once for the page: the tab is drawn hidden after the start and shown by a
// tap, whose frame computed every element's inline style afresh; elements of one rule share their
// computed look. The colours of the theme and the tab's accent are properties set on the tab, which
// every part inherits.
/** The title's line height: room for the descenders of a bold 14-px title. */
const TITLE_LINE = 1.4;
const RT = 'report-tab';
const TAB_RULES = `
.${RT}{height:100%;box-sizing:border-box;display:flex;flex-direction:column;padding-inline:16px}
.${RT}-gap{height:16px;flex:none}
.${RT}-strip{display:flex;gap:10px}
.${RT}-chip{flex:1;min-width:0;display:flex;align-items:center;gap:8px;padding:10px;min-height:54px;border:none;border-radius:10px;background:var(--report-tab-card);cursor:pointer;font:inherit;color:inherit;text-align:start}
.${RT}-badge{width:34px;height:34px;flex:none;border-radius:8px;background:var(--report-tab-tint);display:flex;align-items:center;justify-content:center;color:var(--report-tab-accent)}
.${RT}-badge>svg{font-size:20px}
.${RT}-figure{min-width:0;display:flex;flex-direction:column}
.${RT}-value,.${RT}-label{white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.${RT}-value{font-weight:700;font-size:14px}
.${RT}-label{font-size:11px;color:var(--report-tab-gray)}
.${RT}-box{flex:1;min-height:0;overflow-y:auto;container-type:size}
.${RT}-grid{display:grid;grid-template-columns:repeat(2,minmax(0,1fr));gap:${REPORT_GRID_SPACING}px;padding-bottom:16px}
.${RT}-card{box-sizing:border-box;display:flex;flex-direction:column;align-items:stretch;text-align:start;padding:12px;border-radius:12px;border:1px solid var(--report-tab-edge);box-shadow:0 3px 10px var(--report-tab-shade);background:var(--report-tab-card);cursor:pointer;font:inherit;color:inherit;min-width:0}
.${RT}-icon{width:40px;height:40px;border-radius:10px;background:var(--report-tab-tint);display:flex;align-items:center;justify-content:center;flex:none}
.${RT}-title,.${RT}-about{display:-webkit-box;-webkit-box-orient:vertical;overflow:hidden}
.${RT}-title{margin-top:12px;font-weight:700;font-size:clamp(12px,3.6vw,14px);line-height:${TITLE_LINE};-webkit-line-clamp:2}
.${RT}-about{margin-top:3px;font-size:11px;color:var(--report-tab-gray);-webkit-line-clamp:2}
.${RT}-about[data-description-lines="1"]{-webkit-line-clamp:1}
.${RT}-link{margin-top:auto;display:flex;align-items:center;gap:4px;color:var(--report-tab-link);font-size:11px;font-weight:700}
.${RT}-link>svg{font-size:14px}
.${RT}-tabs{display:flex;background:var(--report-tab-bar);border-bottom:1px solid var(--report-tab-bar-line)}
.${RT}-tabs>button{flex:1;min-height:44px;border:none;border-bottom:2px solid transparent;background:transparent;cursor:pointer;font:inherit;font-weight:400;color:var(--report-tab-bar-ink)}
.${RT}-tabs>button[aria-selected=true]{font-weight:700;color:var(--report-tab-bar-chosen);border-bottom-color:var(--report-tab-bar-mark)}`;

const writeTabRules = styleSheetOnce(RT, TAB_RULES);

/** The theme's colours of the tab bar, set on it for its titles. */
function tabBarColours(): CSSProperties {
  return {
    '--report-tab-bar': ColorUtils.cardColor.css,
    '--report-tab-bar-line': ColorUtils.borderGrey.css,
    '--report-tab-bar-ink': ColorUtils.black.css,
    '--report-tab-bar-chosen': ColorUtils.mainText.css,
    '--report-tab-bar-mark': ColorUtils.mainColor.css,
  } as CSSProperties;
}

/** The theme's colours and a tab's accent, set on the tab for all its parts. */
function tabColours(tab: string): CSSProperties {
  const accent = reportTabAccent(tab);
  return {
    '--report-tab-card': ColorUtils.cardColor.css,
    '--report-tab-gray': cssColor(ColorUtils.textGray),
    '--report-tab-accent': cssColor(accent),
    '--report-tab-tint': tint(accent, 0.12),
    '--report-tab-edge': tint(accent, 0.18),
    '--report-tab-shade': tint(accent, 0.06),
    '--report-tab-link': readableCss(accent, ColorUtils.cardColor.value),
  } as CSSProperties;
}

// The tab's icons as bare paths: the tab is drawn hidden after the start and shown by a tap, and each
// icon component carried its own styling work into both.
const TrendingUp = pathKitIcon('m16 6 2.29 2.29-4.88 4.88-4-4L2 16.59 3.41 18l6-6 4 4 6.3-6.29L22 12V6z');
const PeopleOutlined = pathKitIcon(
  'M9 13.75c-2.34 0-7 1.17-7 3.5V19h14v-1.75c0-2.33-4.66-3.5-7-3.5M4.34 17c.84-.58 2.87-1.25 4.66-1.25s3.82.67 4.66 1.25zM9 12c1.93 0 3.5-1.57 3.5-3.5S10.93 5 9 5 5.5 6.57 5.5 8.5 7.07 12 9 12m0-5c.83 0 1.5.67 1.5 1.5S9.83 10 9 10s-1.5-.67-1.5-1.5S8.17 7 9 7m7.04 6.81c1.16.84 1.96 1.96 1.96 3.44V19h4v-1.75c0-2.02-3.5-3.17-5.96-3.44M15 12c1.93 0 3.5-1.57 3.5-3.5S16.93 5 15 5c-.54 0-1.04.13-1.5.35.63.89 1 1.98 1 3.15s-.37 2.26-1 3.15c.46.22.96.35 1.5.35',
);
const PaymentsOutlined = pathKitIcon(PAYMENTS_PATH);
const ReceiptOutlined = pathKitIcon('M19.5 3.5 18 2l-1.5 1.5L15 2l-1.5 1.5L12 2l-1.5 1.5L9 2 7.5 3.5 6 2 4.5 3.5 3 2v20l1.5-1.5L6 22l1.5-1.5L9 22l1.5-1.5L12 22l1.5-1.5L15 22l1.5-1.5L18 22l1.5-1.5L21 22V2zM19 19.09H5V4.91h14zM6 15h12v2H6zm0-4h12v2H6zm0-4h12v2H6z');
const Inventory2Outlined = pathKitIcon(['M20 2H4c-1 0-2 .9-2 2v3.01c0 .72.43 1.34 1 1.69V20c0 1.1 1.1 2 2 2h14c.9 0 2-.9 2-2V8.7c.57-.35 1-.97 1-1.69V4c0-1.1-1-2-2-2m-1 18H5V9h14zm1-13H4V4h16z', 'M9 12h6v2H9z']);
const EventNoteOutlined = pathKitIcon('M19 3h-1V1h-2v2H8V1H6v2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2m0 16H5V9h14zM5 7V5h14v2zm2 4h10v2H7zm0 4h7v2H7z');
const ArrowBack = pathKitIcon(ARROW_BACK_PATH);
const ArrowForward = pathKitIcon('m12 4-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z');

const kpiIcons: Readonly<Record<string, KitIcon>> = {
  'today-sales': TrendingUp,
  'today-customers': PeopleOutlined,
  'today-expenses': PaymentsOutlined,
  'today-expense-count': ReceiptOutlined,
  'low-stock': Inventory2Outlined,
  'today-profit': TrendingUp,
  'due-cheques': EventNoteOutlined,
};

/** The text of a strip figure: grouped digits, and the currency's label for money. */
export function kpiChipText(kpi: Pick<ReportKpi, 'value' | 'money'>): string {
  const number = groupedInteger(kpi.value);
  return kpi.money ? CurrencyUtils.withWord(number) : number;
}

function KpiChip({ kpi, onTap, placeholder }: { kpi: ReportKpi; onTap: (target: ReportKpiTarget) => void; placeholder: string | undefined }) {
  const Icon = kpiIcons[kpi.id] ?? TrendingUp;
  const label = translate(kpi.labelKey);
  return (
    <button type="button" data-testid={`report-kpi-${kpi.id}`} onClick={() => onTap(kpi.target)} className={`${RT}-chip`}>
      <span className={`${RT}-badge`}>
        <Icon />
      </span>
      <span className={`${RT}-figure`}>
        <span data-testid="report-kpi-value" className={`${RT}-value`}>
          {placeholder ?? kpiChipText(kpi)}
        </span>
        <span className={`${RT}-label`}>{label}</span>
      </span>
    </button>
  );
}

/**
 * Today's figures of a tab, from the dashboard's statistics. `placeholder` stands in every figure
 * while there are none to show: a zero there would read as a day without sales.
 */
export function ReportKpiStrip({ tab, stats, onTap, placeholder }: { tab: string; stats: ReportStripStats; onTap: (target: ReportKpiTarget) => void; placeholder?: string }) {
  return (
    <div data-testid="report-kpi-strip" className={`${RT}-strip`}>
      {kpisFor(tab, stats).map((kpi) => (
        <KpiChip key={kpi.id} kpi={kpi} onTap={onTap} placeholder={placeholder} />
      ))}
    </div>
  );
}

/** The strip read again whenever the dashboard's loading or failure flag changes. */
function DashboardKpiStrip({ tab }: { tab: string }) {
  return (
    <Obx>
      {() => {
        const dashboard = Kivo.find(DashboardController);
        const loading = dashboard.isLoading;
        void dashboard.hasFailed;
        // Figures once received (or kept from the last visit) stay; before any, the strip says why there are none.
        const placeholder = dashboard.hasData ? undefined : loading ? translate('reports_figures_loading') : translate('reports_figures_unavailable');
        return <ReportKpiStrip tab={tab} stats={dashboard.data.stats} onTap={openKpiTarget} placeholder={placeholder} />;
      }}
    </Obx>
  );
}

/** Room a card needs for a two-line title and a two-line description; a shorter card keeps the title whole and gives up a description line. */
const ROOM_FOR_FOUR_LINES = 170;

/**
 * One report of the catalogue, `height` tall (a length of CSS); `descriptionLines` is one where a
 * title of two lines leaves room for no more.
 */
export const ReportItemCard = memo(function ReportItemCard({ report, height, descriptionLines = 2 }: { report: ReportModel; height: string; descriptionLines?: 1 | 2 }) {
  const Arrow = LocaleSettings.isRTL ? ArrowBack : ArrowForward;
  return (
    <button type="button" data-testid={`report-card-${report.id}`} onClick={() => openReport(report)} className={`${RT}-card`} style={{ height }}>
      <span className={`${RT}-icon`}>
        <LocalIcon name={report.icon} size={22} />
      </span>
      <span data-report-title={report.id} className={`${RT}-title`}>
        {report.title}
      </span>
      <span data-description-lines={descriptionLines} className={`${RT}-about`}>
        {report.subtitle}
      </span>
      <span className={`${RT}-link`}>
        {translate('view_report')}
        <Arrow />
      </span>
    </button>
  );
});

/** What the grid's cards are laid out by: the grid's height, and the reports whose titles take more than one line. */
interface GridSizes {
  readonly height: number;
  readonly wrapping: ReadonlySet<string>;
}

const UNMEASURED: GridSizes = { height: Number.POSITIVE_INFINITY, wrapping: new Set() };

/** The grid's sizes as laid out now: a hidden grid (no height) is unbounded and wraps no title. */
function gridSizes(box: HTMLElement): GridSizes {
  if (box.clientHeight <= 0) return UNMEASURED;
  const titles = [...box.querySelectorAll<HTMLElement>('[data-report-title]')];
  // Every title has the same line height: one style read for all of them.
  const first = titles[0];
  const line = first === undefined ? 0 : Number.parseFloat(getComputedStyle(first).lineHeight) || 18;
  return { height: box.clientHeight, wrapping: new Set(titles.filter((title) => title.clientHeight > line * 1.5).map((title) => title.dataset['reportTitle'] ?? '')) };
}

const sameSizes = (a: GridSizes, b: GridSizes) => a.height === b.height && a.wrapping.size === b.wrapping.size && [...a.wrapping].every((id) => b.wrapping.has(id));

function ReportGrid({ reports }: { reports: readonly ReportModel[] }) {
  const box = useRef<HTMLDivElement>(null);
  const [sizes, setSizes] = useState(UNMEASURED);
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return undefined;
    const measure = () => {
      const next = gridSizes(element);
      setSizes((last) => (sameSizes(last, next) ? last : next));
    };
    // One observer for the grid and its titles: its reports come after the frame's layout and before
    // its paint, so the grid and every title are read at once with nothing to lay out again; reading
    // them here instead would lay the page out in the middle of the commit.
    if (typeof ResizeObserver === 'undefined') {
      measure();
      return undefined;
    }
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    for (const title of element.querySelectorAll('[data-report-title]')) observer.observe(title);
    return () => observer.disconnect();
  }, []);
  const cell = reportCellHeight(reports.length, sizes.height);
  // The cards take their height from the box's by the same rule in the page's own layout, so the frame
  // that first shows a grid drawn hidden shows it fitted; only a card whose title wraps in a short
  // cell is drawn again once the titles are read.
  const height = reportCellHeightCss(reports.length);
  const shortCell = cell < ROOM_FOR_FOUR_LINES;
  return (
    <div ref={box} className={`${RT}-box`}>
      <div data-testid="report-grid" data-cell-height={cell} className={`${RT}-grid`}>
        {reports.map((report) => (
          <ReportItemCard key={report.id} report={report} height={height} descriptionLines={shortCell && sizes.wrapping.has(report.id) ? 1 : 2} />
        ))}
      </div>
    </div>
  );
}

/** The reports tab: the selected tab's figures above its report cards. */
export function ReportView({ controller }: { controller: ReportController }) {
  useInsertionEffect(writeTabRules, []);
  return (
    <Obx>
      {() => {
        const tab = controller.tabKeys[controller.selectedIndex.value] ?? controller.tabKeys[0];
        return (
          <div data-testid="report-view" role="tabpanel" className={RT} style={tabColours(tab)}>
            <div className={`${RT}-gap`} />
            <DashboardKpiStrip tab={tab} />
            <div className={`${RT}-gap`} />
            <ReportGrid key={tab} reports={reportsOfTab(controller.reports, tab)} />
          </div>
        );
      }}
    </Obx>
  );
}

/** The four tab titles in the main screen's app bar while the reports tab is shown. */
export function ReportTabBar({ controller }: { controller: ReportController }) {
  useInsertionEffect(writeTabRules, []);
  return (
    <Obx>
      {() => {
        const selected = controller.selectedIndex.value;
        return (
          <div role="tablist" data-testid="report-tab-bar" className={`${RT}-tabs`} style={tabBarColours()}>
            {controller.tabTitles.map((title, index) => (
              <button
                key={title}
                type="button"
                role="tab"
                aria-selected={index === selected}
                data-testid={`report-tab-${index}`}
                onClick={() => controller.tabController.animateTo(index)}
              >
                {title}
              </button>
            ))}
          </div>
        );
      }}
    </Obx>
  );
}
