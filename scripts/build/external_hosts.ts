// Every host outside the app's own origin that the app talks to, by the build setting that names it.
// An area that reaches a new host (map tiles, a payment page's pictures) reads its own build setting in
// the app and adds one row here; the Content-Security-Policy follows from this table.
import { resolveInternationalProbeUrl } from '../../src/Services/Connectivity/probe_settings.ts';
import { WEB_APP_URL_DEFAULTS } from '../../src/Utils/platform_config.ts';
import { resolveGeocoderUrl, resolveMapTileUrl } from '../../src/Utils/map_settings.ts';

export type HostDirective = 'connect-src' | 'img-src' | 'frame-src';

export interface ExternalHost {
  /** The build setting (a `VITE_` variable) the app reads the address from. */
  setting: string;
  /** The address the app ends up with when the setting is empty or absent. */
  resolve?: (configured: string | undefined) => string;
  directives: readonly HostDirective[];
}

export const externalHosts: readonly ExternalHost[] = [
  // The store server: every request of the request road, and its pictures ("/uploads").
  { setting: 'VITE_API_BASE_URL', directives: ['connect-src', 'img-src'] },
  // The host abroad whose answer tells a restricted network from an open one.
  { setting: 'VITE_INTERNATIONAL_PROBE_URL', resolve: resolveInternationalProbeUrl, directives: ['connect-src'] },
  // The warehouse map's raster tiles, drawn as pictures.
  { setting: 'VITE_MAP_TILE_URL', resolve: resolveMapTileUrl, directives: ['img-src'] },
  // The address lookup of a point on the warehouse map.
  { setting: 'VITE_GEOCODER_URL', resolve: resolveGeocoderUrl, directives: ['connect-src'] },
  // The assistant's event streams, when the build names a stream host of their own.
  { setting: 'VITE_ASSISTANT_STREAM_URL', directives: ['connect-src'] },
  // The file host of the invoice PDF links the store server signs: the invoice page's export fetches them.
  { setting: 'VITE_SIGNED_FILES_URL', directives: ['connect-src'] },
  // The web app of each region, which holds the website templates' preview pictures.
  { setting: 'VITE_WEB_APP_URL_IRAN', resolve: (configured) => configured?.trim() || WEB_APP_URL_DEFAULTS.iran, directives: ['img-src'] },
  { setting: 'VITE_WEB_APP_URL_INTERNATIONAL', resolve: (configured) => configured?.trim() || WEB_APP_URL_DEFAULTS.international, directives: ['img-src'] },
  // The outside support chat's panel, shown in a frame of the support page.
  { setting: 'VITE_SUPPORT_PANEL_ORIGIN', directives: ['frame-src'] },
];

/** The origin of an address, as a policy source; none for an empty or relative address. */
export function originOf(address: string): string | undefined {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/** The origins each directive must allow beyond 'self', read from the build's settings. */
export function hostSources(env: Readonly<Record<string, string | undefined>>, hosts: readonly ExternalHost[] = externalHosts): Record<HostDirective, string[]> {
  const sources: Record<HostDirective, string[]> = { 'connect-src': [], 'img-src': [], 'frame-src': [] };
  for (const host of hosts) {
    const configured = env[host.setting];
    const origin = originOf(host.resolve ? host.resolve(configured) : (configured ?? '').trim());
    if (!origin) continue;
    for (const directive of host.directives) if (!sources[directive].includes(origin)) sources[directive].push(origin);
  }
  return sources;
}
