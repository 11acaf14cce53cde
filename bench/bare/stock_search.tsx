// The stock benchmarks' reference: a bare page with no code of the app, plain rows it writes itself.
// A tap on its button opens the list with one fetch of the first page; text typed into its field is
// asked for after the same pause the app's search waits, with the body the app sent for it (the typed
// text in place of the one the app searched). Both bodies are read from the settings file the
// benchmark writes beside this page. The count is written in Persian digits, as the app writes it.
import { useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';

interface Settings {
  server: string;
  token: string;
  pauseMs: number;
  openBody: Record<string, unknown>;
  searchBody: Record<string, unknown>;
  /** The text the app searched: the search body's fields holding it take the typed text instead. */
  searched: string;
}

interface Row {
  id?: string;
  inventory_id?: string;
  name?: string;
  sale_price?: number;
  product?: { name?: string };
}

const settings = (await (await fetch(new URL('./settings.json', import.meta.url))).json()) as Settings;
const persian = (value: number) => String(value).replace(/\d/g, (digit) => '۰۱۲۳۴۵۶۷۸۹'[Number(digit)]!);
let latest = 0;

async function firstPage(body: Record<string, unknown>): Promise<{ items: Row[]; total: number } | null> {
  const mine = ++latest;
  const answer = await fetch(`${settings.server}/inventory/list`, {
    method: 'POST',
    headers: { authorization: `Bearer ${settings.token}`, 'x-store-id': 'store-1', 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const page = (await answer.json()) as { items: Row[]; total?: number; pagination?: { total?: number } };
  return mine === latest ? { items: page.items, total: page.total ?? page.pagination?.total ?? page.items.length } : null;
}

const searchBodyFor = (text: string) => Object.fromEntries(Object.entries(settings.searchBody).map(([key, value]) => [key, value === settings.searched ? text : value]));

function StockSearch() {
  const [open, setOpen] = useState(false);
  const [shown, setShown] = useState<{ items: Row[]; total: number } | null>(null);
  const pause = useRef<ReturnType<typeof setTimeout>>(undefined);
  const load = async (body: Record<string, unknown>) => {
    const page = await firstPage(body);
    if (page !== null) setShown(page);
  };
  return (
    <div data-bench-ready style={{ padding: 16 }}>
      {!open && (
        <button
          id="open"
          style={{ padding: 16 }}
          onClick={() => {
            setOpen(true);
            void load(settings.openBody);
          }}
        >
          انبار
        </button>
      )}
      <input
        id="search"
        style={{ width: '100%', padding: 12, boxSizing: 'border-box' }}
        onChange={(event) => {
          clearTimeout(pause.current);
          const text = event.target.value;
          pause.current = setTimeout(() => void load(text === '' ? settings.openBody : searchBodyFor(text)), settings.pauseMs);
        }}
      />
      {shown !== null && (
        <div>
          <div>
            نمایش {persian(shown.items.length)} کالا از <span data-testid="stock-total">{persian(shown.total)}</span> کالا
          </div>
          {shown.items.map((row, index) => (
            <div key={row.inventory_id ?? row.id ?? index} style={{ padding: 12, marginBottom: 10, background: '#fff' }}>
              <div>{row.product?.name ?? row.name}</div>
              <div>{(row.sale_price ?? 0).toLocaleString('fa-IR')} تومان</div>
            </div>
          ))}
        </div>
      )}
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<StockSearch />);
