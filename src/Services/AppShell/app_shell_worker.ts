import { addRoutingListener } from '@/Kivo';
import { createLog } from '@/Utils/log';

const log = createLog('AppShell');

/**
 * The service worker that keeps the built app on the device (generated at build time). The page
 * registers it; a new build's worker then waits until every tab of the old build is closed, so an
 * open tab never reloads in the middle of a sale and keeps loading its own lazy chunks.
 */
export const APP_SHELL_WORKER_URL = '/app_shell_sw.js';

/** The part of the browser's service worker container used here; tests pass a fake. */
export interface WorkerContainer {
  readonly controller: ServiceWorker | null;
  register(url: string, options?: RegistrationOptions): Promise<ServiceWorkerRegistration>;
  getRegistration(): Promise<ServiceWorkerRegistration | undefined>;
  addEventListener(type: 'controllerchange', listener: () => void): void;
}

function browserContainer(): WorkerContainer | undefined {
  return typeof navigator !== 'undefined' && 'serviceWorker' in navigator ? navigator.serviceWorker : undefined;
}

const SPLASH_ROUTE = '/';
/** A start may end on a sheet above the splash; the worker is registered then all the same. */
const LANDING_WAIT_MS = 15_000;

/** Resolves once a page other than the splash is on top, or after the longest wait. */
function startLanded(ms: number = LANDING_WAIT_MS): Promise<void> {
  return new Promise((resolve) => {
    const stop = addRoutingListener((_routing, page) => {
      if (page && page.name !== SPLASH_ROUTE) done();
    });
    const timer = setTimeout(done, ms);
    function done() {
      stop();
      clearTimeout(timer);
      resolve();
    }
  });
}

function pageLoaded(): Promise<void> {
  if (document.readyState === 'complete') return Promise.resolve();
  return new Promise((resolve) => window.addEventListener('load', () => resolve(), { once: true }));
}

/**
 * Registers the worker once the page has loaded and the start has landed: its download of the
 * whole build then never competes with the start's own requests on a slow line. Its failure
 * changes nothing in the running app.
 */
export async function registerAppShellWorker(container: WorkerContainer | undefined = browserContainer(), landed: Promise<void> = startLanded()): Promise<void> {
  if (!container) return;
  await Promise.all([pageLoaded(), landed]);
  await container.register(APP_SHELL_WORKER_URL, { scope: '/' }).catch((error: unknown) => log.warn('Worker not registered', error));
}

function untilState(worker: ServiceWorker, states: readonly ServiceWorkerState[], ms: number): Promise<void> {
  return new Promise((resolve) => {
    if (states.includes(worker.state)) return resolve();
    const timer = setTimeout(done, ms);
    function done() {
      clearTimeout(timer);
      worker.removeEventListener('statechange', changed);
      resolve();
    }
    function changed() {
      if (states.includes(worker.state)) done();
    }
    worker.addEventListener('statechange', changed);
  });
}

/** The new build's worker that waits, asking the server for it first when none has arrived yet. */
async function waitingWorker(registration: ServiceWorkerRegistration, ms: number): Promise<ServiceWorker | undefined> {
  if (registration.waiting) return registration.waiting;
  if (!registration.installing) await registration.update().catch(() => undefined);
  const installing = registration.installing;
  if (installing) await untilState(installing, ['installed', 'redundant'], ms);
  return registration.waiting ?? undefined;
}

let reloading = false;

/**
 * Lets the waiting worker of a new build take over and reloads the page into that build, once.
 * Answers false when no new build's worker can be had (no worker at all, or nothing newer).
 */
export async function activateWaitingWorker({
  container = browserContainer(),
  reload = () => location.reload(),
  waitMs = 15_000,
}: { container?: WorkerContainer | undefined; reload?: () => void; waitMs?: number } = {}): Promise<boolean> {
  if (!container) return false;
  const registration = await container.getRegistration().catch(() => undefined);
  if (!registration) return false;
  const worker = await waitingWorker(registration, waitMs);
  if (!worker) return false;
  const reloadOnce = () => {
    if (reloading) return;
    reloading = true;
    reload();
  };
  // A page the old worker controls hears of the new controller; one it never controlled (its very
  // first visit) only sees the worker become active.
  container.addEventListener('controllerchange', reloadOnce);
  worker.addEventListener('statechange', () => {
    if (worker.state === 'activated') reloadOnce();
  });
  worker.postMessage({ type: 'SKIP_WAITING' });
  return true;
}

export function resetForTests(): void {
  reloading = false;
}
