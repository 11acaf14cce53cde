/*
 * Drives the machine list and the production floor in the browser, checking both what a card shows
 * and which requests the server recorded. The server is reset before each test, so run states and
 * request counts start the same whatever ran earlier. A test enters through `open`, acts on a run
 * card or on the machine sheet, and waits for the screen to show the outcome before it counts
 * requests, because an assertion on an already awaited list does not retry.
 */
import type { Page } from '@playwright/test';
import { expect, harnessUrl, recordedRequests, resetDevServer, test } from './support';

// The machines screen and the production floor of store-1 (three machines; a run in progress at its
// second step, a paused run and a completed one), opened by name from the harness page.

test.beforeEach(() => resetDevServer());

async function open(page: Page, button: 'open-machines' | 'open-floor'): Promise<void> {
  await page.goto(`${harnessUrl}/?page=cut_stock`);
  await expect(page.getByTestId('cut-stock-home')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId(button).click();
}

test('on the floor a step is finished and the next one started, each followed by a read of the run', async ({ page }) => {
  await open(page, 'open-floor');
  const run = page.getByTestId('run-run-1');
  // Progress counts finished steps, not the current one: a run at step 2 of 4 reads 1 of 4.
  await expect(run.getByTestId('run-progress')).toHaveText('پیشرفت: ۱ از ۴ مرحله');
  // Its start, written in UTC, shows on the store's clock (Tehran, 3½ hours on).
  await expect(run.getByTestId('start-time')).toHaveText('شروع: ۰۸:۰۵');
  await run.getByTestId('finish-step').click();
  await expect(run.getByTestId('step-chip-2')).toHaveAttribute('data-state', 'done');
  await expect(page.getByText('مرحله تکمیل شد')).toBeVisible();
  expect(await recordedRequests('PUT', '/production/runs/run-1/steps/2/complete')).toHaveLength(1);
  // Step 4 stays locked while step 3 is unfinished; finishing step 2 opens the next step only.
  await expect(run.getByTestId('step-chip-4')).toBeDisabled();
  await run.getByTestId('step-chip-3').click();
  await expect(run.getByTestId('step-chip-3')).toHaveAttribute('data-state', 'current');
  expect(await recordedRequests('PUT', '/production/runs/run-1/steps/3/start')).toHaveLength(1);
  // One read follows the finish and one follows the start. A further read of this run, for
  // instance on opening the floor, would make the count three.
  expect((await recordedRequests('GET', '/production/runs/run-1')).length).toBe(2);
});

test('a paused run stays on the floor after a refresh and can be continued', async ({ page }) => {
  await open(page, 'open-floor');
  const run = page.getByTestId('run-run-1');
  await expect(page.getByTestId('run-run-2').getByTestId('run-status')).toHaveText('متوقف');
  await run.getByTestId('pause-run').click();
  await expect(run.getByTestId('run-status')).toHaveText('متوقف');
  await page.getByTestId('floor-refresh').click();
  await expect(page.getByTestId('floor-loading')).toBeHidden();
  // The refresh replaces the list with what the server holds, so this fails if the pause was kept
  // on the screen alone or if paused runs were left out.
  await expect(run.getByTestId('resume-run')).toBeVisible();
  await run.getByTestId('resume-run').click();
  await expect(run.getByTestId('run-status')).toHaveText('در حال انجام');
  await expect(page.getByTestId('run-run-3')).toHaveCount(0);
});

test('a new machine is sent with its hourly cost in toman and its client reference, and its card is added', async ({ page }) => {
  await open(page, 'open-machines');
  await expect(page.getByTestId('machine-mc-1')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('machines-add').click();
  const sheet = page.getByTestId('machine-sheet');
  await sheet.getByTestId('machine-name').locator('input').fill('پرس هیدرولیک');
  await sheet.getByTestId('machine-code').locator('input').fill('PR-01');
  await sheet.getByTestId('machine-hourly-cost').locator('input').fill('1500');
  await sheet.getByTestId('machine-capacity').locator('input').fill('12.5');
  await sheet.getByTestId('machine-save').getByRole('button').click();
  await expect(sheet).toBeHidden();
  const posts = await recordedRequests('POST', '/production/machines');
  // Comparing the whole array also proves that one request was sent. The typed texts arrive as
  // numbers, '12.5' as 12.5 and '1500' as 1500, and the reference is only required to be a string.
  expect(posts.map((request) => request.body)).toEqual([{ name: 'پرس هیدرولیک', code: 'PR-01', capacity_per_hour: 12.5, hourly_operating_cost: 1500, client_reference: expect.any(String) }]);
  await expect(page.getByTestId('machine-list').getByText('پرس هیدرولیک')).toBeVisible();
});

test('a refused machine keeps the sheet and what was typed; offline nothing is sent', { tag: '@app-worker' }, async ({ page, context }) => {
  await open(page, 'open-machines');
  await expect(page.getByTestId('machine-mc-1')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('machines-add').click();
  const sheet = page.getByTestId('machine-sheet');
  await sheet.getByTestId('machine-code').locator('input').fill('X-1');
  // A lone zero-width non-joiner has length 1 and survives `trim()`, so a plain check for empty
  // text would accept it as a name.
  await sheet.getByTestId('machine-name').locator('input').fill('\u200C');
  await sheet.getByTestId('machine-save').getByRole('button').click();
  await expect(sheet.getByTestId('machine-name')).toContainText('این بخش را پر کنید؛ نویسه‌های نادیدنی به‌حساب نمی‌آیند');
  await sheet.getByTestId('machine-name').locator('input').fill('برش');
  // This is 10^20, far above the largest integer a JavaScript number holds exactly (about 9 ×
  // 10^15), so it must be refused instead of sent rounded.
  await sheet.getByTestId('machine-hourly-cost').locator('input').fill('100000000000000000000');
  await sheet.getByTestId('machine-save').getByRole('button').click();
  await expect(sheet.getByTestId('machine-hourly-cost')).toContainText('مبلغ حداکثر');
  await expect(sheet).toBeVisible();
  // The refused cost has to go first, or the next save would stop at that field and not reach the
  // offline answer.
  await sheet.getByTestId('machine-hourly-cost').locator('input').fill('');
  await context.setOffline(true);
  await sheet.getByTestId('machine-name').locator('input').fill('برش');
  await sheet.getByTestId('machine-save').getByRole('button').click();
  await expect(page.getByText('اتصال به اینترنت برقرار نیست؛ چیزی ارسال نشد.')).toBeVisible();
  await expect(sheet.getByTestId('machine-code').locator('input')).toHaveValue('X-1');
  await context.setOffline(false);
  // Covers the three saves together: two refused by the form and one tried offline.
  expect(await recordedRequests('POST', '/production/machines')).toHaveLength(0);
});
