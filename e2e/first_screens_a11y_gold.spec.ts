/*
 * Visits the gold screens in one pass for each theme: rates, entry sheet, history, converter. The
 * rates page is the hub, so the test comes back to it, and waits for it, before opening the next
 * screen.
 */
import { expect, harnessUrl, resetDevServer, test } from './support';
import { checkScreen } from './first_screens_a11y_support';

// The gold pages and the rate entry sheet, light and dark, opened by name from the harness page.
// Each: no serious or critical finding of the WCAG 2.2 AA rules, and its controls at least 44 × 44.
test.use({ viewport: { width: 412, height: 892 } });

test.beforeEach(async () => {
  await resetDevServer();
});

for (const mode of ['light', 'dark'] as const) {
  test(`the gold rates page, the rate entry sheet, the history and the converter (${mode})`, async ({ page }) => {
    await page.goto(`${harnessUrl}/?page=gold${mode === 'dark' ? '&mode=dark' : ''}`);
    await page.getByTestId('open-gold-rates').click();
    // Waits for the selling rate inside the K18 card, not just the card, so the check doesn't run
    // on a card that has no rate yet.
    await expect(page.getByTestId('rate-card-K18').getByTestId('rate-sell')).toBeVisible({ timeout: 15_000 });
    await checkScreen(page, mode, 'gold_rates', page.locator('[data-testid^="rate-card-"], [data-testid="daily-rate-entry"], [data-testid="gold-refresh"], [data-testid="open-converter"], [data-testid="open-history"]'));

    await page.getByTestId('daily-rate-entry').click();
    const sheet = page.getByTestId('rate-entry-sheet');
    await expect(sheet).toBeVisible();
    await checkScreen(page, mode, 'gold_rate_entry', sheet.getByRole('button'));
    await sheet.getByRole('button', { name: 'بستن' }).click();
    await expect(sheet).toBeHidden();

    await page.getByTestId('open-history').click();
    // The attribute is compared as text and retried until it reads 30, so the chart is checked
    // with its points in place.
    await expect(page.getByTestId('history-chart')).toHaveAttribute('data-points', '30');
    await checkScreen(page, mode, 'gold_history', page.locator('[data-testid^="history-purity-"], [data-testid^="history-days-"]'));
    await page.getByRole('button', { name: 'بازگشت' }).click();
    await expect(page.getByTestId('gold-rates')).toBeVisible();

    await page.getByTestId('open-converter').click();
    const converter = page.getByTestId('purity-converter');
    // Types 1 and then 0 as separate key presses, so the field's key handling runs, which fill
    // would bypass.
    await converter.locator('input').pressSequentially('10');
    await checkScreen(page, mode, 'gold_converter', page.locator('[data-testid="converter-swap"], [data-testid="converter-from"], [data-testid="converter-to"]'));
  });
}
