/*
 * Signs in at phone size and brings the support page, the shake dialog and the bug report chat to
 * rest one after another, handing each state to `checkScreen` together with the buttons whose size
 * matters there. Both tests run once per theme, and the theme stands in the title because
 * Playwright refuses two tests of the same title in a file. The dev server is reset before each
 * test, since the support test changes how its panel answers.
 */
import { devServerUrl, expect, resetDevServer, test } from './support';
import { checkScreen, start } from './first_screens_a11y_support';
import { signInByPassword } from './screens_support';
import { serveSupportPanel } from './support_panel_stub';

// The support page (its account question, the panel and the refusal), the shake dialog and the
// bug report chat, light and dark, at phone size.
test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async () => {
  await resetDevServer();
});

for (const mode of ['light', 'dark'] as const) {
  test(`support reads in the ${mode} theme`, async ({ page }) => {
    // Called before `start` loads the app, so the panel stub is in place by the time the support
    // page asks for its frame.
    await serveSupportPanel(page);
    await start(page, mode);
    await signInByPassword(page, '09120000001');
    await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
    await page.getByTestId('appbar-account').click();
    await page.getByTestId('account-menu-support').click();
    await expect(page.getByTestId('support-account-dialog')).toBeVisible();
    await checkScreen(page, mode, 'support_account_question', page.getByTestId('support-account-dialog').getByRole('button'));
    await page.getByText('ادامه با حساب فعلی').click();
    // The panel lives in a frame, so its text is reached through `frameLocator`. Waiting for it
    // keeps the picture and the axe run from catching an empty frame.
    await expect(page.frameLocator('[data-testid="support-panel"]').locator('#address')).toHaveText('signed');
    await checkScreen(page, mode, 'support_panel', page.getByTestId('support-screen').locator('header').getByRole('button'));

    // Changing the mode does not touch the panel already on screen; the reload tap after it makes
    // the page ask again and meet the refusal.
    await fetch(`${devServerUrl}/__dev/support-panel`, { method: 'POST', body: JSON.stringify({ mode: 'status_403' }) });
    await page.getByTestId('support-reload').click();
    await expect(page.getByTestId('support-error')).toBeVisible();
    await checkScreen(page, mode, 'support_refused', page.getByTestId('support-error').getByRole('button'));
  });

  test(`the shake dialog and the bug report read in the ${mode} theme`, async ({ page }) => {
    await start(page, mode);
    await signInByPassword(page, '09120000001');
    await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
    // A single event could fire before the app listens for motion, so the dispatch and a 50 ms
    // look at the dialog are repeated together for up to 10 s. The acceleration is in m/s², so 30
    // is about three times the 9.8 of a phone at rest.
    await expect(async () => {
      await page.evaluate(() => window.dispatchEvent(new DeviceMotionEvent('devicemotion', { accelerationIncludingGravity: { x: 0, y: 0, z: 30 } })));
      await expect(page.getByTestId('shake-dialog')).toBeVisible({ timeout: 50 });
    }).toPass({ timeout: 10_000 });
    await checkScreen(page, mode, 'shake_dialog', page.getByTestId('shake-dialog').getByRole('button'));
    await page.getByTestId('shake-dialog').getByRole('button', { name: 'گزارش مشکل' }).click();
    const wizard = page.getByTestId('bug-report-screen');
    await expect(wizard.getByTestId('bug-report-ai-message')).toHaveCount(1);
    for (const text of ['فاکتور دیر باز می‌شود', 'هر بار که فاکتور می‌سازم']) {
      await wizard.getByTestId('bug-report-input').fill(text);
      await wizard.getByTestId('bug-report-input').press('Enter');
      await expect(wizard.getByTestId('bug-report-typing')).toHaveCount(0);
    }
    // The submit bar is awaited after both texts are sent, so the check covers the conversation
    // and the bar together.
    await expect(wizard.getByTestId('bug-report-submit-bar')).toBeVisible();
    await checkScreen(page, mode, 'bug_report', wizard.getByRole('button'));
  });
}
