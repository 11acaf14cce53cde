/*
 * Checks both ends of the page's early connectivity probe: the inline script that sends it and the
 * service that adopts its answer. The first group runs the script text in a separate context with
 * faked browser objects and reads what it left on its `window`. The second group puts a ready-made
 * probe on the test's own `window`, then takes it directly or lets a `ConnectivityService` find it
 * during `initialize`. That global is shared state, so it has to be set before the service starts
 * and removed after each test.
 */
import { runInNewContext } from 'node:vm';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ConnectivityService } from './connectivity_service';
import type { NetworkStatusSource } from './network_status';
import { STARTUP_PROBES_GLOBAL, startupProbeScript, takeStartupProbe, type StartupProbes } from './startup_probe';

const urls = { international: 'https://abroad.test/204', health: 'https://store.test/health' };
/**
 * The limits repeat the values of `INTERNATIONAL_PROBE_TIMEOUT_MS` and `HEALTH_PROBE_TIMEOUT_MS`;
 * they are written into the script's text as numbers.
 */
const settings = { international: { url: urls.international, timeoutMs: 5000 }, health: { url: urls.health, timeoutMs: 3000 } };

/** Runs the inline script as a page would, with the given network state and answers. */
function runScript(onLine: boolean, answer: () => Promise<Partial<Response>>) {
  const fetch = vi.fn((_url: string, _init: RequestInit) => answer());
  const window: Record<string, unknown> = {};
  // The script sees just the globals listed here, so using another browser global in it means
  // adding that to this list. The fixed `performance.now` makes `sentAt` exactly 42.
  runInNewContext(startupProbeScript(settings), { window, navigator: { onLine }, performance: { now: () => 42 }, fetch, AbortController, setTimeout, clearTimeout });
  return { fetch, probes: window[STARTUP_PROBES_GLOBAL] as StartupProbes };
}

describe('the inline startup probe', () => {
  it('with a connection asks abroad only, without cookies of its own and past the cache', async () => {
    const { fetch, probes } = runScript(true, async () => ({ status: 0, type: 'opaque' }));
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(fetch.mock.calls[0]![0]).toBe(urls.international);
    expect(fetch.mock.calls[0]![1]).toMatchObject({ mode: 'no-cors', cache: 'no-store' });
    // The script picks one probe by `navigator.onLine`, so the other kind must be absent as a key,
    // not merely unanswered.
    expect(Object.keys(probes)).toEqual(['international']);
    expect(probes.international?.sentAt).toBe(42);
    expect(await probes.international?.answer).toBe(true);
  });

  it('abroad that does not answer is false', async () => {
    const { probes } = runScript(true, () => Promise.reject(new TypeError('Failed to fetch')));
    expect(await probes.international?.answer).toBe(false);
  });

  it.each([
    ['a plain answer', { status: 200, type: 'basic' }, true],
    ['a server error', { status: 503, type: 'basic' }, true],
    ['a redirect, not followed', { status: 0, type: 'opaqueredirect' }, true],
    ['no answer', undefined, false],
  ] as const)('without a connection asks the store server: %s', async (_label, response, expected) => {
    // A row without a response stands for a failed request: the fetch rejects, and the script's
    // second `then` handler makes it false.
    const { fetch, probes } = runScript(false, () => (response ? Promise.resolve(response) : Promise.reject(new TypeError('Failed to fetch'))));
    expect(fetch.mock.calls[0]![0]).toBe(urls.health);
    expect(fetch.mock.calls[0]![1]).toMatchObject({ redirect: 'manual', cache: 'no-store' });
    expect(Object.keys(probes)).toEqual(['health']);
    expect(await probes.health?.answer).toBe(expected);
  });
});

describe('adopting the early probe', () => {
  afterEach(() => {
    // A probe left behind would be adopted by the service of a later test.
    delete window[STARTUP_PROBES_GLOBAL];
  });

  it('hands each answer out once', async () => {
    window[STARTUP_PROBES_GLOBAL] = { international: { sentAt: 7, answer: Promise.resolve(true) } };
    const probe = takeStartupProbe('international');
    expect(probe?.sentAt).toBe(7);
    expect(await probe?.answer).toBe(true);
    // Taking a probe deletes its key, so a second call finds nothing; `health` was never set and
    // gives the same undefined.
    expect(takeStartupProbe('international')).toBeUndefined();
    expect(takeStartupProbe('health')).toBeUndefined();
  });

  it("the service's first probe abroad is the page's, shared by the checks of the start", async () => {
    // The mocked fetch says abroad is reachable while the page's probe says it is not, so the
    // restricted flag tells which of the two answers was used.
    const fetch = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(null, { status: 204 }));
    let clock = 2000;
    window[STARTUP_PROBES_GLOBAL] = { international: { sentAt: 300, answer: Promise.resolve(false) } };
    const network: NetworkStatusSource = { check: async () => ['other'], onChange: () => () => {} };
    // The stubbed interval never fires, so checks run only when the test asks for them. At clock
    // 2000 the probe sent at 300 is 1700 ms old, well inside the 5000 ms limit.
    const service = new ConnectivityService({ network, setInterval: () => 1, clearInterval: () => {}, now: () => clock });
    try {
      await service.initialize();
      expect((await service.getConnectivityStatus()).isInRestrictedNetwork).toBe(true);
      expect(fetch).not.toHaveBeenCalled();
      // Once the page's probe is older than a probe's time limit, the service asks itself.
      clock = 5300;
      expect((await service.getConnectivityStatus()).isInRestrictedNetwork).toBe(false);
      expect(fetch).toHaveBeenCalledTimes(1);
    } finally {
      service.dispose();
    }
  });

  it('the store server probe of a page that started without a connection is adopted too', async () => {
    const fetch = vi.spyOn(globalThis, 'fetch');
    window[STARTUP_PROBES_GLOBAL] = { health: { sentAt: 100, answer: Promise.resolve(true) } };
    const network: NetworkStatusSource = { check: async () => ['none'], onChange: () => () => {} };
    // The probe abroad is injected, so a call to the spied fetch could only mean that the store
    // server was asked again.
    const service = new ConnectivityService({ network, probeInternational: async () => true, setInterval: () => 1, clearInterval: () => {} });
    try {
      await service.initialize();
      expect(service.hasDomesticConnectivity.value).toBe(true);
      expect(fetch).not.toHaveBeenCalled();
    } finally {
      service.dispose();
    }
  });
});
