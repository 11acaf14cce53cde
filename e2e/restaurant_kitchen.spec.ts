/*
 * Follows orders through the kitchen board and the till, checking the cards on the screen together
 * with the requests the server recorded. openHub signs a page in and picks its mode by key, and
 * device does the same in a browser context of its own, so several devices share nothing but the
 * server. Orders come either from a waiter's page or from API calls made as the owner, and the
 * /__dev/restaurant route puts an order or a line into a state directly. The server is reset
 * before each test, because order ids and request counts are compared exactly.
 */
import type { Browser, Page, Route } from '@playwright/test';
import { devServerUrl, expect, harnessUrl, injectFault, recordedRequests, resetDevServer, test } from './support';
import { signInByPassword } from './screens_support';
import { asRestaurantOwner as asOwner } from './restaurant_support';

// The kitchen board and the till of store-2, beside the waiter, each on a device of its own.

/** The kitchen board reads the server again every 10 seconds while it is shown. */
const BOARD_TICK_MS = 10_000;

async function openHub(page: Page, key?: 'F2' | 'F3'): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('auth-step-methodSelection')).toBeVisible({ timeout: 15_000 });
  await signInByPassword(page, '09120000013');
  await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('quick-restaurant_pos').click();
  await expect(page.getByTestId('waiter-screen')).toBeVisible();
  // The key is sent only once the waiter screen is up, so that the restaurant is there to receive
  // it. Without a key the page stays with the waiter.
  if (key !== undefined) await page.keyboard.press(key);
}

async function device(browser: Browser, key?: 'F2' | 'F3'): Promise<Page> {
  // Each call opens a new context, which the caller has to close through page.context() when done.
  const page = await (await browser.newContext()).newPage();
  await openHub(page, key);
  return page;
}

/** Every restaurant route answers 50 to 800 ms late, differently from one request to the next. */
async function unevenLatency(): Promise<void> {
  await injectFault({ path: '/restaurant/*', delayMs: 800, rate: 0.25, seed: 11 });
  await injectFault({ path: '/restaurant/*', delayMs: 300, rate: 0.4, seed: 13 });
  await injectFault({ path: '/restaurant/*', delayMs: 50, times: 5000 });
}

test.beforeEach(() => resetDevServer());

test('an order goes from the waiter through the kitchen to the till: lines forward once, a stale tap refused, a cancelled line left alone, one card payment', async ({ page: waiter, browser }) => {
  // Four devices signed in, every restaurant route answering up to 800 ms late, and the boards read on their 10 s tick.
  test.setTimeout(120_000);
  await openHub(waiter);
  const kitchen = await device(browser, 'F2');
  // Both boards are seen empty before the order exists, so the card that appears later must have
  // come from a read made while the board was already open.
  await expect(kitchen.getByText('سفارش در انتظار نیست')).toBeVisible();
  const stale = await device(browser, 'F2');
  await expect(stale.getByText('سفارش در انتظار نیست')).toBeVisible();
  const till = await device(browser, 'F3');
  await expect(till.getByTestId('cashier-empty')).toBeVisible();
  // The delays begin after all four devices are signed in and on their screens, so they slow the
  // order's path and not the preparation.
  await unevenLatency();

  await waiter.getByRole('button', { name: 'میز 1', exact: true }).click();
  await waiter.getByTestId('selected-table').getByText('شروع سفارش').click();
  await waiter.getByTestId('dish-dish-1').click();
  await expect(waiter.locator('[data-testid="line-چلوکباب کوبیده"]')).toHaveAttribute('data-quantity', '1');
  await waiter.getByPlaceholder('جستجو').fill('دوغ');
  await waiter.getByTestId('dish-dish-5').click();
  await expect(waiter.locator('[data-testid="line-دوغ"]')).toHaveAttribute('data-quantity', '1');
  await waiter.getByText('ارسال به آشپزخانه').click();
  await expect(waiter.getByTestId('order-panel').getByText('ارسال به آشپزخانه')).toBeVisible();

  // Within one tick of 10 seconds and a round trip, on both boards.
  const card = kitchen.getByTestId('kitchen-order-R-100');
  await expect(card).toBeVisible({ timeout: 12_000 });
  await expect(stale.getByTestId('kitchen-order-R-100')).toBeVisible({ timeout: 12_000 });
  // The lines are told apart by place: the kebab was ordered first and the drink last, and the
  // card is expected to keep that order. These locators are looked up afresh at each use, so they
  // follow the card as it is redrawn.
  const kebab = card.locator('[data-testid^="kitchen-line-"]').first();
  const drink = card.locator('[data-testid^="kitchen-line-"]').last();
  await expect(kebab).toHaveAttribute('data-status', 'SENT');
  // The board asks for its orders without any query parameters, on whichever device the read was
  // made.
  expect((await recordedRequests('GET', '/restaurant/orders/kds')).every((request) => Object.keys(request.query).length === 0)).toBe(true);

  // The second board stops reading the server, so it still shows the line as sent.
  const held: Array<() => Promise<void>> = [];
  // A held read that the board gave up on meanwhile (its time limit, on a loaded machine) is already
  // handled when it is let through; only that refusal is expected.
  const letThrough = (route: Route) => route.continue().catch((error: Error) => {
    if (!error.message.includes('already handled')) throw error;
  });
  // Reads from this one page are parked in held and get no answer for now, so its board stays at
  // SENT while the other moves the line on. The pattern doesn't cover the status requests, so a
  // tap on this board still reaches the server.
  await stale.route('**/restaurant/orders/kds**', (route) => void held.push(() => letThrough(route)));
  await kebab.getByRole('button', { name: 'شروع آماده‌سازی' }).click();
  await expect(kebab).toHaveAttribute('data-status', 'PREPARING');
  await kebab.getByRole('button', { name: 'آماده شد' }).click();
  await expect(kebab).toHaveAttribute('data-status', 'READY');
  // READY is the kitchen's last step for a line, so no button is left on it.
  await expect(kebab.getByRole('button')).toHaveCount(0);

  const staleKebab = stale.getByTestId('kitchen-order-R-100').locator('[data-testid^="kitchen-line-"]').first();
  await expect(staleKebab).toHaveAttribute('data-status', 'SENT');
  const refused = stale.waitForResponse((answer) => answer.url().includes('/items/') && answer.request().method() === 'PUT');
  await staleKebab.getByRole('button', { name: 'شروع آماده‌سازی' }).click();
  // The stale board asks to go from SENT to PREPARING while the server already holds READY. The
  // from_status it sends no longer fits, and the answer is 409 instead of the line being set back.
  expect((await refused).status()).toBe(409);
  // The route is removed before the parked reads are let through, so later reads go straight to
  // the server instead of being parked with nobody left to release them.
  await stale.unroute('**/restaurant/orders/kds**');
  for (const release of held) await release();
  await expect(staleKebab).toHaveAttribute('data-status', 'READY', { timeout: 12_000 });
  // The line's id is cut out of its test id, as the page carries it there after the kitchen-line-
  // prefix.
  const moves = await recordedRequests('PUT', `/restaurant/orders/ro-100/items/${(await kebab.getAttribute('data-testid'))!.replace('kitchen-line-', '')}/status`);
  // Three requests are recorded though only two changed the line: the third is the refused tap of
  // the stale board. Each body names the state it starts from as well as the one it wants.
  expect(moves.map((request) => request.body)).toEqual([
    { status: 'PREPARING', from_status: 'SENT' },
    { status: 'READY', from_status: 'PREPARING' },
    { status: 'PREPARING', from_status: 'SENT' },
  ]);

  // The floor cancels the drink: the kitchen offers nothing on it, and the order can be bumped.
  const drinkId = (await drink.getAttribute('data-testid'))!.replace('kitchen-line-', '');
  await fetch(`${devServerUrl}/__dev/restaurant`, { method: 'POST', body: JSON.stringify({ order_id: 'ro-100', item_id: drinkId }) });
  // The refresh button reads the server at once, so the test needn't wait for the next tick.
  await kitchen.getByTestId('kitchen-screen').getByRole('button', { name: 'به‌روزرسانی' }).click();
  await expect(drink).toHaveAttribute('data-status', 'CANCELLED');
  await expect(drink.getByRole('button')).toHaveCount(0);
  // One line is READY and the other CANCELLED, so nothing is left to prepare and the whole card
  // may leave the board.
  await card.getByTestId('bump-order').click();
  await expect(card).toBeHidden();
  await expect(kitchen.getByText('سفارش در انتظار نیست')).toBeVisible();

  // The till pays it by card; a double tap pays once.
  await till.getByTestId('cashier-orders').getByRole('button', { name: 'به‌روزرسانی' }).click();
  await till.getByTestId('cashier-order-R-100').click();
  await till.getByTestId('cashier-method-card').click();
  // exact is needed because the word for paying may also be part of longer labels in the panel.
  // The two quick clicks try to start a second payment while the first is still on its slow way.
  await till.getByTestId('cashier-panel').getByText('پرداخت', { exact: true }).dblclick();
  await expect(till.getByTestId('cashier-order-R-100')).toBeHidden();
  const checkouts = await recordedRequests('POST', '/restaurant/orders/ro-100/checkout');
  expect(checkouts).toHaveLength(1);
  const paid = await asOwner('GET', '/restaurant/orders/ro-100');
  // The expected amount comes from the server's own total, rounded to a whole number, so the test
  // doesn't repeat the price calculation.
  expect(checkouts[0]!.body).toMatchObject({ items: [{ method: 'POS', amount: Math.round(Number(paid.json['total_amount'])) }] });
  expect(paid.json['status']).toBe('COMPLETED');
  const tables = (await asOwner('GET', '/restaurant/tables')).json as unknown as Array<{ id: string; status: string }>;
  // Paying from the till also frees the table that the waiter opened, with nobody touching the
  // table itself.
  expect(tables.find((row) => row.id === 'rt-1')?.status).toBe('AVAILABLE');
  const invoice = await asOwner('GET', `/invoices/${String(paid.json['invoice_id'])}`);
  expect(invoice.status).toBe(200);
  await expect(till.getByRole('button', { name: /چاپ رسید/ })).toBeVisible();
  // The waiter's page belongs to the test's fixture and is closed with it; the three contexts made
  // by device have to be closed here.
  for (const other of [kitchen, stale, till]) await other.context().close();
});

test('offline, the kitchen keeps its cards marked stale and recovers on the next tick after it comes back', { tag: '@app-worker' }, async ({ page }) => {
  // The order is made and sent to the kitchen before the page opens, so the board's first read
  // already holds its card.
  const order = await asOwner('POST', '/restaurant/orders', { table_id: null, order_type: 'TAKEAWAY', guest_count: 1, client_reference: 'kitchen-offline' });
  const orderId = String(order.json['id']);
  await asOwner('POST', `/restaurant/orders/${orderId}/items`, { product_id: 'dish-6', quantity: 1, client_reference: 'kitchen-offline-1' });
  await asOwner('POST', `/restaurant/orders/${orderId}/send-to-kitchen`);
  // The board's ticks run on the page's clock, moved on a tick at a time rather than waited out.
  await page.clock.install();
  // The clock has to be in place before the app loads, since timers started earlier would run on
  // real time and not answer to runFor.
  await openHub(page, 'F2');
  const card = page.getByTestId(`kitchen-order-${String(order.json['order_number'])}`);
  await expect(card).toBeVisible();
  await page.context().setOffline(true);
  // Moving the clock on by 10,000 ms sets off one tick, whose read fails without a connection. The
  // board must then mark itself stale and keep the last known card; the text for an empty board
  // would tell the cooks that nothing is waiting.
  await page.clock.runFor(BOARD_TICK_MS);
  await expect(page.getByTestId('kitchen-stale')).toBeVisible();
  await expect(card).toBeVisible();
  await expect(page.getByText('سفارش در انتظار نیست')).toBeHidden();
  await page.context().setOffline(false);
  // Coming back online isn't enough by itself here: the next tick makes the read that succeeds,
  // and that clears the mark.
  await page.clock.runFor(BOARD_TICK_MS);
  await expect(page.getByTestId('kitchen-stale')).toBeHidden();
  await expect(card).toBeVisible();
});

test('the till: offline, paying says the network is needed and sends nothing; a split pays two lines of one invoice', { tag: '@app-worker' }, async ({ page }) => {
  const order = await asOwner('POST', '/restaurant/orders', { table_id: null, order_type: 'TAKEAWAY', guest_count: 1, client_reference: 'till-split' });
  const orderId = String(order.json['id']);
  await asOwner('POST', `/restaurant/orders/${orderId}/items`, { product_id: 'dish-2', quantity: 1, client_reference: 'till-split-1' });
  // Puts the order straight to READY, so the till can take it without a kitchen board playing its
  // part.
  await fetch(`${devServerUrl}/__dev/restaurant`, { method: 'POST', body: JSON.stringify({ order_id: orderId, status: 'READY' }) });
  const total = Math.round(Number((await asOwner('GET', `/restaurant/orders/${orderId}`)).json['total_amount']));
  await openHub(page, 'F3');
  await page.getByTestId(`cashier-order-${String(order.json['order_number'])}`).click();
  await page.context().setOffline(true);
  await page.getByTestId('cashier-panel').getByText('پرداخت', { exact: true }).click();
  await expect(page.getByText('برای ثبت پرداخت به اینترنت نیاز است؛ پرداختی ثبت نشد')).toBeVisible();
  await page.context().setOffline(false);
  // Counted before the next payment, so the single checkout expected at the end can only be the
  // split one.
  expect(await recordedRequests('POST', `/restaurant/orders/${orderId}/checkout`)).toHaveLength(0);
  await page.getByTestId('cashier-method-split').click();
  await page.getByTestId('cashier-cash-part').fill('100000');
  // The two parts must add up to the total: for a total of 450,000, with 100,000 in cash, the card
  // part is 350,000. The total therefore has to be above 100,000 for this test to make sense.
  await page.getByTestId('cashier-card-part').fill(String(total - 100_000));
  await page.getByTestId('cashier-panel').getByText('پرداخت', { exact: true }).click();
  await expect(page.getByTestId('cashier-empty')).toBeVisible();
  const checkouts = await recordedRequests('POST', `/restaurant/orders/${orderId}/checkout`);
  // The split goes out as one checkout with two payment lines, cash first, and not as two payments
  // of the same order.
  expect(checkouts.map((request) => (request.body as { items: unknown }).items)).toEqual([[{ method: 'CASH', amount: 100_000 }, { method: 'POS', amount: total - 100_000 }]]);
});

test('the till prints the paid order\'s receipt once, from its invoice, on the connected printer', async ({ page }) => {
  const order = await asOwner('POST', '/restaurant/orders', { table_id: null, order_type: 'TAKEAWAY', guest_count: 1, client_reference: 'till-print' });
  const orderId = String(order.json['id']);
  await asOwner('POST', `/restaurant/orders/${orderId}/items`, { product_id: 'dish-3', quantity: 1, client_reference: 'till-print-1' });
  // SERVED is used here where the split test uses READY, so the till is seen to take payment in
  // both states.
  await fetch(`${devServerUrl}/__dev/restaurant`, { method: 'POST', body: JSON.stringify({ order_id: orderId, status: 'SERVED' }) });
  await page.goto(`${harnessUrl}/?page=restaurant_receipt_print`);
  // The optional chaining lets the poll start while the page is still loading and the object isn't
  // there yet. Printing makes sense only after the expected printer is connected.
  await expect.poll(() => page.evaluate(() => window.restaurantPrinting?.connectedAddress())).toBe('66:22:01:AA:BB:02');
  const number = String(order.json['order_number']);
  // Before the payment there is no invoice, and nothing to print.
  await page.getByTestId(`cashier-order-${number}`).click();
  await expect(page.getByRole('button', { name: /چاپ رسید/ })).toHaveCount(0);
  await page.getByTestId('cashier-panel').getByText('پرداخت', { exact: true }).click();
  // The emptied till shows that the payment went through, which is what brings the print button
  // into being.
  await expect(page.getByTestId('cashier-empty')).toBeVisible();
  await page.getByRole('button', { name: /چاپ رسید/ }).click();
  const sheet = page.getByTestId('invoice-print-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet.getByText('XP-80C')).toBeVisible();
  await page.getByTestId('print-now').click();
  await expect(page.getByTestId('print-snack-success')).toBeVisible();
  expect(await page.evaluate(() => window.restaurantPrinting!.jobs())).toBe(1);
});

/** `count` takeaway orders of one dish each, sent to the kitchen. */
async function waitingOrders(count: number): Promise<void> {
  // Orders are created one after another, each with the index in its references. Without it the
  // server could take the second order or dish for a repeat of the first.
  for (let index = 0; index < count; index += 1) {
    const order = await asOwner('POST', '/restaurant/orders', { table_id: null, order_type: 'TAKEAWAY', client_reference: `columns-${index}` });
    await asOwner('POST', `/restaurant/orders/${String(order.json['id'])}/items`, { product_id: 'dish-1', quantity: 1, client_reference: `columns-${index}-dish` });
    await asOwner('POST', `/restaurant/orders/${String(order.json['id'])}/send-to-kitchen`);
  }
}

// With four cards, two columns at 390 px make two rows, while four columns at 1024 px put them all
// in a single row.
for (const [width, columns] of [[390, 2], [1024, 4]] as const) {
  test(`on a screen ${width} px wide the board shows ${columns} columns of whole cards, every line button on the screen`, async ({ page }) => {
    await waitingOrders(4);
    // The width is set before the app opens, so the board is laid out for it from the start.
    await page.setViewportSize({ width, height: 860 });
    await openHub(page, 'F2');
    const cards = page.getByTestId('kitchen-screen').locator('article[data-testid^="kitchen-order-"]');
    await expect(cards).toHaveCount(4);
    // toJSON turns each rectangle into a plain object, which can be passed from the browser back
    // to the test.
    const boxes = await cards.evaluateAll((all) => all.map((card) => card.getBoundingClientRect().toJSON() as { left: number; right: number }));
    // Cards in one column share a left edge, so the number of different edges is the number of
    // columns: 8, 199, 8 and 199 give two. Rounding keeps fractions of a pixel from counting as
    // another column.
    expect(new Set(boxes.map((box) => Math.round(box.left))).size).toBe(columns);
    for (const box of boxes) expect([box.left >= 0, box.right <= width]).toEqual([true, true]);
    const buttons = await page.getByTestId('kitchen-screen').locator('[data-testid^="kitchen-line-"] button').evaluateAll((all) => all.map((button) => button.getBoundingClientRect().right));
    // A check with every also passes on an empty list, so there must be at least one button for
    // the next line to prove anything.
    expect(buttons.length).toBeGreaterThan(0);
    expect(buttons.every((right) => right <= width)).toBe(true);
    await page.screenshot({ path: test.info().outputPath(`kitchen_board_${width}.png`) });
  });
}
