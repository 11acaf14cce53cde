import { useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { addPostFrameCallback } from '@/Kivo';
import { afterFirstPaint } from './after_first_paint';

function textScaleExtra(): number {
  const base = parseFloat(getComputedStyle(document.documentElement).fontSize) || 16;
  return Math.ceil(Math.min(1, Math.max(0, base / 16 - 1)) * 120);
}

/**
 * One row's cell. A scroll moves the lines but hands every cell the same props, so only the rows
 * entering the window are drawn; a new `render` (the list's owner drew again) draws them all.
 */
const Cell = memo(function Cell({ index, render, height }: { index: number; render: (index: number) => ReactNode; height: number | undefined }) {
  return <div style={{ minWidth: 0, height }}>{render(index)}</div>;
});

/** The scroll box's size, read as the browser reports it resized, after its layout: never inside a commit. */
function rectAfterLayout(laidOut: () => void) {
  return (instance: Virtualizer<HTMLElement, HTMLDivElement>, report: (rect: { width: number; height: number }) => void): (() => void) => {
    const element = instance.scrollElement;
    if (!element || typeof ResizeObserver === 'undefined') return () => undefined;
    const observer = new ResizeObserver(() => {
      report({ width: element.clientWidth, height: element.clientHeight });
      laidOut();
    });
    observer.observe(element);
    return () => observer.disconnect();
  };
}

/** A line's height as the browser reports it after its layout; until then, the one known or the estimate. */
function sizeAfterLayout(element: HTMLDivElement, entry: ResizeObserverEntry | undefined, instance: Virtualizer<HTMLElement, HTMLDivElement>): number {
  const box = entry?.borderBoxSize[0];
  if (box !== undefined) return Math.round(box.blockSize);
  const index = instance.indexFromElement(element);
  return instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? instance.options.estimateSize(index);
}

/** The box's height assumed until it is read. */
const INITIAL_HEIGHT = 900;

/**
 * Where the list scrolls: the element itself, or the nearest ancestor of the list matching a selector,
 * for a list drawn inside a frame that owns its scroll box and does not hand it down.
 */
type ScrollSource = { scrollElement: () => HTMLElement | null; scrollAncestor?: never } | { scrollAncestor: string; scrollElement?: never };

/**
 * Rows of a long list drawn only near the window: the rows of lines in view plus a few on each side,
 * each line `columns` wide, inside the given scroll element. Fixed lines grow with the text scale.
 * `gap` is the space after each line and between columns (10 unless told).
 */
export function VirtualRows({
  testId,
  scrollElement: given,
  scrollAncestor,
  count,
  columns,
  estimate,
  fixed,
  render,
  gap = 10,
  overscan = 4,
  offsetOnResize = false,
  initialOffset = 0,
  measureAfterLayout: asked = false,
  boxAfterLayout = false,
  offsetFromMarker = false,
  boxHeight,
}: ScrollSource & {
  testId: string;
  count: number;
  columns: number;
  estimate: number;
  fixed: boolean;
  render: (index: number) => ReactNode;
  gap?: number;
  /**
   * Lines drawn beyond each end of the window (4 unless told). A list of heavy lines takes fewer: the
   * frame that opens it draws every one of them, and a scroll draws the lines it brings in that frame.
   */
  overscan?: number;
  /**
   * The list's place in its scroller is read again only when the list first shows rows or has none,
   * and otherwise when its size changes, after the browser's layout: a page added to the end then
   * forces no layout inside its commit. For a list whose rows' count moves nothing above it.
   */
  offsetOnResize?: boolean;
  /**
   * Where the list is expected to start in its scroller until its place is first read (0 unless
   * told): a list under a tall header otherwise draws, in its first pass, the rows that the header
   * then pushes out of the window, only to drop them in the next.
   */
  initialOffset?: number;
  /**
   * Nothing is measured inside the commit that draws the list: its lines, its scroll box and its
   * place in it are read as the browser reports them resized, after the layout it does anyway. The
   * first pass chooses its lines by `estimate` and `initialOffset`, in a scroll box at its top, and
   * draws none beyond the window; until the box is laid out those lines follow one another in the
   * page's flow, so the frame that opens the list shows them in place whatever their heights, with
   * no measuring, moving or layout again before its paint. Once the box was laid out, after that
   * frame, they stand at their measured places and the lines past the window are drawn. For a list
   * whose opening frame must not wait on a forced layout of the whole new page; its place is read as
   * with `offsetOnResize`. Lines of a `fixed` height are measured by none of this.
   */
  measureAfterLayout?: boolean;
  /**
   * With `measureAfterLayout`, the list follows its scroll box once the frame that draws it is
   * painted rather than from the commit: the box's scroll position is then neither read nor written
   * before the page is laid out anyway, and that frame runs none of the list's work at all.
   */
  boxAfterLayout?: boolean;
  /**
   * With `measureAfterLayout`, the list's place is watched through an empty marker just before it
   * rather than through the list itself, and read again once each change of its count is painted.
   * The virtualiser writes the list's height inside the browser's reports of its lines' sizes: a
   * watched list resized there is a size the browser cannot deliver in that frame, so it reports a
   * loop error and delivers it a frame late, once for each card a scroll brings in.
   */
  offsetFromMarker?: boolean;
  /**
   * The scroll box's height expected until the browser reports it, for an owner that knows what
   * takes the window's height around its box: the first frame otherwise draws the lines of a whole
   * assumed box, those hidden behind a header and a footer among them. Never less than the box: the
   * lines it leaves out would come a frame late.
   */
  boxHeight?: number;
}) {
  const listRef = useRef<HTMLDivElement>(null);
  const markerRef = useRef<HTMLDivElement>(null);
  const measureAfterLayout = asked && !fixed;
  const watchesMarker = measureAfterLayout && offsetFromMarker;
  // The list's own element is attached before the virtualiser first asks, so an ancestor is found on the first pass.
  const ancestor = useCallback(() => (scrollAncestor === undefined ? null : (listRef.current?.parentElement?.closest<HTMLElement>(scrollAncestor) ?? null)), [scrollAncestor]);
  const scrollElement = given ?? ancestor;
  // With `boxAfterLayout`, the scroll box is handed to the virtualiser only once the frame that draws
  // the list is painted: on taking a box, it reads and writes the box's scroll position, which lays
  // out the whole new page inside the commit that draws it.
  const [boxLaidOut, setBoxLaidOut] = useState(() => !(measureAfterLayout && boxAfterLayout) || typeof ResizeObserver === 'undefined');
  const virtualScrollElement = useCallback(() => (boxLaidOut ? scrollElement() : null), [boxLaidOut, scrollElement]);
  const [margin, setMargin] = useState(initialOffset);
  const [laidOut, setLaidOut] = useState(false);
  const [observeRect] = useState(() => rectAfterLayout(() => setLaidOut(true)));
  const lines = Math.ceil(count / columns);
  const lineHeight = fixed ? estimate + textScaleExtra() : estimate;
  const measureOffset = useCallback(() => {
    const list = listRef.current;
    const scroller = scrollElement();
    if (!list || !scroller) return;
    const offset = list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    setMargin((shown) => (Math.abs(offset - shown) > 1 ? offset : shown));
  }, [scrollElement]);
  const offsetChange = offsetOnResize ? count === 0 : count;
  useLayoutEffect(() => {
    if (!measureAfterLayout) measureOffset();
  }, [measureAfterLayout, offsetChange, columns, measureOffset, margin]);
  const offsetObserved = offsetOnResize || measureAfterLayout;
  useEffect(() => {
    const list = watchesMarker ? markerRef.current : listRef.current;
    if (!offsetObserved || !list || typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measureOffset);
    observer.observe(list);
    return () => observer.disconnect();
  }, [offsetObserved, watchesMarker, measureOffset]);
  // The marker's size follows no count: the place is read once the frame showing a new count is painted, when nothing waits on the layout it reads.
  useEffect(() => (watchesMarker && boxLaidOut ? afterFirstPaint(measureOffset) : undefined), [watchesMarker, boxLaidOut, count, measureOffset]);
  // Right after the frame that draws the list, not at a moment to spare: the list follows its
  // scrolling only from then. Its first lines stand in the flow meanwhile, in place without it.
  useEffect(() => (boxLaidOut ? undefined : addPostFrameCallback(() => setBoxLaidOut(true))), [boxLaidOut]);
  // The virtualiser's functions are read afresh on every render of this component, which is not memoised.
  // eslint-disable-next-line react/incompatible-library
  const virtualizer = useVirtualizer({
    count: lines,
    getScrollElement: virtualScrollElement,
    estimateSize: () => lineHeight + gap,
    overscan: measureAfterLayout && !laidOut ? 0 : overscan,
    scrollMargin: margin,
    initialRect: { width: 400, height: boxHeight ?? INITIAL_HEIGHT },
    // Taken after the paint, the box is read where it stands: something may have scrolled it by then,
    // and an offset of the list's own would be written to it. Taken in the commit, it is not read.
    ...(measureAfterLayout ? { observeElementRect: observeRect, measureElement: sizeAfterLayout, ...(boxAfterLayout ? {} : { initialOffset: 0 }), directDomUpdates: true, directDomUpdatesMode: 'position' as const } : {}),
  });
  const items = virtualizer.getVirtualItems();
  // Until the box is laid out, the lines drawn are the first ones, from the list's top: one after the
  // other in the flow they stand where their measured heights will place them.
  const flowing = measureAfterLayout && !laidOut && (items[0]?.index ?? 0) === 0;
  // Measured after layout, the virtualiser itself writes the list's height and each line's place, once
  // the lines stand at their places: its writes come in the commit's last steps, after anything there
  // that had the page laid out, which the frame would then lay out again.
  const { containerRef } = virtualizer;
  const attachList = useCallback(
    (element: HTMLDivElement | null) => {
      listRef.current = element;
      if (!flowing) containerRef(element);
    },
    [containerRef, flowing],
  );
  const list = (
    <div ref={measureAfterLayout ? attachList : listRef} data-testid={testId} data-count={count} style={{ position: 'relative', width: '100%', ...(measureAfterLayout && !flowing ? {} : { height: virtualizer.getTotalSize() }) }}>
      {items.map((line) => (
        <div
          key={line.key}
          data-index={line.index}
          ref={fixed ? undefined : virtualizer.measureElement}
          style={{ ...(flowing ? {} : { position: 'absolute' as const, insetInlineStart: 0 }), width: '100%', ...(measureAfterLayout ? {} : { top: 0, transform: `translateY(${line.start - margin}px)` }), paddingBottom: gap, display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, columnGap: gap, ...(fixed ? { height: lineHeight + gap } : {}) }}
        >
          {Array.from({ length: columns }, (_, column) => {
            const index = line.index * columns + column;
            return index < count ? <Cell key={index} index={index} render={render} height={fixed ? lineHeight : undefined} /> : null;
          })}
        </div>
      ))}
    </div>
  );
  if (!watchesMarker) return list;
  return (
    <>
      <div ref={markerRef} aria-hidden style={{ height: 0 }} />
      {list}
    </>
  );
}
