// The stock scroll benchmark's reference: a bare page with no code of the app. It asks the
// development server for the stock list a page at a time with the body the app sent, and draws the
// rows as plain cards two to a line in a TanStack Virtual list, asking for the next page once the
// last line is drawn, as that library's guide has an endless list.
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
  name: string;
  category: { name?: string };
  variant_count: number;
  total_quantity: number;
  unit: { name: string } | null;
}

const settings = (await (await fetch(new URL('./settings.json', import.meta.url))).json()) as Settings;
const limit = Number(settings.body['limit']);

async function readPage(page: number): Promise<{ items: Row[]; total: number }> {
  const answer = await fetch(`${settings.server}/inventory/list`, {
    method: 'POST',
    headers: { authorization: `Bearer ${settings.token}`, 'x-store-id': settings.storeId, 'content-type': 'application/json' },
    body: JSON.stringify({ ...settings.body, page }),
  });
  return (await answer.json()) as { items: Row[]; total: number };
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
  const [rows, setRows] = useState<Row[]>([]);
  const [total, setTotal] = useState<number | undefined>(undefined);
  const loading = useRef(false);
  const scrollRef = useRef<HTMLDivElement>(null);
  const more = async () => {
    if (loading.current) return;
    loading.current = true;
    const page = await readPage(Math.floor(rows.length / limit) + 1);
    setRows((shown) => [...shown, ...page.items]);
    setTotal(page.total);
    loading.current = false;
  };
  // eslint-disable-next-line react/incompatible-library
  const virtualizer = useVirtualizer({ count: Math.ceil(rows.length / 2), getScrollElement: () => scrollRef.current, estimateSize: () => LINE, overscan: 4 });
  const lines = virtualizer.getVirtualItems();
  useEffect(() => {
    const last = lines.at(-1);
    // The first page as the page opens, and the next once the last line is drawn.
    if (rows.length === 0 ? total === undefined : last !== undefined && last.index >= Math.ceil(rows.length / 2) - 1 && (total === undefined || rows.length < total)) void more();
  });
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
