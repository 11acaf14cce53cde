/*
 * Checks that a referral code read by the sign-up form's scanner lands in the form's field. The
 * clip is written and handed to the browser as its camera while the file loads, before the test
 * signs in.
 */
import { join } from 'node:path';
import { clipFolder, fakeCameraLaunch, writeClip } from './barcode_clip';
import { expect, resetDevServer, signInByCode, test } from './support';

// The fake camera shows a QR code of a referral code.
const REFERRAL = 'REF-7788';
test.use({ launchOptions: fakeCameraLaunch(writeClip(join(clipFolder, 'referral.y4m'), [{ bcid: 'qrcode', text: REFERRAL }])), permissions: ['camera'] });

test.beforeEach(async () => {
  await resetDevServer();
});

test('the sign-up scan button fills the referral field and closes the scanner', async ({ page }) => {
  await page.goto('/');
  // Seven random digits make the phone number a new one: 42 is padded to 0000042 and gives
  // 09350000042. The sign-up step expected next depends on that.
  await signInByCode(page, `0935${String(Math.floor(Math.random() * 10_000_000)).padStart(7, '0')}`);
  await expect(page.getByTestId('auth-step-register')).toBeVisible();
  await page.getByRole('button', { name: 'کسی شما را معرفی کرده؟' }).click();
  await page.getByTestId('qr-button').click();
  await expect(page.getByTestId('qr-scanner-page')).toBeVisible();
  await expect(page.getByTestId('referral-code-input')).toHaveValue(REFERRAL, { timeout: 15_000 });
  await expect(page.getByTestId('qr-scanner-page')).toHaveCount(0);
  await expect(page.getByTestId('auth-step-register')).toBeVisible();
});
