/*
 * Registers one test per colour mode: it places two takeaway orders over the API, signs in through
 * the page, and hands first the kitchen board and then the till to checkScreen. The order numbers
 * returned by twoOrders tie the two halves together, since the cards on both screens are found by
 * number. The dev server is reset before each test, so the fixed client references start afresh in
 * every mode.
 */
import { devServerUrl, expect, resetDevServer, seededCaller, test } from './support';
import { signInByPassword } from './screens_support';
import { checkScreen, start } from './first_screens_a11y_support';

// The restaurant's kitchen board and till, light and dark, each with an order on it.

const asOwner = seededCaller('store-2', 'user-13');

/** Two takeaway orders: one waiting in the kitchen, one ready for the till. */
async function twoOrders(): Promise<[string, string]> {
  const numbers: string[] = [];
  for (const [index, dishes] of [['a', ['dish-1', 'dish-5']], ['b', ['dish-2']]] as const) {
    const order = await asOwner('POST', '/restaurant/orders', { table_id: null, order_type: 'TAKEAWAY', client_reference: `a11y-${index}` });
    // The items are added one after another, each under a reference of its own: order a gets
    // a11y-a-dish-1 and a11y-a-dish-5. They must be on the order before it is sent to the kitchen
    // below.
    for (const dish of dishes) await asOwner('POST', `/restaurant/orders/${String(order['id'])}/items`, { product_id: dish, quantity: 1, client_reference: `a11y-${index}-${dish}` });
    await asOwner('POST', `/restaurant/orders/${String(order['id'])}/send-to-kitchen`);
    // Only order b is set to READY, through the dev server's own route; order a stays as sending
    // it to the kitchen left it.
    if (index === 'b') await fetch(`${devServerUrl}/__dev/restaurant`, { method: 'POST', body: JSON.stringify({ order_id: order['id'], status: 'READY' }) });
    numbers.push(String(order['order_number']));
  }
  // The cast holds because the loop runs over exactly two entries, a then b. Swapping them would
  // hand the caller the ready order as the waiting one.
  return numbers as [string, string];
}

test.beforeEach(() => resetDevServer());

// The mode is part of the title because Playwright refuses two tests with the same title in one
// file.
for (const mode of ['light', 'dark'] as const) {
  test(`the restaurant's kitchen board and till (${mode})`, async ({ page }) => {
    const [waiting, ready] = await twoOrders();
    await start(page, mode);
    await signInByPassword(page, '09120000013');
    await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
    await page.getByTestId('quick-restaurant_pos').click();
    await expect(page.getByTestId('waiter-screen')).toBeVisible();
    await page.keyboard.press('F2');
    await expect(page.getByTestId(`kitchen-order-${waiting}`)).toBeVisible();
    await checkScreen(page, mode, 'restaurant_kitchen', page.getByTestId('kitchen-screen').getByRole('button'));
    await page.keyboard.press('F3');
    await page.getByTestId(`cashier-order-${ready}`).click();
    // Waits until the panel carries the clicked order's number, so that the till is not checked
    // before the order is on it.
    await expect(page.getByTestId('cashier-panel')).toHaveAttribute('data-order', ready);
    await checkScreen(page, mode, 'restaurant_cashier', page.getByTestId('cashier-screen').getByRole('button').or(page.getByTestId('cashier-screen').getByRole('radio')));
  });
}
