import type { Page } from '@playwright/test';
import { addProduct, checkScreen, completeSale, money, openApp, openSaleScreen, reportFigure, signInOwner, dashboardReady, THEMES, topDialog, topPage } from './journey_support';
import { tapMethod, type ThemeMode } from './screens_support';
import { expect, resetDevServer, test } from './support';

// A shopkeeper takes one line of a sale back and voids another sale: the invoice page names the
// return, the voided sale reads voided on its page and in the list, and the returns and voided
// reports of today list both.
test.use({ viewport: { width: 412, height: 892 } });
// Two sales made through the screens, then a return and a void, each read back on its invoice, the list and a report.
test.setTimeout(240_000);

test.beforeEach(async () => {
  await resetDevServer();
});

const NOTEBOOK = { name: 'دفتر حساب (نمونه)', price: 120_000 };
const BAG = { name: 'کیف چرمی (نمونه) قهوه‌ای', search: 'کیف چرمی', price: 1_500_000 };

/** Opens a report of the sales tab by its card and sets its range to today. */
async function openTodaysReport(page: Page, card: RegExp, title: string): Promise<ReturnType<typeof topPage>> {
  await page.getByRole('button', { name: card }).click();
  const report = topPage(page);
  await expect(report.getByRole('heading', { name: title, exact: true })).toBeVisible();
  await report.getByRole('button', { name: /^بازه فعال/ }).click();
  await topDialog(page).getByRole('button', { name: 'امروز', exact: true }).click();
  await expect(report.getByRole('button', { name: /^بازه فعال: امروز/ })).toBeVisible();
  return report;
}

/** A sale from the dashboard's invoice button, or from the sale screen already open; ends on the sale list. */
async function sell(page: Page, mode: ThemeMode, goods: Array<{ name: string; price: number; search?: string }>, customer: string, payment: string, onSaleScreen = false): Promise<string> {
  if (onSaleScreen) await expect(topPage(page).getByText('فاکتور خالی')).toBeVisible();
  else await openSaleScreen(page);
  for (const item of goods) await addProduct(page, item.name, item.price, item.search);
  const total = goods.reduce((sum, item) => sum + item.price, 0);
  const { serial, dialog } = await completeSale(page, { customer, total, payment, mode });
  expect(serial).toMatch(/^SK-\d{8}-\d{4}$/);
  await dialog.getByRole('button', { name: 'مشاهده فاکتورها' }).click();
  await expect(topPage(page).getByRole('heading', { name: 'فاکتورهای فروش', exact: true })).toBeVisible();
  return serial;
}

for (const mode of THEMES) {
  test(`a line taken back and a sale voided read so on the invoice, the list and today's returns and voided reports (${mode})`, async ({ page }) => {
    await openApp(page, mode);
    await signInOwner(page, 'password');
    await dashboardReady(page);

    const kept = await sell(page, mode, [NOTEBOOK, BAG], 'مریم رضایی 1', 'نقدی (صندوق اصلی)');
    // Back to the empty sale screen the list was opened over, for the next customer.
    await page.goBack();
    const voided = await sell(page, mode, [BAG], 'رضا رضایی 2', 'کارت به کارت ملت', true);
    const list = topPage(page);

    await test.step('one line of the first sale comes back', async () => {
      await list.getByRole('button', { name: kept, exact: true }).click();
      const invoice = topPage(page);
      await expect(invoice.getByTestId('invoice-header')).toContainText(kept, { timeout: 15_000 });
      await invoice.getByRole('button', { name: 'فاکتور برگشتی' }).click();
      const sheet = topDialog(page);
      await expect(sheet.getByText('ثبت فاکتور برگشتی')).toBeVisible();
      const line = sheet.getByTestId('return-item').filter({ hasText: NOTEBOOK.name });
      await expect(sheet.getByTestId('return-item')).toHaveCount(2);
      await line.getByRole('button', { name: 'زیاد کردن' }).click();
      await expect(line.getByTestId('return-quantity')).toHaveText('۱');
      await expect(sheet.getByTestId('return-total')).toContainText(money(NOTEBOOK.price));
      await tapMethod(sheet.getByRole('button', { name: 'نقدی - صندوق اصلی' }));
      // One way back takes the whole amount.
      await expect(sheet.getByRole('switch', { name: 'بازپرداخت کامل مبلغ با این روش؟' })).toBeChecked();
      await expect(sheet.getByTestId('return-selected')).toContainText(money(NOTEBOOK.price));
      await checkScreen(page, mode, 'return_sheet');
      await sheet.getByRole('button', { name: 'ثبت برگشت' }).click();
      await expect(page.getByText('ثبت فاکتور برگشتی')).toHaveCount(0);
      await expect(invoice.getByTestId('row-return')).toContainText(`${kept}-R1`);
      await checkScreen(page, mode, 'returned_invoice');

      // The return opens as an invoice of the unit that came back.
      await invoice.getByTestId('row-return').click();
      const returned = topPage(page);
      await expect(returned.getByTestId('invoice-header')).toContainText(`${kept}-R1`, { timeout: 15_000 });
      await expect(returned.getByTestId('invoice-item-card')).toHaveCount(1);
      await expect(returned.getByTestId('invoice-item-card')).toContainText(NOTEBOOK.name);
      await returned.getByRole('banner').getByRole('button', { name: 'بازگشت' }).click();
      await expect(invoice.getByTestId('invoice-header')).toContainText(kept);
      await invoice.getByRole('banner').getByRole('button', { name: 'بازگشت' }).click();
      await expect(list.getByRole('heading', { name: 'فاکتورهای فروش', exact: true })).toBeVisible();
    });

    await test.step('the second sale is voided', async () => {
      await list.getByRole('button', { name: voided, exact: true }).click();
      const invoice = topPage(page);
      const header = invoice.getByTestId('invoice-header');
      await expect(header).toContainText(voided, { timeout: 15_000 });
      await expect(header).toContainText('پرداخت‌شده');
      await invoice.getByRole('button', { name: 'ابطال فاکتور' }).click();
      const confirm = topDialog(page);
      await expect(confirm).toContainText(`فاکتور ${voided} باطل می‌شود`);
      await checkScreen(page, mode, 'void_question');
      await confirm.getByRole('button', { name: 'باطل شود' }).click();
      await expect(header).toContainText('باطل شده', { timeout: 15_000 });
      await expect(header).not.toContainText('پرداخت‌شده');
      await expect(invoice.getByText('این فاکتور باطل شده است', { exact: true })).toBeVisible();
      await expect(invoice.getByRole('button', { name: 'ابطال فاکتور' })).toHaveCount(0);
      await checkScreen(page, mode, 'voided_invoice');
      await invoice.getByRole('banner').getByRole('button', { name: 'بازگشت' }).click();
      const row = list.getByTestId('invoice-row').filter({ hasText: voided });
      await expect(row).toContainText('باطل شده');
      await expect(row).not.toContainText('پرداخت‌شده');
      await expect(list.getByTestId('invoice-row').filter({ hasText: kept })).toContainText('پرداخت‌شده');
      await checkScreen(page, mode, 'list_after_void');
    });

    await test.step("today's returns and voided reports list them", async () => {
      // The list and the sale screen under it, then the dashboard.
      // The app answers a back press by putting its spare history entry back; a second press that
      // comes before that lands outside its pages, so the next press waits for the first's page.
      await page.goBack();
      await expect(topPage(page).getByRole('heading', { name: 'فاکتور فروش', exact: true })).toBeVisible();
      await page.goBack();
      await expect(topPage(page).getByRole('heading', { name: 'داشبورد', exact: true })).toBeVisible();
      await page.getByRole('navigation').getByRole('button', { name: 'گزارش‌ها' }).click();

      const returns = await openTodaysReport(page, /^تحلیل مرجوعی/, 'تحلیل مرجوعی');
      await expect.poll(() => reportFigure(returns, 'مبلغ کل مرجوعی'), { timeout: 15_000 }).toBe(NOTEBOOK.price);
      await expect(returns.getByText(NOTEBOOK.name).first()).toBeVisible();
      await checkScreen(page, mode, 'report_returns');
      await page.goBack();

      const voids = await openTodaysReport(page, /^فاکتورهای ابطال‌شده/, 'فاکتورهای ابطال‌شده');
      await expect.poll(() => reportFigure(voids, 'مبلغ ابطال‌شده'), { timeout: 15_000 }).toBe(BAG.price);
      await expect(voids.getByText(voided)).toBeVisible();
      await expect(voids.getByText(kept)).toHaveCount(0);
      await checkScreen(page, mode, 'report_voided');
    });
  });
}
