/*
 * Shows a live list of payment sources as cards on a sideways scrolling pager and reports the one
 * chosen. A change of the list becomes a new array snapshot, which is cut into pages and drawn.
 * Choice and page are local state: taps and the owner's selectedId set the choice, while arrows,
 * scrolling and a new choice set the page. Turning to a choice waits for a post-frame callback,
 * which reads the newest values from a ref instead of those of the render that scheduled it.
 * Sources are compared by sourceKey throughout, so selectedId has to be such a key too.
 */
import AccountBalanceOutlined from '@mui/icons-material/AccountBalanceOutlined';
import AddCircle from '@mui/icons-material/AddCircle';
import ArrowBackIosNewRounded from '@mui/icons-material/ArrowBackIosNewRounded';
import ArrowForwardIosRounded from '@mui/icons-material/ArrowForwardIosRounded';
import CheckCircle from '@mui/icons-material/CheckCircle';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import PointOfSaleOutlined from '@mui/icons-material/PointOfSaleOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { useEffect, useLayoutEffect, useRef, useState, type ComponentType } from 'react';
import { addPostFrameCallback, type RxList } from '@/Kivo';
import type { PaymentMethodModel } from '@/Models/Payment/payment_method_model';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { translate } from '@/Utils/Localization/translation_service';

/**
 * Tied to the layout: two columns and two 50px rows with a 10px gap fill the pager's 110px height.
 * A fifth card on a page would land in a third row and be cut off.
 */
export const SOURCES_PER_PAGE = 4;

/** Pages of four in list order; the last holds the rest. An empty list gives no pages. */
export function chunkSources<T>(sources: readonly T[]): T[][] {
  const pages: T[][] = [];
  // Five sources give slices 0 to 4 and 4 to 8; slice stops at the end of the list, so the second
  // page holds one.
  for (let at = 0; at < sources.length; at += SOURCES_PER_PAGE) pages.push(sources.slice(at, at + SOURCES_PER_PAGE));
  return pages;
}

/**
 * What tells sources apart in the grid: the id, except for the generic entries (no id) and the new
 * entries, which stand once for each kind.
 */
export function sourceKey(source: PaymentMethodModel): string {
  // Checked before isNew, so an entry without an id is keyed by its type alone, such as "pos:".
  // The colon keeps it apart from an id that is just "pos".
  if (source.id === '') return `${source.type}:`;
  return source.isNew ? `new:${source.type}` : source.id;
}

/** The page of the first source with the key, or none. */
export function pageOfSource(sources: readonly PaymentMethodModel[], key: string | undefined): number | undefined {
  if (key === undefined) return undefined;
  const at = sources.findIndex((source) => sourceKey(source) === key);
  // Index 9 gives page 2. A key that is not found gives undefined rather than page 0, so callers
  // can leave the pager where it is.
  return at < 0 ? undefined : Math.floor(at / SOURCES_PER_PAGE);
}

const ICONS: Readonly<Record<string, ComponentType<SvgIconProps>>> = { cash: PaymentsOutlined, pos: PointOfSaleOutlined, transfer: AccountBalanceOutlined, cheque: ReceiptLongOutlined };

function SourceCard({ source, selected, onTap }: { source: PaymentMethodModel; selected: boolean; onTap: () => void }) {
  // The type is looked up as a plain string, so one without a picture falls back to the cash icon.
  const Icon = ICONS[source.type] ?? PaymentsOutlined;
  return (
    <button
      type="button"
      data-testid="payment-source-card"
      aria-pressed={selected}
      onClick={onTap}
      style={{
        minWidth: 0, minHeight: 44, height: '100%', display: 'flex', alignItems: 'center', gap: 6, padding: '0 8px', borderRadius: 6, cursor: 'pointer', font: 'inherit', textAlign: 'start',
        background: ColorUtils.cardColor.css, color: ColorUtils.black.css,
        border: selected ? `1.6px solid ${ColorUtils.mainColor.css}` : `1px solid ${ColorUtils.black.cssAt(0.12)}`,
      }}
    >
      <Icon aria-hidden style={{ width: 20, height: 20, flex: 'none', color: ColorUtils.mainText.css }} />
      <span style={{ flex: 1, minWidth: 0, fontSize: 12, lineHeight: 1.4, fontWeight: selected ? 600 : 400, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{source.label}</span>
      {source.isNew && <AddCircle aria-hidden style={{ width: 16, height: 16, flex: 'none', color: ColorUtils.green.css }} />}
      {selected && !source.isNew && <CheckCircle aria-hidden style={{ width: 16, height: 16, flex: 'none', color: ColorUtils.mainText.css }} />}
    </button>
  );
}

function PageArrow({ forward, enabled, onTap }: { forward: boolean; enabled: boolean; onTap: () => void }) {
  // Forward points left in a right-to-left page and right otherwise; backward is the reverse.
  // Comparing the two booleans covers all four cases, and the same result picks the icon and the
  // edge.
  const rtl = LocaleSettings.textDirection === 'rtl';
  // The next page lies towards the reading end: left in a right-to-left page.
  const pointsLeft = forward === rtl;
  const Icon = pointsLeft ? ArrowBackIosNewRounded : ArrowForwardIosRounded;
  const side = pointsLeft ? { left: -10 } : { right: -10 };
  return (
    <button
      type="button"
      data-testid="payment-source-arrow"
      aria-label={translate(forward ? 'next_page' : 'previous_page')}
      disabled={!enabled}
      onClick={onTap}
      style={{
        position: 'absolute', top: '50%', transform: 'translateY(-50%)', ...side, width: 44, height: 44, borderRadius: '50%', border: 'none', padding: 0,
        display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: enabled ? 'pointer' : 'default', background: ColorUtils.cardColor.css, color: ColorUtils.black.css,
        boxShadow: '0 1px 4px rgba(0,0,0,0.25)', opacity: enabled ? 1 : 0.25, transition: 'opacity 120ms',
      }}
    >
      <Icon aria-hidden style={{ width: 16, height: 16 }} />
    </button>
  );
}

/**
 * Copies the list into a fresh array at each notification. The new reference makes React render
 * again and reruns the effect keyed on sources; handing out the list itself would do neither. What
 * addListener returns serves as the effect's cleanup.
 */
function useSnapshot(list: RxList<PaymentMethodModel>): PaymentMethodModel[] {
  const [snapshot, setSnapshot] = useState(() => [...list]);
  useEffect(() => list.addListener(() => setSnapshot([...list])), [list]);
  return snapshot;
}

export interface PaymentSourceGridProps {
  methods: RxList<PaymentMethodModel>;
  /** The `sourceKey` of the owner's choice. */
  selectedId: string | undefined;
  onSelect: (source: PaymentMethodModel) => void;
}

/**
 * The payment sources in pages of four, two to a row, with arrows from two pages on. The grid keeps
 * its own page and choice; the owner's new choice turns it to that choice's page after the frame.
 */
export function PaymentSourceGrid({ methods, selectedId, onSelect }: PaymentSourceGridProps) {
  const sources = useSnapshot(methods);
  const [currentPage, setCurrentPage] = useState(0);
  const [chosen, setChosen] = useState<string | undefined>(selectedId);
  const pager = useRef<HTMLDivElement>(null);
  const mounted = useRef(true);
  const latest = useRef({ sources, chosen, currentPage });
  // Renewed on each render, so callbacks that run later see the current sources, choice and page.
  latest.current = { sources, chosen, currentPage };
  // The owner's last input, kept apart from the choice to tell a new selectedId from a rerun
  // caused by a changed list.
  const previousSelected = useRef(selectedId);
  const pages = chunkSources(sources);
  // An empty list counts as one page, matching the single blank page drawn below, and so shows no
  // arrows.
  const pageCount = Math.max(pages.length, 1);

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more on
    // the same refs; otherwise the flag would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const turnTo = (page: number) => {
    const element = pager.current;
    if (element === null) return;
    const width = element.clientWidth;
    // Scroll offsets run negative in a right-to-left element: page 2 at a width of 300 is -600
    // there and 600 otherwise.
    const sign = getComputedStyle(element).direction === 'rtl' ? -1 : 1;
    element.scrollTo({ left: sign * page * width, behavior: 'smooth' });
    setCurrentPage(page);
  };

  const scrollToSelectedIfNeeded = () => {
    if (!mounted.current || pager.current === null) return;
    const { sources: shown, chosen: id, currentPage: page } = latest.current;
    // No target means nothing is chosen or the choice is not listed; in both cases the page stays.
    const target = pageOfSource(shown, id);
    if (target !== undefined && target !== page) turnTo(target);
  };

  // The owner's new inputs; the grid's own page turns and choices do not come through here, so a
  // page turned by hand stays where it was put.
  useLayoutEffect(() => {
    // Both tests matter. The first keeps a list change from putting an old selectedId over a
    // choice made in the grid; the second skips an owner that merely hands back the choice the
    // grid just reported.
    if (selectedId !== previousSelected.current && selectedId !== latest.current.chosen) {
      setChosen(selectedId);
      latest.current = { ...latest.current, chosen: selectedId };
    }
    previousSelected.current = selectedId;
    // Scheduled for a new list as well, since a chosen source may have moved to another page.
    addPostFrameCallback(scrollToSelectedIfNeeded);
    // oxlint-disable-next-line react-hooks/exhaustive-deps -- runs on the owner's inputs only
  }, [selectedId, sources]);

  // A choice no longer among the sources is dropped.
  if (chosen !== undefined && !sources.some((source) => sourceKey(source) === chosen)) setChosen(undefined);

  const choose = (source: PaymentMethodModel) => {
    setChosen(sourceKey(source));
    // The ref is written at once, as the state reaches it only with the next render and the
    // callback below must find the new key.
    latest.current = { ...latest.current, chosen: sourceKey(source) };
    onSelect(source);
    addPostFrameCallback(scrollToSelectedIfNeeded);
  };

  const tap = (source: PaymentMethodModel) => {
    // Only a new entry with an action takes this path; the entry itself is never chosen, but what
    // the action creates is. A new entry without an action is chosen like any other source.
    if (source.isNew && source.onTap) {
      source.onTap((created) => {
        // The action may finish after the grid is gone; then neither the choice nor the owner is
        // touched.
        if (mounted.current) choose(created);
      });
      return;
    }
    choose(source);
  };

  const onScroll = () => {
    const element = pager.current;
    // A width of zero would make the division below yield NaN or infinity as the page.
    if (element === null || element.clientWidth === 0) return;
    // The absolute value serves both reading directions: -310 at a width of 300 rounds to page 1.
    // The page changes once a swipe passes the halfway point.
    const page = Math.round(Math.abs(element.scrollLeft) / element.clientWidth);
    if (page !== latest.current.currentPage) setCurrentPage(page);
  };

  return (
    <div data-testid="payment-source-grid" style={{ position: 'relative' }}>
      <div ref={pager} onScroll={onScroll} style={{ height: 110, display: 'flex', overflowX: 'auto', overflowY: 'hidden', scrollSnapType: 'x mandatory', scrollbarWidth: 'none', scrollBehavior: 'auto' }}>
        {(pages.length === 0 ? [[]] : pages).map((page, index) => (
          <div key={index} data-testid="payment-source-page" aria-hidden={index !== currentPage} style={{ flex: '0 0 100%', scrollSnapAlign: 'start', display: 'grid', gridTemplateColumns: '1fr 1fr', gridAutoRows: 'calc((110px - 10px) / 2)', gap: 10, padding: '0 32px', boxSizing: 'border-box' }}>
            {page.map((source, at) => (
              <SourceCard key={`${source.type}-${source.id}-${at}`} source={source} selected={sourceKey(source) === chosen} onTap={() => tap(source)} />
            ))}
          </div>
        ))}
      </div>
      {pageCount >= 2 && (
        <>
          <PageArrow forward={false} enabled={currentPage >= 1} onTap={() => turnTo(currentPage - 1)} />
          <PageArrow forward enabled={currentPage < pageCount - 1} onTap={() => turnTo(currentPage + 1)} />
        </>
      )}
    </div>
  );
}

