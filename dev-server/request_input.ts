import type { Context } from 'hono';

/** The request's JSON object; anything else (no body, a list, broken JSON) reads as an empty object. */
export async function jsonBody(c: Context): Promise<Record<string, unknown>> {
  try {
    const body: unknown = await c.req.json();
    return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/** A path segment of the route, as Hono decoded it; "" when the route has no such segment. */
export function pathParam(c: Context, name: string): string {
  return c.req.param(name) ?? '';
}
