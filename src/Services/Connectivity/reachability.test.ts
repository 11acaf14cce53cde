// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startDevServer, type RunningDevServer } from '../../../dev-server/serve';
import { healthUrl } from './probe_settings';
import { isReachableAnswer, probeInternationalHost, probeStoreServer } from './reachability';

// The type is looked at before the status, so status 0 passes as `opaqueredirect` but fails as
// `error`. 599 and 600 pin the upper bound, which is exclusive.
describe('isReachableAnswer', () => {
  it.each([
    [200, 'basic', true],
    [404, 'basic', true],
    [503, 'basic', true],
    [301, 'basic', true],
    [599, 'basic', true],
    [0, 'opaqueredirect', true],
    [0, 'error', false],
    [600, 'basic', false],
  ] as const)('status %i (%s) counts as reachable: %s', (status, type, expected) => {
    expect(isReachableAnswer({ status, type })).toBe(expected);
  });
});

describe('healthUrl', () => {
  it.each([
    ['https://api.test', 'https://api.test/health'],
    ['https://api.test///', 'https://api.test/health'],
  ])('%s', (base, expected) => expect(healthUrl(base)).toBe(expected));
});

describe('probeStoreServer against the development store server', () => {
  let server: RunningDevServer;
  beforeAll(async () => {
    server = await startDevServer();
  });
  afterAll(() => server.close());
  // One server is shared by the whole block, so its state is reset before each test; a fault
  // posted by one row must not decide the answer of the next.
  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await fetch(`${server.baseUrl}/__dev/reset`, { method: 'POST' });
  });

  it.each([
    ['a healthy answer', undefined, true],
    ['a server error', { path: '/health', status: 503 }, true],
    ['a dropped connection', { path: '/health', drop: 'before' }, false],
  ])('%s', async (_label, fault, expected) => {
    // The healthy row carries no fault and leaves the server as the reset left it.
    if (fault) await fetch(`${server.baseUrl}/__dev/fault`, { method: 'POST', body: JSON.stringify(fault) });
    expect(await probeStoreServer(server.baseUrl)).toBe(expected);
  });

  it('gives up on a server that has not answered within 3 seconds', async () => {
    vi.useFakeTimers();
    try {
      // A server that never answers: only the probe's own time limit ends the request.
      const fetchImpl = vi.fn(
        (_url: string, init?: RequestInit) => new Promise<Response>((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
      );
      let answer: boolean | undefined;
      // The probe is not awaited here, since it cannot settle until the fake clock moves. At 2,999
      // ms `answer` is still unset; one more millisecond fires the abort, the fake fetch rejects,
      // and the probe turns that into false.
      const probe = probeStoreServer(server.baseUrl, fetchImpl).then((reachable) => (answer = reachable));
      await vi.advanceTimersByTimeAsync(2_999);
      expect(answer).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      await probe;
      expect(answer).toBe(false);
    } finally {
      // Real timers come back even after a failed assertion, or later tests would wait on a clock
      // nobody advances.
      vi.useRealTimers();
    }
  });

  it('does not follow a redirect and counts it as reachable', async () => {
    // A constructed Response is not of type `opaqueredirect`, so this 302 is accepted through the
    // status range. The base's trailing slash also checks that the probe builds its address with
    // `healthUrl`.
    const fetchImpl = vi.fn(async () => new Response(null, { status: 302, headers: { location: 'https://elsewhere.test/' } }));
    expect(await probeStoreServer('https://api.test/', fetchImpl)).toBe(true);
    expect(fetchImpl).toHaveBeenCalledWith('https://api.test/health', expect.objectContaining({ method: 'GET', redirect: 'manual' }));
  });
});

describe('probeInternationalHost', () => {
  // The probe does not read the response: a fetch that resolves is true, one that rejects is
  // false.
  it.each([
    ['any answer', async () => new Response(null, { status: 204 }), true],
    ['a network failure', async () => Promise.reject(new TypeError('failed to fetch')), false],
  ])('%s', async (_label, fetchImpl, expected) => {
    expect(await probeInternationalHost('https://intl.test/', fetchImpl)).toBe(expected);
  });
});
