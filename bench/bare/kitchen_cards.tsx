// The kitchen board benchmark's reference: a bare page with no code of the app, a grid of the same
// 40 memoised cards of 8 lines and a refresh button whose tap moves the first order's first line on,
// every other card keeping its props.
import { memo, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { RefreshFrame } from './refresh_frame';

const ORDERS = 40;
const LINES = 8;
const STATUSES = ['SENT', 'PREPARING'];

interface Line {
  id: string;
  name: string;
  quantity: number;
  status: string;
}

interface Order {
  id: string;
  number: string;
  lines: Line[];
}

const Card = memo(function Card({ order }: { order: Order }) {
  return (
    <article style={{ aspectRatio: '0.7', minHeight: 200, border: '2px solid #22C55E', borderRadius: 6, overflow: 'hidden', display: 'flex', flexDirection: 'column' }}>
      <header style={{ padding: 6 }}>{`#${order.number}`}</header>
      <div style={{ flex: 1, overflowY: 'auto' }}>
        {order.lines.map((line) => (
          <div key={line.id} data-testid={`kitchen-line-${line.id}`} data-status={line.status} style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
            <span>{line.quantity}</span>
            <span style={{ flex: 1 }}>{line.name}</span>
            {line.status !== 'READY' && <button type="button">{line.status === 'SENT' ? '▶' : '✓'}</button>}
          </div>
        ))}
      </div>
      <footer>{`${order.lines.length} آیتم`}</footer>
    </article>
  );
});

function Board() {
  const [orders, setOrders] = useState<Order[]>(() =>
    Array.from({ length: ORDERS }, (_, order) => ({
      id: `k-${order}`,
      number: `R-${100 + order}`,
      lines: Array.from({ length: LINES }, (_unused, line) => ({ id: `k-${order}-l${line}`, name: `غذای ${line + 1}`, quantity: 1 + (line % 3), status: 'SENT' })),
    })),
  );
  const [refresh] = useState(() => () => setOrders((all) => all.map((order, index) => (index === 0 ? { ...order, lines: order.lines.map((line, at) => (at === 0 ? { ...line, status: STATUSES[(STATUSES.indexOf(line.status) + 1) % 2]! } : line)) } : order))));
  return (
    // Two columns, as the app's board has on the bench's phone-wide page.
    <RefreshFrame onRefresh={refresh} board={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: 12 }}>
      {orders.map((order) => (
        <Card key={order.id} order={order} />
      ))}
    </RefreshFrame>
  );
}

createRoot(document.getElementById('root')!).render(<Board />);
