import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '@/Utils/Json/json_reading';
import { CatalogService, looksTransient } from './catalog_service';

const found = { found: true, action: 'confirm', source: 'internal' };

function service(answers: Array<() => Promise<JsonMap>>) {
  const get = vi.fn((_path: string, _options: { timeout: number }) => (answers.shift() ?? (() => Promise.reject(new Error('no more answers'))))());
  const catalog = new CatalogService({ get, now: () => Date.now(), wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)) });
  return { catalog, get };
}

describe('CatalogService.lookupBarcode', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shares one request between lookups of one code started together', async () => {
    let release: (value: JsonMap) => void = () => {};
    const { catalog, get } = service([() => new Promise((resolve) => (release = resolve))]);
    const first = catalog.lookupBarcode('626');
    const second = catalog.lookupBarcode('626');
    release(found);
    expect(await first).toBe(await second);
    expect(get).toHaveBeenCalledTimes(1);
    expect(get.mock.calls[0]).toEqual(['/catalog/lookup/626', { timeout: 8000 }]);
  });

  it('answers from the cache for under ten minutes, also a "not found" answer, and asks again at ten', async () => {
    const { catalog, get } = service([async () => ({ ...found, found: false }), async () => found]);
    expect((await catalog.lookupBarcode('626')).found).toBe(false);
    vi.advanceTimersByTime(9 * 60_000);
    expect((await catalog.lookupBarcode('626')).found).toBe(false);
    vi.advanceTimersByTime(60_000);
    expect((await catalog.lookupBarcode('626')).found).toBe(true);
    expect(get).toHaveBeenCalledTimes(2);
  });

  it('tries once more 400 ms after a transient failure, and caches nothing when both fail', async () => {
    const { catalog, get } = service([() => Promise.reject(new Error('Catalog API GET failed: 503')), () => Promise.reject(new Error('Catalog API GET failed: 503')), async () => found]);
    const lookup = catalog.lookupBarcode('626');
    await vi.advanceTimersByTimeAsync(399);
    expect(get).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    const result = await lookup;
    expect([get.mock.calls.length, result.found, result.source]).toEqual([2, false, 'not_found']);
    expect((await catalog.lookupBarcode('626')).found).toBe(true);
  });

  it.each([
    ['a 404', () => Promise.reject(new Error('Catalog API GET failed: 404'))],
    ['no answer at all', () => Promise.reject(new Error('Catalog API GET failed: 0'))],
    ['an answer without "found"', async () => ({ action: 'confirm', source: 'internal' })],
  ])('makes one attempt after %s and answers "not found"', async (_case, answer) => {
    const { catalog, get } = service([answer as () => Promise<JsonMap>]);
    expect((await catalog.lookupBarcode('626')).found).toBe(false);
    expect(get).toHaveBeenCalledTimes(1);
  });

  it('encodes the code as one path segment, caches it under its plain text, and sends no dot segment', async () => {
    const { catalog, get } = service([async () => found]);
    await catalog.lookupBarcode('a/b c');
    expect(get.mock.calls[0]![0]).toBe('/catalog/lookup/a%2Fb%20c');
    await catalog.lookupBarcode('a/b c');
    expect((await catalog.lookupBarcode('..')).found).toBe(false);
    expect((await catalog.lookupBarcode('.')).found).toBe(false);
    expect(get).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['Catalog API GET failed: 429', true],
    ['Catalog API GET failed: 502', true],
    ['Catalog API GET failed: 504', true],
    ['Socket closed', true],
    ['request Timeout', true],
    ['Catalog API GET failed: 500', false],
    ['Catalog API GET failed: 0', false],
  ])('judges "%s" transient: %s', (text, expected) => {
    expect(looksTransient(new Error(text))).toBe(expected);
  });
});
