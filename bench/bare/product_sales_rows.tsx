// The sales-by-product benchmark's reference: a bare page with no code of the app. Its tap opens a
// list that asks the development server for the report a page at a time with the body the app sent,
// and draws the rows as plain cards in a TanStack Virtual list of measured rows, asking for the next
// page once the last row is drawn, as that library's guide has an endless list; its back button
// closes the list again.
import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef } from 'react';
import { createRoot } from 'react-dom/client';
import { readServerPage, useEndlessRows } from './server_pages';
import { OpenedByTap } from './opened_by_tap';

interface Row {
  id: string;
  name: string;
  brand_name: string | null;
  category_name: string | null;
  quantity: number;
  amount: number;
  profit: number;
  avg_price: number;
  unit_name: string | null;
}

const ROW_ESTIMATE = 120;

function Card({ row }: { row: Row }) {
  return (
    <div data-testid="sales-product-row" style={{ minHeight: 110, padding: 12, boxSizing: 'border-box', background: '#fff', borderRadius: 8, display: 'flex', flexDirection: 'column', gap: 6 }}>
      <strong>{row.name}</strong>
      <span>{`${row.brand_name ?? ''} • ${row.category_name ?? ''}`}</span>
      <span>{`تعداد ${row.quantity.toLocaleString('fa-IR')} ${row.unit_name ?? ''}`}</span>
      <span>{`مبلغ ${row.amount.toLocaleString('fa-IR')} • سود ${row.profit.toLocaleString('fa-IR')} • میانگین ${row.avg_price.toLocaleString('fa-IR')}`}</span>
    </div>
  );
}

function ProductRows() {
  const scrollRef = useRef<HTMLDivElement>(null);
  const rows: Row[] = useEndlessRows<Row>((page) => readServerPage<Row>('/reports/sales-by-product', 'data', page), (count) => count, (): number | undefined => items.at(-1)?.index);
  // eslint-disable-next-line react/incompatible-library
  const virtualizer = useVirtualizer({ count: rows.length, getScrollElement: () => scrollRef.current, estimateSize: () => ROW_ESTIMATE, overscan: 5 });
  const items = virtualizer.getVirtualItems();
  return (
    <div ref={scrollRef} data-testid="bench-scroller" style={{ height: 'calc(100vh - 60px)', overflowY: 'auto', padding: '10px 16px 0', boxSizing: 'border-box' }}>
      <div data-testid="sales-product-rows" data-count={rows.length} style={{ position: 'relative', height: virtualizer.getTotalSize(), width: '100%' }}>
        <div style={{ position: 'absolute', top: 0, insetInlineStart: 0, width: '100%', transform: `translateY(${items[0]?.start ?? 0}px)` }}>
          {items.map((item) => (
            <div key={item.key} data-index={item.index} ref={virtualizer.measureElement} style={{ paddingBottom: 10 }}>
              <Card row={rows[item.index]!} />
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}


createRoot(document.getElementById('root')!).render(
  <OpenedByTap label="فروش به تفکیک کالا">
    <ProductRows />
  </OpenedByTap>,
);
