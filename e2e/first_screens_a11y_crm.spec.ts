/*
 * Scans the CRM in two journeys after sign-in. The long one goes from the hub to a contact's page
 * and opens one sheet after another; each is scanned, closed by its own button and waited out
 * before the next, so no two overlap. The short one opens the contact map. Sheets are closed
 * without saving, so the contact's data stays the same along the way.
 */
import type { Page } from '@playwright/test';
import { expect, resetDevServer, test } from './support';
import { signInByPassword } from './screens_support';
import { checkScreen, start } from './first_screens_a11y_support';

// The CRM's hub, a contact's page, its sheets and the contact map, light and dark.
// Each: no serious or critical finding of the WCAG 2.2 AA rules, and the controls named at least 44 × 44.
test.use({ viewport: { width: 412, height: 892 } });

test.beforeEach(async () => {
  await resetDevServer();
});

/**
 * Takes the last bottom sheet in the page, the one opened most recently if an earlier one is still
 * there. It is a function because each test has its own page; the locator itself is looked up anew
 * at each use.
 */
const sheet = (page: Page) => page.getByTestId('base-bottom-sheet').last();

for (const mode of ['light', 'dark'] as const) {
  test(`the CRM hub, a contact's page and their sheets (${mode})`, async ({ page }) => {
    // Seven screens after a sign-in, each settled, pictured and run through the axe rules.
    test.setTimeout(90_000);
    await start(page, mode);
    await signInByPassword(page, '09120000001');
    await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
    await page.getByTestId('crm-enter').click();
    await expect(page.getByTestId('crm-contacts')).toHaveAttribute('data-count', '20', { timeout: 15_000 });
    // The chip prefix also matches the count shown on a chip, which is no control of its own, so
    // it is excluded from the size check.
    await checkScreen(page, mode, 'crm_hub', page.locator('[data-testid^="crm-chip-"]:not([data-testid="crm-chip-count"]), [data-testid="crm-new-contact"], [data-testid="crm-open-map"], [data-testid="crm-contact-open"], [data-testid="crm-contact-call"]'));

    await page.getByTestId('crm-new-contact').click();
    await expect(page.getByTestId('crm-contact-sheet')).toBeVisible();
    await checkScreen(page, mode, 'crm_contact_sheet', sheet(page).locator('[data-testid="crm-contact-save"], [data-testid="crm-contact-tags-add"]'));
    await sheet(page).getByTestId('title-close').click();
    await expect(page.getByTestId('crm-contact-sheet')).toHaveCount(0);

    await page.getByTestId('crm-contact-call').first().click();
    await expect(page.getByTestId('phone-sheet')).toBeVisible();
    // Parts of the phone sheet that aren't buttons share the prefix; the :is(button) filter keeps
    // only what can be tapped.
    await checkScreen(page, mode, 'crm_phone_sheet', page.locator('[data-testid^="phone-"]:is(button)'));
    await page.getByTestId('phone-sheet').getByRole('button', { name: 'بستن' }).click();
    await expect(page.getByTestId('phone-sheet')).toHaveCount(0);

    // The contact's page is reached through the hub's next reminder, so this step depends on a
    // seeded reminder being there.
    await page.getByTestId('crm-next-reminder').click();
    await expect(page.getByTestId('crm-detail-summary')).toBeVisible();
    await checkScreen(page, mode, 'crm_contact', page.locator('[data-testid^="crm-action-"], [data-testid="crm-new-interaction"], [data-testid="crm-new-reminder"], [data-testid="crm-quick-edit"]'));

    await page.getByTestId('crm-new-interaction').click();
    await expect(page.getByTestId('crm-interaction-sheet')).toBeVisible();
    await checkScreen(page, mode, 'crm_interaction_sheet', sheet(page).locator('[data-testid^="crm-interaction-type-"], [data-testid="crm-interaction-submit"]'));
    // Cancel, not submit: a saved interaction would change the page that the following sheets open
    // over.
    await sheet(page).getByTestId('crm-interaction-cancel').click();
    await expect(page.getByTestId('crm-interaction-sheet')).toHaveCount(0);

    await page.getByTestId('crm-new-reminder').click();
    await expect(page.getByTestId('crm-follow-up-sheet')).toBeVisible();
    // The sheet's day, time and submit controls are named one by one, so a new control has to be
    // added here to be measured.
    await checkScreen(page, mode, 'crm_follow_up_sheet', sheet(page).locator('[data-testid="crm-follow-up-day"], [data-testid="crm-follow-up-time"], [data-testid="crm-follow-up-submit"]'));
    await sheet(page).getByTestId('crm-follow-up-cancel').click();
    await expect(page.getByTestId('crm-follow-up-sheet')).toHaveCount(0);

    await page.getByTestId('crm-edit-tags').click();
    await expect(page.getByTestId('crm-edit-tags-sheet')).toBeVisible();
    // The last sheet needs no closing, as the test ends with it.
    await checkScreen(page, mode, 'crm_tags_sheet', sheet(page).locator('[data-testid="crm-edit-tags-confirm"], [data-testid="crm-edit-tags-add"]'));
  });

  test(`the contact map (${mode})`, async ({ page }) => {
    await start(page, mode);
    await signInByPassword(page, '09120000001');
    await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
    await page.getByTestId('crm-enter').click();
    await page.getByTestId('crm-open-map').click();
    // The map gets the longer wait of 15 seconds, as it has more to load than a sheet.
    await expect(page.getByTestId('crm-map')).toBeVisible({ timeout: 15_000 });
    await checkScreen(page, mode, 'crm_map', page.locator('[data-testid="crm-map-search"], [data-testid="crm-map-back"], [data-testid="crm-map-refresh"]'));
  });
}
