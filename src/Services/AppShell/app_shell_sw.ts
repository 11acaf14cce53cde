// The service worker itself, built apart from the app (see scripts/build/app_shell_worker.ts), with
// the list of the build's files written into `self.__WB_MANIFEST` at build time.
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute, type PrecacheEntry } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { LAUNCH_TAP_PARAMETER, notificationOfPush, NOTIFICATION_TAP_MESSAGE, SUBSCRIPTION_CHANGE_MESSAGE } from '../Push/push_payload';
import { routeOtherOriginsToNetwork, type RoutableInstallEvent, type WorkerPlace } from './other_origins_route';

interface WaitUntilEvent extends Event {
  waitUntil(work: Promise<unknown>): void;
}

interface MessageLikeEvent extends Event {
  data: unknown;
}

interface PushLikeEvent extends WaitUntilEvent {
  data: { json(): unknown; text(): string } | null;
}

interface WindowClientLike {
  focus(): Promise<unknown>;
  postMessage(message: unknown): void;
}

interface NotificationClickLikeEvent extends WaitUntilEvent {
  notification: { data: unknown; close(): void };
}

// The worker's own global scope; the app's type library describes a page, not a worker.
declare const self: WorkerPlace & {
  __WB_MANIFEST: Array<PrecacheEntry | string>;
  registration: { active: unknown; showNotification(title: string, options: { body: string; data: unknown; icon: string; lang: string; dir: 'rtl' }): Promise<void> };
  clients: { claim(): Promise<void>; matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<WindowClientLike[]>; openWindow(url: string): Promise<unknown> };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install', listener: (event: RoutableInstallEvent) => void): void;
  addEventListener(type: 'activate', listener: (event: WaitUntilEvent) => void): void;
  addEventListener(type: 'message', listener: (event: MessageLikeEvent) => void): void;
  addEventListener(type: 'push', listener: (event: PushLikeEvent) => void): void;
  addEventListener(type: 'notificationclick', listener: (event: NotificationClickLikeEvent) => void): void;
  addEventListener(type: 'pushsubscriptionchange', listener: (event: WaitUntilEvent) => void): void;
};

// Every file of the build, each chunk and lazily loaded screen, the fonts and pictures. An old
// build's files stay until a new build's worker takes over, so its open tabs keep loading them.
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
// Every address of the app opens the app's page, also offline; the router then finds the screen.
// Only this origin's navigations are routed: the store server and the probes never reach the cache.
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html')));

// The very first worker takes the tabs that installed it, so their lazy screens come from this
// build's files too. A later build's worker takes nothing itself: it waits until every tab of the
// build before it is closed, unless the page asks (the forced update).
let firstWorker = false;
self.addEventListener('install', (event) => {
  firstWorker = !self.registration.active;
  routeOtherOriginsToNetwork(event, self);
});
self.addEventListener('activate', (event) => {
  if (firstWorker) event.waitUntil(self.clients.claim());
});
self.addEventListener('message', (event) => {
  const data = event.data;
  if (typeof data === 'object' && data !== null && (data as { type?: unknown }).type === 'SKIP_WAITING') void self.skipWaiting();
});

// A push message always shows its notification, whether or not a tab of the app is open.
self.addEventListener('push', (event) => {
  let message: unknown;
  try {
    message = event.data?.json();
  } catch {
    message = { data: { body: event.data?.text() ?? '' } };
  }
  const { title, body, payload } = notificationOfPush(message);
  event.waitUntil(self.registration.showNotification(title, { body, data: { payload }, icon: '/icons/icon-192.png', lang: 'fa', dir: 'rtl' }));
});

// A tap brings an open tab forward and tells it, which opens the notification centre; with no tab open
// it opens the app with the tap in its address.
self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const data = event.notification.data as { payload?: unknown } | null;
  const payload = typeof data?.payload === 'string' ? data.payload : '';
  const work = (async () => {
    const [tab] = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
    if (!tab) {
      await self.clients.openWindow(`/?${LAUNCH_TAP_PARAMETER}=${encodeURIComponent(payload)}`);
      return;
    }
    await tab.focus().catch(() => undefined);
    tab.postMessage({ type: NOTIFICATION_TAP_MESSAGE, payload });
  })();
  try {
    event.waitUntil(work);
  } catch {
    // An event the worker made itself cannot be waited on; the work runs all the same.
  }
});

// The push service replaced the subscription (it expired or its keys changed): open tabs subscribe
// again and give the new one to the store server; with none open, the next start or sign-in does.
self.addEventListener('pushsubscriptionchange', (event) => {
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((tabs) => {
      for (const tab of tabs) tab.postMessage({ type: SUBSCRIPTION_CHANGE_MESSAGE });
    }),
  );
});
