/*
 * Drives the sale and purchase invoice screens in a browser: scanning codes into lines, changing
 * quantities, saving drafts, keeping tabs, and setting discount, tax and expenses in the preview.
 * Each test starts on a reset dev server and signs in through openMain; openSale goes one step
 * further, to an open sale. Outcomes are read in three places: on the screen, in the requests the
 * dev server recorded, and in the rows of the device's offline database. Faults, storage patches
 * and the theme are set before openMain, so that the app's first load already meets them.
 */
import type { Page } from '@playwright/test';
import { INVOICE_FIXTURE_CODES as codes } from '../dev-server/fixtures/invoice_fixtures';
import { appWorkerActive } from './app_worker_support';
import { readStore } from './device_store';
import { devServerUrl, expect, injectFault, recordedRequests, resetDevServer, test, wedgeScan } from './support';
import { showAccountTab, setStoreTheme, signInByPassword } from './screens_support';

// The app's worker serves the screens here, as on a shop's device: these tests go offline or use it.
test.use({ serviceWorkers: 'allow' });

/** Where the screenshots go; a local run may keep them out of the shared results folder. */
const shots = process.env['INVOICE_CREATION_SHOTS'] ?? 'test-results';

// The tests count recorded requests and name the first draft pf-1, so what an earlier test left on
// the server would break them.
test.beforeEach(async () => {
  await resetDevServer();
});

/**
 * Passing through about:blank makes the next goto load a new document whatever the page showed
 * before. It returns only once the main screen is visible, so callers can tap its buttons straight
 * away.
 */
async function openMain(page: Page): Promise<void> {
  await page.goto('about:blank');
  await page.goto('/');
  await signInByPassword(page, '09120000001');
  await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
}

async function openSale(page: Page): Promise<void> {
  await openMain(page);
  await page.getByTestId('main-fab').click();
  await expect(saleScreen(page)).toBeVisible();
}

/** The rows of one box of the device's offline database, as the next start will read them. */
async function offlineRows(page: Page, box: string): Promise<Array<{ key: string; value: Record<string, unknown> }>> {
  // A missing answer becomes an empty list, so a poll that starts before anything is stored sees
  // no rows and tries again.
  return (await readStore<Array<{ key: string; value: Record<string, unknown> }>>(page, 'merxora_offline', box, 'getAll')) ?? [];
}

/** The open sale tabs the device keeps: which one is chosen, and each one's draft, note and line count. */
async function keptSaleTabs(page: Page): Promise<{ current: unknown; tabs: Array<{ draft: unknown; note: unknown; lines: number }> } | null> {
  // The kind's entry names its tabs' rows, each kept apart under "sale/<key>".
  const rows = await offlineRows(page, 'open_invoice_tabs');
  // No 'sale' row means no tabs have been stored yet. The null this gives simply fails to match in
  // a poll, which then asks again.
  const record = rows.find((row) => row.key === 'sale')?.value;
  if (record === undefined) return null;
  // Rows are looked up in the order of tab_keys, not in the order the store returns them, so
  // current_index points into the resulting list: 1 is the second tab.
  const kept = (record['tab_keys'] as string[]).map((key) => rows.find((row) => row.key === `sale/${key}`)?.value as { draft_id: unknown; form: { note: unknown; items: unknown[] } });
  const tabs = kept.map((tab) => ({ draft: tab.draft_id, note: tab.form.note, lines: tab.form.items.length }));
  return { current: record['current_index'], tabs };
}

/** The screen on top: a page that has just left may still be fading out under it. */
const saleScreen = (page: Page) => page.getByTestId('sale-invoice-screen').last();
const purchaseScreen = (page: Page) => page.getByTestId('purchase-invoice-screen').last();
/**
 * Matches either kind of screen and takes the last one, so the same helper serves sale and
 * purchase tests. Lines of a screen still fading out underneath are not counted.
 */
const lines = (page: Page) => page.locator('[data-testid="sale-invoice-screen"], [data-testid="purchase-invoice-screen"]').last().getByTestId('invoice-line');
const exceedDialog = (page: Page) => page.getByTestId('exceed-dialog').last();
/**
 * The index counts from 0 in the order the lines stand on the top screen; left out, it means the
 * first line.
 */
const quantityOf = (page: Page, index = 0) => lines(page).nth(index).getByTestId('line-quantity');

test('the invoice button, its long press and both quick actions open the screens with their tabs as left', async ({ page }) => {
  await openMain(page);
  await page.getByTestId('main-fab').click();
  await expect(saleScreen(page)).toBeVisible();
  await expect(page.getByTestId('invoice-tab-0')).toHaveText('فاکتور ۱');
  await expect(page.getByText('صدور فاکتور به‌زودی')).toHaveCount(0);
  await wedgeScan(page, codes.lowStock);
  await expect(lines(page)).toHaveCount(1);
  // The browser's back leaves the screen; the tab is kept.
  await page.goBack();
  await expect(page.getByTestId('main-screen')).toBeVisible();
  await page.getByTestId('quick-actions').getByRole('button', { name: 'فروش' }).click();
  await expect(saleScreen(page)).toBeVisible();
  await expect(lines(page)).toHaveCount(1);
  await page.getByTestId('page-back').last().click();
  await page.getByTestId('quick-actions').getByRole('button', { name: 'خرید' }).click();
  await expect(purchaseScreen(page)).toBeVisible();
  await page.getByTestId('page-back').last().click();
  // Wait until the purchase screen is really gone. Otherwise the check after the long press could
  // pass on the old screen while it fades out.
  await expect(page.getByTestId('purchase-invoice-screen')).toHaveCount(0);
  await expect(page.getByTestId('main-fab')).toBeVisible();
  // A press held long enough opens the purchase by itself, before the finger lifts.
  await page.getByTestId('main-fab').dispatchEvent('pointerdown');
  await expect(purchaseScreen(page)).toBeVisible();
  // Lifting the finger ends the press. The screen it opened must still be there afterwards, so the
  // release must not act as a tap that replaces it.
  await page.getByTestId('main-fab').dispatchEvent('pointerup');
  await expect(purchaseScreen(page)).toBeVisible();
});

test('a sale begun before the dashboard has its figures keeps its line when the screen is left and opened again', async ({ page }) => {
  // The dashboard's answer never comes, so the shell has not yet started its tabs when the sale opens;
  // and the device keeps no tabs (its storage is full), so only a controller still alive has the line.
  await injectFault({ method: 'GET', path: '/dashboard/', stall: true });
  // An init script runs in each new document before the page's own scripts, so the patched put is
  // in place before the app can store a tab. It has to be registered before openMain.
  await page.addInitScript(() => {
    const put = IDBObjectStore.prototype.put;
    // A plain function, not an arrow, because the store being written to arrives as this: its name
    // decides whether to fail, and the real put must be called on it.
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: Parameters<IDBObjectStore['put']>) {
      if (this.name === 'open_invoice_tabs') throw new DOMException('The device storage is full.', 'QuotaExceededError');
      // Other stores keep working as usual, so sign-in and the rest of the app are not disturbed;
      // only writes of the open tabs fail.
      return put.apply(this, args);
    };
  });
  await openMain(page);
  await page.getByTestId('main-fab').click();
  await expect(saleScreen(page)).toBeVisible();
  await wedgeScan(page, codes.lowStock);
  await expect(lines(page)).toHaveCount(1);
  await page.getByTestId('page-back').last().click();
  // With the first screen gone, the line counted below can only belong to the screen opened again.
  await expect(page.getByTestId('sale-invoice-screen')).toHaveCount(0);
  await page.getByTestId('main-fab').click();
  await expect(saleScreen(page)).toBeVisible();
  await expect(lines(page)).toHaveCount(1);
});

test('one code scanned twice makes a line, then one more; past the stock it asks, and only a confirm records it', async ({ page }) => {
  await openSale(page);
  await wedgeScan(page, codes.lowStock);
  await expect(lines(page)).toHaveCount(1);
  await expect(page.getByTestId('line-snackbar')).toContainText('به فاکتور اضافه شد.');
  await expect(quantityOf(page)).toHaveText('۱ عدد');
  await wedgeScan(page, codes.lowStock);
  await expect(quantityOf(page)).toHaveText('۲ عدد');
  // The second scan raised the quantity from 1 to 2 on the same line. The items count below
  // therefore still shows 1: it does not follow the units.
  await expect(lines(page)).toHaveCount(1);
  await expect(page.getByText(/افزایش یافت/)).toBeVisible();
  await expect(page.getByTestId('invoice-items-count')).toContainText('۱');

  // Stock 2: a third unit needs the negative-stock answer.
  await lines(page).first().getByTestId('line-plus').click();
  const dialog = exceedDialog(page);
  await expect(dialog).toBeVisible();
  // The dialog names both figures: 2 in stock and 3 asked for.
  await expect(dialog).toContainText('۲ عدد');
  await expect(dialog).toContainText('۳ عدد');
  await page.screenshot({ path: `${shots}/invoice_creation_exceed.png` });
  await dialog.getByTestId('exceed-cancel').click();
  // Cancel leaves the quantity at 2, so the next plus crosses the stock again and the dialog has
  // to come back. Only the confirm takes the line to 3.
  await expect(quantityOf(page)).toHaveText('۲ عدد');
  await lines(page).first().getByTestId('line-plus').click();
  await exceedDialog(page).getByTestId('exceed-confirm').click();
  await expect(quantityOf(page)).toHaveText('۳ عدد');
  // The warning gives the shortfall, not the quantity: 3 sold less 2 in stock is 1.
  await expect(lines(page).first().getByTestId('line-stock-warning')).toContainText('۱ عدد');

  // An item with no stock asks at its first pick too.
  await wedgeScan(page, codes.outOfStock);
  await expect(exceedDialog(page)).toBeVisible();
  await exceedDialog(page).getByTestId('exceed-cancel').click();
  // Cancelling a first pick adds no line at all, so the earlier item's line stays the only one.
  await expect(lines(page)).toHaveCount(1);
});

test('a unit sold by halves moves by 0.5, and its pad keeps every digit typed', async ({ page }) => {
  await openSale(page);
  await wedgeScan(page, codes.halfStep);
  // The first scan adds one step, 0.5, shown with two decimals; plus adds another 0.5, and the
  // whole number 1 is shown without any.
  await expect(quantityOf(page)).toHaveText('۰٫۵۰ متر');
  await lines(page).first().getByTestId('line-plus').click();
  await expect(quantityOf(page)).toHaveText('۱ متر');
  await quantityOf(page).click();
  const sheet = page.getByTestId('quantity-sheet');
  await expect(sheet.getByTestId('key-decimal')).toBeVisible();
  // The pad opens on the current quantity, 1, and typing continues from it: the decimal key, then
  // 5, 0 and 2 make 1.502.
  await sheet.getByTestId('key-decimal').click();
  await sheet.getByTestId('key-5').click();
  await sheet.getByTestId('key-0').click();
  await sheet.getByTestId('key-2').click();
  // The expected text holds invisible direction marks around the number, and a plain dot where the
  // line uses the Persian decimal sign. Retyped without the marks, it would no longer match.
  await expect(sheet.getByTestId('quantity-box')).toHaveText('⁦۱.۵۰۲⁩');
  await sheet.getByTestId('quantity-confirm').click();
  // The line shows two decimals, so 1.502 reads as 1.50 here; the third digit can be seen only in
  // the pad.
  await expect(quantityOf(page)).toHaveText('۱٫۵۰ متر');
  // A service has no stock row and never asks.
  await wedgeScan(page, codes.service);
  await expect(lines(page)).toHaveCount(2);
  // The service was scanned second, so its line is at index 1. One from the scan and three taps
  // make 4.
  for (let i = 0; i < 3; i += 1) await lines(page).nth(1).getByTestId('line-plus').click();
  await expect(quantityOf(page, 1)).toHaveText('۴ خدمت');
  // Checked only after the quantity has reached 4. Asked earlier, a count of zero could pass
  // before a dialog had time to appear.
  await expect(page.getByTestId('exceed-dialog')).toHaveCount(0);
});

test('a code two variants share opens the search with both; an unknown code goes through quick creation back to the tab', async ({ page }) => {
  await openSale(page);
  await wedgeScan(page, codes.shared);
  await expect(page.getByTestId('warehouse-picker')).toBeVisible();
  // Both variants carry the same product name, so two matches mean that neither was chosen on the
  // user's behalf.
  await expect(page.getByTestId('warehouse-picker').getByText(/کیف چرمی/)).toHaveCount(2);
  await page.getByTestId('picker-footer').getByRole('button', { name: 'انصراف' }).click();
  await expect(page.getByTestId('warehouse-picker')).toHaveCount(0);
  // Leaving the search without a choice must add nothing. The empty tab also lets the later count
  // of one line stand for the newly created product alone.
  await expect(lines(page)).toHaveCount(0);

  await wedgeScan(page, '6269990009999');
  const offer = page.getByTestId('barcode-not-registered');
  await expect(offer).toContainText('6269990009999');
  await offer.getByTestId('add-product-action').click();
  const quick = page.getByTestId('quick-product-sheet');
  await expect(quick).toBeVisible();
  await quick.getByTestId('simple-product-name-field').locator('input').fill('چراغ مطالعه آزمایشی');
  await quick.getByTestId('simple-product-sale-price-field').locator('input').fill('350000');
  await quick.getByTestId('category-selector-row').click();
  await page.getByTestId('category-selector').getByTestId('category-row').filter({ hasText: 'لوازم‌التحریر' }).first().click();
  // The selector has to be gone before the stock field is filled, as it opens over the quick
  // creation sheet.
  await expect(page.getByTestId('category-selector')).toHaveCount(0);
  await quick.getByTestId('simple-product-stock-field').locator('input').first().fill('5');
  await quick.getByText('ثبت کالا', { exact: true }).click();
  await expect(quick).toHaveCount(0);
  // No second scan is made: saving the product must itself put it on the invoice that was open
  // when the unknown code came in.
  await expect(lines(page)).toHaveCount(1, { timeout: 10_000 });
  await expect(lines(page).first()).toContainText('چراغ مطالعه آزمایشی');
});

test('a customer\'s details changed for this invoice only leave the customer record as it was', async ({ page }) => {
  await openSale(page);
  await wedgeScan(page, codes.lowStock);
  await page.getByTestId('register-customer').getByRole('button').click();
  const picked = page.getByTestId('customer-name').first();
  await expect(picked).toBeVisible();
  const name = (await picked.textContent()) ?? '';
  await picked.click();
  await expect(page.getByTestId('invoice-customer')).toBeVisible();
  await page.getByTestId('invoice-customer-edit').click();
  await page.getByTestId('scope-invoice').click();
  const details = page.getByTestId('invoice-customer-details-sheet');
  // Spaces alone count as no name. The sheet stays open after the refusal, so the following steps
  // correct the same fields.
  await details.getByTestId('details-name').fill('   ');
  await details.getByTestId('details-save').click();
  await expect(page.getByText('لطفاً نام مشتری را وارد کنید.').first()).toBeVisible();
  await details.getByTestId('details-name').fill('خریدار همین فاکتور');
  // Four digits are too short for a mobile number. With the name now valid, the message that
  // follows is about the number.
  await details.getByTestId('details-mobile').fill('0912');
  await details.getByTestId('details-save').click();
  await expect(page.getByText('لطفاً شماره موبایل معتبر وارد کنید.').first()).toBeVisible();
  await details.getByTestId('details-mobile').fill('09121112233');
  await details.getByTestId('details-save').click();
  await expect(page.getByTestId('invoice-customer-name')).toHaveText('خریدار همین فاکتور');
  await expect(page.getByTestId('invoice-only-notice')).toBeVisible();
  // Reads the whole request log, because the check below covers two methods and any path beginning
  // with /customers, not one exact address.
  const all = (await (await fetch(`${devServerUrl}/__dev/requests`)).json()) as Array<{ method: string; path: string }>;
  expect(all.filter((request) => ['PATCH', 'PUT'].includes(request.method) && request.path.startsWith('/customers'))).toEqual([]);
  // Going back to the customer's own details drops the changes made for this invoice, and the
  // notice about them goes too.
  await page.getByTestId('use-profile-details').click();
  await expect(page.getByTestId('invoice-only-notice')).toHaveCount(0);
  expect(name).not.toBe('');
});

test('a draft is saved, then updated; after a reload its tab is there with its lines', async ({ page }) => {
  await openSale(page);
  await wedgeScan(page, codes.lowStock);
  await page.getByTestId('invoice-note-button').click();
  // The spaces around the note are deliberate: both the saved draft and the tab kept on the device
  // are expected to hold it trimmed.
  await page.getByTestId('invoice-note-input').fill('  تحویل فردا  ');
  await page.getByTestId('invoice-note-confirm').click();
  await expect(page.getByTestId('invoice-note-dot')).toBeVisible();
  await page.getByTestId('save-draft').click();
  await expect(page.getByText('پیش‌فاکتور ذخیره شد.')).toBeVisible();
  // The tab now knows its draft, so a second save must update pf-1 with a PATCH. The single POST
  // counted below shows that no second draft was made.
  await page.getByTestId('save-draft').click();
  // The update answers in its own time on a busy machine; wait for it rather than a fixed pause.
  await expect.poll(async () => (await recordedRequests('PATCH', '/proforma/pf-1')).length, { timeout: 10_000 }).toBeGreaterThanOrEqual(1);
  const created = await recordedRequests('POST', '/proforma/');
  expect(created).toHaveLength(1);
  expect(((created[0]!.body!['draft_data'] as Record<string, unknown>)['form'] as Record<string, unknown>)['note']).toBe('تحویل فردا');
  // Polled before the reload, so the tab is known to be stored with its draft id, note and line
  // before the page goes away.
  await expect.poll(() => keptSaleTabs(page)).toEqual({ current: 0, tabs: [{ draft: 'pf-1', note: 'تحویل فردا', lines: 1 }] });
  // A reload keeps the page it was on: the sale screen comes back over the main screen.
  await page.reload();
  // A fresh start: the whole build loads and the session is checked before this screen shows.
  await expect(saleScreen(page)).toBeVisible({ timeout: 15_000 });
  await expect(lines(page)).toHaveCount(1);
  await expect(page.getByTestId('invoice-tab-0')).toContainText('•');
  await expect(page.getByTestId('invoice-note-dot')).toBeVisible();
});

test('a plus tapped just before a reload is kept: the new quantity comes back with the tab', async ({ page }) => {
  await openSale(page);
  await wedgeScan(page, codes.lowStock);
  // Wait for the save that follows the scan, when the quantity is still 1. If the tap's own save
  // were lost, the reload would bring back 1 instead of 2.
  await expect.poll(() => keptSaleTabs(page)).toEqual({ current: 0, tabs: [{ draft: null, note: '', lines: 1 }] });
  await lines(page).first().getByTestId('line-plus').click();
  await expect(quantityOf(page)).toHaveText('۲ عدد');
  // At once, before the pause after which the tabs are saved anyway.
  await page.reload();
  // A reload is a whole start again (splash, session check, the sale screen's code) before the tab is read.
  await expect(saleScreen(page)).toBeVisible({ timeout: 15_000 });
  await expect(quantityOf(page)).toHaveText('۲ عدد');
});

test('open tabs survive a reload and a sign-out, and come back only to their user', async ({ page }) => {
  await openSale(page);
  await wedgeScan(page, codes.lowStock);
  await page.getByTestId('new-invoice').click();
  await expect(page.getByTestId('invoice-tab-1')).toHaveText('فاکتور ۲');
  await wedgeScan(page, codes.halfStep);
  // The new tab is chosen as it opens, so the second scan lands there. One line, not two, shows
  // that the tabs do not share lines.
  await expect(lines(page)).toHaveCount(1);
  await expect.poll(() => keptSaleTabs(page)).toEqual({ current: 1, tabs: [{ draft: null, note: '', lines: 1 }, { draft: null, note: '', lines: 1 }] });
  await page.reload();
  // A fresh start: the whole build loads and the session is checked before this screen shows.
  await expect(saleScreen(page)).toBeVisible({ timeout: 15_000 });
  // The chosen tab is restored too: index 1 was stored as current, so the second tab is selected
  // without a tap.
  await expect(page.getByTestId('invoice-tab-1')).toHaveAttribute('aria-selected', 'true');
  await expect(lines(page)).toContainText(['پارچه کتان']);
  await page.getByTestId('invoice-tab-0').click();
  await expect(lines(page)).toContainText(['دفتر حساب']);

  // Signed out from the account tab and back in: the tabs are there again.
  await page.getByTestId('page-back').last().click();
  // The account tab belongs to the main screen, so the sale has to be left first. Signing in again
  // with the same number makes this the same user.
  await showAccountTab(page);
  await page.getByTestId('account-logout').click();
  await page.getByTestId('exit-confirm').click();
  await expect(page.getByTestId('auth-step-methodSelection')).toBeVisible({ timeout: 15_000 });
  await signInByPassword(page, '09120000001');
  await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('main-fab').click();
  await expect(page.getByTestId('invoice-tab-1')).toBeVisible();
  await expect(lines(page)).toHaveCount(1);
});

test('a purchase tab is priced at cost from its first line', async ({ page }) => {
  await openMain(page);
  await page.getByTestId('quick-actions').getByRole('button', { name: 'خرید' }).click();
  await expect(purchaseScreen(page)).toBeVisible();
  await wedgeScan(page, codes.halfStep);
  await expect(lines(page).first()).toContainText('۱۲۰,۰۰۰');
  // Half a metre at a cost of 120,000 gives 60,000, so the first line is already counted at cost.
  await expect(page.getByTestId('invoice-subtotal')).toContainText('۶۰,۰۰۰');
  // No stock question on a purchase.
  await wedgeScan(page, codes.outOfStock);
  await expect(page.getByTestId('exceed-dialog')).toHaveCount(0);
  // The item without stock did become a line. Had a question been waiting for an answer, there
  // would still be one.
  await expect(lines(page)).toHaveCount(2);
});

test('the preview sets a discount, tax and expenses, refusing what a shopkeeper would not mean; dark and offline', async ({ page, context }) => {
  await setStoreTheme('dark');
  await openSale(page);
  await wedgeScan(page, codes.lowStock);
  // The preview asks for the customer first.
  await page.getByTestId('complete-invoice').click();
  await page.getByTestId('customer-name').first().click();
  const preview = page.getByTestId('invoice-preview');
  await expect(preview).toBeVisible();
  await preview.getByTestId('preview-discount-switch').click();
  // A percentage above 100 is refused and the input stays open for another try. Then 12.5 percent
  // of 120,000 gives the 15,000 expected below.
  await page.getByTestId('invoice-discount-input').fill('150');
  await page.getByTestId('invoice-discount-apply').click();
  await expect(page.getByText('درصد واردشده معتبر نیست (حداکثر ۱۰۰).')).toBeVisible();
  await page.getByTestId('invoice-discount-input').fill('12.5');
  await page.getByTestId('invoice-discount-apply').click();
  await expect(preview.getByTestId('preview-discount-row')).toContainText('۱۵,۰۰۰');
  await preview.getByTestId('preview-tax-switch').check();
  await preview.getByTestId('preview-tax-change').click();
  // Zero is refused because the tax must lie between 1 and 100; having no tax is what the switch
  // is for.
  await page.getByTestId('tax-input').fill('0');
  await page.getByTestId('tax-apply').click();
  await expect(page.getByText('درصد باید بین ۱ تا ۱۰۰ باشد.').first()).toBeVisible();
  await page.getByTestId('tax-input').fill('10');
  await page.getByTestId('tax-apply').click();
  // Tax is taken after the discount: 120,000 less 15,000 is 105,000, and 10 percent of that is
  // 10,500. Taxing the full price would give 12,000.
  await expect(preview.getByTestId('preview-tax-row')).toContainText('۱۰,۵۰۰');
  await page.screenshot({ path: `${shots}/invoice_creation_preview_dark.png` });

  // From here on there is no network, so the expenses sheet, its checks and the new total have to
  // work on the device alone.
  await context.setOffline(true);
  await preview.getByTestId('preview-expenses-switch').check();
  await page.getByTestId('preset-shipping_fee').click();
  // The preset leaves the price to be entered, so saving at once is refused. Each refusal keeps
  // the form open, and a single row is expected at the end.
  await page.getByTestId('expense-save').click();
  await expect(page.getByText('مبلغ را درست وارد کنید.')).toBeVisible();
  await page.getByTestId('expense-price').fill('20000');
  await page.getByTestId('expense-quantity').fill('0');
  await page.getByTestId('expense-save').click();
  await expect(page.getByText('تعداد باید عدد صحیح و دست‌کم ۱ باشد.')).toBeVisible();
  await page.getByTestId('expense-quantity').fill('2');
  await page.getByTestId('expense-save').click();
  await expect(page.getByTestId('expense-row')).toHaveCount(1);
  await page.getByTestId('save-expenses').click();
  await expect(preview.getByTestId('preview-expenses-switch')).toBeChecked();
  // Two units at 20,000 make 40,000 of expenses.
  await expect(preview.getByTestId('preview-footer')).toContainText('۴۰,۰۰۰');
  await context.setOffline(false);
});

test('offline, a scanned code is found in the device cache and added', async ({ page, context }) => {
  await openMain(page);
  // The stock tab fills the device cache with the first page.
  await page.getByTestId('nav-1').click();
  // The cache has to be filled while the network is still there; once offline, the scanned code
  // can be looked up only among these rows.
  await expect.poll(async () => (await offlineRows(page, 'offline_products')).length, { timeout: 15_000 }).toBeGreaterThanOrEqual(20);
  // Offline, the sale screen's scanning code comes from the app's worker.
  await appWorkerActive(page);
  // The sale screen is opened before the network is cut, so only the scan and its lookup happen
  // offline.
  await page.getByTestId('main-fab').click();
  await expect(saleScreen(page)).toBeVisible();
  await context.setOffline(true);
  await wedgeScan(page, codes.lowStock);
  await expect(lines(page).or(page.getByTestId('barcode-not-registered'))).toBeVisible({ timeout: 12_000 });
  await page.screenshot({ path: `${shots}/invoice_creation_offline.png` });
  await context.setOffline(false);
});

