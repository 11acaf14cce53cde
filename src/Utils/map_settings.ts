// Where the warehouse map and its address lookup reach outside the store server. Each host is a
// build setting (like VITE_API_BASE_URL) with a public default; the resolvers are plain functions so
// the build's security headers allow exactly the hosts the app will use.

/** The raster basemap whose XYZ tiles the map shows. */
export const DEFAULT_MAP_TILE_URL = 'https://basemaps.cartocdn.com';
/** The reverse-geocoding service; the app asks its "/reverse" route. */
export const DEFAULT_GEOCODER_URL = 'https://nominatim.openstreetmap.org';
/** A map page opened outside the app for a stored point; "{lat}" and "{lon}" are filled in. */
export const DEFAULT_MAP_LINK_URL = 'https://www.openstreetmap.org/?mlat={lat}&mlon={lon}#map=17/{lat}/{lon}';

/** The tile path under the tile host, in Leaflet's template form. */
export const MAP_TILE_PATH = '/rastertiles/voyager/{z}/{x}/{y}.png';

function configuredOr(configured: unknown, fallback: string): string {
  const text = typeof configured === 'string' ? configured.trim() : '';
  return (text !== '' ? text : fallback).replace(/\/+$/, '');
}

export function resolveMapTileUrl(configured: unknown): string {
  return configuredOr(configured, DEFAULT_MAP_TILE_URL);
}

export function resolveGeocoderUrl(configured: unknown): string {
  return configuredOr(configured, DEFAULT_GEOCODER_URL);
}

export function resolveMapLinkUrl(configured: unknown): string {
  const text = typeof configured === 'string' ? configured.trim() : '';
  return text !== '' ? text : DEFAULT_MAP_LINK_URL;
}

/** The settings of this build; read on use, so the build tools can import this file without them. */
export const MapSettings = {
  get tileTemplate(): string {
    return `${resolveMapTileUrl(import.meta.env.VITE_MAP_TILE_URL)}${MAP_TILE_PATH}`;
  },
  get geocoderUrl(): string {
    return resolveGeocoderUrl(import.meta.env.VITE_GEOCODER_URL);
  },
  get mapLinkTemplate(): string {
    return resolveMapLinkUrl(import.meta.env.VITE_MAP_LINK_URL);
  },
};
