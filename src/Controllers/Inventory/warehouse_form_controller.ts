import { RxBool, Rxn, RxString } from '@/Kivo';
import type { WarehouseStatsDto } from '@/Models/Inventory/warehouse_stats';
import { BrowserDeviceLocation, type DeviceLocation } from '@/Services/Location/device_location';
import { coordinateFieldText, GeoJsonLocation, GeoJsonLocationService } from '@/Services/Location/geojson_location_service';
import { newClientReference } from '@/Utils/client_reference';
import { cleanName } from '@/Utils/name_rule';
import { createLog } from '@/Utils/log';
import { SnackBarTypes } from '@/Operation/notice_kinds';
import { Operation } from '@/Operation/operation';
import { OutcomeChannel } from '@/Operation/outcome_channel';
import type { WarehouseFormValues } from './manage_warehouse_controller';
import { translate } from '@/Utils/Localization/translation_service';

const log = createLog('WarehouseForm');

/** Where the map picker starts without a point: central Tehran. */
export const DEFAULT_MAP_POINT = new GeoJsonLocation(35.6892, 51.389);

/** A text field of the sheet, as the form reads and writes it. */
export interface FormText {
  text: string;
}

export interface WarehouseFormFields {
  name: FormText & { readonly error: RxBool };
  location: FormText;
  address: FormText;
  postalCode: FormText;
  phone: FormText;
  responsible: FormText;
}

export interface WarehouseFormSources {
  location: Pick<GeoJsonLocationService, 'decodePoint' | 'encodePoint' | 'reverse'>;
  device: DeviceLocation;
}


/**
 * The working state of the warehouse sheet: its fields, the chosen point and the position and
 * address lookups. One per opened sheet.
 */
export class WarehouseFormController {
  /** The chosen location; typed text counts only while there is none. */
  readonly selectedPoint = new Rxn<GeoJsonLocation>();
  /** What the location buttons draw: a position fix or an address lookup runs. */
  readonly isLocating = new RxBool(false);
  /** The device's fix and a picked point's lookup take turns: neither starts while the other writes the location. */
  private readonly locating = Operation.ofSteps();
  /** The message under the location buttons. */
  readonly locationError = new RxString('');
  /** One creation key per opened sheet: every save of it is the same create. */
  readonly clientReference = newClientReference();
  readonly outcomes = new OutcomeChannel();
  private readonly sources: WarehouseFormSources;

  constructor(
    readonly fields: WarehouseFormFields,
    readonly editable?: WarehouseStatsDto,
    sources: Partial<WarehouseFormSources> = {},
  ) {
    this.sources = { location: sources.location ?? GeoJsonLocationService.instance, device: sources.device ?? new BrowserDeviceLocation() };
    this.locating.state.addListener(() => (this.isLocating.value = this.locating.state.value.phase === 'running'));
    if (editable === undefined) return;
    fields.name.text = editable.name.trim();
    fields.address.text = editable.address.trim();
    fields.postalCode.text = editable.postalCode.trim();
    fields.phone.text = editable.phone.trim();
    fields.responsible.text = editable.responsibleName.trim();
    const stored = editable.location.trim();
    const point = this.sources.location.decodePoint(stored);
    if (point !== undefined) {
      this.selectedPoint.value = point;
      fields.location.text = coordinateFieldText(point);
    } else {
      fields.location.text = stored;
    }
  }

  get isEditMode(): boolean {
    return this.editable !== undefined;
  }

  /** The point a text holds in either stored point form, or nothing. */
  parseCoordinates(text: string): GeoJsonLocation | undefined {
    return this.sources.location.decodePoint(text);
  }

  /** The location to store: the chosen point, else a point typed in the field, else the field's text. */
  serializedLocation(): string {
    const point = this.selectedPoint.value ?? this.parseCoordinates(this.fields.location.text);
    if (point !== undefined) return this.sources.location.encodePoint(point.lat, point.lon);
    return this.fields.location.text.trim();
  }

  /**
   * The user typed in the location field: what they typed is now the location, so a point chosen
   * earlier no longer overrides it.
   */
  onLocationTyped(): void {
    this.selectedPoint.value = undefined;
  }

  /** Sets the point, shows it in the field and fills the address from a lookup when one is found. */
  async setCoordinates(lat: number, lon: number): Promise<void> {
    const point = new GeoJsonLocation(lat, lon);
    this.selectedPoint.value = point;
    this.fields.location.text = coordinateFieldText(point);
    try {
      const found = await this.sources.location.reverse(lat, lon);
      const label = found.displayName?.trim() ?? '';
      if (label !== '') this.fields.address.text = label;
      this.locationError.value = '';
    } catch (error) {
      log.info('Address lookup failed', error);
      this.locationError.value = translate('catalog_location_address_lookup_failed');
    }
  }

  async useCurrentLocation(): Promise<void> {
    await this.locating.runStep(async () => {
      this.locationError.value = '';
      try {
        const device = this.sources.device;
        if (!(await device.isServiceEnabled())) {
          this.showLocationError(translate('catalog_location_service_off'));
          return;
        }
        let permission = await device.checkPermission();
        if (permission === 'denied') permission = await device.requestPermission();
        if (permission === 'denied') {
          this.showLocationError(translate('catalog_location_permission_denied'));
          return;
        }
        if (permission === 'deniedForever') {
          this.showLocationError(translate('catalog_location_permission_blocked'));
          return;
        }
        const position = await device.currentPosition();
        await this.setCoordinates(position.lat, position.lon);
        this.locationError.value = '';
        this.outcomes.done(translate('catalog_location_recorded_now'));
      } catch (error) {
        log.info('No current position', error);
        this.showLocationError(translate('catalog_location_fix_failed'));
      }
    });
  }

  private showLocationError(text: string): void {
    this.locationError.value = text;
    this.outcomes.failed(text, { type: SnackBarTypes.custom, title: translate('catalog_location_unavailable_title'), time: 5 });
  }

  /** Where the map picker opens: the point the field holds, else the default point. */
  pickerStart(): GeoJsonLocation {
    return this.parseCoordinates(this.fields.location.text) ?? DEFAULT_MAP_POINT;
  }

  /**
   * The picker's confirm: the picked point becomes the location and its address is looked up.
   * Answers false (and changes nothing) when another fix or lookup was running.
   */
  async confirmPickedPoint(point: GeoJsonLocation | undefined): Promise<boolean> {
    const done = await this.locating.runStep(async () => {
      if (point !== undefined) await this.setCoordinates(point.lat, point.lon);
      return true;
    });
    return done ?? false;
  }

  /** The values to save, or nothing when the name is blank (the name field then shows its error). */
  valuesToSave(): WarehouseFormValues | undefined {
    const { name, address, postalCode, phone, responsible } = this.fields;
    name.error.value = false;
    if (cleanName(name.text) === '') {
      name.error.value = true;
      return undefined;
    }
    return { name: name.text, location: this.serializedLocation(), address: address.text, postalCode: postalCode.text, phone: phone.text, responsibleName: responsible.text };
  }
}
