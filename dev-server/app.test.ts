// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDevServer, type RunningDevServer } from './serve';

let server: RunningDevServer;
beforeAll(async () => {
  server = await startDevServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  await fetch(`${server.baseUrl}/__dev/reset`, { method: 'POST' });
});

describe('development store server', () => {
  it('answers the health check', async () => {
    const response = await fetch(`${server.baseUrl}/health`);
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ status: 'ok' });
  });

  it.each([
    ['http://127.0.0.1:4173', 'http://127.0.0.1:4173'],
    ['http://localhost:5173', 'http://localhost:5173'],
    ['https://example.invalid', null],
  ])('answers a preflight from %s with allow-origin %s', async (origin, allowed) => {
    const response = await fetch(`${server.baseUrl}/health`, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'x-store-id,authorization' },
    });
    expect(response.headers.get('access-control-allow-origin')).toBe(allowed);
  });

  it('injects a status once, then answers normally', async () => {
    await fetch(`${server.baseUrl}/__dev/fault`, { method: 'POST', body: JSON.stringify({ path: '/health', status: 503 }) });
    expect((await fetch(`${server.baseUrl}/health`)).status).toBe(503);
    expect((await fetch(`${server.baseUrl}/health`)).status).toBe(200);
  });

  it('drops the connection when asked', async () => {
    await fetch(`${server.baseUrl}/__dev/fault`, { method: 'POST', body: JSON.stringify({ path: '/health', drop: 'before' }) });
    await expect(fetch(`${server.baseUrl}/health`)).rejects.toThrow();
  });

  it('records the headers the app sends', async () => {
    await fetch(`${server.baseUrl}/health`, { headers: { 'X-Store-Id': '7', 'X-App-Platform': 'web' } });
    const recorded = (await (await fetch(`${server.baseUrl}/__dev/requests`)).json()) as Array<{ headers: Record<string, string> }>;
    expect(recorded.at(-1)?.headers).toMatchObject({ 'x-store-id': '7', 'x-app-platform': 'web' });
  });
});
