/** The offline settings' entry the last session is kept under. */
export const LAST_SESSION_KEY = 'last_session';

const tokenKeys = new Set(['access_token', 'refresh_token', 'accessToken', 'refreshToken', 'token']);

/**
 * The session as the offline start may read it: the same record with every token removed at any
 * depth, since the offline settings box is not a secure store.
 */
export function stripSessionTokens(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(stripSessionTokens);
  if (value === null || typeof value !== 'object') return value;
  const copy: Record<string, unknown> = {};
  for (const [key, inner] of Object.entries(value as Record<string, unknown>)) {
    if (!tokenKeys.has(key)) copy[key] = stripSessionTokens(inner);
  }
  return copy;
}
