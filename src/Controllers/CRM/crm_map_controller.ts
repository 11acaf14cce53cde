import { KivoController, Rx, RxBool, RxList, RxString } from '@/Plugins/kivo';
import type { CrmContact } from '@/Models/CRM/crm_records';
import type { DeviceLocation } from '@/Services/Location/device_location';
import { CrmApi } from '@/Utils/Api/routes/crm_api';
import { translate } from '@/Utils/Localization/translation_service';

export interface MapPoint {
  readonly lat: number;
  readonly lon: number;
}

/** Tehran, where the map opens when the device gives no position. */
export const DEFAULT_MAP_CENTER: MapPoint = { lat: 35.6892, lon: 51.389 };
export const MAP_START_ZOOM = 15;
const POSITION_WAIT_MS = 10_000;

export interface CrmMapSources {
  readonly api: Pick<CrmApi, 'getNearbyContacts'>;
  readonly location: DeviceLocation;
  readonly error: (message: string) => void;
}

function withinTime<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('No position in time')), ms);
    promise.then(
      (value) => (clearTimeout(timer), resolve(value)),
      (error: unknown) => (clearTimeout(timer), reject(error instanceof Error ? error : new Error(String(error)))),
    );
  });
}

/**
 * The contacts near a point: the device's position when it may be read, else the default centre;
 * the user pans and searches again. A banner says what failed; many failing tiles show one.
 */
export class CrmMapController extends KivoController {
  static readonly kivoName = 'CrmMapController';

  readonly contacts = new RxList<CrmContact>([]);
  readonly center = new Rx<MapPoint>(DEFAULT_MAP_CENTER);
  readonly isLoading = new RxBool(false);
  readonly mapError = new RxString('');

  constructor(private readonly sources: CrmMapSources) {
    super();
  }

  override onInit(): void {
    super.onInit();
    void this.initLocation();
  }

  get canSearchInArea(): boolean {
    return !this.isLoading.value;
  }

  async initLocation(): Promise<void> {
    this.isLoading.value = true;
    try {
      const { location } = this.sources;
      if (!(await location.isServiceEnabled())) {
        this.sources.error(translate('crm_location_service_disabled'));
      } else {
        let permission = await location.checkPermission();
        if (permission === 'denied') permission = await location.requestPermission();
        if (permission === 'deniedForever') this.sources.error(translate('crm_location_permission_denied_forever'));
        else if (permission === 'granted') {
          const position = await withinTime(location.currentPosition(), POSITION_WAIT_MS);
          this.center.value = { lat: position.lat, lon: position.lon };
        }
      }
    } catch {
      // No position in time, or the platform refused: the search runs around the centre as it is.
    }
    this.isLoading.value = false;
    await this.fetchNearbyContacts();
  }

  async fetchNearbyContacts(): Promise<void> {
    const { lat, lon } = this.center.value;
    this.isLoading.value = true;
    this.mapError.value = '';
    const result = await this.sources.api.getNearbyContacts(lat, lon);
    if (this.isClosed) return;
    if (result.ok) {
      this.contacts.assignAll(result.value);
    } else {
      const message = translate(result.kind === 'unreadable' ? 'crm_map_unreadable' : 'crm_nearby_error');
      this.mapError.value = message;
      this.sources.error(message);
    }
    this.isLoading.value = false;
  }

  updateCenter(point: MapPoint): void {
    this.center.value = point;
  }

  /** Every failing tile calls this; the first message shown stays. */
  markTileError(): void {
    if (this.mapError.value === '') this.mapError.value = translate('crm_tiles_blocked');
  }

  retryMap(): Promise<void> {
    this.mapError.value = '';
    return this.fetchNearbyContacts();
  }
}
