/*
 * Runs one journey per theme through a phone-sized app and checks that three reports of today move
 * by exactly one sale and one expense. The baseline figures are fetched straight from the dev
 * server before the app opens, because the checks compare differences and not fixed totals. The
 * sale and the expense are then entered through the screens, and each report is opened with its
 * range set to today. Each expected figure is the baseline plus or minus the amounts in SOLD and
 * SPENT. The steps depend on their order: each starts on the page where the one before it ended.
 */
import type { Locator, Page } from '@playwright/test';
import { storeDayOf } from '../dev-server/server_clock';
import { addProduct, checkScreen, completeSale, dashboardReady, openApp, openSaleScreen, ownerHeaders, reportFigure, signInOwner, THEMES, topDialog, topPage } from './journey_support';
import { devServerUrl, expect, recordedRequests, resetDevServer, test } from './support';

// A shopkeeper's day in figures: a sale and an expense paid from the till, then profit and loss, the
// cash flow and the sales by payment of today, each moved by exactly what was sold and spent since
// the morning (the day's figures the server held before the journey).
test.use({ viewport: { width: 412, height: 892 } });
// A sale, an expense and three reports, each reached through the screens as a shopkeeper reaches them.
test.setTimeout(240_000);

test.beforeEach(async () => {
  await resetDevServer();
});

/**
 * No step creates this product, so the reset server must already hold it under this name at this
 * price.
 */
const SOLD = { name: 'دفتر حساب (نمونه)', price: 120_000 };
/**
 * The amount also appears below as literals, '۸۵,۰۰۰' on screen and '85000.00' in the request, so
 * change them together.
 */
const SPENT = { title: 'کرایهٔ پیک', category: 'حمل و نقل', amount: 85_000 };

/**
 * Any key type-checks here. A key the server doesn't send reads as undefined, and adding an amount
 * to it gives NaN, which no real figure equals.
 */
type Figures = Record<string, number>;

/** The day's key figures the server gives a report of today. */
async function todaysKpis(path: string, query: Record<string, string>): Promise<Figures> {
  // This request goes out from the test process, not the page, so it works before the app is
  // opened and needs its own owner headers.
  const answer = await fetch(`${devServerUrl}${path}?${new URLSearchParams(query).toString()}`, { headers: await ownerHeaders() });
  expect(answer.status).toBe(200);
  return ((await answer.json()) as { kpis: Figures }).kpis;
}

async function morningFigures(): Promise<{ pnl: Figures; cash: Figures; payments: Figures }> {
  // The day is worked out once, by the store's clock, so all three baselines cover the same date.
  // The profit and loss query names its range date_from and date_to, the other two from_date and
  // to_date.
  const today = storeDayOf(new Date());
  return {
    pnl: await todaysKpis('/reports/pnl', { date_from: today, date_to: today, group_by: 'day', include_inventory: 'true', cost_method: 'WAVG' }),
    cash: await todaysKpis('/reports/cashflow', { from_date: today, to_date: today, group_by: 'day' }),
    payments: await todaysKpis('/reports/sales/by-payment', { from_date: today, to_date: today, group_by: 'day' }),
  };
}

/** Opens a report of the accounting or sales tab by its card, with its range set to today. */
async function openTodaysReport(page: Page, tab: string, card: RegExp, title: string, rangeButton: RegExp): Promise<Locator> {
  // The path starts at the navigation bar, so the caller must be on a page that shows it; the
  // first two report steps go back at their end for this reason.
  await page.getByRole('navigation').getByRole('button', { name: 'گزارش‌ها' }).click();
  await page.getByRole('tab', { name: tab }).click();
  await page.getByRole('button', { name: card }).click();
  const report = topPage(page);
  await expect(report.getByRole('heading', { name: title, exact: true })).toBeVisible();
  await report.getByRole('button', { name: rangeButton }).click();
  await topDialog(page).getByRole('button', { name: 'امروز', exact: true }).click();
  // The range picker has to be gone before the caller reads figures or checks the screen.
  await expect(page.getByText('انتخاب بازه زمانی')).toHaveCount(0);
  return report;
}

for (const mode of THEMES) {
  test(`today's profit and loss, cash flow and sales by payment count the day's sale and expense (${mode})`, async ({ page }) => {
    const morning = await morningFigures();
    await openApp(page, mode);
    await signInOwner(page, 'password');
    await dashboardReady(page);

    await test.step('a sale paid in cash', async () => {
      await openSaleScreen(page);
      await addProduct(page, SOLD.name, SOLD.price);
      const { dialog } = await completeSale(page, { customer: 'مریم رضایی 1', total: SOLD.price, payment: 'نقدی (صندوق اصلی)', mode });
      await dialog.getByRole('button', { name: 'فاکتور جدید' }).click();
      await page.goBack();
      await expect(topPage(page).getByRole('heading', { name: 'داشبورد', exact: true })).toBeVisible();
    });

    await test.step('an expense paid from the till', async () => {
      await page.getByRole('navigation').getByRole('button', { name: 'حساب' }).click();
      await page.getByRole('button', { name: 'هزینه‌ها', exact: true }).click();
      const hub = topPage(page);
      await expect(hub.getByRole('heading', { name: 'مدیریت هزینه‌ها', exact: true })).toBeVisible();
      await checkScreen(page, mode, 'expenses_hub');
      await hub.getByRole('button', { name: 'ثبت هزینه' }).click();
      const form = topPage(page);
      await expect(form.getByRole('heading', { name: 'ثبت هزینهٔ جدید', exact: true })).toBeVisible();
      await form.getByRole('textbox', { name: 'لطفاً عنوان را وارد کنید.' }).fill(SPENT.title);
      // Matched by its opening word only, so the same locator still finds the button once the
      // chosen category is part of its text.
      await form.getByRole('button', { name: /^دسته‌بندی/ }).click();
      await page.getByTestId('category-picker').getByText(SPENT.category, { exact: true }).click();
      await expect(form.getByRole('button', { name: /^دسته‌بندی/ })).toContainText(SPENT.category);
      await form.getByRole('textbox', { name: 'مبلغ هزینه' }).fill(String(SPENT.amount));
      await checkScreen(page, mode, 'expense_information');
      await form.getByRole('button', { name: 'مرحله بعد' }).click();
      // Every step of the form has the same «مرحله بعد» button, so the current step is confirmed
      // before going on; otherwise a click could land on the step before.
      await expect(form.getByRole('button', { name: '۲ پرداخت' })).toHaveAttribute('aria-current', 'step');
      const till = form.getByTestId('payment-source-card').filter({ hasText: 'صندوق اصلی' });
      await till.click();
      await expect(till).toHaveAttribute('aria-pressed', 'true');
      await checkScreen(page, mode, 'expense_payment');
      await form.getByRole('button', { name: 'مرحله بعد' }).click();
      await expect(form.getByRole('button', { name: '۳ تکرار' })).toHaveAttribute('aria-current', 'step');
      await form.getByRole('button', { name: 'مرحله بعد' }).click();
      await expect(form.getByRole('button', { name: '۴ بازبینی' })).toHaveAttribute('aria-current', 'step');
      await expect(form.getByTestId('review-information')).toContainText(SPENT.title);
      await expect(form.getByTestId('review-information')).toContainText('۸۵,۰۰۰');
      await checkScreen(page, mode, 'expense_review');
      await form.getByRole('button', { name: 'ثبت نهایی' }).click();
      await expect(hub.getByRole('heading', { name: 'مدیریت هزینه‌ها', exact: true })).toBeVisible();
      await expect(hub.getByRole('button', { name: new RegExp(`^${SPENT.title}`) })).toContainText('۸۵,۰۰۰');
      const [sent] = await recordedRequests('POST', '/expenses/main');
      // The amount typed as 85000 is sent as a string with two decimals. Extra fields in the body
      // are ignored, but payments must hold exactly this one entry.
      expect(sent!.body).toMatchObject({ title: SPENT.title, amount_net: '85000.00', payments: [{ method: 'CASH_REGISTER', amount: '85000.00', cash_register_id: 'till-1' }] });
      await page.goBack();
      await expect(topPage(page).getByRole('heading', { name: 'حساب', exact: true })).toBeVisible();
    });

    await test.step("today's profit and loss: the sale in net sales, the expense in expenses", async () => {
      const report = await openTodaysReport(page, 'حسابداری', /^سود و زیان/, 'سود و زیان', /^بازهٔ زمانی/);
      // Polled because the report may still be loading today's figures. The figures after it are
      // read once, so this check has to come first.
      await expect.poll(() => reportFigure(report, 'فروش خالص', 'pnl-kpi'), { timeout: 15_000 }).toBe(morning.pnl['net_sales']! + SOLD.price);
      expect(await reportFigure(report, 'هزینه‌ها', 'pnl-kpi')).toBe(morning.pnl['expenses_total']! + SPENT.amount);
      // The product's cost isn't known here, so the gain in gross profit is read from the report
      // and only bounded: above zero and at most the price. Net profit must then move by that gain
      // less the expense; a gain of 40,000 would lower it by 45,000.
      const grossGain = (await reportFigure(report, 'سود ناخالص', 'pnl-kpi')) - morning.pnl['gross_profit']!;
      expect(grossGain).toBeGreaterThan(0);
      expect(grossGain).toBeLessThanOrEqual(SOLD.price);
      expect(await reportFigure(report, 'سود خالص', 'pnl-kpi')).toBe(morning.pnl['net_profit']! + grossGain - SPENT.amount);
      await checkScreen(page, mode, 'report_pnl');
      await page.goBack();
    });

    await test.step("today's cash flow: the sale in, the expense out", async () => {
      const report = await openTodaysReport(page, 'حسابداری', /^جریان نقدینگی/, 'جریان نقدینگی', /^بازه فعال/);
      await expect.poll(() => reportFigure(report, 'مجموع ورودی‌ها'), { timeout: 15_000 }).toBe(morning.cash['total_inflows']! + SOLD.price);
      expect(await reportFigure(report, 'مجموع خروجی‌ها')).toBe(morning.cash['total_outflows']! + SPENT.amount);
      // The expected net is built from the two baseline totals, so it also checks that the
      // report's three figures agree: 120,000 in and 85,000 out raise it by 35,000.
      expect(await reportFigure(report, 'جریان نقدی خالص')).toBe(morning.cash['total_inflows']! + SOLD.price - morning.cash['total_outflows']! - SPENT.amount);
      await checkScreen(page, mode, 'report_cash_flow');
      await page.goBack();
    });

    await test.step("today's sales by payment: the sale in cash", async () => {
      const report = await openTodaysReport(page, 'فروش', /^گزارش روش‌های پرداخت/, 'گزارش روش‌های پرداخت', /^بازه فعال/);
      // Only the sale may move this total; the expense was also paid from the till but is no part
      // of sales.
      await expect.poll(() => reportFigure(report, 'مجموع فروش'), { timeout: 15_000 }).toBe(morning.payments['total_amount']! + SOLD.price);
      await checkScreen(page, mode, 'report_payments');
    });
  });
}
