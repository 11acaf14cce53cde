/*
 * Checks that sales and customers made at a counter show up on the dashboard and on the invoice,
 * with the right till, branch and customer. Orders are prepared over HTTP through the two owner
 * callers where the counter work is not itself under test, and the browser then does the part a
 * person sees. The tests go back to the dashboard within the running app, so a stale figure is not
 * hidden by a fresh load.
 */
import type { Page } from '@playwright/test';
import { dashboardCard, money, startSignedIn, topDialog, topPage } from './journey_support';
import { readyInKitchen } from './restaurant_support';
import { devServerUrl, expect, recordedRequests, resetDevServer, seededCaller, test } from './support';

// What a shop makes at its counters reaches the dashboard and the invoice page as it is made: the
// carwash's first customer and first sale, and the restaurant's bill with its till, branch and customer.
test.use({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });

// The first test needs a store with no sale and no customer, and the client references are fixed
// strings that come round again on every run.
test.beforeEach(() => resetDevServer());

/** The store servers' answers to the seeded owners, outside any screen. */
const restaurantOwner = seededCaller('store-2', 'user-13');
const carwashOwner = seededCaller('store-4', 'user-14');

const checklistStep = (page: Page, step: 'invoice' | 'customer') => page.getByTestId('onboarding-checklist').getByTestId(`checklist-${step}`);

test("the carwash's first customer and first sale reach its dashboard and first steps without a reload", async ({ page }) => {
  await startSignedIn(page, '09120000014');
  // A store with no sale and no customer yet says so on both cards.
  await expect(dashboardCard(page, 'فروش امروز')).toContainText('بدون فروش امروز', { timeout: 15_000 });
  await expect(page.getByTestId('kpi-customers')).toContainText('مشتری ثبت نشده');
  await expect(checklistStep(page, 'customer')).toHaveAttribute('data-done', 'false');
  await expect(checklistStep(page, 'invoice')).toHaveAttribute('data-done', 'false');

  await test.step('a customer added from the list counts at once', async () => {
    await page.getByTestId('kpi-customers').tap();
    const list = topPage(page);
    await expect(list.getByRole('heading', { name: 'مدیریت مشتریان', exact: true })).toBeVisible();
    // The list is empty: the bar's button, beside the empty list's own.
    await list.getByTestId('customers-new').getByRole('button').tap();
    const form = topDialog(page);
    await form.getByRole('textbox', { name: 'مثلاً: رضا' }).fill('کاوه نیک‌نام');
    await form.getByRole('textbox', { name: 'شماره موبایل' }).fill('09121234567');
    await form.getByRole('button', { name: 'ذخیره اطلاعات مشتری' }).tap();
    await expect(page.getByTestId('customer-form')).toHaveCount(0);
    await expect(list.getByTestId('customer-name')).toHaveText(['کاوه نیک‌نام']);
    // Going back keeps the running app, where a new load would read the count afresh and pass even
    // if the card did not follow.
    await page.goBack();
    await expect(page.getByTestId('kpi-customers')).toContainText('۱');
    await expect(page.getByTestId('kpi-customers')).not.toContainText('مشتری ثبت نشده');
    await expect(checklistStep(page, 'customer')).toHaveAttribute('data-done', 'true');
  });

  await test.step('a car paid at the till is a sale of today', async () => {
    // A car washed and ready, as the line would leave it.
    const order = await carwashOwner('POST', '/carwash/orders', { vehicle_id: 'cw-v1', service_id: 'cw-s1', is_priority: false, client_reference: 'counts-1' });
    const id = String(order['id']);
    await carwashOwner('POST', `/carwash/orders/${id}/assign`, { worker_id: 'cw-m1' });
    // Complete is posted twice here, after the assignment, to bring the order to the till opened
    // below.
    await carwashOwner('POST', `/carwash/orders/${id}/complete`, {});
    await carwashOwner('POST', `/carwash/orders/${id}/complete`, {});
    await page.getByTestId('quick-carwash').tap();
    await page.getByTestId('carwash-mode-cashier').tap();
    await page.getByTestId(`carwash-cashier-order-${id}`).tap();
    await page.getByTestId('carwash-method-CASH').tap();
    await page.getByTestId('carwash-pay').tap();
    // The emptied till shows the payment went through; going back sooner could leave the dashboard
    // read before the sale exists.
    await expect(page.getByTestId('carwash-cashier-empty')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('main-screen')).toBeVisible();
    // The price is taken from the server's answer, not written here. It equals today's whole
    // figure because the store had no other sale.
    await expect(dashboardCard(page, 'فروش امروز')).toContainText(money(Number(order['final_price'])));
    await expect(checklistStep(page, 'invoice')).toHaveAttribute('data-done', 'true');
  });
});

test("a restaurant bill's invoice names the till it was paid into, the order's branch and its customer", async ({ page }) => {
  // The restaurant's one branch, and an order taken there for a customer, ready to be paid.
  const branch = await restaurantOwner('POST', '/stores/my/branches', { name: 'شعبهٔ بازار', client_reference: 'counts-branch' });
  // The order below names no branch, so the branch on its invoice is to come from this default.
  await restaurantOwner('POST', `/stores/my/branches/${String(branch['id'])}/default`, {});
  const order = await restaurantOwner('POST', '/restaurant/orders', { table_id: null, order_type: 'TAKEAWAY', guest_count: 1, customer_id: 'cust-s2-1', client_reference: 'counts-order' });
  const orderId = String(order['id']);
  await restaurantOwner('POST', `/restaurant/orders/${orderId}/items`, { product_id: 'dish-2', quantity: 1, client_reference: 'counts-line' });
  // The line is added before the status is set by the development route, which puts the order at
  // READY without a kitchen step in the browser.
  await fetch(`${devServerUrl}/__dev/restaurant`, { method: 'POST', body: JSON.stringify({ order_id: orderId, status: 'READY' }) });

  // The browser signs in after the order is ready, so the cashier's list has it from its first
  // read.
  await startSignedIn(page, '09120000013');
  await page.getByTestId('quick-restaurant_pos').tap();
  await expect(page.getByTestId('waiter-screen')).toBeVisible();
  await page.getByTestId('restaurant-mode-cashier').tap();
  await page.getByTestId(`cashier-order-${String(order['order_number'])}`).tap();
  await page.getByTestId('cashier-panel').getByText('پرداخت', { exact: true }).tap();
  await expect(page.getByTestId('cashier-empty')).toBeVisible();

  await page.goBack();
  await expect(page.getByTestId('main-screen')).toBeVisible();
  await page.getByTestId('recent-invoices-view-all').tap();
  await topPage(page).getByTestId('invoice-row').first().getByTestId('invoice-row-serial').tap();
  const invoice = page.getByTestId('single-invoice-page').last();
  // The \s* lets the label and its value stand together or apart, as text from separate elements
  // may be joined without a space.
  await expect(invoice.getByTestId('payment-card')).toContainText(/محل پرداخت\s*صندوق اصلی/);
  await expect(invoice).toContainText(/شعبه\s*شعبهٔ بازار/);
  await expect(invoice.getByTestId('row-party')).toContainText('مشتری شعبهٔ دوم');
});

test("an order the waiter takes for nobody and is paid by card bills the branch, a walk-in and the card reader", async ({ page }) => {
  // The restaurant keeps one branch and no card terminal of its own.
  const branch = await restaurantOwner('POST', '/stores/my/branches', { name: 'شعبهٔ بازار', client_reference: 'waiter-branch' });
  await restaurantOwner('POST', `/stores/my/branches/${String(branch['id'])}/default`, {});

  await startSignedIn(page, '09120000013');
  await page.getByTestId('quick-restaurant_pos').tap();
  await expect(page.getByTestId('waiter-screen')).toBeVisible();
  await page.getByTestId('order-type-TAKEAWAY').tap();
  await page.getByText('سفارش جدید').tap();
  await expect(page.getByTestId('order-panel')).toBeVisible();
  // Here the app itself names the branch in the order it posts, unlike the order made over HTTP in
  // the test above. toMatchObject leaves the body's other fields open.
  expect((await recordedRequests('POST', '/restaurant/orders'))[0]!.body).toMatchObject({ order_type: 'TAKEAWAY', branch_id: branch['id'] });
  // The app made this order, so the test learns its number from the panel and later finds the id
  // by that number among the active orders.
  const orderNumber = String(await page.getByTestId('order-panel').getAttribute('data-order'));
  await page.getByPlaceholder('جستجو').fill('دوغ');
  await page.getByTestId('dish-dish-5').tap();
  await expect(page.locator('[data-testid="line-دوغ"]')).toHaveAttribute('data-quantity', '1');
  await page.getByTestId('order-panel').getByRole('button', { name: 'ارسال به آشپزخانه' }).tap();
  // Waited for before the kitchen is called on, since the order has to be sent before it can be
  // made ready.
  await expect(page.getByText('سفارش به آشپزخانه ارسال شد')).toBeVisible();
  const open = (await restaurantOwner('GET', '/restaurant/orders/active')) as unknown as { id: string; order_number: string }[];
  await readyInKitchen(open.find((row) => row.order_number === orderNumber)!.id);
  // The order turned ready outside this screen, so the type is switched away and back before the
  // order is opened again from the active list.
  await page.getByTestId('order-type-DINE_IN').tap();
  await page.getByTestId('order-type-TAKEAWAY').tap();
  await page.getByTestId(`active-order-${orderNumber}`).tap();
  await page.getByTestId('order-panel').getByRole('button', { name: 'پرداخت و تسویه' }).tap();
  await page.getByTestId('payment-sheet').getByText('کارت‌خوان').tap();
  await expect(page.getByTestId('payment-sheet')).toBeHidden();

  await page.goBack();
  await expect(page.getByTestId('main-screen')).toBeVisible();
  await page.getByTestId('recent-invoices-view-all').tap();
  await topPage(page).getByTestId('invoice-row').first().getByTestId('invoice-row-serial').tap();
  const invoice = page.getByTestId('single-invoice-page').last();
  await expect(invoice.getByTestId('payment-card')).toContainText(/محل پرداخت\s*کارت‌خوان/);
  await expect(invoice).toContainText(/شعبه\s*شعبهٔ بازار/);
  // The walk-in's number is left open, so any Persian digits after the name will do; the customer
  // chosen in the test above is checked by name.
  await expect(invoice.getByTestId('row-party')).toContainText(/مشتری ناشناس [۰-۹]+/);
});
