import 'leaflet/dist/leaflet.css';
import L from 'leaflet';
import { useEffect, useRef, useState } from 'react';
import { Kivo, Rxn } from '@/Plugins/kivo';
import type { WarehouseFormController } from '@/Controllers/Inventory/warehouse_form_controller';
import { GeoJsonLocation } from '@/Services/Location/geojson_location_service';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { MapSettings } from '@/Utils/map_settings';
import { BaseBottomSheet } from '@/Widgets/base_bottom_sheet';
import { SoftButton } from '@/Widgets/buttons';
import { screenHeight } from '@/Widgets/screen_metrics';
import { translate } from '@/Utils/Localization/translation_service';

const START_ZOOM = 13;
const MARKER_BOX = 42;

const markerIcon = L.divIcon({
  className: 'warehouse-map-marker',
  // The location pin of the icon set, drawn as plain SVG: the marker lives in the map's own layer.
  html: '<svg viewBox="0 0 24 24" width="34" height="34" style="display:block;margin:4px" aria-hidden="true"><path fill="#e53935" d="M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5c-1.38 0-2.5-1.12-2.5-2.5s1.12-2.5 2.5-2.5 2.5 1.12 2.5 2.5-1.12 2.5-2.5 2.5z"/></svg>',
  iconSize: [MARKER_BOX, MARKER_BOX],
  iconAnchor: [MARKER_BOX / 2, MARKER_BOX / 2],
});

/** The raster map, centred on the draft point; a tap moves the draft point and its marker. */
function PickerMap({ draft }: { draft: Rxn<GeoJsonLocation> }) {
  const host = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    const element = host.current;
    const start = draft.value;
    if (element === null || start === undefined) return undefined;
    const map = L.map(element, { center: [start.lat, start.lon], zoom: START_ZOOM, zoomControl: true });
    map.attributionControl.setPrefix(false);
    L.tileLayer(MapSettings.tileTemplate, { maxZoom: 19, attribution: '© OpenStreetMap © CARTO' }).addTo(map);
    const marker = L.marker([start.lat, start.lon], { icon: markerIcon, keyboard: false, interactive: false }).addTo(map);
    map.on('click', (event: L.LeafletMouseEvent) => {
      const { lat, lng } = event.latlng.wrap();
      draft.value = new GeoJsonLocation(lat, lng);
    });
    const stop = draft.listen((point) => {
      if (point !== undefined) marker.setLatLng([point.lat, point.lon]);
    });
    // The sheet slides in after the map is made: measure again once it stands still.
    const resize = setTimeout(() => map.invalidateSize(), 350);
    return () => {
      clearTimeout(resize);
      stop.cancel();
      map.remove();
    };
  }, [draft]);
  return <div ref={host} dir="ltr" data-testid="warehouse-map" role="application" aria-label={translate('catalog_map_label')} style={{ height: Math.max(240, Math.min(420, screenHeight() * 0.5)), borderRadius: 10, overflow: 'hidden', background: '#f2efe9' }} />;
}

/**
 * The map picker works on a draft point: the warehouse's location changes only when the user
 * records the picked point; closing the picker any other way leaves the location as it was.
 */
function MapPicker({ form, locatingAtOpen }: { form: WarehouseFormController; locatingAtOpen: boolean }) {
  const [draft] = useState(() => new Rxn<GeoJsonLocation>(form.pickerStart()));
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const confirm = async () => {
    if (!(await form.confirmPickedPoint(draft.value))) return;
    if (shown.current) Kivo.back();
  };
  return (
    <div data-testid="warehouse-map-picker" style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <PickerMap draft={draft} />
      <SoftButton text={locatingAtOpen ? translate('catalog_getting_address') : translate('catalog_save_location')} color={ColorUtils.green.value} loading={form.isLocating} fill onTap={() => void confirm()} />
    </div>
  );
}

export function openWarehouseMapPicker(form: WarehouseFormController): void {
  void Kivo.bottomSheet(
    <BaseBottomSheet title={translate('catalog_pick_warehouse_location')} maxHeight={560}>
      <MapPicker form={form} locatingAtOpen={form.isLocating.value} />
    </BaseBottomSheet>,
    { isScrollControlled: true },
  );
}
