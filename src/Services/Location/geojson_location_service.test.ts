/*
 * Pins down how a warehouse location is read from text, written back, shown, linked and looked up.
 * The text tests share one service and need no network; the lookup tests each build their own
 * service around a fake fetch, then inspect either the recorded request or the result. Coordinates
 * travel through the same decimal writer in stored points, links and queries, which is why 35
 * appears as "35.0" in all three.
 */
import { describe, expect, it, vi } from 'vitest';
import { coordinateCardText, coordinateFieldText, GeoJsonLocation, GeoJsonLocationService, geoUri, mapLinkUrl, shortestDecimal } from './geojson_location_service';

const service = new GeoJsonLocationService({ geocoderUrl: 'http://geo.test/base/' });

describe('decodePoint', () => {
  // GeoJSON puts longitude first and typed text latitude first, yet both come out as latitude,
  // longitude. A third GeoJSON number is ignored, while a third typed part makes the text
  // unreadable. The limits themselves count as valid: 90,180 passes and 91,10 does not.
  it.each<[string, [number, number] | undefined]>([
    ['35.6892, 51.389', [35.6892, 51.389]],
    ['  35.6892 ,51.389  ', [35.6892, 51.389]],
    ['{"type":"Point","coordinates":[51.389,35.6892]}', [35.6892, 51.389]],
    ['{"type":"Point","coordinates":[51,35,1200]}', [35, 51]],
    ['90,180', [90, 180]],
    ['-90,-180', [-90, -180]],
    ['۳۵٫۷, ۵۱٫۴', [35.7, 51.4]],
    ['91,10', undefined],
    ['10,181', undefined],
    ['{"type":"Point","coordinates":["51.389","35.6892"]}', undefined],
    ['{"type":"Point","coordinates":[181,10]}', undefined],
    ['{"type":"LineString","coordinates":[51.389,35.6892]}', undefined],
    ['{"type":"Point","coordinates":[51.389]}', undefined],
    ['Tehran', undefined],
    ['1,2,3', undefined],
    ['35.7,', undefined],
    ['', undefined],
    ['   ', undefined],
  ])('reads %j as %j', (text, expected) => {
    const point = service.decodePoint(text);
    expect(point === undefined ? undefined : [point.lat, point.lon]).toEqual(expected);
  });
});

describe('encodePoint', () => {
  // The 1e-7 row covers JavaScript's exponent form: String gives "1e-7", so the value is written
  // with 20 decimals and its trailing zeros are cut, leaving 0.0000001.
  it.each<[number, number, string]>([
    [35.6892, 51.389, '{"type":"Point","coordinates":[51.389,35.6892]}'],
    [35, 51, '{"type":"Point","coordinates":[51.0,35.0]}'],
    [-0.5, 0, '{"type":"Point","coordinates":[0.0,-0.5]}'],
    [1e-7, 100, '{"type":"Point","coordinates":[100.0,0.0000001]}'],
  ])('writes %f, %f longitude first, whole numbers with ".0"', (lat, lon, expected) => {
    const text = service.encodePoint(lat, lon);
    expect(text).toBe(expected);
    const back = service.decodePoint(text)!;
    expect([back.lat, back.lon]).toEqual([lat, lon]);
  });

  it('keeps every digit a coordinate needs to read back', () => {
    // This sum needs 17 significant digits; rounding it to 0.3 would read back as a different
    // number.
    expect(shortestDecimal(0.1 + 0.2)).toBe('0.30000000000000004');
  });
});

describe('the texts and links of a point', () => {
  const point = new GeoJsonLocation(35.6892, 51.389);
  it('shows six decimals in the field and five on the card', () => {
    expect(coordinateFieldText(point)).toBe('35.689200, 51.389000');
    expect(coordinateCardText(point)).toBe('35.68920، 51.38900');
  });

  it('repeats the point after "?q=" with its comma escaped in the geo address', () => {
    // Only the repeated pair is escaped; the comma before "?q=" separates the two coordinates of
    // the address and has to stay literal.
    expect(geoUri(point)).toBe('geo:35.6892,51.389?q=35.6892%2C51.389');
    expect(geoUri(new GeoJsonLocation(35, 51))).toBe('geo:35.0,51.0?q=35.0%2C51.0');
  });

  it('fills the map link template', () => {
    // Each placeholder occurs twice in the template, so replacing just the first occurrence would
    // fail here.
    expect(mapLinkUrl(point, 'https://maps.test/?mlat={lat}&mlon={lon}#map=17/{lat}/{lon}')).toBe('https://maps.test/?mlat=35.6892&mlon=51.389#map=17/35.6892/51.389');
  });
});

/**
 * A string body is sent as it stands, which lets a case deliver text that is not JSON. Each call
 * builds a new Response because a response body can be read only once.
 */
function answering(status: number, body: unknown) {
  return vi.fn(async (_url: string | URL | Request, _init?: RequestInit) => new Response(typeof body === 'string' ? body : JSON.stringify(body), { status }));
}

const collection = (properties: unknown) => ({ type: 'FeatureCollection', features: [{ type: 'Feature', properties }] });

describe('reverse', () => {
  it('asks the lookup with the query and headers of the service, coordinates as texts, no User-Agent on the web', async () => {
    const fetch = answering(200, collection({ display_name: 'تهران، خیابان آزادی' }));
    const found = await new GeoJsonLocationService({ fetch, geocoderUrl: 'http://geo.test/base/' }).reverse(35, 51.389);
    // The result carries the coordinates that were asked for; the answer supplies the label alone,
    // and this collection has no geometry at all.
    expect(found).toEqual(new GeoJsonLocation(35, 51.389, 'تهران، خیابان آزادی'));
    const [url, init] = fetch.mock.calls[0]!;
    // The base ends in a slash, which is stripped before "/reverse" is added, so no double slash
    // appears.
    expect(url).toBe('http://geo.test/base/reverse?format=geojson&lat=35.0&lon=51.389&zoom=18&addressdetails=1&accept-language=fa');
    expect(init?.headers).toEqual({ Accept: 'application/geo+json, application/json' });
  });

  it('names the app in a User-Agent where the platform lets it', async () => {
    const fetch = answering(200, collection({ name: 'x' }));
    await new GeoJsonLocationService({ fetch, geocoderUrl: 'http://geo.test', sendUserAgent: true }).reverse(1, 2);
    expect((fetch.mock.calls[0]![1]!.headers as Record<string, string>)['User-Agent']).toMatch(/^Merxora\/1\.1 \(https?:\/\/.+\)$/);
  });

  // A null display name counts as absent and falls through to the name. With neither present the
  // lookup still succeeds, just without a label.
  it.each<[string, unknown, string | undefined]>([
    ['the display name', { display_name: 'نشانی کامل', name: 'نام' }, 'نشانی کامل'],
    ['the name when the display name is absent', { name: 'خیابان نمونه' }, 'خیابان نمونه'],
    ['the name when the display name is null', { display_name: null, name: 'نام' }, 'نام'],
    ['a number written as text', { display_name: 12 }, '12'],
    ['no label without either', { type: 'x' }, undefined],
    ['no label when the properties are not an object', 'text', undefined],
  ])('labels the point with %s', async (_name, properties, label) => {
    const found = await new GeoJsonLocationService({ fetch: answering(200, collection(properties)), geocoderUrl: 'http://geo.test' }).reverse(1, 2);
    expect(found.displayName).toBe(label);
  });

  // The status is checked before the body is read, so the 503 row reports its status although its
  // body is valid JSON. The "another type" row has a non-empty list, leaving the type as the sole
  // reason for refusal.
  it.each<[string, number, unknown, string]>([
    ['an empty feature list', 200, { type: 'FeatureCollection', features: [] }, 'Invalid GeoJSON response'],
    ['another type', 200, { type: 'Feature', features: [{}] }, 'Invalid GeoJSON response'],
    ['a body that is not JSON', 200, 'not json', 'Invalid GeoJSON response'],
    ['a first feature that is not an object', 200, { type: 'FeatureCollection', features: ['x'] }, 'Invalid GeoJSON feature'],
    ['another status', 503, { error: 'busy' }, 'Reverse geocoding failed: 503'],
  ])('throws on %s', async (_name, status, body, message) => {
    await expect(new GeoJsonLocationService({ fetch: answering(status, body), geocoderUrl: 'http://geo.test' }).reverse(1, 2)).rejects.toThrow(message);
  });

  it.each<[number, number]>([
    [91, 10],
    [10, -181],
    [Number.NaN, 10],
  ])('refuses %f, %f without asking', async (lat, lon) => {
    // The fake would answer successfully, so the rejection can only come from the range check made
    // before the request.
    const fetch = answering(200, collection({ name: 'x' }));
    await expect(new GeoJsonLocationService({ fetch, geocoderUrl: 'http://geo.test' }).reverse(lat, lon)).rejects.toThrow('Invalid map coordinates');
    expect(fetch).not.toHaveBeenCalled();
  });

  it('gives up after its time limit', async () => {
    // This fetch never settles by itself. It rejects with the abort signal's reason, the very
    // error the service's timer passes to abort, so the expected message also proves that the
    // signal reached fetch.
    const fetch = vi.fn((_url: string | URL | Request, init?: RequestInit) => new Promise<Response>((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(init.signal!.reason))));
    await expect(new GeoJsonLocationService({ fetch, geocoderUrl: 'http://geo.test', timeoutMs: 20 }).reverse(1, 2)).rejects.toThrow('Reverse geocoding timed out');
  });
});
