import type { BrowserContext, Page } from '@playwright/test';
import { expect } from './support';
import { appWorkerActive } from './app_worker_support';

// Push messages in the browser tests: delivered to the app's worker through the DevTools protocol,
// and their notices tapped from inside the worker, as the system would.

const centre = (page: Page) => page.getByTestId('notification-center-screen');

/** The browser's push subscription, as the push service would give it (no push service is reachable here). */
export async function fakePushSubscription(context: BrowserContext): Promise<void> {
  await context.grantPermissions(['notifications']);
  await context.addInitScript(() => {
    const subscription = { endpoint: 'https://push.dev.test/sub-1', toJSON: () => ({ endpoint: 'https://push.dev.test/sub-1', keys: { p256dh: 'key', auth: 'auth' } }) };
    PushManager.prototype.getSubscription = () => Promise.resolve(null);
    PushManager.prototype.subscribe = () => Promise.resolve(subscription as unknown as PushSubscription);
  });
}

/** Delivers a push message to the app's worker through the DevTools protocol, as the push service would. */
const pushSessions = new WeakMap<Page, Promise<{ send(data: string): Promise<void> }>>();

function pushSession(page: Page): Promise<{ send(data: string): Promise<void> }> {
  let made = pushSessions.get(page);
  if (!made) {
    made = (async () => {
      const session = await page.context().newCDPSession(page);
      const registration = new Promise<string>((resolve) => {
        session.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }: { registrations: Array<{ registrationId: string; isDeleted: boolean }> }) => {
          const live = registrations.find((entry) => !entry.isDeleted);
          if (live) resolve(live.registrationId);
        });
      });
      await session.send('ServiceWorker.enable');
      const registrationId = await registration;
      const origin = new URL(page.url()).origin;
      return { send: async (data: string) => void (await session.send('ServiceWorker.deliverPushMessage', { origin, registrationId, data })) };
    })();
    pushSessions.set(page, made);
  }
  return made;
}

export async function deliverPush(page: Page, message: Record<string, unknown>): Promise<void> {
  await appWorkerActive(page);
  await (await pushSession(page)).send(JSON.stringify(message));
}

/** The notices the worker is showing, by title. */
export async function shownNotices(page: Page): Promise<string[]> {
  return page.evaluate(async () => (await (await navigator.serviceWorker.ready).getNotifications()).map((notice) => notice.title));
}

/** Taps the notice the worker shows, as the system would. */
export async function tapNotice(page: Page): Promise<void> {
  const [worker] = page.context().serviceWorkers();
  if (!worker) throw new Error('the app has no worker');
  await worker.evaluate(async () => {
    const scope = self as unknown as { registration: ServiceWorkerRegistration; dispatchEvent(event: Event): boolean };
    const [notice] = await scope.registration.getNotifications();
    if (!notice) throw new Error('no notice shown');
    scope.dispatchEvent(new NotificationEvent('notificationclick', { notification: notice }));
  });
}

export async function openCentreByPush(page: Page): Promise<void> {
  // A message that reaches a worker still starting up can be lost, as with a real push service: send again until it shows.
  await expect(async () => {
    await deliverPush(page, { notification: { title: 'کالای جدید رسید', body: 'سه کالا به انبار اضافه شد' }, data: { type: 'stock', id: '12' } });
    await expect.poll(() => shownNotices(page), { timeout: 2_000 }).toContain('کالای جدید رسید');
  }).toPass({ timeout: 15_000 });
  await tapNotice(page);
  await expect(centre(page).getByTestId('notification-row').first()).toBeVisible();
}
