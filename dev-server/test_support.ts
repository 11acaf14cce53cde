import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startDevServer, type RunningDevServer } from './serve';

export interface DevServerHandle {
  readonly server: RunningDevServer;
  readonly baseUrl: string;
  /** A bearer token of the seeded test user, minted once per file. */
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
