/*
 * Checks the account's security, theme and by-name settings pages in both colour modes. The first
 * two tests sign in and go through the account tab; the third opens a harness page by URL and
 * returns to its home between pages. In the security test the order matters, because two-factor
 * sign-in is really switched on at the end: the secret shown on the setup page is turned into a
 * code and typed back in. Each step waits for an element of the new screen before most checks, and
 * the dev server is reset before every test.
 */
import { totpCode } from '../dev-server/two_factor';
import { expect, harnessUrl, resetDevServer, test } from './support';
import { checkScreen, start } from './first_screens_a11y_support';
import { showAccountTab, signInByPassword } from './screens_support';

// The account's security pages, light and dark, reached from the account tab as the owner.
// Each: no serious or critical finding of the WCAG 2.2 AA rules, and its controls at least 44 × 44.
test.use({ viewport: { width: 412, height: 892 } });

test.beforeEach(async () => {
  await resetDevServer();
});

for (const mode of ['light', 'dark'] as const) {
  test(`the security, sessions, activity and two-factor pages (${mode})`, async ({ page }) => {
    // Six screens after a sign-in, two-factor set up on the way, each settled, pictured and run through the axe rules.
    test.setTimeout(60_000);
    await start(page, mode);
    await signInByPassword(page, '09120000001');
    await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
    await showAccountTab(page);
    await page.getByTestId('account-menu-security').click();
    // Matches the exact score of the freshly reset account, so it shows both that the page has its
    // data and that no earlier test has changed the account's security. A change to the seed data
    // or to the scoring needs a new number here.
    await expect(page.getByTestId('security-score')).toHaveText('65');
    // The security- prefix also fits the score, so the role narrows the match to the entries that
    // act as buttons; the clear-devices control and the back button are named separately.
    await checkScreen(page, mode, 'security_settings', page.locator('[data-testid^="security-"][role="button"], [data-testid="security-clear-devices"], [data-testid="page-back"]'));

    await page.getByTestId('security-sessions').click();
    await expect(page.getByTestId('session-card-current')).toBeVisible();
    await checkScreen(page, mode, 'sessions', page.locator('[data-testid="page-back"]'));
    // The back button is looked up inside the sessions screen because the security page has one
    // under the same test id.
    await page.getByTestId('sessions-screen').getByTestId('page-back').click();
    // Waits until the sessions screen has left the document, so that the next click lands on the
    // security page and not on a screen still closing.
    await expect(page.getByTestId('sessions-screen')).toHaveCount(0);

    await page.getByTestId('security-activity').click();
    await expect(page.getByTestId('activity-card').first()).toBeVisible();
    await checkScreen(page, mode, 'activity_log');
    await page.getByTestId('activity-log-screen').getByTestId('page-back').click();
    await expect(page.getByTestId('activity-log-screen')).toHaveCount(0);

    await page.getByTestId('security-two-factor').click();
    await expect(page.getByTestId('settings-2fa-method-app')).toBeVisible();
    // The method choice is checked before it is clicked, since the click moves on to the setup
    // page.
    await checkScreen(page, mode, 'two_factor_choose', page.locator('[data-testid="settings-2fa-method-app"]'));
    await page.getByTestId('settings-2fa-method-app').click();
    await expect(page.getByTestId('settings-2fa-qr')).toBeVisible();
    await checkScreen(page, mode, 'two_factor_setup', page.locator('[data-testid="settings-2fa-copy-secret"], [data-testid="settings-2fa-verify"]'));
    // The secret is read from the page because it is needed to compute a valid code. The non-null
    // assertion relies on the element being there, and trim drops white space around the text that
    // is not part of the secret.
    const secret = (await page.getByTestId('settings-2fa-secret').textContent())!.trim();
    // A TOTP code is valid only for a short time window, so it is computed at the moment it is
    // filled in and not kept from earlier.
    await page.getByTestId('settings-2fa-code-input').fill(totpCode(secret));
    await page.getByTestId('settings-2fa-verify').click();
    await page.getByTestId('settings-2fa-continue').click();
    await expect(page.getByTestId('settings-2fa-enabled')).toBeVisible();
    // Lets the toast go before the last check, so that it is neither in the picture nor over the
    // controls. Ten seconds is allowed because a toast leaves in its own time.
    await expect(page.getByTestId('toast-card')).toHaveCount(0, { timeout: 10_000 });
    await checkScreen(page, mode, 'two_factor_enabled', page.locator('[data-testid="settings-2fa-regenerate"], [data-testid="settings-2fa-disable"]'));
  });

  test(`the theme page (${mode})`, async ({ page }) => {
    await start(page, mode);
    await signInByPassword(page, '09120000001');
    await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
    await showAccountTab(page);
    await page.getByTestId('account-menu-theme').click();
    await expect(page.getByTestId('theme-preview')).toBeVisible();
    // The sliders are found by role and joined to the controls found by test id, so that both
    // kinds go into one check.
    await checkScreen(page, mode, 'theme_settings', page.locator('[data-testid^="theme-preset-"], [data-testid="theme-business-card"], [data-testid="theme-reset"]').or(page.getByRole('slider')));
    await page.getByTestId('theme-business-card').click();
    await expect(page.getByTestId('theme-business-restaurant')).toBeVisible();
    await checkScreen(page, mode, 'theme_business_sheet', page.locator('[data-testid^="theme-business-"]'));
  });

  test(`the trade, short settings and translation pages, opened by name (${mode})`, async ({ page }) => {
    // Dark mode travels in the address here: light opens ?page=settings_by_name alone, and dark
    // adds &mode=dark. This test neither calls start nor signs in.
    await page.goto(`${harnessUrl}/?page=settings_by_name${mode === 'dark' ? '&mode=dark' : ''}`);
    await expect(page.getByTestId('settings-by-name-home')).toBeVisible({ timeout: 15_000 });
    await page.getByTestId('open-vertical').click();
    // The badge text confirms that the features are loaded and counted before the check; it
    // depends on the harness page's starting state of one out of three.
    await expect(page.getByTestId('vertical-features-badge')).toHaveText('1/3');
    // The locator takes the label elements of the features, so the size that counts is that of the
    // whole label and not of a small input inside it.
    await checkScreen(page, mode, 'vertical_settings', page.locator('label[data-testid^="vertical-feature-"], [data-testid="page-back"]'));
    await page.getByTestId('vertical-settings-page').getByTestId('page-back').click();

    await page.getByTestId('open-demo').click();
    await expect(page.getByTestId('demo-tile-about')).toBeVisible();
    await checkScreen(page, mode, 'demo_settings', page.locator('[data-testid^="demo-tile-"]'));
    await page.getByTestId('demo-tile-about').click();
    await expect(page.getByTestId('about-dialog')).toBeVisible();
    await checkScreen(page, mode, 'demo_about', page.getByTestId('about-dialog').getByRole('button'));
    // The dialog is closed by its button before going back, because the back button belongs to the
    // screen beneath it.
    await page.getByTestId('about-dialog').getByRole('button').click();
    await page.getByTestId('demo-settings-screen').getByTestId('page-back').click();

    await page.getByTestId('open-translations').click();
    await expect(page.getByTestId('translation-tab-all')).toBeVisible({ timeout: 15_000 });
    // Cards are included only where they carry the button role, so a card that cannot be pressed
    // is not held to the rule for controls.
    await checkScreen(page, mode, 'translations_all', page.locator('[data-testid^="translation-card-"][role="button"], [data-testid="translation-refresh"], [data-testid="translation-menu"]'));
    await page.getByTestId('translation-tab-button-add').click();
    await checkScreen(page, mode, 'translations_add', page.locator('[data-testid="translation-suggest-key"], [data-testid="translation-generate-code"]'));
    await page.getByTestId('translation-tab-button-ai').click();
    await checkScreen(page, mode, 'translations_tools', page.locator('[data-testid^="translation-quick-"], [data-testid="translation-analyze"]'));
  });
}
