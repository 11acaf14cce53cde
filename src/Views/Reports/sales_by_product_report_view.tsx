import { memo, useCallback, useEffect, useInsertionEffect, useLayoutEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { Kivo, Obx, styleSheetOnce } from '@/Kivo';
import { SalesByProductReportController, type SalesByProductSort } from '@/Controllers/Reports/sales_by_product_report_controller';
import { useOutcomes } from '@/Widgets/Outcome/use_outcomes';
import { profitBadgeText, profitTone, rowMoney, rowUnitLabel, type ProfitTone } from '@/Models/Reports/sales_by_product_formats';
import type { SalesByProductRow } from '@/Models/Reports/sales_by_product_row';
import { DatePickerBounds } from '@/Utils/Calendar/date_picker_bounds';
import { JalaliExt } from '@/Utils/Calendar/jalali_format';
import { toJalali } from '@/Utils/Calendar/date_localization_service';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { cssColor, withOpacity } from '@/Utils/Color/color';
import { CurrencyUtils } from '@/Utils/Format/currency_utils';
import { isJsonMap, parseIsoDate, type JsonMap } from '@/Utils/Json/json_reading';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { translate } from '@/Utils/Localization/translation_service';
import { RouteNames } from '@/Utils/route_names';
import { PlainSearchField } from '@/Widgets/Form/plain_search_field';
import { MyTextController } from '@/Widgets/Form/my_text_controller';
import { HighlightText } from '@/Widgets/highlight_text';
import { ListEnd } from '@/Widgets/list_end';
import { PathIcon } from '@/Widgets/path_icon';
import { GlobalEmpty } from '@/Widgets/state_views';
import { VirtualRows } from '@/Widgets/virtual_rows';
import { ReportInfoContainer } from '@/Views/InvoiceLists/invoice_stat_tiles';
import { openAreaRoute } from '@/Views/Main/main_navigation';
import { BaseReportScreen } from '@/Views/Reports/Widgets/report_shell';
import { ReportDateFilter } from '@/Views/Reports/Widgets/report_date_filter';
import { readableText, RowSkeleton } from '@/Views/Reports/Widgets/report_shell_widgets';

/** Within this distance of the end, the next page is asked for. */
const NEXT_PAGE_DISTANCE = 300;
/** The empty space under the last row, which also marks the list's end. */
const END_SPACE = 50;
const SIDE = 16;
/**
 * Where the rows start in the scroller before the list reads it: under the search row, the date
 * filter, two lines of summary tiles and the sort bar (about 460 px on a phone). From the top
 * the list would draw, at its opening, rows those parts push out of the window, only to drop them.
 */
const ROWS_START_ESTIMATE = 460;

// Read at each draw, so it follows the theme applied after this module loaded.
const box = (): CSSProperties => ({ background: ColorUtils.cardColor.css, borderRadius: 6 });

const whole = (stats: JsonMap, key: string): number => {
  const value = stats[key];
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) || 0 : 0;
};

const ROW = 'sales-product-row';

/** The rows' and the sort buttons' icons as bare paths: each icon component carried its own styling work. */
const ICON_PATHS = {
  up: 'm16.85 6.85 1.44 1.44-4.88 4.88-3.29-3.29a.996.996 0 0 0-1.41 0l-6 6.01c-.39.39-.39 1.02 0 1.41s1.02.39 1.41 0L9.41 12l3.29 3.29c.39.39 1.02.39 1.41 0l5.59-5.58 1.44 1.44c.31.31.85.09.85-.35V6.5c.01-.28-.21-.5-.49-.5h-4.29c-.45 0-.67.54-.36.85',
  down: 'm16.85 17.15 1.44-1.44-4.88-4.88-3.29 3.29c-.39.39-1.02.39-1.41 0l-6-6.01a.996.996 0 0 1 0-1.41c.39-.39 1.02-.39 1.41 0L9.41 12l3.29-3.29c.39-.39 1.02-.39 1.41 0l5.59 5.58 1.44-1.44c.31-.31.85-.09.85.35v4.29c0 .28-.22.5-.5.5H17.2c-.44.01-.66-.53-.35-.84',
  flat: 'M18 13H6c-.55 0-1-.45-1-1s.45-1 1-1h12c.55 0 1 .45 1 1s-.45 1-1 1',
  descending: 'm20 12-1.41-1.41L13 16.17V4h-2v12.17l-5.58-5.59L4 12l8 8z',
  ascending: 'm4 12 1.41 1.41L11 7.83V20h2V7.83l5.58 5.59L20 12l-8-8z',
} as const;

/**
 * A path drawn in a colour, as a picture for a style sheet: a row's badge shows its icon as a plain
 * picture, since a mask costs the browser a layer of its own to paint for every badge in view.
 */
const iconUrl = (d: string, colour: string) => `url("data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path fill="${colour}" d="${d}"/></svg>`)}")`;

const TONE_ICONS: Record<ProfitTone, string> = { positive: ICON_PATHS.up, negative: ICON_PATHS.down, zero: ICON_PATHS.flat };

// The rows' looks, written once for the page: a row is a score of elements, and styles written on
// each of them cost React and the browser work per row for each row a scroll or a page brings in. The
// colours of the look in use are properties set once on the list, which every row inherits.
const ROW_RULES = `
.${ROW}{background:var(--row-card);border-radius:6px;padding:10px;display:flex;flex-direction:column;gap:10px;contain:content}
.${ROW}-head{display:flex;gap:6px;align-items:center}
.${ROW}-head>*{flex:1 1 0;min-width:0}
.${ROW}-name,.${ROW}-brand{overflow:hidden;text-overflow:ellipsis;white-space:nowrap}
.${ROW}-name{font-weight:700;color:var(--row-ink)}
.${ROW}-brand{font-size:12px;color:var(--row-grey)}
.${ROW}-quantity{display:-webkit-box;-webkit-line-clamp:1;-webkit-box-orient:vertical;overflow:hidden;text-align:center;color:var(--row-main);font-weight:700}
.${ROW}-unit-word{color:var(--row-grey);font-size:12px;font-weight:400}
.${ROW}-tiles{display:flex;gap:8px;border-top:1px solid var(--row-rule);padding-top:10px}
.${ROW}-tile{flex:1;min-width:0;white-space:nowrap}
.${ROW}-label{font-size:12px;white-space:normal;margin-bottom:5px}
.${ROW}-label-with-badge{display:flex;align-items:center;gap:5px}
.${ROW}-amount{font-size:14px;font-weight:700;color:var(--row-ink)}
.${ROW}-word{font-size:12px;color:var(--row-ink)}
.${ROW}-badge{display:inline-flex;align-items:center;gap:5px;padding:5px;border-radius:6px;font-size:11px;font-weight:700;border:1px solid var(--tone-edge);background:var(--tone-tint);color:var(--tone)}
.${ROW}-badge::before{content:"";width:12px;height:12px;flex:none;background:var(--tone-icon) center/contain no-repeat}
.${ROW} [data-tone=positive]{--tone:var(--row-positive);--tone-tint:var(--row-positive-tint);--tone-edge:var(--row-positive-edge);--tone-icon:var(--row-positive-icon)}
.${ROW} [data-tone=negative]{--tone:var(--row-negative);--tone-tint:var(--row-negative-tint);--tone-edge:var(--row-negative-edge);--tone-icon:var(--row-negative-icon)}
.${ROW} [data-tone=zero]{--tone:var(--row-zero);--tone-tint:var(--row-zero-tint);--tone-edge:var(--row-zero-edge);--tone-icon:var(--row-zero-icon)}
.${ROW}-amount[data-tone]{color:var(--tone)}
[data-scrolling] .${ROW}-list{pointer-events:none}`;

const writeRowRules = styleSheetOnce(ROW, ROW_RULES);

/** How long after its last scroll the list takes the pointer again. */
const SCROLL_REST_MS = 150;

/**
 * While the list scrolls, its rows take no pointer: rows moving under a resting pointer are each
 * hovered and left, events and restyles that a scroll's frame has no room for. The rows take no
 * taps; their text is selectable again once the list rests.
 */
function restRowsWhileScrolling(scroller: HTMLElement): () => void {
  let resting: ReturnType<typeof setTimeout> | undefined;
  const rest = () => {
    resting = undefined;
    delete scroller.dataset['scrolling'];
  };
  const onScroll = () => {
    if (resting === undefined) scroller.dataset['scrolling'] = '';
    else clearTimeout(resting);
    resting = setTimeout(rest, SCROLL_REST_MS);
  };
  scroller.addEventListener('scroll', onScroll, { passive: true });
  return () => {
    scroller.removeEventListener('scroll', onScroll);
    clearTimeout(resting);
  };
}

/** A tone's colour, its badge's fill, its badge's edge and its icon in that colour, as the rows' properties. */
function toneLook(name: ProfitTone, argb: number): Record<string, string> {
  const colour = cssColor(argb);
  return { [`--row-${name}`]: colour, [`--row-${name}-tint`]: cssColor(withOpacity(argb, 0.08)), [`--row-${name}-edge`]: cssColor(withOpacity(argb, 0.2)), [`--row-${name}-icon`]: iconUrl(TONE_ICONS[name], colour) };
}

/** The colours of the look in use, set once on the list for all its rows. */
function rowColours(): CSSProperties {
  return {
    '--row-card': ColorUtils.cardColor.css,
    '--row-ink': ColorUtils.black.css,
    '--row-grey': readableText(ColorUtils.gray.value),
    '--row-rule': cssColor(withOpacity(ColorUtils.gray.value, 0.2)),
    '--row-main': ColorUtils.mainText.css,
    ...toneLook('positive', ColorUtils.green.value),
    ...toneLook('negative', ColorUtils.red.value),
    ...toneLook('zero', ColorUtils.gray.value),
  } as CSSProperties;
}

function Money({ amount, tone }: { amount: number; tone?: ProfitTone }) {
  return (
    <>
      <span className={`${ROW}-amount`} data-tone={tone}>
        {rowMoney(amount)}
      </span>{' '}
      <span className={`${ROW}-word`}>{CurrencyUtils.word}</span>
    </>
  );
}


function ProfitBadge({ tone, profit, amount }: { tone: ProfitTone; profit: number; amount: number }) {
  return (
    <span data-testid="profit-badge" data-tone={tone} className={`${ROW}-badge`}>
      {profitBadgeText(profit, amount)}
    </span>
  );
}

function MetricTile({ label, children, addon }: { label: string; children: ReactNode; addon?: ReactNode }) {
  return (
    <div className={`${ROW}-tile`}>
      {/* Only a label with a badge is a row of boxes; a plain one is a line of text. */}
      <div className={addon === undefined ? `${ROW}-label` : `${ROW}-label ${ROW}-label-with-badge`}>
        {label}
        {addon}
      </div>
      {children}
    </div>
  );
}

/**
 * One product or variant: name, brand and category, the quantity, then amount, profit and average
 * price. Its colours come from the list it is drawn in (`rowColours`).
 */
export function ProductRow({ row }: { row: SalesByProductRow }) {
  const tone = profitTone(row.profit);
  return (
    <div data-testid="sales-product-row" className={ROW}>
      <div className={`${ROW}-head`}>
        <span className={`${ROW}-name`}>{row.name}</span>
        <span className={`${ROW}-brand`}>{`${row.brandName} • ${row.categoryName}`}</span>
        <span className={`${ROW}-quantity`}>
          <span className={`${ROW}-unit-word`}>{translate('quantity')}</span>
          {` ${toLocaleDigits(String(row.quantity))} ${rowUnitLabel(row)}`}
        </span>
      </div>
      <div className={`${ROW}-tiles`}>
        <MetricTile label={translate('amount_label')}>
          <Money amount={row.amount} />
        </MetricTile>
        <MetricTile label={translate(row.profit > 0 ? 'profit_label' : 'loss_label')} addon={<ProfitBadge tone={tone} profit={row.profit} amount={row.amount} />}>
          <Money amount={row.profit} tone={tone} />
        </MetricTile>
        <MetricTile label={translate('average_label')}>
          <Money amount={row.avgPrice} />
        </MetricTile>
      </div>
    </div>
  );
}

/** What the rows' colours and words follow: a theme or language switch draws every row again. */
function currentLook(): string {
  return `${ColorUtils.cardColor.css}|${ColorUtils.black.css}|${ColorUtils.gray.css}|${ColorUtils.mainText.css}|${translate('amount_label')}`;
}

/**
 * One row, drawn again only for another row or another look: each page appended draws the list
 * again, and the rows already on screen would otherwise be drawn again with it.
 */
const ProductCell = memo(function ProductCell({ row }: { row: SalesByProductRow; look: string }) {
  return <ProductRow row={row} />;
});

/** The day of "top_day" as a Jalali date; today when it is missing or unreadable. */
export function busiestDayText(stats: JsonMap): string {
  const topDay = stats['top_day'];
  const text = isJsonMap(topDay) && typeof topDay['date'] === 'string' ? topDay['date'] : '';
  const date = (text === '' ? null : parseIsoDate(text)) ?? new Date();
  return JalaliExt.formatCompactDate(toJalali(date));
}

function InfoBoxes({ controller }: { controller: SalesByProductReportController }) {
  return (
    <Obx>
      {() => {
        const stats = controller.stats.value;
        if (stats === undefined) return <RowSkeleton />;
        const topProduct = isJsonMap(stats['top_product']) ? stats['top_product'] : {};
        const topDay = isJsonMap(stats['top_day']) ? stats['top_day'] : {};
        const line: CSSProperties = { display: 'flex', gap: 10 };
        return (
          <div data-testid="sales-product-summary" style={{ display: 'flex', flexDirection: 'column', gap: 10, marginBottom: 10 }}>
            <div style={line}>
              <ReportInfoContainer testId="summary-total" iconName="income" title={translate('total_sales_amount')} caption="" isMoney amount={whole(stats, 'total_amount')} />
              <ReportInfoContainer testId="summary-count" iconName="paper" title={translate('invoice_count')} caption="" isMoney={false} amount={whole(stats, 'invoice_count')} />
              <ReportInfoContainer testId="summary-profit" iconName="sales" title={translate('period_profit')} caption="" isMoney amount={whole(stats, 'gross_profit')} onTap={() => openAreaRoute(RouteNames.profitAndLossReport)} />
            </div>
            <div style={line}>
              <ReportInfoContainer testId="summary-top-product" iconName="box" title={translate('best_selling_product')} caption={typeof topProduct['name'] === 'string' && topProduct['name'] !== '' ? topProduct['name'] : '—'} isMoney amount={whole(topProduct, 'amount')} />
              <ReportInfoContainer testId="summary-top-day" iconName="calendar" title={translate('busiest_date')} caption={busiestDayText(stats)} isMoney amount={whole(topDay, 'amount')} />
            </div>
          </div>
        );
      }}
    </Obx>
  );
}

const SORTS: ReadonlyArray<{ key: SalesByProductSort; label: string }> = [
  { key: 'amount', label: 'amount_label' },
  { key: 'quantity', label: 'quantity' },
  { key: 'profit', label: 'profit_label' },
];

/** How many rows show of how many: drawn again by each page appended, without the sort buttons beside it. */
function CountLine({ controller }: { controller: SalesByProductReportController }) {
  return (
    <Obx>
      {() => {
        const shown = controller.rows.length;
        const total = controller.total.value;
        // The grey of the line is shaded until it reads on the page's background, in the dark theme too.
        const lineColour = readableText(ColorUtils.gray.value, 0, ColorUtils.bgColor.value);
        const countLine = `${translate('showing_records')} ${toLocaleDigits(String(shown))} ${translate('records_of')} ${toLocaleDigits(String(total))} ${translate('items_total')}`;
        return (
          <span data-testid="sales-product-count" style={{ flex: 1, minWidth: 0, fontSize: 12, color: lineColour, overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis' }}>
            <HighlightText text={countLine} highlights={[toLocaleDigits(String(shown)), toLocaleDigits(String(total))]} style={{ color: lineColour }} highlightStyle={{ color: ColorUtils.mainText.css, fontWeight: 700 }} maxLines={1} />
          </span>
        );
      }}
    </Obx>
  );
}

function SortButtons({ controller }: { controller: SalesByProductReportController }) {
  return (
    <Obx>
      {() => {
        const sortBy = controller.sortBy;
        const descending = controller.sortDir === 'DESC';
        return (
          <>
            {SORTS.map((sort) => {
              const selected = sort.key === sortBy;
              return (
                <button
                  key={sort.key}
                  type="button"
                  data-testid={`sales-product-sort-${sort.key}`}
                  aria-pressed={selected}
                  onClick={() => void controller.toggleSort(sort.key)}
                  style={{ height: 32, minWidth: 44, padding: '0 10px', borderRadius: 6, display: 'inline-flex', alignItems: 'center', gap: 5, fontSize: 12, fontWeight: 700, cursor: 'pointer', font: 'inherit', border: `1px solid ${selected ? ColorUtils.mainColor.css : cssColor(withOpacity(ColorUtils.gray.value, 0.2))}`, background: selected ? ColorUtils.mainColor.css : ColorUtils.cardColor.css, color: selected ? '#fff' : ColorUtils.black.css }}
                >
                  {translate(sort.label)}
                  {selected && <PathIcon d={descending ? ICON_PATHS.descending : ICON_PATHS.ascending} size={14} color="#fff" testId="sort-arrow" direction={descending ? 'DESC' : 'ASC'} />}
                </button>
              );
            })}
          </>
        );
      }}
    </Obx>
  );
}

function SortBar({ controller }: { controller: SalesByProductReportController }) {
  return (
    <div data-testid="sales-product-sortbar" style={{ position: 'sticky', top: 0, zIndex: 2, height: 50, display: 'flex', alignItems: 'center', gap: 5, background: ColorUtils.bgColor.css }}>
      <CountLine controller={controller} />
      <SortButtons controller={controller} />
    </div>
  );
}

function Rows({ controller, scrollElement }: { controller: SalesByProductReportController; scrollElement: () => HTMLElement | null }) {
  useInsertionEffect(writeRowRules, []);
  return (
    <Obx>
      {() => {
        const rows = controller.rows.value;
        // The loading flag is read only while there are no rows, so a page appended redraws the list once.
        if (rows.length === 0 && controller.isLoading) {
          return (
            <div data-testid="sales-product-skeletons">
              {Array.from({ length: 10 }, (_, index) => (
                <RowSkeleton key={index} />
              ))}
            </div>
          );
        }
        if (rows.length === 0) {
          return (
            <div data-testid="sales-product-empty" style={{ paddingTop: 30, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 15 }}>
              <GlobalEmpty text={translate('no_data_found')} />
              {controller.loadFailed && (
                <button type="button" data-testid="sales-product-retry" onClick={() => void controller.retry()} style={{ minHeight: 44, padding: '0 16px', border: 'none', borderRadius: 6, background: ColorUtils.mainColor.css, color: '#fff', cursor: 'pointer', font: 'inherit' }}>
                  {translate('retry')}
                </button>
              )}
            </div>
          );
        }
        const look = currentLook();
        // A product row is heavy (three money tiles and a badge): a jump to the list's end draws every row it brings in that frame.
        return (
          <div className={`${ROW}-list`} style={rowColours()}>
            <VirtualRows testId="sales-product-rows" scrollElement={scrollElement} count={rows.length} columns={1} estimate={120} fixed={false} overscan={2} initialOffset={ROWS_START_ESTIMATE} render={(index) => <ProductCell row={rows[index]!} look={look} />} />
          </div>
        );
      }}
    </Obx>
  );
}

/** The route "/reports/sale-by-product": every product's or variant's sales over a range, page by page as the list scrolls. */
export function SalesByProductReportView() {
  const [controller] = useState(() => Kivo.putOrFind(SalesByProductReportController, () => new SalesByProductReportController()));
  useOutcomes(controller.outcomes);
  const [search] = useState(() => new MyTextController());
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // One function for the list's life: a new one on every page would make the list measure the whole page again.
  const scrollElement = useCallback(() => scroller, [scroller]);

  useLayoutEffect(() => () => search.dispose(), [search]);
  useEffect(() => (scroller === null ? undefined : restRowsWhileScrolling(scroller)), [scroller]);


  return (
    <BaseReportScreen title={translate('sales_by_product')}>
      {/* The list scrolls in here: the page's body does not bound its height, so the app bar and the bottom margin are taken off the screen's. */}
      <div ref={setScroller} data-testid="sales-product-scroll" style={{ flex: 1, minHeight: 0, maxHeight: 'calc(100dvh - 72px)', overflowY: 'auto', padding: `10px ${SIDE}px 0` }}>
        <div style={{ display: 'flex', gap: 10, alignItems: 'center', minHeight: 45 }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <PlainSearchField controller={search} hintText={translate('search_product_variant')} onChanged={(text) => void controller.setSearch(text)} onSubmit={(text) => void controller.setSearch(text, { fireNow: true })} />
          </div>
          <Obx>
            {() => {
              const text = translate(controller.groupBy === 'variant' ? 'grouping_variant' : 'grouping_product');
              return (
                <button type="button" data-testid="sales-product-grouping" onClick={() => void controller.toggleGroupBy()} style={{ ...box(), width: 120, height: 46, border: 'none', cursor: 'pointer', font: 'inherit', flex: 'none' }}>
                  <HighlightText text={text} highlight={translate('grouping_label')} style={{ color: ColorUtils.mainText.css, fontWeight: 600 }} highlightStyle={{ color: ColorUtils.black.css, fontWeight: 400 }} maxLines={1} />
                </button>
              );
            }}
          </Obx>
        </div>
        <div style={{ paddingTop: 10, paddingBottom: 10 }}>
          <Obx>
            {() => {
              const from = controller.filters.value['from_date'];
              const to = controller.filters.value['to_date'];
              return (
                <ReportDateFilter
                  from={from instanceof Date ? from : DatePickerBounds.reportStart.toDateTime()}
                  to={to instanceof Date ? to : new Date()}
                  onChange={(range) => void controller.updateDateRange(range.start, range.end)}
                />
              );
            }}
          </Obx>
        </div>
        <InfoBoxes controller={controller} />
        <SortBar controller={controller} />
        <Rows controller={controller} scrollElement={scrollElement} />
        {/* Near the end, the next page, never while one is on the wire or after the last; the browser says when the end comes near. */}
        <ListEnd testId="sales-product-end" root={scroller} margin={NEXT_PAGE_DISTANCE - END_SPACE} onNear={() => controller.nearEnd()} />
        <div style={{ height: END_SPACE - 1 }} />
      </div>
    </BaseReportScreen>
  );
}
