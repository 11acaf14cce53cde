/*
 * These tests take cars through the carwash screens: entering the plate, queueing, washing, paying
 * at the till and settling a worker's commission. Cars are often put in place by carAt, and
 * payments by another till are made through asOwner; both call the server directly, so the page
 * learns of them when it loads or reloads. The screen is then compared with the requests the
 * server recorded, mostly to show that quick, repeated or interrupted taps book something once.
 * The order of cars matters, because bays are limited and a car beyond them waits.
 */
import type { Page } from '@playwright/test';
import { devServerUrl, expect, injectFault, loseAnswerOnce, recordedRequests, resetDevServer, seededCaller, test } from './support';
import { openCarwash, startSignedIn } from './journey_support';
import { untilAppSeesOffline } from './screens_support';

// The carwash of store-4, signed in as its owner.

const asOwner = seededCaller('store-4', 'user-14');

/** A car of the seeded vehicles in the line, moved on by the server as far as the stage asks. */
async function carAt(vehicleId: string, stage: 'WAITING' | 'WASH_BAY' | 'READY', reference: string, worker = 'cw-m1'): Promise<string> {
  // Each car in a test gets a reference of its own, since a repeated reference marks the same
  // order sent again.
  const order = await asOwner('POST', '/carwash/orders', { vehicle_id: vehicleId, service_id: 'cw-s1', is_priority: false, client_reference: reference });
  const id = String(order['id']);
  if (stage === 'WAITING') return id;
  // Assigning starts the wash while a bay is free. With both bays taken the car stays in ASSIGNED,
  // and this helper does not check for that, so callers have to mind how many cars they place.
  await asOwner('POST', `/carwash/orders/${id}/assign`, { worker_id: worker });
  if (stage === 'READY') {
    // Two completions are needed: the first takes the car from the bay to the dryer, the second
    // from the dryer to ready.
    await asOwner('POST', `/carwash/orders/${id}/complete`, {});
    await asOwner('POST', `/carwash/orders/${id}/complete`, {});
  }
  return id;
}

test.beforeEach(() => resetDevServer());

test('the dashboard opens the carwash on its queue; back returns to the main screen', async ({ page }) => {
  await openCarwash(page);
  await expect(page.getByTestId('carwash-mode-queue')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('carwash-queue-empty')).toBeVisible();
  await page.getByTestId('carwash-mode-cashier').click();
  await expect(page.getByTestId('carwash-cashier')).toBeVisible();
  // Back leaves the carwash from any mode and does not step to the queue first; opening it again
  // starts on the queue, not on the cashier used last.
  await page.getByRole('button', { name: 'بازگشت' }).first().click();
  await expect(page.getByTestId('main-screen')).toBeVisible();
  await page.getByTestId('quick-carwash').click();
  await expect(page.getByTestId('carwash-hub')).toHaveCount(1);
  await expect(page.getByTestId('carwash-mode-queue')).toHaveAttribute('aria-selected', 'true');
  await page.goBack();
  await expect(page.getByTestId('main-screen')).toBeVisible();
});

/**
 * Waits for a change's notice to come and go. On a phone it lies over the cards at the bottom of the
 * board, and it takes taps once it has come to rest: a tap aimed while it still slides in would land
 * on the notice, not the card. It shows for 3 s, and its slide out ends later on a busy machine.
 */
async function noticeCameAndWent(page: Page, text: string): Promise<void> {
  // It must be seen before its absence means anything: waiting only for it to be gone would pass
  // before it had appeared.
  await expect(page.getByTestId('toast-card').getByText(text)).toBeVisible();
  // Longer than the default wait: the notice's 3 s on screen and a slide out that a busy machine draws late.
  await expect(page.getByTestId('kivo-snackbar')).toHaveCount(0, { timeout: 15_000 });
}

/**
 * Goes through the plate and service steps and stops at the extras, so the caller can set
 * priority, add-ons and notes before moving on. The vehicle type is left as the form offers it.
 */
async function orderFor(page: Page, plate: string, service: string): Promise<void> {
  await page.getByTestId('carwash-mode-newOrder').click();
  await page.getByTestId('carwash-plate').pressSequentially(plate);
  await page.getByTestId('carwash-next').click();
  await page.getByTestId(`carwash-service-${service}`).click();
  await page.getByTestId('carwash-next').click();
}

test('a new plate creates its vehicle and then the order with exactly its keys; a returning plate posts no vehicle', async ({ page }) => {
  await openCarwash(page);
  // The lookup may go out while the plate is still being typed, so the wait for it is set up
  // first.
  const searched = page.waitForRequest((request) => request.url().includes('/carwash/vehicles?'));
  await orderFor(page, '22 د 111 - 44', 'cw-s2');
  await searched;
  await page.getByTestId('carwash-priority-switch').locator('input').check();
  await page.getByTestId('carwash-addon-air_freshener').click();
  await page.getByTestId('carwash-notes').fill('بدون واکس');
  await page.getByTestId('carwash-next').click();
  // A sedan: 250,000, the air freshener and the priority fee.
  await expect(page.getByTestId('carwash-addons-total')).toContainText('۱۵,۰۰۰');
  // 250,000 for the service and 15,000 for the add-on make 265,000; the priority fee brings the
  // other 50,000 to reach 315,000.
  await expect(page.getByTestId('carwash-total')).toContainText('۳۱۵,۰۰۰');
  await page.getByTestId('carwash-submit').click();
  // The form clears itself after a successful order, so an empty plate field tells that both
  // requests have been answered and can be counted.
  await expect(page.getByTestId('carwash-plate')).toHaveValue('');
  const vehicles = await recordedRequests('POST', '/carwash/vehicles');
  expect(vehicles.map((request) => request.body)).toEqual([{ plate_number: '22 د 111 - 44', vehicle_type: 'SEDAN', client_reference: expect.any(String) }]);
  const orders = await recordedRequests('POST', '/carwash/orders');
  // The order must name cw-v100, the vehicle just created, so it can only be sent after that
  // answer. No price is among the keys. Because toEqual compares whole objects, an extra key fails
  // the test too.
  expect(orders.map((request) => request.body)).toEqual([{ vehicle_id: 'cw-v100', service_id: 'cw-s2', is_priority: true, notes: 'بدون واکس', addons: ['air_freshener'], client_reference: expect.any(String) }]);

  await page.getByTestId('carwash-plate').pressSequentially('45 ج 678 - 11');
  await expect(page.getByTestId('carwash-returning')).toBeVisible();
  // The type comes from the stored vehicle; nobody picked it here.
  await expect(page.getByTestId('carwash-type-SUV')).toHaveAttribute('aria-checked', 'true');
  await page.getByTestId('carwash-next').click();
  // Polishing is offered for SUVs only.
  await page.getByTestId('carwash-service-cw-s4').click();
  await page.getByTestId('carwash-next').click();
  // Passes the extras step untouched, which is why the body expected below has neither notes nor
  // addons.
  await page.getByTestId('carwash-next').click();
  await page.getByTestId('carwash-submit').click();
  await expect(page.getByTestId('carwash-plate')).toHaveValue('');
  // Still the one vehicle from the first half: the returning car is used by its id.
  expect(await recordedRequests('POST', '/carwash/vehicles')).toHaveLength(1);
  expect((await recordedRequests('POST', '/carwash/orders')).at(-1)?.body).toEqual({ vehicle_id: 'cw-v2', service_id: 'cw-s4', is_priority: false, client_reference: expect.any(String) });
});

test('a plate typed quickly is looked up once and never takes another car of a similar plate', async ({ page }) => {
  await openCarwash(page);
  await page.getByTestId('carwash-mode-newOrder').click();
  // Waits for the answer and not just the request, because a wrong match could only appear once
  // the result is in.
  const searched = page.waitForResponse((response) => response.url().includes('/carwash/vehicles?'));
  await page.getByTestId('carwash-plate').pressSequentially('11 ب 222 - 34');
  await searched;
  await expect(page.getByTestId('carwash-returning')).toBeHidden();
  // The whole plate was typed key by key, yet one lookup was sent, not one per character.
  expect(await recordedRequests('GET', '/carwash/vehicles')).toHaveLength(1);
  await page.getByTestId('carwash-next').click();
  await page.getByTestId('carwash-service-cw-s1').click();
  await page.getByTestId('carwash-next').click();
  await page.getByTestId('carwash-next').click();
  await page.getByTestId('carwash-submit').click();
  await expect(page.getByTestId('carwash-plate')).toHaveValue('');
  expect((await recordedRequests('POST', '/carwash/vehicles')).map((request) => request.body?.['plate_number'])).toEqual(['11 ب 222 - 34']);
  // The new vehicle's id proves that the order was not hung on a seeded car with a similar plate.
  expect((await recordedRequests('POST', '/carwash/orders'))[0]?.body?.['vehicle_id']).toBe('cw-v100');
});

test('the queue assigns, completes and delivers; a car waiting for a bay shows in progress', async ({ page }) => {
  const waiting = await carAt('cw-v1', 'WAITING', 'q-1');
  // Two cars fill both bays, so the next one assigned waits in ASSIGNED.
  await carAt('cw-v2', 'WASH_BAY', 'q-2', 'cw-m2');
  // A third car is needed here: two to occupy the bays and one to wait.
  const vehicle = await asOwner('POST', '/carwash/vehicles', { plate_number: '33 ه 444 - 55', vehicle_type: 'VAN', client_reference: 'v-3' });
  await carAt(String(vehicle['id']), 'WASH_BAY', 'q-3', 'cw-m3');
  await openCarwash(page);
  await page.getByTestId(`carwash-card-${waiting}`).click();
  await page.getByTestId('carwash-action-assign').click();
  await page.getByTestId('carwash-pick-cw-m1').click();
  await expect(page.getByTestId('carwash-worker-sheet')).toHaveCount(0);
  const inProgress = page.getByTestId('carwash-column-inProgress');
  // The car has a worker but no bay, and still belongs to the in-progress column; its stage tells
  // the two cases apart.
  await expect(inProgress.getByTestId(`carwash-card-${waiting}`)).toHaveAttribute('data-stage', 'ASSIGNED');
  expect((await recordedRequests('POST', `/carwash/orders/${waiting}/assign`)).map((request) => request.body)).toEqual([{ worker_id: 'cw-m1' }]);
  await noticeCameAndWent(page, 'کارگر تخصیص یافت');

  const washing = page.getByTestId('carwash-column-inProgress').locator('[data-stage="WASH_BAY"]').first();
  // The locator means "the first car now washing" and would point to another card once this one is
  // finished, so the id is taken from it beforehand.
  const washingId = (await washing.getAttribute('data-testid'))!.replace('carwash-card-', '');
  await washing.click();
  // One tap finishes the car: out of the bay, through the dryer, ready.
  await page.getByTestId('carwash-action-complete').click();
  await expect(page.getByTestId('carwash-order-sheet')).toHaveCount(0);
  await expect(page.getByTestId('carwash-column-ready').getByTestId(`carwash-card-${washingId}`)).toHaveAttribute('data-stage', 'READY');
  // The freed bay takes the car that waited for one.
  await expect(page.getByTestId(`carwash-card-${waiting}`)).toHaveAttribute('data-stage', 'WASH_BAY');
  // The next tap is aimed at a card as well, so this notice has to be out of the way too.
  await noticeCameAndWent(page, 'تکمیل شده');
  await page.getByTestId(`carwash-card-${washingId}`).click();
  await page.getByTestId('carwash-action-deliver').click();
  // Delivery asks how the customer paid before anything is booked.
  await expect(page.getByTestId('carwash-delivery-method-sheet')).toBeVisible();
  // Choosing to deliver has sent no payment so far; the method is picked first.
  expect(await recordedRequests('POST', `/carwash/orders/${washingId}/pay`)).toEqual([]);
  await page.getByTestId('carwash-deliver-by-TRANSFER').click();
  await expect(page.getByTestId(`carwash-card-${washingId}`)).toBeHidden();
  expect((await recordedRequests('POST', `/carwash/orders/${washingId}/pay`)).map((request) => request.body)).toEqual([{ payment_method: 'TRANSFER', client_reference: expect.any(String) }]);
});

test('the cashier pays by card once under a double tap, and the queue\'s stale card of that car records no second payment', async ({ page }) => {
  const ready = await carAt('cw-v1', 'READY', 'c-1');
  await openCarwash(page);
  // The card must be on the board before the payment is made elsewhere, otherwise the queue would
  // load without the car and there would be nothing stale to tap.
  await expect(page.getByTestId(`carwash-card-${ready}`)).toBeVisible();
  // Paid at the till while the board still shows the car as ready.
  await asOwner('POST', `/carwash/orders/${ready}/pay`, { payment_method: 'CARD', client_reference: 'till-1' });
  await page.getByTestId(`carwash-card-${ready}`).click();
  await page.getByTestId('carwash-action-deliver').click();
  await page.getByTestId('carwash-deliver-by-CASH').click();
  // The server turns down the cash payment, and the board corrects itself by dropping the card.
  await expect(page.getByText('این سفارش پیش‌تر پرداخت شده است').first()).toBeVisible();
  await expect(page.getByTestId(`carwash-card-${ready}`)).toBeHidden();

  const second = await carAt('cw-v2', 'READY', 'c-2', 'cw-m2');
  await page.getByTestId('carwash-mode-cashier').click();
  await page.getByTestId(`carwash-cashier-order-${second}`).click();
  await expect(page.getByTestId('carwash-row-service')).toContainText('۱۵۰,۰۰۰');
  await page.getByTestId('carwash-method-CARD').click();
  // The second click follows at once on the first; the single recorded payment below shows that it
  // sent nothing.
  await page.getByTestId('carwash-pay').dblclick();
  await expect(page.getByTestId('carwash-select-order')).toBeVisible();
  await expect(page.getByTestId('carwash-cashier-empty')).toBeVisible();
  const payments = await recordedRequests('POST', `/carwash/orders/${second}/pay`);
  expect(payments.map((request) => request.body)).toEqual([{ payment_method: 'CARD', client_reference: expect.any(String) }]);

  // The two payments are the store's two sale invoices, one each.
  await page.goto('/');
  await page.getByTestId('recent-invoices-view-all').click();
  // One invoice from the payment made directly on the server and one from the cashier. The refused
  // cash attempt must not have added a third.
  await expect(page.getByTestId('invoice-row')).toHaveCount(2);
});

test('a card payment whose answer was lost after it was recorded says so, and the second tap records it once', async ({ page }) => {
  const ready = await carAt('cw-v2', 'READY', 'c-lost', 'cw-m2');
  await openCarwash(page);
  await page.getByTestId('carwash-mode-cashier').click();
  await page.getByTestId(`carwash-cashier-order-${ready}`).click();
  await page.getByTestId('carwash-method-CARD').click();
  // Armed just before the tap, and for this order's payment only, so the screens have loaded
  // undisturbed.
  await loseAnswerOnce(page, 'POST', `/carwash/orders/${ready}/pay`);
  await page.getByTestId('carwash-pay').click();
  // No answer came: the road's connection dialog says so first, then the cashier says the payment may stand.
  await page.getByRole('button', { name: 'فهمیدم' }).click();
  await expect(page.getByText('پاسخی از سرور نرسید و ممکن است ثبت شده باشد. دوباره بزنید: تکراری ثبت نمی‌شود.').first()).toBeVisible();
  // The button has to come back after the lost answer, since repeating the payment is what the
  // message tells the cashier to do.
  await expect(page.getByTestId('carwash-pay')).toBeEnabled();
  await page.getByTestId('carwash-pay').click();
  await expect(page.getByTestId('carwash-cashier-empty')).toBeVisible();
  const payments = (await recordedRequests('POST', `/carwash/orders/${ready}/pay`)).map((request) => request.body as { client_reference: string });
  expect(payments).toHaveLength(2);
  // The repeat carries the reference of the first attempt. That is what lets the server recognise
  // it: two requests arrive, yet a single invoice is listed below.
  expect(payments[1]!.client_reference).toBe(payments[0]!.client_reference);

  await page.goto('/');
  await page.getByTestId('recent-invoices-view-all').click();
  await expect(page.getByTestId('invoice-row')).toHaveCount(1);
});

test('the cashier pulled down loads its orders again, keeping the chosen one while it is still ready', async ({ page }) => {
  const first = await carAt('cw-v1', 'READY', 'p-1');
  const second = await carAt('cw-v2', 'READY', 'p-2', 'cw-m2');
  await openCarwash(page);
  await page.getByTestId('carwash-mode-cashier').click();
  await page.getByTestId(`carwash-cashier-order-${first}`).click();
  await expect(page.getByTestId('carwash-cashier-count')).toHaveText('۲');
  const area = page.getByTestId('pull-to-refresh');
  // Plays a finger drag on the refresh area: down 10 px from its top, moved to 110, released
  // there, which is 100 px of pull. The box is measured afresh for each pull.
  const pull = async () => {
    const box = (await area.boundingBox())!;
    const at = (y: number) => ({ pointerType: 'touch', isPrimary: true, clientX: box.x + box.width / 2, clientY: box.y + y, bubbles: true });
    await area.dispatchEvent('pointerdown', at(10));
    await area.dispatchEvent('pointermove', at(110));
    await area.dispatchEvent('pointerup', at(110));
  };
  // Counts the order lists fetched so far. Opening the queue and the cashier has already fetched
  // some, so the check below compares with the number before the pull.
  const loads = async () => (await recordedRequests('GET', '/carwash/orders')).length;
  const before = await loads();

  // Paid at another till: the pull drops it and keeps the chosen order.
  await asOwner('POST', `/carwash/orders/${second}/pay`, { payment_method: 'CASH', client_reference: 'till-2' });
  await pull();
  await expect(page.getByTestId('carwash-cashier-count')).toHaveText('۱');
  expect(await loads()).toBe(before + 1);
  // Reloading the list must not lose the selection as long as the chosen order is still in it.
  await expect(page.getByTestId(`carwash-cashier-order-${first}`)).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('carwash-select-order')).toHaveCount(0);

  // Now the chosen order itself is paid elsewhere, so the next pull has to clear the selection
  // along with the list.
  await asOwner('POST', `/carwash/orders/${first}/pay`, { payment_method: 'CASH', client_reference: 'till-1' });
  await pull();
  await expect(page.getByTestId('carwash-cashier-empty')).toBeVisible();
  await expect(page.getByTestId('carwash-select-order')).toBeVisible();
});

test('fast worker and period switches under slow answers show and settle only the chosen worker\'s figures, once', async ({ page }) => {
  await openCarwash(page);
  await page.getByTestId('carwash-mode-commission').click();
  // Holds back the next summary request, which is the one for cw-m2 tapped first. The requests
  // that follow are answered at normal speed and overtake it.
  await injectFault({ method: 'GET', path: '/carwash/commission/summary', delayMs: 1500, times: 1 });
  const late = page.waitForResponse((response) => response.url().includes('/carwash/commission/summary') && response.url().includes('cw-m2'));
  await page.getByTestId('carwash-worker-cw-m2').click();
  await page.getByTestId('carwash-worker-cw-m1').click();
  await page.getByTestId('carwash-period-month').click();
  await page.getByTestId('carwash-period-today').click();
  const summary = page.getByTestId('carwash-commission-summary');
  await expect(summary).toHaveAttribute('data-worker', 'cw-m1');
  // Before this point the check proves little, as the slow answer has not arrived. It is repeated
  // afterwards to show that the late figures of cw-m2 do not replace those of cw-m1.
  await late;
  await expect(summary).toHaveAttribute('data-worker', 'cw-m1');
  await expect(summary).toHaveAttribute('data-period', 'today');
  await expect(page.getByTestId('carwash-total-commission')).toContainText('۱۳۵,۰۰۰');
  await expect(page.getByTestId('carwash-commission-worker')).toHaveText('جواد رحیمی');

  await page.getByTestId('carwash-settle').click();
  // The amount to settle is not the day's 135,000 shown in the summary, so changing the period
  // must not be taken as changing what is owed.
  await expect(page.getByRole('dialog')).toContainText('۴۵۵,۰۰۰');
  // The button behind the dialog is locked while the dialog is open, so a second settlement cannot
  // be started.
  await expect(page.getByTestId('carwash-settle')).toBeDisabled();
  await page.getByRole('dialog').getByRole('button', { name: 'تأیید' }).dblclick();
  await expect(page.getByTestId('carwash-no-history').or(page.getByTestId('carwash-history'))).toBeVisible();
  // The request may still be on its way when the history area shows, so the count is polled.
  await expect.poll(async () => (await recordedRequests('POST', '/carwash/commission/settle')).length).toBe(1);
  // The dialog shows 455,000, but the body carries 455,000.4: the rounding is for display, and the
  // exact amount is what gets settled.
  expect((await recordedRequests('POST', '/carwash/commission/settle'))[0]?.body).toEqual({ worker_id: 'cw-m1', amount: 455_000.4, payment_method: 'CASH', client_reference: expect.any(String) });
  await expect(page.getByTestId('carwash-ledger-cw-l101').or(page.locator('[data-testid^="carwash-ledger-"]').first())).toBeVisible();
});

test('offline the board stays, marked stale, and a new order keeps its form', { tag: '@app-worker' }, async ({ page, context }) => {
  await carAt('cw-v1', 'WAITING', 'o-1');
  await openCarwash(page);
  // The board must have loaded its card before the network goes, or there would be nothing to
  // keep.
  await expect(page.locator('[data-testid^="carwash-card-"]')).toHaveCount(1);
  await context.setOffline(true);
  await untilAppSeesOffline(page);
  // The refresh fails without a connection. It must mark the board as old, not empty it.
  await page.getByRole('button', { name: 'به‌روزرسانی' }).click();
  await expect(page.getByTestId('carwash-queue-stale')).toBeVisible();
  await expect(page.locator('[data-testid^="carwash-card-"]')).toHaveCount(1);

  // The form is filled in while online, so that the submit is the step that meets the lost
  // connection.
  await context.setOffline(false);
  await page.getByTestId('carwash-mode-newOrder').click();
  await expect(page.getByTestId('carwash-plate')).toBeVisible();
  await page.getByTestId('carwash-plate').fill('77 ن 888 - 99');
  await page.getByTestId('carwash-next').click();
  await page.getByTestId('carwash-service-cw-s1').click();
  await page.getByTestId('carwash-next').click();
  await page.getByTestId('carwash-next').click();
  await context.setOffline(true);
  await untilAppSeesOffline(page);
  await page.getByTestId('carwash-submit').click();
  await expect(page.getByText('برای این کار به اینترنت نیاز است؛ چیزی ارسال نشد').first()).toBeVisible();
  // The summary still shows the plate, now in Persian digits, so the user can submit again without
  // typing anything anew.
  await expect(page.getByTestId('carwash-summary-card')).toContainText('۷۷ ن ۸۸۸ - ۹۹');
  // The one order is the car placed by carAt at the start; the offline submit added none.
  expect(await recordedRequests('POST', '/carwash/orders')).toHaveLength(1);
});

// Store-1's cashier works the line but neither settles commissions nor sees others' pay, so the server
// refuses the commission figures: the hub offers the cashier no commission mode to open.
test.describe('on a phone', () => {
  // Applies to this group alone; the tests above run at the project's own window size.
  test.use({ viewport: { width: 390, height: 844 } });

  test('a cashier opening the carwash is offered the queue, new order and cashier, but no commission', async ({ page }) => {
    // The seeded carwash has its owner alone, so store-1, a general shop whose team has a washer, is
    // answered as a carwash: the dashboard then offers its cashier the carwash button.
    await page.route(`${devServerUrl}/stores/my/vertical-context`, async (route) => {
      // The real answer is fetched and passed on with its mode replaced, so the rest of the
      // store's context stays as the server gave it. The route is set before signing in, because
      // the dashboard needs this answer to decide on the carwash button.
      const answer = await route.fetch();
      await route.fulfill({ response: answer, json: { ...((await answer.json()) as Record<string, unknown>), mode: 'CARWASH' } });
    });
    await startSignedIn(page, '09120000012');
    await page.getByTestId('quick-carwash').click();
    await expect(page.getByTestId('carwash-mode-queue')).toHaveAttribute('aria-selected', 'true');
    // Text, number and order are all compared, so a fourth tab of any name would fail here.
    await expect(page.getByRole('tab')).toHaveText(['صف', 'سفارش جدید', 'صندوقدار']);
    await expect(page.getByTestId('carwash-mode-commission')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('carwash_cashier_modes.png') });
  });
});
