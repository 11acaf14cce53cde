import type { Page } from '@playwright/test';
import { devServerUrl, expect, injectFault, recordedRequests, resetDevServer, test } from './support';
import { appWorkerActive } from './app_worker_support';
import { deliverPush, fakePushSubscription, openCentreByPush, shownNotices, tapNotice } from './push_support';
import { signInAsOwner, signInByPassword, untilAppSeesOffline } from './screens_support';

// The app's worker serves the screens here, as on a shop's device: these tests go offline or use it.
test.use({ serviceWorkers: 'allow' });

// Push notices and the notification centre on a phone: the bell's count, a push delivered to the
// app's worker whose tap opens the centre, paging, read-all failing, links, another user after a
// sign-out, the push token at sign-in and sign-out, and offline.
test.use({ viewport: { width: 390, height: 844 } });

const centre = (page: Page) => page.getByTestId('notification-center-screen');

test.beforeEach(async () => {
  await resetDevServer();
});

test('the bell shows the unread count and opens the activity centre', async ({ page }) => {
  await signInAsOwner(page);
  await expect(page.getByTestId('notifications-badge')).toHaveText('۴');
  await page.screenshot({ path: 'test-results/notifications-bell.png' });
  await page.getByTestId('appbar-notifications').click();
  await expect(page.getByTestId('activity-center-screen')).toBeVisible();
  // The bell's press reads the count again beside the first one at sign-in.
  await expect.poll(async () => (await recordedRequests('GET', '/notifications/stats')).length).toBeGreaterThanOrEqual(2);
});

test('a push shows a notice whose tap opens the centre, which pages, follows only the app\'s own links and survives a failed read-all', async ({ page, context }) => {
  await context.grantPermissions(['notifications']);
  await signInAsOwner(page);
  await openCentreByPush(page);
  // Every loaded row is in the list; only the rows near the window are drawn.
  const list = centre(page).getByTestId('notifications-rows');
  const scrollTo = (top: 'end' | 'start') =>
    centre(page)
      .getByTestId('smart-refresher')
      .evaluate((scroller, to) => scroller.scrollTo(0, to === 'end' ? scroller.scrollHeight : 0), top);
  await expect(list).toHaveAttribute('data-count', '20');
  await scrollTo('end');
  await expect(list).toHaveAttribute('data-count', '25');
  expect(await centre(page).getByTestId('notification-row').count()).toBeLessThan(25);
  await scrollTo('start');
  // The tap and the opening page each ask for page 1; page 2 is asked once, and no page after the last.
  const pages = (await recordedRequests('GET', '/notifications')).map((request) => request.query['page']);
  expect(new Set(pages)).toEqual(new Set(['1', '2']));
  expect(pages.filter((number) => number === '2')).toHaveLength(1);
  await expect(centre(page).getByTestId('notification-unread-dot')).toHaveCount(4);

  // Read-all fails: each row gets its own flag back, and the badge its count.
  await injectFault({ method: 'POST', path: '/notifications/read-all', status: 500, times: 1 });
  await centre(page).getByTestId('notifications-read-all').click();
  await expect.poll(async () => (await recordedRequests('POST', '/notifications/read-all')).length).toBe(1);
  await expect(centre(page).getByTestId('notification-unread-dot')).toHaveCount(4);
  await expect(centre(page).getByTestId('notif_cn-5').getByTestId('notification-unread-dot')).toHaveCount(0);
  await expect(centre(page).getByTestId('notif_cn-1').getByTestId('notification-unread-dot')).toHaveCount(1);
  await page.screenshot({ path: 'test-results/notifications-centre.png' });

  // A swipe from the end towards the start (to the right here) deletes a row.
  const swiped = centre(page).getByTestId('notif_cn-6').getByTestId('notification-row');
  await swiped.scrollIntoViewIfNeeded();
  const box = (await swiped.boundingBox())!;
  await page.mouse.move(box.x + 60, box.y + box.height / 2);
  await page.mouse.down();
  for (const step of [20, 60, 110, 160]) await page.mouse.move(box.x + 60 + step, box.y + box.height / 2);
  await page.mouse.up();
  await expect(centre(page).getByTestId('notif_cn-6')).toHaveCount(0);
  await expect.poll(async () => (await recordedRequests('DELETE', '/notifications/cn-6')).length).toBe(1);

  // A link elsewhere is not followed; the app's own route is.
  await centre(page).getByTestId('notif_cn-2').getByTestId('notification-row').click();
  await expect.poll(async () => (await recordedRequests('POST', '/notifications/cn-2/read')).length).toBe(1);
  await expect(centre(page)).toBeVisible();
  await centre(page).getByTestId('notif_cn-1').getByTestId('notification-row').click();
  await expect(page.getByTestId('academy-screen')).toBeVisible();
  await page.goBack();
  await expect(centre(page).getByTestId('notif_cn-1').getByTestId('notification-unread-dot')).toHaveCount(0);
  await centre(page).getByTestId('page-back').click();
  await expect(page.getByTestId('main-screen')).toBeVisible();
  await expect(page.getByTestId('notifications-badge')).toHaveText('۲');
});

test('the push token is registered at sign-in and withdrawn at sign-out', async ({ page, context }) => {
  await fakePushSubscription(context);
  await signInAsOwner(page);
  // A first visit's worker installs the whole build: the token goes once it is there. The start's own
  // registration and the sign-in's may both go; each carries the same subscription.
  await appWorkerActive(page);
  await expect.poll(async () => (await recordedRequests('POST', '/notifications/fcm/token')).length, { timeout: 15_000 }).toBeGreaterThanOrEqual(1);
  for (const posted of await recordedRequests('POST', '/notifications/fcm/token')) {
    expect(posted.body).toMatchObject({ platform: 'web', token: JSON.stringify({ endpoint: 'https://push.dev.test/sub-1', keys: { p256dh: 'key', auth: 'auth' } }) });
  }
  await page.getByTestId('appbar-account').click();
  await page.getByTestId('account-logout').click();
  await page.getByTestId('exit-confirm').click();
  await expect(page.getByTestId('auth-step-methodSelection')).toBeVisible({ timeout: 15_000 });
  const tokens = ((await (await fetch(`${devServerUrl}/__dev/push-tokens`)).json()) as { tokens: Array<{ user_id: string; active: boolean }> }).tokens;
  expect(tokens).toEqual([expect.objectContaining({ user_id: 'user-1', active: false })]);
  expect(await recordedRequests('DELETE', '/notifications/fcm/token')).toHaveLength(1);
});

test('after a sign-out another user sees only their own notifications', async ({ page, context }) => {
  await context.grantPermissions(['notifications']);
  await signInAsOwner(page);
  await openCentreByPush(page);
  await expect(centre(page).getByTestId('notifications-rows')).toHaveAttribute('data-count', '20');
  await centre(page).getByTestId('page-back').click();
  await page.getByTestId('appbar-account').click();
  await page.getByTestId('account-logout').click();
  await page.getByTestId('exit-confirm').click();
  await expect(page.getByTestId('auth-step-methodSelection')).toBeVisible({ timeout: 15_000 });
  await signInByPassword(page, '09120000011');
  await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('notifications-badge')).toHaveText('۱');
  await openCentreByPush(page);
  await expect(centre(page).getByTestId('notification-row')).toHaveCount(1);
  await expect(centre(page)).toContainText('جلسه تیم فردا');
  await expect(centre(page)).not.toContainText('اعلان شماره');
});

test('offline, the centre says it could not load and loads on retry once the network is back', async ({ page, context }) => {
  await context.grantPermissions(['notifications']);
  await signInAsOwner(page);
  await appWorkerActive(page);
  await context.setOffline(true);
  await untilAppSeesOffline(page);
  await expect(async () => {
    await deliverPush(page, { data: { title: 'بی‌شبکه' } });
    await expect.poll(() => shownNotices(page), { timeout: 2_000 }).toContain('بی‌شبکه');
  }).toPass({ timeout: 15_000 });
  await tapNotice(page);
  await expect(centre(page)).toBeVisible();
  await expect(centre(page)).toContainText('اعلان‌ها دریافت نشد');
  await context.setOffline(false);
  await centre(page).getByText('به‌روزرسانی').click();
  await expect(centre(page).getByTestId('notification-row').first()).toBeVisible();
});
