// The waiter's order in the built app in Chromium at 4× CPU, signed in as store-2's owner and opened
// at its address: an order of 40 lines on table 1 beside a menu of 200 dishes, both seeded on the
// development server. A real tap (the automation's mouse) on the first dish, through the app's request
// road to that server, from the input event's own time to the animation frame after the dish's line
// shows its new quantity, against a bare page of its own (no app code, a context of its own) that
// reads the same menu and order, posts the same dish to the same order and draws the order the answer
// holds over 40 memoised lines; runs take turns (goal: one frame, or 1.5× a bare page slower than
// one). Fair because both answer the same tap with the same server's same line, and only ours pays
// for its request road, its order's bookkeeping and its panel.
import { inputGoalRow } from '../input_pair';
import type { BenchCase, BenchRow } from '../run';
import { timeTradeScreenPair } from '../trade_screen_pair';

const LINES = 40;
const DISHES = 200;
const dishName = (index: number) => `غذای شمارهٔ ${index + 1}`;

const restaurantDishTap: BenchCase = {
  name: 'restaurant waiter: a dish tap on an order of 40 lines and 200 dishes',
  async run(): Promise<BenchRow[]> {
    const timing = await timeTradeScreenPair({
      outDir: 'dist-bench/restaurant_app',
      devServerPort: '25940',
      previewPort: '25941',
      owner: { phone: '09120000013', userId: 'user-13', storeId: 'store-2' },
      path: '/restaurant',
      bareEntry: 'bench/bare/waiter_order.tsx',
      where: { selector: `[data-testid="line-${dishName(0)}"]`, attribute: 'data-quantity' },
      async seed(owner) {
        await owner.call('POST', '/__dev/restaurant-menu', { store_id: owner.storeId, dishes: DISHES });
        const order = await owner.call('POST', '/restaurant/orders', { order_type: 'DINE_IN', table_id: 'rt-1', client_reference: 'bench-order' });
        const orderId = String(order['id']);
        for (let index = 0; index < LINES; index += 1) {
          await owner.call('POST', `/restaurant/orders/${orderId}/items`, { product_id: `dish-${index}`, quantity: 1, client_reference: `bench-line-${index}` });
        }
        return { orderId };
      },
      async openScreen(page) {
        await page.getByTestId('waiter-screen').waitFor({ timeout: 30_000 });
        await page.getByRole('button', { name: 'میز 1', exact: true }).click();
        await page.locator(`[data-testid="line-${dishName(LINES - 1)}"]`).waitFor({ timeout: 30_000 });
      },
      target: (page) => page.getByTestId('dish-dish-0'),
    });
    return [inputGoalRow(timing, "a real dish tap through the development server to the frame showing its line's new quantity", 'bare page posting the same dish, 40 memoised lines')];
  },
};

export default restaurantDishTap;
