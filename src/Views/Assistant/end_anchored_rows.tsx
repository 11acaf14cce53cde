import { memo, useCallback, useEffect, useInsertionEffect, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { afterFirstPaint } from '@/Widgets/after_first_paint';
import { styleSheetOnce } from '@/Kivo';

const ROW_CLASS = 'end-anchored-row';
/** The space under each row. */
const ROW_GAP = 10;

// A row lays its message out as a block of its own: a child's margin stays inside it, as in a grid cell.
const writeRowRules = styleSheetOnce(ROW_CLASS, `.${ROW_CLASS}{display:flow-root;min-width:0;padding-bottom:${ROW_GAP}px}`);

interface Shown {
  first: number;
  /** One past the last row drawn. */
  end: number;
  /** The count the window was worked out for: a window reaching its end follows rows added after it. */
  count: number;
}

export interface EndAnchoredRowsProps {
  testId: string;
  /** The scroll box, the nearest ancestor of the list matching this selector. */
  scrollAncestor: string;
  count: number;
  /** What a row's measured height is kept by: the same thing stays the same height while its index moves. */
  keyOf: (index: number) => object;
  /** A row's height expected until the browser reports it. */
  estimateOf: (index: number) => number;
  /** The scroll box's height expected before it is laid out: the opening draws the rows that fill it. */
  boxHeight: number;
  /** Rows drawn beyond each end of the window once the list is shown. */
  overscan: number;
  render: (index: number) => ReactNode;
}

/** One row's box; a new window hands it the same props, so only the rows coming into it are drawn. */
const Row = memo(function Row({ index, render, observe }: { index: number; render: (index: number) => ReactNode; observe: (element: HTMLDivElement | null) => (() => void) | undefined }) {
  return (
    <div className={ROW_CLASS} data-index={index} ref={observe}>
      {render(index)}
    </div>
  );
});

/**
 * The rows of a long list drawn only near the scroll box's window, opened at the list's end, as a
 * conversation is. The rows sit in the page's flow between two spacers holding the heights of the rows
 * not drawn: the first frame draws the last rows by their estimates and reads nothing in its commit,
 * the scroll box's owner holds its end after the browser's layout, and the rows' heights are taken
 * from the browser's reports of them after that same layout. Rows drawn above the view with heights
 * other than their estimates move it back by as much, in that frame before its paint.
 */
export function EndAnchoredRows({ testId, scrollAncestor, count, keyOf, estimateOf, boxHeight, overscan, render }: EndAnchoredRowsProps) {
  useInsertionEffect(writeRowRules, []);
  const listRef = useRef<HTMLDivElement>(null);
  const measured = useRef(new WeakMap<object, number>());
  // The first frame draws only what fills the box, one row more above it for an estimate too tall.
  const [opening] = useState(() => {
    let first = count;
    let filled = 0;
    for (; first > 0 && filled < boxHeight; first -= 1) filled += estimateOf(first - 1) + ROW_GAP;
    if (first > 0) filled += estimateOf((first -= 1)) + ROW_GAP;
    return { window: { first, end: count, count }, meanHeight: count > first ? filled / (count - first) : 0 };
  });
  const [shown, setShown] = useState<Shown>(opening.window);
  const latestShown = useRef(shown);
  latestShown.current = shown;
  // Until the first frame is painted, the rows above it are held at the mean height of the rows it
  // draws: their own estimates, each read from its text, are worked out once the frame is on screen.
  // The view's anchor, or the end held, keeps the view where it is when they come.
  const [allEstimated, setAllEstimated] = useState(() => opening.window.first === 0);
  const anchor = useRef<{ row: Element; offset: number } | undefined>(undefined);
  /** Notes the first row in view and its place in the scrolled content, with the layout done, before the rows above it may change. */
  const noteAnchor = useCallback(() => {
    const list = listRef.current;
    const scroller = list?.parentElement?.closest<HTMLElement>(scrollAncestor);
    anchor.current = undefined;
    if (!list || !scroller) return;
    const viewTop = scroller.getBoundingClientRect().top;
    for (const row of list.children) {
      if (!(row instanceof HTMLElement) || row.dataset['index'] === undefined) continue;
      const box = row.getBoundingClientRect();
      if (box.bottom <= viewTop) continue;
      anchor.current = { row, offset: box.top - viewTop + scroller.scrollTop };
      return;
    }
  }, [scrollAncestor]);
  useEffect(
    () =>
      allEstimated
        ? undefined
        : afterFirstPaint(() => {
            noteAnchor();
            setAllEstimated(true);
          }),
    [allEstimated, noteAnchor],
  );
  const heightOf = (index: number) => measured.current.get(keyOf(index)) ?? (allEstimated || index >= opening.window.first ? estimateOf(index) + ROW_GAP : opening.meanHeight);
  const latest = useRef({ count, keyOf, heightOf, overscan });
  latest.current = { count, keyOf, heightOf, overscan };

  /** The window over the rows the scroll box shows now, by the heights known. */
  const follow = useCallback((sync: boolean) => {
    const list = listRef.current;
    const scroller = list?.parentElement?.closest<HTMLElement>(scrollAncestor);
    if (!list || !scroller) return;
    const { count, heightOf, overscan } = latest.current;
    const top = scroller.getBoundingClientRect().top - list.getBoundingClientRect().top;
    const bottom = top + scroller.clientHeight;
    let first = 0;
    let offset = 0;
    for (; first < count - 1 && offset + heightOf(first) <= top; first += 1) offset += heightOf(first);
    let end = first;
    for (; end < count && offset < bottom; end += 1) offset += heightOf(end);
    const next = { first: Math.max(0, first - overscan), end: Math.min(count, end + overscan), count };
    noteAnchor();
    const before = latestShown.current;
    if (before.first === next.first && before.end === next.end && before.count === next.count) return;
    if (sync) flushSync(() => setShown(next));
    else setShown(next);
  }, [scrollAncestor, noteAnchor]);

  // Heights as the browser reports them after its layout; the window follows them in the next frame, never in this one's commit.
  // Rows above the view drawn in the frame just laid out, whose heights were only estimated, or grown
  // or shrunk since, moved the rows in view: the box is scrolled by as much before that frame is
  // painted, with its layout done.
  const [observer] = useState(() => {
    if (typeof ResizeObserver === 'undefined') return undefined;
    let frame: number | undefined;
    return new ResizeObserver((entries) => {
      const { count, keyOf } = latest.current;
      for (const entry of entries) {
        const index = (entry.target as HTMLElement).dataset['index'];
        const size = entry.borderBoxSize[0]?.blockSize;
        if (index !== undefined && Number(index) < count && size !== undefined) measured.current.set(keyOf(Number(index)), size);
      }
      const held = anchor.current;
      const scroller = listRef.current?.parentElement?.closest<HTMLElement>(scrollAncestor);
      if (held !== undefined && held.row.isConnected && scroller) {
        const moved = held.row.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop - held.offset;
        if (Math.abs(moved) >= 0.5) scroller.scrollTop += moved;
      }
      noteAnchor();
      frame ??= requestAnimationFrame(() => {
        frame = undefined;
        follow(false);
      });
    });
  });
  useEffect(() => () => observer?.disconnect(), [observer]);
  const observe = useCallback(
    (element: HTMLDivElement | null) => {
      if (!element || !observer) return undefined;
      observer.observe(element);
      return () => observer.unobserve(element);
    },
    [observer],
  );

  // A scroll draws the rows it brings into the window in its own frame, before that frame's layout.
  useEffect(() => {
    const scroller = listRef.current?.parentElement?.closest<HTMLElement>(scrollAncestor);
    if (!scroller) return undefined;
    const onScroll = () => follow(true);
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => scroller.removeEventListener('scroll', onScroll);
  }, [scrollAncestor, follow]);

  const end = shown.end >= shown.count ? count : Math.min(shown.end, count);
  const first = Math.min(shown.first, end);
  let above = 0;
  for (let index = 0; index < first; index += 1) above += heightOf(index);
  let below = 0;
  for (let index = end; index < count; index += 1) below += heightOf(index);
  const rows: ReactNode[] = [];
  for (let index = first; index < end; index += 1) rows.push(<Row key={index} index={index} render={render} observe={observe} />);
  return (
    // The browser's own anchoring is left out: the rows' heights are followed here, once.
    <div ref={listRef} data-testid={testId} data-count={count} style={{ overflowAnchor: 'none' }}>
      <div aria-hidden ref={observe} style={{ height: above }} />
      {rows}
      <div aria-hidden style={{ height: below }} />
    </div>
  );
}
