import { INVOICE_FIXTURE_CODES as codes } from '../dev-server/fixtures/invoice_fixtures';
import { expect, resetDevServer, test, wedgeScan } from './support';
import { signInByPassword } from './screens_support';
import { start, checkScreen } from './first_screens_a11y_support';

// A purchase from the dashboard's quick action, light and dark: its screen with a line, and its preview
// once the supplier is picked. Each: no serious or critical finding of the WCAG 2.2 AA rules, and the
// buttons the issue names at least 44 × 44.
test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async () => {
  await resetDevServer();
});

for (const mode of ['light', 'dark'] as const) {
  test(`a purchase and its preview (${mode})`, async ({ page }) => {
    await start(page, mode);
    await signInByPassword(page, '09120000001');
    // A fresh start: the whole build loads and the session is checked before this screen shows.
    await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
    await page.getByTestId('quick-actions').getByRole('button', { name: 'خرید' }).click();
    const screen = page.getByTestId('purchase-invoice-screen').last();
    await expect(screen).toBeVisible();
    await wedgeScan(page, codes.lowStock);
    // A scanned code is looked up on the store server, after the sale screen's scanner code has loaded.
    await expect(screen.getByTestId('invoice-line')).toHaveCount(1, { timeout: 12_000 });
    await checkScreen(page, mode, 'purchase', screen.getByTestId('choose-visitor').getByRole('button'));
    await page.getByTestId('complete-invoice').click();
    await page.getByTestId('vendor-card').first().click();
    await expect(page.getByTestId('invoice-preview')).toBeVisible();
    await checkScreen(page, mode, 'purchase_preview', page.getByTestId('preview-add-marketer').getByRole('button'));
  });

  test(`the product picker of a purchase and of a sale, listing goods low on stock, and the low-stock goods of the stock tab (${mode})`, async ({ page }) => {
    await start(page, mode);
    await signInByPassword(page, '09120000001');
    // A fresh start: the whole build loads and the session is checked before this screen shows.
    await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
    for (const [open, screenId, name] of [
      [() => page.getByTestId('quick-actions').getByRole('button', { name: 'خرید' }).click(), 'purchase-invoice-screen', 'purchase_low_stock_picker'],
      [() => page.getByTestId('main-fab').click(), 'sale-invoice-screen', 'sale_low_stock_picker'],
    ] as const) {
      await open();
      const screen = page.getByTestId(screenId).last();
      await screen.getByRole('button', { name: 'جستجوی کالا', exact: true }).first().click();
      const picker = page.getByRole('dialog').last();
      await picker.getByRole('textbox', { name: 'جستجوی نام، بارکد یا کد کالا' }).fill('دفتر حساب');
      // The search is answered by the store server.
      await expect(picker.getByRole('checkbox', { name: /^دفتر حساب \(نمونه\) / })).toHaveCount(1, { timeout: 15_000 });
      await checkScreen(page, mode, name, picker.getByRole('checkbox'));
      await page.goBack();
      await expect(picker).toHaveCount(0);
      await page.goBack();
      await expect(page.getByTestId('main-screen')).toBeVisible();
    }
    // The sale's picker narrowed to the goods low on stock by its filter sheet.
    await page.getByTestId('main-fab').click();
    await page.getByTestId('sale-invoice-screen').last().getByRole('button', { name: 'جستجوی کالا', exact: true }).first().click();
    const picker = page.getByRole('dialog').last();
    await picker.getByTestId('stock-filter-button').click();
    await page.getByTestId('stock-filter-sheet').getByTestId('filter-low-stock').click();
    await page.goBack();
    await expect(page.getByTestId('stock-filter-sheet')).toHaveCount(0);
    await expect(picker.getByTestId('chip-low-stock')).toBeVisible();
    // The low-stock goods are read from the store server.
    await expect(picker.getByRole('checkbox', { name: /^دفتر حساب \(نمونه\) / })).toHaveCount(1, { timeout: 15_000 });
    await checkScreen(page, mode, 'low_stock_picker', picker.getByRole('checkbox'));
    await page.goBack();
    await expect(picker).toHaveCount(0);
    await page.goBack();
    await expect(page.getByTestId('main-screen')).toBeVisible();
    // The dashboard's low-stock card opens the stock tab on those goods alone.
    await page.getByTestId('kpi-low-stock').click();
    await expect(page.getByTestId('warehouse-view').getByTestId('chip-low-stock')).toBeVisible();
    // The low-stock goods are read from the store server.
    await expect(page.getByText('دفتر حساب (نمونه)').first()).toBeVisible({ timeout: 15_000 });
    await checkScreen(page, mode, 'low_stock_goods');
  });
}
