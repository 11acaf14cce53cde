/*
 * Opens two settings pages, the vertical one and the demo one, from a harness page with a button
 * for each, and checks them in a browser. openHome loads the harness with the user and the theme
 * in the query string; openVertical and openDemo carry on from there and return once their page
 * has drawn. The vertical tests change a store's feature map on the development server, then
 * compare the page with the answers and requests seen there. That map outlives a page, so the
 * server is reset before each test and the expected counts start from what the reset leaves.
 */
import type { Page } from '@playwright/test';
import { devServerUrl, expect, harnessUrl, injectFault, recordedRequests, resetDevServer, test } from './support';
import { settle } from './screens_support';

// The settings pages that no screen opens, reached by their route names from a harness page.
// store-1 is a general shop; user-0 owns it and user-12 is its cashier.
test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(() => resetDevServer());

async function openHome(page: Page, { user, mode = 'light' }: { user?: string; mode?: 'light' | 'dark' } = {}): Promise<void> {
  // The user is added only when given: URLSearchParams would turn an undefined value into the text
  // "undefined".
  const query = new URLSearchParams({ page: 'settings_by_name', mode, ...(user ? { user } : {}) });
  await page.goto(`${harnessUrl}/?${query.toString()}`);
  await expect(page.getByTestId('settings-by-name-home')).toBeVisible({ timeout: 15_000 });
}

async function openVertical(page: Page, options: { user?: string; mode?: 'light' | 'dark' } = {}): Promise<void> {
  await openHome(page, options);
  await page.getByTestId('open-vertical').click();
  await expect(page.getByTestId('vertical-mode-label')).toHaveText('عمومی');
}

const featureSwitch = (page: Page, key: string) => page.getByTestId(`vertical-feature-${key}`).getByRole('switch');

for (const mode of ['light', 'dark'] as const) {
  test(`the owner switches a feature on; the whole map is saved and the badge counts it (${mode})`, async ({ page }) => {
    await openVertical(page, { mode });
    await expect(page.getByTestId('vertical-features-badge')).toHaveText('1/3');
    await expect(page.getByTestId('vertical-rule-vertical_rule_require_batch')).toBeVisible();
    // A count of 0 passes at once on a page that has not drawn its rules yet, so the visible rule
    // above has to be checked first.
    await expect(page.getByTestId('vertical-rule-vertical_rule_fefo')).toHaveCount(0);
    // The wait is set up before the switch is touched; an answer that came before anyone listened
    // would be missed and the wait would time out.
    const saved = page.waitForResponse((response) => response.request().method() === 'PUT' && response.url().endsWith('/stores/my/vertical-config'));
    await featureSwitch(page, 'serial_tracking').check();
    expect((await saved).status()).toBe(200);
    const [put] = await recordedRequests('PUT', '/stores/my/vertical-config');
    // One flipped switch sends all three keys, the untouched ones with their old values. Two of
    // the three are now true, which takes the badge from 1/3 to 2/3.
    expect(put!.body).toEqual({ vertical_config: { features: { delivery_integration: true, loyalty_enabled: false, serial_tracking: true } } });
    await expect(page.getByTestId('vertical-features-badge')).toHaveText('2/3');
    await expect(page.getByRole('status').filter({ hasText: 'موفق' })).toContainText('تنظیمات صنف به‌روزرسانی شد');
    await expect(featureSwitch(page, 'serial_tracking')).toBeChecked();
    await expect(featureSwitch(page, 'serial_tracking')).toBeEnabled();
    await settle(page);
    await page.screenshot({ path: test.info().outputPath(`vertical_${mode}.png`), fullPage: true });
  });
}

test('a refused save puts the switch back and shows the refusal, with read-only chips', async ({ page }) => {
  await openVertical(page);
  await expect(featureSwitch(page, 'loyalty_enabled')).not.toBeChecked();
  await injectFault({ method: 'PUT', path: '/stores/my/vertical-config', status: 500, body: { message: 'ذخیره نشد' } });
  const refused = page.waitForResponse((response) => response.request().method() === 'PUT' && response.url().endsWith('/stores/my/vertical-config'));
  // click() and not check(): check() also demands that the switch end up checked, and a refusal
  // takes that back.
  await featureSwitch(page, 'loyalty_enabled').click();
  expect((await refused).status()).toBe(500);
  await expect(page.getByTestId('vertical-edit-error')).toContainText('ذخیره نشد');
  await expect(page.getByRole('status').filter({ hasText: 'خطا' })).toContainText('ذخیره نشد');
  // The badge is back at the one feature that was on before the click, still out of three, and the
  // chips have taken the place of the switches.
  await expect(page.getByTestId('vertical-features-badge')).toHaveText('1/3');
  await expect(page.getByRole('switch')).toHaveCount(0);
  await expect(page.getByTestId('vertical-feature-loyalty_enabled').getByTestId('vertical-feature-chip')).toHaveText('غیرفعال');
});

test('a cashier sees the features the owner saved as read-only chips', async ({ page }) => {
  const session = (await (await fetch(`${devServerUrl}/__dev/session`, { method: 'POST', body: '{}' })).json()) as { access_token: string };
  const saved = await fetch(`${devServerUrl}/stores/my/vertical-config`, {
    method: 'PUT',
    headers: { authorization: `Bearer ${session.access_token}`, 'x-store-id': 'store-1', 'content-type': 'application/json' },
    body: JSON.stringify({ vertical_config: { features: { delivery_integration: true, loyalty_enabled: true, serial_tracking: false } } }),
  });
  // Checked here so that a failed setup stops the test at its cause and not later at a wrong
  // badge.
  expect(saved.status).toBe(200);
  await openVertical(page, { user: 'user-12' });
  // The saved map has two features on and one off, yet the badge reads 2/2: the cashier's total
  // leaves out the feature that is off, while the owner's 1/3 counts it.
  await expect(page.getByTestId('vertical-features-badge')).toHaveText('2/2');
  await expect(page.getByRole('switch')).toHaveCount(0);
  // Given a list, toHaveText also fixes the number and order of the chips: exactly two, both
  // reading as on.
  await expect(page.getByTestId('vertical-feature-chip')).toHaveText(['فعال', 'فعال']);
  await expect(page.getByTestId('vertical-feature-loyalty_enabled')).toContainText('باشگاه مشتریان');
  await settle(page);
  await page.screenshot({ path: test.info().outputPath('vertical_cashier.png'), fullPage: true });
});

async function openDemo(page: Page, mode: 'light' | 'dark' = 'light'): Promise<void> {
  await openHome(page, { mode });
  await page.getByTestId('open-demo').click();
  await expect(page.getByTestId('demo-settings-screen')).toBeVisible();
}

for (const mode of ['light', 'dark'] as const) {
  test(`the demo settings page on a phone: the store in the actions, the privacy tile opens security, the about dialog shows the version (${mode})`, async ({ page }) => {
    await openDemo(page, mode);
    await expect(page.getByTestId('demo-settings-action-store')).toBeVisible();
    // The store sits in one of two places depending on the width: in the actions at 390 pixels, in
    // the title row at 900. Each layout is checked for the absence of the other's element too.
    await expect(page.getByTestId('demo-settings-title-store')).toHaveCount(0);
    await settle(page);
    await page.screenshot({ path: test.info().outputPath(`demo_${mode}.png`), fullPage: true });
    await page.getByTestId('demo-tile-about').click();
    await expect(page.getByTestId('about-dialog')).toContainText('مرکسورا');
    // "1.4.0 (27)" passes; "1.4 (27)" or a version without its build number in brackets does not.
    await expect(page.getByTestId('about-version')).toHaveText(/^\d+\.\d+\.\d+ \(\d+\)$/);
    await page.getByTestId('about-dialog').getByRole('button').click();
    await expect(page.getByTestId('about-dialog')).toHaveCount(0);
    await expect(page.getByTestId('demo-settings-screen')).toBeVisible();
    await page.getByTestId('demo-tile-privacy').click();
    await expect(page.getByTestId('security-settings-screen')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('demo-settings-screen')).toBeVisible();
    await page.getByTestId('demo-tile-notifications').click();
    await expect(page.getByTestId('telegram-screen')).toBeVisible();
  });
}

test('the demo settings page on a tablet puts the store before a rule in the title row', async ({ page }) => {
  // Set before the page loads, so it is laid out at tablet width from the start; this replaces the
  // file's phone viewport for this test alone.
  await page.setViewportSize({ width: 900, height: 1000 });
  await openDemo(page);
  await expect(page.getByTestId('demo-settings-title-store')).toBeVisible();
  await expect(page.getByTestId('demo-settings-action-store')).toHaveCount(0);
});
