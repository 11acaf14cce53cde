// The kitchen board benchmark's reference: a bare page with no code of the app. It reads the
// kitchen's orders from the development server and draws them as memoised cards in two columns; its
// refresh button reads them again, each order the server did not change (the same version) keeping
// its props. `window.benchRead` reads once outside the timed tap.
import { memo, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { RefreshFrame } from './refresh_frame';

interface Settings {
  server: string;
  token: string;
  storeId: string;
}

interface Line {
  id: string;
  item_name: string;
  quantity: number;
  status: string;
  notes: string | null;
}

interface Order {
  id: string;
  order_number: string;
  version: number;
  items: Line[];
}

const settings = (await (await fetch(new URL('./settings.json', import.meta.url))).json()) as Settings;
const readBoard = async () =>
  (await (await fetch(`${settings.server}/restaurant/orders/kds`, { headers: { authorization: `Bearer ${settings.token}`, 'x-store-id': settings.storeId } })).json()) as Order[];
const first = await readBoard();

/** The orders read, each one the server did not change kept as it was. */
function keptOrders(previous: readonly Order[], next: readonly Order[]): Order[] {
  const before = new Map(previous.map((order) => [order.id, order]));
  return next.map((order) => {
    const earlier = before.get(order.id);
    return earlier !== undefined && earlier.version === order.version ? earlier : order;
  });
}

const Card = memo(function Card({ order }: { order: Order }) {
  return (
    <article style={{ aspectRatio: '0.7', minHeight: 200, border: '2px solid #22C55E', borderRadius: 6, overflow: 'hidden', display: 'flex', flexDirection: 'column' }}>
      <header style={{ padding: 6 }}>{`#${order.order_number}`}</header>
      <div style={{ flex: 1, overflowY: 'auto' }}>
        {order.items.map((line) => (
          <div key={line.id} data-testid={`kitchen-line-${line.id}`} data-status={line.status} style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
            <span>{line.quantity}</span>
            <span style={{ flex: 1 }}>{line.item_name}</span>
            {line.notes !== null && <small>{line.notes}</small>}
            {line.status !== 'READY' && <button type="button">{line.status === 'SENT' ? '▶' : '✓'}</button>}
          </div>
        ))}
      </div>
      <footer>{`${order.items.length} آیتم`}</footer>
    </article>
  );
});

function Board() {
  const [orders, setOrders] = useState<Order[]>(first);
  const [refresh] = useState(() => async () => {
    const next = await readBoard();
    setOrders((shown) => keptOrders(shown, next));
  });
  (window as unknown as { benchRead(): Promise<void> }).benchRead = async () => {
    await refresh();
    await new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  };
  return (
    // Two columns, as the app's board has on the bench's phone-wide page.
    <RefreshFrame onRefresh={() => void refresh()} board={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: 12 }}>
      {orders.map((order) => (
        <Card key={order.id} order={order} />
      ))}
    </RefreshFrame>
  );
}

createRoot(document.getElementById('root')!).render(<Board />);
