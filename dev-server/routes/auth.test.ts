// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { endpoints } from '../../src/Http/endpoint';
import { useDevServer } from '../test_support';
import { findUnansweredEndpoints } from '../test_endpoints';
import { DEFAULT_REFRESH_REUSE_WINDOW_MS, mintAccessToken, reuseWindowFromEnv, verifyAccessToken } from '../tokens';

const dev = useDevServer();

/**
 * Extra headers are spread last, so a test can add a bearer or replace the content type. The body
 * is always parsed as JSON, so this helper only suits routes that answer JSON.
 */
async function post(path: string, body: unknown, headers: Record<string, string> = {}) {
  const response = await fetch(`${dev.baseUrl}${path}`, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body) });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/**
 * Without a user_id the dev control picks its default user, which the tests below expect to be
 * user-0. Two calls therefore give two separate sessions of one user.
 */
async function session(body: Record<string, unknown> = {}) {
  return (await post('/__dev/session', body)).body as { access_token: string; refresh_token: string; user: { id: string } };
}

/**
 * Reads the middle segment of the token without checking its signature. The exp it returns is in
 * seconds, so callers multiply by 1000 before comparing it with Date.now().
 */
function expOf(token: string): number {
  return (JSON.parse(Buffer.from(token.split('.')[1]!, 'base64url').toString('utf8')) as { exp: number }).exp;
}

describe('dev session and tokens', () => {
  it('mints a JWT-shaped access token with a real exp for a seeded user', async () => {
    const minted = await session({ access_ttl_seconds: 120 });
    expect(minted.user.id).toBe('user-0');
    expect(minted.access_token.split('.')).toHaveLength(3);
    // A lifetime of 120 seconds must leave at most 120,000 ms. The lower bound allows 10 seconds
    // for a slow run and for rounding to whole seconds.
    expect(expOf(minted.access_token) * 1000 - Date.now()).toBeGreaterThan(110_000);
    expect(expOf(minted.access_token) * 1000 - Date.now()).toBeLessThanOrEqual(120_000);
  });

  // Each row holds a function, so its token is minted when the row runs and not while the tests
  // are collected. The expired one is minted as if 120 seconds ago with a 60 second lifetime, so
  // it ended a minute ago.
  it.each<[string, () => string, string | undefined]>([
    ['a valid token', () => mintAccessToken('user-1', 60), 'user-1'],
    ['an expired token', () => mintAccessToken('user-1', 60, Date.now() - 120_000), undefined],
    ['a forged signature', () => `${mintAccessToken('user-1', 60).split('.').slice(0, 2).join('.')}.forged`, undefined],
    ['not a JWT', () => 'opaque', undefined],
  ])('verifies %s', (_name, token, userId) => {
    expect(verifyAccessToken(token())).toBe(userId);
  });
});

const reuseWindow = (ms: number) => post('/__dev/refresh-reuse-window', { ms });
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * Used as the probe for a live session: 200 while the access token is accepted, 401 once it has
 * expired or its session is revoked.
 */
const profileStatus = async (accessToken: string) => (await fetch(`${dev.baseUrl}/auth/profile`, { headers: { authorization: `Bearer ${accessToken}` } })).status;

describe('POST /auth/refresh', () => {
  it('rotates: the new pair works and is a different pair', async () => {
    const minted = await session();
    const first = await post('/auth/refresh', { refresh_token: minted.refresh_token });
    expect(first.status).toBe(200);
    expect(first.body['refresh_token']).not.toBe(minted.refresh_token);
    expect((first.body['user'] as { id: string }).id).toBe('user-0');
    expect(await profileStatus(String(first.body['access_token']))).toBe(200);
    // Refreshing again with the new token shows that the chain goes on after one rotation.
    expect((await post('/auth/refresh', { refresh_token: first.body['refresh_token'] })).status).toBe(200);
  });

  it('answers a spent refresh token within the reuse window with the same new pair, as after a lost answer', async () => {
    const minted = await session();
    const first = await post('/auth/refresh', { refresh_token: minted.refresh_token });
    // Sends the token that the previous line already spent, as a client would if it never received
    // the first answer.
    const again = await post('/auth/refresh', { refresh_token: minted.refresh_token });
    expect(again.status).toBe(200);
    expect([again.body['access_token'], again.body['refresh_token']]).toEqual([first.body['access_token'], first.body['refresh_token']]);
    // The replay must not have harmed the session, so the repeated pair can still be rotated.
    expect((await post('/auth/refresh', { refresh_token: again.body['refresh_token'] })).status).toBe(200);
  });

  it('takes a reuse after the window as theft: 401, and the whole session is revoked', async () => {
    // The window is shortened before the session starts, and the 60 ms pause below is three times
    // its length, so the reuse surely falls outside it.
    await reuseWindow(20);
    const minted = await session();
    const first = await post('/auth/refresh', { refresh_token: minted.refresh_token });
    // A second rotation moves the session two steps past the first token. The late reuse must then
    // reach pairs that were issued after it.
    const second = await post('/auth/refresh', { refresh_token: first.body['refresh_token'] });
    await pause(60);
    // This request is what triggers the revocation, so it has to come before the checks on the
    // other tokens.
    expect((await post('/auth/refresh', { refresh_token: minted.refresh_token })).status).toBe(401);
    // The thief may hold the newest pair as well as the victim: neither works any more.
    expect((await post('/auth/refresh', { refresh_token: second.body['refresh_token'] })).status).toBe(401);
    expect(await profileStatus(String(second.body['access_token']))).toBe(401);
    expect(await profileStatus(String(first.body['access_token']))).toBe(401);
    // Another session of the same user is not touched.
    expect(await profileStatus((await session()).access_token)).toBe(200);
  });

  it.each<[string, unknown]>([
    ['unknown', { refresh_token: 'nope' }],
    ['missing', {}],
    ['not text', { refresh_token: 5 }],
  ])('refuses a %s refresh token with 401', async (_name, body) => {
    expect((await post('/auth/refresh', body)).status).toBe(401);
  });

  it('a logout ends the session: its refresh token, within the window too, and its access tokens everywhere', async () => {
    const minted = await session();
    const rotated = await post('/auth/refresh', { refresh_token: minted.refresh_token });
    // The app sends the logout without a bearer, so the refresh token alone names the session.
    await post('/auth/logout', { refresh_token: rotated.body['refresh_token'] });
    // The first token was spent only a moment ago, and without the logout its replay would be
    // answered with the same pair again.
    expect((await post('/auth/refresh', { refresh_token: minted.refresh_token })).status).toBe(401);
    expect((await post('/auth/refresh', { refresh_token: rotated.body['refresh_token'] })).status).toBe(401);
    // Both the access token from before the rotation and the one after it belong to the session,
    // so both must stop working.
    for (const token of [minted.access_token, String(rotated.body['access_token'])]) {
      expect(await profileStatus(token)).toBe(401);
      // The dashboard belongs to another controller and also takes a store id, which shows that
      // the revocation holds beyond the authentication routes.
      expect((await fetch(`${dev.baseUrl}/dashboard/`, { headers: { authorization: `Bearer ${token}`, 'x-store-id': 'store-1' } })).status).toBe(401);
    }
  });

  it('revokes the bearer of a logout too', async () => {
    const minted = await session();
    // The body is empty, so the bearer alone names the session to end.
    await post('/auth/logout', {}, { authorization: `Bearer ${minted.access_token}` });
    expect(await profileStatus(minted.access_token)).toBe(401);
  });

  it('a logout sent with only the bearer ends its refresh token too, and leaves other sessions alone', async () => {
    const minted = await session();
    const rotated = await post('/auth/refresh', { refresh_token: minted.refresh_token });
    // This session belongs to the same user, which tells a logout of one session apart from a
    // logout of the whole user.
    const other = await session();
    // The bearer comes from the rotated pair, while the check below uses the access token from
    // before the rotation. Both must lead to the same session.
    await post('/auth/logout', {}, { authorization: `Bearer ${String(rotated.body['access_token'])}` });
    expect((await post('/auth/refresh', { refresh_token: rotated.body['refresh_token'] })).status).toBe(401);
    expect(await profileStatus(minted.access_token)).toBe(401);
    expect(await profileStatus(other.access_token)).toBe(200);
    expect((await post('/auth/refresh', { refresh_token: other.refresh_token })).status).toBe(200);
  });
});

describe('the reuse window setting', () => {
  it.each<[string | undefined, number]>([
    [undefined, DEFAULT_REFRESH_REUSE_WINDOW_MS],
    ['2500', 2500],
    ['0', 0],
    ['-5', DEFAULT_REFRESH_REUSE_WINDOW_MS],
    ['soon', DEFAULT_REFRESH_REUSE_WINDOW_MS],
  ])('DEV_REFRESH_REUSE_WINDOW_MS=%s gives %d ms', (value, ms) => {
    // The setting is passed in as an object, so process.env stays untouched. Zero is a real value
    // and is kept, while negative or non-numeric text falls back to the default.
    expect(reuseWindowFromEnv({ DEV_REFRESH_REUSE_WINDOW_MS: value })).toBe(ms);
  });

  it('is changed by its dev control, refused for a bad value, and back to the setting at a reset', async () => {
    expect((await reuseWindow(250)).body).toEqual({ ms: 250 });
    // The refused value must leave the window alone, which is why the next read still expects 250.
    expect((await reuseWindow(-1)).status).toBe(400);
    expect((await (await fetch(`${dev.baseUrl}/__dev/refresh-reuse-window`)).json())).toEqual({ ms: 250 });
    // A reset drops the 250 ms set through the control and brings back the configured value, here
    // the default.
    await post('/__dev/reset', {});
    expect((await (await fetch(`${dev.baseUrl}/__dev/refresh-reuse-window`)).json())).toEqual({ ms: DEFAULT_REFRESH_REUSE_WINDOW_MS });
  });
});

describe('GET /auth/profile', () => {
  it.each<[string, (token: string) => string | undefined, number]>([
    ['a valid bearer', (token) => `Bearer ${token}`, 200],
    ['no header', () => undefined, 401],
    ['an empty bearer', () => 'Bearer ', 401],
    ['an expired token', () => `Bearer ${mintAccessToken('user-1', 60, Date.now() - 120_000)}`, 401],
  ])('with %s answers %s', async (_name, header, status) => {
    // Every row mints a session, though only the valid one uses its token; the others ignore it
    // and build their own header.
    const minted = await session();
    const value = header(minted.access_token);
    // An undefined value means the header is not sent at all, which is a different case from an
    // empty bearer.
    const response = await fetch(`${dev.baseUrl}/auth/profile`, { headers: value === undefined ? {} : { authorization: value } });
    expect(response.status).toBe(status);
    if (status === 200) {
      const body = (await response.json()) as Record<string, unknown>;
      // The profile shares its answer builder with sign-in but passes no tokens, so none may
      // appear here.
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
    // The table mixes two routes the server has with one it lacks, so the checker has to report
    // exactly the latter, by its table key.
    const unanswered = await findUnansweredEndpoints(dev.baseUrl, table);
    expect(unanswered.map((entry) => entry.name)).toEqual(['missing']);
  });
});
