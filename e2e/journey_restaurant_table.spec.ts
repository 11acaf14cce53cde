import { money, plain, topPage } from './journey_support';
import { signInByPassword } from './screens_support';
import { devServerUrl, expect, resetDevServer, test } from './support';

// A table of store-2, the restaurant (its calendar Gregorian), on a phone: ordered by the waiter,
// cooked, paid at the till half in cash and half by card, then read back on the dashboard and on the
// invoice's page, without a reload between.
test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
// An order through the waiter, the kitchen and the till, then the dashboard and the invoice, in one walk.
test.setTimeout(120_000);

test.beforeEach(() => resetDevServer());

// Kebab 320,000, chicken 290,000 and doogh 45,000: 655,000, 10 % service, then 9 % tax on both.
const TOTAL = 785_345;
const CASH = 100_000;
const DISHES = ['چلوکباب کوبیده', 'جوجه‌کباب', 'دوغ'];
const persian = (value: number) => value.toLocaleString('en-US').replace(/\d/g, (digit) => String.fromCharCode(0x06f0 + Number(digit)));

test('a table from its order to its invoice: the till splits the bill, the dashboard counts it, the invoice names its dishes in one calendar', async ({ page }) => {
  await page.goto('/');
  // A first start loads the app and probes the network before the sign-in shows.
  await expect(page.getByTestId('auth-step-methodSelection')).toBeVisible({ timeout: 15_000 });
  await signInByPassword(page, '09120000013');
  const todaySales = page.getByTestId('main-screen').getByTestId('kpi-today-sales');
  // The dashboard's first figures come once the store's data is read after the sign-in.
  await expect(todaySales).toContainText('بدون فروش امروز', { timeout: 15_000 });

  await test.step('the waiter orders three dishes for table 1 and sends them to the kitchen', async () => {
    await page.getByTestId('quick-restaurant_pos').click();
    await expect(page.getByTestId('waiter-screen')).toBeVisible();
    // A phone has no F keys: the mode tabs do not hint at them.
    await expect(page.getByTestId('restaurant-mode-cashier')).toBeVisible();
    await expect(page.getByTestId('restaurant-mode-kitchen')).not.toContainText('F2');
    await page.getByRole('button', { name: 'میز 1', exact: true }).click();
    await page.getByTestId('selected-table').getByText('شروع سفارش').click();
    await expect(page.getByTestId('order-panel')).toBeVisible();
    for (const [index, dish] of ['dish-1', 'dish-2', 'dish-5'].entries()) {
      // The doogh is under the drinks.
      if (dish === 'dish-5') await page.getByRole('tab', { name: 'نوشیدنی', exact: true }).click();
      await page.getByTestId(`dish-${dish}`).click();
      await expect(page.locator(`[data-testid="line-${DISHES[index]}"]`)).toHaveAttribute('data-quantity', '1');
    }
    await page.getByText('ارسال به آشپزخانه').click();
    await expect(page.getByText('سفارش به آشپزخانه ارسال شد')).toBeVisible();
  });

  await test.step('the kitchen makes it ready; the till splits the bill, the card part filled with what the cash leaves', async () => {
    const ready = await fetch(`${devServerUrl}/__dev/restaurant`, { method: 'POST', body: JSON.stringify({ order_id: 'ro-100', status: 'READY' }) });
    expect(ready.status).toBe(200);
    await page.getByTestId('restaurant-mode-cashier').click();
    await page.getByTestId('cashier-order-R-100').click();
    await expect(page.getByTestId('cashier-total')).toContainText(money(TOTAL));
    await page.getByTestId('cashier-method-split').click();
    await page.getByTestId('cashier-cash-part').pressSequentially(String(CASH));
    await expect(page.getByTestId('cashier-cash-part')).toHaveValue(persian(CASH));
    await expect(page.getByTestId('cashier-card-part')).toHaveValue(persian(TOTAL - CASH));
    const checkout = page.waitForResponse((response) => response.url().endsWith('/restaurant/orders/ro-100/checkout'));
    await page.getByTestId('cashier-panel').getByText('پرداخت', { exact: true }).click();
    expect((await checkout).status()).toBe(200);
    await expect(page.getByText('پرداخت ثبت شد')).toBeVisible();
  });

  await test.step('back on the dashboard, today counts the sale', async () => {
    await page.getByTestId('restaurant-hub').getByRole('button', { name: 'بازگشت' }).click();
    await expect(todaySales).toContainText(money(TOTAL));
  });

  await test.step('the invoice names its dishes, and writes every day in the store\'s Gregorian calendar', async () => {
    await todaySales.click();
    const row = topPage(page).getByTestId('invoice-row').first();
    await expect(row).toContainText(money(TOTAL));
    await row.getByTestId('invoice-row-serial').click();
    const invoice = page.getByTestId('single-invoice-page').last();
    for (const dish of DISHES) await expect(invoice.getByRole('link', { name: dish, exact: true })).toBeVisible();
    await expect(invoice).not.toContainText('dish-');
    await expect(invoice.getByTestId('payment-card')).toHaveCount(2);
    const days = [...plain(await invoice.textContent()).matchAll(/\d{4}\/\d{2}\/\d{2}/g)].map((match) => match[0]);
    // The issue day, the last update and both payments.
    expect(days.length).toBeGreaterThanOrEqual(4);
    expect(new Set(days).size).toBe(1);
    expect(days[0]).toMatch(/^20/);
  });
});
