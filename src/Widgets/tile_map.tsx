import 'leaflet/dist/leaflet.css';
import L from 'leaflet';
import { useEffect, useRef, type CSSProperties } from 'react';
import { MapSettings } from '@/Utils/map_settings';

// The app's one street map: raster tiles of the configured tile host under markers drawn as plain
// SVG in the map's own layer. The warehouse picker and the contact map both draw through it.

export interface TileMapPoint {
  readonly lat: number;
  readonly lon: number;
}

export type TileMapMarkerKind = 'pin' | 'target';

export interface TileMapMarker extends TileMapPoint {
  readonly key: string;
  readonly kind: TileMapMarkerKind;
  /** A marker with a tap is a button for assistive tools too, named by `label`. */
  readonly onTap?: () => void;
  readonly label?: string;
}

const PIN_PATH = 'M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5c-1.38 0-2.5-1.12-2.5-2.5s1.12-2.5 2.5-2.5 2.5 1.12 2.5 2.5-1.12 2.5-2.5 2.5z';
const TARGET_PATH = 'M12 8c-2.21 0-4 1.79-4 4s1.79 4 4 4 4-1.79 4-4-1.79-4-4-4zm8.94 3A8.994 8.994 0 0 0 13 3.06V1h-2v2.06A8.994 8.994 0 0 0 3.06 11H1v2h2.06A8.994 8.994 0 0 0 11 20.94V23h2v-2.06A8.994 8.994 0 0 0 20.94 13H23v-2h-2.06zM12 19c-3.87 0-7-3.13-7-7s3.13-7 7-7 7 3.13 7 7-3.13 7-7 7z';

function markerIcon(kind: TileMapMarkerKind, box: number, iconSize: number): L.DivIcon {
  const colour = kind === 'pin' ? '#e53935' : '#1e88e5';
  const margin = (box - iconSize) / 2;
  return L.divIcon({
    className: `tile-map-marker tile-map-${kind}`,
    html: `<svg viewBox="0 0 24 24" width="${iconSize}" height="${iconSize}" style="display:block;margin:${margin}px" aria-hidden="true"><path fill="${colour}" d="${kind === 'pin' ? PIN_PATH : TARGET_PATH}"/></svg>`,
    iconSize: [box, box],
    iconAnchor: [box / 2, box / 2],
  });
}

export interface TileMapProps {
  readonly center: TileMapPoint;
  readonly zoom: number;
  readonly markers: readonly TileMapMarker[];
  readonly testId: string;
  readonly label: string;
  readonly style?: CSSProperties;
  /** Marker box and drawn icon, in pixels. */
  readonly markerBox?: number;
  readonly markerIconSize?: number;
  readonly onMapClick?: (point: TileMapPoint) => void;
  /** The centre of the view after every move. */
  readonly onCenterChange?: (point: TileMapPoint) => void;
  /** Every tile that fails to load. */
  readonly onTileError?: () => void;
}

/**
 * The map opens at `center` and `zoom` and keeps its own camera afterwards; the markers follow
 * the props. The callbacks are read when they fire, so an owner may pass new ones each render.
 */
export function TileMap({ center, zoom, markers, testId, label, style, markerBox = 42, markerIconSize = 34, onMapClick, onCenterChange, onTileError }: TileMapProps) {
  const host = useRef<HTMLDivElement | null>(null);
  const map = useRef<L.Map | undefined>(undefined);
  const layer = useRef<L.LayerGroup | undefined>(undefined);
  const handlers = useRef({ onMapClick, onCenterChange, onTileError });
  handlers.current = { onMapClick, onCenterChange, onTileError };
  const start = useRef({ center, zoom });

  useEffect(() => {
    const element = host.current;
    if (element === null) return undefined;
    const created = L.map(element, { center: [start.current.center.lat, start.current.center.lon], zoom: start.current.zoom, zoomControl: true });
    created.attributionControl.setPrefix(false);
    const tiles = L.tileLayer(MapSettings.tileTemplate, { maxZoom: 19, attribution: '© OpenStreetMap © CARTO' });
    tiles.on('tileerror', () => handlers.current.onTileError?.());
    tiles.addTo(created);
    created.on('click', (event: L.LeafletMouseEvent) => {
      const { lat, lng } = event.latlng.wrap();
      handlers.current.onMapClick?.({ lat, lon: lng });
    });
    created.on('moveend', () => {
      const { lat, lng } = created.getCenter().wrap();
      handlers.current.onCenterChange?.({ lat, lon: lng });
    });
    layer.current = L.layerGroup().addTo(created);
    map.current = created;
    // A sheet or page that slides in is measured again once it stands still.
    const resize = setTimeout(() => created.invalidateSize(), 350);
    return () => {
      clearTimeout(resize);
      created.remove();
      map.current = undefined;
      layer.current = undefined;
    };
  }, []);

  useEffect(() => {
    const group = layer.current;
    if (group === undefined) return;
    group.clearLayers();
    for (const marker of markers) {
      const tap = marker.onTap;
      const drawn = L.marker([marker.lat, marker.lon], { icon: markerIcon(marker.kind, markerBox, markerIconSize), keyboard: tap !== undefined, interactive: tap !== undefined, ...(marker.label === undefined ? {} : { title: marker.label, alt: marker.label }) });
      if (tap !== undefined) drawn.on('click', () => tap());
      drawn.addTo(group);
      const element = drawn.getElement();
      if (element !== undefined) {
        element.dataset['testid'] = `map-marker-${marker.kind}`;
        if (tap !== undefined) {
          element.setAttribute('role', 'button');
          if (marker.label !== undefined) element.setAttribute('aria-label', marker.label);
        }
      }
    }
  }, [markers, markerBox, markerIconSize]);

  return <div ref={host} dir="ltr" data-testid={testId} role="application" aria-label={label} style={{ background: '#f2efe9', ...style }} />;
}
