import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import { RequestsUtil } from '../src/Http/requests_util';
import type { RecordedRequest } from './app';
import { startDevServer, type RunningDevServer } from './serve';

export interface DevServerHandle {
  readonly server: RunningDevServer;
  readonly baseUrl: string;
  /** A bearer token of the session control's owner (of store-1; cashier of store-2), minted once per file. */
  readonly token: string;
}

/** Starts a development store server for the test file, reset to its seed before every test. */
export function useDevServer(): DevServerHandle {
  let server: RunningDevServer | undefined;
  let token = '';
  beforeAll(async () => {
    server = await startDevServer();
    const session = (await (await fetch(`${server.baseUrl}/__dev/session`, { method: 'POST', body: '{}' })).json()) as { access_token: string };
    token = session.access_token;
  });
  afterAll(() => server?.close());
  beforeEach(async () => {
    if (server) await fetch(`${server.baseUrl}/__dev/reset`, { method: 'POST' });
  });
  return {
    get server() {
      if (!server) throw new Error('the development store server has not started yet');
      return server;
    },
    get baseUrl() {
      return this.server.baseUrl;
    },
    get token() {
      return token;
    },
  };
}

/**
 * The development store server with the app's request road pointed at it, signed in as the seeded
 * owner with the first store selected, for tests of route classes: each test starts from the seed.
 */
export function useRoadOnDevServer(): DevServerHandle & { lastRequest(): RecordedRequest } {
  const dev = useDevServer();
  beforeEach(() => {
    vi.stubEnv('VITE_API_BASE_URL', dev.baseUrl);
    RequestsUtil.configure({ readAccessToken: async () => dev.token, activeStoreId: () => 'store-1' });
  });
  return Object.assign(dev, {
    lastRequest(): RecordedRequest {
      const request = dev.server.requests.at(-1);
      if (!request) throw new Error('no request reached the server');
      return request;
    },
  });
}

/**
 * Moves faked timers on in small steps until `work` settles, for a test whose answers wait on the
 * clock (a fault's delay, a script's pause, a reconnect's back-off): they still come in the order
 * their waits give, without the test waiting in real time. Each step also lets sockets turn.
 */
export async function settleOnFakeClock<T>(work: Promise<T>, stepMs = 5): Promise<T> {
  let settled = false;
  const done = () => {
    settled = true;
  };
  work.then(done, done);
  while (!settled) await vi.advanceTimersByTimeAsync(stepMs);
  return work;
}
