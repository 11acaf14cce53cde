/*
 * Plays the waiter's side of a restaurant in the browser against a dev server, from opening a
 * table to paying for it, and checks both what the page shows and which requests the server
 * recorded. The server is reset before each test, and openRestaurant then signs in and waits for
 * the waiter screen. What another waiter or device does is played by direct HTTP calls or a second
 * browser context, so the page under test learns of it only from the server. The first order
 * opened after a reset is ro-100, shown as R-100, and the request paths below depend on that.
 */
import type { Page } from '@playwright/test';
import { devServerUrl, expect, injectFault, loseAnswerOnce, recordedRequests, resetDevServer, test } from './support';
import { settle } from './screens_support';
import { startSignedIn } from './journey_support';
import { readyInKitchen } from './restaurant_support';

// The restaurant of store-2, signed in as its owner.
async function openRestaurant(page: Page): Promise<void> {
  await startSignedIn(page, '09120000013');
  await page.getByTestId('quick-restaurant_pos').click();
  // Returning only once the waiter screen is visible lets a test press a key or tap a table
  // straight away; a key pressed earlier could land on the screen before it.
  await expect(page.getByTestId('waiter-screen')).toBeVisible();
}

// The fixed ids such as ro-100 and the exact request counts below hold only while no order or
// recorded request is left over from the test before. Two tests running at once against one dev
// server would upset each other for the same reason.
test.beforeEach(() => resetDevServer());

test('the dashboard opens the restaurant; keys switch modes and open the settings; back returns', async ({ page }) => {
  await openRestaurant(page);
  await page.keyboard.press('F2');
  await expect(page.getByTestId('restaurant-mode-kitchen')).toHaveAttribute('aria-selected', 'true');
  await page.keyboard.press('F1');
  await expect(page.getByTestId('waiter-screen')).toBeVisible();
  await page.keyboard.press('Control+s');
  await expect(page.getByTestId('restaurant-settings')).toBeVisible();
  // The button is looked up inside the settings, so a back button elsewhere on the page can't be
  // the one clicked.
  await page.getByTestId('restaurant-settings').getByRole('button', { name: 'بازگشت' }).click();
  await expect(page.getByTestId('restaurant-hub')).toBeVisible();
  await page.keyboard.press('F10');
  await expect(page.getByTestId('restaurant-quick-start')).toBeVisible();
});

test('the quick-start sheet turns its pages by swipe; the general settings show the printer and no made-up rates', async ({ page }) => {
  await openRestaurant(page);
  await page.keyboard.press('F10');
  const sheet = page.getByTestId('restaurant-quick-start');
  await expect(sheet.getByRole('heading', { name: 'تنظیم میزها' })).toBeVisible();
  await settle(page);
  // The position is measured once and reused by both drags, so it has to be taken after the sheet
  // has come to rest; coordinates read during its opening movement would miss the page.
  const box = (await page.getByTestId('restaurant-quick-start-page').boundingBox())!;
  // Presses at the middle of the page, 100 px below its top, moves dx sideways and 5 px down, and
  // releases. The five steps give the page a run of move events instead of one jump. With a page
  // at x 0 and 390 wide, drag(150) goes from 195 to 345.
  const drag = async (dx: number) => {
    await page.mouse.move(box.x + box.width / 2, box.y + 100);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2 + dx, box.y + 105, { steps: 5 });
    await page.mouse.up();
  };
  // Right to left: the next page comes from the left.
  await drag(150);
  await expect(sheet.getByRole('tab', { selected: true })).toHaveAccessibleName('افزودن آیتم‌های منو');
  await drag(-150);
  await expect(sheet.getByRole('heading', { name: 'تنظیم میزها' })).toBeVisible();
  await sheet.getByText('فعلاً رد شو').click();
  await page.keyboard.press('Control+s');
  await page.getByTestId('settings-tab-general').click();
  await expect(page.getByTestId('settings-receipt-printer')).toContainText('چاپگری متصل نیست');
  await expect(page.getByRole('switch', { name: 'چاپ خودکار در آشپزخانه' })).toBeDisabled();
  // A rate would be written with the Persian percent sign, so its absence from the text of the
  // whole settings screen shows that none is displayed.
  await expect(page.getByTestId('restaurant-settings')).not.toContainText('٪');
});

test('a table order: two taps are two dishes, sent to the kitchen, paid in cash once it is ready, and the table is free again', async ({ page }) => {
  await openRestaurant(page);
  // Without exact the name matches as a substring, and the button of table 10 or 12 would match as
  // well.
  await page.getByRole('button', { name: 'میز 1', exact: true }).click();
  await page.getByTestId('selected-table').getByText('شروع سفارش').click();
  await expect(page.getByTestId('order-panel')).toBeVisible();
  await page.getByTestId('dish-dish-1').click();
  await expect(page.locator('[data-testid="line-چلوکباب کوبیده"]')).toHaveAttribute('data-quantity', '1');
  // The second tap waits until the line shows 1, so the taps follow one another. The line then
  // shows 2, while the server has recorded two separate item requests, one for each tap.
  await page.getByTestId('dish-dish-1').click();
  await expect(page.locator('[data-testid="line-چلوکباب کوبیده"]')).toHaveAttribute('data-quantity', '2');
  expect(await recordedRequests('POST', '/restaurant/orders/ro-100/items')).toHaveLength(2);
  await page.getByTestId('order-panel').getByRole('button', { name: 'ارسال به آشپزخانه' }).click();
  await expect(page.getByText('سفارش به آشپزخانه ارسال شد')).toBeVisible();
  // While the kitchen works the order is not paid from the panel.
  await expect(page.getByTestId('order-panel').getByRole('button', { name: 'پرداخت و تسویه' })).toBeHidden();
  await readyInKitchen('ro-100');
  // The panel reads the order again when its table is chosen again.
  await page.getByRole('button', { name: 'میز 1', exact: true }).click();
  await page.getByTestId('order-panel').getByRole('button', { name: 'پرداخت و تسویه' }).click();
  await expect(page.getByTestId('payment-sheet')).toBeVisible();
  await page.getByTestId('payment-sheet').getByText('نقدی').click();
  await expect(page.getByTestId('payment-sheet')).toBeHidden();
  await expect(page.getByTestId('table-1')).toHaveAttribute('data-status', 'AVAILABLE');
  const checkouts = await recordedRequests('POST', '/restaurant/orders/ro-100/checkout');
  // The comparison covers the whole body of the only checkout: one cash line for the full amount.
  // The client_reference isn't known beforehand, so only its being a string is checked. A dish
  // lost or counted twice on the way would show up here as another amount.
  expect(checkouts.map((request) => request.body)).toEqual([{ items: [{ method: 'CASH', amount: 767_360 }], client_reference: expect.any(String) }]);
});

test('a takeaway order found by the menu search is paid by card reader once ready; a total changed meanwhile is asked again first', async ({ page }) => {
  await openRestaurant(page);
  await page.getByTestId('order-type-TAKEAWAY').click();
  await page.getByText('سفارش جدید').click();
  await expect(page.getByTestId('order-panel')).toBeVisible();
  // The order must carry table_id as an explicit null; a body without the field would not match.
  expect((await recordedRequests('POST', '/restaurant/orders'))[0]!.body).toMatchObject({ table_id: null, order_type: 'TAKEAWAY' });
  await page.getByPlaceholder('جستجو').fill('دوغ');
  await page.getByTestId('dish-dish-5').click();
  await expect(page.locator('[data-testid="line-دوغ"]')).toHaveAttribute('data-quantity', '1');
  await page.getByTestId('order-panel').getByRole('button', { name: 'ارسال به آشپزخانه' }).click();
  await expect(page.getByText('سفارش به آشپزخانه ارسال شد')).toBeVisible();
  await readyInKitchen('ro-100');
  // The takeaway list is read again when its tab is chosen again.
  await page.getByTestId('order-type-DINE_IN').click();
  await page.getByTestId('order-type-TAKEAWAY').click();
  await page.getByTestId('active-order-R-100').click();
  await page.getByTestId('order-panel').getByRole('button', { name: 'پرداخت و تسویه' }).click();
  await expect(page.getByTestId('payment-total')).toContainText('۵۳,۹۵۵');
  // Another waiter adds a second one while the sheet is open.
  const session = (await (await fetch(`${devServerUrl}/__dev/session`, { method: 'POST', body: JSON.stringify({ user_id: 'user-13' }) })).json()) as { access_token: string };
  // This goes to the server directly, so the open payment sheet keeps the total it already shows,
  // 53,955, while the order on the server grows to two drinks.
  const added = await fetch(`${devServerUrl}/restaurant/orders/ro-100/items`, {
    method: 'POST',
    headers: { authorization: `Bearer ${session.access_token}`, 'x-store-id': 'store-2', 'content-type': 'application/json' },
    body: JSON.stringify({ product_id: 'dish-5', quantity: 1, client_reference: 'other-waiter' }),
  });
  // Had the second drink been refused, the total would be unchanged and the steps below would pay
  // at once instead of asking again.
  expect(added.status).toBe(201);
  // The first tap on the card method doesn't pay. It brings up the notice and the new total, 2 ×
  // 53,955 = 107,910, and leaves the sheet open.
  await page.getByTestId('payment-sheet').getByText('کارت‌خوان').click();
  await expect(page.getByText('جمع سفارش تغییر کرده است؛ مبلغ تازه را تأیید کنید')).toBeVisible();
  await expect(page.getByTestId('payment-total')).toContainText('۱۰۷,۹۱۰');
  // No checkout has been recorded at this point, so the difference was found before a payment was
  // sent, not by the server turning one down.
  expect(await recordedRequests('POST', '/restaurant/orders/ro-100/checkout')).toHaveLength(0);
  // The same tap now confirms the total on display, and the single checkout that follows carries
  // 107,910 rather than the amount the sheet opened with.
  await page.getByTestId('payment-sheet').getByText('کارت‌خوان').click();
  await expect(page.getByTestId('payment-sheet')).toBeHidden();
  const checkouts = await recordedRequests('POST', '/restaurant/orders/ro-100/checkout');
  expect(checkouts.map((request) => (request.body as { items: unknown }).items)).toEqual([[{ method: 'POS', amount: 107_910 }]]);
});

/** Starts an order on a table as another device would, with one dish. */
async function openOrderElsewhere(tableId: string, dishId: string): Promise<void> {
  // The dev session route hands out a token for a user id alone. The calls after it carry that
  // token and name store-2 in their headers.
  const session = (await (await fetch(`${devServerUrl}/__dev/session`, { method: 'POST', body: JSON.stringify({ user_id: 'user-13' }) })).json()) as { access_token: string };
  const headers = { authorization: `Bearer ${session.access_token}`, 'x-store-id': 'store-2', 'content-type': 'application/json' };
  // The reference is built from the table id, so rt-1 and rt-2 get different ones. A second call
  // for the same table within one test would repeat the reference. The id in the answer is needed
  // for the path of the item request, so the two requests can't run side by side.
  const order = (await (await fetch(`${devServerUrl}/restaurant/orders`, { method: 'POST', headers, body: JSON.stringify({ table_id: tableId, order_type: 'DINE_IN', client_reference: `elsewhere-${tableId}` }) })).json()) as { id: string };
  await fetch(`${devServerUrl}/restaurant/orders/${order.id}/items`, { method: 'POST', headers, body: JSON.stringify({ product_id: dishId, client_reference: `elsewhere-${tableId}-1` }) });
}

test('switching tables fast never shows one table\'s order under another', async ({ page }) => {
  await openOrderElsewhere('rt-1', 'dish-1');
  await openOrderElsewhere('rt-2', 'dish-8');
  // Only one read of table 1's order is held back, by 800 ms. Table 2's read isn't, so the answers
  // come back in the opposite order to the taps. Table 1 has to be opened first above, because
  // that is what makes its order ro-100.
  await injectFault({ method: 'GET', path: '/restaurant/orders/ro-100', delayMs: 800, times: 1 });
  await openRestaurant(page);
  await page.getByRole('button', { name: 'میز 1', exact: true }).click();
  await page.getByRole('button', { name: 'میز 2', exact: true }).click();
  await expect(page.getByTestId('order-panel')).toHaveAttribute('data-order', 'R-102');
  // The late answer of table 1 arrives and is dropped.
  await expect.poll(async () => (await recordedRequests('GET', '/restaurant/orders/ro-100')).length).toBe(1);
  // waitForResponse sees only answers that arrive after it is called, so the 800 ms delay must
  // outlast the checks before this line.
  await page.waitForResponse((response) => response.url().endsWith('/restaurant/orders/ro-100'));
  // The same check as before the late answer, now made after it: an answer applied without regard
  // to the chosen table would have turned the panel to R-100. The dish line is checked as well, so
  // number and contents must belong together.
  await expect(page.getByTestId('order-panel')).toHaveAttribute('data-order', 'R-102');
  await expect(page.locator('[data-testid="line-فالوده"]')).toBeVisible();
});

test('a dish whose answer was lost after the server kept it is added once when sent again', async ({ page }) => {
  await openOrderElsewhere('rt-1', 'dish-1');
  await openRestaurant(page);
  await page.getByRole('button', { name: 'میز 1', exact: true }).click();
  await expect(page.getByTestId('order-panel')).toBeVisible();
  // Set only after the panel is open, so the answer that gets lost is the one to the tap below and
  // not one from the set-up.
  await loseAnswerOnce(page, 'POST', '/restaurant/orders/ro-100/items');
  await page.getByTestId('dish-dish-2').click();
  await expect(page.getByText('ارسال دوبارهٔ آیتم‌های ثبت‌نشده')).toBeVisible();
  // The request road's own dialog about the lost connection comes first.
  await page.getByRole('button', { name: 'فهمیدم' }).click();
  await page.getByText('ارسال دوبارهٔ آیتم‌های ثبت‌نشده').click();
  await expect(page.locator('[data-testid="line-جوجه‌کباب"]')).toHaveAttribute('data-quantity', '1');
  const posts = await recordedRequests('POST', '/restaurant/orders/ro-100/items');
  // The recorded posts to this path also include dish-1, added by openOrderElsewhere, so they are
  // narrowed to the dish tapped here.
  const mine = posts.filter((request) => request.body?.['product_id'] === 'dish-2');
  expect(mine).toHaveLength(2);
  // Both attempts carry the same reference, which lets the server recognise the second as a
  // repeat. That is why two posts end in a quantity of 1.
  expect(mine[0]!.body?.['client_reference']).toBe(mine[1]!.body?.['client_reference']);
});

test('offline, a tap says the network is needed, and nothing is sent twice once back online', { tag: '@app-worker' }, async ({ page, context }) => {
  await openOrderElsewhere('rt-1', 'dish-1');
  await openRestaurant(page);
  await page.getByRole('button', { name: 'میز 1', exact: true }).click();
  await expect(page.getByTestId('order-panel')).toBeVisible();
  // The connection is cut only after the order is on the screen, since opening the table needs the
  // server.
  await context.setOffline(true);
  await page.getByTestId('dish-dish-3').click();
  await expect(page.getByText('برای ثبت سفارش به اینترنت نیاز است؛ چیزی ثبت نشد').first()).toBeVisible();
  await context.setOffline(false);
  // The offline tap isn't thrown away: the dish waits as an unsaved item, and this button sends it
  // once the connection is back.
  await page.getByText('ارسال دوبارهٔ آیتم‌های ثبت‌نشده').click();
  await expect(page.locator('[data-testid="line-قرمه‌سبزی"]')).toHaveAttribute('data-quantity', '1');
  // The offline tap never reached the server, so the resend is the only post for dish-3. A second
  // one would mean the page had also sent it by itself.
  expect((await recordedRequests('POST', '/restaurant/orders/ro-100/items')).filter((request) => request.body?.['product_id'] === 'dish-3')).toHaveLength(1);
});

/** The order as the server holds it now, read as the restaurant's owner. */
async function serverOrder(orderId: string): Promise<{ items: { item_name: string; quantity: number }[] }> {
  // Asks the server directly rather than through either waiter's page, so the result can be
  // compared with what the pages show. A new session is taken on every call, including each turn
  // of the poll below.
  const session = (await (await fetch(`${devServerUrl}/__dev/session`, { method: 'POST', body: JSON.stringify({ user_id: 'user-13' }) })).json()) as { access_token: string };
  const answer = await fetch(`${devServerUrl}/restaurant/orders/${orderId}`, { headers: { Authorization: `Bearer ${session.access_token}`, 'X-Store-Id': 'store-2' } });
  return (await answer.json()) as { items: { item_name: string; quantity: number }[] };
}

test('two waiters tap the same line at once under uneven latency: no tap is lost without the waiter being told', async ({ page, browser }) => {
  await openRestaurant(page);
  await page.getByRole('button', { name: 'میز 1', exact: true }).click();
  await page.getByTestId('selected-table').getByText('شروع سفارش').click();
  await page.getByTestId('dish-dish-1').click();
  const line = '[data-testid="line-چلوکباب کوبیده"]';
  await expect(page.locator(line)).toHaveAttribute('data-quantity', '1');

  // A new context shares no cookies or storage with the first page, so it signs in for itself and
  // behaves as a second device.
  const second = await (await browser.newContext()).newPage();
  await openRestaurant(second);
  await second.getByRole('button', { name: 'میز 1', exact: true }).click();
  await second.getByTestId('selected-table').getByText('ادامه سفارش').click();
  // Both pages must show 1 before the taps, so that both waiters raise the quantity from the same
  // starting point.
  await expect(second.locator(line)).toHaveAttribute('data-quantity', '1');

  // Every order route answers 50 to 800 ms late, differently from one request to the next.
  await injectFault({ path: '/restaurant/orders/*', delayMs: 800, rate: 0.3, seed: 3 });
  // The delays are added only after both panels show the line, which keeps the sign-ins and set-up
  // above at normal speed.
  await injectFault({ path: '/restaurant/orders/*', delayMs: 350, rate: 0.5, seed: 5 });
  await injectFault({ path: '/restaurant/orders/*', delayMs: 50, times: 1000 });
  const changed = 'این سفارش در دستگاه دیگری تغییر کرده است';
  // Both clicks are started without waiting for either to finish. Awaiting them in turn would give
  // the first change time to land, and the two would no longer compete.
  await Promise.all([page.locator(line).getByRole('button', { name: 'یکی بیشتر' }).click(), second.locator(line).getByRole('button', { name: 'یکی بیشتر' }).click()]);

  // Both taps count, or the waiter whose tap did not was told so and sees the fresh order.
  await expect
    .poll(async () => {
      const quantity = (await serverOrder('ro-100')).items.find((item) => item.item_name === 'چلوکباب کوبیده')!.quantity;
      const told = (await page.getByText(changed).count()) + (await second.getByText(changed).count());
      // Starting from 1, two counted taps give 3. A quantity of 2 is accepted only if at least one
      // page shows the notice of a change elsewhere. Otherwise the text carries both numbers, so a
      // poll that runs out of time reports what it last saw.
      return quantity === 3 || (quantity === 2 && told > 0) ? 'accounted for' : `quantity ${quantity}, told ${told}`;
    }, { timeout: 20_000 })
    .toBe('accounted for');
  const settled = String((await serverOrder('ro-100')).items[0]!.quantity);
  // The waiter reads the order again only after an action of its own: the one whose change landed
  // last shows the server's quantity; the other one an earlier, never a larger, one.
  const shown = async () => [Number(await page.locator(line).getAttribute('data-quantity')), Number(await second.locator(line).getAttribute('data-quantity'))];
  // With 3 on the server, the pages may show 3 and 2: the larger must equal the server's quantity,
  // and the smaller may lag but not stay at the 1 both began with.
  await expect.poll(async () => Math.max(...(await shown()))).toBe(Number(settled));
  expect(Math.min(...(await shown()))).toBeGreaterThanOrEqual(2);
  await second.context().close();
});

test('a table with a dish on its order is not freed by the mandatory clear: the waiter is told why and the table stays occupied', async ({ page }) => {
  await openOrderElsewhere('rt-1', 'dish-1');
  await openRestaurant(page);
  await expect(page.getByTestId('table-1')).toHaveAttribute('data-status', 'OCCUPIED');
  await page.getByTestId('table-actions-1').click();
  await page.getByTestId('table-actions').getByText('پاک کردن جدول اجباری').click();
  // The wait is set up before the click and awaited after it; set up later, it could miss a quick
  // answer.
  const refused = page.waitForResponse((response) => response.url().endsWith('/restaurant/tables/rt-1/status'));
  await page.getByRole('button', { name: 'تأیید' }).click();
  // The 409 shows that the refusal comes from the server, which holds the open order, and not
  // merely from a check in the page.
  expect((await refused).status()).toBe(409);
  await expect(page.getByText('این میز سفارش باز دارد؛ ابتدا سفارش را تسویه کنید')).toBeVisible();
  await expect(page.getByTestId('table-1')).toHaveAttribute('data-status', 'OCCUPIED');
});

test('a new table of 101 seats or a number past 20 digits is refused in the dialog and nothing is sent', async ({ page }) => {
  await openRestaurant(page);
  await page.keyboard.press('Control+s');
  await page.getByTestId('restaurant-settings').getByText('افزودن میز').click();
  const dialog = page.getByTestId('create-table-dialog');
  // The fields are taken by position: the first input is the number, the second is skipped, the
  // third is the capacity. Adding or moving an input in the dialog changes what these names point
  // to.
  const [number, , capacity] = await dialog.locator('input').all();
  await number!.fill('30');
  await capacity!.fill('101');
  await page.getByTestId('create-table-submit').click();
  await expect(page.getByText('ظرفیت حداکثر ۱۰۰ است')).toBeVisible();
  await expect(dialog).toBeVisible();
  // The capacity goes back to an allowed value first, so the number of 21 digits, one past the
  // limit, is the only thing left to refuse.
  await capacity!.fill('4');
  await number!.fill('1'.repeat(21));
  await page.getByTestId('create-table-submit').click();
  await expect(page.getByText('شماره میز حداکثر ۲۰ نویسه است')).toBeVisible();
  expect(await recordedRequests('POST', '/restaurant/tables')).toHaveLength(0);
});
