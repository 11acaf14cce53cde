/**
 * A request body as the request log keeps it: the values of every "credentials" object (a
 * marketplace's keys and tokens) are masked, so the log a test or a developer reads never holds a
 * secret the app sent. The route itself still gets the body as sent.
 */
export function loggedBody(body: unknown): unknown {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return body;
  const entries = Object.entries(body as Record<string, unknown>).map(([key, value]) => {
    if (key === 'credentials' && typeof value === 'object' && value !== null && !Array.isArray(value)) {
      return [key, Object.fromEntries(Object.keys(value).map((name) => [name, '••••']))];
    }
    return [key, value];
  });
  return Object.fromEntries(entries);
}
