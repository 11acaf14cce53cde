/*
 * Walks through the cheque screen as different users and checks each action twice, on the card and
 * in the requests the server recorded. Most tests enter through openCheques, while the cashier's
 * comes from the dashboard. Cards are found by id through card, so a lookup survives a change of
 * status or group. Adding, marking as passed and editing a note are followed to their request
 * bodies, and cancelled or offline actions must leave no request behind.
 */
import type { Page } from '@playwright/test';
import { expect, recordedRequests, resetDevServer, test } from './support';
import { showAccountTab, settle, signInByPassword, untilAppSeesOffline } from './screens_support';

// The cheque screen on the built app against the development server, reached from the account tab.
test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async () => {
  await resetDevServer();
});

// The dashboard behind the screen shows the day's cheques with the same card: look inside the screen only.
const screen = (page: Page) => page.getByTestId('manage-cheques-screen');

/**
 * Signs in and returns once a first card is visible, so callers can act on the list without
 * waiting for it to load. The second parameter selects the account.
 */
async function openCheques(page: Page, national = '09120000001'): Promise<void> {
  await page.goto('/');
  await signInByPassword(page, national);
  await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
  await showAccountTab(page);
  await page.getByTestId('account-view').getByRole('button', { name: 'ابزار چک‌ها', exact: true }).click();
  await expect(page.getByTestId('manage-cheques-screen')).toBeVisible();
  await expect(screen(page).getByTestId('cheque-card').first()).toBeVisible();
}

const card = (page: Page, id: string) => screen(page).locator(`[data-testid="cheque-card"][data-id="${id}"]`);

test('adds an incoming cheque from the account tab and marks it passed; system back stays on the screen', async ({ page }) => {
  await openCheques(page);
  await expect(card(page, 'cheque-1')).toHaveAttribute('data-today', 'true');
  await settle(page);
  await page.screenshot({ path: test.info().outputPath('cheques_incoming.png') });

  // The test id sits on a wrapper, so the button inside it is what gets clicked.
  await page.getByTestId('new-cheque').getByRole('button').click();
  const sheet = page.getByTestId('add-cheque-sheet');
  await expect(sheet).toHaveAttribute('data-type', 'incoming');
  await sheet.getByRole('textbox', { name: 'مثلاً: چک آقای رضایی' }).fill('چک آزمایشی');
  await sheet.getByRole('textbox', { name: 'مبلغ چک' }).fill('750000');
  await sheet.getByRole('textbox', { name: 'نام صادرکننده چک' }).fill('سارا نیکو');
  await settle(page);
  await page.screenshot({ path: test.info().outputPath('cheque_add_sheet.png') });
  await sheet.getByTestId('cheque-save').getByRole('button').click();
  await expect(sheet).toHaveCount(0);
  const posts = await recordedRequests('POST', '/cheque/');
  expect(posts).toHaveLength(1);
  // The typed digits must arrive as the number 750000, not as text. The reminder of one day and
  // the incoming type were never entered in the sheet: they are what it sends when left alone.
  expect(posts[0]!.body).toMatchObject({ title: 'چک آزمایشی', party: 'سارا نیکو', amount: 750_000, remind_days_before: 1, type: 'incoming' });
  // The due date goes out as midnight without a time zone suffix. No day is picked in this test,
  // so only the format is checked.
  expect(String(posts[0]!.body!['due_date'])).toMatch(/^\d{4}-\d{2}-\d{2}T00:00:00\.000$/);
  // The test has no value to compare this reference with, so it checks only that a string is sent.
  expect(typeof posts[0]!.body!['client_reference']).toBe('string');

  const added = screen(page).getByTestId('cheque-card').filter({ hasText: 'چک آزمایشی' });
  await expect(added).toBeVisible();
  // The new cheque's id is not known in advance. It is read from the card because the status path
  // below is built from it.
  const id = await added.getAttribute('data-id');
  await added.getByRole('button', { name: 'پاس شد' }).click();
  await page.getByTestId('cheque-passed-sheet').getByRole('textbox').fill('وصول شد');
  await page.getByTestId('cheque-passed-sheet').getByTestId('cheque-note-confirm').getByRole('button').click();
  // Comparing the whole list of bodies proves three things at once: one request was sent, it
  // carried the note, and it had no other fields.
  await expect.poll(async () => (await recordedRequests('PATCH', `/cheque/${id}/status`)).map((request) => request.body)).toEqual([{ status: 'paid', notes: 'وصول شد' }]);
  // A paid cheque is looked up in the completed group, so that group has to be opened before the
  // card is checked.
  await page.getByTestId('cheque-group-completed').click();
  await expect(card(page, id!)).toHaveAttribute('data-status', 'paid');
  await expect(card(page, id!).getByRole('button', { name: 'پاس شد' })).toHaveCount(0);

  await page.goBack();
  await expect(page.getByTestId('manage-cheques-screen')).toBeVisible();
});

test('saves an edited note once and sends nothing for a note sheet that was cancelled', async ({ page }) => {
  await openCheques(page);
  const first = card(page, 'cheque-1');
  await first.getByTestId('cheque-note').click();
  await page.getByTestId('cheque-note-sheet').getByRole('textbox').fill('در صندوق');
  await page.getByTestId('cheque-note-sheet').getByTestId('cheque-note-confirm').getByRole('button').click();
  // The dot shows that the card now holds a note.
  await expect(first.getByTestId('cheque-note-dot')).toBeVisible();
  await expect.poll(async () => (await recordedRequests('PATCH', '/cheque/cheque-1/status')).length).toBe(1);

  const second = card(page, 'cheque-2');
  await second.getByTestId('cheque-note').click();
  await page.getByTestId('cheque-note-sheet').getByRole('textbox').fill('نباید برود');
  await page.getByTestId('cheque-note-sheet').getByRole('button', { name: 'انصراف' }).click();
  await expect(page.getByTestId('cheque-note-sheet')).toHaveCount(0);
  // The first cheque is opened again now that it has a saved note, to show that cancelling does
  // not send that note a second time.
  await first.getByTestId('cheque-note').click();
  await page.getByTestId('cheque-note-sheet').getByRole('button', { name: 'انصراف' }).click();
  await expect(page.getByTestId('cheque-note-sheet')).toHaveCount(0);

  // Joins the requests of both cheques, so a stray one for either would lengthen the list. A note
  // travels through the status path together with the unchanged status, which is why pending
  // appears in the body.
  const patches = [...(await recordedRequests('PATCH', '/cheque/cheque-1/status')), ...(await recordedRequests('PATCH', '/cheque/cheque-2/status'))];
  expect(patches.map((request) => request.body)).toEqual([{ status: 'pending', notes: 'در صندوق' }]);
});

test('shows the outgoing cheques with their own add button, and the problem group with only the passed action', async ({ page }) => {
  await openCheques(page);
  await page.getByTestId('cheque-tab-outgoing').click();
  await expect(page.getByTestId('new-cheque')).toContainText('ثبت چک پرداختی جدید');
  await page.getByTestId('cheque-group-problem').click();
  const returned = card(page, 'cheque-9');
  await expect(returned).toHaveAttribute('data-status', 'returned');
  await expect(returned.getByRole('button', { name: 'پاس شد' })).toBeVisible();
  // The cheque is already returned, so marking it as returned is not offered again, while it can
  // still be marked as passed.
  await expect(returned.getByRole('button', { name: 'برگشت خورد' })).toHaveCount(0);
  await settle(page);
  await page.screenshot({ path: test.info().outputPath('cheques_outgoing_problem.png') });
});

test('gives a cashier no status or note actions', async ({ page }) => {
  await page.goto('/');
  await signInByPassword(page, '09120000012');
  await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
  // The cashier reaches the screen through the dashboard's link to all of today's cheques, not
  // through the account tab.
  await page.getByTestId('today-cheques-view-all').click();
  await expect(page.getByTestId('manage-cheques-screen')).toBeVisible();
  // A card has to be visible first: on a list still loading, the zero counts below would pass
  // without proving anything.
  await expect(card(page, 'cheque-3')).toBeVisible();
  await expect(screen(page).getByRole('button', { name: 'پاس شد' })).toHaveCount(0);
  await expect(screen(page).getByRole('button', { name: 'برگشت خورد' })).toHaveCount(0);
  await expect(screen(page).getByTestId('cheque-note')).toHaveCount(0);
});

test('with the whole browser offline says so and sends nothing', { tag: '@app-worker' }, async ({ page, context }) => {
  await openCheques(page);
  await context.setOffline(true);
  // Cutting the network and the app noticing it are separate moments. Without this wait the click
  // could come while the app still believes it is online, and the note sheet might open.
  await untilAppSeesOffline(page);
  await card(page, 'cheque-3').getByRole('button', { name: 'پاس شد' }).click();
  await expect(page.getByTestId('toast-card').last()).toContainText('اتصال به اینترنت برقرار نیست');
  // The action is refused before the note sheet opens, so the user does not write a note that
  // cannot be sent.
  await expect(page.getByTestId('cheque-passed-sheet')).toHaveCount(0);
  // The card keeps its earlier status, so the refused action was not shown as done.
  await expect(card(page, 'cheque-3')).toHaveAttribute('data-status', 'due');
  await context.setOffline(false);
  expect(await recordedRequests('PATCH', '/cheque/cheque-3/status')).toHaveLength(0);
});
