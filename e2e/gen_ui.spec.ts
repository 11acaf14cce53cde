/*
 * Loads a harness page holding ready-made interface trees and checks how the renderer lays them
 * out and where their taps lead. Taps have two outcomes: some open an app page, seen through
 * `visiblePage`, and others send a question, seen in the harness's `sent-messages` text. The last
 * test repeats both outcomes inside the real chat, where a tool call by the scripted assistant
 * draws the tree.
 */
import type { Page } from '@playwright/test';
import { chatScreen, openChatFromReport } from './assistant_chat_support';
import { settle, signInAsOwner } from './screens_support';
import { expect, harnessUrl, resetDevServer, test } from './support';

// Interface trees drawn by the chat's renderer on the harness page, light and dark: the layout a
// person sees at each width, the taps that leave for the app's pages, and the addresses and
// pictures a tree may not reach.

type Mode = 'light' | 'dark';

/**
 * The viewport is set before the page loads, so the first layout already has the wanted width.
 * Dark mode travels in the address, and light is simply the absence of that parameter.
 */
async function openTrees(page: Page, mode: Mode, width = 412): Promise<void> {
  await page.setViewportSize({ width, height: 900 });
  await page.goto(`${harnessUrl}/?page=gen_ui_trees${mode === 'dark' ? '&mode=dark' : ''}`);
  await expect(page.getByTestId('gen-ui-trees')).toBeVisible({ timeout: 15_000 });
}

/**
 * Skips pages marked inert and takes the last of the others, so assertions look at the page on top
 * and not at one still in the document beneath it. A locator is resolved each time it is used, so
 * it follows the app as pages open and close.
 */
const visiblePage = (page: Page) => page.locator('.kivo-page:not([inert])').last();

test.beforeEach(async () => {
  await resetDevServer();
});

for (const mode of ['light', 'dark'] as const) {
  test(`a grid shares its width equally and a table switches at 600 of its own width (${mode})`, async ({ page }) => {
    // At this one window width both table forms must appear, which shows that the switch follows
    // the table's own width and not the window's.
    await openTrees(page, mode, 800);
    const cells = page.getByTestId('tree-grid').getByTestId('stat-tile');
    // Needed before the loop: `all()` does not wait, and with no cells yet the loop would pass
    // without measuring anything.
    await expect(cells).toHaveCount(3);
    // With 0 digits `toBeCloseTo` accepts a difference below 0.5, so 144.6 passes and 145.5 does
    // not. This leaves room for fractional widths.
    for (const cell of await cells.all()) expect((await cell.boundingBox())!.width).toBeCloseTo(145, 0);
    const narrow = page.getByTestId('tree-table-narrow');
    await expect(narrow.getByTestId('gen-table-cards')).toBeVisible();
    await expect(narrow.getByTestId('gen-table-ruled')).toBeHidden();
    await expect(narrow.getByTestId('gen-table-card-tag')).toHaveText(['#1', '#2']);
    const wide = page.getByTestId('tree-table-wide');
    await expect(wide.getByTestId('gen-table-ruled')).toBeVisible();
    await expect(wide.getByTestId('gen-table-cards')).toBeHidden();
    await expect(wide.getByTestId('gen-table-row')).toHaveCount(2);
    await narrow.screenshot({ path: `test-results/gen_ui_table_cards_${mode}.png` });
    await wide.screenshot({ path: `test-results/gen_ui_table_ruled_${mode}.png` });
  });

  test(`thirteen levels show and a fourteenth does not; a figure tile asks in the chat (${mode})`, async ({ page }) => {
    await openTrees(page, mode);
    await expect(page.getByTestId('tree-depth-13')).toHaveText('ژرف‌ترین');
    // Test ids are matched whole, so `tree-depth` does not pick up `tree-depth-13` as well.
    await expect(page.getByTestId('tree-depth')).toHaveText('');
    await page.getByTestId('tree-dashboard').getByTestId('stat-tile').first().click();
    // The harness writes out what the tile sent, so the question can be checked without a chat or
    // an assistant.
    await expect(page.getByTestId('sent-messages')).toHaveText('فاکتورهای امروز را نشانم بده');
    await page.getByTestId('tree-dashboard').screenshot({ path: `test-results/gen_ui_dashboard_${mode}.png` });
    await page.getByTestId('tree-cards').screenshot({ path: `test-results/gen_ui_cards_${mode}.png` });
  });

  test(`a javascript: button does nothing and an outside picture shows its placeholder, with no policy violation (${mode})`, async ({ page }) => {
    await openTrees(page, mode);
    const unsafe = page.getByTestId('tree-unsafe');
    let popups = 0;
    // Listening starts before the click, because a popup opened earlier than the listener would go
    // uncounted.
    page.on('popup', () => (popups += 1));
    // Kept as a baseline: a script run from the button's address could change the title, and the
    // comparison after the click would show it.
    const title = await page.title();
    await unsafe.getByTestId('gen-button').click();
    await expect(unsafe.getByTestId('gen-image-placeholder')).toBeVisible();
    await expect(unsafe.getByTestId('gen-avatar-initial')).toHaveText('م');
    // Neither the picture nor the avatar may leave an `img` element in the tree; the placeholder
    // and the initial stand in for them.
    await expect(unsafe.locator('img')).toHaveCount(0);
    expect(await page.title()).toBe(title);
    expect(popups).toBe(0);
  });
}

test('an invoice card opens its invoice page and its back returns to the tree', async ({ page }) => {
  await openTrees(page, 'light');
  const card = page.getByTestId('tree-cards').getByTestId('gen-domain-card').first();
  // Clicks the card as a whole, while the later step clicks the button inside it. The two must
  // stay apart: if the button's tap also reached the card, the invoice would open and the final
  // assertion would fail.
  await card.click();
  await expect(visiblePage(page).getByTestId('invoice-header')).toContainText('SK-20260101-0001', { timeout: 15_000 });
  // The invoice page keeps a system back press for itself; its app bar's back leaves it.
  await page.getByTestId('invoice-back').click();
  await expect(visiblePage(page).getByTestId('gen-ui-trees')).toBeVisible();
  // The card's own button asks in the chat and does not open the invoice.
  await page.getByTestId('tree-cards').getByTestId('gen-card-button').first().click();
  await expect(page.getByTestId('sent-messages')).toHaveText('برای فاکتور SK-20260101-0001 پرداخت ثبت کن');
  await expect(visiblePage(page).getByTestId('gen-ui-trees')).toBeVisible();
});

test('a button naming the CRM page by its Persian title opens the CRM hub', async ({ page }) => {
  await openTrees(page, 'dark');
  await page.getByTestId('tree-cards').getByRole('button', { name: 'باز کردن مدیریت مشتریان' }).click();
  // Checks the route and the missing `inert` together, so the hub has to be the page in front and
  // not merely present in the document.
  await expect(page.locator('.kivo-page[data-route="/crm"]:not([inert])')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('sent-messages')).toHaveText('');
});

test('in the chat, the scripted assistant draws its dashboard through the render tool and a card opens the invoice', async ({ page }) => {
  // The report's own prompt is answered first; the next turn's keyword picks the dashboard script.
  await openChatFromReport(page, () => signInAsOwner(page));
  const chat = chatScreen(page);
  await chat.getByTestId('composer-field').fill('داشبورد فروش امروز را نشان بده');
  await chat.getByTestId('composer-send').click();
  // `last()` is evaluated again on each retry, so it moves on to the dashboard's card once that
  // appears, even if the report's answer drew a card of its own. The title checked below confirms
  // that it is the right one.
  const card = chat.getByTestId('tool-execution-card').last();
  await expect(card).toHaveAttribute('data-state', 'done', { timeout: 20_000 });
  await expect(card.getByTestId('tool-message')).toHaveText('داشبورد فروش');
  await expect(card.getByTestId('stat-tile')).toHaveCount(4);
  await expect(card.getByTestId('gen-bar')).toHaveCount(2);
  // The counts above show that the tree is drawn; settling comes after them so that the picture is
  // taken at rest.
  await settle(page);
  await card.screenshot({ path: test.info().outputPath('gen_ui_chat_dashboard.png') });
  await card.getByTestId('gen-domain-card').first().click();
  await expect(visiblePage(page).getByTestId('invoice-header')).toContainText('SK-20260101-0001', { timeout: 15_000 });
  await page.getByTestId('invoice-back').click();
  // The way back has to end in the chat that the invoice was opened from, since the next step uses
  // the same card again.
  await expect(visiblePage(page).getByTestId('ai-chat-screen')).toBeVisible();
  // A figure tile asks its question as the user's next turn in this chat.
  await visiblePage(page).getByTestId('tool-execution-card').last().getByTestId('stat-tile').first().click();
  // Looks for the question among the message rows, and the count of one also catches a tap that
  // sends it twice.
  await expect(visiblePage(page).getByTestId('message-row').filter({ hasText: 'فاکتورهای امروز را نشانم بده' })).toHaveCount(1, { timeout: 20_000 });
});
