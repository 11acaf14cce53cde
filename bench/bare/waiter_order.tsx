// The waiter benchmark's reference: a bare page with no code of the app, the same 200 dish buttons
// above an order of the same 40 memoised lines; a dish tap replaces its line, the others bail out.
import { memo, useState } from 'react';
import { createRoot } from 'react-dom/client';

const LINES = 40;
const DISHES = 200;
const dishName = (index: number) => `غذای شمارهٔ ${index + 1}`;

interface Line {
  id: number;
  name: string;
  quantity: number;
}

const Row = memo(function Row({ line }: { line: Line }) {
  return (
    <div data-testid={`line-${line.name}`} data-quantity={line.quantity} style={{ display: 'flex', gap: 8, padding: 6 }}>
      <button type="button">+</button>
      <strong>{line.quantity}</strong>
      <button type="button">−</button>
      <span style={{ flex: 1 }}>{line.name}</span>
      <strong>{line.quantity * 100_000}</strong>
    </div>
  );
});

const Dish = memo(function Dish({ index, onTap }: { index: number; onTap: (index: number) => void }) {
  return (
    <button type="button" data-testid={`dish-dish-${index}`} onClick={() => onTap(index)} style={{ minHeight: 64 }}>
      {dishName(index)}
    </button>
  );
});

function Order() {
  const [lines, setLines] = useState<Line[]>(() => Array.from({ length: LINES }, (_, id) => ({ id, name: dishName(id), quantity: 1 })));
  const [onTap] = useState(() => (index: number) => setLines((all) => all.map((line) => (line.id === index ? { ...line, quantity: line.quantity + 1 } : line))));
  return (
    <div data-testid="bench-ready" style={{ height: '100vh', display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 6 }}>
        {Array.from({ length: DISHES }, (_, index) => (
          <Dish key={index} index={index} onTap={onTap} />
        ))}
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {lines.map((line) => (
          <Row key={line.id} line={line} />
        ))}
      </div>
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<Order />);
