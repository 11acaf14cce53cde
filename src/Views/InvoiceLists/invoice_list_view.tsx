import WifiOffOutlined from '@mui/icons-material/WifiOffOutlined';
import { memo, useCallback, useEffect, useInsertionEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { Obx, styleSheetOnce } from '@/Kivo';
import { showPersianDatePicker } from '@/Widgets/DatePicker/show_pickers';
import { INVOICE_PAGE_SIZE, type BaseInvoicesController } from '@/Controllers/InvoiceLists/invoice_list_controller';
import type { InvoiceModel } from '@/Models/Invoice/invoice_model';
import { DatePickerBounds } from '@/Utils/Calendar/date_picker_bounds';
import { toLocalizedCompactDate } from '@/Utils/Calendar/date_localization_service';
import { Jalali } from '@/Utils/Calendar/jalali';
import { cssColor } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { translate } from '@/Utils/Localization/translation_service';
import { AiEnhancedEmpty } from '@/Widgets/Ai/ai_enhanced_empty';
import { SoftButton } from '@/Widgets/buttons';
import { PlainSearchField } from '@/Widgets/Form/plain_search_field';
import { MyTextController } from '@/Widgets/Form/my_text_controller';
import { CustomSafeArea, ResponsiveUtils, ShimmerWidget } from '@/Widgets/layout_widgets';
import { ListEnd } from '@/Widgets/list_end';
import { PathIcon } from '@/Widgets/path_icon';
import { PlainButton } from '@/Widgets/plain_button';
import { StoreSelectorWidget } from '@/Widgets/Store/store_selector_widget';
import { VirtualRows } from '@/Widgets/virtual_rows';
import { WindowTitle } from '@/Widgets/window_title';
import { BackButton } from '@/Views/Customers/Manage/back_button';
import { CardFilling } from './card_filling';
import { AfterSkeletonWait, SKELETON_WAIT_MS } from './skeleton_wait';
import { useOutcomes } from '@/Widgets/Outcome/use_outcomes';

/** Within this distance of the end, the next page is asked for. */
const NEXT_PAGE_DISTANCE = 300;
const SKELETON_COUNT = 10;
const ROW_ESTIMATE = 230;
/** The heights of what stands above the rows: the scroll box's top padding, the search row, the dates, the tiles' margins and the count line. */
const LIST_TOP_PADDING = 10;
const SEARCH_ROW_HEIGHT = 52;
const DATE_ROW_HEIGHT = 48;
const TILES_MARGIN = { top: 10, bottom: 6 } as const;
const COUNT_LINE_HEIGHT = 40;
/** The least the rows stand below the scroll box's top: all above them but the tiles, which only make it more. */
const HEAD_FLOOR = LIST_TOP_PADDING + SEARCH_ROW_HEIGHT + DATE_ROW_HEIGHT + TILES_MARGIN.top + TILES_MARGIN.bottom + COUNT_LINE_HEIGHT;
/** Cards scrolled to, filled in a frame: as many as a brisk scroll brings in; three laid out in one frame took it past 50 ms on a slow phone. */
const CARDS_FILLED_A_FRAME = 2;

/** The class names of the list screen's parts, in the one style sheet below. */
export const LIST = 'ivl';

// The screen's looks (its bar, toolbar, search, dates, count line), written once for the page instead
// of worked out from each element's own styles in the tap that opens the list; the theme's colours
// come in as variables on the screen. A plain button's part is named with the button's class too,
// whose own rules may come after these. The desktop bar's rule stands 15 px beyond the bar's gap
// and another gap's width (21 px in all) from the store selector and the title.
const RULES = `
.${LIST}{height:100%;display:flex;flex-direction:column;background:var(--list-bg);color:var(--list-text)}
.${LIST}-bar{height:56px;flex:none;display:flex;align-items:center;gap:6px;padding:0 4px;background:var(--list-card);box-shadow:0 1px 3px rgba(0,0,0,0.08)}
.${LIST}-back{width:70px;flex:none;display:flex;justify-content:center}
.${LIST}-rule{width:1px;height:30px;margin:0 21px;background:var(--list-border)}
.${LIST}-title{flex:1;min-width:0;margin:0;font-size:18px;font-weight:400;text-align:start;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.${LIST}-phone .${LIST}-title{text-align:center}
.${LIST}-bar-end{width:10px}
.${LIST}-main{flex:1;min-height:0;display:flex;flex-direction:column}
.${LIST}-icon{display:inline-block;flex-shrink:0;fill:currentColor;user-select:none;color:var(--list-main-text)}
.${LIST}-toolbar{display:flex;justify-content:flex-end;align-items:center;gap:4px;padding:6px 16px 0;flex:none}
.plain-button.${LIST}-tool{min-height:44px;min-width:64px;padding:6px 8px;border-radius:4px;gap:8px;color:var(--list-main-text);font-family:inherit;font-size:14px;font-weight:500;line-height:1.75}
.${LIST}-tool>svg{margin-inline-start:-4px}
.${LIST}-menu{display:inline-flex}
.plain-button.${LIST}-menu-button{width:44px;height:44px}
.${LIST}-scroll{flex:1;min-height:0;overflow-y:auto;padding:${LIST_TOP_PADDING}px 20px 0}
.${LIST}-search-row{display:flex;align-items:center;gap:10px;min-height:${SEARCH_ROW_HEIGHT}px}
.${LIST}-search{flex:1;min-width:0}
.plain-button.${LIST}-filter{width:46px;height:46px;flex:none;border-radius:6px;background:var(--list-card)}
.${LIST}-badge{position:absolute;top:4px;inset-inline-end:4px;min-width:16px;height:16px;border-radius:8px;padding:0 3px;background:var(--list-main);color:#fff;font-size:12px;font-weight:700;line-height:16px}
.${LIST}-dates{display:flex;align-items:center;background:var(--list-card);border-radius:6px;margin:8px 0}
.${LIST}-date{flex:1;min-height:${DATE_ROW_HEIGHT}px;border:none;background:transparent;cursor:pointer;font-family:inherit;font-size:14px;color:var(--list-text)}
.${LIST}-date>span{color:var(--list-main-text);font-weight:600}
.${LIST}-dates-rule{width:1px;height:15px;background:var(--list-border)}
.${LIST}-tiles{margin:${TILES_MARGIN.top}px 0 ${TILES_MARGIN.bottom}px}
.${LIST}-count{position:sticky;top:0;z-index:1;height:${COUNT_LINE_HEIGHT}px;display:flex;align-items:center;background:var(--list-bg);font-size:13px;color:var(--list-quiet)}
.${LIST}-count>span{text-align:center}
.${LIST}-count b{color:var(--list-main-text);font-weight:700}
.${LIST}-foot{height:50px}
`;

const writeRules = styleSheetOnce(LIST, RULES);

/** The theme's colours the screen's rules read. */
function listColours(): CSSProperties {
  return {
    '--list-bg': ColorUtils.bgColor.css,
    '--list-text': ColorUtils.black.css,
    '--list-card': ColorUtils.cardColor.css,
    '--list-main': ColorUtils.mainColor.css,
    '--list-main-text': ColorUtils.mainText.css,
    '--list-border': ColorUtils.borderGrey.css,
    '--list-quiet': cssColor(ColorUtils.textGray),
  } as CSSProperties;
}

/** The frame of both lists: the app bar with the store selector and the title, then the body. */
export function BaseInvoicesScreen({ title, testId, children }: { title: string; testId: string; children: ReactNode }) {
  useInsertionEffect(writeRules, []);
  const phone = ResponsiveUtils.isMobile();
  return (
    <div data-testid={testId} dir={LocaleSettings.textDirection} className={phone ? `${LIST} ${LIST}-phone` : LIST} style={listColours()}>
      <WindowTitle title={`${translate('app_name')} | ${title}`} />
      <header className={`${LIST}-bar`}>
        <span className={`${LIST}-back`}>
          <BackButton plain />
        </span>
        {!phone && (
          <>
            <StoreSelectorWidget compact />
            <span className={`${LIST}-rule`} />
          </>
        )}
        <h1 className={`${LIST}-title`}>{title}</h1>
        {phone && <StoreSelectorWidget compact />}
        <span className={`${LIST}-bar-end`} />
      </header>
      <main className={`${LIST}-main`}>{children}</main>
    </div>
  );
}

// A bare path and plain parts on the list's first frame: the kit's icon, button and search field
// brought their styling work into the tap that opens the list.
const FILTER_ICON = 'M7 6h10l-5.01 6.3zm-2.75-.39C6.27 8.2 10 13 10 13v6c0 .55.45 1 1 1h2c.55 0 1-.45 1-1v-6s3.72-4.8 5.74-7.39c.51-.66.04-1.61-.79-1.61H5.04c-.83 0-1.3.95-.79 1.61';

/** How many filters are set, "page" and "limit" aside: the filter button's badge. */
export function activeFilterCount(filters: Iterable<[string, unknown]>): number {
  return Array.from(filters).filter(([key, value]) => key !== 'page' && key !== 'limit' && value !== null && value !== undefined).length;
}

function asDate(value: unknown): Date | undefined {
  return value instanceof Date ? value : undefined;
}

function SearchRow({ controller, search }: { controller: BaseInvoicesController; search: MyTextController }) {
  const submit = (text: string) => {
    controller.updateFilter('search', text);
    void controller.fetchInvoices();
  };
  return (
    <div className={`${LIST}-search-row`}>
      <div className={`${LIST}-search`} data-testid="invoice-list-search">
        <PlainSearchField controller={search} hintText={translate('search_invoices')} onSubmit={submit} />
      </div>
      <Obx>
        {() => {
          const count = activeFilterCount(controller.filters.entries());
          return (
            <PlainButton
              data-testid="invoice-list-filter"
              aria-label={translate('filter_invoices')}
              title={translate('filter_invoices')}
              onClick={() => controller.openFilterBottomSheet()}
              className={`${LIST}-filter`}
            >
              <PathIcon d={FILTER_ICON} size={24} className={`${LIST}-icon`} picture="filter" />
              {count >= 1 && (
                <span data-testid="invoice-list-filter-badge" className={`${LIST}-badge`}>
                  {toLocaleDigits(String(count))}
                </span>
              )}
            </PlainButton>
          );
        }}
      </Obx>
    </div>
  );
}

function DateSelector({ controller }: { controller: BaseInvoicesController }) {
  const pick = async (end: 'from' | 'to') => {
    const from = asDate(controller.filters.get('from_date'));
    const to = asDate(controller.filters.get('to_date'));
    const today = Jalali.now();
    const picked =
      end === 'from'
        ? await showPersianDatePicker({ firstDate: DatePickerBounds.reportStart, initialDate: from ? Jalali.fromDateTime(from) : today, lastDate: to ? Jalali.fromDateTime(to) : today })
        : await showPersianDatePicker({ firstDate: from ? Jalali.fromDateTime(from) : DatePickerBounds.reportStart, initialDate: to ? Jalali.fromDateTime(to) : today, lastDate: DatePickerBounds.reportEnd });
    if (picked === undefined) return;
    const day = picked.toDateTime();
    controller.updateFilter('from_date', end === 'from' ? day : from);
    controller.updateFilter('to_date', end === 'to' ? day : to);
    void controller.fetchInvoices();
  };
  const half = (label: string, value: Date | undefined, end: 'from' | 'to') => (
    <button
      type="button"
      data-testid={`invoice-list-${end}-date`}
      onClick={() => void pick(end)}
      className={`${LIST}-date`}
    >
      {toLocaleDigits(label)} <span>{value === undefined ? translate('date') : toLocaleDigits(toLocalizedCompactDate(value))}</span>
    </button>
  );
  return (
    <Obx>
      {() => {
        const filters = controller.filters;
        return (
          <div className={`${LIST}-dates`}>
            {half(translate('from_date_label'), asDate(filters.get('from_date')), 'from')}
            <span className={`${LIST}-dates-rule`} />
            {half(translate('to_date_label'), asDate(filters.get('to_date')), 'to')}
          </div>
        );
      }}
    </Obx>
  );
}

/**
 * "Showing n invoices of m": the figures in bold within the line's one block, which a highlighted
 * text's wrapper and a span for each part made seven elements to build in the frame that opens the list.
 */
function CountLine({ controller }: { controller: BaseInvoicesController }) {
  return (
    <Obx>
      {() => {
        const shown = controller.invoices.length;
        const busy = controller.isLoading;
        const line =
          shown === 0 && busy ? (
            translate('loading')
          ) : (
            <>
              {`${translate('showing_invoices')} `}
              <b data-highlight="">{toLocaleDigits(String(shown))}</b>
              {` ${translate('invoices_found')} `}
              <b data-highlight="">{toLocaleDigits(String(controller.totalInvoices.value))}</b>
              {` ${translate('invoices_found_total')}`}
            </>
          );
        return (
          <div data-testid="invoice-list-count" className={`${LIST}-count`}>
            <span>{line}</span>
          </div>
        );
      }}
    </Obx>
  );
}

function RowSkeleton({ single }: { single: boolean }) {
  return single ? (
    <ShimmerWidget height={18} width={Number.POSITIVE_INFINITY} radius={8} />
  ) : (
    <div style={{ display: 'flex', gap: 10 }}>
      <div style={{ flex: 1 }}>
        <ShimmerWidget height={18} width={Number.POSITIVE_INFINITY} radius={8} />
      </div>
      <div style={{ flex: 1 }}>
        <ShimmerWidget height={18} width={Number.POSITIVE_INFINITY} radius={8} />
      </div>
    </div>
  );
}

function InvoiceSkeleton() {
  return (
    <div data-testid="invoice-skeleton" style={{ background: ColorUtils.cardColor.css, borderRadius: 6, padding: 10, display: 'flex', flexDirection: 'column', gap: 10, marginBottom: 10 }}>
      <RowSkeleton single={false} />
      <RowSkeleton single={false} />
      <RowSkeleton single />
    </div>
  );
}

export interface InvoiceListParts {
  /** One invoice's card. */
  row: (invoice: InvoiceModel) => ReactNode;
  /** The cards' one style sheet, in the current look. */
  rowStyle: () => string;
  /** The statistics above the rows. */
  tiles: (controller: BaseInvoicesController) => ReactNode;
  /** The least height of the statistics once they show figures. */
  tilesFloor: number;
  /** The empty list's action: the creation page of the list's kind. */
  onCreate: () => void;
}

/** A card laid out and painted only once it comes near the window. */
const LAID_OUT_IN_SIGHT = { contentVisibility: 'auto', containIntrinsicSize: `auto ${ROW_ESTIMATE}px` } as const;

/**
 * One card, drawn again only for another invoice or another look (theme or language): the rows
 * around it are drawn again whenever the list moves or a page comes. A card of the list just shown
 * is drawn at once, so a new page paints whole. A card scrolled into view first stands as its empty
 * frame and is filled in its turn, a few cards a frame: a jump or a fling passing many cards would
 * otherwise draw and lay them all out before the next frame, hundreds of milliseconds on a slow phone.
 */
const InvoiceCell = memo(function InvoiceCell({ invoice, row, shownNow, filling }: { invoice: InvoiceModel; row: InvoiceListParts['row']; look: string; shownNow: RefObject<boolean>; filling: CardFilling }) {
  const [filled, setFilled] = useState(() => shownNow.current);
  // A card of the list just shown is laid out in the frame that shows it. Left to the browser's look at
  // what is near the window, that frame laid the page out twice: once with the cards as empty boxes,
  // then again with their insides.
  const [shownWithList] = useState(() => shownNow.current);
  useEffect(() => {
    if (filled) return undefined;
    const ticket = filling.wait(() => setFilled(true));
    return () => ticket.end();
  }, [filled, filling]);
  if (!filled) return <div data-testid="invoice-row-pending" aria-hidden style={{ height: ROW_ESTIMATE, background: ColorUtils.cardColor.css, borderRadius: 6 }} />;
  // A card filled after a scroll lays out and paints only near the window: the lines drawn ahead of a
  // scroll wait until they come into sight. A card shown with its list needs no box around it.
  return shownWithList ? row(invoice) : <div style={LAID_OUT_IN_SIGHT}>{row(invoice)}</div>;
});

/** What the cards' colours and words follow: a theme or language switch draws every card again. */
function currentLook(): string {
  return `${ColorUtils.cardColor.css}|${ColorUtils.mainText.css}|${ColorUtils.black.css}|${translate('view_invoice')}`;
}

/** The cards' style sheet, written again only for another look. */
const RowStyle = memo(function RowStyle({ css }: { css: () => string; look: string }) {
  return <style>{css()}</style>;
});

/** What stands in place of the rows when there are none: the skeletons, the failure with its retry, or the empty state. */
function NoRows({ controller, parts, waitedAlready }: { controller: BaseInvoicesController; parts: InvoiceListParts; waitedAlready: boolean }) {
  return (
    <Obx>
      {() => {
        if (controller.invoices.length > 0) return null;
        const busy = controller.isLoading;
        if (busy) {
          return (
            <AfterSkeletonWait waitedAlready={waitedAlready}>
              <div data-testid="invoice-skeletons">{Array.from({ length: SKELETON_COUNT }, (_, index) => <InvoiceSkeleton key={index} />)}</div>
            </AfterSkeletonWait>
          );
        }
        if (controller.loadFailed || controller.hasFailed) {
          return (
            <div data-testid="invoice-list-error" role="alert" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, padding: '32px 16px', textAlign: 'center' }}>
              <WifiOffOutlined style={{ fontSize: 40, color: ColorUtils.red.css }} />
              <span style={{ fontSize: 14, color: ColorUtils.black.css }}>{translate('invoice_list_failed')}</span>
              <SoftButton text={translate('retry')} color={ColorUtils.mainColor.value} onTap={() => void controller.fetchInvoices()} />
            </div>
          );
        }
        return <AiEnhancedEmpty.invoices isSale={controller.isSaleView} onCreate={parts.onCreate} />;
      }}
    </Obx>
  );
}

/**
 * The cells of the rows shown. Those the virtualiser mounts until the next frame after another list
 * came (a first page, a filter's answer) belong to what was just shown; those it mounts at any other
 * time, a page added to the end included, were scrolled to.
 */
function Cells({ invoices, look, scrollElement, parts, above }: { invoices: readonly InvoiceModel[]; look: string; scrollElement: () => HTMLElement | null; parts: InvoiceListParts; above: number }) {
  const shownNow = useRef(true);
  const firstShown = useRef(invoices[0]);
  // Set while rendering, so the cells of this very render read it.
  if (invoices[0] !== firstShown.current) {
    firstShown.current = invoices[0];
    shownNow.current = true;
  }
  const [filling] = useState(() => new CardFilling(CARDS_FILLED_A_FRAME));
  useEffect(() => () => filling.dispose(), [filling]);
  const first = invoices[0];
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      shownNow.current = false;
    });
    return () => cancelAnimationFrame(frame);
  }, [first]);
  return (
    <VirtualRows
      testId="invoice-rows"
      scrollElement={scrollElement}
      count={invoices.length}
      columns={1}
      estimate={ROW_ESTIMATE}
      fixed={false}
      offsetOnResize
      // Placed below the head from the first pass, which then builds only the cards the window shows
      // under it: from the box's top, it built the cards the head pushes out of sight.
      initialOffset={above}
      // The commit that opens the list with its first page would otherwise lay out the whole new screen to take the scroll box.
      measureAfterLayout
      boxAfterLayout
      // A scroll draws a card most frames; watched itself, the list would be resized inside each new card's size report.
      offsetFromMarker
      render={(index) => <InvoiceCell invoice={invoices[index]!} row={parts.row} look={look} shownNow={shownNow} filling={filling} />}
    />
  );
}

/** How long a refresh may keep the old cards hidden in place before the skeletons stand in for them. */
export const HELD_ROWS_MS = SKELETON_WAIT_MS;

/**
 * The cards of the list before a refresh, hidden in place while its answer is on the way: the new
 * page then fills them with its invoices instead of the page first drawing skeletons, dropping them
 * and drawing its cards afresh. Hidden, they are out of sight, out of reach of taps and of the
 * accessibility tree, so no old row stands under the new filter. They are made clear rather than
 * invisible: opacity is not inherited, so the browser restyles the frame, not every element of the
 * cards, and the apply's tap is answered sooner. An answer slower than
 * `HELD_ROWS_MS` drops them for the skeletons. A list scrolled into its rows is brought back to
 * their top, where the new first page begins.
 */
function RowsFrame({ held, list, scrollElement, onHeldTooLong, children }: { held: boolean; list: number; scrollElement: () => HTMLElement | null; onHeldTooLong: () => void; children: ReactNode }) {
  const frame = useRef<HTMLDivElement>(null);
  const top = useRef<HTMLDivElement>(null);
  const tooLong = useRef(onHeldTooLong);
  tooLong.current = onHeldTooLong;
  const scrolledIn = useScrolledPast(top, scrollElement);
  useEffect(() => {
    if (!held) return undefined;
    const scroller = scrollElement();
    const element = frame.current;
    // A refresh from a tap runs this effect inside the tap's own task, before any paint: reading the
    // layout here would lay the page out once for the hidden rows and again for the answer's. The
    // list at its top, as the browser last reported, has nothing to bring back and reads nothing.
    if (scroller !== null && element !== null && scrolledIn.current !== false) {
      const above = element.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
      if (above < 0) scroller.scrollTop += above;
    }
    const timer = setTimeout(() => tooLong.current(), HELD_ROWS_MS);
    return () => clearTimeout(timer);
  }, [held, scrollElement, scrolledIn]);
  return (
    <div ref={frame} data-testid="invoice-rows-frame" data-held={held} data-list={list} aria-hidden={held || undefined} inert={held || undefined} style={held ? { opacity: 0 } : undefined}>
      <div ref={top} aria-hidden style={{ height: 0 }} />
      {children}
    </div>
  );
}

/**
 * Whether `marker` stands above the scroller's top, as the browser last reported after its own
 * layout; undefined until it has reported, or where it cannot.
 */
function useScrolledPast(marker: RefObject<HTMLElement | null>, scrollElement: () => HTMLElement | null): RefObject<boolean | undefined> {
  const past = useRef<boolean | undefined>(undefined);
  useEffect(() => {
    const element = marker.current;
    const root = scrollElement();
    if (element === null || root === null || typeof IntersectionObserver === 'undefined') return undefined;
    const observer = new IntersectionObserver(
      (entries) => {
        const entry = entries.at(-1);
        if (entry?.rootBounds == null) return;
        past.current = !entry.isIntersecting && entry.boundingClientRect.top < entry.rootBounds.top;
      },
      { root },
    );
    observer.observe(element);
    return () => {
      observer.disconnect();
      past.current = undefined;
    };
  }, [marker, scrollElement]);
  return past;
}

/**
 * The rows stay mounted while a refresh empties them, so the virtualiser keeps its place and sizes
 * and a new page is drawn once, not first laid out at a guessed offset and then again.
 */
const Rows = memo(function Rows({ controller, scrollElement, parts }: { controller: BaseInvoicesController; scrollElement: () => HTMLElement | null; parts: InvoiceListParts }) {
  const shown = useRef<readonly InvoiceModel[]>([]);
  const lists = useRef({ first: undefined as InvoiceModel | undefined, count: 0 });
  const [dropped, setDropped] = useState<readonly InvoiceModel[] | null>(null);
  // The virtualiser reads the scroller's place as it mounts, which lays out the screen inside the
  // commit: mounted with the first rows, it does so in the commit that lays them out anyway, not in
  // the opening tap's, which then ends sooner and lets the first page's answer in before the frame.
  const rowsShown = useRef(false);
  return (
    <Obx>
      {() => {
        const invoices = controller.invoices.toArray();
        // Read only for an empty list, so a page on the way to a list with rows draws nothing here.
        const busy = invoices.length === 0 && controller.isLoading;
        if (invoices.length > 0 || !busy) shown.current = invoices;
        const kept = shown.current;
        const held = invoices.length === 0 && busy && kept.length > 0 && kept !== dropped;
        const drawn = held ? kept.slice(0, INVOICE_PAGE_SIZE) : invoices;
        // Each list drawn afresh (a first page, a filter's answer) takes the next number.
        if (!held && invoices[0] !== lists.current.first) lists.current = { first: invoices[0], count: lists.current.count + 1 };
        const look = currentLook();
        if (drawn.length > 0) rowsShown.current = true;
        // The tiles stand above the rows once the figures are in; they come with the page, so a first page shown has them.
        const above = controller.stats.value === undefined ? HEAD_FLOOR : HEAD_FLOOR + parts.tilesFloor;
        return (
          <>
            <RowStyle css={parts.rowStyle} look={look} />
            {!held && <NoRows controller={controller} parts={parts} waitedAlready={kept.length > 0 && kept === dropped} />}
            <RowsFrame held={held} list={lists.current.count} scrollElement={scrollElement} onHeldTooLong={() => setDropped(kept)}>
              {rowsShown.current && <Cells invoices={drawn} look={look} scrollElement={scrollElement} parts={parts} above={above} />}
            </RowsFrame>
          </>
        );
      }}
    </Obx>
  );
});

/** What stands above the rows, drawn again only for another list: the list's end taking its scroll box draws none of it. */
const ListHead = memo(function ListHead({ controller, search, parts }: { controller: BaseInvoicesController; search: MyTextController; parts: InvoiceListParts }) {
  return (
    <>
      <SearchRow controller={controller} search={search} />
      <DateSelector controller={controller} />
      <div className={`${LIST}-tiles`}>{parts.tiles(controller)}</div>
      <CountLine controller={controller} />
    </>
  );
});

/** The list of one kind: search, dates, statistics, the count line and the paged rows. */
export function BaseInvoicesView({ controller, parts }: { controller: BaseInvoicesController; parts: InvoiceListParts }) {
  useOutcomes(controller.outcomes);
  const [search] = useState(() => new MyTextController());
  const scrollRef = useRef<HTMLDivElement>(null);
  // Asked for only once the list is laid out, when the box is in the page: the rows stay the same across draws of the screen.
  const scrollElement = useCallback(() => scrollRef.current, []);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  // The list's end watches inside the box from the opening's frame on.
  useLayoutEffect(() => setScroller(scrollRef.current), []);
  useEffect(() => () => search.dispose(), [search]);
  return (
    <div ref={scrollRef} data-testid="invoice-list-scroll" className={`${LIST}-scroll`}>
      <ListHead controller={controller} search={search} parts={parts} />
      <Rows controller={controller} scrollElement={scrollElement} parts={parts} />
      <ListEnd root={scroller} margin={NEXT_PAGE_DISTANCE} testId="invoice-list-end" onNear={() => controller.loadNextPage()} />
      <CustomSafeArea top={false}>
        <div className={`${LIST}-foot`} />
      </CustomSafeArea>
    </div>
  );
}
