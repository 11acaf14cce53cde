// The kitchen board of the built app in Chromium at 4× CPU, signed in as store-2's owner, opened at
// its address and put in kitchen mode: 40 take-away orders of 8 lines sent to the kitchen on the
// development server. Before each tap the server moves the board's first line still sent on to
// preparing, as the cook's other device would; a real tap (the automation's mouse) on the board's
// refresh button, through the app's request road to that server, is timed from the input event's own
// time to the animation frame after the board's first sent line is another. The reference is a bare
// page of its own (no app code, a context of its own) that reads the same orders from the same server
// into 40 memoised cards on its refresh button, an order the server did not change keeping its props.
// Each side has read the board once since the last change (ours on its own 10 s timer, the bare page
// once before it), so each tap's answer brings one change. Runs take turns (goal: one frame, or 1.5×
// a bare page slower than one). Fair because both answer the same tap with the same server's change,
// and only ours pays for its request road, its controller and its cards.
import { inputGoalRow } from '../input_pair';
import type { BenchCase, BenchRow } from '../run';
import { timeTradeScreenPair } from '../trade_screen_pair';

const ORDERS = 40;
/** The store's eight dishes that are on offer, one line of each on every order. */
const DISHES = ['dish-1', 'dish-2', 'dish-3', 'dish-5', 'dish-6', 'dish-7', 'dish-8', 'dish-9'];
const FIRST_SENT = '[data-testid^="kitchen-line-"][data-status="SENT"]';

const kitchenBoard: BenchCase = {
  name: 'kitchen board: a tap on refresh over 40 orders × 8 lines with one line changed',
  async run(): Promise<BenchRow[]> {
    /** Each seeded line's order, by the line's id. */
    const orderOfLine = new Map<string, string>();
    const timing = await timeTradeScreenPair({
      outDir: 'dist-bench/kitchen_app',
      devServerPort: '25942',
      previewPort: '25943',
      owner: { phone: '09120000013', userId: 'user-13', storeId: 'store-2' },
      path: '/restaurant',
      bareEntry: 'bench/bare/kitchen_cards.tsx',
      where: { selector: FIRST_SENT, attribute: 'data-testid' },
      async seed(owner) {
        for (let order = 0; order < ORDERS; order += 1) {
          const made = await owner.call('POST', '/restaurant/orders', { order_type: 'TAKEAWAY', client_reference: `bench-order-${order}` });
          const orderId = String(made['id']);
          for (const [line, dish] of DISHES.entries()) {
            await owner.call('POST', `/restaurant/orders/${orderId}/items`, { product_id: dish, quantity: 1 + (line % 3), notes: line === 0 ? 'بدون پیاز' : null, client_reference: `bench-line-${order}-${line}` });
          }
          const sent = await owner.call('POST', `/restaurant/orders/${orderId}/send-to-kitchen`);
          for (const line of sent['items'] as { id: string }[]) orderOfLine.set(line.id, orderId);
        }
        return {};
      },
      async openScreen(page) {
        await page.getByTestId('restaurant-mode-kitchen').click({ timeout: 30_000 });
        await page.locator(FIRST_SENT).first().waitFor({ timeout: 30_000 });
      },
      target: (page, side) => (side === 'ours' ? page.locator('[data-testid="kitchen-screen"] button[aria-label]:not([aria-pressed])').first() : page.getByTestId('bare-refresh')),
      board: {
        readPath: '/restaurant/orders/kds',
        async change(owner, page) {
          const lineId = ((await page.locator(FIRST_SENT).first().getAttribute('data-testid')) ?? '').replace('kitchen-line-', '');
          const orderId = orderOfLine.get(lineId);
          if (orderId === undefined) throw new Error(`the board shows a line not seeded: ${lineId}`);
          await owner.call('PUT', `/restaurant/orders/${orderId}/items/${lineId}/status`, { status: 'PREPARING', from_status: 'SENT' });
        },
      },
    });
    return [inputGoalRow(timing, 'a real tap on refresh through the development server to the frame showing the changed line', 'bare page reading the same orders into 40 memoised cards')];
  },
};

export default kitchenBoard;
