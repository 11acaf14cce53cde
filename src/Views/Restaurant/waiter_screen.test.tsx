/*
 * Drives the waiter's screen with simulated taps and checks the order lines it draws afterwards. A
 * fake restaurant service keeps the lines in a shared variable; its add, update and remove calls
 * change that variable and answer with the whole order read afresh. Each test starts from the same
 * two lines, opens the order through its table, taps, and compares the lines on the page. One test
 * also records the formatted amounts, to show that a tap redraws a single line.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Kivo } from '@/Kivo';
import { StoreManagerController } from '@/Controllers/Store/store_manager_controller';
import { UserStore } from '@/Models/Auth/user_store';
import { readMenuCategory, readRestaurantOrder, readRestaurantTable, type MenuItemModel } from '@/Models/Restaurant/restaurant_models';
import { RestaurantService } from '@/Services/Restaurant/restaurant_service';
import { ok } from '@/Utils/result';
import { CurrencyUtils } from '@/Utils/Format/currency_utils';
import { WaiterScreen } from './waiter_screen';

/**
 * The first two are on the order from the start; the third is on the menu alone, so tapping it has
 * to add a line.
 */
const DISHES = ['کباب', 'جوجه', 'دوغ'];
/**
 * Occupied and with a current order: the screen offers to continue an order only when both hold,
 * and openOrder relies on that button.
 */
const tableRow = { id: 't1', store_id: 's', table_number: '1', status: 'OCCUPIED', current_order_id: 'o1', capacity: 4 };

// A stand-in server holding one order's lines; its totals stay put, so a tap moves nothing but a line.
let lines: { id: string; name: string; quantity: number }[];

const orderNow = () =>
  readRestaurantOrder({
    id: 'o1', store_id: 's', order_number: 'R-1', status: 'DRAFT', table: tableRow, subtotal: 1000, total_amount: '1000',
    items: lines.map((line) => ({ id: line.id, item_name: line.name, quantity: line.quantity, unit_price: 100, total_price: line.quantity * 100, status: 'PENDING' })),
  });

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  lines = [
    { id: 'l0', name: DISHES[0]!, quantity: 1 },
    { id: 'l1', name: DISHES[1]!, quantity: 2 },
  ];
  Kivo.putIfAbsent(StoreManagerController, () => new StoreManagerController()).selectedStore.value = UserStore.fromJson({ store_id: 's', store_name: 'رستوران', role: 'store_owner' });
  // Object.create gives the fake the service's prototype without running its constructor; the
  // methods assigned here shadow the real ones.
  Kivo.put(
    Object.assign(Object.create(RestaurantService.prototype) as RestaurantService, {
      getTables: async () => ok([readRestaurantTable(tableRow)]),
      getMenu: async () => ok([readMenuCategory({ id: 'c', name: 'غذا', items: DISHES.map((name, index) => ({ id: `d${index}`, name, price: 100 })) })]),
      getActiveOrders: async () => ok([]),
      getOrder: async () => ok(orderNow()),
      addOrderItem: async (_orderId: string, item: MenuItemModel) => {
        const name = item.nameFa ?? item.name;
        const line = lines.find((entry) => entry.name === name);
        if (line === undefined) lines.push({ id: `l${lines.length}`, name, quantity: 1 });
        else line.quantity++;
        return ok(orderNow());
      },
      updateOrderItem: async (_orderId: string, itemId: string, quantity: number) => {
        lines.find((line) => line.id === itemId)!.quantity = quantity;
        return ok(orderNow());
      },
      removeOrderItem: async (_orderId: string, itemId: string) => {
        lines = lines.filter((line) => line.id !== itemId);
        return ok(orderNow());
      },
    }),
  );
});

afterEach(() => {
  Kivo.resetInstance();
  vi.restoreAllMocks();
});

async function openOrder(): Promise<void> {
  render(<WaiterScreen />);
  fireEvent.click(await screen.findByRole('button', { name: 'میز 1' }));
  fireEvent.click(await screen.findByText('ادامه سفارش'));
  await screen.findByTestId(`line-${DISHES[1]}`);
}

/**
 * Maps each line's test id to its quantity attribute, which is text, so the expectations hold '2'
 * and not 2. A removed line is missing from the map.
 */
const quantities = () => Object.fromEntries([...screen.getByTestId('order-panel').querySelectorAll('[data-quantity]')].map((line) => [line.getAttribute('data-testid'), line.getAttribute('data-quantity')]));

describe('the waiter\'s order lines', () => {
  it.each([
    { action: 'a dish already ordered', act: () => fireEvent.click(screen.getByTestId('dish-d0')), shown: { [`line-${DISHES[0]}`]: '2', [`line-${DISHES[1]}`]: '2' } },
    { action: 'a dish not yet ordered', act: () => fireEvent.click(screen.getByTestId('dish-d2')), shown: { [`line-${DISHES[0]}`]: '1', [`line-${DISHES[1]}`]: '2', [`line-${DISHES[2]}`]: '1' } },
    { action: 'a line\'s minus', act: () => fireEvent.click(within(screen.getByTestId(`line-${DISHES[1]}`)).getByRole('button', { name: 'یکی کمتر' })), shown: { [`line-${DISHES[0]}`]: '1', [`line-${DISHES[1]}`]: '1' } },
    { action: 'a last unit\'s removal', act: () => fireEvent.click(within(screen.getByTestId(`line-${DISHES[0]}`)).getByRole('button', { name: 'حذف ردیف' })), shown: { [`line-${DISHES[1]}`]: '2' } },
  ])('shows the order as the server answers $action', async ({ act: tap, shown }) => {
    await openOrder();
    // The async act lets the fake's promises settle and React redraw before the quantities are
    // read.
    await act(async () => tap());
    expect(quantities()).toEqual(shown);
  });

  it('draws only the tapped line again when the totals did not move', async () => {
    await openOrder();
    const amounts = vi.spyOn(CurrencyUtils, 'amountText');
    await act(async () => fireEvent.click(screen.getByTestId('dish-d0')));
    expect(screen.getByTestId(`line-${DISHES[0]}`).getAttribute('data-quantity')).toBe('2');
    // The spy is set after the order is open, so it records the tap's own redraw. The first line
    // goes from 1 to 2 at 100 each, giving 200; a redrawn menu, second line or total would add
    // calls.
    expect(amounts.mock.calls).toEqual([[200]]);
  });
});
