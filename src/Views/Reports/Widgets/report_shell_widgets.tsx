/*
 * Draws the parts that report screens are put together from: cards, tables, key figures, filters,
 * chart labels, and the loading, empty and error states. The parts get their data and callbacks
 * through props, and apart from the key figure grid, which remembers its measured width, they hold
 * no state. Numbers, shares and tones come from the shared report formats, while colours are taken
 * from the palette and, for coloured text, passed through a contrast check against the card. The
 * table and the card list follow the same path: loading first, then empty, then the rows.
 */
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import ErrorOutlined from '@mui/icons-material/ErrorOutlined';
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import Refresh from '@mui/icons-material/Refresh';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { useLayoutEffect, useRef, useState, type ComponentType, type CSSProperties, type ReactNode } from 'react';
import { clampShare, formatKpiValue, groupedInteger, kpiColumns, kpiHighlightPart, kpiTone, type ReportKpiFormat } from '@/Models/Reports/report_shell_formats';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { blendOver, cssColor, withOpacity, type Argb } from '@/Utils/Color/color';
import { readableCss } from '@/Utils/Color/contrast';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { translate } from '@/Utils/Localization/translation_service';
import { LocalIcon } from '@/Widgets/local_images';
import { ProgressRing } from '@/Widgets/progress_ring';
import { GlobalEmpty } from '@/Widgets/state_views';

// Read at each draw: a box built when the module loads keeps the theme of that moment, and this
// module may load before the store's theme is applied.
const whiteBox = (): CSSProperties => ({ background: ColorUtils.cardColor.css, borderRadius: 6 });

/**
 * Gives a translucent colour, so the result on screen depends on what lies behind it; text on such
 * a tint needs the same opacity passed to readableText.
 */
const tint = (argb: number, opacity: number) => cssColor(withOpacity(argb, opacity));

/**
 * A palette colour for text on a report's card, or on the colour's own tint over that card: the colour
 * itself where it reads at 4.5:1, else its nearest shade that does, so the dark theme's cards stay readable.
 */
export function readableText(color: Argb, tintOpacity = 0, base: Argb = ColorUtils.cardColor.value): string {
  // With an opacity of 0 the text is checked against the base alone; otherwise against the solid
  // colour that the tint makes over it. The default base is evaluated at each call, so it follows
  // the card colour of the current theme.
  return readableCss(color, tintOpacity > 0 ? blendOver(color, tintOpacity, base) : base);
}

/** A titled white section of a report. */
export function ReportSectionCard({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section style={{ ...whiteBox(), padding: 15 }}>
      <h2 style={{ margin: 0, fontSize: 15, fontWeight: 700 }}>{title}</h2>
      <div style={{ height: 10 }} />
      {children}
    </section>
  );
}

/**
 * Shared by the loading and empty states of the table and the card list, so that both keep the
 * card look while there are no rows.
 */
function CentredPanel({ padding, children, testId }: { padding: number; children: ReactNode; testId?: string }) {
  return (
    <div data-testid={testId} style={{ ...whiteBox(), padding, display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
      {children}
    </div>
  );
}

const smallRing = <ProgressRing side={24} stroke={2} color={ColorUtils.mainColor.css} />;

/** One column of a report table. */
export interface ReportColumn<T> {
  /**
   * Serves as the React key of the header and of the cells below it, so it has to be unique among
   * the columns of a table.
   */
  readonly key: string;
  readonly label: string;
  /**
   * Gets the whole row, so a column can combine several fields or return elements instead of text.
   */
  readonly cell: (row: T) => ReactNode;
}

export interface ReportDataTableProps<T> {
  columns: readonly ReportColumn<T>[];
  rows: readonly T[];
  loading: boolean;
  emptyText: string;
  /**
   * Has to give a unique and stable string per row. It is called twice for a row in one draw, for
   * the React key and for the data attribute, so both calls must agree.
   */
  rowKey: (row: T, index: number) => string;
  /**
   * Without it the rows are plain: no pointer cursor, no tab stop and no key handling.
   */
  onRowTap?: (row: T) => void;
}

/** The report's rows as a table in the server's order; it never sorts or pages. */
export function ReportDataTable<T>({ columns, rows, loading, emptyText, rowKey, onRowTap }: ReportDataTableProps<T>) {
  // Loading wins over the rows, so rows of an earlier answer are hidden during a reload and the
  // empty text does not show before the answer is there.
  if (loading) return <CentredPanel padding={30}>{smallRing}</CentredPanel>;
  if (rows.length === 0)
    return (
      <CentredPanel padding={30} testId="report-table-empty">
        <GlobalEmpty text={emptyText} />
      </CentredPanel>
    );
  // The base padding of headers and cells. The first column's start and the last column's end are
  // widened from 10 to 15 afterwards, so a single column gets 15 on both sides.
  const cell: CSSProperties = { padding: '10px', fontSize: 13, textAlign: 'start', whiteSpace: 'nowrap' };
  // When a row action is given, each row also becomes a tab stop and runs the action on Enter,
  // since a table row takes no keyboard focus by itself.
  return (
    // The table scrolls sideways on a phone; a keyboard reaches that scroll only through a focusable box.
    <div role="region" tabIndex={0} aria-label={translate('report_table_label')} style={{ ...whiteBox(), overflowX: 'auto' }}>
      <table style={{ borderCollapse: 'collapse', minWidth: '100%' }}>
        <thead>
          <tr style={{ background: ColorUtils.bgColor.css }}>
            {columns.map((column, index) => (
              <th key={column.key} scope="col" style={{ ...cell, fontWeight: 700, color: ColorUtils.black.css, paddingInlineStart: index === 0 ? 15 : 10, paddingInlineEnd: index === columns.length - 1 ? 15 : 10 }}>
                {column.label}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {rows.map((row, rowIndex) => (
            <tr
              key={rowKey(row, rowIndex)}
              data-row-key={rowKey(row, rowIndex)}
              {...(onRowTap ? { onClick: () => onRowTap(row), tabIndex: 0, onKeyDown: (event: React.KeyboardEvent) => event.key === 'Enter' && onRowTap(row) } : {})}
              style={{ cursor: onRowTap ? 'pointer' : undefined, borderTop: `1px solid ${tint(ColorUtils.gray.value, 0.15)}` }}
            >
              {columns.map((column, index) => (
                <td key={column.key} style={{ ...cell, color: cssColor(ColorUtils.text), paddingInlineStart: index === 0 ? 15 : 10, paddingInlineEnd: index === columns.length - 1 ? 15 : 10 }}>
                  {column.cell(row)}
                </td>
              ))}
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}

/** A list of report cards, with its loading ring or empty state in a white panel. */
export function ReportCardList<T>({ rows, loading, emptyText, item }: { rows: readonly T[]; loading: boolean; emptyText: string; item: (row: T, index: number) => ReactNode }) {
  // The same order as in the table: the ring replaces rows that are still held from an earlier
  // load.
  if (loading) return <CentredPanel padding={30}>{smallRing}</CentredPanel>;
  if (rows.length === 0)
    return (
      <CentredPanel padding={30} testId="report-cards-empty">
        <GlobalEmpty text={emptyText} />
      </CentredPanel>
    );
  // No key is added around the items, so the element returned for each row has to carry its own.
  return <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>{rows.map((row, index) => item(row, index))}</div>;
}

export interface ReportCardMetric {
  /**
   * Also the React key within a card, so two metrics of the same card need different labels.
   */
  readonly label: string;
  readonly value: ReactNode;
}

/** A rank in its small tile. */
export function ReportCardRankBadge({ rank }: { rank: number }) {
  return (
    <span style={{ width: 30, height: 30, borderRadius: 6, flex: 'none', background: tint(ColorUtils.mainColor.value, 0.1), color: ColorUtils.mainText.css, fontSize: 13, fontWeight: 700, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {groupedInteger(rank)}
    </span>
  );
}

/** A bar filled over its share, held between empty and full. */
export function ReportShareBar({ share }: { share: unknown }) {
  // The clamped value feeds the meter's reading, the data attribute and the width alike, so they
  // cannot disagree. A share of 0.25 reads 0.25 and fills 25%; one of 1.4 is held at 1 and fills
  // 100%.
  const filled = clampShare(share);
  return (
    <div role="meter" aria-valuemin={0} aria-valuemax={1} aria-valuenow={filled} data-share={filled} style={{ height: 6, borderRadius: 4, background: tint(ColorUtils.mainColor.value, 0.12), overflow: 'hidden' }}>
      <div style={{ width: `${filled * 100}%`, height: '100%', background: ColorUtils.mainColor.css, borderRadius: 4 }} />
    </div>
  );
}

export interface ReportCardProps {
  leading: ReactNode;
  title: string;
  headlineLabel: string;
  headlineValue: ReactNode;
  metrics: readonly ReportCardMetric[];
  /**
   * Drives just the bar. The text beside it is passed separately and not derived from this number,
   * so the caller has to keep the two in step.
   */
  share: number;
  shareText: string;
  /**
   * The whole card is one button, so the nodes passed in for the leading part, the headline and
   * the metrics should not contain buttons or links of their own.
   */
  onTap: () => void;
  testId?: string;
}

/** One ranked row as a card: header, headline figure, side-by-side metrics and the share bar. */
export function ReportCard({ leading, title, headlineLabel, headlineValue, metrics, share, shareText, onTap, testId }: ReportCardProps) {
  // Points towards the end of the line: left in right-to-left languages, right otherwise.
  const Chevron = LocaleSettings.isRTL ? ChevronLeft : ChevronRight;
  const grey = cssColor(ColorUtils.textGray);
  return (
    <button type="button" data-testid={testId} onClick={onTap} style={{ ...whiteBox(), border: 'none', padding: 15, textAlign: 'start', cursor: 'pointer', width: '100%', color: 'inherit', font: 'inherit' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        {leading}
        <span style={{ flex: 1, minWidth: 0, fontSize: 14, fontWeight: 700, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{title}</span>
        <Chevron style={{ fontSize: 18, color: grey }} />
      </div>
      <div style={{ marginTop: 12, display: 'flex', alignItems: 'baseline', gap: 8 }}>
        <span style={{ fontSize: 12, color: grey }}>{headlineLabel}</span>
        <span style={{ marginInlineStart: 'auto' }}>{headlineValue}</span>
      </div>
      {metrics.length > 0 && (
        <div style={{ marginTop: 12, display: 'flex', gap: 8 }}>
          {metrics.map((metric) => (
            <div key={metric.label} style={{ flex: 1, minWidth: 0 }}>
              <div style={{ fontSize: 11, color: grey, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{metric.label}</div>
              <div style={{ marginTop: 4, fontSize: 13, fontWeight: 600, opacity: 0.8 }}>{metric.value}</div>
            </div>
          ))}
        </div>
      )}
      <div style={{ marginTop: 12, fontSize: 11, color: grey }}>{shareText}</div>
      <div style={{ height: 6 }} />
      <ReportShareBar share={share} />
    </button>
  );
}

export interface ReportKpiCardProps {
  label: string;
  /**
   * May be of any type; it goes unchecked to the tone and format helpers, which have to cope with
   * a missing or odd value.
   */
  value: unknown;
  format: ReportKpiFormat;
  icon: string;
  /**
   * An ARGB number that colours only the tile behind the icon, at a tenth of its strength; the
   * colour of the value comes from its tone.
   */
  accent: number;
  subtitle?: string;
  emphasised?: boolean;
  signed?: boolean;
}

/** One key figure: its icon and label, then the value with its number drawn large. */
export function ReportKpiCard({ label, value, format, icon, accent, subtitle, emphasised = false, signed = false }: ReportKpiCardProps) {
  // The tone decides the colours below and is also written to the data attribute: green for
  // positive, red for negative, the main colour for main, and black for the rest.
  const tone = kpiTone(value, { signed, emphasised });
  const highlightArgb = tone === 'positive' ? ColorUtils.green.value : tone === 'negative' ? ColorUtils.red.value : tone === 'main' ? ColorUtils.mainColor.value : ColorUtils.black.value;
  // The text around the number takes the colour of a positive or negative value, in a shade that
  // reads on the card; for other tones it stays grey, so that just the number stands out.
  const restColour = tone === 'positive' || tone === 'negative' ? readableText(highlightArgb) : cssColor(ColorUtils.textGray);
  const text = formatKpiValue(value, format);
  const highlight = kpiHighlightPart(value, format);
  // Splits the formatted text around its number so that the number can be drawn larger. If the
  // text were "12 items" and the part "12", the position is 0, nothing stands before it and "
  // items" follows. When the part is not found the position is -1: the whole text goes into the
  // last span and the large one is left out.
  const at = text.indexOf(highlight);
  const before = at < 0 ? '' : text.slice(0, at);
  const after = at < 0 ? text : text.slice(at + highlight.length);
  return (
    <div data-testid="report-kpi" data-tone={tone} style={{ ...whiteBox(), padding: 10, height: '100%', boxSizing: 'border-box', display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <span style={{ width: 32, height: 32, borderRadius: 6, flex: 'none', background: tint(accent, 0.1), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <LocalIcon name={icon} size={20} />
        </span>
        <span style={{ fontSize: 13, fontWeight: 600, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{label}</span>
      </div>
      <div data-testid="report-kpi-value" style={{ marginTop: 10, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
        <span style={{ fontSize: 13, color: restColour }}>{before}</span>
        {at >= 0 && <span style={{ fontSize: 16, fontWeight: 800, color: tone === 'main' ? ColorUtils.mainText.css : readableText(highlightArgb) }}>{highlight}</span>}
        <span style={{ fontSize: 13, color: restColour }}>{after}</span>
      </div>
      {subtitle !== undefined && subtitle.trim() !== '' && (
        <div style={{ marginTop: 5, fontSize: 10, lineHeight: 1.4, color: cssColor(ColorUtils.textGray), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{subtitle}</div>
      )}
    </div>
  );
}

/** The key figures, 4, 3 or 2 in a row by the width they have, each 150 points high. */
export function ReportKpiGrid({ children }: { children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  // A first guess until the grid is measured: the window's width, or 360 where there is no window.
  const [width, setWidth] = useState(() => (typeof window === 'undefined' ? 360 : window.innerWidth));
  // A layout effect measures before the browser paints, so a wrong first guess does not show as a
  // jump in the number of columns.
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return undefined;
    // An element without a layout reports a width of 0; the window's width then stands in for it.
    const measure = () => setWidth(element.clientWidth || window.innerWidth);
    measure();
    // Without an observer the first measurement stays, and the columns do not follow later changes
    // of size.
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  // The count follows the grid's own width and not the screen's, so a grid in a narrow pane gets
  // fewer columns.
  const columns = kpiColumns(width);
  return (
    <div ref={box} data-columns={columns} style={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gridAutoRows: 150, gap: 10 }}>
      {children}
    </div>
  );
}

/** A full-width toggle among a report's filters. */
export function ReportFilterButton({ icon: Icon, label, onTap, active }: { icon: ComponentType<SvgIconProps>; label: string; onTap: () => void; active: boolean }) {
  // White is for the main-colour fill of the active state; the inactive button has the card colour
  // behind it and uses the palette's black.
  const colour = active ? '#fff' : ColorUtils.black.css;
  return (
    <button
      type="button"
      aria-pressed={active}
      onClick={onTap}
      style={{ width: '100%', borderRadius: 6, padding: 10, cursor: 'pointer', display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 5, background: active ? ColorUtils.mainColor.css : ColorUtils.cardColor.css, border: `1px solid ${active ? ColorUtils.mainColor.css : tint(ColorUtils.gray.value, 0.2)}`, color: colour }}
    >
      <Icon style={{ fontSize: 16 }} />
      <span style={{ fontSize: 12, fontWeight: 600, whiteSpace: 'nowrap' }}>{label}</span>
    </button>
  );
}

export interface ReportDropdownOption<T extends string> {
  /**
   * Has to be unique among the options, as it is both the React key and what a choice is looked up
   * by.
   */
  readonly value: T;
  readonly label: string;
}

/** A labelled drop-down among a report's filters. */
export function ReportDropdownFilter<T extends string>({ value, options, onChange, label }: { value: T; options: readonly ReportDropdownOption<T>[]; onChange: (value: T) => void; label: string }) {
  // The label element wraps the select, which names it for screen readers. The native arrow is
  // switched off, and the drawn one ignores the pointer so that a click on it reaches the select.
  return (
    <label style={{ ...whiteBox(), display: 'flex', alignItems: 'center', gap: 10, padding: '0 10px', position: 'relative' }}>
      <span style={{ fontSize: 12, color: cssColor(ColorUtils.textGray), whiteSpace: 'nowrap' }}>{label}</span>
      <select
        value={value}
        onChange={(event) => {
          // The event carries a plain string; looking it up in the options gives back the narrower
          // type without a cast, and a value that matches none is ignored.
          const chosen = options.find((option) => option.value === event.target.value);
          if (chosen) onChange(chosen.value);
        }}
        style={{ flex: 1, minHeight: 44, border: 'none', background: 'transparent', fontSize: 13, fontWeight: 600, color: ColorUtils.black.css, appearance: 'none', paddingInlineEnd: 24, font: 'inherit' }}
      >
        {options.map((option) => (
          <option key={option.value} value={option.value}>
            {option.label}
          </option>
        ))}
      </select>
      <KeyboardArrowDown style={{ fontSize: 18, color: ColorUtils.mainText.css, position: 'absolute', insetInlineEnd: 10, pointerEvents: 'none' }} />
    </label>
  );
}

/** Above this many bars a period's label no longer fits under its bar on a phone. */
const UPRIGHT_PERIOD_LABELS = 7;

/** A period under its bar; with many bars it is turned to read upwards, so that neighbours do not run into each other. */
export function ReportPeriodLabel({ text, bars, testId }: { text: string; bars: number; testId: string }) {
  // Seven bars keep level labels and eight turn them. Vertical writing alone reads downwards, so
  // the half turn is what makes the text read upwards.
  const turned = bars > UPRIGHT_PERIOD_LABELS;
  return (
    <span data-testid={testId} style={{ fontSize: 9, lineHeight: 1.2, color: cssColor(ColorUtils.textGray), whiteSpace: 'nowrap', ...(turned ? { writingMode: 'vertical-rl', transform: 'rotate(180deg)' } : {}) }}>
      {text}
    </span>
  );
}

/** A failed load's text in red under its icon, and a retry. */
export function ReportErrorMessage({ text, onRetry, style }: { text: string; onRetry: () => void; style?: CSSProperties }) {
  // The alert role has screen readers announce the message when it appears. The caller's style is
  // spread last and can override the layout. The icon keeps the plain red, while the text takes a
  // shade that reads on the card, so the message belongs on a card background.
  return (
    <div role="alert" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 15, ...style }}>
      <ErrorOutlined style={{ fontSize: 48, color: ColorUtils.red.css }} />
      <span data-testid="report-error-text" style={{ color: readableText(ColorUtils.red.value), textAlign: 'center' }}>
        {text}
      </span>
      <button type="button" data-testid="report-retry" onClick={onRetry} style={{ display: 'flex', alignItems: 'center', gap: 6, minHeight: 44, padding: '0 16px', border: 'none', borderRadius: 6, background: ColorUtils.mainColor.css, color: '#fff', cursor: 'pointer', font: 'inherit' }}>
        <Refresh style={{ fontSize: 18 }} />
        {translate('retry')}
      </button>
    </div>
  );
}

/** The error view of a report's body: the message in a card. */
export function ReportErrorView({ text, onRetry }: { text: string; onRetry: () => void }) {
  // Adds only the card and its heading; the retry is handed through as it is, and the caller
  // decides what loads again.
  return (
    <ReportSectionCard title={translate('error')}>
      <ReportErrorMessage text={text} onRetry={onRetry} />
    </ReportSectionCard>
  );
}

/** The loading row of the sales-by-product list. */
export function RowSkeleton() {
  // Hidden from screen readers because the block is empty; the fixed height and the margin keep
  // the space of a row while loading.
  return <div aria-hidden style={{ ...whiteBox(), height: 78, marginBottom: 10 }} />;
}
