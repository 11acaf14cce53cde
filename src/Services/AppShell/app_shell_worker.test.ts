/*
 * Checks the hand-over to a new build's service worker and its first registration, with fakes
 * instead of a browser. Both fakes are real EventTargets, so the listeners added by the code under
 * test run synchronously when a test dispatches an event. A test sets up the registration, starts
 * the call, then plays the browser's part by changing states and controllers. The module's reload
 * flag outlives a test and is cleared after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { activateWaitingWorker, registerAppShellWorker, resetForTests, type WorkerContainer } from './app_shell_worker';

class FakeWorker extends EventTarget {
  state: ServiceWorkerState;
  readonly messages: unknown[] = [];
  constructor(state: ServiceWorkerState) {
    super();
    this.state = state;
  }
  postMessage(message: unknown) {
    this.messages.push(message);
  }
  /**
   * The state is set before the event goes out, because the listeners read worker.state rather
   * than anything carried by the event.
   */
  become(state: ServiceWorkerState) {
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

class FakeContainer extends EventTarget {
  controller: ServiceWorker | null = null;
  registration: Partial<ServiceWorkerRegistration> | undefined;
  register = vi.fn(async () => ({}) as ServiceWorkerRegistration);
  /**
   * Reads the field at call time, so a test can fill in the registration after building the
   * container; left unset, it means no registration.
   */
  getRegistration = async () => this.registration as ServiceWorkerRegistration | undefined;
  changeController() {
    this.dispatchEvent(new Event('controllerchange'));
  }
}

const asWorker = (worker: FakeWorker) => worker as unknown as ServiceWorker;

// The first test leaves the module's reloading flag set; without this reset the next test would
// count no reload at all.
afterEach(() => resetForTests());

describe('activateWaitingWorker', () => {
  it('tells the waiting worker to take over and reloads once when it controls the page', async () => {
    const container = new FakeContainer();
    const waiting = new FakeWorker('installed');
    container.registration = { waiting: asWorker(waiting), installing: null };
    const reload = vi.fn();
    expect(await activateWaitingWorker({ container: container as unknown as WorkerContainer, reload })).toBe(true);
    expect(waiting.messages).toEqual([{ type: 'SKIP_WAITING' }]);
    // This first event triggers the reload; the activation and the second controller change below
    // then meet the flag and do nothing.
    container.changeController();
    waiting.become('activated');
    container.changeController();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('waits for a worker still installing', async () => {
    const container = new FakeContainer();
    const installing = new FakeWorker('installing');
    const registration: Partial<ServiceWorkerRegistration> = { waiting: null, installing: asWorker(installing), update: vi.fn() };
    container.registration = registration;
    const reload = vi.fn();
    const activated = activateWaitingWorker({ container: container as unknown as WorkerContainer, reload });
    Object.assign(registration, { waiting: asWorker(installing), installing: null });
    installing.become('installed');
    expect(await activated).toBe(true);
    expect(registration.update).not.toHaveBeenCalled();
    // No controllerchange is sent here, so the reload comes from the statechange listener alone,
    // as on a page no worker controlled before.
    installing.become('activated');
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no service workers at all', undefined],
    ['no registration', new FakeContainer()],
  ])('answers false with %s', async (_label, container) => {
    // An undefined container selects the default, so the first row goes through browserContainer()
    // and returns early only where navigator has no serviceWorker.
    expect(await activateWaitingWorker({ container: container as unknown as WorkerContainer | undefined, reload: vi.fn() })).toBe(false);
  });

  it('asks the server for a new build first, and answers false when there is none', async () => {
    const container = new FakeContainer();
    const update = vi.fn(async () => undefined);
    // The update resolves but fills neither slot, so there is no worker to message and the call
    // ends before any listener is added.
    container.registration = { waiting: null, installing: null, update: update as never };
    const reload = vi.fn();
    expect(await activateWaitingWorker({ container: container as unknown as WorkerContainer, reload })).toBe(false);
    expect(update).toHaveBeenCalledTimes(1);
    expect(reload).not.toHaveBeenCalled();
  });
});

describe('registerAppShellWorker', () => {
  it('registers the worker for the whole origin once the start has landed', async () => {
    const container = new FakeContainer();
    let land!: () => void;
    // A promise's executor runs synchronously, so land is already assigned when this statement
    // ends.
    const registered = registerAppShellWorker(container as unknown as WorkerContainer, new Promise((resolve) => (land = resolve)));
    await Promise.resolve();
    expect(container.register).not.toHaveBeenCalled();
    land();
    await registered;
    expect(container.register).toHaveBeenCalledWith('/app_shell_sw.js', { scope: '/' });
  });

  it('a registration that fails leaves the app as it is', async () => {
    const container = new FakeContainer();
    container.register.mockRejectedValue(new Error('SecurityError'));
    // Passing a settled promise avoids the default startLanded(), which would add a routing
    // listener and a 15-second timer.
    await expect(registerAppShellWorker(container as unknown as WorkerContainer, Promise.resolve())).resolves.toBeUndefined();
  });
});
