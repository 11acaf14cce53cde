// The statement form benchmark's reference: a bare page with no code of the app, the same 50 lines
// (quantity 2 at 1,000 a unit, done 40–70 %) each with its quantity field, memoised, and a summary
// of the gross and of the net after a 10 % retention; a keystroke replaces its line and the summary.
import { memo, useState } from 'react';
import { createRoot } from 'react-dom/client';

const LINES = 50;
const UNIT_PRICE = 1000;
const RETENTION = 0.1;

interface Line {
  id: number;
  quantity: string;
  completion: number;
}

const amountOf = (line: Line) => Math.round((Number(line.quantity) || 0) * UNIT_PRICE * (line.completion / 100));

const Row = memo(function Row({ line, onQuantity }: { line: Line; onQuantity: (id: number, quantity: string) => void }) {
  return (
    <div data-testid={`line-${line.id + 1}`} style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '10px 12px' }}>
      <span style={{ flex: 1 }}>{`کار ${line.id + 1}`}</span>
      <input data-testid="bare-quantity" inputMode="decimal" dir="ltr" value={line.quantity} style={{ width: 80, height: 40 }} onChange={(event) => onQuantity(line.id, event.target.value)} />
      <b>{amountOf(line).toLocaleString('en-US')}</b>
    </div>
  );
});

function Statement() {
  const [lines, setLines] = useState<Line[]>(() => Array.from({ length: LINES }, (_, id) => ({ id, quantity: '2', completion: 40 + (id % 7) * 5 })));
  const [onQuantity] = useState(() => (id: number, quantity: string) => setLines((all) => all.map((line) => (line.id === id ? { ...line, quantity } : line))));
  const gross = lines.reduce((sum, line) => sum + amountOf(line), 0);
  return (
    <div data-testid="bench-ready">
      <div style={{ display: 'flex', gap: 12 }}>
        <div data-testid="summary-gross">
          <strong data-testid="summary-figure">{gross.toLocaleString('en-US')}</strong>
        </div>
        <div data-testid="summary-net">
          <strong data-testid="summary-figure">{Math.round(gross * (1 - RETENTION)).toLocaleString('en-US')}</strong>
        </div>
      </div>
      {lines.map((line) => (
        <Row key={line.id} line={line} onQuantity={onQuantity} />
      ))}
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<Statement />);
