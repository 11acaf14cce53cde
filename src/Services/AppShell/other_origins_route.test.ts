/*
 * Checks the static route that sends requests for other origins straight to the network, and that
 * an install survives a browser lacking or refusing it. Each test builds a worker location and a
 * fake install event, calls the function once, then inspects the rule passed to addRoutes and the
 * promises handed to waitUntil.
 */
import { describe, expect, it, vi } from 'vitest';
import { routeOtherOriginsToNetwork, type RoutableInstallEvent, type WorkerPlace } from './other_origins_route';

/**
 * Keeps the constructor argument so a test can compare it; the code under test only builds the
 * pattern and never calls test().
 */
class RecordedPattern {
  constructor(readonly init: { protocol: string; hostname: string; port: string }) {}
  test(): boolean {
    return false;
  }
}

const place = (href: string, withPattern = true): WorkerPlace => {
  const { protocol, hostname, port } = new URL(href);
  return { location: { protocol, hostname, port }, ...(withPattern ? { URLPattern: RecordedPattern } : {}) };
};

function installEvent(addRoutes?: RoutableInstallEvent['addRoutes']) {
  const waited: Promise<unknown>[] = [];
  const event: RoutableInstallEvent = { waitUntil: (work) => waited.push(work), ...(addRoutes ? { addRoutes } : {}) };
  return { event, waited };
}

describe('routeOtherOriginsToNetwork', () => {
  it.each([
    ['a port of its own', 'http://127.0.0.1:4173/app_shell_sw.js', { protocol: 'http', hostname: '127.0.0.1', port: '4173' }],
    ['the default port', 'https://shop.example/app_shell_sw.js', { protocol: 'https', hostname: 'shop.example', port: '' }],
  ])('sends every origin but the worker\'s own (%s) to the network', async (_, href, origin) => {
    const addRoutes = vi.fn(async () => undefined);
    const { event, waited } = installEvent(addRoutes);
    routeOtherOriginsToNetwork(event, place(href));
    expect(addRoutes).toHaveBeenCalledTimes(1);
    // The mock is declared without parameters, so its recorded calls need a cast before the first
    // argument can be read.
    const [rules] = addRoutes.mock.calls[0] as unknown as [[{ condition: { not: { urlPattern: RecordedPattern } }; source: string }]];
    expect(rules).toHaveLength(1);
    const [rule] = rules;
    expect(rule.source).toBe('network');
    expect(rule.condition.not.urlPattern.init).toEqual(origin);
    await expect(Promise.all(waited)).resolves.toBeDefined();
  });

  it.each([
    ['the browser has no static routes', undefined, true],
    ['the browser has no URL patterns', vi.fn(async () => undefined), false],
  ])('leaves the install as it is when %s', (_, addRoutes, withPattern) => {
    const { event, waited } = installEvent(addRoutes);
    routeOtherOriginsToNetwork(event, place('http://127.0.0.1:4173/sw.js', withPattern));
    // With no addRoutes there is nothing to inspect, so a fresh mock fills in and the empty waited
    // list decides that row.
    expect(addRoutes ?? vi.fn()).not.toHaveBeenCalled();
    expect(waited).toEqual([]);
  });

  it.each([
    ['rejects the rule', () => Promise.reject(new TypeError('unknown condition'))],
    ['throws at once', () => {
      throw new TypeError('not during install');
    }],
  ])('keeps the install going when the browser %s', async (_, refuse) => {
    const { event, waited } = installEvent(refuse);
    expect(() => routeOtherOriginsToNetwork(event, place('http://127.0.0.1:4173/sw.js'))).not.toThrow();
    // A rejection is caught before it reaches waitUntil, giving [undefined]; a synchronous throw
    // returns before waitUntil, leaving an empty list that also resolves.
    await expect(Promise.all(waited)).resolves.toBeDefined();
  });
});
