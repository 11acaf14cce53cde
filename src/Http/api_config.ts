/**
 * The store server's origin, a build setting shared by the request road, file addresses and the
 * second client. Read on every use so a test can point the app at a server it started itself.
 */
export function apiBaseUrl(): string {
  const configured = String(import.meta.env.VITE_API_BASE_URL ?? '').trim();
  return configured.replace(/\/+$/, '');
}
