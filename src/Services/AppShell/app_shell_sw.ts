// The service worker itself, built apart from the app (see scripts/build/app_shell_worker.ts), with
// the list of the build's files written into `self.__WB_MANIFEST` at build time.
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute, type PrecacheEntry } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';

interface WaitUntilEvent extends Event {
  waitUntil(work: Promise<unknown>): void;
}

interface MessageLikeEvent extends Event {
  data: unknown;
}

// The worker's own global scope; the app's type library describes a page, not a worker.
declare const self: {
  __WB_MANIFEST: Array<PrecacheEntry | string>;
  registration: { active: unknown };
  clients: { claim(): Promise<void> };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install' | 'activate', listener: (event: WaitUntilEvent) => void): void;
  addEventListener(type: 'message', listener: (event: MessageLikeEvent) => void): void;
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
self.addEventListener('install', () => {
  firstWorker = !self.registration.active;
});
self.addEventListener('activate', (event) => {
  if (firstWorker) event.waitUntil(self.clients.claim());
});
self.addEventListener('message', (event) => {
  const data = event.data;
  if (typeof data === 'object' && data !== null && (data as { type?: unknown }).type === 'SKIP_WAITING') void self.skipWaiting();
});
