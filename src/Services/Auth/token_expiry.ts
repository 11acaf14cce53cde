/** Payload of a JSON Web Token; throws for a token of another shape. */
function payloadOf(token: string): Record<string, unknown> {
  const parts = token.split('.');
  if (parts.length !== 3) throw new Error('not a three-part token');
  const base64 = parts[1]!.replace(/-/g, '+').replace(/_/g, '/');
  const padded = base64 + '='.repeat((4 - (base64.length % 4)) % 4);
  const bytes = Uint8Array.from(atob(padded), (ch) => ch.charCodeAt(0));
  const payload: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) throw new Error('payload is not an object');
  return payload as Record<string, unknown>;
}

/** The token's "exp" in milliseconds since the epoch; undefined without one. Throws for an unreadable token. */
export function readTokenExpiry(token: string): number | undefined {
  const exp = payloadOf(token)['exp'];
  if (exp === undefined || exp === null) return undefined;
  if (typeof exp !== 'number' || !Number.isInteger(exp)) throw new Error('"exp" is not an integer');
  return exp * 1000;
}
