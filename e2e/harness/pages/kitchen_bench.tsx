import { memo, Profiler, useEffect, useState } from 'react';
import { nextFrame, profiledCommits, settled, type ProfiledCommit } from '../bench_page_kit';
import { Kivo } from '@/Plugins/kivo';
import { readKdsOrder, type KdsOrder } from '@/Models/Restaurant/restaurant_models';
import { RestaurantService } from '@/Services/Restaurant/restaurant_service';
import { ok } from '@/Utils/Api/result';
import { KitchenScreen } from '@/Views/Restaurant/kitchen_screen';

// The kitchen board's bench: 40 orders of 8 lines, refreshed with one line changed, beside a bare
// grid of the same 40 memoised cards given the same change. Each side sits under a Profiler in a
// root of its own; the bench sums the commits one refresh causes.

const ORDERS = 40;
const LINES = 8;


declare global {
  interface Window {
    kitchenBench?: {
      /** Moves one line of one order on and waits for the commits the refresh causes. */
      refresh(side: 'ours' | 'reference'): Promise<{ commits: ProfiledCommit[] }>;
    };
  }
}

const profiled = profiledCommits();

const STATUSES = ['SENT', 'PREPARING'];
let step = 0;
let bareStep = 0;
const sentAt = new Date(Date.now() - 3 * 60_000).toISOString();
const raw = Array.from({ length: ORDERS }, (_, order) => ({
  id: `k-${order}`,
  order_number: `R-${100 + order}`,
  table: { table_number: String((order % 12) + 1) },
  order_type: 'DINE_IN',
  sent_to_kitchen_at: sentAt,
  items: Array.from({ length: LINES }, (_unused, line) => ({ id: `k-${order}-l${line}`, item_name: `غذای ${line + 1}`, quantity: 1 + (line % 3), status: 'SENT', notes: line === 0 ? 'بدون پیاز' : null })),
}));
/** The next refresh's answer: one line of the first order moved on, every other line as it was. */
function nextAnswer(): KdsOrder[] {
  step += 1;
  raw[0]!.items[0]!.status = STATUSES[step % 2]!;
  return raw.map((order) => readKdsOrder(JSON.parse(JSON.stringify(order)) as Record<string, unknown>));
}

let answer: KdsOrder[] = [];

interface BareLine {
  id: string;
  name: string;
  quantity: number;
  status: string;
}
interface BareOrder {
  id: string;
  number: string;
  lines: BareLine[];
}

const BareCard = memo(function BareCard({ order }: { order: BareOrder }) {
  return (
    <article data-testid="bare-card" style={{ aspectRatio: '0.7', minHeight: 200, border: '2px solid #22C55E', borderRadius: 6, overflow: 'hidden', display: 'flex', flexDirection: 'column' }}>
      <header style={{ padding: 6 }}>{`#${order.number}`}</header>
      <div style={{ flex: 1, overflowY: 'auto' }}>
        {order.lines.map((line) => (
          <div key={line.id} data-status={line.status} style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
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

let setBare: (change: (orders: BareOrder[]) => BareOrder[]) => void = () => undefined;

function BareGrid() {
  const [orders, setOrders] = useState<BareOrder[]>(() => raw.map((order) => ({ id: order.id, number: order.order_number, lines: order.items.map((line) => ({ id: line.id, name: line.item_name, quantity: line.quantity, status: line.status })) })));
  useEffect(() => {
    setBare = setOrders;
  }, []);
  return (
    <div data-testid="bare-grid" style={{ display: 'grid', gridTemplateColumns: 'repeat(4, minmax(0, 1fr))', gap: 12 }}>
      {orders.map((order) => (
        <BareCard key={order.id} order={order} />
      ))}
    </div>
  );
}

window.kitchenBench = {
  async refresh(side) {
    await nextFrame();
    profiled.start();
    if (side === 'ours') {
      answer = nextAnswer();
      const wanted = raw[0]!.items[0]!.status;
      const refresh = document.querySelector<HTMLButtonElement>('[data-testid="ours-host"] [data-testid="kitchen-screen"] button[aria-label]:not([aria-pressed])');
      refresh!.click();
      await settled(() => document.querySelector(`[data-testid="kitchen-line-k-0-l0"]`)?.getAttribute('data-status') === wanted);
    } else {
      const wanted = bareStep++ % 2 === 0 ? 'PREPARING' : 'SENT';
      setBare((orders) => orders.map((order, index) => (index === 0 ? { ...order, lines: order.lines.map((line, at) => (at === 0 ? { ...line, status: wanted } : line)) } : order)));
      await settled(() => document.querySelector('[data-testid="bare-grid"] [data-status]')?.getAttribute('data-status') === wanted);
    }
    return { commits: profiled.of(side) };
  },
};

const box = { width: 412, height: 892, display: 'flex', flexDirection: 'column', overflow: 'auto' } as const;

export default function KitchenBench() {
  const [installed] = useState(() => {
    answer = nextAnswer();
    Kivo.put(Object.assign(Object.create(RestaurantService.prototype) as RestaurantService, { getKitchenStations: async () => ok([]), getKdsOrders: async () => ok(answer) }));
    return true;
  });
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const waitForBoard = () => (document.querySelector('[data-testid="kitchen-line-k-0-l0"]') ? setReady(true) : requestAnimationFrame(waitForBoard));
    waitForBoard();
  }, []);
  return (
    <div dir="rtl">
      {installed && (
        <div data-testid="ours-host" style={box}>
          <Profiler id="ours" onRender={profiled.record}>
            <KitchenScreen />
          </Profiler>
        </div>
      )}
      <div data-testid="reference-host" style={box}>
        <Profiler id="reference" onRender={profiled.record}>
          <BareGrid />
        </Profiler>
      </div>
      {ready && <span data-testid="bench-ready" />}
    </div>
  );
}
