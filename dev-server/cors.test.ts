// @vitest-environment node
import { Hono } from 'hono';
import { describe, expect, it } from 'vitest';
import { devCors } from './cors';

/**
 * Builds a new app for each request, with one route for each way an answer can come about.
 */
function app(): Hono {
  const built = new Hono();
  // Registered ahead of the routes because Hono runs handlers in that order; placed after them, it
  // would not wrap their answers. The origin must match exactly, port included.
  built.use('*', devCors({ allows: (origin) => origin === 'http://127.0.0.1:4173', allowHeaders: ['Authorization', 'X-Store-Id'], allowMethods: ['GET', 'POST'], maxAgeSeconds: 600 }));
  built.get('/json', (c) => c.json({ ok: true }));
  built.get('/raw', () => new Response('raw', { status: 201 }));
  built.get('/fails', (c) => c.json({ message: 'no' }, 422));
  // An answer passed on whole, as a proxy would: its headers cannot be changed.
  built.get('/frozen', () => Response.redirect('http://127.0.0.1:4173/elsewhere', 302));
  return built;
}

describe('cross-origin headers of the development server', () => {
  it.each([
    ['a page on this machine', 'http://127.0.0.1:4173', 'http://127.0.0.1:4173'],
    ['a page of another site', 'https://example.invalid', null],
    ['no origin', undefined, null],
  ])('answers a preflight from %s', async (_name, origin, allowed) => {
    // The header is left out when there is no origin, since an undefined value would be sent as
    // the text "undefined".
    const response = await app().request('/json', { method: 'OPTIONS', headers: { ...(origin === undefined ? {} : { origin }), 'access-control-request-method': 'POST' } });
    // A refused origin gets the same 204, methods and max age; the missing allow-origin, read as
    // null, is what makes a browser block the page.
    expect([response.status, response.headers.get('access-control-allow-origin'), response.headers.get('access-control-allow-methods'), response.headers.get('access-control-allow-headers'), response.headers.get('access-control-max-age'), response.headers.get('vary')]).toEqual([
      204,
      allowed,
      'GET,POST',
      'Authorization,X-Store-Id',
      '600',
      'Origin, Access-Control-Request-Headers',
    ]);
  });

  it.each([
    ['a JSON answer', '/json', 200],
    ['an answer the route built itself', '/raw', 201],
    ['a refusal', '/fails', 422],
    ['an answer whose headers are fixed', '/frozen', 302],
    ['no route', '/missing', 404],
  ])('marks %s for the page that may read it, and keeps its body', async (_name, path, status) => {
    // Both origins get the route's own status, so the request is answered either way. Vary is
    // present even on a refusal, which keeps a cache from giving one origin's answer to another.
    for (const [origin, allowed] of [['http://127.0.0.1:4173', 'http://127.0.0.1:4173'], ['https://example.invalid', null]] as const) {
      const response = await app().request(path, { headers: { origin } });
      expect([response.status, response.headers.get('access-control-allow-origin'), response.headers.get('vary')]).toEqual([status, allowed, 'Origin']);
    }
    // Without an origin, the content type and body must come through unchanged.
    const plain = await app().request('/json');
    expect([plain.headers.get('access-control-allow-origin'), plain.headers.get('content-type'), await plain.json()]).toEqual([null, 'application/json', { ok: true }]);
  });
});
