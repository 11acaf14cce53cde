/*
 * Proves when a failed call may raise the connection dialog and when it must stay away. Calls are
 * made to fail by aborting requests to the store server, by a fulfilled 500, or by taking the
 * browser offline, and the dialog is then looked for by its title text. The one-minute rule runs
 * on Playwright's page clock, which is installed before the page opens so that the page's own
 * timers follow it. A check that no further dialog came needs the decision to be over first, hence
 * the waits before those counts.
 */
import type { Page } from '@playwright/test';
import { connectionDialogDecided } from './connection_dialog_support';
import { settle } from './screens_support';
import { devServerUrl, expect, openHarness, test } from './support';

const title = 'به‌نظر می‌رسد مشکلی در اتصال است.';

/**
 * `expectedCalls` is the page's running total, not an increment: a first call passes 1. Waiting on
 * the counter matters because the click returns before the call has ended.
 */
async function callAndWait(page: Page, expectedCalls: number) {
  await page.getByRole('button', { name: 'call the server' }).click();
  await expect(page.getByTestId('calls')).toHaveText(String(expectedCalls));
}

test('the app with every request dropped shows the connection dialog once, and not again within a minute of closing it', async ({ page }) => {
  await page.clock.install();
  await page.route(`${devServerUrl}/**`, (route) => route.abort('connectionrefused'));
  await page.goto('/');
  await page.getByText('ورود با شماره موبایل').click();
  await page.getByTestId('phone-input').fill('9121234567');
  // Start-up's own calls fail too; the minute that follows any dialog they raised has passed.
  await page.clock.fastForward(61_000);

  const next = page.getByRole('button', { name: 'مرحله بعد' });
  await next.click();
  await expect(page.getByText(title)).toHaveCount(1);
  await page.getByRole('button', { name: 'فهمیدم' }).click();
  await expect(page.getByText(title)).toHaveCount(0);

  // Half a minute after closing is still inside the quiet minute. The extra second after the click
  // lets the failed call's timers run before the dialog's absence is checked.
  await page.clock.fastForward(30_000);
  await next.click();
  await page.clock.fastForward(1_000);
  await expect(page.getByText(title)).toHaveCount(0);

  // 30 + 1 + 30 = 61 seconds since closing, so this failure may raise the dialog again.
  await page.clock.fastForward(30_000);
  await next.click();
  await expect(page.getByText(title)).toHaveCount(1);
});

test('a call that gets no answer shows the connection dialog once, and not again within a minute of closing it', async ({ page }) => {
  await page.clock.install();
  // Every request to the store server is dropped for this page only, as if the server were stopped.
  await page.route(`${devServerUrl}/**`, (route) => route.abort('connectionrefused'));
  await openHarness(page, 'connection_dialog');

  await callAndWait(page, 1);
  await expect(page.getByTestId('status')).toHaveText('0');
  await expect(page.getByText(title)).toBeVisible();
  await settle(page);
  await page.screenshot({ path: 'test-results/connection_dialog_open.png' });

  // More failures while it is open raise nothing more.
  await page.evaluate(() => Promise.all(Array.from({ length: 5 }, () => window.callServer!())));
  await expect(page.getByTestId('calls')).toHaveText('6');
  // Without this wait the count of 1 could pass on the dialog already open, while a second one was
  // still on its way.
  await connectionDialogDecided(page);
  await expect(page.getByText(title)).toHaveCount(1);

  await page.getByRole('button', { name: 'فهمیدم' }).click();
  await expect(page.getByText(title)).toHaveCount(0);

  // One call plus the burst of five makes 6, so the two calls below wait for totals of 7 and 8.
  const callsSoFar = Number(await page.getByTestId('calls').textContent());
  await page.clock.fastForward(59_000);
  await callAndWait(page, callsSoFar + 1);
  await page.clock.fastForward(1_000);
  await expect(page.getByText(title)).toHaveCount(0);

  // 59 + 1 + 1 = 61 seconds since closing: the call at 59 stayed quiet, this one may speak.
  await page.clock.fastForward(1_000);
  await callAndWait(page, callsSoFar + 2);
  await expect(page.getByText(title)).toBeVisible();
});

test('an answer with a server error never raises the connection dialog', async ({ page }) => {
  // The CORS header lets the page read the 500. Without it the browser would hide the answer from
  // the page, and the call would look like one that got no answer.
  await page.route(`${devServerUrl}/stores/my`, (route) =>
    route.fulfill({ status: 500, body: '{}', headers: { 'content-type': 'application/json', 'access-control-allow-origin': '*' } }),
  );
  await openHarness(page, 'connection_dialog');
  await callAndWait(page, 1);
  await expect(page.getByTestId('status')).toHaveText('500');
  await connectionDialogDecided(page);
  await expect(page.getByText(title)).toHaveCount(0);
});

test('a device that knows it is offline never sees the connection dialog', { tag: '@app-worker' }, async ({ page, context }) => {
  await openHarness(page, 'connection_dialog');
  await expect(page.getByTestId('offline')).toHaveText('false');
  await context.setOffline(true);
  // The call must come after the page has noticed the change. Its status is 0, as for a dropped
  // request, so the page's knowledge of being offline is what sets this case apart.
  await expect(page.getByTestId('offline')).toHaveText('true');
  await callAndWait(page, 1);
  await expect(page.getByTestId('status')).toHaveText('0');
  await connectionDialogDecided(page);
  await expect(page.getByText(title)).toHaveCount(0);
  await context.setOffline(false);
});
