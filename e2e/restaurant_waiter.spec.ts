import type { Page } from '@playwright/test';
import { devServerUrl, expect, resetDevServer, test } from './support';
import { startSignedIn } from './journey_support';
import { readyInKitchen } from './restaurant_support';

// The waiter's order panel of store-2 on a phone.
test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(() => resetDevServer());

const kebab = '[data-testid="line-چلوکباب کوبیده"]';

/** Signs the restaurant's owner in and starts the order of table 1. */
async function startTableOrder(page: Page): Promise<void> {
  await startSignedIn(page, '09120000013');
  await page.getByTestId('quick-restaurant_pos').click();
  await expect(page.getByTestId('waiter-screen')).toBeVisible();
  await page.getByRole('button', { name: 'میز 1', exact: true }).click();
  await page.getByTestId('selected-table').getByText('شروع سفارش').click();
  await expect(page.getByTestId('order-panel')).toBeVisible();
}

test('the one action button: sending while the order is composed, nothing while the kitchen works, payment once it is ready; the sending is told', async ({ page }) => {
  await startTableOrder(page);
  const panel = page.getByTestId('order-panel');
  const send = panel.getByRole('button', { name: 'ارسال به آشپزخانه' });
  const pay = panel.getByRole('button', { name: 'پرداخت و تسویه' });
  // An order without lines has nothing to send or pay.
  await expect(panel.getByText('هنوز آیتمی در سفارش نیست')).toBeVisible();
  await expect(send).toBeHidden();
  await expect(pay).toBeHidden();

  await page.getByTestId('dish-dish-1').click();
  await expect(page.locator(kebab)).toHaveAttribute('data-quantity', '1');
  await expect(send).toBeVisible();
  await expect(pay).toBeHidden();

  const sent = page.waitForResponse((response) => response.url().endsWith('/restaurant/orders/ro-100/send-to-kitchen'));
  await send.click();
  expect((await sent).status()).toBe(200);
  await expect(page.getByText('سفارش به آشپزخانه ارسال شد')).toBeVisible();
  await expect(page.getByText('ارسال شد', { exact: true })).toBeVisible();
  // Sent: the status chip reads it, and the kitchen's work is not paid for yet.
  await expect(panel.getByText('ارسال به آشپزخانه', { exact: true })).toBeVisible();
  await expect(send).toBeHidden();
  await expect(pay).toBeHidden();

  await readyInKitchen('ro-100');
  // The panel does not poll: choosing the table again reads the order the kitchen made ready.
  const read = page.waitForResponse((response) => response.url().endsWith('/restaurant/orders/ro-100') && response.request().method() === 'GET');
  await page.getByRole('button', { name: 'میز 1', exact: true }).click();
  await read;
  await expect(pay).toBeVisible();
  await expect(send).toBeHidden();
  await pay.click();
  await expect(page.getByTestId('payment-sheet')).toBeVisible();
});

test('the summary shows the server\'s discount in red with a minus, and no discount, tax or service row at 0', async ({ page }) => {
  let discount = 0;
  // The store server gives every order a discount of `discount`, taken off its total.
  await page.route(`${devServerUrl}/restaurant/orders/ro-100`, async (route) => {
    const answer = await route.fetch();
    const order = (await answer.json()) as Record<string, unknown>;
    // Before the discount the order also carries no tax and no service charge.
    const zeroes = discount === 0 ? { tax_amount: 0, service_charge: 0 } : {};
    await route.fulfill({ response: answer, json: { ...order, ...zeroes, discount_amount: discount, total_amount: (Number(order['total_amount']) - discount).toFixed(2) } });
  });
  await startTableOrder(page);
  await page.getByTestId('dish-dish-1').click();
  await expect(page.locator(kebab)).toHaveAttribute('data-quantity', '1');
  await expect(page.getByTestId('order-discount')).toBeHidden();
  await expect(page.getByTestId('order-tax')).toBeHidden();
  await expect(page.getByTestId('order-service')).toBeHidden();

  discount = 25_000;
  await page.locator(kebab).getByRole('button', { name: 'یکی بیشتر' }).click();
  await expect(page.locator(kebab)).toHaveAttribute('data-quantity', '2');
  const row = page.getByTestId('order-discount');
  await expect(row).toBeVisible();
  await expect(page.getByTestId('order-tax')).toBeVisible();
  await expect(page.getByTestId('order-service')).toBeVisible();
  await expect(row.locator('span').first()).toHaveText('تخفیف');
  const amount = row.locator('span').last();
  // The number is held in its own direction after the minus, as every amount is.
  await expect(amount).toHaveText(/^-\u2066?۲۵,۰۰۰/);
  const [red, green, blue] = (await amount.evaluate((element) => getComputedStyle(element).color)).match(/\d+/g)!.map(Number);
  expect(red).toBeGreaterThan(green! + 80);
  expect(red).toBeGreaterThan(blue! + 80);
});
