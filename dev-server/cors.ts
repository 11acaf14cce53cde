import type { MiddlewareHandler } from 'hono';

export interface CorsRules {
  /** Whether a page of this origin may read the answers. */
  allows(origin: string): boolean;
  allowHeaders: readonly string[];
  allowMethods: readonly string[];
  maxAgeSeconds: number;
}

/**
 * Cross-origin headers on every answer. They are written onto the route's answer once it is made:
 * a header set through the context after the answer (or an answer kept from before the route ran)
 * makes the node adapter turn a plain text body into a stream, which cost more than a list page's
 * filtering on every request.
 */
export function devCors(rules: CorsRules): MiddlewareHandler {
  const allowHeaders = rules.allowHeaders.join(',');
  const allowMethods = rules.allowMethods.join(',');
  const maxAge = String(rules.maxAgeSeconds);
  return async (c, next) => {
    const origin = c.req.header('origin') ?? '';
    const allowed = origin !== '' && rules.allows(origin) ? origin : undefined;
    if (c.req.method === 'OPTIONS') {
      const headers = new Headers({ vary: 'Origin, Access-Control-Request-Headers', 'access-control-max-age': maxAge, 'access-control-allow-methods': allowMethods, 'access-control-allow-headers': allowHeaders });
      if (allowed !== undefined) headers.set('access-control-allow-origin', allowed);
      return new Response(null, { status: 204, headers });
    }
    await next();
    try {
      const headers = c.res.headers;
      headers.append('vary', 'Origin');
      if (allowed !== undefined) headers.set('access-control-allow-origin', allowed);
    } catch {
      // An answer whose headers cannot change (one passed on from a fetch): the context copies it.
      c.header('vary', 'Origin', { append: true });
      if (allowed !== undefined) c.header('access-control-allow-origin', allowed);
    }
  };
}
