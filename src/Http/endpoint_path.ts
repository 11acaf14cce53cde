import type { Endpoint } from './endpoint';

export type EndpointPath = { ok: true; path: string } | { ok: false; reason: string };

export type PathParams = Readonly<Record<string, string | number>>;

/**
 * Fills the ":name" segments of an endpoint's path. Each value is percent-encoded, so a "/", "?" or
 * "#" in outside text stays inside its segment. Empty values and dot segments are refused: a path
 * ending in "/" or resolved through ".." would reach a different route with the same bearer token.
 */
export function buildEndpointPath(endpoint: Endpoint, params: PathParams = {}): EndpointPath {
  const segments = endpoint.path.split('/');
  const filled: string[] = [];
  for (const segment of segments) {
    if (!segment.startsWith(':')) {
      filled.push(segment);
      continue;
    }
    const name = segment.slice(1);
    const raw = params[name];
    const text = raw === undefined ? '' : String(raw);
    if (text.trim() === '') return { ok: false, reason: `empty path parameter "${name}"` };
    if (text === '.' || text === '..') return { ok: false, reason: `path parameter "${name}" is a dot segment` };
    filled.push(encodeURIComponent(text));
  }
  return { ok: true, path: filled.join('/') };
}
