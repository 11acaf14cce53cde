import type { Endpoint, EndpointTable } from '../src/Http/endpoint';
import { buildEndpointPath } from '../src/Http/endpoint_path';
import { controllerSegment } from '../src/Http/web_controllers';

export interface UnansweredEndpoint {
  name: string;
  method: string;
  url: string;
  status: number;
}

export interface EndpointCheckOptions {
  /** Values for ":name" segments; any other segment gets a placeholder id. */
  params?: Readonly<Record<string, string>>;
  /** Bodies by endpoint name; others send {}. */
  bodies?: Readonly<Record<string, unknown>>;
}

const PLACEHOLDER_ID = 'dev-probe-id';

function placeholderParams(endpoint: Endpoint, given: Readonly<Record<string, string>>): Record<string, string> {
  const params: Record<string, string> = {};
  for (const segment of endpoint.path.split('/')) {
    if (segment.startsWith(':')) params[segment.slice(1)] = given[segment.slice(1)] ?? PLACEHOLDER_ID;
  }
  return params;
}

/**
 * Calls every endpoint of a route class's table on a running development store server and lists
 * those that no route answered. A route's own 404 for an unknown record is an answer (it comes as
 * JSON); only the server's plain "no such route" counts as unanswered.
 */
export async function findUnansweredEndpoints(baseUrl: string, table: EndpointTable, options: EndpointCheckOptions = {}): Promise<UnansweredEndpoint[]> {
  const session = (await (await fetch(`${baseUrl}/__dev/session`, { method: 'POST', body: '{}' })).json()) as { access_token: string };
  const unanswered: UnansweredEndpoint[] = [];
  for (const [name, endpoint] of Object.entries(table)) {
    const built = buildEndpointPath(endpoint, placeholderParams(endpoint, options.params ?? {}));
    if (!built.ok) throw new Error(`${name}: ${built.reason}`);
    const url = `${baseUrl}/${controllerSegment(endpoint.controller)}/${built.path}`;
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (endpoint.auth) {
      headers['authorization'] = `Bearer ${session.access_token}`;
      headers['x-store-id'] = 'store-1';
    }
    const hasBody = endpoint.method !== 'GET' && endpoint.method !== 'DELETE';
    const response = await fetch(url, {
      method: endpoint.method,
      headers,
      ...(hasBody ? { body: JSON.stringify(options.bodies?.[name] ?? {}) } : {}),
    });
    const isJson = (response.headers.get('content-type') ?? '').includes('application/json');
    await response.arrayBuffer();
    if (response.status === 404 && !isJson) unanswered.push({ name, method: endpoint.method, url, status: response.status });
  }
  return unanswered;
}
