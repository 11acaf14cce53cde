// @vitest-environment node
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { hostSources, originOf, type ExternalHost } from './external_hosts.ts';
import { inlineScriptHashes, securityHeaders } from './security_headers.ts';

/**
 * Turns a policy back into a map from directive name to sources, undoing the joins in
 * `securityHeaders`: "worker-src 'self'; object-src 'none'" gives `worker-src` the list ["'self'"]
 * and `object-src` the list ["'none'"]. The single quotes stay part of a source, so the
 * expectations carry them too.
 */
const directivesOf = (policy: string) => Object.fromEntries(policy.split('; ').map((part) => part.split(' ')).map(([name, ...sources]) => [name, sources]));

describe('the headers of a build', () => {
  // Of these three elements only `probe()` is an inline script: the second has a `src` and the
  // third is a style, so the policy should hold one hash.
  const page = '<html><head><script>probe()</script><script type="module" src="/assets/index.js"></script><style>#launch{}</style></head></html>';
  const env = { VITE_API_BASE_URL: 'https://api.store.test/', VITE_INTERNATIONAL_PROBE_URL: 'https://abroad.test/204' };
  const headers = securityHeaders(env, page);
  const policy = directivesOf(headers['Content-Security-Policy']!);

  it('allow the store server, the probe host and the map hosts, read from the build settings', () => {
    const withMap = directivesOf(
      securityHeaders({ ...env, VITE_MAP_TILE_URL: 'https://tiles.map.test/base', VITE_GEOCODER_URL: 'https://lookup.map.test' }, page)['Content-Security-Policy']!,
    );
    // `toEqual` compares arrays in order, so these lists also fix the order: the page's own
    // sources first, then the hosts as `hostSources` gives them. The geocoder lands in
    // `connect-src` and the tile host in `img-src`, its `/base` path dropped.
    expect(withMap['connect-src']).toEqual(["'self'", 'https://api.store.test', 'https://abroad.test', 'https://lookup.map.test']);
    expect(withMap['img-src']).toEqual(["'self'", 'data:', 'blob:', 'https://api.store.test', 'https://tiles.map.test', 'https://app.merxora.ir', 'https://app.merxora.com']);
  });

  it("allow the page's inline script by its hash, and no other inline script", () => {
    // The digest covers the exact text between the tags, so a single added space there would give
    // another hash.
    const hash = `'sha256-${createHash('sha256').update('probe()').digest('base64')}'`;
    expect(policy['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'", hash]);
  });

  it('lock down the rest', () => {
    expect(policy['default-src']).toEqual(["'self'"]);
    expect(policy['worker-src']).toEqual(["'self'"]);
    expect(policy['frame-ancestors']).toEqual(["'none'"]);
    expect(policy['object-src']).toEqual(["'none'"]);
    expect(policy['base-uri']).toEqual(["'self'"]);
    expect(policy['form-action']).toEqual(["'self'"]);
    expect(headers['X-Content-Type-Options']).toBe('nosniff');
    expect(headers['Referrer-Policy']).toBe('strict-origin-when-cross-origin');
  });

  it('allow the host of the signed invoice PDF links when the build names it', () => {
    const withFiles = directivesOf(securityHeaders({ ...env, VITE_SIGNED_FILES_URL: 'https://files.store.test/signed' }, page)['Content-Security-Policy']!);
    expect(withFiles['connect-src']).toContain('https://files.store.test');
    expect(withFiles['img-src']).not.toContain('https://files.store.test');
  });

  it.each([
    ['the support panel origin the build names', { VITE_SUPPORT_PANEL_ORIGIN: 'https://panel.support.test/' }, ["'self'", 'blob:', 'https://panel.support.test']],
    ['no outside frame when it names none', {}, ["'self'", 'blob:']],
  ])('allow as a frame %s', (_name, extra, frames) => {
    // `extra` is empty in the second case, so that policy comes from the shared settings alone and
    // keeps `blob:` for the print dialog's PDF.
    const withPanel = directivesOf(securityHeaders({ ...env, ...extra }, page)['Content-Security-Policy']!);
    expect(withPanel['frame-src']).toEqual(frames);
    expect(withPanel['connect-src']).not.toContain('https://panel.support.test');
  });

  it('without the probe and map settings allow their default hosts', () => {
    // Starts from fresh settings instead of `env`, whose probe address would take the place of the
    // default expected here.
    const defaults = directivesOf(securityHeaders({ VITE_API_BASE_URL: 'https://api.store.test' }, page)['Content-Security-Policy']!);
    expect(defaults['connect-src']).toEqual(["'self'", 'https://api.store.test', 'https://www.google.com', 'https://nominatim.openstreetmap.org']);
    expect(defaults['img-src']).toEqual(["'self'", 'data:', 'blob:', 'https://api.store.test', 'https://basemaps.cartocdn.com', 'https://app.merxora.ir', 'https://app.merxora.com']);
  });

  it('hash only scripts written in the page', () => {
    // The lookahead in `inlineScriptHashes` scans the whole opening tag, so a `src` counts even
    // when unquoted or placed after another attribute.
    expect(inlineScriptHashes('<script src="/a.js"></script><script defer src=/b.js></script>')).toEqual([]);
  });
});

describe('the hosts an area adds', () => {
  it('add their origin to the directives they name, once', () => {
    const hosts: ExternalHost[] = [
      { setting: 'VITE_API_BASE_URL', directives: ['connect-src', 'img-src'] },
      { setting: 'VITE_MAP_TILES_URL', directives: ['img-src'] },
      { setting: 'VITE_MAP_TILES_MIRROR', directives: ['img-src'] },
    ];
    const env = { VITE_API_BASE_URL: 'https://api.test', VITE_MAP_TILES_URL: 'https://tiles.test/{z}/{x}/{y}.png', VITE_MAP_TILES_MIRROR: 'https://tiles.test/alt' };
    expect(hostSources(env, hosts)).toEqual({ 'connect-src': ['https://api.test'], 'img-src': ['https://api.test', 'https://tiles.test'], 'frame-src': [] });
  });

  it.each([
    ['https://api.test/v1', 'https://api.test'],
    ['http://127.0.0.1:8797', 'http://127.0.0.1:8797'],
    ['', undefined],
    ['/relative', undefined],
    ['javascript:alert(1)', undefined],
  ])('%s is allowed as %s', (address, origin) => {
    // An origin keeps its port but not its path, so `/v1` goes and `:8797` stays. A `javascript:`
    // address parses as a URL, but its origin is the string "null", which must not come back as a
    // host.
    expect(originOf(address)).toBe(origin);
  });
});
