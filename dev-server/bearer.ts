import type { Context } from 'hono';
import { verifyAccessToken } from './routes/auth';

/** The signed-in user of a request, from its bearer token; undefined when the token is missing or invalid. */
export function bearerUserId(c: Context): string | undefined {
  const header = c.req.header('authorization') ?? '';
  if (!header.startsWith('Bearer ')) return undefined;
  return verifyAccessToken(header.slice('Bearer '.length));
}

/** The 401 answer the real server gives a request without a valid token. */
export function unauthorized(c: Context) {
  return c.json({ message: 'Unauthorized', error: 'Unauthorized' }, 401);
}
