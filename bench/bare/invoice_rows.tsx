// The invoice list benchmark's reference: a bare page with no code of the app, plain React rows it
// writes itself. A tap on its button opens the list with one fetch of the first page; a tap on its
// apply button fetches the filtered first page. Both bodies are the ones the app sent, read from the
// settings file the benchmark writes beside this page.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';

interface Settings {
  server: string;
  token: string;
  openBody: Record<string, unknown>;
  filterBody: Record<string, unknown>;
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
let latest = 0;

async function firstPage(body: Record<string, unknown>): Promise<Row[] | null> {
  const mine = ++latest;
  const answer = await fetch(`${settings.server}/invoices/filter`, {
    method: 'POST',
    headers: { authorization: `Bearer ${settings.token}`, 'x-store-id': 'store-1', 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const { data } = (await answer.json()) as { data: Row[] };
  return mine === latest ? data : null;
}

function InvoiceRows() {
  const [open, setOpen] = useState(false);
  const [rows, setRows] = useState<Row[]>([]);
  const load = async (body: Record<string, unknown>) => {
    const page = await firstPage(body);
    if (page !== null) setRows(page);
  };
  if (!open)
    return (
      <button
        id="open"
        style={{ padding: 16 }}
        onClick={() => {
          setOpen(true);
          void load(settings.openBody);
        }}
      >
        فاکتورها
      </button>
    );
  return (
    <div>
      <button id="apply" style={{ padding: 16 }} onClick={() => void load(settings.filterBody)}>
        اعمال
      </button>
      <div data-testid="invoice-rows-frame">
        {rows.map((row) => (
          <div key={row.id} data-testid="invoice-row" data-serial={row.serial_number} style={{ padding: 10, marginBottom: 10, background: '#fff' }}>
            <div>{row.serial_number}</div>
            <div>{row.customer?.name ?? ''}</div>
            <div>
              {row.final_price.toLocaleString('fa-IR')} {row.status}
            </div>
            <div dir="ltr">{new Date(row.created_at).toLocaleString('fa-IR')}</div>
          </div>
        ))}
      </div>
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<InvoiceRows />);
