import { useVirtualizer } from '@tanstack/react-virtual';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

function textScaleExtra(): number {
  const base = parseFloat(getComputedStyle(document.documentElement).fontSize) || 16;
  return Math.ceil(Math.min(1, Math.max(0, base / 16 - 1)) * 120);
}

/**
 * Rows of a long list drawn only near the window: the rows of lines in view plus a few on each side,
 * each line `columns` wide, inside the given scroll element. Fixed lines grow with the text scale.
 */
export function VirtualRows({ testId, scrollElement, count, columns, estimate, fixed, render }: { testId: string; scrollElement: () => HTMLElement | null; count: number; columns: number; estimate: number; fixed: boolean; render: (index: number) => ReactNode }) {
  const listRef = useRef<HTMLDivElement>(null);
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
    estimateSize: () => lineHeight + 10,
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
          style={{ position: 'absolute', top: 0, insetInlineStart: 0, width: '100%', transform: `translateY(${line.start - margin}px)`, paddingBottom: 10, display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, columnGap: 10, ...(fixed ? { height: lineHeight + 10 } : {}) }}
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
