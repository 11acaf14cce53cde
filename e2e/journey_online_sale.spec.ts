/*
 * Drives one shopkeeper's day end to end, once for each entry in THEMES, and checks that the same
 * two sales give matching figures on the screens that show them. The steps form one chain: a later
 * step relies on the page the one before left open, on the product and customer it made, and on
 * the two serials kept in outer variables. Sales and profit figures are read from the dashboard
 * before the first sale, and the closing checks add the two totals to them. The shared helpers do
 * the filling and paying, while the expectations here tie the screens to each other.
 */
import { addCustomerFromList, addProduct, amountAfter, checkScreen, completeSale, createQuickProduct, dashboardCard, dashboardReady, openApp, openSaleScreen, plain, reportFigure, saleLine, signInOwner, THEMES, todaysProfit, todaysSales, money, topDialog, topPage } from './journey_support';
import { expect, resetDevServer, test } from './support';

// A shopkeeper's online morning on a phone: sign in, a new product and a new customer, two sales
// (cash, then card to card), the list and the invoice that read right, its print and share, the
// dashboard and today's sales report that count both sales, and a sign-out and back in.
test.use({ viewport: { width: 412, height: 892 } });
// A whole morning in one test, nine steps through the screens and two sign-ins: near a minute on a loaded machine.
test.setTimeout(240_000);

// Each theme's run makes the same product and customer and later expects exactly two invoices in
// the list, so sales left by the run before would break the count.
test.beforeEach(async () => {
  await resetDevServer();
});

/**
 * The figures are strings for the quick form, while the steps below repeat the price as the number
 * 45_000; change both together. The two sales take 1 + 2 = 3 units, well within the stock of 12.
 */
const PRODUCT = { name: 'دوغ محلی', category: 'لبنیات', cost: '30000', price: '45000', stock: '12' };
/**
 * Not created by this test: it has to be on the server after the reset, at this price, because the
 * expected totals are built from it.
 */
const SEEDED = { name: 'دفتر حساب (نمونه)', price: 120_000 };
const CUSTOMER = { name: 'نسرین سفری', mobile: '9351234567' };
/**
 * Also expected on the server already, since no step here adds this customer.
 */
const SECOND_CUSTOMER = 'مریم رضایی 1';

for (const mode of THEMES) {
  test(`a day's online sales read the same on the invoice, the list, the dashboard and today's report (${mode})`, async ({ page }) => {
    await openApp(page, mode);
    await checkScreen(page, mode, 'sign_in');
    await signInOwner(page, 'code');
    await dashboardReady(page);
    // Read before the first sale, so later checks compare with baseline plus new sales and hold
    // whatever the reset server already counts for today.
    const salesBefore = await todaysSales(page);
    const profitBefore = await todaysProfit(page);
    await checkScreen(page, mode, 'dashboard');

    await test.step('a product through the quick form', async () => {
      await createQuickProduct(page, PRODUCT, mode);
    });

    await test.step('a customer from the customer list', async () => {
      const list = await addCustomerFromList(page, CUSTOMER);
      await expect(list.getByTestId('customer-name').first()).toHaveText(CUSTOMER.name);
      await checkScreen(page, mode, 'customers');
      await page.goBack();
      await expect(page.getByTestId('main-screen')).toBeVisible();
    });

    // One unit of each product: 45,000 + 120,000 = 165,000.
    const firstTotal = 45_000 + SEEDED.price;
    // Declared outside the step because the list, invoice and dashboard steps find the sale by
    // this serial.
    let first = '';
    await test.step('the first sale, two products paid in cash', async () => {
      await openSaleScreen(page);
      await addProduct(page, PRODUCT.name, 45_000);
      await addProduct(page, SEEDED.name, SEEDED.price);
      // Picking the second product leaves the first at one unit.
      await expect(saleLine(page, PRODUCT.name)).toContainText('۱ عدد');
      await expect(saleLine(page, SEEDED.name)).toContainText('۱ عدد');
      await checkScreen(page, mode, 'invoice_compose');
      const sale = await completeSale(page, { customer: CUSTOMER.name, total: firstTotal, payment: 'نقدی (صندوق اصلی)', mode, checkScreens: true });
      first = sale.serial;
      // The serial is letters, digits and hyphens, which is why it can go into a RegExp unescaped
      // in the dashboard step.
      expect(first).toMatch(/^SK-\d{8}-\d{4}$/);
      await checkScreen(page, mode, 'success');
      await sale.dialog.getByRole('button', { name: 'فاکتور جدید' }).click();
      // The next sale starts on this same screen without opening it again, so the dialog has to be
      // gone before products are added.
      await expect(sale.dialog).toHaveCount(0);
    });

    const secondTotal = 2 * 45_000;
    let second = '';
    await test.step('the second sale, two units paid card to card', async () => {
      await addProduct(page, PRODUCT.name, 45_000);
      // Raises the one line to two units, so its amount must become 2 × 45,000 = 90,000.
      await saleLine(page, PRODUCT.name).getByRole('button', { name: '+' }).click();
      await expect(saleLine(page, PRODUCT.name)).toContainText('۲ عدد');
      await expect(saleLine(page, PRODUCT.name)).toContainText(money(secondTotal));
      const sale = await completeSale(page, { customer: SECOND_CUSTOMER, total: secondTotal, payment: 'کارت به کارت ملت', mode });
      second = sale.serial;
      expect(second).not.toBe(first);
      await sale.dialog.getByRole('button', { name: 'مشاهده فاکتورها' }).click();
    });

    // A Playwright locator is looked up anew at each use, so this stands for whichever page is on
    // top then. Use it while the list is on top: before the invoice opens, and after the return
    // from it.
    const list = topPage(page);
    await test.step('the sale list names both sales', async () => {
      await expect(list.getByRole('heading', { name: 'فاکتورهای فروش', exact: true })).toBeVisible();
      await expect(list.getByText('نمایش ۲ فاکتور از ۲ فاکتور یافت شد')).toBeVisible({ timeout: 15_000 });
      // The list words the payment method differently from the option picked at payment, so its
      // own wording is given here. With `as const` each entry stays a tuple, and the total keeps
      // its number type for money().
      for (const [serial, customer, total, method] of [
        [first, CUSTOMER.name, firstTotal, 'نقدی'],
        [second, SECOND_CUSTOMER, secondTotal, 'واریز بانکی'],
      ] as const) {
        const row = list.getByTestId('invoice-row').filter({ hasText: serial });
        await expect(row).toContainText(customer);
        await expect(row).toContainText('فاکتور عادی');
        await expect(row).toContainText(`روش پرداخت: ${method}`);
        await expect(row).toContainText(money(total));
        await expect(row).not.toContainText('فاکتور رسمی');
      }
      await expect(list.getByText('جمع فروش')).toBeVisible();
      // 165,000 + 90,000 = 255,000, compared as an exact number.
      expect(amountAfter(await list.getByTestId('invoice-stat-tiles').textContent(), 'جمع فروش')).toBe(firstTotal + secondTotal);
      await checkScreen(page, mode, 'invoice_list');
    });
    // Taken while the list is still on top, and outside the steps because the dashboard step needs
    // it. With two invoices in the list, it is the profit of these two sales.
    const periodProfit = amountAfter(await list.getByTestId('invoice-stat-tiles').textContent(), 'سود دوره');

    await test.step('the first invoice reads its customer, goods, kind and totals', async () => {
      await list.getByRole('button', { name: first, exact: true }).click();
      const invoice = topPage(page);
      await expect(invoice.getByRole('heading', { name: 'مشاهده فاکتور', exact: true })).toBeVisible();
      const header = invoice.getByTestId('invoice-header');
      await expect(header).toContainText(first, { timeout: 15_000 });
      await expect(header).toContainText('پرداخت‌شده');
      await expect(header).toContainText('نقدی');
      // The page calls the normal kind informal, as against the formal one.
      await expect(header).toContainText('غیررسمی');
      // The label's own element holds just the word, so the check climbs to its parent, which
      // holds the name too.
      await expect(invoice.getByText('مشتری', { exact: true }).locator('..')).toContainText(CUSTOMER.name);
      const items = invoice.getByTestId('invoice-item-card');
      await expect(items).toHaveCount(2);
      await expect(items.filter({ hasText: PRODUCT.name })).toContainText('۱ عدد');
      await expect(items.filter({ hasText: PRODUCT.name })).toContainText('لبنیات');
      await expect(items.filter({ hasText: SEEDED.name })).toContainText(money(SEEDED.price));
      // Each line names its goods once.
      for (const name of [PRODUCT.name, SEEDED.name]) expect(plain(await items.filter({ hasText: name }).textContent()).split(name).length - 1).toBe(1);
      await expect(invoice.getByText('مبلغ نهایی').locator('..')).toContainText(money(firstTotal));
      await checkScreen(page, mode, 'invoice');

      await invoice.getByRole('button', { name: 'چاپ فاکتور' }).click();
      const print = topDialog(page);
      await expect(print.getByRole('heading', { name: 'چاپ فاکتور', exact: true })).toBeVisible();
      await expect(print).toContainText(first);
      await expect(print).toContainText('۲ قلم');
      await checkScreen(page, mode, 'print_sheet');
      await page.goBack();
      // Waits for the print sheet to go, so that the topmost dialog looked up next is the share
      // sheet.
      await expect(page.getByRole('heading', { name: 'چاپ فاکتور', exact: true })).toHaveCount(0);

      await invoice.getByRole('button', { name: 'اشتراک‌گذاری' }).click();
      const share = topDialog(page);
      await expect(share.getByText('اشتراک‌گذاری فاکتور')).toBeVisible();
      await expect(share).toContainText(`/invoices/${first}/pdf`);
      await expect(share.getByRole('button', { name: 'واتس‌اپ' })).toBeVisible();
      await checkScreen(page, mode, 'share');
      await page.goBack();
      await expect(page.getByText('اشتراک‌گذاری فاکتور')).toHaveCount(0);

      // The system back stays on the invoice; its own back arrow leads to the list.
      await page.goBack();
      await expect(invoice.getByTestId('invoice-header')).toContainText(first);
      await invoice.getByRole('banner').getByRole('button', { name: 'بازگشت' }).click();
      await expect(list.getByRole('heading', { name: 'فاکتورهای فروش', exact: true })).toBeVisible();
    });

    await test.step('back on the dashboard, today counts both sales', async () => {
      // The list was opened over the sale screen, which waits with a fresh empty invoice.
      await page.goBack();
      // Checked between the two back steps, so the second is pressed once the sale screen is on
      // top.
      await expect(topPage(page).getByRole('heading', { name: 'فاکتور فروش', exact: true })).toBeVisible();
      await expect(topPage(page).getByText('فاکتور خالی')).toBeVisible();
      await page.goBack();
      await expect(topPage(page).getByRole('heading', { name: 'داشبورد', exact: true })).toBeVisible();
      // Baseline plus 255,000. This waits for the refreshed figures, and has to come before the
      // profit check, which compares a value read once.
      await expect(dashboardCard(page, 'فروش امروز')).toContainText(money(salesBefore + firstTotal + secondTotal), { timeout: 15_000 });
      expect(await todaysProfit(page)).toBe(profitBefore + periodProfit);
      const recent = page.getByTestId('main-screen').getByRole('button', { name: new RegExp(`${first}`) });
      await expect(recent).toContainText(CUSTOMER.name);
    });

    await test.step("today's report of payment methods counts them", async () => {
      await page.getByRole('navigation').getByRole('button', { name: 'گزارش‌ها' }).click();
      await page.getByRole('button', { name: /^گزارش روش‌های پرداخت/ }).click();
      const report = topPage(page);
      await expect(report.getByRole('heading', { name: 'گزارش روش‌های پرداخت', exact: true })).toBeVisible();
      await report.getByRole('button', { name: /^بازه فعال/ }).click();
      // A ready range applies at once and closes the sheet.
      await topDialog(page).getByRole('button', { name: 'امروز', exact: true }).click();
      await expect(report.getByRole('button', { name: /^بازه فعال: امروز/ })).toBeVisible();
      // The report sums the sale list, which on a fresh server holds the day's two sales alone.
      // Changing the range asks the server for the report again.
      await expect.poll(() => reportFigure(report, 'مجموع فروش'), { timeout: 15_000 }).toBe(firstTotal + secondTotal);
      await checkScreen(page, mode, 'report_payments');
      await page.goBack();
      await expect(page.getByTestId('main-screen')).toBeVisible();
    });

    await test.step('signed out and in again, the day is still there', async () => {
      await page.getByRole('navigation').getByRole('button', { name: 'حساب' }).click();
      await page.getByRole('button', { name: 'خروج از حساب' }).click();
      await topDialog(page).getByRole('button', { name: 'خروج', exact: true }).click();
      await expect(page.getByTestId('auth-step-methodSelection')).toBeVisible({ timeout: 15_000 });
      // The first sign-in used the code, so this one takes the password way.
      await signInOwner(page, 'password');
      await page.getByRole('navigation').getByRole('button', { name: 'داشبورد' }).click();
      // The same sum as before signing out, now read in a new session.
      await expect(dashboardCard(page, 'فروش امروز')).toContainText(money(salesBefore + firstTotal + secondTotal), { timeout: 15_000 });
    });
  });
}
