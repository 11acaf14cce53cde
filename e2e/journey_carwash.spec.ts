/*
 * Walks one car through the carwash's modes in the browser: ordered at the counter, washed on the
 * floor, shown to the cashier, delivered against payment, and billed on an invoice. The steps run
 * in order and lean on each other, since each one picks up the order as the step before left it.
 * The plate finds the car in the floor and cashier modes, and the same price constants are checked
 * from the counter to the invoice.
 */
import { money, openCarwash, topPage } from './journey_support';
import { expect, recordedRequests, resetDevServer, test } from './support';

// A carwash owner's car on a phone, from the counter to the invoice: a new plate typed in Persian
// digits with a full wash and an air freshener, a worker, one tap to finish, a delivery paid by
// card, and the sale invoice that bills both under their names.
test.use({ viewport: { width: 390, height: 844 } });
// Four modes of the carwash, the dashboard and the invoice in one walk: longer than one screen's test.
test.setTimeout(90_000);

test.beforeEach(() => resetDevServer());

const PLATE = '۲۲ب۴۵۶۱۱';
/**
 * The names and prices must match the server's own service cw-s2 and extra air_freshener, as the
 * screens are checked against them. Together they make 250,000 + 15,000 = 265,000.
 */
const WASH = { name: 'شستشوی کامل', price: 250_000 };
const FRESHENER = { name: 'خوشبوکننده هوا', price: 15_000 };
const TOTAL = WASH.price + FRESHENER.price;

test('a car goes from the counter to an invoice that bills its wash and its extra', async ({ page }) => {
  await openCarwash(page);

  await test.step('the counter takes the car with its extra, priced in Persian digits', async () => {
    await page.getByTestId('carwash-mode-newOrder').click();
    // The wait is set up before the typing, because the lookup may answer before the last key is
    // in; the next button is pressed once an answer has come.
    const searched = page.waitForResponse((response) => response.url().includes('/carwash/vehicles?'));
    await page.getByTestId('carwash-plate').pressSequentially(PLATE);
    await searched;
    await page.getByTestId('carwash-next').click();
    await expect(page.getByTestId('carwash-service-cw-s2')).toContainText(money(WASH.price));
    await page.getByTestId('carwash-service-cw-s2').click();
    await page.getByTestId('carwash-next').click();
    await expect(page.getByTestId('carwash-addon-air_freshener')).toContainText(money(FRESHENER.price));
    await page.getByTestId('carwash-addon-air_freshener').click();
    await page.getByTestId('carwash-next').click();
    await expect(page.getByTestId('carwash-summary-card')).toContainText(PLATE);
    await expect(page.getByTestId('carwash-addons-total')).toContainText(money(FRESHENER.price));
    await expect(page.getByTestId('carwash-total')).toContainText(money(TOTAL));
    await page.getByTestId('carwash-submit').click();
    // An emptied plate field shows the order was taken. The nested list then checks two things:
    // one order was posted, and the air freshener was its single extra.
    await expect(page.getByTestId('carwash-plate')).toHaveValue('');
    expect((await recordedRequests('POST', '/carwash/orders')).map((request) => request.body?.['addons'])).toEqual([['air_freshener']]);
  });

  // A locator is looked up again at each use, so this one follows the car through its stages and
  // finds it again after a change of mode.
  const card = page.locator('[data-testid^="carwash-card-"]').filter({ hasText: PLATE });
  await test.step('the floor gives it a worker and a bay, and one tap finishes it', async () => {
    await page.getByTestId('carwash-mode-queue').click();
    await expect(card).toHaveAttribute('data-stage', 'WAITING');
    await card.click();
    await page.getByTestId('carwash-action-assign').click();
    await page.getByTestId('carwash-pick-cw-m1').click();
    await expect(card).toHaveAttribute('data-stage', 'WASH_BAY');
    await expect(page.getByTestId('carwash-bay-1')).toHaveText(`جایگاه ۱${PLATE}`);
    await card.click();
    await expect(page.getByTestId('carwash-order-sheet')).toContainText(money(TOTAL));
    await page.getByTestId('carwash-action-complete').click();
    await expect(page.getByTestId('carwash-column-ready').locator('[data-testid^="carwash-card-"]').filter({ hasText: PLATE })).toHaveAttribute('data-stage', 'READY');
    await expect(card).toContainText('آماده');
  });

  await test.step('the cashier has it waiting, the extra on its own row', async () => {
    await page.getByTestId('carwash-mode-cashier').click();
    await page.locator('[data-testid^="carwash-cashier-order-"]').filter({ hasText: PLATE }).click();
    await expect(page.getByTestId('carwash-row-service')).toContainText(money(WASH.price));
    await expect(page.getByTestId('carwash-row-addons')).toContainText(money(FRESHENER.price));
    // The order was not made a priority one, so no row may charge for it.
    await expect(page.getByTestId('carwash-row-priority')).toHaveCount(0);
    await expect(page.getByTestId('carwash-pay')).toContainText(money(TOTAL));
  });

  await test.step('the delivery asks how the customer paid before it books anything', async () => {
    await page.getByTestId('carwash-mode-queue').click();
    await card.click();
    // The order's id is cut from the card's test id, so carwash-card-X gives
    // /carwash/orders/X/pay. It has to be read now: the card is gone once the car is delivered.
    const payPath = `/carwash/orders/${(await card.getAttribute('data-testid'))!.replace('carwash-card-', '')}/pay`;
    await page.getByTestId('carwash-action-deliver').click();
    await expect(page.getByTestId('carwash-delivery-method-sheet')).toBeVisible();
    expect(await recordedRequests('POST', payPath)).toEqual([]);
    await page.getByTestId('carwash-deliver-by-CARD').click();
    await expect(card).toHaveCount(0);
    expect((await recordedRequests('POST', payPath)).map((request) => request.body?.['payment_method'])).toEqual(['CARD']);
    await page.getByTestId('carwash-mode-cashier').click();
    // The delivery has settled the bill as well, so the order shown here a step ago is no longer
    // waiting.
    await expect(page.getByTestId('carwash-cashier-empty')).toBeVisible();
  });

  await test.step('the sale invoice bills the wash and the extra under their names', async () => {
    await page.getByRole('button', { name: 'بازگشت' }).first().click();
    await expect(page.getByTestId('main-screen')).toBeVisible();
    // The dashboard's recent invoices are read when it starts: opened afresh, it lists today's sale.
    await page.goto('/');
    await page.getByTestId('recent-invoices-view-all').click();
    const row = topPage(page).getByTestId('invoice-row');
    await expect(row).toHaveCount(1);
    await expect(row).toContainText(money(TOTAL));
    await row.getByRole('button', { name: 'مشاهده فاکتور' }).click();
    const invoice = topPage(page);
    const items = invoice.getByTestId('invoice-item-card');
    // The page reads the invoice the delivery has just issued, with its lines, from the server.
    await expect(items).toHaveCount(2, { timeout: 15_000 });
    await expect(items.filter({ hasText: WASH.name })).toContainText(money(WASH.price));
    await expect(items.filter({ hasText: FRESHENER.name })).toContainText(money(FRESHENER.price));
    // A line named by an internal key with this prefix, instead of by its name, would be caught
    // here.
    await expect(items.filter({ hasText: 'carwash-' })).toHaveCount(0);
    // The amount is beside the label, not in it, so the check steps up to their parent.
    await expect(invoice.getByText('مبلغ نهایی').locator('..')).toContainText(money(TOTAL));
  });
});
