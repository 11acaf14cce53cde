// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDevServer, type RunningDevServer } from './serve';

let server: RunningDevServer;
beforeAll(async () => {
  server = await startDevServer();
});
afterAll(() => server.close());
// One server serves the whole file, so each test starts from a reset: it clears the store, any
// fault left unused and the request log.
beforeEach(async () => {
  await fetch(`${server.baseUrl}/__dev/reset`, { method: 'POST' });
});

describe('development store server', () => {
  it('answers the health check', async () => {
    const response = await fetch(`${server.baseUrl}/health`);
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ status: 'ok' });
  });

  // The origin check compares only the hostname, so ports 4173 and 5173 both pass. For a refused
  // origin the header is absent, which `headers.get` reports as null.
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

  // "null" does not parse as a URL, so the check's catch turns it into a refusal; a missing Origin
  // header skips the check altogether.
  it.each([
    ['a page of another site', { Origin: 'https://example.invalid' }, 403],
    ['an opaque origin', { Origin: 'null' }, 403],
    ['a page on this machine', { Origin: 'http://127.0.0.1:4173' }, 200],
    ['a tool without an origin', {}, 200],
  ])('lets the dev controls answer %s with %i', async (_name, headers, status) => {
    expect((await fetch(`${server.baseUrl}/__dev/reset`, { method: 'POST', headers })).status).toBe(status);
    expect((await fetch(`${server.baseUrl}/__dev/requests`, { headers })).status).toBe(status);
  });

  it('still answers the store routes for a page of another site (CORS decides what it may read)', async () => {
    expect((await fetch(`${server.baseUrl}/health`, { headers: { Origin: 'https://example.invalid' } })).status).toBe(200);
  });

  it('injects a status once, then answers normally', async () => {
    // Paths under `/__dev/` bypass fault matching, so this post cannot use up a rule itself. The
    // first health request takes the rule and gets 503, the second finds none left.
    await fetch(`${server.baseUrl}/__dev/fault`, { method: 'POST', body: JSON.stringify({ path: '/health', status: 503 }) });
    expect((await fetch(`${server.baseUrl}/health`)).status).toBe(503);
    expect((await fetch(`${server.baseUrl}/health`)).status).toBe(200);
  });

  it('drops the connection when asked', async () => {
    await fetch(`${server.baseUrl}/__dev/fault`, { method: 'POST', body: JSON.stringify({ path: '/health', drop: 'before' }) });
    // The socket is destroyed before the route runs, so fetch rejects instead of resolving with an
    // error status.
    await expect(fetch(`${server.baseUrl}/health`)).rejects.toThrow();
  });

  it('records the headers the app sends', async () => {
    await fetch(`${server.baseUrl}/health`, { headers: { 'X-Store-Id': '7', 'X-App-Platform': 'web' } });
    // Reading the log is not itself recorded, so the last entry is still the health request.
    // Header names are stored in lower case.
    const recorded = (await (await fetch(`${server.baseUrl}/__dev/requests`)).json()) as Array<{ headers: Record<string, string> }>;
    expect(recorded.at(-1)?.headers).toMatchObject({ 'x-store-id': '7', 'x-app-platform': 'web' });
  });
});
