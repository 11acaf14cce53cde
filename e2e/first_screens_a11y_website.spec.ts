/*
 * Opens the store website editor from the account tab and walks it as one continuous visit:
 * templates, launch, then domains, with a `checkScreen` at each stop. Dialogs on the way are
 * cancelled, except the domain one, which is completed because the last check needs a connected
 * domain in the list. A second test makes the editor's load fail and checks the retry view
 * instead. Each test starts from a reset dev server, so the releases and domains left by one run
 * do not reach the next.
 */
import type { Page } from '@playwright/test';
import { expect, injectFault, resetDevServer, test } from './support';
import { showAccountTab, signInByPassword, type ThemeMode } from './screens_support';
import { checkScreen, start } from './first_screens_a11y_support';

// The store website editor, its dialogs and its retry view, light and dark.
// Each: no serious or critical finding of the WCAG 2.2 AA rules, and the controls named at least 44 × 44.
test.use({ viewport: { width: 412, height: 892 } });

test.beforeEach(async () => {
  await resetDevServer();
});

/**
 * Stops at the account tab without opening the editor, so that the retry test can set its fault
 * between the sign-in and the editor's first request.
 */
async function openAccountTab(page: Page, mode: ThemeMode): Promise<void> {
  await start(page, mode);
  await signInByPassword(page, '09120000001');
  await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
  await showAccountTab(page);
  await expect(page.getByTestId('account-view')).toBeVisible();
}

for (const mode of ['light', 'dark'] as const) {
  test(`the website editor's templates, launch and domains tabs and their dialogs (${mode})`, async ({ page }) => {
    // Seven screens after a sign-in, each settled, pictured and run through the axe rules.
    test.setTimeout(60_000);
    await openAccountTab(page, mode);
    await page.getByTestId('account-menu-store_website').click();
    await expect(page.getByTestId('website-template').first()).toBeVisible({ timeout: 15_000 });
    // A comma in the selector means "or", so one locator gathers the controls to measure; `^=`
    // takes in each tab whose id begins with `website-tab-`.
    await checkScreen(page, mode, 'website_templates', page.locator('[data-testid^="website-tab-"], [data-testid="website-refresh"], [data-testid="website-publish"], [data-testid="website-template-use"]'));

    // Each template has its own use button, so the card is picked by its id first; a click on a
    // locator that matches several elements fails in Playwright.
    await page.locator('[data-testid="website-template"][data-template-id="atelier"]').getByTestId('website-template-use').click();
    await expect(page.getByTestId('website-apply-dialog')).toBeVisible();
    await checkScreen(page, mode, 'website_apply_template', page.getByTestId('website-apply-dialog').getByRole('button'));
    await page.getByTestId('website-apply-dialog').getByText('انصراف').click();
    // The cancelled dialog has to be gone from the document before the walk goes on, which also
    // shows that cancelling closes it.
    await expect(page.getByTestId('website-apply-dialog')).toHaveCount(0);

    await page.getByTestId('website-tab-launch').click();
    await expect(page.getByTestId('website-releases')).toBeVisible();
    await checkScreen(page, mode, 'website_launch', page.locator('[data-testid="website-preview"], [data-testid="website-open-live"], [data-testid="website-discard"], [data-testid="website-unpublish"], [data-testid="website-release-restore"]'));
    await page.getByTestId('website-release-restore').first().click();
    await expect(page.getByTestId('confirm-dialog')).toBeVisible();
    // No locator is passed, so this stop gets the axe rules and the dialog name check but no
    // measuring of targets.
    await checkScreen(page, mode, 'website_restore_confirm');
    // Cancelling ends the restore at its question, and the walk goes on to the domains tab.
    await page.getByTestId('confirm-dialog').getByText('انصراف').click();

    await page.getByTestId('website-tab-domains').click();
    await page.getByTestId('website-connect-domain').click();
    await expect(page.getByTestId('website-add-domain-dialog')).toBeVisible();
    await checkScreen(page, mode, 'website_add_domain', page.getByTestId('website-add-domain-dialog').getByRole('button'));
    await page.getByTestId('website-add-domain-input').fill('shop.example.com');
    await page.getByTestId('website-add-domain-continue').click();
    await expect(page.getByTestId('website-dns-dialog')).toBeVisible();
    await checkScreen(page, mode, 'website_dns_records', page.getByTestId('website-dns-dialog').getByRole('button'));
    // The click names no button, so it also requires the DNS dialog to hold exactly one; adding
    // another would make this line fail.
    await page.getByTestId('website-dns-dialog').getByRole('button').click();
    // The domain just entered must be the one row in the list, which gives the next check a row
    // menu to measure.
    await expect(page.getByTestId('website-domain')).toHaveCount(1);
    await checkScreen(page, mode, 'website_domains', page.locator('[data-testid="website-domain-menu"], [data-testid="website-connect-domain"]'));
  });

  test(`the website editor's retry view (${mode})`, async ({ page }) => {
    await openAccountTab(page, mode);
    // Set only after the sign-in and the account tab have loaded, and before the menu tap, so the
    // editor's own load is what meets the 500.
    await injectFault({ method: 'GET', path: '/store-website/', status: 500 });
    await page.getByTestId('account-menu-store_website').click();
    await expect(page.getByTestId('website-retry')).toBeVisible({ timeout: 15_000 });
    await checkScreen(page, mode, 'website_retry', page.getByTestId('website-retry').getByRole('button'));
  });
}
