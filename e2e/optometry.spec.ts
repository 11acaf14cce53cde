/*
 * Opens the lens orders and prescriptions from the harness's home page and checks what they show,
 * what they send and how they behave when the server or network fails. openOrders builds on
 * openHome and returns once the counters have their seeded figures, so a test acts on a loaded
 * list. Faults are set after that point and before the tap they are meant for. Page figures are
 * compared as Persian text or folded by plain, and recordedRequests tells how many requests were
 * really sent.
 */
import type { Page } from '@playwright/test';
import { expect, harnessUrl, injectFault, loseAnswerOnce, recordedRequests, resetDevServer, test } from './support';

// The lens orders and prescriptions of store-1 (30 orders, 12 of them ready, 8 of those on the first
// page of 20), opened by their route names from the harness page, signed in as the store's owner.

test.beforeEach(() => resetDevServer());

/** A shown figure as plain ASCII: the isolate marks, grouping commas and Persian digits folded. */
function plain(text: string | null): string {
  // Each Persian digit becomes its place in the digit string, so "۳,۷۰۰,۰۰۰" gives "3700000". Only
  // the ASCII comma is dropped; other separators stay. Null gives an empty string, so a missing
  // text fails the comparison and does not throw.
  return (text ?? '').replace(/[\u2066-\u2069,]/g, '').replace(/[۰-۹]/g, (digit) => String('۰۱۲۳۴۵۶۷۸۹'.indexOf(digit))).trim();
}

async function openHome(page: Page): Promise<void> {
  await page.goto(`${harnessUrl}/?page=optometry`);
  await expect(page.getByTestId('optometry-home')).toBeVisible({ timeout: 15_000 });
}

/**
 * Waits for two figures from two sources: 20 is the size of the loaded page, not all 30 orders,
 * and 12 is the server's list of ready orders. Later checks, such as 12 falling to 11, start from
 * here.
 */
async function openOrders(page: Page): Promise<void> {
  await openHome(page);
  await page.getByTestId('open-lens-orders').click();
  await expect(page.getByTestId('count-total').getByTestId('count')).toHaveText('۲۰', { timeout: 15_000 });
  await expect(page.getByTestId('count-ready').getByTestId('count')).toHaveText('۱۲');
}

/**
 * Cards go by order number while requests go by id: LO-1001 on the page is lens-1 in the paths
 * below.
 */
const card = (page: Page, number: string) => page.getByTestId(`lens-order-${number}`);
/**
 * The LO- in the prefix keeps out the detail sheet, whose test id also begins with lens-order-.
 */
const cards = (page: Page) => page.locator('[data-testid^="lens-order-LO-"]');

test('the counters count the server\'s lists and the loaded page, the badge reads 9+, and each chip filters the cards', async ({ page }) => {
  await openOrders(page);
  // 13 comes from the server's pending list, while the pending chip below leaves 3 cards, as a
  // chip filters only the loaded page.
  await expect(page.getByTestId('count-pending').getByTestId('count')).toHaveText('۱۳');
  // There are 12 ready orders, and the badge stops at 9+.
  expect(plain(await page.getByTestId('ready-badge').textContent())).toBe('9+');
  // Matching against a list also fixes its length: opening the page asks for the orders once, and
  // for the first 20 only.
  expect(await recordedRequests('GET', '/optometry/orders')).toMatchObject([{ query: { page: '1', limit: '20' } }]);
  await expect(cards(page)).toHaveCount(20);
  await expect(page.getByTestId('filter-ALL')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('filter-CANCELLED')).toHaveCount(0);

  // These add up to 3 + 3 + 3 + 8 + 2 = 19 of the 20 cards, so one loaded card has a status that
  // none of these five chips brings up. It shows under ALL alone.
  const shown: Record<string, number> = { PENDING: 3, ORDERED_FROM_LAB: 3, AT_LAB: 3, READY_FOR_PICKUP: 8, DELIVERED: 2 };
  for (const [code, count] of Object.entries(shown)) {
    await page.getByTestId(`filter-${code}`).click();
    await expect(page.getByTestId(`filter-${code}`)).toHaveAttribute('aria-pressed', 'true');
    await expect(cards(page)).toHaveCount(count);
    // evaluateAll reads the cards once without retrying, so it has to come after the count above
    // has settled.
    for (const status of await cards(page).evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-status')))) expect(status).toBe(code);
  }
  await page.getByTestId('filter-ALL').click();
  await expect(cards(page)).toHaveCount(20);
  // The ready action picks the ready chip: 8 ready cards though the counter says 12.
  await page.getByTestId('show-ready-orders').click();
  await expect(page.getByTestId('filter-READY_FOR_PICKUP')).toHaveAttribute('aria-pressed', 'true');
  await expect(cards(page)).toHaveCount(8);
  await expect(card(page, 'LO-1001').getByTestId('order-actions')).toBeVisible();
  await expect(card(page, 'LO-1001')).toHaveCSS('border-top-width', '2px');
});

test('a card shows its whole money, its days and "-" for an unreadable estimated date; the detail sheet shows the order and back closes it, then the page', async ({ page }) => {
  await openOrders(page);
  // This order has no customer name: the card puts a general word in its place, the sheet below a
  // dash.
  const unnamed = card(page, 'LO-1002');
  await expect(unnamed.getByTestId('order-customer')).toHaveText('مشتری');
  await expect(unnamed.getByTestId('order-days')).toContainText(/۳ روز/);
  // The amount is looked for inside the text, which leaves room for a currency word beside it.
  expect(plain(await unnamed.getByTestId('order-total').textContent())).toContain('3700000');
  await expect(card(page, 'LO-1003').getByTestId('order-estimated')).toContainText('-');
  await expect(card(page, 'LO-1003').getByTestId('order-balance')).toBeVisible();
  // With no balance to show, the line is left out altogether and not shown as zero.
  await expect(card(page, 'LO-1006').getByTestId('order-balance')).toHaveCount(0);

  await unnamed.getByTestId('open-order').click();
  const sheet = page.getByTestId('lens-order-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet.getByTestId('detail-customer')).toContainText('-');
  await expect(sheet.getByTestId('detail-status')).toContainText('در انتظار');
  await expect(sheet.getByTestId('detail-brand')).toContainText('Essilor');
  expect(plain(await sheet.getByTestId('detail-deposit').textContent())).toContain('500000');
  // The sheet takes a back step of its own: the first back closes it over the list, the second
  // leaves the list for the home page.
  await page.goBack();
  await expect(sheet).toBeHidden();
  await expect(page.getByTestId('lens-orders')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('optometry-home')).toBeVisible();
  await expect(page.getByTestId('lens-orders')).toHaveCount(0);
});

test('marking a ready order delivered sends one change with the two keys, reads both lists again and leaves the card without actions; a double tap sends one', async ({ page }) => {
  await openOrders(page);
  // Holding the answer for 400 ms keeps the first change under way while the second tap of the
  // double click lands. With a quick answer the card could lose its button first, and the test
  // would prove nothing about double taps.
  await injectFault({ method: 'PUT', path: '/optometry/orders/lens-1', delayMs: 400, times: 1 });
  const ready = card(page, 'LO-1001');
  const button = ready.getByTestId('mark-delivered').getByRole('button');
  await button.dblclick();
  await expect(page.getByText('سفارش تحویل شد')).toBeVisible();
  await expect(ready).toHaveAttribute('data-status', 'DELIVERED');
  await expect(ready.getByTestId('order-actions')).toHaveCount(0);
  // 12 less the delivered one, which shows that the counter was brought up to date after the
  // change.
  await expect(page.getByTestId('count-ready').getByTestId('count')).toHaveText('۱۱');
  const puts = await recordedRequests('PUT', '/optometry/orders/lens-1');
  expect(puts).toHaveLength(1);
  // Exactly these two keys in this order; toEqual on the body below would not notice a changed
  // order.
  expect(Object.keys(puts[0]!.body ?? {})).toEqual(['status', 'delivered_date']);
  // The pattern ends right after the milliseconds, so a time with a trailing Z or an offset fails:
  // the date is sent without a zone.
  expect(puts[0]!.body).toEqual({ status: 'DELIVERED', delivered_date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/) });
  // Two reads of each list: one when the page opened, one after the change.
  expect(await recordedRequests('GET', '/optometry/orders/ready')).toHaveLength(2);
  expect(await recordedRequests('GET', '/optometry/orders/pending')).toHaveLength(2);
});

test('a refused change shows the server\'s message and keeps the card; an answer lost after the change, then a retry, ends delivered', async ({ page }) => {
  await openOrders(page);
  await injectFault({ method: 'PUT', path: '/optometry/orders/lens-4', status: 409, body: { statusCode: 409, message: 'این سفارش هنوز از لابراتوار نرسیده است' }, times: 1 });
  const refused = card(page, 'LO-1004');
  await refused.getByTestId('mark-delivered').getByRole('button').click();
  await expect(page.getByText('این سفارش هنوز از لابراتوار نرسیده است')).toBeVisible();
  // The card keeps its status and its actions until the server accepts the change, so the user can
  // try again.
  await expect(refused).toHaveAttribute('data-status', 'READY_FOR_PICKUP');
  await expect(refused.getByTestId('order-actions')).toBeVisible();

  // Unlike the refusal above, here the request does reach the server and only its answer is lost.
  // The page cannot know the outcome, so the card stays ready.
  await loseAnswerOnce(page, 'PUT', '/optometry/orders/lens-6');
  const lost = card(page, 'LO-1006');
  await lost.getByTestId('mark-delivered').getByRole('button').click();
  await expect(page.getByText('پاسخی از سرور نرسید', { exact: false })).toBeVisible();
  await expect(lost).toHaveAttribute('data-status', 'READY_FOR_PICKUP');
  // The app's own notice of a lost connection comes up over the page too.
  await page.getByRole('button', { name: 'فهمیدم' }).click();
  // Sends the same change a second time, to an order that may already be delivered; that must end
  // as delivered and not as an error.
  await lost.getByTestId('mark-delivered').getByRole('button').click();
  await expect(lost).toHaveAttribute('data-status', 'DELIVERED');
  expect(await recordedRequests('PUT', '/optometry/orders/lens-6')).toHaveLength(2);
  // Two requests for lens-6 lower the counter by one, from 12 to 11, and the refused lens-4 does
  // not lower it at all.
  await expect(page.getByTestId('count-ready').getByTestId('count')).toHaveText('۱۱');
});

test('calling opens the dialler with the number\'s digits alone; no number, or no dialler, says so', async ({ page }) => {
  await openOrders(page);
  await card(page, 'LO-1001').getByTestId('notify-customer').getByRole('button').click();
  // The harness notes each address that the page tries to open, so no dialler is needed. Polling
  // is used because the launch can follow the click a little later; the empty list stands in until
  // the first one is noted.
  await expect.poll(() => page.evaluate(() => window.launchedUrls ?? [])).toEqual(['tel:09120000001']);

  await page.getByTestId('filter-READY_FOR_PICKUP').click();
  await card(page, 'LO-1004').getByTestId('notify-customer').getByRole('button').click();
  await expect(page.getByText('شماره تماسی برای این مشتری ثبت نشده است')).toBeVisible();

  // From here on launches fail, which stands for a device that has no dialler.
  await page.evaluate(() => window.failLaunches?.());
  await card(page, 'LO-1006').getByTestId('notify-customer').getByRole('button').click();
  await expect(page.getByText('امکان برقراری تماس وجود ندارد')).toBeVisible();
  // The two are the calls for LO-1001 and LO-1006: a failed launch is noted as well, while
  // LO-1004, without a number, never got as far as a launch.
  expect(await page.evaluate(() => window.launchedUrls ?? [])).toHaveLength(2);
});

test('the prescription form can be filled, offers no save and says why; leaving it and coming back shows it empty', async ({ page }) => {
  await openHome(page);
  await page.getByTestId('open-prescriptions').click();
  await expect(page.getByTestId('prescriptions-empty')).toContainText('بدون نسخه');
  await expect(page.getByTestId('prescriptions-empty')).toContainText('ذخیره نمی‌شود');
  await page.getByTestId('new-prescription').click();
  const form = page.getByTestId('create-prescription');
  await expect(form.getByTestId('prescription-not-kept')).toBeVisible();
  // The test id sits on the wrapper around a field, so the input inside it is what gets filled.
  await form.getByTestId('right-eye-SPH').locator('input').fill('-1.25');
  await form.getByTestId('left-eye-AXIS').locator('input').fill('90');
  await form.getByTestId('field-pd').locator('input').fill('63');
  await form.getByTestId('field-optometrist').locator('input').fill('دکتر نوری');
  await expect(form.getByTestId('right-eye-SPH').locator('input')).toHaveValue('-1.25');
  // No button with the word for saving may appear, as the form tells the user that nothing is
  // kept.
  await expect(form.getByRole('button', { name: /ذخیره/ })).toHaveCount(0);
  await form.getByRole('button', { name: 'بازگشت' }).click();
  // Waiting until the old form is gone makes sure that the empty field below belongs to a newly
  // opened one.
  await expect(page.getByTestId('create-prescription')).toHaveCount(0);
  await page.getByTestId('new-prescription').click();
  await expect(page.getByTestId('create-prescription').getByTestId('right-eye-SPH').locator('input')).toHaveValue('');
});

test('offline the page says it needs the network, a shown list stays, mark delivered sends nothing and the form keeps what was typed', { tag: '@app-worker' }, async ({ page, context }) => {
  // A page's code is fetched on its first opening; this harness keeps no offline copy of it.
  await openHome(page);
  // Both pages are opened and left again while online, so that what fails later is their data and
  // not the loading of their code.
  await page.getByTestId('open-prescriptions').click();
  await expect(page.getByTestId('prescriptions-list')).toBeVisible();
  await page.getByRole('button', { name: 'بازگشت' }).click();
  await expect(page.getByTestId('prescriptions-list')).toHaveCount(0);
  await page.getByTestId('open-lens-orders').click();
  await expect(page.getByTestId('count-total').getByTestId('count')).toHaveText('۲۰', { timeout: 15_000 });
  await page.getByRole('button', { name: 'بازگشت' }).click();
  await expect(page.getByTestId('lens-orders')).toHaveCount(0);
  await context.setOffline(true);
  await page.getByTestId('open-lens-orders').click();
  // The list was loaded a moment ago, yet a page opened anew offline shows the notice and not the
  // earlier cards.
  await expect(page.getByTestId('lens-orders-offline')).toBeVisible();
  await expect(page.getByText('سفارش‌های لنز به اتصال اینترنت نیاز دارند')).toBeVisible();
  // Being offline must not look like a store without orders.
  await expect(page.getByTestId('lens-orders-empty')).toHaveCount(0);
  await context.setOffline(false);
  await page.getByTestId('lens-orders-offline').getByRole('button').click();
  await expect(page.getByTestId('count-total').getByTestId('count')).toHaveText('۲۰');

  // The second offline spell begins with the list on show, where a failed refresh must keep all 20
  // cards and not replace them with the notice.
  await context.setOffline(true);
  await page.getByTestId('lens-orders-refresh').click();
  await expect(cards(page)).toHaveCount(20);
  await card(page, 'LO-1001').getByTestId('mark-delivered').getByRole('button').click();
  await expect(page.getByText('دستگاه به اینترنت وصل نیست؛ چیزی تغییر نکرد')).toBeVisible();
  await expect(card(page, 'LO-1001')).toHaveAttribute('data-status', 'READY_FOR_PICKUP');
  // Checked after the message has appeared, when the tap has been dealt with: the change was
  // neither sent nor shown on the card.
  expect(await recordedRequests('PUT', '/optometry/orders/lens-1')).toHaveLength(0);

  await page.getByRole('button', { name: 'بازگشت' }).click();
  await page.getByTestId('open-prescriptions').click();
  // The form opens while still offline, as its code is already there and filling it needs no
  // server.
  await page.getByTestId('new-prescription').click();
  const sph = page.getByTestId('create-prescription').getByTestId('right-eye-SPH').locator('input');
  await sph.fill('-2.00');
  await expect(sph).toHaveValue('-2.00');
});
