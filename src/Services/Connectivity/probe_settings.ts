/**
 * What the connectivity probes send and how long they wait. Plain values without build settings, so
 * the page's early probe (written into index.html at build time) and the build's security headers
 * read the very same ones as the connectivity service.
 */
export const HEALTH_PROBE_TIMEOUT_MS = 3000;
export const INTERNATIONAL_PROBE_TIMEOUT_MS = 5000;
/**
 * The page and the browser's network stack hear of a lost connection along separate paths, so a
 * probe sent the moment the page hears of it can still get through. A store server's answer that
 * contradicts "no connection" right at a change is asked for again this long after it.
 */
export const CHANGE_SETTLE_MS = 1000;

/** One well-known host outside the national network that answers tiny and fast. */
export const DEFAULT_INTERNATIONAL_PROBE_URL = 'https://www.google.com/generate_204';

/** The international probe's address: the build setting when given, else the default host. */
export function resolveInternationalProbeUrl(configured: unknown): string {
  const text = typeof configured === 'string' ? configured.trim() : '';
  return text !== '' ? text : DEFAULT_INTERNATIONAL_PROBE_URL;
}

export function healthUrl(baseUrl: string): string {
  return `${baseUrl.replace(/\/+$/, '')}/health`;
}
