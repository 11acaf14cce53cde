import ArrowBack from '@mui/icons-material/ArrowBack';
import ArrowForward from '@mui/icons-material/ArrowForward';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import PeopleOutlined from '@mui/icons-material/PeopleOutlined';
import ReceiptOutlined from '@mui/icons-material/ReceiptOutlined';
import TrendingUp from '@mui/icons-material/TrendingUp';
import EventNoteOutlined from '@mui/icons-material/EventNoteOutlined';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { useLayoutEffect, useRef, useState, type ComponentType } from 'react';
import { Kivo, Obx } from '@/Kivo';
import { DashboardController } from '@/Controllers/Dashboard/dashboard_controller';
import type { ReportController } from '@/Controllers/Reports/report_controller';
import { kpisFor, REPORT_GRID_SPACING, reportCellHeight, reportsOfTab, type ReportKpi, type ReportKpiTarget, type ReportModel, type ReportStripStats } from '@/Models/Reports/report_catalogue';
import { groupedInteger } from '@/Models/Reports/report_shell_formats';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { cssColor, withOpacity } from '@/Utils/Color/color';
import { readableCss } from '@/Utils/Color/contrast';
import { CurrencyUtils } from '@/Utils/Format/currency_utils';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { translate } from '@/Utils/Localization/translation_service';
import { LocalIcon } from '@/Widgets/local_images';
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

const kpiIcons: Readonly<Record<string, ComponentType<SvgIconProps>>> = {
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

function KpiChip({ kpi, accent, onTap, placeholder }: { kpi: ReportKpi; accent: number; onTap: (target: ReportKpiTarget) => void; placeholder: string | undefined }) {
  const Icon = kpiIcons[kpi.id] ?? TrendingUp;
  const label = translate(kpi.labelKey);
  return (
    <button
      type="button"
      data-testid={`report-kpi-${kpi.id}`}
      onClick={() => onTap(kpi.target)}
      style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 8, padding: 10, minHeight: 54, border: 'none', borderRadius: 10, background: ColorUtils.cardColor.css, cursor: 'pointer', font: 'inherit', color: 'inherit', textAlign: 'start' }}
    >
      <span style={{ width: 34, height: 34, flex: 'none', borderRadius: 8, background: tint(accent, 0.12), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Icon style={{ fontSize: 20, color: cssColor(accent) }} />
      </span>
      <span style={{ minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span data-testid="report-kpi-value" style={{ fontWeight: 700, fontSize: 14, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {placeholder ?? kpiChipText(kpi)}
        </span>
        <span style={{ fontSize: 11, color: cssColor(ColorUtils.textGray), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{label}</span>
      </span>
    </button>
  );
}

/**
 * Today's figures of a tab, from the dashboard's statistics. `placeholder` stands in every figure
 * while there are none to show: a zero there would read as a day without sales.
 */
export function ReportKpiStrip({ tab, stats, onTap, placeholder }: { tab: string; stats: ReportStripStats; onTap: (target: ReportKpiTarget) => void; placeholder?: string }) {
  const accent = reportTabAccent(tab);
  return (
    <div data-testid="report-kpi-strip" style={{ display: 'flex', gap: 10 }}>
      {kpisFor(tab, stats).map((kpi) => (
        <KpiChip key={kpi.id} kpi={kpi} accent={accent} onTap={onTap} placeholder={placeholder} />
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

/** The title's line height: room for the descenders of a bold 14-px title. */
const TITLE_LINE = 1.4;
/** Room a card needs for a two-line title and a two-line description; a shorter card keeps the title whole and gives up a description line. */
const ROOM_FOR_FOUR_LINES = 170;

/** One report of the catalogue; `titleWraps` says its title takes more than one line at the card's width. */
export function ReportItemCard({ report, height, titleWraps = false }: { report: ReportModel; height: number; titleWraps?: boolean }) {
  const accent = reportTabAccent(report.tab);
  const Arrow = LocaleSettings.isRTL ? ArrowBack : ArrowForward;
  const descriptionLines = titleWraps && height < ROOM_FOR_FOUR_LINES ? 1 : 2;
  return (
    <button
      type="button"
      data-testid={`report-card-${report.id}`}
      onClick={() => openReport(report)}
      style={{ height, boxSizing: 'border-box', display: 'flex', flexDirection: 'column', alignItems: 'stretch', textAlign: 'start', padding: 12, borderRadius: 12, border: `1px solid ${tint(accent, 0.18)}`, boxShadow: `0 3px 10px ${tint(accent, 0.06)}`, background: ColorUtils.cardColor.css, cursor: 'pointer', font: 'inherit', color: 'inherit', minWidth: 0 }}
    >
      <span style={{ width: 40, height: 40, borderRadius: 10, background: tint(accent, 0.12), display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
        <LocalIcon name={report.icon} size={22} />
      </span>
      <span data-report-title={report.id} style={{ marginTop: 12, fontWeight: 700, fontSize: 'clamp(12px, 3.6vw, 14px)', lineHeight: TITLE_LINE, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
        {report.title}
      </span>
      <span data-description-lines={descriptionLines} style={{ marginTop: 3, fontSize: 11, color: cssColor(ColorUtils.textGray), display: '-webkit-box', WebkitLineClamp: descriptionLines, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
        {report.subtitle}
      </span>
      <span style={{ marginTop: 'auto', display: 'flex', alignItems: 'center', gap: 4, color: readableCss(accent, ColorUtils.cardColor.value), fontSize: 11, fontWeight: 700 }}>
        {translate('view_report')}
        <Arrow style={{ fontSize: 14 }} />
      </span>
    </button>
  );
}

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
  return (
    <div ref={box} style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <div data-testid="report-grid" data-cell-height={cell} style={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: REPORT_GRID_SPACING, paddingBottom: 16 }}>
        {reports.map((report) => (
          <ReportItemCard key={report.id} report={report} height={cell} titleWraps={sizes.wrapping.has(report.id)} />
        ))}
      </div>
    </div>
  );
}

/** The reports tab: the selected tab's figures above its report cards. */
export function ReportView({ controller }: { controller: ReportController }) {
  return (
    <Obx>
      {() => {
        const tab = controller.tabKeys[controller.selectedIndex.value] ?? controller.tabKeys[0];
        return (
          <div data-testid="report-view" role="tabpanel" style={{ height: '100%', boxSizing: 'border-box', display: 'flex', flexDirection: 'column', paddingInline: 16 }}>
            <div style={{ height: 16, flex: 'none' }} />
            <DashboardKpiStrip tab={tab} />
            <div style={{ height: 16, flex: 'none' }} />
            <ReportGrid key={tab} reports={reportsOfTab(controller.reports, tab)} />
          </div>
        );
      }}
    </Obx>
  );
}

/** The four tab titles in the main screen's app bar while the reports tab is shown. */
export function ReportTabBar({ controller }: { controller: ReportController }) {
  return (
    <Obx>
      {() => {
        const selected = controller.selectedIndex.value;
        return (
          <div role="tablist" data-testid="report-tab-bar" style={{ display: 'flex', background: ColorUtils.cardColor.css, borderBottom: `1px solid ${ColorUtils.borderGrey.css}` }}>
            {controller.tabTitles.map((title, index) => (
              <button
                key={title}
                type="button"
                role="tab"
                aria-selected={index === selected}
                data-testid={`report-tab-${index}`}
                onClick={() => controller.tabController.animateTo(index)}
                style={{ flex: 1, minHeight: 44, border: 'none', background: 'transparent', cursor: 'pointer', font: 'inherit', fontWeight: index === selected ? 700 : 400, color: index === selected ? ColorUtils.mainText.css : ColorUtils.black.css, borderBottom: `2px solid ${index === selected ? ColorUtils.mainColor.css : 'transparent'}` }}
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
