import type { Context } from 'hono';
import { bearerToken, devAccess } from '../access';
import { devAccounts, SESSION_CONTROL_USER_ID, userJson, type DevAccount } from '../accounts';
import type { DevRouteModule } from '../app';
import { jsonBody } from '../request_input';
import { devTokens, type TokenPair } from '../tokens';

/** The session answer of the sign-in and profile routes. */
export function sessionAnswer(entry: DevAccount, tokens?: TokenPair): Record<string, unknown> {
  return { ...tokens, user: userJson(entry), stores: entry.user.stores, need_store_selection: entry.user.needsStoreSelection === true };
}

function nonNegativeInteger(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : undefined;
}

/**
 * The session routes of the authentication controller: refresh (rotating refresh tokens with a short
 * reuse window), logout and profile, plus dev controls that mint, age and tune sessions for tests.
 */
const authRoutes: DevRouteModule = ({ app, store, log }) => {
  const accounts = devAccounts(store);
  const tokens = devTokens(store);
  const access = devAccess(store);

  app.post('/auth/refresh', async (c) => {
    const outcome = tokens.refresh((await jsonBody(c))['refresh_token']);
    const entry = outcome.ok ? accounts.byId(outcome.userId) : undefined;
    if (!outcome.ok || !entry) {
      if (!outcome.ok && outcome.reason === 'reused_after_window') log('[auth] a spent refresh token came back after its reuse window: its session is revoked');
      return c.json({ statusCode: 401, message: 'Invalid refresh token' }, 401);
    }
    if (outcome.reused) log('[auth] a refresh token came back within its reuse window: the same pair is answered again');
    return c.json({ ...outcome.tokens, user: userJson(entry) });
  });

  app.post('/auth/logout', async (c) => {
    tokens.revokeSession((await jsonBody(c))['refresh_token'], bearerToken(c));
    return c.json({ ok: true });
  });

  app.get('/auth/profile', access.user((c, entry) => c.json(sessionAnswer(entry))));

  // Dev control: a fresh session for a seeded user ({ user_id?, access_ttl_seconds? }).
  app.post('/__dev/session', async (c) => {
    const body = await jsonBody(c);
    const userId = typeof body['user_id'] === 'string' ? body['user_id'] : SESSION_CONTROL_USER_ID;
    const entry = accounts.byId(userId);
    if (!entry) return c.json({ message: `no seeded user ${userId}` }, 404);
    const ttl = nonNegativeInteger(body['access_ttl_seconds']);
    if (ttl !== undefined && ttl > 0) tokens.setAccessTtlSeconds(ttl);
    return c.json(sessionAnswer(entry, tokens.issue(entry.user.id)));
  });

  app.post('/__dev/expire-access-tokens', (c) => {
    tokens.expireAccessTokens();
    return c.json({ ok: true });
  });

  // Dev control: the refresh reuse window ({ ms }), back to its setting at the next reset.
  const reuseWindow = async (c: Context) => {
    if (c.req.method === 'POST') {
      const ms = nonNegativeInteger((await jsonBody(c))['ms']);
      if (ms === undefined) return c.json({ message: 'ms must be a whole number of milliseconds, 0 or more' }, 400);
      tokens.setReuseWindowMs(ms);
    }
    return c.json({ ms: tokens.reuseWindowMs });
  };
  app.get('/__dev/refresh-reuse-window', reuseWindow);
  app.post('/__dev/refresh-reuse-window', reuseWindow);
};

export default authRoutes;
