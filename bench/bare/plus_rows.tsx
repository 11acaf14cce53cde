// The invoice screen benchmark's reference: a bare page with no code of the app, 200 memoised rows in
// one state array, each with its quantity and a plus; a tap replaces one row, the others bail out.
import { memo, useState } from 'react';
import { createRoot } from 'react-dom/client';

const LINES = 200;

interface Row {
  id: number;
  name: string;
  quantity: number;
}

const BareRow = memo(function BareRow({ row, onPlus }: { row: Row; onPlus: (id: number) => void }) {
  return (
    <div data-testid="invoice-line" style={{ display: 'flex', alignItems: 'center', gap: 8, padding: 10 }}>
      <span style={{ flex: 1 }}>{row.name}</span>
      <span data-testid="line-quantity">{row.quantity.toLocaleString('fa-IR')} عدد</span>
      <button type="button" data-testid="line-plus" style={{ width: 44, height: 44 }} onClick={() => onPlus(row.id)}>
        +
      </button>
    </div>
  );
});

function PlusRows() {
  const [rows, setRows] = useState<Row[]>(() => Array.from({ length: LINES }, (_, id) => ({ id, name: `کالای نمونه ${id + 1}`, quantity: 1 })));
  const [onPlus] = useState(() => (id: number) => setRows((current) => current.map((row) => (row.id === id ? { ...row, quantity: row.quantity + 1 } : row))));
  return (
    <div data-testid="bench-ready">
      {rows.map((row) => (
        <BareRow key={row.id} row={row} onPlus={onPlus} />
      ))}
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<PlusRows />);
