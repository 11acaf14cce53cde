import { readdir } from 'node:fs/promises';
import type { IncomingMessage } from 'node:http';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { Hono } from 'hono';
import { devCors } from './cors';
import { DevStore } from './dev_store';
import { FaultInjector, type FaultRule } from './faults';
import { loggedBody } from './logged_body';

export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
  at: number;
}

type Bindings = { incoming?: IncomingMessage };
export type DevApp = Hono<{ Bindings: Bindings }>;

export interface DevRouteContext {
  app: DevApp;
  store: DevStore;
  log: (line: string) => void;
}

/** A route module of the development store server: registers its routes and its state slices. */
export type DevRouteModule = (context: DevRouteContext) => void;

export interface DevServer {
  app: DevApp;
  store: DevStore;
  faults: FaultInjector;
  requests: RecordedRequest[];
}

const recordedHeaders = ['authorization', 'x-store-id', 'x-app-version', 'x-app-platform', 'content-type', 'last-event-id'];
const allowedHeaders = ['Authorization', 'Content-Type', 'X-Store-Id', 'X-App-Version', 'X-App-Platform', 'Accept', 'Accept-Language', 'Last-Event-ID'];

function isLoopbackOrigin(origin: string): boolean {
  try {
    const { hostname } = new URL(origin);
    return hostname === '127.0.0.1' || hostname === 'localhost' || hostname === '[::1]';
  } catch {
    return false;
  }
}

export async function createDevServer(options: { log?: (line: string) => void } = {}): Promise<DevServer> {
  const log = options.log ?? ((line: string) => console.log(line));
  const app: DevApp = new Hono<{ Bindings: Bindings }>();
  const store = new DevStore();
  const faults = new FaultInjector();
  const requests: RecordedRequest[] = [];

  app.use('*', devCors({ allows: isLoopbackOrigin, allowHeaders: allowedHeaders, allowMethods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'], maxAgeSeconds: 600 }));

  // The dev controls reset, fake and read everything: a page of another site must not reach them
  // through a visitor's browser. Tools without an Origin header (tests, curl) still do.
  app.use('/__dev/*', async (c, next) => {
    const origin = c.req.header('origin');
    if (origin !== undefined && !isLoopbackOrigin(origin)) return c.json({ message: 'dev controls answer only pages on this machine' }, 403);
    return next();
  });

  app.use('*', async (c, next) => {
    const path = c.req.path;
    if (c.req.method === 'OPTIONS' || path.startsWith('/__dev/')) return next();
    const headers: Record<string, string> = {};
    for (const name of recordedHeaders) {
      const value = c.req.header(name);
      if (value !== undefined) headers[name] = value;
    }
    let body: unknown = undefined;
    // A multipart upload is logged by its size: its bytes are no use in the request log.
    if ((c.req.header('content-type') ?? '').startsWith('multipart/')) body = { multipart: true, bytes: Number(c.req.header('content-length') ?? '0') };
    else if (c.req.method !== 'GET' && c.req.method !== 'DELETE') {
      // Read through Hono's body cache, so the route's own c.req.json() reuses this text instead of a
      // second copy of the stream.
      const text = await c.req.text();
      try {
        body = text ? JSON.parse(text) : undefined;
      } catch {
        body = text;
      }
    }
    requests.push({ method: c.req.method, path, query: c.req.query(), headers, body: loggedBody(body), at: Date.now() });
    // Two-factor bodies hold keys and codes: the log keeps their route only.
    if (path.startsWith('/auth/2fa/')) requests[requests.length - 1]!.body = undefined;

    const fault = faults.take(c.req.method, path, body);
    if (!fault) return next();
    if (fault.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
    if (fault.stall) {
      const socket = c.env.incoming?.socket;
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, 120_000);
        socket?.once('close', () => {
          clearTimeout(timer);
          resolve();
        });
      });
      socket?.destroy();
      return c.body(null, 500);
    }
    if (fault.drop === 'before') {
      c.env.incoming?.socket.destroy();
      return c.body(null, 500);
    }
    if (fault.drop === 'after') {
      await next();
      c.env.incoming?.socket.destroy();
      return;
    }
    if (fault.status !== undefined) {
      return c.json((fault.body ?? { message: 'injected fault' }) as object, fault.status as 500);
    }
    return next();
  });

  app.get('/health', (c) => c.json({ status: 'ok' }));
  // Stands in for the host abroad that the app probes, so no test ever leaves this machine.
  app.get('/probe/international', (c) => c.body(null, 204));

  app.post('/__dev/reset', (c) => {
    store.reset();
    faults.clear();
    requests.length = 0;
    return c.json({ ok: true });
  });
  app.post('/__dev/fault', async (c) => {
    faults.add((await c.req.json()) as FaultRule);
    return c.json({ ok: true });
  });
  app.get('/__dev/requests', (c) => c.json(requests));
  app.delete('/__dev/requests', (c) => {
    requests.length = 0;
    return c.json({ ok: true });
  });

  const context: DevRouteContext = { app, store, log };
  for (const module of await loadRouteModules()) module(context);
  return { app, store, faults, requests };
}

/** Every file of routes/ (tests aside) is a route module, taken in name order. */
async function loadRouteModules(): Promise<DevRouteModule[]> {
  const directory = fileURLToPath(new URL('./routes/', import.meta.url));
  const files = (await readdir(directory))
    .filter((name) => name.endsWith('.ts') && !name.endsWith('.test.ts') && !name.endsWith('.d.ts'))
    .sort();
  const modules: DevRouteModule[] = [];
  for (const file of files) {
    const loaded = (await import(pathToFileURL(`${directory}${file}`).href)) as { default?: DevRouteModule };
    if (typeof loaded.default === 'function') modules.push(loaded.default);
  }
  return modules;
}
