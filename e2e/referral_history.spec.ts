/*
 * Walks a phone-sized browser through the referral screen and holds it against fixed totals of the
 * seeded data, 45 commissions and 23 referred people, and against the requests the server
 * recorded. Tests with referrals enter through openFromAccountTab, which returns once a first card
 * is drawn. Paging then runs through scrollToEnd, which moves the scrolling frame with scrollFrame
 * and reads the loaded count from an attribute of the list. The development server is reset before
 * each test, and the exact totals and request lists depend on that.
 */
import type { Page } from '@playwright/test';
import { expect, injectFault, recordedRequests, resetDevServer, test } from './support';
import { checkScreen, start } from './first_screens_a11y_support';
import { showAccountTab, signInAsOwner, signInByPassword } from './screens_support';

// The referral history on a phone: reached from the account tab, both lists paged to their totals,
// a commission's sheet and its copy, a failed page, the dark theme and the way back.
test.use({ viewport: { width: 390, height: 844 }, permissions: ['clipboard-read', 'clipboard-write'] });

const screen = (page: Page) => page.getByTestId('referral-history-screen');
/**
 * Removes the invisible direction marks U+2066 to U+2069, U+200E and U+200F, so that a pattern
 * sees just the readable characters; null becomes an empty string.
 */
const plain = (text: string | null) => (text ?? '').replace(/[\u2066-\u2069\u200e\u200f]/g, '');

async function openFromAccountTab(page: Page): Promise<void> {
  await showAccountTab(page);
  await page.getByTestId('account-view').getByText('تاریخچه پورسانت').first().click();
  // Returning once a card is visible gives callers a loaded first page, so this suits only a user
  // who has at least one commission.
  await expect(screen(page).getByTestId('referral-ledger-card').first()).toBeVisible();
}

/** The page's frame scrolled to its top or its end, and two frames drawn there; the frame is what scrolls the lists. */
const scrollFrame = (page: Page, to: 'start' | 'end') =>
  screen(page)
    .locator('main')
    .evaluate(async (frame, end) => {
      // The height is read on each call, so the end moves further down as pages are added.
      frame.scrollTo(0, end === 'end' ? frame.scrollHeight : 0);
      // Waiting for two animation frames gives the scroll handlers, and the drawing they cause,
      // time to run before the next step.
      for (let drawn = 0; drawn < 2; drawn += 1) await new Promise((done) => requestAnimationFrame(done));
    }, to);

/**
 * Scrolls the list of the open tab to its end, back up and down again, until the server's total is in
 * the list; only the cards near the window are drawn, so fewer than all are in the page.
 */
async function scrollToEnd(page: Page, list: 'ledger' | 'referred', card: string, total: number): Promise<void> {
  const rows = screen(page).getByTestId(`referral-${list}-rows`);
  // The whole block repeats until the count matches. Each attempt starts from the top because a
  // frame already at its end would not move, and without a move no scroll event would ask for the
  // next page. For 45 commissions the count climbs from 20 to 40 to 45.
  await expect(async () => {
    await scrollFrame(page, 'start');
    await scrollFrame(page, 'end');
    expect(await rows.getAttribute('data-count')).toBe(String(total));
  }).toPass({ timeout: 20_000 });
  // A list that drew all its rows at once would reach the right count too; this is the check that
  // tells the two apart.
  expect(await screen(page).getByTestId(card).count()).toBeLessThan(total);
}

test.beforeEach(async () => {
  await resetDevServer();
});

test('pages the commissions and the referred people to their totals, and back goes to the account tab', async ({ page }) => {
  await signInAsOwner(page);
  await openFromAccountTab(page);
  await expect(screen(page).getByTestId('referral-total-records')).toHaveText(/۴۵/);
  await expect(screen(page).getByTestId('referral-tab-ledger')).toContainText('۴۵');
  await expect(screen(page).getByTestId('referral-tab-referred')).toContainText('۲۳');
  await scrollToEnd(page, 'ledger', 'referral-ledger-card', 45);
  await expect(screen(page).getByTestId('referral-shown')).toHaveText(/۴۵/);
  await expect(screen(page).getByTestId('referral-ledger-end')).toHaveCount(0);
  const hubPages = (await recordedRequests('GET', '/referrals/hub')).map((request) => request.query['page']);
  // At 20 rows a page, 45 rows need three requests. The exact list also fails if the repeated
  // scrolling asks for a page twice or out of order.
  expect(hubPages).toEqual(['1', '2', '3']);

  await screen(page).getByTestId('referral-tab-referred').click();
  await scrollToEnd(page, 'referred', 'referred-user-card', 23);
  // Cards far from the window are not in the page, so the list returns to its top before a card
  // drawn there is looked for.
  await scrollFrame(page, 'start');
  await expect(screen(page).getByTestId('referred-user-card').filter({ hasText: 'بدون نام' })).toHaveCount(1);
  await page.screenshot({ path: 'test-results/referral-history-referred.png' });
  // The first load brought the first page of people with it: only page two was asked for them.
  const referredAsks = (await recordedRequests('GET', '/referrals/hub')).slice(3).map((request) => [request.query['page'], request.query['include_profile']]);
  // The slice drops the three requests checked above. What is left must be a single one, so a
  // repeat of page one or a try at page three fails here.
  expect(referredAsks).toEqual([['2', 'false']]);

  await page.goBack();
  await expect(page.getByTestId('account-view')).toBeVisible();
  await expect(screen(page)).toHaveCount(0);
});

test('a commission opens its sheet, whose copy puts the plain amount on the clipboard and keeps the sheet open', async ({ page }) => {
  await signInAsOwner(page);
  await openFromAccountTab(page);
  const card = screen(page).getByTestId('referral-ledger-card').first();
  await expect(card).toContainText('اشتراک');
  await card.click();
  const sheet = page.getByTestId('referral-action-sheet');
  await expect(sheet).toContainText('«اشتراک» سطح ۱ انتخاب شده است.');
  await expect(sheet).toContainText('۱۵۰,۰۰۰');
  await sheet.getByTestId('referral-action-details').click();
  await sheet.getByTestId('referral-action-copy').click();
  await expect(page.getByText('کپی شد')).toBeVisible();
  // The sheet shows ۱۵۰,۰۰۰, but the clipboard must hold Latin digits without a separator. Reading
  // it back relies on the clipboard permissions granted at the top.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('150000');
  await expect(sheet).toBeVisible();
  await page.screenshot({ path: 'test-results/referral-history-sheet.png' });
});

test('a further page that fails says so, keeps the rows and is asked again when the end comes near', async ({ page }) => {
  await signInAsOwner(page);
  await openFromAccountTab(page);
  // The fault is set after the first page has loaded and works once, so it hits the request for
  // page two and lets the repeat through.
  await injectFault({ method: 'GET', path: '/referrals/hub', status: 500, times: 1 });
  await scrollFrame(page, 'end');
  await expect(page.getByTestId('toast-card').last()).toBeVisible();
  await expect(screen(page).getByTestId('referral-ledger-rows')).toHaveAttribute('data-count', '20');
  // Scrolling is the only retry used here, so reaching 45 shows that the failure did not stop the
  // paging.
  await scrollToEnd(page, 'ledger', 'referral-ledger-card', 45);
});

test('a user with no referrals sees both empty lists', async ({ page }) => {
  await page.goto('/');
  await signInByPassword(page, '09120000011');
  await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
  await showAccountTab(page);
  // These steps repeat openFromAccountTab without its wait for a first card, which would time out
  // on an empty list.
  await page.getByTestId('account-view').getByText('تاریخچه پورسانت').first().click();
  await expect(screen(page)).toContainText('رکوردی یافت نشد');
  await screen(page).getByTestId('referral-tab-referred').click();
  await expect(screen(page)).toContainText('کاربری یافت نشد');
});

for (const mode of ['light', 'dark'] as const) {
  test(`reads in the ${mode} theme at phone size`, async ({ page }) => {
    await start(page, mode);
    await signInByPassword(page, '09120000001');
    await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
    await openFromAccountTab(page);
    // A sum that is blank or written in Latin digits fails, since at least one Persian digit is
    // required.
    expect(plain(await screen(page).getByTestId('referral-sum').textContent())).toMatch(/[۰-۹]/);
    await checkScreen(page, mode, 'referral_history', screen(page).getByRole('tab'));
  });
}
