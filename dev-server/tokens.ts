import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { DevStore } from './dev_store';

export interface TokenPair {
  access_token: string;
  refresh_token: string;
}

/** One refresh token. Each sign-in starts a family; every rotation adds a grant to it. */
interface RefreshGrant {
  userId: string;
  familyId: string;
  /** When the grant was rotated; null while it is unspent. */
  rotatedAtMs: number | null;
  /** The pair the rotation answered with, answered again to a reuse within the window. */
  successor: TokenPair | null;
}

interface TokenFamily {
  revoked: boolean;
  accessTokens: string[];
  userId: string;
  startedAtMs: number;
  /** When an access token of the family was last accepted. */
  lastActiveMs: number;
}

/** A live session (an unrevoked family) as the sessions routes list it. */
export interface DevSession {
  id: string;
  startedAtMs: number;
  lastActiveMs: number;
}

interface TokensSlice {
  grants: Map<string, RefreshGrant>;
  families: Map<string, TokenFamily>;
  familyOfAccessToken: Map<string, string>;
  /** Access tokens revoked before their expiry: by logout, or with their family. */
  revokedAccessTokens: Set<string>;
  accessTtlSeconds: number;
  /** Access tokens issued before this moment count as expired: a test ages every session at once this way. */
  issuedNotBeforeMs: number;
  /** How long after its rotation a refresh token presented again still gets the same new pair; 0 allows no reuse. */
  reuseWindowMs: number;
}

export const DEFAULT_ACCESS_TTL_SECONDS = 15 * 60;
export const DEFAULT_REFRESH_REUSE_WINDOW_MS = 10_000;

/** The reuse window asked for by DEV_REFRESH_REUSE_WINDOW_MS (milliseconds, 0 or more), else the default. */
export function reuseWindowFromEnv(env: Record<string, string | undefined> = process.env): number {
  const text = env['DEV_REFRESH_REUSE_WINDOW_MS']?.trim() ?? '';
  return /^\d+$/.test(text) ? Number(text) : DEFAULT_REFRESH_REUSE_WINDOW_MS;
}

export type RefreshOutcome =
  | { ok: true; userId: string; tokens: TokenPair; reused: boolean }
  | { ok: false; reason: 'unknown' | 'revoked' | 'reused_after_window' };

// Development only: the dev server signs its own tokens so that their "exp" is real.
const signingSecret = process.env['DEV_SERVER_JWT_SECRET'] ?? 'merxora-dev-server-signing-secret';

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

/** The claims of a well-signed, unexpired access token; undefined otherwise. */
function claimsOf(token: string, nowMs: number): { userId: string; issuedAtMs: number } | undefined {
  const parts = token.split('.');
  if (parts.length !== 3) return undefined;
  const [header, payload, signature] = parts as [string, string, string];
  const expected = Buffer.from(sign(`${header}.${payload}`));
  const given = Buffer.from(signature);
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) return undefined;
  try {
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as { sub?: unknown; exp?: unknown; iat_ms?: unknown };
    if (typeof claims.sub !== 'string' || typeof claims.exp !== 'number' || claims.exp * 1000 <= nowMs) return undefined;
    return { userId: claims.sub, issuedAtMs: typeof claims.iat_ms === 'number' ? claims.iat_ms : 0 };
  } catch {
    return undefined;
  }
}

/** The user id of a well-signed, unexpired access token; revocation is the session store's to check. */
export function verifyAccessToken(token: string, nowMs = Date.now()): string | undefined {
  return claimsOf(token, nowMs)?.userId;
}

/** The sessions of the development server: rotating refresh tokens in families, and access tokens. */
export class DevTokens {
  constructor(private readonly slice: { get(): TokensSlice }) {}

  /** A new session (a new token family) for the user. */
  issue(userId: string): TokenPair {
    const familyId = randomBytes(8).toString('hex');
    const nowMs = Date.now();
    this.slice.get().families.set(familyId, { revoked: false, accessTokens: [], userId, startedAtMs: nowMs, lastActiveMs: nowMs });
    return this.issueInFamily(userId, familyId);
  }

  /**
   * Rotates a refresh token. A token presented again within the reuse window of its rotation gets the
   * pair its rotation answered with (the first answer may have been lost); after the window the reuse
   * is taken as a stolen token, and the whole family is revoked.
   */
  refresh(presented: unknown, nowMs = Date.now()): RefreshOutcome {
    const state = this.slice.get();
    const grant = typeof presented === 'string' ? state.grants.get(presented) : undefined;
    if (!grant) return { ok: false, reason: 'unknown' };
    const family = state.families.get(grant.familyId);
    if (!family || family.revoked) return { ok: false, reason: 'revoked' };
    if (grant.rotatedAtMs === null || grant.successor === null) {
      const tokens = this.issueInFamily(grant.userId, grant.familyId);
      grant.rotatedAtMs = nowMs;
      grant.successor = tokens;
      return { ok: true, userId: grant.userId, tokens, reused: false };
    }
    if (nowMs - grant.rotatedAtMs < state.reuseWindowMs) return { ok: true, userId: grant.userId, tokens: grant.successor, reused: true };
    this.revokeFamily(grant.familyId);
    return { ok: false, reason: 'reused_after_window' };
  }

  /**
   * Ends a session (its whole family: refresh tokens and access tokens) named by its refresh token, by
   * the access token, or both. A sign-out that carries only the bearer must not leave the session's
   * refresh token able to mint new access tokens.
   */
  revokeSession(refreshToken: unknown, accessToken?: string): void {
    const state = this.slice.get();
    const grant = typeof refreshToken === 'string' ? state.grants.get(refreshToken) : undefined;
    if (grant) this.revokeFamily(grant.familyId);
    if (!accessToken) return;
    state.revokedAccessTokens.add(accessToken);
    for (const [familyId, family] of state.families) if (family.accessTokens.includes(accessToken)) this.revokeFamily(familyId);
  }

  /** The user of a valid access token: well signed, unexpired, not aged by a test, not revoked. */
  userIdOf(accessToken: string, nowMs = Date.now()): string | undefined {
    const state = this.slice.get();
    if (state.revokedAccessTokens.has(accessToken)) return undefined;
    const claims = claimsOf(accessToken, nowMs);
    if (!claims || claims.issuedAtMs < state.issuedNotBeforeMs) return undefined;
    const family = this.familyOf(accessToken);
    if (family) family[1].lastActiveMs = nowMs;
    return claims.userId;
  }

  /** The user's live sessions, oldest first. */
  sessionsOf(userId: string): DevSession[] {
    const sessions: DevSession[] = [];
    for (const [id, family] of this.slice.get().families) {
      if (!family.revoked && family.userId === userId) sessions.push({ id, startedAtMs: family.startedAtMs, lastActiveMs: family.lastActiveMs });
    }
    return sessions;
  }

  /** The session an access token belongs to. */
  sessionIdOf(accessToken: string): string | undefined {
    return this.familyOf(accessToken)?.[0];
  }

  /** Ends one of the user's sessions by its id; false when the user has no such live session. */
  revokeSessionById(userId: string, sessionId: string): boolean {
    const family = this.slice.get().families.get(sessionId);
    if (!family || family.revoked || family.userId !== userId) return false;
    this.revokeFamily(sessionId);
    return true;
  }

  private familyOf(accessToken: string): [string, TokenFamily] | undefined {
    const state = this.slice.get();
    const id = state.familyOfAccessToken.get(accessToken);
    const family = id === undefined ? undefined : state.families.get(id);
    return id !== undefined && family ? [id, family] : undefined;
  }

  /**
   * Every access token issued so far counts as expired, those of this very millisecond too: a token
   * signed in the same millisecond as the call was issued before it, and stayed good.
   */
  expireAccessTokens(nowMs = Date.now()): void {
    this.slice.get().issuedNotBeforeMs = nowMs + 1;
  }

  setAccessTtlSeconds(seconds: number): void {
    this.slice.get().accessTtlSeconds = seconds;
  }

  get reuseWindowMs(): number {
    return this.slice.get().reuseWindowMs;
  }

  setReuseWindowMs(ms: number): void {
    this.slice.get().reuseWindowMs = ms;
  }

  private issueInFamily(userId: string, familyId: string): TokenPair {
    const state = this.slice.get();
    const refreshToken = randomBytes(24).toString('base64url');
    state.grants.set(refreshToken, { userId, familyId, rotatedAtMs: null, successor: null });
    // Never dated before the last expiry: one issued in that millisecond, after it, is good.
    const accessToken = mintAccessToken(userId, state.accessTtlSeconds, Math.max(Date.now(), state.issuedNotBeforeMs));
    state.families.get(familyId)?.accessTokens.push(accessToken);
    state.familyOfAccessToken.set(accessToken, familyId);
    return { access_token: accessToken, refresh_token: refreshToken };
  }

  private revokeFamily(familyId: string): void {
    const state = this.slice.get();
    const family = state.families.get(familyId);
    if (!family) return;
    family.revoked = true;
    for (const token of family.accessTokens) state.revokedAccessTokens.add(token);
  }
}

function seedTokens(): TokensSlice {
  return {
    grants: new Map(),
    families: new Map(),
    familyOfAccessToken: new Map(),
    revokedAccessTokens: new Set(),
    accessTtlSeconds: DEFAULT_ACCESS_TTL_SECONDS,
    issuedNotBeforeMs: 0,
    reuseWindowMs: reuseWindowFromEnv(),
  };
}

/** The sessions slice; only this module seeds it. */
export function devTokens(store: DevStore): DevTokens {
  return new DevTokens(store.slice('sessions', seedTokens));
}
