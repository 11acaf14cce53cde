/*
 * Mounts the waiter's screen over an in-memory restaurant service, opens its one table and shows a
 * marker once the order is drawn. The service must be registered before the screen first renders,
 * which the state initializer sees to. Taps on dishes change the shared `quantities` array, and
 * the next order is built from it, so the screen receives a fresh order as from a server.
 */
import { useEffect, useState } from 'react';
import { Kivo } from '@/Plugins/kivo';
import { StoreManagerController } from '@/Controllers/Store/store_manager_controller';
import { UserStore } from '@/Models/Auth/user_store';
import { readMenuCategory, readRestaurantOrder, readRestaurantTable, type MenuItemModel } from '@/Models/Restaurant/restaurant_models';
import { RestaurantService } from '@/Services/Restaurant/restaurant_service';
import { ok } from '@/Utils/Api/result';
import { WaiterScreen } from '@/Views/Restaurant/waiter_screen';

// The waiter's bench page: an order of 40 lines beside a menu of 200 dishes on the waiter's screen,
// its server a stand-in that answers at once, so what a tap costs is the screen's own work. The bench
// taps the first dish and times its line's new quantity; its reference is a bare page of its own
// (bench/bare/waiter_order.tsx).

const LINES = 40;
const DISHES = 200;

const dishName = (index: number) => `غذای شمارهٔ ${index + 1}`;
/**
 * The only order state that changes: `orderNow` reads it anew for each answer.
 */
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
  // The object takes the service's prototype without running its constructor; the five methods
  // below shadow the real ones.
  Kivo.put(
    Object.assign(Object.create(RestaurantService.prototype) as RestaurantService, {
      getTables: async () => ok([readRestaurantTable(tableRow)]),
      getMenu: async () => ok([readMenuCategory({ id: 'c', name: 'غذا', items: Array.from({ length: DISHES }, (_, index) => ({ id: `dish-${index}`, name: dishName(index), price: 100_000 })) })]),
      getActiveOrders: async () => ok([]),
      getOrder: async () => ok(orderNow()),
      addOrderItem: async (_orderId: string, item: MenuItemModel) => {
        // Dish and line share an index: `dish-0` raises line `l0` from 1 to 2, making its total
        // 200,000. Dishes from index 40 on have no line and leave the order as it was.
        const index = Number(item.id.replace('dish-', ''));
        if (index < LINES) quantities[index] = quantities[index]! + 1;
        return ok(orderNow());
      },
    }),
  );
}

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
      // Looks again each frame until the last line exists. The flag keeps the table from being
      // clicked twice while its order is still loading.
      const table = document.querySelector<HTMLElement>('[data-testid="table-1"] button:not([data-testid])');
      if (!opened && table) {
        opened = true;
        table.click();
      }
      if (document.querySelector(`[data-testid="line-${dishName(LINES - 1)}"]`)) setReady(true);
      else requestAnimationFrame(open);
    };
    open();
  }, []);
  return (
    <div dir="rtl">
      {installed && (
        <div style={box}>
          <WaiterScreen />
        </div>
      )}
      {ready && <span data-testid="bench-ready" />}
    </div>
  );
}
