// The sale list scroll benchmark's reference: a bare page with no code of the app. It asks the
// development server for the sale list a page at a time with the body the app sent, and draws the
// rows as plain cards of about the app's cards' height in a TanStack Virtual list of measured rows,
// asking for the next page once the last row is drawn, as that library's guide has an endless list.
import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';

interface Settings {
  server: string;
  token: string;
  storeId: string;
  body: Record<string, unknown>;
}

interface Row {
  id: string;
  serial_number: string;
  final_price: number;
  created_at: string;
  status: string;
  customer?: { name: string };
}

const settings = (await (await fetch(new URL('./settings.json', import.meta.url))).json()) as Settings;
const limit = Number(settings.body['limit']);
const ROW_ESTIMATE = 230;

async function readPage(page: number): Promise<{ data: Row[]; total: number }> {
  const answer = await fetch(`${settings.server}/invoices/filter`, {
    method: 'POST',
    headers: { authorization: `Bearer ${settings.token}`, 'x-store-id': settings.storeId, 'content-type': 'application/json' },
    body: JSON.stringify({ ...settings.body, page }),
  });
  return (await answer.json()) as { data: Row[]; total: number };
}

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
  const [rows, setRows] = useState<Row[]>([]);
  const [total, setTotal] = useState<number | undefined>(undefined);
  const loading = useRef(false);
  const scrollRef = useRef<HTMLDivElement>(null);
  const more = async () => {
    if (loading.current) return;
    loading.current = true;
    const page = await readPage(Math.floor(rows.length / limit) + 1);
    setRows((shown) => [...shown, ...page.data]);
    setTotal(page.total);
    loading.current = false;
  };
  // eslint-disable-next-line react/incompatible-library
  const virtualizer = useVirtualizer({ count: rows.length, getScrollElement: () => scrollRef.current, estimateSize: () => ROW_ESTIMATE, overscan: 5 });
  const items = virtualizer.getVirtualItems();
  useEffect(() => {
    const last = items.at(-1);
    // The first page as the page opens, and the next once the last line is drawn.
    if (rows.length === 0 ? total === undefined : last !== undefined && last.index >= rows.length - 1 && (total === undefined || rows.length < total)) void more();
  });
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
