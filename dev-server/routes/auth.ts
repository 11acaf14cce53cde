import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Context } from 'hono';
import type { DevRouteModule } from '../app';
import { jsonBody } from '../json_body';

// ---- seeded accounts ----------------------------------------------------------------------

export interface DevUser {
  id: string;
  full_name: string;
  phone: string;
  email: string;
  has_password: boolean;
  created_at: string;
  /** Absent or null: the onboarding quiz is still to be answered. */
  onboarding_completed_at?: string | null;
  stores: Array<Record<string, unknown>>;
  /** The server asks the app to let the user pick a store; not part of the user record it sends. */
  needsStoreSelection?: boolean;
}

function seedUsers(): Record<string, DevUser> {
  return {
    'user-1': {
      id: 'user-1',
      full_name: 'کاربر آزمایشی',
      phone: '09120000001',
      email: 'owner@example.test',
      has_password: true,
      created_at: '2026-01-01T08:00:00.000Z',
      stores: [
        { store_id: 'store-1', store_name: 'فروشگاه نمونه', role: 'store_owner', is_default: true, timezone: 'Asia/Tehran' },
        { store_id: 'store-2', store_name: 'شعبه دوم', role: 'cashier', is_default: false, timezone: 'Asia/Tehran' },
      ],
    },
  };
}

interface RefreshGrant {
  userId: string;
  /** A rotated refresh token is spent; presenting it again is refused. */
  used: boolean;
}

interface AuthSlice {
  users: Record<string, DevUser>;
  refreshTokens: Record<string, RefreshGrant>;
  /** Access tokens revoked by logout before their expiry. */
  revokedAccessTokens: string[];
  /** Lifetime of newly minted access tokens. */
  accessTtlSeconds: number;
}

const DEFAULT_ACCESS_TTL_SECONDS = 15 * 60;

// ---- tokens -------------------------------------------------------------------------------

// Development only: the dev server signs its own tokens so that their "exp" is real.
const signingSecret = process.env.DEV_SERVER_JWT_SECRET ?? 'merxora-dev-server-signing-secret';

function base64Url(data: string | Buffer): string {
  return Buffer.from(data).toString('base64url');
}

function sign(content: string): string {
  return createHmac('sha256', signingSecret).update(content).digest('base64url');
}

export function mintAccessToken(userId: string, ttlSeconds: number, nowMs = Date.now()): string {
  const iat = Math.floor(nowMs / 1000);
  const header = base64Url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const payload = base64Url(JSON.stringify({ sub: userId, iat, iat_ms: nowMs, exp: iat + ttlSeconds, jti: randomBytes(8).toString('hex') }));
  return `${header}.${payload}.${sign(`${header}.${payload}`)}`;
}

// Tokens issued before this moment count as expired: a test ages every session at once this way.
let issuedNotBeforeMs = 0;

/** The user id of a valid, unexpired access token; undefined otherwise. */
export function verifyAccessToken(token: string, nowMs = Date.now()): string | undefined {
  const parts = token.split('.');
  if (parts.length !== 3) return undefined;
  const [header, payload, signature] = parts as [string, string, string];
  const expected = Buffer.from(sign(`${header}.${payload}`));
  const given = Buffer.from(signature);
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) return undefined;
  try {
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as { sub?: unknown; exp?: unknown; iat_ms?: unknown };
    if (typeof claims.sub !== 'string' || typeof claims.exp !== 'number') return undefined;
    if (typeof claims.iat_ms === 'number' && claims.iat_ms < issuedNotBeforeMs) return undefined;
    return claims.exp * 1000 > nowMs ? claims.sub : undefined;
  } catch {
    return undefined;
  }
}

function bearerOf(c: Context): string | undefined {
  const header = c.req.header('authorization') ?? '';
  return header.startsWith('Bearer ') ? header.slice('Bearer '.length) : undefined;
}

// ---- answers ------------------------------------------------------------------------------

/** The user as the server sends it: every field the accounts hold, such as the onboarding time. */
function userJson(user: DevUser): Record<string, unknown> {
  const { needsStoreSelection: _, ...sent } = user;
  return sent;
}

/** The session answer of the sign-in and profile routes. */
function sessionAnswer(user: DevUser, tokens?: { access_token: string; refresh_token: string }): Record<string, unknown> {
  return { ...(tokens ?? {}), user: userJson(user), stores: user.stores, need_store_selection: user.needsStoreSelection === true };
}

/**
 * The authentication controller: rotating refresh tokens and signed, expiring access tokens,
 * plus a dev control that mints a session for a seeded user so tests need not sign in.
 */
const authRoutes: DevRouteModule = ({ app, store, log }) => {
  const slice = store.slice<AuthSlice>('auth', () => ({
    users: seedUsers(),
    refreshTokens: {},
    revokedAccessTokens: [],
    accessTtlSeconds: DEFAULT_ACCESS_TTL_SECONDS,
  }));

  // The seed runs again on every reset, which also forgets an earlier ageing.
  store.slice('access_token_age', () => {
    issuedNotBeforeMs = 0;
    return 0;
  });
  app.post('/__dev/expire-access-tokens', (c) => {
    issuedNotBeforeMs = Date.now();
    return c.json({ ok: true });
  });

  function issueTokens(userId: string): { access_token: string; refresh_token: string } {
    const state = slice.get();
    const refreshToken = randomBytes(24).toString('base64url');
    state.refreshTokens[refreshToken] = { userId, used: false };
    return { access_token: mintAccessToken(userId, state.accessTtlSeconds), refresh_token: refreshToken };
  }

  /** The signed-in user of a request, or undefined for a missing, expired or revoked token. */
  function authenticated(c: Context): DevUser | undefined {
    const token = bearerOf(c);
    if (!token || slice.get().revokedAccessTokens.includes(token)) return undefined;
    const userId = verifyAccessToken(token);
    return userId ? slice.get().users[userId] : undefined;
  }


  app.post('/auth/refresh', async (c) => {
    const presented = (await jsonBody(c))['refresh_token'];
    const state = slice.get();
    const grant = typeof presented === 'string' ? state.refreshTokens[presented] : undefined;
    if (!grant || grant.used || !state.users[grant.userId]) {
      log('[auth] refresh refused');
      return c.json({ statusCode: 401, message: 'Invalid refresh token' }, 401);
    }
    grant.used = true;
    const user = state.users[grant.userId]!;
    return c.json({ ...issueTokens(user.id), user: userJson(user) });
  });

  app.post('/auth/logout', async (c) => {
    const presented = (await jsonBody(c))['refresh_token'];
    const state = slice.get();
    if (typeof presented === 'string' && state.refreshTokens[presented]) state.refreshTokens[presented].used = true;
    const bearer = bearerOf(c);
    if (bearer) state.revokedAccessTokens.push(bearer);
    return c.json({ ok: true });
  });

  app.get('/auth/profile', (c) => {
    const user = authenticated(c);
    if (!user) return c.json({ statusCode: 401, message: 'Unauthorized' }, 401);
    return c.json(sessionAnswer(user));
  });

  // Dev control: a fresh session for a seeded user ({ user_id?, access_ttl_seconds? }).
  app.post('/__dev/session', async (c) => {
    const body = await jsonBody(c);
    const state = slice.get();
    const userId = typeof body['user_id'] === 'string' ? body['user_id'] : 'user-1';
    const user = state.users[userId];
    if (!user) return c.json({ message: `no seeded user ${userId}` }, 404);
    if (typeof body['access_ttl_seconds'] === 'number' && body['access_ttl_seconds'] > 0) state.accessTtlSeconds = body['access_ttl_seconds'];
    return c.json(sessionAnswer(user, issueTokens(user.id)));
  });
};

export default authRoutes;
