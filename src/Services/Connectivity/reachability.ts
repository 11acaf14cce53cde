import { HEALTH_PROBE_TIMEOUT_MS, INTERNATIONAL_PROBE_TIMEOUT_MS, healthUrl, resolveInternationalProbeUrl } from './probe_settings';
import { createLog } from '@/Utils/log';

const log = createLog('Connectivity');

/**
 * A browser cannot resolve host names, so international reachability is a request to one
 * well-known host outside the national network (a build setting).
 */
export function internationalProbeUrl(): string {
  return resolveInternationalProbeUrl(import.meta.env.VITE_INTERNATIONAL_PROBE_URL);
}

export type FetchLike = (input: string, init?: RequestInit) => Promise<Response>;

/** Resolves with the action's result, or rejects after `ms` and aborts the request. */
async function withAbortTimeout<T>(ms: number, action: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(new Error(`timed out after ${ms} ms`)), ms);
  try {
    return await action(controller.signal);
  } finally {
    clearTimeout(timer);
  }
}

/** Any HTTP answer counts, redirects and server errors included; a redirect is not followed. */
export function isReachableAnswer(response: Pick<Response, 'status' | 'type'>): boolean {
  // With redirects not followed the browser hides the redirect's status behind an opaque answer.
  if (response.type === 'opaqueredirect') return true;
  return response.status >= 100 && response.status < 600;
}

/** GET "/health" of the store server within 3 seconds; any failure is "unreachable" and logged. */
export async function probeStoreServer(baseUrl: string, fetchImpl: FetchLike = fetch): Promise<boolean> {
  try {
    const response = await withAbortTimeout(HEALTH_PROBE_TIMEOUT_MS, (signal) =>
      fetchImpl(healthUrl(baseUrl), { method: 'GET', redirect: 'manual', cache: 'no-store', signal }),
    );
    // The body is not needed; release the connection.
    void response.body?.cancel().catch(() => {});
    return isReachableAnswer(response);
  } catch (error) {
    log.info('Store server reachability check failed', error);
    return false;
  }
}

/**
 * A request to the international host within 5 seconds. `no-cors`, since the host owes this app no
 * CORS answer: any answer at all, even an unreadable one, proves the route abroad is open.
 */
export async function probeInternationalHost(url: string = internationalProbeUrl(), fetchImpl: FetchLike = fetch): Promise<boolean> {
  try {
    await withAbortTimeout(INTERNATIONAL_PROBE_TIMEOUT_MS, (signal) => fetchImpl(url, { method: 'GET', mode: 'no-cors', cache: 'no-store', signal }));
    return true;
  } catch {
    return false;
  }
}
