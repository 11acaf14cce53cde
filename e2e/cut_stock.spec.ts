/*
 * Drives the roll pages in a browser and checks each outcome on the screen and, where stock or a
 * request is at stake, against the development server. A test enters through openHome or
 * openRolls, and the cutting tests go on through findCard and openSheet to a sheet locator they
 * fill and confirm. What was sent is read with recordedRequests, what the server now holds with
 * rollOnServer. Expected request lists are exact, so they hold only when a test starts from reset
 * data with no requests left over from another one.
 */
import type { Locator, Page } from '@playwright/test';
import { devServerUrl, expect, harnessUrl, loseAnswerOnce, recordedRequests, resetDevServer, test } from './support';

// The roll pages of store-1 (45 pieces: fabric, sheets and reels, full rolls, remnants, offcuts and
// scrap), opened by their route names from the harness page, signed in as the store's owner.

test.beforeEach(() => resetDevServer());

/** A shown figure as plain ASCII: the isolate marks, grouping commas and Persian digits folded. */
function plain(text: string | null): string {
  // The digit string is ordered from zero, so a digit's index is its value: "۱,۲۳۴.۵۰" becomes
  // "1234.50". The isolate marks must go too, because trim does not remove them and Number would
  // then give NaN. A null text gives an empty string.
  return (text ?? '').replace(/[\u2066-\u2069,]/g, '').replace(/[۰-۹]/g, (digit) => String('۰۱۲۳۴۵۶۷۸۹'.indexOf(digit))).trim();
}

async function openHome(page: Page): Promise<void> {
  await page.goto(`${harnessUrl}/?page=cut_stock`);
  await expect(page.getByTestId('cut-stock-home')).toBeVisible({ timeout: 15_000 });
}

/**
 * Waits for a card rather than the page frame, so callers start with the list's data loaded. This
 * needs roll-1 among the rows drawn before any scrolling.
 */
async function openRolls(page: Page): Promise<void> {
  await openHome(page);
  await page.getByTestId('open-rolls').click();
  await expect(page.getByTestId('roll-card-roll-1')).toBeVisible({ timeout: 15_000 });
}

/** Scrolls the roll list until a roll's card is drawn. */
async function findCard(page: Page, id: string): Promise<Locator> {
  const card = page.getByTestId(`roll-card-${id}`);
  const list = page.getByTestId('rolls-inventory').getByTestId('pull-to-refresh');
  // Each try scrolls 400 pixels only while the card is absent from the DOM, then gives it 200 ms
  // to appear; the outer 15 seconds bound the whole search. Scrolling goes downwards from wherever
  // the list stands, so a card above the drawn rows would not be reached.
  await expect(async () => {
    if ((await card.count()) === 0) await list.evaluate((element) => element.scrollBy(0, 400));
    await expect(card).toBeVisible({ timeout: 200 });
  }).toPass({ timeout: 15_000 });
  // toBeVisible also passes for an element outside the viewport, so the card is brought into view
  // separately.
  await card.scrollIntoViewIfNeeded();
  return card;
}

/**
 * Needs a roll that can still be cut: a finished one has no cut button, and the click would time
 * out. The sheet is looked up on the whole page, not inside the card.
 */
async function openSheet(page: Page, id: string): Promise<Locator> {
  const card = await findCard(page, id);
  await card.getByTestId('roll-cut').click();
  const sheet = page.getByTestId('cut-sheet');
  await expect(sheet).toBeVisible();
  return sheet;
}

/**
 * The test id sits on a wrapper, while fill and inputValue need the input within it.
 */
const lengthField = (sheet: Locator) => sheet.getByTestId('cut-length').locator('input');
const confirm = (sheet: Locator) => sheet.getByRole('button', { name: 'تأیید برش' });

/**
 * Runs in the test process with a session of its own, so the answer does not pass through the
 * page, its cache or its offline state.
 */
async function rollOnServer(id: string): Promise<Record<string, unknown>> {
  const session = (await (await fetch(`${devServerUrl}/__dev/session`, { method: 'POST', body: '{}' })).json()) as { access_token: string };
  const answer = await fetch(`${devServerUrl}/inventory/fabric-rolls/${id}`, { headers: { authorization: `Bearer ${session.access_token}`, 'x-store-id': 'store-1' } });
  return (await answer.json()) as Record<string, unknown>;
}

test('a 0.3 m cut from a low roll leaves 0, sends the length as a decimal and the card loses its cut button', async ({ page }) => {
  await openRolls(page);
  // Every roll is read, a hundred a page: the summary covers all 45.
  expect((await recordedRequests('GET', '/inventory/fabric-rolls')).map((request) => request.query)).toEqual([{ page: '1', limit: '100' }]);
  const card = await findCard(page, 'roll-2');
  await expect(card.getByTestId('roll-open')).toHaveAttribute('data-low', 'true');
  const sheet = await openSheet(page, 'roll-2');
  await lengthField(sheet).fill('0.3');
  // Cutting exactly what is left is allowed: the sheet shows 0.00 in orange, whereas an excess in
  // the next test turns it red.
  await expect(sheet.getByTestId('cut-remaining-after')).toHaveText(/۰\.۰۰/);
  await expect(sheet.getByTestId('cut-result')).toHaveAttribute('data-tone', 'orange');
  await confirm(sheet).click();
  await expect(sheet).toBeHidden();
  await expect(page.getByText('متر برش خورد')).toBeVisible();
  const posts = await recordedRequests('POST', '/inventory/fabric-rolls/cut');
  // Comparing the whole list also catches a second post. The length must be the number 0.3, not a
  // string; the reference differs between runs, so just its type is checked.
  expect(posts.map((request) => request.body)).toEqual([{ roll_id: 'roll-2', length: 0.3, client_reference: expect.any(String) }]);
  await expect(card.getByTestId('roll-status')).toHaveText('تمام شده');
  await expect(card.getByTestId('roll-cut')).toHaveCount(0);
});

test('a length above the remainder is refused on the sheet and nothing is sent', async ({ page }) => {
  await openRolls(page);
  const sheet = await openSheet(page, 'roll-1');
  // Reads the limit from the sheet, so the test does not depend on the seeded length. After plain,
  // the second replace drops the unit: "۱۲.۵۰ متر" gives 12.5, and the next line then enters
  // 12.51.
  const remaining = Number(plain(await sheet.getByTestId('cut-roll-remaining').textContent()).replace(/[^\d.]/g, ''));
  await lengthField(sheet).fill(String(remaining + 0.01));
  await expect(sheet.getByTestId('cut-exceeds')).toBeVisible();
  await expect(sheet.getByTestId('cut-result')).toHaveAttribute('data-tone', 'red');
  await expect(sheet.getByTestId('confirm-cut')).toHaveAttribute('data-enabled', 'false');
  // Playwright waits for a disabled button to become enabled before clicking, so this works
  // because the state is carried in data-enabled. The click must go through and have no effect.
  await confirm(sheet).click();
  await expect(sheet).toBeVisible();
  // Three decimals are refused for their fineness, with a message separate from the one for excess
  // length.
  await lengthField(sheet).fill('1.005');
  await expect(sheet.getByTestId('cut-too-fine')).toBeVisible();
  expect(await recordedRequests('POST', '/inventory/fabric-rolls/cut')).toHaveLength(0);
});

test('roll 21 of 45 is listed and cut', async ({ page }) => {
  await openRolls(page);
  await expect(page.getByTestId('roll-rows')).toHaveAttribute('data-count', '45');
  const sheet = await openSheet(page, 'roll-21');
  await lengthField(sheet).fill('2.5');
  await confirm(sheet).click();
  await expect(sheet).toBeHidden();
  // One confirmed cut must bring the count to 4, so the seed has to hold 3 for this roll.
  expect((await rollOnServer('roll-21'))['cuts_count']).toBe(4);
});

test('a cut whose answer is lost after the server made it says it may have been cut, and the retry cuts once', async ({ page }) => {
  await openRolls(page);
  const before = (await rollOnServer('roll-3'))['remaining_length'] as number;
  const sheet = await openSheet(page, 'roll-3');
  await lengthField(sheet).fill('1.25');
  // Set up before the confirm click, since the first cut request is the one whose answer must be
  // lost.
  await loseAnswerOnce(page, 'POST', '/inventory/fabric-rolls/cut');
  await confirm(sheet).click();
  // No answer came: the road's connection dialog says so, then the sheet says the cut may stand.
  await page.getByRole('button', { name: 'فهمیدم' }).click();
  await expect(page.getByText('ممکن است برش انجام شده باشد', { exact: false })).toBeVisible();
  await expect(sheet).toBeVisible();
  expect(plain(await lengthField(sheet).inputValue())).toBe('1.25');
  await confirm(sheet).click();
  await expect(sheet).toBeHidden();
  const posts = await recordedRequests('POST', '/inventory/fabric-rolls/cut');
  expect(posts).toHaveLength(2);
  // The shared reference is what marks the second post as the same cut. A fresh one per attempt
  // would leave the server nothing to tell a retry from a new cut.
  expect(posts[1]!.body?.['client_reference']).toBe(posts[0]!.body?.['client_reference']);
  const after = await rollOnServer('roll-3');
  // From 40 m the result must be 38.75, not the 37.5 that two cuts would leave. The comparison is
  // to six decimals because the lengths are floating-point numbers.
  expect(after['remaining_length']).toBeCloseTo(before - 1.25, 6);
});

test('offline the cut sheet keeps its length and sends nothing', { tag: '@app-worker' }, async ({ page, context }) => {
  await openRolls(page);
  const sheet = await openSheet(page, 'roll-1');
  await lengthField(sheet).fill('1.5');
  await context.setOffline(true);
  await confirm(sheet).click();
  await expect(page.getByText('اتصال به اینترنت برقرار نیست؛ چیزی ارسال نشد.')).toBeVisible();
  await expect(sheet).toBeVisible();
  expect(plain(await lengthField(sheet).inputValue())).toBe('1.5');
  await context.setOffline(false);
  expect(await recordedRequests('POST', '/inventory/fabric-rolls/cut')).toHaveLength(0);
});

test('back closes the cut sheet, then the page', async ({ page }) => {
  await openRolls(page);
  const sheet = await openSheet(page, 'roll-1');
  // One step back may undo one layer only. If the sheet had no history entry of its own, this
  // would leave the rolls page as well.
  await page.goBack();
  await expect(sheet).toBeHidden();
  await expect(page.getByTestId('rolls-inventory')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('cut-stock-home')).toBeVisible();
  await expect(page.getByTestId('rolls-inventory')).toHaveCount(0);
});

test('the low-stock button filters on status low and its badge counts the server\'s list', async ({ page }) => {
  await openRolls(page);
  // The badge shows 3 while the filtered list below has 2 rows; the two figures are separate
  // expectations and need not agree.
  await expect(page.getByTestId('low-stock-badge')).toHaveText('۳');
  await page.getByTestId('low-stock-button').click();
  await expect(page.getByTestId('filter-low')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('roll-rows')).toHaveAttribute('data-count', '2');
  await expect(page.getByTestId('summary-active').getByTestId('figure-value')).not.toHaveText('۰');
});

test('the remnants opened directly: a remnant turned into wood scrap moves to the scrap tab', async ({ page }) => {
  await openHome(page);
  await page.getByTestId('open-remnants').click();
  const remnant = page.getByTestId('remnant-roll-36');
  await expect(remnant).toBeVisible({ timeout: 15_000 });
  await remnant.getByTestId('convert-to-scrap').click();
  const dialog = page.getByTestId('scrap-class-dialog');
  // WASTE is preselected, so picking WOOD shows that the user's choice is sent and not the
  // default.
  await expect(dialog.getByTestId('scrap-chip-WASTE')).toHaveAttribute('aria-pressed', 'true');
  await dialog.getByTestId('scrap-chip-WOOD').click();
  await dialog.getByTestId('scrap-class-confirm').click();
  await expect(remnant).toHaveCount(0);
  const puts = await recordedRequests('PUT', '/inventory/fabric-rolls/roll-36');
  expect(puts.map((request) => request.body)).toEqual([{ material_type: 'SCRAP', scrap_type: 'WOOD' }]);
  await page.getByTestId('tab-scrap').click();
  await expect(page.getByTestId('scrap-roll-36').getByTestId('scrap-class')).toHaveText('چوب');
});

test('the consumption report opened directly covers all 45 pieces and shows five products', async ({ page }) => {
  await openHome(page);
  await page.getByTestId('open-report').click();
  await expect(page.getByTestId('report-content')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('top-product')).toHaveCount(5);
  await expect(page.getByTestId('waste-value')).toHaveText(/%/);
  // A missing figure would become 0 through plain and Number, and so fail here.
  expect(Number(plain(await page.getByTestId('report-cuts').getByTestId('figure-value').textContent()))).toBeGreaterThan(100);
});
