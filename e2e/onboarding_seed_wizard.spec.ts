/*
 * Walks the wizard from welcome through categories and attributes to the summary, and follows the
 * chosen groups from the selected cards to the summary chips, the import request and the store's
 * own category list. openWizard and toSummary bring a test to its starting step, each waiting for
 * a step to show before going on. A fault has to be set before the action that meets it: before
 * the wizard opens for the preview load, before the confirm tap for the import. Since an import
 * changes the store, the server is reset before each test.
 */
import type { Page } from '@playwright/test';
import { devServerUrl, expect, harnessUrl, injectFault, recordedRequests, resetDevServer, test } from './support';
import { checkScreen } from './first_screens_a11y_support';

// The seed-data wizard on a phone, opened by its route name from a harness page signed in as the
// seeded owner of the general store: importing the chosen groups, a refused import, a failed load,
// back, and each step light and dark.
test.use({ viewport: { width: 390, height: 844 } });

const wizard = (page: Page) => page.getByTestId('seed-wizard');
/**
 * The text filter matches any part of a card, so a name must occur in just one card of its kind; a
 * tap on two matches is an error in Playwright.
 */
const card = (page: Page, kind: 'category' | 'attribute', name: string) => wizard(page).getByTestId(`seed-${kind}-card`).filter({ hasText: name });

/**
 * Returns only when the welcome step is up, so it cannot serve a test in which the load fails.
 * Light adds nothing to the address; only dark is passed on.
 */
async function openWizard(page: Page, mode: 'light' | 'dark' = 'light'): Promise<void> {
  await page.goto(`${harnessUrl}/?page=seed_wizard${mode === 'dark' ? '&mode=dark' : ''}`);
  await page.getByTestId('open-seed-wizard').click();
  await expect(wizard(page).getByTestId('seed-welcome')).toBeVisible({ timeout: 20_000 });
}

/**
 * Touches no card, so the summary holds just what the wizard selects by itself. Both middle steps
 * share the seed-next id, and the waits between taps keep the second tap from landing on the first
 * step.
 */
async function toSummary(page: Page): Promise<void> {
  await wizard(page).getByTestId('seed-start').click();
  await expect(wizard(page).getByTestId('seed-categories')).toBeVisible();
  await wizard(page).getByTestId('seed-next').click();
  await expect(wizard(page).getByTestId('seed-attributes')).toBeVisible();
  await wizard(page).getByTestId('seed-next').click();
  await expect(wizard(page).getByTestId('seed-summary')).toBeVisible();
}

/**
 * Asks the server directly with a session of its own, so the answer shows what was stored and not
 * what the page holds. It reads one page of at most 500 categories of store-1.
 */
async function storeCategoryNames(): Promise<string[]> {
  const session = (await (await fetch(`${devServerUrl}/__dev/session`, { method: 'POST', body: '{}' })).json()) as { access_token: string };
  const answer = await fetch(`${devServerUrl}/categories/?limit=500`, { headers: { authorization: `Bearer ${session.access_token}`, 'x-store-id': 'store-1' } });
  return ((await answer.json()) as { items: Array<{ name: string }> }).items.map((item) => item.name);
}

test.beforeEach(async () => {
  await resetDevServer();
});

test('the chosen groups, must-have ones first, are imported into the store and the wizard leaves for the start', async ({ page }) => {
  await openWizard(page);
  await expect(wizard(page).getByTestId('seed-wizard-subtitle')).toContainText('عمومی');
  // Figures inside the wizard are ASCII digits, while the message after the import uses Persian
  // ones; the texts are compared as they are shown.
  await expect(wizard(page).getByTestId('seed-wizard-progress-text')).toHaveText('مرحله 1 از 4');
  // The welcome step has no navigation bar; its own start button is the way on.
  await expect(wizard(page).getByTestId('seed-navigation')).toHaveCount(0);
  await wizard(page).getByTestId('seed-start').click();
  // Categories is step 2 of 4, hence 50%.
  await expect(wizard(page).getByTestId('seed-wizard-progress-percent')).toHaveText('50%');
  // This group is selected before any tap and carries the suggested label, which is why the count
  // below already reads 1 of 4.
  await expect(card(page, 'category', 'مواد غذایی')).toHaveAttribute('data-selected', 'true');
  await expect(card(page, 'category', 'مواد غذایی')).toContainText('پیشنهادی');
  await expect(wizard(page).getByTestId('seed-selected-count')).toHaveText('1 از 4 انتخاب شده');
  await card(page, 'category', 'لوازم التحریر').click();
  await expect(card(page, 'category', 'لوازم التحریر')).toHaveAttribute('data-selected', 'true');
  await wizard(page).getByTestId('seed-next').click();
  const colour = card(page, 'attribute', 'رنگ');
  await expect(colour).toHaveAttribute('data-selected', 'true');
  // Six values are shown and the rest folded into one chip: 6 + 4 makes ten colours. Given a list,
  // toHaveText also checks the number of chips and their order.
  await expect(colour.getByTestId('seed-value-chip')).toHaveText(['قرمز', 'آبی', 'مشکی', 'سفید', 'سبز', 'زرد', '+4']);
  await card(page, 'attribute', 'وزن بسته').click();
  await wizard(page).getByTestId('seed-next').click();
  // The chips stand in the order in which the groups will be sent, the preselected one first.
  await expect(wizard(page).getByTestId('seed-summary-categories').getByTestId('seed-summary-chip')).toHaveText(['مواد غذایی', 'لوازم التحریر']);
  await page.screenshot({ path: test.info().outputPath('seed_wizard_summary.png') });
  await wizard(page).getByTestId('seed-confirm-import').click();
  await expect(page.getByTestId('seed-wizard-home')).toBeVisible();
  // The message tells of one attribute although two attribute groups are sent, so its figure is
  // not the number of groups chosen.
  await expect(page.getByText('۲ گروه دسته‌بندی و ۱ ویژگی وارد شد')).toBeVisible();
  const [sent] = await recordedRequests('POST', '/stores/my/defaults/selective-import');
  // Groups travel by name, not by id, and an extra key in the body would fail the comparison.
  expect(sent!.body).toEqual({ selectedCategoryGroups: ['مواد غذایی', 'لوازم التحریر'], selectedAttributeGroups: ['رنگ', 'وزن بسته'] });
  // Two of these names were never sent as groups, so the check reaches the categories inside a
  // group too. Other categories in the store do not disturb it.
  expect(await storeCategoryNames()).toEqual(expect.arrayContaining(['لوازم التحریر', 'نوشت‌افزار', 'لبنیات']));
});

test('a refused import shows the server\'s message on the summary, and a retry imports', async ({ page }) => {
  await openWizard(page);
  await toSummary(page);
  // Refuses one import only, so the retry below reaches the real handler. The text is made up
  // here, which proves that the page shows the server's own words.
  await injectFault({ method: 'POST', path: '/stores/my/defaults/selective-import', status: 422, body: { message: 'ورود داده برای این فروشگاه بسته است' }, times: 1 });
  await wizard(page).getByTestId('seed-confirm-import').click();
  await expect(wizard(page).getByTestId('seed-import-error-message')).toHaveText('ورود داده برای این فروشگاه بسته است');
  // The refusal must not leave the button locked as if the import were still running.
  await expect(wizard(page).getByTestId('seed-confirm-import')).toBeEnabled();
  await page.screenshot({ path: test.info().outputPath('seed_wizard_refused.png') });
  // The refused request stays in the log, so the retry brings the count to 2.
  await wizard(page).getByTestId('seed-import-retry').click();
  // The wizard's home can be on show before the retry's request reaches the server's log: wait for the request.
  await expect.poll(async () => (await recordedRequests('POST', '/stores/my/defaults/selective-import')).length).toBe(2);
  await expect(page.getByTestId('seed-wizard-home')).toBeVisible();
});

test('a failed load says so with a retry instead of an empty offer', async ({ page }) => {
  // Set before the wizard opens, because the preview is fetched on opening; it fails once and
  // leaves the retry to succeed.
  await injectFault({ method: 'GET', path: '/stores/my/defaults/detailed-preview', status: 500, times: 1 });
  await page.goto(`${harnessUrl}/?page=seed_wizard`);
  await page.getByTestId('open-seed-wizard').click();
  await expect(wizard(page).getByTestId('seed-wizard-error')).toBeVisible({ timeout: 20_000 });
  await expect(wizard(page).getByTestId('seed-welcome')).toHaveCount(0);
  await wizard(page).getByTestId('seed-wizard-retry').click();
  // A real figure from the preview, 3 attributes, shows that the retry loaded the data and did not
  // merely clear the error.
  await expect(wizard(page).getByTestId('seed-stat-attributes')).toContainText('3');
});

// Mixes the browser's back with the wizard's own button, as the two must keep the same place in
// the history. Once "previous" has led to the welcome and the wizard has been started again, one
// back returns to the welcome and one more leaves; a leftover history entry would need an extra
// back.
test('the browser\'s back steps back through the wizard as "previous" does, and leaves it from the welcome', async ({ page }) => {
  await openWizard(page);
  await wizard(page).getByTestId('seed-start').click();
  // No wait is needed before this tap: the button is absent on the welcome step, so the click
  // itself waits for the categories step.
  await wizard(page).getByTestId('seed-next').click();
  await expect(wizard(page).getByTestId('seed-attributes')).toBeVisible();
  await page.goBack();
  await expect(wizard(page).getByTestId('seed-categories')).toBeVisible();
  await wizard(page).getByTestId('seed-previous').click();
  await expect(wizard(page).getByTestId('seed-welcome')).toBeVisible();
  await expect(wizard(page).getByTestId('seed-navigation')).toHaveCount(0);
  await wizard(page).getByTestId('seed-start').click();
  await expect(wizard(page).getByTestId('seed-categories')).toBeVisible();
  await page.goBack();
  await expect(wizard(page).getByTestId('seed-welcome')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('seed-wizard-home')).toBeVisible();
});

for (const mode of ['light', 'dark'] as const) {
  test(`each step of the wizard reads well and has big enough controls (${mode})`, async ({ page }) => {
    await openWizard(page, mode);
    // A locator is looked up when it is used, so it can be made here although the summary it
    // serves does not exist yet.
    const controls = page.locator('[data-testid^="seed-"] button, [data-testid^="seed-"] input[type="checkbox"]');
    await checkScreen(page, mode, 'seed_wizard_welcome', page.locator('[data-testid="seed-start"], [data-testid="seed-decline"]'));
    await wizard(page).getByTestId('seed-start').click();
    await expect(wizard(page).getByTestId('seed-categories')).toBeVisible();
    await checkScreen(page, mode, 'seed_wizard_categories', page.locator('[data-testid="seed-navigation"] button, [data-testid="seed-select-all"], [data-testid="seed-select-none"]'));
    await wizard(page).getByTestId('seed-next').click();
    await expect(wizard(page).getByTestId('seed-attributes')).toBeVisible();
    // Takes the checkbox's MUI root, the box around the native input, since that is the area a
    // finger meets.
    await checkScreen(page, mode, 'seed_wizard_attributes', page.locator('[data-testid="seed-attribute-card"] .MuiCheckbox-root'));
    await wizard(page).getByTestId('seed-next').click();
    await expect(wizard(page).getByTestId('seed-summary')).toBeVisible();
    await checkScreen(page, mode, 'seed_wizard_summary', controls);
  });
}
