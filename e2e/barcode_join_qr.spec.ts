/*
 * Proves that the joining sheet turns a QR code seen by the camera into one invite lookup. The
 * fake camera plays a one-frame clip of an invite link, the sheet's scanner page reads it and
 * closes, and the dev server's request log then shows what was asked for.
 */
import { join } from 'node:path';
import { clipFolder, fakeCameraLaunch, writeClip } from './barcode_clip';
import { devServerUrl, expect, openHarness, resetDevServer, test, appUrl } from './support';

// The fake camera shows a QR code of an invite link of store-1.
const INVITE_LINK = `${appUrl}/invite/INV-store-1`;
test.use({ launchOptions: fakeCameraLaunch(writeClip(join(clipFolder, 'invite.y4m'), [{ bcid: 'qrcode', text: INVITE_LINK }])), permissions: ['camera'] });

test.beforeEach(async () => {
  await resetDevServer();
});

test('the joining sheet scans an invite link, opens again and looks its token up', async ({ page }) => {
  await openHarness(page, 'stores_flow');
  await page.evaluate(() => window.storesHarness!.signIn());
  await page.getByRole('button', { name: 'open join' }).click();
  await page.getByTestId('join-scan-qr').click();
  await expect(page.getByTestId('qr-scanner-page')).toBeVisible();
  await expect(page.getByTestId('invite-store')).toContainText('فروشگاه نمونه', { timeout: 15_000 });
  await expect(page.getByTestId('qr-scanner-page')).toHaveCount(0);
  const requests = (await (await fetch(`${devServerUrl}/__dev/requests`)).json()) as Array<{ method: string; path: string }>;
  // The exact list checks two things: the link was cut down to its token, and the code still
  // before the camera caused no second lookup.
  expect(requests.filter((request) => request.path.startsWith('/invites/')).map((request) => `${request.method} ${request.path}`)).toEqual(['GET /invites/info/INV-store-1']);
});
