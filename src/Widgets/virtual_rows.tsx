import { useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';

function textScaleExtra(): number {
  const base = parseFloat(getComputedStyle(document.documentElement).fontSize) || 16;
  return Math.ceil(Math.min(1, Math.max(0, base / 16 - 1)) * 120);
}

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
export function VirtualRows({ testId, scrollElement: given, scrollAncestor, count, columns, estimate, fixed, render, gap = 10 }: ScrollSource & { testId: string; count: number; columns: number; estimate: number; fixed: boolean; render: (index: number) => ReactNode; gap?: number }) {
  const listRef = useRef<HTMLDivElement>(null);
  // The list's own element is attached before the virtualiser first asks, so an ancestor is found on the first pass.
  const ancestor = useCallback(() => (scrollAncestor === undefined ? null : (listRef.current?.parentElement?.closest<HTMLElement>(scrollAncestor) ?? null)), [scrollAncestor]);
  const scrollElement = given ?? ancestor;
  const [margin, setMargin] = useState(0);
  const lines = Math.ceil(count / columns);
  const lineHeight = fixed ? estimate + textScaleExtra() : estimate;
  useLayoutEffect(() => {
    const list = listRef.current;
    const scroller = scrollElement();
    if (!list || !scroller) return;
    const offset = list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    if (Math.abs(offset - margin) > 1) setMargin(offset);
  }, [count, columns, scrollElement, margin]);
  // The virtualiser's functions are read afresh on every render of this component, which is not memoised.
  // eslint-disable-next-line react/incompatible-library
  const virtualizer = useVirtualizer({
    count: lines,
    getScrollElement: scrollElement,
    estimateSize: () => lineHeight + gap,
    overscan: 4,
    scrollMargin: margin,
    initialRect: { width: 400, height: 900 },
  });
  const items = virtualizer.getVirtualItems();
  return (
    <div ref={listRef} data-testid={testId} data-count={count} style={{ position: 'relative', height: virtualizer.getTotalSize(), width: '100%' }}>
      {items.map((line) => (
        <div
          key={line.key}
          data-index={line.index}
          ref={fixed ? undefined : virtualizer.measureElement}
          style={{ position: 'absolute', top: 0, insetInlineStart: 0, width: '100%', transform: `translateY(${line.start - margin}px)`, paddingBottom: gap, display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, columnGap: gap, ...(fixed ? { height: lineHeight + gap } : {}) }}
        >
          {Array.from({ length: columns }, (_, column) => {
            const index = line.index * columns + column;
            return index < count ? <div key={index} style={{ minWidth: 0, height: fixed ? lineHeight : undefined }}>{render(index)}</div> : null;
          })}
        </div>
      ))}
    </div>
  );
}
