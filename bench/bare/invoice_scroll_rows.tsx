// The sale list scroll benchmark's reference: a bare page with no code of the app. It asks the
// development server for the sale list a page at a time with the body the app sent, and draws the
// rows as plain cards of about the app's cards' height in a TanStack Virtual list of measured rows,
// asking for the next page once the last row is drawn, as that library's guide has an endless list.
import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef } from 'react';
import { createRoot } from 'react-dom/client';
import { readServerPage, useEndlessRows } from './server_pages';

interface Row {
  id: string;
  serial_number: string;
  final_price: number;
  created_at: string;
  status: string;
  customer?: { name: string };
}

const ROW_ESTIMATE = 230;

function Card({ row }: { row: Row }) {
  return (
    <div data-testid="invoice-row" style={{ minHeight: 220, padding: 12, boxSizing: 'border-box', background: '#fff', borderRadius: 6, display: 'flex', flexDirection: 'column', gap: 8 }}>
      <strong>{row.serial_number}</strong>
      <span>{row.customer?.name ?? ''}</span>
      <span>{row.final_price.toLocaleString('fa-IR')}</span>
      <span>{row.status}</span>
      <span dir="ltr">{new Date(row.created_at).toLocaleString('fa-IR')}</span>
    </div>
  );
}

function InvoiceRows() {
  const scrollRef = useRef<HTMLDivElement>(null);
  const rows: Row[] = useEndlessRows<Row>((page) => readServerPage<Row>('/invoices/filter', 'data', page), (count) => count, (): number | undefined => items.at(-1)?.index);
  // eslint-disable-next-line react/incompatible-library
  const virtualizer = useVirtualizer({ count: rows.length, getScrollElement: () => scrollRef.current, estimateSize: () => ROW_ESTIMATE, overscan: 5 });
  const items = virtualizer.getVirtualItems();
  return (
    <div ref={scrollRef} data-testid="bench-scroller" style={{ height: '100vh', overflowY: 'auto', padding: '10px 20px 0', boxSizing: 'border-box' }}>
      {rows.length > 0 && <span data-testid="bench-ready" />}
      <div data-testid="invoice-rows" data-count={rows.length} style={{ position: 'relative', height: virtualizer.getTotalSize(), width: '100%' }}>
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

createRoot(document.getElementById('root')!).render(<InvoiceRows />);
