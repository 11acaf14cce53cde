// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { endpoints } from '../../src/Utils/Api/endpoint';
import { useDevServer } from '../test_support';
import { findUnansweredEndpoints } from '../test_endpoints';
import { mintAccessToken, verifyAccessToken } from './auth';

const dev = useDevServer();

async function post(path: string, body: unknown, headers: Record<string, string> = {}) {
  const response = await fetch(`${dev.baseUrl}${path}`, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body) });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

async function session(body: Record<string, unknown> = {}) {
  return (await post('/__dev/session', body)).body as { access_token: string; refresh_token: string; user: { id: string } };
}

function expOf(token: string): number {
  return (JSON.parse(Buffer.from(token.split('.')[1]!, 'base64url').toString('utf8')) as { exp: number }).exp;
}

describe('dev session and tokens', () => {
  it('mints a JWT-shaped access token with a real exp for a seeded user', async () => {
    const minted = await session({ access_ttl_seconds: 120 });
    expect(minted.user.id).toBe('user-1');
    expect(minted.access_token.split('.')).toHaveLength(3);
    expect(expOf(minted.access_token) * 1000 - Date.now()).toBeGreaterThan(110_000);
    expect(expOf(minted.access_token) * 1000 - Date.now()).toBeLessThanOrEqual(120_000);
  });

  it.each<[string, () => string, string | undefined]>([
    ['a valid token', () => mintAccessToken('user-1', 60), 'user-1'],
    ['an expired token', () => mintAccessToken('user-1', 60, Date.now() - 120_000), undefined],
    ['a forged signature', () => `${mintAccessToken('user-1', 60).split('.').slice(0, 2).join('.')}.forged`, undefined],
    ['not a JWT', () => 'opaque', undefined],
  ])('verifies %s', (_name, token, userId) => {
    expect(verifyAccessToken(token())).toBe(userId);
  });
});

describe('POST /auth/refresh', () => {
  it('rotates: the new pair works, the spent refresh token is refused', async () => {
    const minted = await session();
    const first = await post('/auth/refresh', { refresh_token: minted.refresh_token });
    expect(first.status).toBe(200);
    expect(first.body['refresh_token']).not.toBe(minted.refresh_token);
    expect((first.body['user'] as { id: string }).id).toBe('user-1');
    expect((await post('/auth/refresh', { refresh_token: minted.refresh_token })).status).toBe(401);
    expect((await post('/auth/refresh', { refresh_token: first.body['refresh_token'] })).status).toBe(200);
  });

  it.each<[string, unknown]>([
    ['unknown', { refresh_token: 'nope' }],
    ['missing', {}],
    ['not text', { refresh_token: 5 }],
  ])('refuses a %s refresh token with 401', async (_name, body) => {
    expect((await post('/auth/refresh', body)).status).toBe(401);
  });

  it('a logout spends the refresh token and revokes the access token', async () => {
    const minted = await session();
    await post('/auth/logout', { refresh_token: minted.refresh_token }, { authorization: `Bearer ${minted.access_token}` });
    expect((await post('/auth/refresh', { refresh_token: minted.refresh_token })).status).toBe(401);
    const profile = await fetch(`${dev.baseUrl}/auth/profile`, { headers: { authorization: `Bearer ${minted.access_token}` } });
    expect(profile.status).toBe(401);
  });
});

describe('GET /auth/profile', () => {
  it.each<[string, (token: string) => string | undefined, number]>([
    ['a valid bearer', (token) => `Bearer ${token}`, 200],
    ['no header', () => undefined, 401],
    ['an empty bearer', () => 'Bearer ', 401],
    ['an expired token', () => `Bearer ${mintAccessToken('user-1', 60, Date.now() - 120_000)}`, 401],
  ])('with %s answers %s', async (_name, header, status) => {
    const minted = await session();
    const value = header(minted.access_token);
    const response = await fetch(`${dev.baseUrl}/auth/profile`, { headers: value === undefined ? {} : { authorization: value } });
    expect(response.status).toBe(status);
    if (status === 200) {
      const body = (await response.json()) as Record<string, unknown>;
      expect(body['access_token']).toBeUndefined();
      expect((body['stores'] as unknown[]).length).toBe(2);
    }
  });
});

describe('endpoint checker', () => {
  it('passes answered endpoints and names the unanswered ones', async () => {
    const table = endpoints({
      refresh: { controller: 'auth', method: 'POST', path: 'refresh', auth: false },
      profile: { controller: 'auth', method: 'GET', path: 'profile', auth: true },
      missing: { controller: 'auth', method: 'GET', path: 'no-such/:id', auth: true },
    });
    const unanswered = await findUnansweredEndpoints(dev.baseUrl, table);
    expect(unanswered.map((entry) => entry.name)).toEqual(['missing']);
  });
});
