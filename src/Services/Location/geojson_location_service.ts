import { isJsonMap, textOf } from '@/Utils/Json/json_reading';
import { tryParseNumber } from '@/Utils/Localization/numbers';
import { tp } from '@/Utils/Localization/translation_service';
import { MapSettings } from '@/Utils/map_settings';
import { PlatformConfig } from '@/Utils/platform_config';

/** A point on the map; the label is the address a reverse lookup found for it. */
export class GeoJsonLocation {
  constructor(
    readonly lat: number,
    readonly lon: number,
    readonly displayName?: string,
  ) {}
}

/** A location text or an answer that does not have the expected form. */
export class GeoFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

/** The lookup service answered, but not with success. */
export class GeoStateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }
}

const REVERSE_TIMEOUT_MS = 10_000;
const USER_AGENT_PRODUCT = 'Merxora/1.1';

/** A point a map can show: a latitude from -90 to 90 and a longitude from -180 to 180, both finite. */
export function isMapPoint(lat: number, lon: number): boolean {
  return Number.isFinite(lat) && Number.isFinite(lon) && lat >= -90 && lat <= 90 && lon >= -180 && lon <= 180;
}

/**
 * A coordinate in the shortest decimal text that reads back to the same number, with ".0" kept on a
 * whole number (the stored points have always been written that way), and never in exponent form.
 */
export function shortestDecimal(value: number): string {
  let text = String(value);
  if (/e/i.test(text)) text = value.toFixed(20).replace(/0+$/, '');
  if (text.endsWith('.')) text = `${text}0`;
  return text.includes('.') ? text : `${text}.0`;
}

/** "lat, lon" with six decimals, as the location field shows a point. */
export function coordinateFieldText(point: GeoJsonLocation): string {
  return `${point.lat.toFixed(6)}, ${point.lon.toFixed(6)}`;
}

/** "lat، lon" with five decimals, as a warehouse card shows its point. */
export function coordinateCardText(point: GeoJsonLocation): string {
  return tp('warehouse_coordinates', { lat: point.lat.toFixed(5), lon: point.lon.toFixed(5) });
}

/** The "geo:" address of a point, the point repeated after "?q=" as a query a map application searches. */
export function geoUri(point: GeoJsonLocation): string {
  const coordinates = `${shortestDecimal(point.lat)},${shortestDecimal(point.lon)}`;
  return `geo:${coordinates}?q=${encodeURIComponent(coordinates)}`;
}

/** The map page of a point, from the build's link template. */
export function mapLinkUrl(point: GeoJsonLocation, template: string = MapSettings.mapLinkTemplate): string {
  return template.replaceAll('{lat}', shortestDecimal(point.lat)).replaceAll('{lon}', shortestDecimal(point.lon));
}

function decodeGeoJson(text: string): GeoJsonLocation | undefined {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isJsonMap(json) || json.type !== 'Point' || !Array.isArray(json.coordinates) || json.coordinates.length < 2) return undefined;
  const [lon, lat] = json.coordinates as unknown[];
  if (typeof lat !== 'number' || typeof lon !== 'number' || !isMapPoint(lat, lon)) return undefined;
  return new GeoJsonLocation(lat, lon);
}

function decodeCoordinateText(text: string): GeoJsonLocation | undefined {
  const parts = text.split(',');
  if (parts.length !== 2) return undefined;
  const lat = tryParseNumber(parts[0]!.trim());
  const lon = tryParseNumber(parts[1]!.trim());
  if (lat === null || lon === null || !isMapPoint(lat, lon)) return undefined;
  return new GeoJsonLocation(lat, lon);
}

export interface GeoJsonLocationOptions {
  fetch?: typeof fetch;
  /** The reverse-geocoding host; the build setting by default. */
  geocoderUrl?: string;
  /**
   * Whether to name the app in a "User-Agent" header, as the lookup service asks of applications.
   * Browsers keep their own User-Agent (Chromium drops the header, others turn the request into a
   * preflighted one), so only a native wrapper turns this on.
   */
  sendUserAgent?: boolean;
  timeoutMs?: number;
}

/**
 * Reads and writes a warehouse's stored location (a GeoJSON point, "lat, lon", or any other text
 * kept as typed) and asks the reverse-geocoding service for a point's address.
 */
export class GeoJsonLocationService {
  private static current: GeoJsonLocationService | undefined;

  static get instance(): GeoJsonLocationService {
    GeoJsonLocationService.current ??= new GeoJsonLocationService();
    return GeoJsonLocationService.current;
  }

  constructor(private readonly options: GeoJsonLocationOptions = {}) {}

  /** The point a stored text holds, or nothing: free text, malformed points and values out of range all give nothing. */
  decodePoint(text: string): GeoJsonLocation | undefined {
    const trimmed = text.trim();
    if (trimmed === '') return undefined;
    return decodeGeoJson(trimmed) ?? decodeCoordinateText(trimmed);
  }

  /** The stored form of a point: compact GeoJSON, longitude first. Written by hand so whole numbers keep ".0". */
  encodePoint(lat: number, lon: number): string {
    return `{"type":"Point","coordinates":[${shortestDecimal(lon)},${shortestDecimal(lat)}]}`;
  }

  /** The address of a point; throws on every failure, which the caller turns into one message. */
  async reverse(lat: number, lon: number): Promise<GeoJsonLocation> {
    if (!isMapPoint(lat, lon)) throw new GeoFormatError('Invalid map coordinates');
    const base = (this.options.geocoderUrl ?? MapSettings.geocoderUrl).replace(/\/+$/, '');
    const query = new URLSearchParams({
      format: 'geojson',
      lat: shortestDecimal(lat),
      lon: shortestDecimal(lon),
      zoom: '18',
      addressdetails: '1',
      'accept-language': 'fa',
    });
    const headers: Record<string, string> = { Accept: 'application/geo+json, application/json' };
    if (this.options.sendUserAgent) headers['User-Agent'] = `${USER_AGENT_PRODUCT} (${PlatformConfig.appBaseUrl})`;
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(new Error('Reverse geocoding timed out')), this.options.timeoutMs ?? REVERSE_TIMEOUT_MS);
    try {
      const doFetch = this.options.fetch ?? globalThis.fetch.bind(globalThis);
      const response = await doFetch(`${base}/reverse?${query.toString()}`, { headers, signal: abort.signal, credentials: 'omit' });
      if (response.status !== 200) throw new GeoStateError(`Reverse geocoding failed: ${response.status}`);
      let body: unknown;
      try {
        body = JSON.parse(await response.text());
      } catch {
        throw new GeoFormatError('Invalid GeoJSON response');
      }
      if (!isJsonMap(body) || body.type !== 'FeatureCollection' || !Array.isArray(body.features) || body.features.length === 0) {
        throw new GeoFormatError('Invalid GeoJSON response');
      }
      const feature: unknown = body.features[0];
      if (!isJsonMap(feature)) throw new GeoFormatError('Invalid GeoJSON feature');
      return new GeoJsonLocation(lat, lon, labelOf(feature.properties));
    } finally {
      clearTimeout(timer);
    }
  }
}

function labelOf(properties: unknown): string | undefined {
  if (!isJsonMap(properties)) return undefined;
  const label = properties.display_name ?? properties.name;
  return label === undefined || label === null ? undefined : textOf(label);
}
