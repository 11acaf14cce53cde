/*
 * Drives the manual stock operation, the stock history and the bulk sheets in a browser, and
 * checks both what the page shows and what reached the development server. The tests of the sheets
 * open a harness page, while the last group signs in to the app itself. A stock test reads its
 * starting figure from the server, walks the sheets with startExit and sendQuantity, then compares
 * the shown stock, the recorded requests and sometimes the movement log. The server's state is
 * shared by the page and the test's own calls, so faults have to be set before the step they are
 * meant to hit.
 */
import type { Page } from '@playwright/test';
import { devServerUrl, expect, harnessUrl, injectFault, loseAnswerOnce, recordedRequests, resetDevServer, seededCaller, test } from './support';
import { settle, signInByPassword } from './screens_support';

// The stock tab's card menus and selection mode open these sheets; the harness page stands in for
// them with the first variants of the seeded stock list.
test.use({ viewport: { width: 412, height: 892 } });

// The tests compare whole request lists and exact stock figures, so what an earlier test sent or
// changed would break them.
test.beforeEach(async () => {
  await resetDevServer();
});

/**
 * Calls the server directly, beside the page, to read starting figures, to prepare movements and
 * to check the log afterwards.
 */
const asOwner = seededCaller('store-1');

/**
 * Gives the starting point for the stock arithmetic: the id of the first row, the text of its
 * first warehouse and its total quantity. Call it before the page changes anything, since the
 * figure is read once and does not follow later movements. An empty list, or a row without a
 * warehouse list, makes it throw.
 */
async function firstVariant(): Promise<{ id: string; warehouse: string; stock: number }> {
  const list = await asOwner('POST', '/inventory/list', { page: 1, limit: 20, showVariants: true });
  const row = (list.items as Array<Record<string, unknown>>)[0]!;
  return { id: String(row.id), warehouse: (row.warehouses as string[])[0]!, stock: Number(row.total_quantity) };
}

/**
 * Only options that differ from the defaults go into the address: { lang: 'en', mode: 'dark' }
 * gives ?page=stock_work&mode=dark&lang=en. The edit count is compared with undefined, so a 0
 * would still be sent. It returns once the home marker shows, so callers can click straight away.
 */
async function open(page: Page, { mode = 'light', lang, edit }: { mode?: 'light' | 'dark'; lang?: string; edit?: number } = {}): Promise<void> {
  const query = new URLSearchParams({ page: 'stock_work' });
  if (mode === 'dark') query.set('mode', 'dark');
  if (lang) query.set('lang', lang);
  if (edit !== undefined) query.set('edit', String(edit));
  await page.goto(`${harnessUrl}/?${query.toString()}`);
  await expect(page.getByTestId('home-marker')).toBeVisible();
}

/**
 * The picture is written to disk and compared with nothing, so a test passes or fails by its
 * assertions alone.
 */
async function shoot(page: Page, name: string): Promise<void> {
  await settle(page);
  await page.screenshot({ path: `test-results/stock_work_${name}.png` });
}

/**
 * Sheets can lie over one another, and the last in the page is taken as the top one. The locator
 * is looked up again at each use, so it follows sheets that open or close.
 */
const sheet = (page: Page) => page.getByTestId('base-bottom-sheet').last();

/** Type sheet → exit → the variant's warehouse → quantity sheet. */
async function startExit(page: Page, warehouse: string): Promise<void> {
  await page.getByTestId('open-operation').click();
  await page.getByTestId('operation-OUT').click();
  // Choosing the row does not move on by itself; the confirm button after it does. The filter
  // matches a part of the row's text, so the row may show more than the warehouse.
  await page.getByTestId('warehouse-selector-sheet').getByRole('listitem').filter({ hasText: warehouse }).click();
  await page.getByTestId('warehouse-selector-sheet').getByText('تأیید و ادامه').click();
  await expect(page.getByTestId('quantity-sheet')).toBeVisible();
}

/**
 * Goes from an open quantity sheet through the note sheet and returns right after the last
 * confirm, without waiting for the server's answer. Callers must therefore wait for the result
 * themselves, be it an error or the sheets closing. It suits only quantities that get as far as
 * the note sheet, which a zero does not.
 */
async function sendQuantity(page: Page, quantity: string, note = ''): Promise<void> {
  const field = page.getByTestId('quantity-sheet').getByRole('textbox');
  await field.fill(quantity);
  await page.getByTestId('quantity-sheet').getByText('تأیید و ادامه').click();
  await expect(page.getByTestId('note-sheet')).toBeVisible();
  // Without a note the field is left as it stands, not cleared.
  if (note !== '') await page.getByTestId('note-sheet').getByRole('textbox').fill(note);
  await page.getByTestId('note-sheet').getByText('تأیید و ادامه').click();
}

test.describe('the manual stock operation', () => {
  test('an exit beyond the stock is refused in the quantity sheet, then a valid one closes the sheets and shows the new stock', async ({ page }) => {
    const variant = await firstVariant();
    await open(page);
    await startExit(page, variant.warehouse);
    // One thousand above the current stock is too much whatever the seeded figure is. The note
    // sheet still opens for it, and the refusal shows afterwards, back in the quantity sheet.
    await sendQuantity(page, String(variant.stock + 1000));
    const notice = page.getByTestId('quantity-error');
    await expect(notice).toContainText('موجودی کافی نیست');
    await expect(page.getByTestId('quantity-sheet').getByRole('textbox')).toHaveValue(String(variant.stock + 1000));
    await shoot(page, 'refused_light');
    await page.getByTestId('quantity-sheet').getByRole('textbox').fill('1');
    // Typing a new quantity alone takes the message away, before anything is sent again.
    await expect(notice).toHaveCount(0);
    await sendQuantity(page, '1', 'شکستگی');
    await expect(page.getByTestId('base-bottom-sheet')).toHaveCount(0);
    // The stock falls by 1 only: the refused exit took nothing off.
    await expect(page.getByTestId('first-stock')).toHaveText(String(variant.stock - 1));
    await expect(page.getByTestId('events')).toHaveText('refreshed');
    const sent = await recordedRequests('POST', '/inventory/manual');
    // Both quantities are in the list, so the page does send the one beyond the stock, and the
    // refusal follows a request.
    expect(sent.map((request) => request.body?.quantity)).toEqual([variant.stock + 1000, 1]);
    // The match looks at the named fields only, so others in the body, such as client_reference,
    // do not matter here.
    expect(sent[1]!.body).toMatchObject({ type: 'OUT', variant_id: variant.id, target_warehouse_id: null, note: 'شکستگی', is_manual: true });
  });

  test('a zero quantity keeps the sheet open with the message and sends nothing', async ({ page }) => {
    const variant = await firstVariant();
    await open(page, { mode: 'dark' });
    await startExit(page, variant.warehouse);
    await page.getByTestId('quantity-sheet').getByRole('textbox').fill('0');
    // The button is pressed directly because sendQuantity would wait for a note sheet that does
    // not open for a zero.
    await page.getByTestId('quantity-sheet').getByText('تأیید و ادامه').click();
    await expect(page.getByTestId('quantity-error')).toContainText('مقدار باید بیشتر از صفر باشد.');
    await shoot(page, 'zero_dark');
    // Unlike an exit beyond the stock, a zero is stopped in the page, so the list of sent
    // operations stays empty.
    expect(await recordedRequests('POST', '/inventory/manual')).toEqual([]);
  });

  test('an answer lost on the way back says it may have been applied; confirming again applies nothing twice', async ({ page }) => {
    const variant = await firstVariant();
    await open(page);
    // Has to be in place before the exit is sent. It works once, so the second confirm gets its
    // answer.
    await loseAnswerOnce(page, 'POST', '/inventory/manual');
    await startExit(page, variant.warehouse);
    await sendQuantity(page, '2');
    // The request road offers its connection dialog for a call that got no answer; the sheet beneath says what that means here.
    await page.getByText('فهمیدم').click();
    await expect(page.getByTestId('quantity-error')).toContainText('ممکن است عملیات ثبت شده باشد');
    await shoot(page, 'answer_lost');
    // Quantity and note are confirmed again without being typed again, so the retry repeats the
    // same operation.
    await page.getByTestId('quantity-sheet').getByText('تأیید و ادامه').click();
    await page.getByTestId('note-sheet').getByText('تأیید و ادامه').click();
    await expect(page.getByTestId('base-bottom-sheet')).toHaveCount(0);
    // Two requests of 2 each lower the stock by 2, not 4.
    await expect(page.getByTestId('first-stock')).toHaveText(String(variant.stock - 2));
    const sent = await recordedRequests('POST', '/inventory/manual');
    expect(sent).toHaveLength(2);
    // The equal reference is what marks the second request as a repeat of the first; with a new
    // one for each attempt the exit could count twice.
    expect(sent[1]!.body?.client_reference).toBe(sent[0]!.body?.client_reference);
    // A total of 1 relies on the variant having no exit in its log after the reset.
    expect((await asOwner('POST', '/inventory/logs', { page: 1, variant_id: variant.id, type: 'OUT' })).total).toBe(1);
  });

  test('a connection dropped after the server committed leaves one movement', async ({ page }) => {
    const variant = await firstVariant();
    await injectFault({ method: 'POST', path: '/inventory/manual', drop: 'after', times: 1 });
    await open(page);
    await startExit(page, variant.warehouse);
    await sendQuantity(page, '2');
    // The browser may send the POST again by itself; either way the one reference applies once.
    const notice = page.getByTestId('quantity-error');
    await expect(notice.or(page.getByTestId('events').getByText('refreshed'))).toBeVisible();
    // isVisible answers at once without waiting, so it is asked only after the wait above has seen
    // one of the two outcomes. The retry by hand is needed only when the error is the one that
    // showed.
    if (await notice.isVisible()) {
      await page.getByTestId('quantity-sheet').getByText('تأیید و ادامه').click();
      await page.getByTestId('note-sheet').getByText('تأیید و ادامه').click();
    }
    await expect(page.getByTestId('base-bottom-sheet')).toHaveCount(0);
    await expect(page.getByTestId('first-stock')).toHaveText(String(variant.stock - 2));
    // The number of requests can differ from run to run, so the distinct references are counted:
    // two requests with the same one still give a size of 1.
    const references = new Set((await recordedRequests('POST', '/inventory/manual')).map((request) => request.body?.client_reference));
    expect(references.size).toBe(1);
    expect((await asOwner('POST', '/inventory/logs', { page: 1, variant_id: variant.id, type: 'OUT' })).total).toBe(1);
  });

  test('offline, the send fails in the sheet and nothing is lost', { tag: '@app-worker' }, async ({ page, context }) => {
    const variant = await firstVariant();
    await open(page);
    await startExit(page, variant.warehouse);
    // The connection is cut only once the quantity sheet is open, so the sheets load normally and
    // the send is what fails.
    await context.setOffline(true);
    await sendQuantity(page, '1');
    await expect(page.getByTestId('quantity-error')).toBeVisible();
    await expect(page.getByTestId('quantity-sheet').getByRole('textbox')).toHaveValue('1');
    await shoot(page, 'offline');
    await context.setOffline(false);
  });

  test('a transfer never offers the source as target', async ({ page }) => {
    await open(page);
    await page.getByTestId('open-operation').click();
    await page.getByTestId('operation-TRANSFER').click();
    const first = page.getByTestId('warehouse-selector-sheet').getByRole('listitem').first();
    const source = (await first.innerText()).trim();
    await first.click();
    await page.getByTestId('warehouse-selector-sheet').getByText('تأیید و ادامه').click();
    // last() is looked up again on each retry. While the source sheet is still the last one, its
    // own row keeps the check below waiting until the target sheet has come.
    const target = page.getByTestId('warehouse-selector-sheet').last();
    await expect(target.getByRole('listitem').filter({ hasText: source })).toHaveCount(0);
  });
});

test.describe('the stock history', () => {
  test('filters by type and by one day, and the back button leaves it', async ({ page }) => {
    const variant = await firstVariant();
    const warehouses = (await asOwner('GET', '/products/creation-data')).warehouses as Array<{ id: string }>;
    // Makes a movement with a known quantity and note, so the filtered list has a row to find by
    // 3.0 and a note to open.
    await asOwner('POST', '/inventory/manual', { type: 'IN', variant_id: variant.id, quantity: 3, warehouse_id: warehouses[0]!.id, target_warehouse_id: null, note: 'ورود آزمایشی', is_manual: true });
    await open(page);
    await page.getByTestId('open-history').click();
    await expect(page.getByTestId('inventory-logs-page')).toBeVisible();
    await expect(page.getByTestId('inventory-log-row').first()).toBeVisible();
    await page.getByTestId('log-type-IN').click();
    await expect(page.getByTestId('log-type-IN')).toHaveAttribute('aria-pressed', 'true');
    await page.getByTestId('log-from-date').click();
    // Both pickers are confirmed on the day they open with, which gives the same day as start and
    // end.
    await page.getByRole('group', { name: 'انتخاب تاریخ' }).getByRole('button', { name: /تأیید/ }).click();
    await page.getByTestId('log-to-date').click();
    await page.getByRole('group', { name: 'انتخاب تاریخ' }).getByRole('button', { name: /تأیید/ }).click();
    await expect(page.getByTestId('inventory-log-row').filter({ hasText: '3.0' })).toBeVisible();
    // The row already stood under the earlier filters: only the request itself says the end day was sent.
    await expect.poll(async () => 'to_date' in ((await recordedRequests('POST', '/inventory/logs')).at(-1)?.body ?? {})).toBe(true);
    const bodies = (await recordedRequests('POST', '/inventory/logs')).map((request) => request.body!);
    const last = bodies.at(-1)!;
    expect(last.type).toBe('IN');
    // A single day is sent as its first to its last millisecond, so a movement at 15:00 falls
    // inside it. Two bare midnights would leave nearly the whole day out.
    expect(String(last.from_date)).toMatch(/T00:00:00\.000$/);
    expect(String(last.to_date)).toMatch(/T23:59:59\.999$/);
    expect(String(last.from_date).slice(0, 10)).toBe(String(last.to_date).slice(0, 10));
    await page.getByTestId('inventory-log-row').filter({ hasText: '3.0' }).getByTestId('log-note-button').click();
    await expect(page.getByTestId('note-sheet').getByRole('textbox')).toHaveValue('ورود آزمایشی');
    // The history uses the note sheet for reading: the text is there, but without a confirm
    // button, and cancel closes it.
    await expect(page.getByTestId('note-sheet').getByText('تأیید و ادامه')).toHaveCount(0);
    await shoot(page, 'history_note');
    await page.getByTestId('note-sheet').getByText('انصراف').click();
    await page.getByTestId('logs-tab-1').click();
    await expect(page.getByTestId('inventory-chart')).toBeVisible();
    // The filter of one day still holds on the chart tab, so one day is drawn.
    await expect(page.getByTestId('chart-day')).toHaveCount(1);
    await page.getByTestId('logs-back').click();
    await expect(page.getByTestId('home-marker')).toBeVisible();
  });

  test('without a total it pages by full pages of 20 down to the end (dark)', async ({ page }) => {
    // From here the log answers carry no total, so the page has to tell from the pages themselves
    // whether more follow.
    await fetch(`${devServerUrl}/__dev/inventory-logs`, { method: 'POST', body: JSON.stringify({ total: false }) });
    const warehouses = (await asOwner('GET', '/products/creation-data')).warehouses as Array<{ id: string }>;
    const variant = await firstVariant();
    // With pages of 20, these 25 movements ensure a second page even if the log was empty before:
    // 20, then 5.
    for (let index = 0; index < 25; index += 1) {
      await asOwner('POST', '/inventory/manual', { type: 'IN', variant_id: variant.id, quantity: 1, warehouse_id: warehouses[0]!.id, target_warehouse_id: null, note: '', is_manual: true });
    }
    // Read after the loop, so despite its name it also holds the 25 movements just made. The
    // length of one large page is used because the total is switched off.
    const seeded = (await asOwner('POST', '/inventory/logs', { page: 1, limit: 1000 })).items as unknown[];
    await open(page, { mode: 'dark' });
    await page.getByTestId('open-history').click();
    // Every loaded movement is in the list; only the movements near the window are drawn.
    const rows = page.getByTestId('inventory-log-rows');
    await expect(rows).toHaveAttribute('data-count', '20');
    await shoot(page, 'history_dark');
    await page.getByTestId('logs-end').scrollIntoViewIfNeeded();
    // Two pages are in now: 40 rows, or all of them if there are fewer, as with 33 movements.
    await expect(rows).toHaveAttribute('data-count', String(Math.min(40, seeded.length)));
    // Each page is asked when the end comes into view again after the one before has arrived: scrolling
    // while a page is on the wire asks nothing, so the end is brought back until the last page is in.
    await expect(async () => {
      await page.getByTestId('logs-end').scrollIntoViewIfNeeded();
      // The short timeout ends a fruitless wait quickly, so that toPass can scroll again within
      // its 20 seconds.
      await expect(rows).toHaveAttribute('data-count', String(seeded.length), { timeout: 1000 });
    }).toPass({ timeout: 20_000 });
    expect(await page.getByTestId('inventory-log-row').count()).toBeLessThan(seeded.length);
  });
});

test.describe('the bulk sheets', () => {
  test('bulk price: find, select all, preview, then apply changes the prices once', async ({ page }) => {
    await open(page);
    await page.getByTestId('open-bulk-price').click();
    await expect(page.getByTestId('bulk-price-sheet')).toBeVisible();
    await page.getByTestId('bulk-search').getByRole('textbox').fill('شیر');
    await page.getByTestId('bulk-find').click();
    // The results must be there before all are selected, or there would be nothing to select.
    await expect(page.getByTestId('bulk-candidates').locator('label').first()).toBeVisible();
    await page.getByText('انتخاب همه نتایج').click();
    await page.getByTestId('bulk-value').getByRole('textbox').fill('10');
    await page.getByTestId('bulk-preview-button').click();
    await expect(page.getByTestId('bulk-preview')).toContainText('ردیف قابل‌تغییر');
    await shoot(page, 'bulk_price_preview');
    // A preview holds only for the settings it was made with. Changing the target removes it, and
    // a new one is made before the change is applied.
    await page.getByTestId('bulk-target').selectOption('both');
    await expect(page.getByTestId('bulk-preview')).toHaveCount(0);
    await page.getByTestId('bulk-preview-button').click();
    await expect(page.getByTestId('bulk-preview')).toBeVisible();
    await page.getByTestId('bulk-apply-button').click();
    await page.getByTestId('confirm-dialog').getByText('اعمال تغییر').click();
    await expect(page.getByTestId('bulk-price-sheet')).toHaveCount(0);
    await expect(page.getByTestId('events')).toHaveText('applied');
    await expect(page.getByText('قیمت با موفقیت به‌روزرسانی شد.')).toBeVisible();
    const applies = await recordedRequests('POST', '/products/bulk-selected-prices');
    expect(applies).toHaveLength(1);
    // The typed text 10 goes out as a number, with the target chosen after the first preview.
    expect(applies[0]!.body).toMatchObject({ mode: 'percentage', type: 'increase', target: 'both', percentage: 10 });
    expect(typeof applies[0]!.body?.preview_token).toBe('string');
  });

  test('bulk edit: one update fails, only it stays, and the retry saves it with the same changes', async ({ page }) => {
    const list = await asOwner('POST', '/inventory/list', { page: 1, limit: 20, showVariants: true });
    // A variant id may stand on several rows, so repeats are dropped before the first three are
    // taken, in list order. They must match the three variants the harness page opens with edit=3.
    const ids = [...new Set((list.items as Array<Record<string, unknown>>).map((row) => String(row.id)))].slice(0, 3);
    // Refuses the second of the three once, so its neighbours are saved and its own retry gets
    // through.
    await injectFault({ method: 'PATCH', path: `/products/variant/${ids[1]}/update-info`, status: 503, times: 1 });
    await open(page, { edit: 3 });
    await page.getByTestId('open-bulk-edit').click();
    await expect(page.getByTestId('bulk-edit-count')).toHaveText('3 تنوع انتخاب‌شده');
    // Persian digits are typed on purpose: the field shows them as 125,000, and the request
    // carries the number 125000.
    await page.getByTestId('bulk-edit-sale').getByRole('textbox').fill('۱۲۵۰۰۰');
    await expect(page.getByTestId('bulk-edit-sale').getByRole('textbox')).toHaveValue('125,000');
    await page.getByTestId('warehouse-alert-disabled').click();
    await page.getByTestId('bulk-edit-apply').click();
    await page.getByTestId('confirm-dialog').getByText('تأیید اعمال').click();
    await expect(page.getByTestId('bulk-edit-error')).toHaveText('1 تنوع ذخیره نشد؛ همان‌ها برای تلاش دوباره باقی ماندند.');
    await expect(page.getByTestId('bulk-edit-count')).toHaveText('1 تنوع انتخاب‌شده');
    await expect(page.getByTestId('events')).toHaveText(`saved:${ids[0]},${ids[2]} failed:${ids[1]}`);
    await shoot(page, 'bulk_edit_retry');
    await page.getByTestId('bulk-edit-apply').getByText('تلاش دوباره').click();
    await page.getByTestId('confirm-dialog').getByText('تأیید اعمال').click();
    await expect(page.getByTestId('warehouse-bulk-edit-sheet')).toHaveCount(0);
    const patches = (await recordedRequests('PATCH', `/products/variant/${ids[1]}/update-info`)).map((request) => request.body);
    // The first entry is the refused attempt, the second the retry. Both carry just the two
    // changed fields, so a purchase price left empty is not sent and cannot overwrite the stored
    // one.
    expect(patches).toEqual([
      { sale_price: 125000, stock_alert_enabled: false },
      { sale_price: 125000, stock_alert_enabled: false },
    ]);
  });

  test('bulk edit asks before closing with a typed price; the texts follow an English locale', async ({ page }) => {
    await open(page, { lang: 'en', mode: 'dark' });
    await page.getByTestId('open-bulk-edit').click();
    await expect(page.getByText('Bulk edit variants')).toBeVisible();
    await page.getByTestId('bulk-edit-purchase').getByRole('textbox').fill('5000');
    // A typed price that is not yet applied turns the close button into a question, and the sheet
    // stays open beneath it.
    await sheet(page).getByTestId('title-close').first().click();
    await expect(page.getByTestId('confirm-dialog')).toContainText('These changes have not been applied. Close without saving?');
    await shoot(page, 'bulk_edit_close_en_dark');
    await page.getByTestId('confirm-dialog').getByText('Keep editing').click();
    await expect(page.getByTestId('warehouse-bulk-edit-sheet')).toBeVisible();
  });

  test('the bulk price sheet follows an English locale', async ({ page }) => {
    await open(page, { lang: 'en' });
    await page.getByTestId('open-bulk-price').click();
    await expect(page.getByText('Bulk price adjustment').first()).toBeVisible();
    // Pressed with no search, selection or value, so the picture shows the sheet in that state.
    await page.getByTestId('bulk-preview-button').click();
    await shoot(page, 'bulk_price_en');
  });
});

test.describe('from the warehouse tab of the app', () => {
  test('a product card opens its history filtered by the product, and the management menu opens the bulk price sheet', async ({ page }) => {
    await page.goto('/');
    await signInByPassword(page, '09120000001');
    await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
    await page.getByTestId('nav-1').click();
    // The cards must have loaded before the history button of the first one can be pressed.
    await expect(page.getByTestId('stock-rows')).not.toHaveAttribute('data-count', '0', { timeout: 15_000 });
    await page.getByTestId('product-history').first().click();
    await expect(page.getByTestId('inventory-logs-page')).toBeVisible();
    // The history page can show before its request is recorded, so the body is polled. Any string
    // will do as the product id, since the test does not look up which product comes first.
    await expect.poll(async () => (await recordedRequests('POST', '/inventory/logs')).at(-1)?.body?.product_id).toEqual(expect.any(String));
    await page.goBack();
    await expect(page.getByTestId('stock-rows')).toBeVisible();
    // The exact match keeps out longer texts that merely contain this word.
    await page.getByTestId('warehouse-management-action').getByText('مدیریت', { exact: true }).click();
    await page.getByTestId('warehouse-management-menu').getByText('تغییر گروهی قیمت‌ها').click();
    await expect(page.getByTestId('bulk-price-sheet')).toBeVisible();
    await shoot(page, 'from_tab_bulk_price');
  });
});
