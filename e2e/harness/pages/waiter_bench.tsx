import { memo, Profiler, useEffect, useState } from 'react';
import { nextFrame, profiledCommits, settled, type ProfiledCommit } from '../bench_page_kit';
import { Kivo } from '@/Plugins/kivo';
import { StoreManagerController } from '@/Controllers/Store/store_manager_controller';
import { UserStore } from '@/Models/Auth/user_store';
import { readMenuCategory, readRestaurantOrder, readRestaurantTable, type MenuItemModel } from '@/Models/Restaurant/restaurant_models';
import { RestaurantService } from '@/Services/Restaurant/restaurant_service';
import { ok } from '@/Utils/Api/result';
import { WaiterScreen } from '@/Views/Restaurant/waiter_screen';

// The waiter's bench: one dish tap on an order of 40 lines beside a menu of 200 dishes, from the tap
// to the committed order panel, beside a bare React list of the same 40 rows and 200 dish buttons
// given the same change. Each side sits under a Profiler in a root of its own; the server is a
// stand-in that answers at once, so the figure is the screen's own work.

const LINES = 40;
const DISHES = 200;


declare global {
  interface Window {
    waiterBench?: {
      /** Taps the first dish and waits until its line shows one more. */
      tap(side: 'ours' | 'reference'): Promise<{ commits: ProfiledCommit[] }>;
    };
  }
}

const profiled = profiledCommits();

const dishName = (index: number) => `غذای شمارهٔ ${index + 1}`;
const quantities = Array.from({ length: LINES }, () => 1);
const tableRow = { id: 't1', store_id: 's', table_number: '1', status: 'OCCUPIED', current_order_id: 'o1', capacity: 4 };
function orderNow() {
  return readRestaurantOrder({
    id: 'o1', store_id: 's', order_number: 'R-1', status: 'DRAFT', table: tableRow, subtotal: 1000, total_amount: '1000',
    items: quantities.map((quantity, index) => ({ id: `l${index}`, item_name: dishName(index), quantity, unit_price: 100_000, total_price: quantity * 100_000, status: 'PENDING' })),
  });
}

function installServer(): void {
  Kivo.putIfAbsent(StoreManagerController, () => new StoreManagerController()).selectedStore.value = UserStore.fromJson({ store_id: 's', store_name: 'رستوران', role: 'store_owner' });
  Kivo.put(
    Object.assign(Object.create(RestaurantService.prototype) as RestaurantService, {
      getTables: async () => ok([readRestaurantTable(tableRow)]),
      getMenu: async () => ok([readMenuCategory({ id: 'c', name: 'غذا', items: Array.from({ length: DISHES }, (_, index) => ({ id: `dish-${index}`, name: dishName(index), price: 100_000 })) })]),
      getActiveOrders: async () => ok([]),
      getOrder: async () => ok(orderNow()),
      addOrderItem: async (_orderId: string, item: MenuItemModel) => {
        const index = Number(item.id.replace('dish-', ''));
        if (index < LINES) quantities[index] = quantities[index]! + 1;
        return ok(orderNow());
      },
    }),
  );
}

interface BareLine {
  id: number;
  name: string;
  quantity: number;
}

const BareRow = memo(function BareRow({ line }: { line: BareLine }) {
  return (
    <div data-testid="bare-line" data-quantity={line.quantity} style={{ display: 'flex', gap: 8, padding: 6 }}>
      <button type="button">+</button>
      <strong>{line.quantity}</strong>
      <button type="button">−</button>
      <span style={{ flex: 1 }}>{line.name}</span>
      <strong>{line.quantity * 100_000}</strong>
    </div>
  );
});

const BareDish = memo(function BareDish({ index, onTap }: { index: number; onTap: (index: number) => void }) {
  return (
    <button type="button" data-testid={`bare-dish-${index}`} onClick={() => onTap(index)} style={{ minHeight: 64 }}>
      {dishName(index)}
    </button>
  );
});

function BareOrder() {
  const [lines, setLines] = useState<BareLine[]>(() => Array.from({ length: LINES }, (_, id) => ({ id, name: dishName(id), quantity: 1 })));
  const [onTap] = useState(() => (index: number) => setLines((all) => all.map((line) => (line.id === index ? { ...line, quantity: line.quantity + 1 } : line))));
  return (
    <div>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 6 }}>
        {Array.from({ length: DISHES }, (_, index) => (
          <BareDish key={index} index={index} onTap={onTap} />
        ))}
      </div>
      {lines.map((line) => (
        <BareRow key={line.id} line={line} />
      ))}
    </div>
  );
}

window.waiterBench = {
  async tap(side) {
    await nextFrame();
    profiled.start();
    if (side === 'ours') {
      const line = () => document.querySelector(`[data-testid="ours-host"] [data-testid="line-${dishName(0)}"]`);
      const wanted = String(Number(line()!.getAttribute('data-quantity')) + 1);
      document.querySelector<HTMLButtonElement>('[data-testid="ours-host"] [data-testid="dish-dish-0"]')!.click();
      await settled(() => line()?.getAttribute('data-quantity') === wanted);
    } else {
      const line = () => document.querySelector('[data-testid="reference-host"] [data-testid="bare-line"]');
      const wanted = String(Number(line()!.getAttribute('data-quantity')) + 1);
      document.querySelector<HTMLButtonElement>('[data-testid="reference-host"] [data-testid="bare-dish-0"]')!.click();
      await settled(() => line()?.getAttribute('data-quantity') === wanted);
    }
    return { commits: profiled.of(side) };
  },
};

const box = { width: 412, height: 892, display: 'flex', flexDirection: 'column', overflow: 'auto' } as const;

export default function WaiterBench() {
  const [installed] = useState(() => {
    installServer();
    return true;
  });
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let opened = false;
    const open = () => {
      const table = document.querySelector<HTMLElement>('[data-testid="ours-host"] [data-testid="table-1"] button:not([data-testid])');
      if (!opened && table) {
        opened = true;
        table.click();
      }
      if (document.querySelector(`[data-testid="ours-host"] [data-testid="line-${dishName(LINES - 1)}"]`)) setReady(true);
      else requestAnimationFrame(open);
    };
    open();
  }, []);
  return (
    <div dir="rtl">
      {installed && (
        <div data-testid="ours-host" style={box}>
          <Profiler id="ours" onRender={profiled.record}>
            <WaiterScreen />
          </Profiler>
        </div>
      )}
      <div data-testid="reference-host" style={box}>
        <Profiler id="reference" onRender={profiled.record}>
          <BareOrder />
        </Profiler>
      </div>
      {ready && <span data-testid="bench-ready" />}
    </div>
  );
}
