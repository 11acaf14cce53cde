// The stock scroll benchmark's reference: a bare page with no code of the app. It asks the
// development server for the stock list a page at a time with the body the app sent, and draws the
// rows as plain cards two to a line in a TanStack Virtual list, asking for the next page once the
// last line is drawn, as that library's guide has an endless list.
import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef } from 'react';
import { createRoot } from 'react-dom/client';
import { readServerPage, useEndlessRows } from './server_pages';

interface Row {
  id: string;
  name: string;
  category: { name?: string };
  variant_count: number;
  total_quantity: number;
  unit: { name: string } | null;
}

// Two cards a line, at the line height the app's grid gives them.
const LINE = 165 + 10;

function Card({ row }: { row: Row }) {
  return (
    <div data-testid="product-stock" style={{ height: LINE - 10, minWidth: 0, padding: 8, boxSizing: 'border-box', border: '1px solid #E5E7EB', borderRadius: 12, background: '#fff', display: 'flex', flexDirection: 'column', gap: 6 }}>
      <strong style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{row.name}</strong>
      <span>{row.category.name ?? ''}</span>
      <span>{`${row.variant_count.toLocaleString('fa-IR')} تنوع`}</span>
      <span>{`${row.total_quantity.toLocaleString('fa-IR')} ${row.unit?.name ?? ''}`}</span>
    </div>
  );
}

function StockRows() {
  const scrollRef = useRef<HTMLDivElement>(null);
  const rows: Row[] = useEndlessRows<Row>((page) => readServerPage<Row>('/inventory/list', 'items', page), (count) => Math.ceil(count / 2), (): number | undefined => lines.at(-1)?.index);
  // eslint-disable-next-line react/incompatible-library
  const virtualizer = useVirtualizer({ count: Math.ceil(rows.length / 2), getScrollElement: () => scrollRef.current, estimateSize: () => LINE, overscan: 4 });
  const lines = virtualizer.getVirtualItems();
  return (
    <div ref={scrollRef} data-testid="bench-scroller" style={{ height: '100vh', overflowY: 'auto' }}>
      {rows.length > 0 && <span data-testid="bench-ready" />}
      <div style={{ position: 'relative', height: virtualizer.getTotalSize(), width: '100%' }}>
        {lines.map((line) => (
          <div key={line.key} data-index={line.index} style={{ position: 'absolute', top: 0, insetInlineStart: 0, width: '100%', height: LINE, transform: `translateY(${line.start}px)`, display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', columnGap: 10 }}>
            {[0, 1].map((column) => {
              const row = rows[line.index * 2 + column];
              return row ? <Card key={column} row={row} /> : null;
            })}
          </div>
        ))}
      </div>
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<StockRows />);
