// A unit test reaches only a server it starts itself. A request to the app's configured server, which
// no unit test runs, is refused at once, as a browser without a connection refuses it, rather than by
// a socket's round trip that can outlive its test file and log into a worker already closing.
const unservedOrigin = new URL(import.meta.env.VITE_API_BASE_URL).origin;
const networkFetch = globalThis.fetch.bind(globalThis);
const requestedUrl = (input: RequestInfo | URL): string => (typeof input === 'string' ? input : input instanceof URL ? input.href : input.url);
globalThis.fetch = (input, init) => (URL.canParse(requestedUrl(input)) && new URL(requestedUrl(input)).origin === unservedOrigin ? Promise.reject(new TypeError('Failed to fetch')) : networkFetch(input, init));
