/*
 * Drives the store settings and store profile screens in a real browser and checks both what the
 * shopkeeper sees and what reaches the development server. Each test signs in through the account
 * tab, edits a form, waits for the message or status that ends the save, and only then reads the
 * server's request log. That order matters, because the log is read once and does not wait, unlike
 * the assertions on the page. The log and the stored data are shared state on the server, so a
 * reset runs before each test.
 */
import type { Page } from '@playwright/test';
import { devServerUrl, expect, recordedRequests, resetDevServer, test } from './support';
import { applyDeviceTheme, setStoreTheme, settle, showAccountTab, signInByPassword } from './screens_support';

// The store settings and store profile pages on the built app against the development server,
// reached from the account tab as a shopkeeper would, on a phone.
test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async () => {
  // The reset also empties the request log, which is what lets the tests expect exact counts of
  // saves.
  await resetDevServer();
});

async function openAccountTab(page: Page): Promise<void> {
  await page.goto('/');
  await signInByPassword(page, '09120000001');
  await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
  await showAccountTab(page);
}

/**
 * Waits until the name field holds the seeded name, so a test starts typing only once the loaded
 * store has filled the form.
 */
async function openSettings(page: Page): Promise<void> {
  await openAccountTab(page);
  await page.getByTestId('account-quick-actions').getByRole('button', { name: 'تنظیمات فروشگاه' }).click();
  await expect(page.getByTestId('store-settings-screen')).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'لطفاً نام فروشگاه را وارد کنید.' })).toHaveValue('فروشگاه نمونه');
}

/**
 * The match is exact because some names here begin with others: 1234567890 is a prefix of
 * 12345678901, which is a prefix of 123456789012. A substring match for the shortest would find
 * several boxes, and Playwright refuses to act on more than one.
 */
const textbox = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });

test('saves the legal details with the store fields in one request to the loaded store, and the system back stays on the page', async ({ page }) => {
  await openSettings(page);
  await textbox(page, 'لطفاً نام فروشگاه را وارد کنید.').fill('فروشگاه نمونهٔ تازه');
  await page.getByRole('tab', { name: 'اطلاعات فاکتور رسمی' }).click();
  // This field is only read, never edited, yet its value must still appear in the saved body
  // below.
  await expect(textbox(page, '123456789012')).toHaveValue('411111111111');
  // The surrounding spaces must be trimmed and the leading zeros kept, so the value travels as the
  // string 0012345678 and not as a number.
  await textbox(page, '12345678901').fill('  0012345678  ');
  // A value of spaces alone must be sent as null, not as an empty string.
  await textbox(page, '1234567890').fill('   ');
  // Two quick clicks must still give a single request, which the length check below proves.
  await page.getByRole('tabpanel').getByRole('button', { name: 'ذخیره' }).dblclick();
  await expect(page.getByText('اطلاعات فروشگاه ذخیره شد')).toBeVisible({ timeout: 10_000 });
  const posts = await recordedRequests('POST', '/stores/my');
  expect(posts).toHaveLength(1);
  // The whole body is compared, so fields the test never touched, such as the phone and address,
  // must be sent back unchanged.
  expect(posts[0]!.body).toEqual({
    name: 'فروشگاه نمونهٔ تازه', phone: '02188880000', address: 'تهران، خیابان ولیعصر', logoUrl: '', economic_code: '411111111111',
    national_id: '0012345678', registration_number: null, registration_location: null, postal_code: null, landline_phone: null,
  });
  // The log is fetched directly because the type returned by recordedRequests carries no headers.
  const all = (await (await fetch(`${devServerUrl}/__dev/requests`)).json()) as Array<{ method: string; path: string; headers: Record<string, string> }>;
  expect(all.find((request) => request.method === 'POST' && request.path === '/stores/my')?.headers['x-store-id']).toBe('store-1');

  // Switching tabs keeps what was typed; the system back does not leave; the arrow does.
  await page.getByRole('tab', { name: 'اطلاعات فروشگاه' }).click();
  await expect(textbox(page, 'لطفاً نام فروشگاه را وارد کنید.')).toHaveValue('فروشگاه نمونهٔ تازه');
  await page.goBack();
  // Settling comes first, since a screen on its way out could still pass the visibility check.
  await settle(page);
  await expect(page.getByTestId('store-settings-screen')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('store_settings_info.png') });
  await page.getByTestId('store-settings-screen').getByRole('button', { name: 'بازگشت' }).click();
  await expect(page.getByTestId('main-screen')).toBeVisible();
  // The new name must show on the account tab without a reload.
  await expect(page.getByTestId('account-store-name')).toContainText('فروشگاه نمونهٔ تازه');
});

test('picks a key file, saves it, reads "uploaded", and shows connected only after a test that succeeded', async ({ page }) => {
  await openSettings(page);
  await page.getByRole('tab', { name: 'سامانه مودیان' }).click();
  const status = page.getByTestId('moadian-status');
  await expect(status).toHaveAttribute('data-status', 'notConfigured');
  await expect(page.getByTestId('moadian-key-status')).toHaveText('کلید خصوصی بارگذاری نشده');

  // The wait starts before the click and is awaited after it; otherwise the chooser could open
  // before anyone listens.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'بارگذاری' }).click();
  // Bytes above 0x7f go one per character: no decoder may change them.
  await (await chooser).setFiles({ name: 'key.pem', mimeType: 'application/x-pem-file', buffer: Buffer.from([0x2d, 0x2d, 0x4b, 0x45, 0x59, 0x80, 0x9f, 0xff]) });
  // Choosing a file does not store it: the label asks for a save, and changes to uploaded only
  // after one.
  await expect(page.getByTestId('moadian-key-status')).toHaveText('کلید جدید انتخاب شده (ذخیره کنید)');
  await textbox(page, 'A1B2C3').fill(' A1B2C3 ');
  await page.getByRole('button', { name: 'ذخیره تنظیمات' }).click();
  await expect(page.getByTestId('moadian-key-status')).toHaveText('کلید خصوصی بارگذاری شده');
  await expect(page.getByRole('button', { name: 'تغییر' })).toBeVisible();
  const saved = await recordedRequests('POST', '/stores/my');
  expect(saved).toHaveLength(1);
  // The eight bytes become eight characters: the first five read --KEY, and 0x80, 0x9f and 0xff
  // keep their numbers as code points. Decoding as UTF-8 would put replacement characters there.
  // The spaces typed around the fiscal id are gone.
  expect(saved[0]!.body).toEqual({ fiscal_id: 'A1B2C3', moadian_enabled: false, moadian_auto_submit: true, moadian_private_key: '--KEY\u0080\u009f\u00ff' });
  // Saving the key reaches configured only; connected has to wait for the connection test below.
  await expect(status).toHaveAttribute('data-status', 'configured');

  await page.getByRole('button', { name: 'تست اتصال' }).click();
  await expect(status).toHaveAttribute('data-status', 'connected');
  await expect(page.getByText('اتصال به سامانه مودیان برقرار است')).toBeVisible({ timeout: 10_000 });
  await settle(page);
  await page.screenshot({ path: test.info().outputPath('store_settings_moadian.png') });
});

test('the profile shows the selected store, leads to the settings on the information tab, and the club refuses an amount below 100 toman, in the dark theme', async ({ page }) => {
  await setStoreTheme('dark');
  await applyDeviceTheme(page, 'dark');
  await openAccountTab(page);
  await page.getByTestId('account-store-card').getByRole('button').first().click();
  await expect(page.getByTestId('store-profile-screen')).toBeVisible();
  await expect(page.getByTestId('profile-role')).toHaveText('مالک فروشگاه');
  await expect(page.getByText('store-1', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'ویرایش و تنظیمات فروشگاه' }).click();
  await expect(page.getByRole('tab', { name: 'اطلاعات فروشگاه' })).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('tab', { name: 'باشگاه مشتریان' }).click();
  await expect(page.getByRole('textbox', { name: 'به ازای هر چند تومان خرید، ۱ امتیاز ثبت شود؟*' })).toHaveValue('10,000');
  // One below the minimum of 100, so this catches a limit that is off by one.
  await page.getByRole('textbox', { name: 'به ازای هر چند تومان خرید، ۱ امتیاز ثبت شود؟*' }).fill('99');
  await page.getByRole('button', { name: 'ذخیره تنظیمات' }).click();
  await expect(page.getByText('حداقل مبلغ ۱۰۰ تومان است')).toBeVisible({ timeout: 10_000 });
  // The refusal message has already shown, so an empty log here means the amount was stopped
  // before any request.
  expect(await recordedRequests('PUT', '/stores/my/loyalty')).toHaveLength(0);
  // Persian digits must be accepted and saved as the number 2000.
  await page.getByRole('textbox', { name: 'به ازای هر چند تومان خرید، ۱ امتیاز ثبت شود؟*' }).fill('۲۰۰۰');
  // Read before the save is pressed, so the preview has to follow the typed amount.
  await expect(page.getByTestId('loyalty-preview')).toContainText('250');
  await page.getByRole('button', { name: 'ذخیره تنظیمات' }).click();
  await expect(page.getByText('تنظیمات باشگاه مشتریان ذخیره شد')).toBeVisible({ timeout: 10_000 });
  // The first entry is the valid save, because the refused amount sent nothing.
  expect((await recordedRequests('PUT', '/stores/my/loyalty'))[0]!.body).toEqual({ is_enabled: false, amount_per_point: 2000 });
  await settle(page);
  await page.screenshot({ path: test.info().outputPath('store_settings_club_dark.png') });
});
