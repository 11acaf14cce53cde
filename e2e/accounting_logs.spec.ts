/*
 * Drives the accounting log in a real browser and compares what it draws with what the server
 * holds and what the app posted. Every test signs in and reaches the log through openLogs, then
 * looks things up within screenOf, so a page lying underneath cannot answer for the live one.
 * Figures that depend on the seeded data come from journal, which asks the server directly, while
 * recordedRequests gives the bodies that were sent. The server's state is shared by these checks,
 * which is why it is reset before each test.
 */
import type { Page } from '@playwright/test';
import { devServerUrl, expect, injectFault, recordedRequests, resetDevServer, test } from './support';
import { settle, signInAsOwner, tapMethod, type ThemeMode } from './screens_support';

// The store's money journal on the built app against the development server, reached from the
// reports tab's accounting card as a shopkeeper would.
test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async () => {
  await resetDevServer();
});

/**
 * A covered page stays in the document but is inert, so leaving inert pages out makes this match
 * the log only while it is the page in use.
 */
const screenOf = (page: Page) => page.locator('.kivo-page[data-route="/accounting/logs"]:not([inert])');

/**
 * Returns only once a first row is drawn, so callers can filter, count or go offline at once on a
 * loaded list. An empty journal would time out here.
 */
async function openLogs(page: Page, mode: ThemeMode = 'light'): Promise<void> {
  await signInAsOwner(page, mode);
  await page.getByTestId('nav-3').click();
  await page.getByTestId('report-tab-bar').getByRole('tab', { name: 'حسابداری' }).click();
  await page.getByTestId('report-card-accounting_summary').click();
  await expect(screenOf(page).getByTestId('accounting-logs-screen')).toBeVisible();
  await expect(screenOf(page).getByTestId('accounting-log-row').first()).toBeVisible({ timeout: 15_000 });
}

/**
 * Opens its own session and calls the log route from the test process, so the result does not
 * depend on the page's filters, its loaded pages or its connection.
 */
async function journal(body: Record<string, unknown>): Promise<Array<Record<string, unknown>>> {
  const session = (await (await fetch(`${devServerUrl}/__dev/session`, { method: 'POST', body: '{}' })).json()) as { access_token: string };
  const answer = await fetch(`${devServerUrl}/accounting/logs`, { method: 'POST', headers: { authorization: `Bearer ${session.access_token}`, 'x-store-id': 'store-1', 'content-type': 'application/json' }, body: JSON.stringify(body) });
  return ((await answer.json()) as { items: Array<Record<string, unknown>> }).items;
}

test('filters the log by type and account, pages to its end, charts it by day and keeps the screen on system back', async ({ page }) => {
  await openLogs(page);
  const screen = screenOf(page);
  await settle(page);
  await page.screenshot({ path: test.info().outputPath('accounting_logs.png') });

  await screen.getByTestId('log-type-EXPENSE').click();
  await expect(screen.getByTestId('log-type-EXPENSE')).toHaveAttribute('aria-pressed', 'true');
  // The count retries until the income rows of the old list are gone. An empty list would pass it
  // too, so the next check asks for a visible expense row.
  await expect(screen.locator('[data-testid="accounting-log-row"][data-type="INCOME"]')).toHaveCount(0);
  await expect(screen.locator('[data-testid="accounting-log-row"][data-type="EXPENSE"]').first()).toBeVisible();

  await tapMethod(screen.getByTestId('payment-method-cash-till-1'));
  await expect(screen.getByTestId('log-register').first()).toBeVisible();
  await expect(screen.getByTestId('log-bank')).toHaveCount(0);
  // The last request must carry both choices: the type picked first survives the later account
  // pick, and paging starts again at 1. The whole body is compared, so an extra field fails as
  // well.
  const filtered = (await recordedRequests('POST', '/accounting/logs')).at(-1)!.body;
  expect(filtered).toEqual({ page: 1, methods: [{ id: 'till-1', type: 'cash' }], type: 'EXPENSE' });

  // All entries again: the seeded journal and the expense payments run to three pages.
  const sizes = [(await journal({ page: 1, methods: [] })).length, (await journal({ page: 2, methods: [] })).length, (await journal({ page: 3, methods: [] })).length];
  // Page sizes are read from the server rather than fixed here. If they were 20, 20 and 7, the
  // total would be 47 and the scroll loop below would wait for 40, then 47.
  const expected = sizes[0]! + sizes[1]! + sizes[2]!;
  // A second tap on the same account takes its filter off. Both filters must go, because the total
  // above was counted without either.
  await tapMethod(screen.getByTestId('payment-method-cash-till-1'));
  await screen.getByTestId('log-type-ALL').click();
  // Every loaded entry is in the list; only the entries near the window are drawn.
  const rows = screen.getByTestId('accounting-log-rows');
  await expect(rows).toHaveAttribute('data-count', '20');
  // The end is drawn anew under each page, so each scroll waits for the page it asked for to land.
  for (const shown of [sizes[0]! + sizes[1]!, expected]) {
    await screen.getByTestId('accounting-logs-end').scrollIntoViewIfNeeded();
    await expect(rows).toHaveAttribute('data-count', String(shown));
  }
  await settle(page);
  // Checked again after the screen has settled, so a page appended twice or late would show as a
  // count above the total.
  await expect(rows).toHaveAttribute('data-count', String(expected));
  expect(await screen.getByTestId('accounting-log-row').count()).toBeLessThan(expected);
  // The earlier filters asked for page 1 as well, so only the last three requests are compared:
  // one for each page, in order, with none repeated.
  const pages = (await recordedRequests('POST', '/accounting/logs')).map((request) => request.body!['page']);
  expect(pages.slice(-3)).toEqual([1, 2, 3]);

  await screen.getByTestId('accounting-logs-tab-1').click();
  await expect(screen.getByTestId('accounting-chart').locator('svg')).toBeVisible();
  await settle(page);
  await page.screenshot({ path: test.info().outputPath('accounting_chart.png') });

  // System back is pressed on the chart tab and must leave the log open; the screen's own back
  // button is what closes it.
  await page.goBack();
  await settle(page);
  await expect(screen.getByTestId('accounting-logs-screen')).toBeVisible();
  await screen.getByTestId('accounting-logs-back').click();
  await expect(page.getByTestId('main-screen')).toBeVisible();
  // Looked up without the inert condition, so a log page merely covered by the main screen would
  // still be found and fail this.
  await expect(page.locator('.kivo-page[data-route="/accounting/logs"]')).toHaveCount(0);
});

test('a quick income whose answer is lost is retried from the same sheet and stored once, and a quick expense goes to its form', async ({ page }) => {
  await openLogs(page);
  const screen = screenOf(page);
  await screen.getByTestId('accounting-logs-add').click();
  const sheet = page.getByTestId('quick-entry-sheet');
  // The sheet opens on the expense side, so income types must be absent until the type is
  // switched.
  await expect(sheet.getByTestId('quick-entry-expense-notice')).toBeVisible();
  await expect(sheet.getByTestId('income-type-misc')).toHaveCount(0);

  await sheet.getByTestId('quick-entry-type-INCOME').click();
  await sheet.getByTestId('income-type-interest').click();
  await sheet.getByTestId('quick-entry-amount').getByRole('textbox').fill('۲۵۰۰۰۰');
  await sheet.getByTestId('quick-entry-submit').getByRole('button').click();
  // Without a receiving account the submit is stopped in the app: the toast appears and no request
  // reaches the server.
  await expect(page.getByTestId('toast-card').last()).toContainText('یک روش دریافت انتخاب کنید');
  expect(await recordedRequests('POST', '/accounting/manual-income')).toHaveLength(0);

  await sheet.getByTestId('payment-source-card').filter({ hasText: 'ملت' }).click();
  // Set only now, right before the submit that should meet it. The drop comes after the server has
  // handled the request, so the income exists although the app got no answer.
  await injectFault({ method: 'POST', path: '/accounting/manual-income', drop: 'after' });
  // The server stores the income and drops the connection: the browser may send the request again by
  // itself, or the app says the income may have been stored and the same sheet sends it again.
  await sheet.getByTestId('quick-entry-submit').getByRole('button').click();
  const understood = page.getByRole('button', { name: 'فهمیدم' });
  const mayBeStored = page.getByTestId('toast-card').filter({ hasText: 'ممکن است درآمد ثبت شده باشد' });
  // Neither isVisible nor count waits, so the block is retried until one of the outcomes is there:
  // a message about the lost answer, or a closed sheet because a repeat got through.
  await expect(async () => {
    const told = (await understood.isVisible()) || (await mayBeStored.isVisible());
    expect(told || (await sheet.count()) === 0).toBe(true);
  }).toPass({ timeout: 20_000 });
  await page.screenshot({ path: test.info().outputPath('quick_income_lost.png') });
  if (await understood.isVisible()) await understood.click();
  // A second submit is needed only if the sheet is still open. It must have kept the amount, in
  // Persian or Latin digits.
  if ((await sheet.count()) > 0) {
    await expect(sheet.getByTestId('quick-entry-amount').getByRole('textbox')).toHaveValue(/۲۵۰۰۰۰|250000/);
    await sheet.getByTestId('quick-entry-submit').getByRole('button').click();
  }
  await expect(sheet).toHaveCount(0, { timeout: 15_000 });
  const posts = await recordedRequests('POST', '/accounting/manual-income');
  expect(posts.length).toBeGreaterThanOrEqual(2);
  // The repeats must share one client_reference, which marks them as the same income rather than
  // two equal ones.
  expect(new Set(posts.map((post) => post.body?.['client_reference'])).size).toBe(1);
  // The amount was typed in Persian digits and must be sent as the number 250000, on the repeat
  // too.
  expect(posts[1]!.body).toMatchObject({ amount: 250000, income_type: 'interest', bank_account_id: 'bank-1' });
  const stored = (await journal({ page: 1, methods: [], type: 'INCOME' })).filter((row) => row['amount'] === 250000);
  expect(stored).toHaveLength(1);
  await expect(screen.locator('[data-testid="accounting-log-row"]').filter({ hasText: '۲۵۰,۰۰۰' })).toHaveCount(1);

  // No type is chosen this time: the sheet starts on expense, and submitting opens the expense
  // form.
  await screen.getByTestId('accounting-logs-add').click();
  await page.getByTestId('quick-entry-amount').getByRole('textbox').fill('75000');
  await page.getByTestId('quick-entry-submit').getByRole('button').click();
  await expect(page.locator('.kivo-page[data-route="/accounting/expenses/create"]:not([inert])')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('quick_expense_form.png') });
});

test('in the dark theme and offline a filter change says the log could not be loaded, and a retry back online loads it', { tag: '@app-worker' }, async ({ page, context }) => {
  await openLogs(page, 'dark');
  const screen = screenOf(page);
  // The loaded count, not the drawn rows: how many rows are drawn near the window follows their measured heights.
  const loaded = await screen.getByTestId('accounting-log-rows').getAttribute('data-count');
  await context.setOffline(true);
  await screen.getByTestId('log-type-INCOME').click();
  await expect(screen.getByTestId('accounting-logs-failed')).toBeVisible({ timeout: 20_000 });
  // A failed load must not pass for a log without entries, so the empty state has to stay away.
  await expect(screen.getByTestId('accounting-logs-empty')).toHaveCount(0);
  await settle(page);
  await page.screenshot({ path: test.info().outputPath('accounting_logs_offline_dark.png') });
  // The connection dialog may stand over the screen; the screen itself keeps its failure and retry.
  const dialogClose = page.getByRole('button', { name: /بستن|متوجه شدم|فهمیدم/ });
  if (await dialogClose.first().isVisible()) await dialogClose.first().click();
  // The connection has to be back before the retry is pressed, or the retry would fail the same
  // way.
  await context.setOffline(false);
  await page.getByTestId('accounting-logs-failed').getByRole('button').click();
  await expect(screen.locator('[data-testid="accounting-log-row"][data-type="INCOME"]').first()).toBeVisible({ timeout: 15_000 });
  await expect(screen.locator('[data-testid="accounting-log-row"][data-type="EXPENSE"]')).toHaveCount(0);
  await screen.getByTestId('log-type-ALL').click();
  // Back on all entries, the count must equal the one read before going offline, so neither the
  // failure nor the income filter left rows missing or doubled.
  await expect(screen.getByTestId('accounting-log-rows')).toHaveAttribute('data-count', loaded!);
  await expect(screen.getByTestId('accounting-log-row').first()).toBeVisible();
});
