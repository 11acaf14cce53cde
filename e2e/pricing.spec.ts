/*
 * Works through the pricing screens, from creating, calculating, filtering, pausing and deleting
 * to going offline, and compares what is shown with the requests the dev server recorded.
 * openFormulas goes through openHome and returns once a known card is visible, so later steps act
 * on a loaded list. ownerRequest writes to the server without the page and therefore has to run
 * before the list is opened. Fixed ids such as pf-1 and pv-5, and the exact request counts, depend
 * on the reset before each test.
 */
import type { Page } from '@playwright/test';
import { devServerUrl, expect, harnessUrl, injectFault, recordedRequests, resetDevServer, test } from './support';

// The pricing formulas of store-1 (eight variables, five formulas of every status), opened by their
// route names from the harness page, signed in as the store's owner.

test.beforeEach(() => resetDevServer());

/** A shown figure as plain ASCII: the isolate marks, grouping commas and Persian digits folded. */
function plain(text: string | null): string {
  // Each Persian digit becomes its index in the ordered digit string, so '۱,۲۵۰' turns into
  // '1250'. Null gives an empty string, which then fails a comparison with a number's text instead
  // of throwing.
  return (text ?? '').replace(/[\u2066-\u2069,]/g, '').replace(/[۰-۹]/g, (digit) => String('۰۱۲۳۴۵۶۷۸۹'.indexOf(digit))).trim();
}

async function openHome(page: Page): Promise<void> {
  await page.goto(`${harnessUrl}/?page=pricing`);
  await expect(page.getByTestId('pricing-home')).toBeVisible({ timeout: 15_000 });
}

/**
 * Waiting for pf-1, not just for the page, keeps callers from counting or tapping cards while the
 * list is still loading.
 */
async function openFormulas(page: Page): Promise<void> {
  await openHome(page);
  await page.getByTestId('open-pricing-formulas').click();
  await expect(page.getByTestId('formula-card-pf-1')).toBeVisible({ timeout: 15_000 });
}

/**
 * Fetches a new session token for every call and resolves to the parsed JSON whatever the status.
 * When body is omitted the key is left out of the request altogether, so the helper also suits
 * methods that may not carry one.
 */
async function ownerRequest(method: string, path: string, body?: unknown): Promise<unknown> {
  const session = (await (await fetch(`${devServerUrl}/__dev/session`, { method: 'POST', body: '{}' })).json()) as { access_token: string };
  const answer = await fetch(`${devServerUrl}/pricingEngine/${path}`, {
    method,
    headers: { authorization: `Bearer ${session.access_token}`, 'x-store-id': 'store-1', 'content-type': 'application/json' },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  return answer.json();
}

/**
 * Cards come in the order shown, so first() is the top of the list and the count follows the
 * active filter.
 */
const cards = (page: Page) => page.getByTestId('formula-list').locator('article');

test('a variable and a formula made with its chip, then calculated: the price snackbar, then the card\'s last price', async ({ page }) => {
  await openFormulas(page);
  await page.getByTestId('open-variables').click();
  await expect(page.getByTestId('variables-manager')).toBeVisible();
  await page.getByTestId('new-variable').click();
  const variableSheet = page.getByTestId('variable-editor-sheet');
  await variableSheet.getByTestId('variable-name-field').locator('input').fill('ضخامت ورق');
  // Typed in lower case on purpose: the card's id and the sent body below both expect THICKNESS.
  await variableSheet.getByTestId('variable-code-field').locator('input').fill('thickness');
  await variableSheet.getByTestId('variable-value-field').locator('input').fill('1250.5');
  await variableSheet.getByTestId('source-CONSTANT').click();
  await variableSheet.getByRole('button', { name: 'ایجاد متغیر' }).click();
  await expect(variableSheet).toBeHidden();
  await expect(page.getByTestId('variable-card-THICKNESS')).toBeVisible();
  // Takes the first recorded request. The optional access in the next check lets a missing request
  // fail as a readable mismatch instead of a type error.
  const [createdVariable] = await recordedRequests('POST', '/pricingEngine/variables');
  // The value must go out as the number 1250.5, not as text, and the frequency is MANUAL although
  // the test never picks one. The reference differs from run to run, so only its type is checked.
  expect(createdVariable?.body).toEqual({ name: 'ضخامت ورق', code: 'THICKNESS', value: 1250.5, source: 'CONSTANT', update_frequency: 'MANUAL', client_reference: expect.any(String) });
  // The created variable is last in the manager's list.
  await expect(page.getByTestId('variable-list').locator('article').last()).toHaveAttribute('data-testid', 'variable-card-THICKNESS');

  await page.getByRole('button', { name: 'بازگشت' }).click();
  await expect(page.getByTestId('variables-manager')).toBeHidden();
  await page.getByTestId('new-formula').click();
  const sheet = page.getByTestId('formula-editor-sheet');
  // The surrounding spaces must be gone from the name in the request body checked further down.
  await sheet.getByTestId('formula-name-field').locator('input').fill('  ورق برش‌خورده  ');
  const expression = sheet.getByTestId('formula-expression');
  // The two spaces sit at indexes 3 and 4, so offset 4 lies between them and the inserted chip
  // ends up with one space on each side.
  await expression.fill('2 *  + 1');
  // The cursor between the two spaces: the chip goes there and the cursor after its "}".
  await expression.evaluate((element: HTMLTextAreaElement) => element.setSelectionRange(4, 4));
  await sheet.getByTestId('chip-THICKNESS').click();
  await expect(expression).toHaveValue('2 * {THICKNESS} + 1');
  // The chip's text '{THICKNESS}' is 11 characters long, so a cursor that started at 4 has to
  // stand at 15. Typing can then go on right after the brace.
  expect(await expression.evaluate((element: HTMLTextAreaElement) => element.selectionStart)).toBe(15);
  await sheet.getByRole('button', { name: 'فرمول ایجاد کنید' }).click();
  await expect(sheet).toBeHidden();
  const [createdFormula] = await recordedRequests('POST', '/pricingEngine/formulas');
  expect(createdFormula?.body).toEqual({ name: 'ورق برش‌خورده', formula: '2 * {THICKNESS} + 1', client_reference: expect.any(String) });
  // A new formula is expected at the top of the list, whereas the new variable above was expected
  // at the end of its own.
  const first = cards(page).first();
  await expect(first.getByTestId('formula-name')).toHaveText('ورق برش‌خورده');
  // A dash marks a formula that has not been calculated yet, which makes the figure checked later
  // attributable to this calculation.
  await expect(first.getByTestId('stat-last-price').getByTestId('value')).toHaveText('-');

  await first.getByTestId('formula-calculate').click();
  await expect(page.getByText('قیمت محاسبه شده')).toBeVisible();
  // With THICKNESS at 1250.5 the result is 2 * 1250.5 + 1 = 2502. first() is needed because the
  // snackbar and the card can show the figure at the same time, and a locator with two matches
  // would be refused.
  await expect(page.getByText(/۲,۵۰۲/).first()).toBeVisible();
  await expect(first.getByTestId('stat-last-price').getByTestId('value')).toHaveText(/۲,۵۰۲/);
  const calculations = await recordedRequests('POST', '/pricingEngine/calculate');
  // Comparing the whole array also proves that one tap sent one request. Its body names the
  // formula only, so neither the expression nor the variable values travel with it.
  expect(calculations.map((request) => request.body)).toEqual([{ formula_id: expect.stringMatching(/^pf-/) }]);
});

test('a formula whose name holds markup shows it as literal text', async ({ page }) => {
  const name = '<img src=x onerror="window.__ran=1"><b>ویژه</b>';
  // Created before the page is opened, so the name arrives with the first read of the list and
  // passes through the same path as other stored names.
  await ownerRequest('POST', 'formulas', { name, formula: '{MARGIN} * 2', client_reference: 'markup' });
  await openFormulas(page);
  const card = cards(page).first();
  // Had the name been parsed as markup, the text content would be just the bold word. Matching the
  // full string shows that the tags were drawn as characters.
  await expect(card.getByTestId('formula-name')).toHaveText(name);
  await expect(card.locator('img, b')).toHaveCount(0);
  await card.getByTestId('open-formula').click();
  await expect(page.getByTestId('detail-title')).toHaveText(name);
  // The image's error handler would set this global to 1. It is read after both the card and the
  // detail page have shown the name, so it covers the two places.
  expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
});

test('formula B opened right after A, its read failing, never shows, pauses or deletes A', async ({ page }) => {
  await openFormulas(page);
  // A is opened and closed first so that there is an earlier formula whose data could linger when
  // B's page opens.
  await page.getByTestId('formula-card-pf-1').getByTestId('open-formula').click();
  await expect(page.getByTestId('detail-title')).toHaveText('سیم مسی');
  await page.getByRole('button', { name: 'بازگشت' }).click();
  await expect(page.getByTestId('formula-detail')).toBeHidden();

  // The fault answers one read only: opening pf-2 fails, and the button on the not-found view then
  // gets the real formula.
  await injectFault({ method: 'GET', path: '/pricingEngine/formulas/pf-2', status: 500, body: { statusCode: 500, message: 'خطای سرور' }, times: 1 });
  await page.getByTestId('formula-card-pf-2').getByTestId('open-formula').click();
  await expect(page.getByTestId('formula-not-found')).toBeVisible();
  // The title has to fall back to the general wording instead of A's name. With no menu on the
  // page there is also no way to pause or delete anything while B is unread.
  await expect(page.getByTestId('detail-title')).toHaveText('جزئیات فرمول');
  await expect(page.getByTestId('formula-menu')).toHaveCount(0);

  await page.getByTestId('formula-not-found').getByRole('button').click();
  await expect(page.getByTestId('detail-title')).toHaveText('کالای وارداتی');
  await page.getByTestId('formula-menu').click();
  await page.getByTestId('menu-pause').click();
  // Waiting for the paused label before opening the menu again keeps the delete from overlapping
  // the status change.
  await expect(page.getByTestId('status-label')).toHaveText('متوقف');
  await page.getByTestId('formula-menu').click();
  await page.getByTestId('menu-delete').click();
  await page.getByTestId('confirm-dialog').getByRole('button', { name: 'حذف' }).click();
  await expect(page.getByTestId('formula-detail')).toBeHidden();
  await expect(page.getByTestId('formula-card-pf-2')).toHaveCount(0);
  await expect(page.getByTestId('formula-card-pf-1')).toBeVisible();
  // Pausing sends the status alone. The two zero counts for pf-1 at the end are the heart of the
  // test: no change meant for B may land on A.
  expect((await recordedRequests('PUT', '/pricingEngine/formulas/pf-2')).map((request) => request.body)).toEqual([{ status: 'PAUSED' }]);
  expect(await recordedRequests('DELETE', '/pricingEngine/formulas/pf-2')).toHaveLength(1);
  expect(await recordedRequests('PUT', '/pricingEngine/formulas/pf-1')).toHaveLength(0);
  expect(await recordedRequests('DELETE', '/pricingEngine/formulas/pf-1')).toHaveLength(0);
});

test('a refused variable code shows the server\'s message and keeps the sheet', async ({ page }) => {
  await openHome(page);
  await page.getByTestId('open-pricing-variables').click();
  await expect(page.getByTestId('variable-card-MARGIN')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('new-variable').click();
  const sheet = page.getByTestId('variable-editor-sheet');
  await sheet.getByTestId('variable-name-field').locator('input').fill('سود دوم');
  // The lower-case entry collides with the existing MARGIN, so the clash is found regardless of
  // case.
  await sheet.getByTestId('variable-code-field').locator('input').fill('margin');
  await sheet.getByRole('button', { name: 'ایجاد متغیر' }).click();
  await expect(page.getByText('کد MARGIN برای متغیر دیگری ثبت شده است')).toBeVisible();
  await expect(sheet).toBeVisible();
  // The field keeps exactly what was typed even though the message names the code in capitals, so
  // the user can correct the entry in place.
  await expect(sheet.getByTestId('variable-code-field').locator('input')).toHaveValue('margin');
});

test('a 1.15 margin renamed keeps its value, and a negative value goes in by the quick update', async ({ page }) => {
  await openHome(page);
  await page.getByTestId('open-pricing-variables').click();
  const margin = page.getByTestId('variable-card-MARGIN');
  await expect(margin).toBeVisible({ timeout: 15_000 });
  await margin.getByTestId('edit-variable').click();
  const sheet = page.getByTestId('variable-editor-sheet');
  // The editor has to show the full 1.15. The cards cut values to whole numbers, so filling the
  // field from a card's text would lose the fraction.
  await expect(sheet.getByTestId('variable-value-field').locator('input')).toHaveValue('1.15');
  await sheet.getByTestId('variable-name-field').locator('input').fill('ضریب سود خرده');
  await sheet.getByRole('button', { name: 'ذخیرهٔ تغییرات' }).click();
  await expect(sheet).toBeHidden();
  const [put] = await recordedRequests('PUT', '/pricingEngine/variables/pv-3');
  // The body has no value key, and toEqual would fail if one with a number were present. A rename
  // therefore cannot overwrite the stored 1.15 with a rounded or older figure.
  expect(put?.body).toEqual({ name: 'ضریب سود خرده', code: 'MARGIN', source: 'MANUAL', update_frequency: 'WEEKLY', description: 'سود روی قیمت تمام‌شده' });

  const weight = page.getByTestId('variable-card-WEIGHT');
  await weight.getByTestId('quick-update').click();
  const quick = page.getByTestId('quick-value-sheet');
  await quick.getByTestId('quick-value-field').locator('input').fill('-0.75');
  await quick.getByRole('button', { name: 'به‌روزرسانی' }).click();
  await expect(quick).toBeHidden();
  await expect(page.getByText('مقدار به‌روز شد')).toBeVisible();
  // The quick update has its own address and sends nothing but the value, with its sign and
  // fraction intact.
  expect((await recordedRequests('PUT', '/pricingEngine/variables/pv-5/value')).map((request) => request.body)).toEqual([{ value: -0.75 }]);
  // The card shows the value cut to a whole number: -0.75 reads 0, and the variable is no longer stale.
  await expect(weight.getByTestId('variable-value')).toHaveText('۰');
  await expect(weight).toHaveAttribute('data-stale', 'false');
});

test('"All" after a refresh under a filter still lists every formula, and the counts sum them all', async ({ page }) => {
  await openFormulas(page);
  await page.getByTestId('chip-PAUSED').click();
  await expect(cards(page)).toHaveCount(2);
  // The wait is set up before the tap. Started afterwards, it could miss a quick answer and hang
  // until the timeout.
  const refreshed = page.waitForResponse((response) => response.url().includes('/pricingEngine/formulas') && response.request().method() === 'GET');
  await page.getByTestId('pricing-refresh').click();
  await refreshed;
  // The filter must survive the refresh: still the two paused formulas out of five.
  await expect(cards(page)).toHaveCount(2);
  await page.getByTestId('chip-all').click();
  await expect(cards(page)).toHaveCount(5);
  // The summary counts run over the full list, not the filtered one, and their digits are folded
  // to ASCII before the comparison.
  expect(plain(await page.getByTestId('summary-total').getByTestId('count').textContent())).toBe('5');
  expect(plain(await page.getByTestId('summary-active').getByTestId('count').textContent())).toBe('2');
  const reads = await recordedRequests('GET', '/pricingEngine/formulas');
  expect(reads.length).toBeGreaterThanOrEqual(2);
  // No read may carry a status, which means filtering happens in the page over the complete list.
  // If the refresh had asked for paused formulas only, the "All" chip would find 2 cards instead
  // of 5.
  expect(reads.every((request) => request.query['status'] === undefined)).toBe(true);
});

test('a double tap on create makes one formula', async ({ page }) => {
  await openFormulas(page);
  // The 600 ms delay keeps the first POST unanswered while the second tap lands. With an instant
  // answer the sheet could close in between and the test would prove little.
  await injectFault({ method: 'POST', path: '/pricingEngine/formulas', delayMs: 600, times: 1 });
  await page.getByTestId('new-formula').click();
  const sheet = page.getByTestId('formula-editor-sheet');
  await sheet.getByTestId('formula-name-field').locator('input').fill('دوبار');
  await sheet.getByTestId('formula-expression').fill('{MARGIN} * 3');
  await sheet.getByRole('button', { name: 'فرمول ایجاد کنید' }).dblclick();
  await expect(sheet).toBeHidden();
  // Five formulas from the fixtures plus one new make 6; a second creation would give 7.
  await expect(cards(page)).toHaveCount(6);
  expect(await recordedRequests('POST', '/pricingEngine/formulas')).toHaveLength(1);
});

test('offline, the editor says so, sends nothing and keeps what was typed', { tag: '@app-worker' }, async ({ page, context }) => {
  await openFormulas(page);
  await page.getByTestId('new-formula').click();
  const sheet = page.getByTestId('formula-editor-sheet');
  await sheet.getByTestId('formula-name-field').locator('input').fill('بی‌اینترنت');
  await sheet.getByTestId('formula-expression').fill('{USD_IRR} * 2');
  // The network goes only once the sheet is open and filled in, so the submit is the step that
  // meets the missing connection.
  await context.setOffline(true);
  await sheet.getByRole('button', { name: 'فرمول ایجاد کنید' }).click();
  await expect(page.getByText('اتصال به اینترنت برقرار نیست؛ چیزی فرستاده نشد')).toBeVisible();
  await expect(sheet).toBeVisible();
  await expect(sheet.getByTestId('formula-name-field').locator('input')).toHaveValue('بی‌اینترنت');
  await expect(sheet.getByTestId('formula-expression')).toHaveValue('{USD_IRR} * 2');
  await context.setOffline(false);
  // Counted after the connection is back, so a send set off by reconnecting is caught too if it
  // has arrived by then.
  expect(await recordedRequests('POST', '/pricingEngine/formulas')).toHaveLength(0);
});

test('offline, a list already shown stays, calculate and the quick update send nothing, and a first load offers a retry', { tag: '@app-worker' }, async ({ page, context }) => {
  await openFormulas(page);
  // Each screen once while online, so its code is there when the network goes.
  await page.getByTestId('open-variables').click();
  await expect(page.getByTestId('variable-card-WEIGHT')).toBeVisible();
  await page.getByRole('button', { name: 'بازگشت' }).click();
  await expect(page.getByTestId('variables-manager')).toBeHidden();

  await context.setOffline(true);
  await page.getByTestId('formula-card-pf-2').getByTestId('formula-calculate').click();
  await expect(page.getByText('اتصال به اینترنت برقرار نیست؛ چیزی فرستاده نشد')).toBeVisible();
  // A failed calculation must not clear or replace the list that was loaded while online.
  await expect(cards(page)).toHaveCount(5);

  await page.getByTestId('open-variables').click();
  const weight = page.getByTestId('variable-card-WEIGHT');
  await expect(weight).toBeVisible();
  await weight.getByTestId('quick-update').click();
  const quick = page.getByTestId('quick-value-sheet');
  await quick.getByTestId('quick-value-field').locator('input').fill('3.25');
  await quick.getByRole('button', { name: 'به‌روزرسانی' }).click();
  // The same message may still be on screen from the calculate attempt, so last() picks the newer
  // one and avoids an ambiguous match.
  await expect(page.getByText('اتصال به اینترنت برقرار نیست؛ چیزی فرستاده نشد').last()).toBeVisible();
  // The card still reads 2. Had the 3.25 been applied before the server confirmed it, the
  // whole-number display would show 3.
  await expect(weight.getByTestId('variable-value')).toHaveText('۲');

  // Leaving the module lets its state go: opened again offline, the list has nothing to show and says why.
  // The page left stays in the document, inert, while it slides out: each back is asked of the page on top.
  await page.getByTestId('variables-manager').getByRole('button', { name: 'بازگشت' }).click();
  await expect(page.getByTestId('variables-manager')).toBeHidden();
  await page.getByTestId('pricing-formulas').getByRole('button', { name: 'بازگشت' }).click();
  await expect(page.getByTestId('pricing-home')).toBeVisible();
  // The formulas page has to leave the document, not merely be covered, before it is opened again.
  // Otherwise the next step could meet the old page with its list still in place.
  await expect(page.getByTestId('pricing-formulas')).toHaveCount(0);
  await page.getByTestId('open-pricing-formulas').click();
  const offline = page.getByTestId('pricing-offline');
  await expect(offline).toContainText('برای دیدن فرمول‌ها اتصال به اینترنت لازم است');
  await context.setOffline(false);
  // The retry button works on the same page once the network is back, with no need to leave and
  // enter again.
  await offline.getByRole('button').click();
  await expect(page.getByTestId('formula-card-pf-1')).toBeVisible();
  // Both counts are read after reconnecting: the two actions refused offline were dropped, not
  // stored for later.
  expect(await recordedRequests('POST', '/pricingEngine/calculate')).toHaveLength(0);
  expect(await recordedRequests('PUT', '/pricingEngine/variables/pv-5/value')).toHaveLength(0);
});

test('back closes the editor sheet, then the formula\'s page, then the list', async ({ page }) => {
  await openFormulas(page);
  await page.getByTestId('formula-card-pf-1').getByTestId('open-formula').click();
  await expect(page.getByTestId('detail-title')).toHaveText('سیم مسی');
  await page.getByTestId('formula-detail').getByRole('button', { name: 'ویرایش' }).last().click();
  const sheet = page.getByTestId('formula-editor-sheet');
  // The sheet opens filled with pf-1's own expression, which also confirms that the edit button
  // belongs to this formula.
  await expect(sheet.getByTestId('formula-expression')).toHaveValue('{COPPER_PRICE} * {WEIGHT} * {MARGIN}');
  // One back step may remove one layer only, so after each the closed layer and the one below it
  // are both checked before going on.
  await page.goBack();
  await expect(sheet).toBeHidden();
  await expect(page.getByTestId('formula-detail')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('formula-detail')).toBeHidden();
  await expect(page.getByTestId('pricing-formulas')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('pricing-home')).toBeVisible();
});
