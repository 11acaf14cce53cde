/*
 * Lets the user choose a warehouse's position on a map inside a bottom sheet. The form supplies
 * the starting point, which goes into a draft shared by the map and the save button: taps write to
 * the draft, the marker follows it, and saving hands its value back to the form. The sheet closes
 * itself after the form accepts the point.
 */
import { useEffect, useRef, useState } from 'react';
import { Kivo, Rxn } from '@/Kivo';
import type { WarehouseFormController } from '@/Controllers/Inventory/warehouse_form_controller';
import { GeoJsonLocation } from '@/Services/Location/geojson_location_service';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { BaseBottomSheet } from '@/Widgets/base_bottom_sheet';
import { SoftButton } from '@/Widgets/buttons';
import { screenHeight } from '@/Widgets/screen_metrics';
import { TileMap } from '@/Widgets/tile_map';
import { translate } from '@/Utils/Localization/translation_service';

const START_ZOOM = 13;

/** The raster map, centred on the draft point; a tap moves the draft point and its marker. */
function PickerMap({ draft }: { draft: Rxn<GeoJsonLocation> }) {
  // Held from the first draw and never updated, so the map's centre keeps the same coordinates
  // while taps move the marker. Passing the live draft as the centre would hand the map a new
  // centre on every tap.
  const [start] = useState(() => draft.value);
  const [point, setPoint] = useState(() => draft.value);
  useEffect(() => {
    // Copies later draft values into React state, which is what redraws the marker. The cleanup
    // cancels the subscription, so an unmounted map is no longer called.
    const stop = draft.listen((next) => setPoint(next));
    return () => stop.cancel();
  }, [draft]);
  if (start === undefined) return null;
  // The map takes half the screen height, held between 240 and 420 pixels: a 700 pixel screen
  // gives 350, a 400 pixel one 240 and a 1000 pixel one 420.
  return (
    <TileMap
      center={{ lat: start.lat, lon: start.lon }}
      zoom={START_ZOOM}
      markers={point === undefined ? [] : [{ key: 'draft', kind: 'pin', lat: point.lat, lon: point.lon }]}
      onMapClick={({ lat, lon }) => (draft.value = new GeoJsonLocation(lat, lon))}
      testId="warehouse-map"
      label={translate('catalog_map_label')}
      style={{ height: Math.max(240, Math.min(420, screenHeight() * 0.5)), borderRadius: 10, overflow: 'hidden' }}
    />
  );
}

/**
 * The map picker works on a draft point: the warehouse's location changes only when the user
 * records the picked point; closing the picker any other way leaves the location as it was.
 */
function MapPicker({ form, locatingAtOpen }: { form: WarehouseFormController; locatingAtOpen: boolean }) {
  // The initializer function runs on the first draw alone, so later redraws neither ask the form
  // for a start again nor discard the point already picked.
  const [draft] = useState(() => new Rxn<GeoJsonLocation>(form.pickerStart()));
  const shown = useRef(true);
  useEffect(() => {
    // Set again on every mount, since React's strict mode runs the cleanup and then the effect
    // once more on the same component; the ref would otherwise stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const confirm = async () => {
    // A falsy answer from the form leaves the sheet open with the draft intact, so the user can
    // pick again or retry.
    if (!(await form.confirmPickedPoint(draft.value))) return;
    // Confirming is asynchronous and the user may have closed the sheet meanwhile. Going back then
    // would act on whatever is open by that time.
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
