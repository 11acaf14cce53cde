// The waiter benchmark's reference: a bare page with no code of the app. It reads the menu and the
// order from the development server once, draws the dish buttons above the order's memoised lines,
// and a dish tap posts the dish to the order and draws the order the answer holds, each line that did
// not change keeping its props.
import { memo, useState } from 'react';
import { createRoot } from 'react-dom/client';

interface Settings {
  server: string;
  token: string;
  storeId: string;
  orderId: string;
}

interface Dish {
  id: string;
  variant_id: string;
  name: string;
  station: string;
}

interface Line {
  id: string;
  item_name: string;
  quantity: number;
  total_price: number;
}

const settings = (await (await fetch(new URL('./settings.json', import.meta.url))).json()) as Settings;
const headers = { authorization: `Bearer ${settings.token}`, 'x-store-id': settings.storeId, 'content-type': 'application/json' };
const read = async <T,>(path: string, init?: RequestInit): Promise<T> => (await (await fetch(`${settings.server}${path}`, { headers, ...init })).json()) as T;

const [menu, order] = await Promise.all([read<{ items: Dish[] }[]>('/restaurant/menu'), read<{ items: Line[] }>(`/restaurant/orders/${settings.orderId}`)]);
const dishes = menu.flatMap((group) => group.items);

/** The answer's lines, each one that did not change kept as it was. */
function keptLines(previous: readonly Line[], next: readonly Line[]): Line[] {
  const before = new Map(previous.map((line) => [line.id, line]));
  return next.map((line) => {
    const earlier = before.get(line.id);
    return earlier !== undefined && earlier.quantity === line.quantity && earlier.total_price === line.total_price ? earlier : line;
  });
}

const Row = memo(function Row({ line }: { line: Line }) {
  return (
    <div data-testid={`line-${line.item_name}`} data-quantity={line.quantity} style={{ display: 'flex', gap: 8, padding: 6 }}>
      <button type="button">+</button>
      <strong>{line.quantity}</strong>
      <button type="button">−</button>
      <span style={{ flex: 1 }}>{line.item_name}</span>
      <strong>{line.total_price}</strong>
    </div>
  );
});

const DishButton = memo(function DishButton({ dish, onTap }: { dish: Dish; onTap: (dish: Dish) => void }) {
  return (
    <button type="button" data-testid={`dish-${dish.id}`} onClick={() => onTap(dish)} style={{ minHeight: 64 }}>
      {dish.name}
    </button>
  );
});

function Order() {
  const [lines, setLines] = useState<Line[]>(order.items);
  const [onTap] = useState(() => async (dish: Dish) => {
    const body = { product_id: dish.id, variant_id: dish.variant_id, quantity: 1, modifiers: null, notes: null, kitchen_station: dish.station, course_number: 1, client_reference: crypto.randomUUID() };
    const answer = await read<{ items: Line[] }>(`/restaurant/orders/${settings.orderId}/items`, { method: 'POST', body: JSON.stringify(body) });
    setLines((shown) => keptLines(shown, answer.items));
  });
  return (
    <div data-testid="bench-ready" style={{ height: '100vh', display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 6 }}>
        {dishes.map((dish) => (
          <DishButton key={dish.id} dish={dish} onTap={onTap} />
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
