/*
 * Puts the app from createDevServer behind a real HTTP listener and returns it with its address
 * and a way to stop it.
 */
import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import { createDevServer, type DevServer } from './app';

export interface RunningDevServer extends DevServer {
  baseUrl: string;
  close(): Promise<void>;
}

/** Starts the development store server on loopback; port 0 picks a free port (tests). */
export async function startDevServer(options: { port?: number; log?: (line: string) => void } = {}): Promise<RunningDevServer> {
  const devServer = await createDevServer({ log: options.log ?? (() => {}) });
  return new Promise((resolve) => {
    const server = serve({ fetch: devServer.app.fetch, port: options.port ?? 0, hostname: '127.0.0.1' }, (info: AddressInfo) => {
      // Resolved from the listening callback, because a port picked by the system is known only
      // then.
      resolve({
        ...devServer,
        baseUrl: `http://127.0.0.1:${info.port}`,
        // An error from closing is not passed on.
        close: () => new Promise<void>((done) => server.close(() => done())),
      });
    });
  });
}
