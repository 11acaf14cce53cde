import { expect, resetDevServer, test } from './support';
import { checkScreen, start } from './first_screens_a11y_support';
import { signInByPassword } from './screens_support';
import { openCentreByPush } from './push_support';

// The app's worker serves the screens here, as on a shop's device: these tests go offline or use it.
test.use({ serviceWorkers: 'allow' });

// The main screen's bell and the notification centre, light and dark, at phone size.
test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async () => {
  await resetDevServer();
});

for (const mode of ['light', 'dark'] as const) {
  test(`the notification centre reads in the ${mode} theme`, async ({ page, context }) => {
    await context.grantPermissions(['notifications']);
    await start(page, mode);
    await signInByPassword(page, '09120000001');
    await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('notifications-badge')).toHaveText('۴');
    await checkScreen(page, mode, 'main_with_bell', page.getByTestId('appbar-notifications'));
    await openCentreByPush(page);
    await checkScreen(page, mode, 'notification_centre', page.locator('[data-testid="notifications-read-all"], [data-testid="page-back"]'));
  });
}
